// Local sign-out: one routine for a 401, a kick-out follow-up and the settings page's sign-out.
import { clearStorageSync, getStorageSync } from '@/platform/storage'
import { reLaunch } from '@/platform/router'
import { StorageKey } from './storageKeys'

type Cleanup = () => void | Promise<void>
const cleanups = new Set<Cleanup>()

/** Other modules (messaging, store, badge, headline channel) register what must end with the session. */
export function onSignOut(fn: Cleanup): () => void {
  cleanups.add(fn)
  return () => cleanups.delete(fn)
}

let epoch = 0

/** Increases with every sign-out; a request remembers the epoch it was sent in. */
export function sessionEpoch(): number {
  return epoch
}

export function storedToken(): string {
  return getStorageSync(StorageKey.accessToken)
}

/** Ends the local session: runs every registered cleanup, clears storage and relaunches the sign-in page. */
export async function signOutLocal(opts: { relaunch?: boolean } = {}): Promise<void> {
  epoch++
  for (const fn of [...cleanups]) {
    try {
      await fn()
    } catch (e) {
      console.error('sign-out cleanup failed', e)
    }
  }
  clearStorageSync()
  if (opts.relaunch !== false) await reLaunch({ url: '/pages/login/login' }).catch((e) => console.error(e))
}
