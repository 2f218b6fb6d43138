// Pictures uploaded with the model application, feedback and the WeChat QR card: image types only (told
// by their first bytes as they arrive), streamed to a temporary folder under names the server picks, and
// bounded per user and in all like the message files. Feedback pictures and application photos expire
// and make way when their store is full; a QR card in use stays until its model replaces it.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'
import { createWriteStream, existsSync, mkdirSync, rmSync, type WriteStream } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { once } from 'node:events'
import { join } from 'node:path'
import { ApiError, fail } from './envelope'
import { uploadsDir } from './routes/signin'
import { FileQuota, FileRefusal, IMAGE_MIME, declaredFileBytes, imageType, receiveFile, type ImageExt, type QuotaLimits } from './fileStore'
import type { World } from './world'

const MB = 1024 * 1024
export const UPLOAD_MAX_BYTES = 5 * MB
export type UploadFolder = 'apply' | 'feedback' | 'qrcode'
/** Identity photos are kept for review only and never served. */
const SERVED: ReadonlySet<UploadFolder> = new Set(['feedback', 'qrcode'])
const NAME = /^[a-f0-9]{24}\.(jpg|png|gif|webp)$/
const DAY = 24 * 60 * 60 * 1000
const NOT_A_PICTURE = '只能上传图片文件(jpg、png、gif、webp)'
const TOO_LARGE = '图片不能超过5MB'

/** Each folder's bounds: one whole form always fits a user's share. */
export const UPLOAD_LIMITS: Record<UploadFolder, QuotaLimits> = {
  feedback: { maxFileBytes: UPLOAD_MAX_BYTES, filesPerUser: 40, bytesPerUser: 60 * MB, maxTotalBytes: 300 * MB, maxAgeMs: DAY, evictWhenFull: true },
  apply: { maxFileBytes: UPLOAD_MAX_BYTES, filesPerUser: 4, bytesPerUser: 12 * MB, maxTotalBytes: 200 * MB, maxAgeMs: 30 * DAY, evictWhenFull: true },
  qrcode: { maxFileBytes: UPLOAD_MAX_BYTES, filesPerUser: 2, bytesPerUser: 12 * MB, maxTotalBytes: 200 * MB, maxAgeMs: 0, evictWhenFull: false },
}

const fileOf = (folder: UploadFolder, name: string) => join(uploadsDir, folder, name)
const urlOf = (folder: UploadFolder, name: string) => `/uploads/${folder}/${name}`

/** The picture stores of a server's world, one a folder. */
export class PictureStores {
  readonly quotas: Record<UploadFolder, FileQuota>

  constructor(now?: () => number) {
    const quota = (folder: UploadFolder) => new FileQuota({ ...UPLOAD_LIMITS[folder] }, (name) => rmSync(fileOf(folder, name), { force: true }), now)
    this.quotas = { feedback: quota('feedback'), apply: quota('apply'), qrcode: quota('qrcode') }
  }

  /** Lets a stored picture go by its address; addresses this store did not hand out are left alone. */
  remove(url: string | undefined): void {
    const m = /^\/uploads\/(apply|feedback|qrcode)\/([^/]+)$/.exec(url ?? '')
    if (m && NAME.test(m[2])) this.quotas[m[1] as UploadFolder].remove(m[2])
  }
}

const stores = new WeakMap<World, PictureStores>()

export function pictureStoresFor(world: World): PictureStores {
  let s = stores.get(world)
  if (!s) {
    s = new PictureStores()
    stores.set(world, s)
  }
  return s
}

export interface StoredPicture {
  field: string
  url: string
}

export interface MultipartForm {
  fields: Record<string, string>
  files: StoredPicture[]
}

/** Writes one picture part to its file as it arrives; the name is known once the first bytes are. */
async function storePart(folder: UploadFolder, quota: FileQuota, owner: string, part: Parameters<typeof receiveFile>[0]): Promise<string | null> {
  const intake = quota.open(owner)
  const id = randomBytes(12).toString('hex')
  let out: WriteStream | null = null
  let name = ''
  const typeOf = (head: Buffer): ImageExt => {
    const ext = imageType(head)
    if (!ext) throw new FileRefusal(NOT_A_PICTURE, 415)
    name = `${id}.${ext}`
    mkdirSync(join(uploadsDir, folder), { recursive: true })
    out = createWriteStream(fileOf(folder, name))
    return ext
  }
  const write = async (chunk: Buffer) => {
    if (!out!.write(chunk)) await once(out!, 'drain')
  }
  try {
    const got = await receiveFile(part, intake, typeOf, write, TOO_LARGE)
    if (!got) return null
    const file = out as WriteStream | null
    if (file) await new Promise<void>((resolve, reject) => file.end((e?: Error | null) => (e ? reject(e) : resolve())))
    intake.keep(name)
    return name
  } catch (e) {
    intake.cancel()
    const file = out as WriteStream | null
    if (file) {
      file.destroy()
      rmSync(fileOf(folder, name), { force: true })
    }
    throw e
  }
}

/**
 * Reads a multipart form whose pictures go to `folder`, then lets `use` decide: it answers the pictures
 * it keeps, and every other picture of the form (and all of them when it refuses) is removed again.
 * Empty file parts (a form that names a file it does not carry) are left out.
 */
export async function withForm<T>(req: FastifyRequest, pictures: PictureStores, folder: UploadFolder, owner: string, maxFiles: number, use: (form: MultipartForm) => Promise<{ keep: StoredPicture[]; answer: T }>): Promise<T> {
  if (!req.isMultipart()) throw new ApiError('请使用表单上传', 400)
  const quota = pictures.quotas[folder]
  const form: MultipartForm = { fields: {}, files: [] }
  let kept: StoredPicture[] = []
  try {
    try {
      quota.checkRoom(owner, Math.min(declaredFileBytes(req.headers), maxFiles * UPLOAD_MAX_BYTES))
      for await (const part of req.parts({ limits: { fileSize: UPLOAD_MAX_BYTES, files: maxFiles, fields: 20, fieldSize: 4096 } })) {
        if (part.type === 'file') {
          const name = await storePart(folder, quota, owner, part)
          if (name) form.files.push({ field: part.fieldname, url: urlOf(folder, name) })
        } else {
          form.fields[part.fieldname] = String(part.value ?? '')
        }
      }
    } catch (e) {
      if (e instanceof FileRefusal) throw new ApiError(e.message, e.code)
      const code = (e as { code?: string }).code
      if (code === 'FST_REQ_FILE_TOO_LARGE') throw new ApiError(TOO_LARGE, 413)
      if (code === 'FST_FILES_LIMIT') throw new ApiError(`最多只能上传${maxFiles}张图片`, 400)
      if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') throw new ApiError('表单内容过多', 400)
      throw e
    }
    const { keep, answer } = await use(form)
    kept = keep
    return answer
  } finally {
    for (const f of form.files) if (!kept.includes(f)) pictures.remove(f.url)
  }
}

export function uploadRoutes(app: FastifyInstance, world: World): void {
  const stores = pictureStoresFor(world)
  app.get('/uploads/:folder/:name', { config: { access: 'public' } }, async (req, reply) => {
    const { folder, name } = req.params as { folder: string; name: string }
    const file = join(uploadsDir, folder, name)
    if (!SERVED.has(folder as UploadFolder) || !NAME.test(name) || !stores.quotas[folder as UploadFolder].has(name) || !existsSync(file)) return reply.code(404).send(fail('图片不存在', 404))
    return reply.type(IMAGE_MIME[name.slice(name.lastIndexOf('.') + 1) as ImageExt]).header('cache-control', 'public, max-age=31536000, immutable').header('x-content-type-options', 'nosniff').send(await readFile(file))
  })
}
