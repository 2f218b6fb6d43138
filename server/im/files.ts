// The relay's file store: the pictures and sound of messages, in memory, bounded in all and per user.
import { randomBytes } from 'node:crypto'
import type { World } from '../world'

export interface StoredFile {
  type: string
  body: Buffer
  owner: string
}

const MB = 1024 * 1024

const sizeText = (bytes: number): string => (bytes >= MB ? `${Math.floor(bytes / MB)}MB` : `${Math.floor(bytes / 1024)}KB`)

/** Why a file was not stored, in the words the sender is shown. */
export class FileRefusal extends Error {
  constructor(message: string, public code: number) {
    super(message)
  }
}

export class ImFileStore {
  /** Largest single file. */
  maxFileBytes = 5 * MB
  /** Files one user may keep. */
  filesPerUser = 40
  /** Bytes one user may keep: no one sender fills the store for everybody. */
  bytesPerUser = 20 * MB
  /** Bytes the whole store may hold. */
  maxTotalBytes = 100 * MB
  private files = new Map<string, StoredFile>()
  private total = 0
  private counts = new Map<string, number>()
  private bytes = new Map<string, number>()

  get size(): number {
    return this.files.size
  }

  get totalBytes(): number {
    return this.total
  }

  /** Refuses before a body is read when the user has no room left. */
  checkRoom(owner: string): void {
    if ((this.counts.get(owner) ?? 0) >= this.filesPerUser) throw new FileRefusal(`上传的文件太多了，最多${this.filesPerUser}个`, 429)
    if ((this.bytes.get(owner) ?? 0) >= this.bytesPerUser) throw this.ownerFull()
  }

  /** Stores a file and answers its id, or refuses it whole. */
  add(owner: string, type: string, body: Buffer): string {
    if (body.length > this.maxFileBytes) throw new FileRefusal(this.tooLarge(), 413)
    this.checkRoom(owner)
    if ((this.bytes.get(owner) ?? 0) + body.length > this.bytesPerUser) throw this.ownerFull()
    if (this.total + body.length > this.maxTotalBytes) throw new FileRefusal('文件空间已满，请稍后再试', 507)
    const id = randomBytes(12).toString('hex')
    this.files.set(id, { type, body, owner })
    this.total += body.length
    this.counts.set(owner, (this.counts.get(owner) ?? 0) + 1)
    this.bytes.set(owner, (this.bytes.get(owner) ?? 0) + body.length)
    return id
  }

  get(id: string): StoredFile | undefined {
    return this.files.get(id)
  }

  tooLarge(): string {
    return `文件太大了，最多${sizeText(this.maxFileBytes)}`
  }

  private ownerFull(): FileRefusal {
    return new FileRefusal(`上传的文件太多了，最多共${sizeText(this.bytesPerUser)}`, 429)
  }
}

const stores = new WeakMap<World, ImFileStore>()

/** The file store of a server's world. */
export function imFilesFor(world: World): ImFileStore {
  let store = stores.get(world)
  if (!store) {
    store = new ImFileStore()
    stores.set(world, store)
  }
  return store
}
