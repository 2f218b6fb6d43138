// Pictures uploaded with the model application, feedback and the WeChat QR card: image types only,
// size-limited, stored under a temporary folder with names the server picks.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'
import { existsSync, mkdirSync } from 'node:fs'
import { readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { ApiError, fail } from './envelope'
import { imageType, uploadsDir } from './routes/signin'

export const UPLOAD_MAX_BYTES = 5 * 1024 * 1024
export type UploadFolder = 'apply' | 'feedback' | 'qrcode'
/** Identity photos are kept for review only and never served. */
const SERVED: ReadonlySet<UploadFolder> = new Set(['feedback', 'qrcode'])
const NAME = /^[a-f0-9]{24}\.(jpg|png|gif|webp)$/
const MIME: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp' }

export interface MultipartForm {
  fields: Record<string, string>
  files: Array<{ field: string; data: Buffer }>
}

/** Reads a multipart body; empty file parts (a form that names a file it does not carry) are left out. */
export async function readForm(req: FastifyRequest, maxFiles: number): Promise<MultipartForm> {
  if (!req.isMultipart()) throw new ApiError('请使用表单上传', 400)
  const form: MultipartForm = { fields: {}, files: [] }
  try {
    for await (const part of req.parts({ limits: { fileSize: UPLOAD_MAX_BYTES, files: maxFiles, fields: 20, fieldSize: 4096 } })) {
      if (part.type === 'file') {
        const data = await part.toBuffer()
        if (data.length) form.files.push({ field: part.fieldname, data })
      } else {
        form.fields[part.fieldname] = String(part.value ?? '')
      }
    }
  } catch (e) {
    const code = (e as { code?: string }).code
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new ApiError('图片不能超过5MB', 413)
    if (code === 'FST_FILES_LIMIT') throw new ApiError(`最多只能上传${maxFiles}张图片`, 400)
    if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') throw new ApiError('表单内容过多', 400)
    throw e
  }
  return form
}

/** Checks every picture before storing any, so a refused upload leaves nothing behind. */
export async function storeImages(folder: UploadFolder, files: Buffer[]): Promise<string[]> {
  const types = files.map((f) => imageType(f))
  if (types.some((t) => !t)) throw new ApiError('只能上传图片文件(jpg、png、gif、webp)', 415)
  const dir = join(uploadsDir, folder)
  mkdirSync(dir, { recursive: true })
  const urls: string[] = []
  for (let i = 0; i < files.length; i++) {
    const name = `${randomBytes(12).toString('hex')}.${types[i]}`
    await writeFile(join(dir, name), files[i])
    urls.push(`/uploads/${folder}/${name}`)
  }
  return urls
}

export function uploadRoutes(app: FastifyInstance): void {
  app.get('/uploads/:folder/:name', { config: { access: 'public' } }, async (req, reply) => {
    const { folder, name } = req.params as { folder: string; name: string }
    const file = join(uploadsDir, folder, name)
    if (!SERVED.has(folder as UploadFolder) || !NAME.test(name) || !existsSync(file)) return reply.code(404).send(fail('图片不存在', 404))
    return reply.type(MIME[name.slice(name.lastIndexOf('.') + 1)]).header('cache-control', 'public, max-age=31536000, immutable').header('x-content-type-options', 'nosniff').send(await readFile(file))
  })
}
