// The relay's file store: the pictures and sound of messages, in memory, bounded in all and per user.
// Files expire after a day, and when the store is full the least recently used make way, so nothing a
// few senders do keeps the next one out for good.
import { randomBytes } from 'node:crypto'
import type { World } from '../world'
import { FileQuota, type Intake, type QuotaLimits } from '../fileStore'

export { FileRefusal } from '../fileStore'

export interface StoredFile {
  type: string
  body: Buffer
  owner: string
}

const MB = 1024 * 1024

export const IM_FILE_LIMITS: QuotaLimits = {
  maxFileBytes: 5 * MB,
  filesPerUser: 40,
  bytesPerUser: 20 * MB,
  maxTotalBytes: 100 * MB,
  maxAgeMs: 24 * 60 * 60 * 1000,
  evictWhenFull: true,
}

export class ImFileStore {
  private files = new Map<string, StoredFile>()
  readonly quota: FileQuota

  constructor(limits: QuotaLimits = IM_FILE_LIMITS, now?: () => number) {
    this.quota = new FileQuota({ ...limits }, (id) => this.files.delete(id), now)
  }

  get limits(): QuotaLimits {
    return this.quota.limits
  }

  get size(): number {
    return this.files.size
  }

  get totalBytes(): number {
    return this.quota.totalBytes
  }

  /** Refuses before a body is read when the user or the store has no room for what it declares. */
  checkRoom(owner: string, declared = 0): void {
    this.quota.checkRoom(owner, Math.min(declared, this.limits.maxFileBytes))
  }

  /** A file on its way in; `keep` stores what arrived. */
  open(owner: string): Intake & { store(type: string, body: Buffer): string } {
    const intake = this.quota.open(owner)
    return {
      ...intake,
      store: (type, body) => {
        const id = randomBytes(12).toString('hex')
        this.files.set(id, { type, body, owner })
        intake.keep(id)
        return id
      },
    }
  }

  /** Stores a whole file and answers its id, or refuses it whole. */
  add(owner: string, type: string, body: Buffer): string {
    const intake = this.open(owner)
    intake.take(body.length)
    return intake.store(type, body)
  }

  get(id: string): StoredFile | undefined {
    this.quota.expire()
    const f = this.files.get(id)
    if (f) this.quota.touch(id)
    return f
  }

  tooLarge(): string {
    return this.quota.tooLarge()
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
