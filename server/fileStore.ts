// What every store of uploaded files shares: the types told by a file's first bytes, the bounds per
// user and in all (counted while a file is still arriving, so parallel uploads cannot overshoot them),
// files that expire, and the reading of one file part chunk by chunk.
import type { Readable } from 'node:stream'

const MB = 1024 * 1024

export const sizeText = (bytes: number): string => (bytes >= MB ? `${Math.floor(bytes / MB)}MB` : `${Math.floor(bytes / 1024)}KB`)

/** Why a file was not stored, in the words the sender is shown. */
export class FileRefusal extends Error {
  constructor(message: string, public code: number) {
    super(message)
  }
}

export const STORE_FULL = '文件空间已满，请稍后再试'

/** Enough of a file's start to tell its type. */
export const HEAD_BYTES = 12

export type ImageExt = 'jpg' | 'png' | 'gif' | 'webp'
export const IMAGE_MIME: Record<ImageExt, string> = { jpg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp' }

/** The picture type a file's first bytes show, whatever its name or declared type says. */
export function imageType(buf: Buffer): ImageExt | null {
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'jpg'
  if (buf.length >= 8 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png'
  if (buf.length >= 6 && /^GIF8[79]a$/.test(buf.subarray(0, 6).toString('latin1'))) return 'gif'
  if (buf.length >= 12 && buf.subarray(0, 4).toString('latin1') === 'RIFF' && buf.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp'
  return null
}

/** The sound type a file's first bytes show (the containers browsers record and phones play). */
export function soundType(buf: Buffer): string | null {
  const at = (from: number, to: number) => buf.subarray(from, to).toString('latin1')
  if (buf.length >= 4 && buf[0] === 0x1a && buf[1] === 0x45 && buf[2] === 0xdf && buf[3] === 0xa3) return 'audio/webm'
  if (at(0, 4) === 'OggS') return 'audio/ogg'
  if (at(0, 4) === 'RIFF' && at(8, 12) === 'WAVE') return 'audio/wav'
  if (at(4, 8) === 'ftyp') return 'audio/mp4'
  if (at(0, 3) === 'ID3') return 'audio/mpeg'
  // A bare frame: ADTS (AAC) or an MPEG audio frame.
  if (buf.length >= 2 && buf[0] === 0xff && (buf[1] & 0xf6) === 0xf0) return 'audio/aac'
  if (buf.length >= 2 && buf[0] === 0xff && (buf[1] & 0xe0) === 0xe0) return 'audio/mpeg'
  return null
}

export interface QuotaLimits {
  /** Largest single file. */
  maxFileBytes: number
  /** Files one user may keep. */
  filesPerUser: number
  /** Bytes one user may keep: no one sender fills the store for everybody. */
  bytesPerUser: number
  /** Bytes the whole store may hold, files still arriving included. */
  maxTotalBytes: number
  /** Age after which a file is dropped; 0 keeps files until they are removed. */
  maxAgeMs: number
  /** Whether the least recently used files make way when the store is full. */
  evictWhenFull: boolean
}

interface Held {
  owner: string
  bytes: number
}

/** One file on its way in: its bytes count against the bounds as they arrive. */
export interface Intake {
  /** Counts `n` more bytes, or refuses the file. */
  take(n: number): void
  /** The file is complete and kept under `id`. */
  keep(id: string): void
  /** The file is not kept; its bytes are free again. */
  cancel(): void
}

/**
 * The accounting of one store: who holds how much, in use order (the first is the least recently
 * used). The store itself keeps the bodies; `drop` lets one go when it expires or makes way.
 */
export class FileQuota {
  private held = new Map<string, Held>()
  /** The same files in the order they were kept: the oldest first, for expiry. */
  private born = new Map<string, number>()
  private total = 0
  private files = new Map<string, number>()
  private bytes = new Map<string, number>()

  constructor(public limits: QuotaLimits, private drop: (id: string) => void, private now: () => number = Date.now) {}

  get size(): number {
    return this.held.size
  }

  /** Bytes held and arriving. */
  get totalBytes(): number {
    return this.total
  }

  tooLarge(): string {
    return `文件太大了，最多${sizeText(this.limits.maxFileBytes)}`
  }

  /** Refuses before a body is read when the owner or the store has no room for `declared` more bytes. */
  checkRoom(owner: string, declared = 0): void {
    this.expire()
    if ((this.files.get(owner) ?? 0) >= this.limits.filesPerUser) throw new FileRefusal(`上传的文件太多了，最多${this.limits.filesPerUser}个`, 429)
    this.ownerRoom(owner, declared)
    this.storeRoom(declared)
  }

  open(owner: string): Intake {
    this.checkRoom(owner)
    this.add(owner, 1, 0)
    let taken = 0
    let open = true
    const release = () => {
      if (!open) return
      open = false
      this.add(owner, -1, -taken)
    }
    return {
      take: (n) => {
        if (!open) return
        if (taken + n > this.limits.maxFileBytes) {
          release()
          throw new FileRefusal(this.tooLarge(), 413)
        }
        try {
          this.ownerRoom(owner, n)
          this.storeRoom(n)
        } catch (e) {
          release()
          throw e
        }
        taken += n
        this.add(owner, 0, n)
      },
      keep: (id) => {
        if (!open) return
        open = false
        const at = this.now()
        this.held.set(id, { owner, bytes: taken })
        this.born.set(id, at)
      },
      cancel: release,
    }
  }

  has(id: string): boolean {
    return this.held.has(id)
  }

  /** A file was read: it is now the most recently used. */
  touch(id: string): void {
    const h = this.held.get(id)
    if (!h) return
    this.held.delete(id)
    this.held.set(id, h)
  }

  /** Lets a file go (its owner replaced it, or its upload was refused after all). */
  remove(id: string): void {
    const h = this.held.get(id)
    if (!h) return
    this.held.delete(id)
    this.born.delete(id)
    this.add(h.owner, -1, -h.bytes)
    this.drop(id)
  }

  /** Drops the files past their age. */
  expire(): void {
    const { maxAgeMs } = this.limits
    if (!maxAgeMs) return
    const oldest = this.now() - maxAgeMs
    for (const [id, at] of this.born) {
      if (at > oldest) break
      this.remove(id)
    }
  }

  private add(owner: string, files: number, bytes: number): void {
    this.files.set(owner, (this.files.get(owner) ?? 0) + files)
    this.bytes.set(owner, (this.bytes.get(owner) ?? 0) + bytes)
    this.total += bytes
    if (!this.files.get(owner)) {
      this.files.delete(owner)
      this.bytes.delete(owner)
    }
  }

  private ownerRoom(owner: string, more: number): void {
    if ((this.bytes.get(owner) ?? 0) + more > this.limits.bytesPerUser) {
      throw new FileRefusal(`上传的文件太多了，最多共${sizeText(this.limits.bytesPerUser)}`, 429)
    }
  }

  /** Makes room for `more` bytes, the least recently used files first, or refuses. */
  private storeRoom(more: number): void {
    if (this.total + more <= this.limits.maxTotalBytes) return
    if (this.limits.evictWhenFull) {
      for (const id of this.held.keys()) {
        this.remove(id)
        if (this.total + more <= this.limits.maxTotalBytes) return
      }
    }
    throw new FileRefusal(STORE_FULL, 507)
  }
}

/** Room for a form's own lines (boundaries, part headers, small fields) around its files. */
export const FORM_SLACK = 64 * 1024

/** The file bytes a form's declared length can hold at most, 0 when it declares none. */
export function declaredFileBytes(headers: Record<string, string | string[] | undefined>): number {
  const n = Number(headers['content-length'])
  return Number.isFinite(n) && n > FORM_SLACK ? n - FORM_SLACK : 0
}

/** A file part as the form reader hands it over. */
export interface FilePart {
  file: Readable & { truncated?: boolean }
}

/**
 * Reads one file part chunk by chunk: its first bytes must show an accepted type (`typeOf` answers
 * it, or throws), each chunk must fit the intake, and `write` gets the chunks once the type is known.
 * On any refusal the part stops being read and the intake is let go; an empty part answers null.
 */
export async function receiveFile<T>(part: FilePart, intake: Intake, typeOf: (head: Buffer) => T, write: (chunk: Buffer) => void | Promise<void>, tooLarge: string): Promise<{ type: T; bytes: number } | null> {
  let head: Buffer[] = []
  let headBytes = 0
  let type: T | undefined
  let bytes = 0
  try {
    for await (const chunk of part.file as AsyncIterable<Buffer>) {
      // Past the size limit nothing is kept: a cut file is not the file that was sent.
      if (part.file.truncated) throw new FileRefusal(tooLarge, 413)
      intake.take(chunk.length)
      bytes += chunk.length
      if (type === undefined) {
        head.push(chunk)
        headBytes += chunk.length
        if (headBytes < HEAD_BYTES) continue
        type = typeOf(Buffer.concat(head))
        for (const c of head) await write(c)
        head = []
        continue
      }
      await write(chunk)
    }
    if (part.file.truncated) throw new FileRefusal(tooLarge, 413)
    if (!bytes) {
      intake.cancel()
      return null
    }
    if (type === undefined) {
      type = typeOf(Buffer.concat(head))
      for (const c of head) await write(c)
    }
    return { type, bytes }
  } catch (e) {
    intake.cancel()
    const code = (e as { code?: string }).code
    throw code === 'FST_REQ_FILE_TOO_LARGE' ? new FileRefusal(tooLarge, 413) : e
  }
}
