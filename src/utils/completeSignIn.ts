// What every successful sign-in does, whichever way it came (carrier, SMS code, WeChat, phone binding).
import { setStorageSync } from '@/platform/storage'
import type { UserRecord } from '@/types/user'
import { StorageKey } from './storageKeys'
import { signedInUserChain } from './userChain'

/**
 * Runs the signed-in user chain of a sign-in (record, messaging signature and sign-in). It opens no
 * headline channel: the home page opens it when it shows.
 */
export function runSignedInChain(): Promise<UserRecord | null> {
  return signedInUserChain({ openChannel: false }).catch((e) => {
    console.log('请求err内容', e)
    return null
  })
}

/**
 * Keeps the new bearer token, then starts the signed-in user chain, so chat and the unread badge
 * work at once (and a messaging session left from another account is replaced). Callers need not wait.
 */
export function completeSignIn(token: string): Promise<UserRecord | null> {
  setStorageSync(StorageKey.accessToken, token)
  return runSignedInChain()
}
