// The signed-in user chain, run at launch and after every successful sign-in: store the user record,
// open the headline channel for the user, fetch the messaging signature and sign in to messaging.
// And the other half: what must end with the session when the user signs out or the server says 401.
import { TXIMToken, userInfo } from '@/api/user'
import { getIm } from '@/platform/im'
import { removeTabBarBadge } from '@/platform/router'
import { writeStoredJson } from '@/platform/storage'
import store from '@/store'
import { headlineChannelAddress } from '@/store/headline'
import type { UserRecord } from '@/types/user'
import { globalData, resetUserData } from './globalData'
import { onSignOut, sessionEpoch } from './session'
import { StorageKey } from './storageKeys'

/** The "消息" tab, which carries the unread badge. */
export const MESSAGE_TAB = 2

export interface UserChainOptions {
  /** A record already fetched; otherwise the chain asks the server for it. */
  record?: UserRecord
  /** Open the headline channel for the user (default true). */
  openChannel?: boolean
}

function usable(record: unknown): record is UserRecord {
  const r = record as UserRecord | null
  return !!r && typeof r === 'object' && r.id !== undefined && r.id !== null && r.syncId !== undefined && r.syncId !== null && String(r.syncId) !== ''
}

/**
 * The messaging part: the signature for the user's own syncId, then the message module's sign-in.
 * Resolves true when the sign-in was started; a failure is logged and ends the chain.
 */
export async function getTXIMToken(record: UserRecord, epoch = sessionEpoch()): Promise<boolean> {
  const userID = String(record.syncId)
  // Messaging may still hold somebody else (kicked out, then another account signed in): drop them first.
  const im = getIm()
  const previous = im?.userID || globalData.userInfo?.userID || ''
  if (previous && previous !== userID) {
    if (im?.userID) await im.logout().catch(() => undefined)
    store.commit('resetMessage')
    await removeTabBarBadge({ index: MESSAGE_TAB }).catch(() => undefined)
  }
  const sig = await fetchSignature(record.syncId, epoch)
  if (!sig) return false
  store.commit('TXIMlogin', userID)
  return true
}

/** The messaging signature for a syncId, kept in `userSig`; '' when it could not be had (logged) or the session ended meanwhile. */
async function fetchSignature(syncId: string | number, epoch: number): Promise<string> {
  let sig: string
  try {
    sig = (await TXIMToken({ showId: syncId })).data.data
  } catch (e) {
    console.log('请求err内容', e)
    return ''
  }
  if (epoch !== sessionEpoch()) return ''
  if (typeof sig !== 'string' || !sig) {
    console.log('请求err内容', '没有消息签名')
    return ''
  }
  globalData.userSig = sig
  return sig
}

/**
 * A fresh signature for the messaging client when the relay no longer takes the one it signed in with:
 * the chain's own fetch, for the signed-in user only.
 */
export async function renewMessagingSignature(userID: string): Promise<string> {
  const epoch = sessionEpoch()
  if (!userID || globalData.userInfo?.userID !== userID) return ''
  const sig = await fetchSignature(userID, epoch)
  if (sig && globalData.userInfo?.userID === userID) globalData.userInfo = { ...globalData.userInfo, userSig: sig }
  return sig
}

/**
 * The signed-in user chain: store the record under `userInfo`, open the headline channel, fetch the
 * messaging signature, sign in to messaging. Resolves with the record, or null when the record could
 * not be had (logged; a 401 has already signed the app out). A sign-out while it runs stops it.
 */
export async function signedInUserChain(opts: UserChainOptions = {}): Promise<UserRecord | null> {
  const epoch = sessionEpoch()
  let record: UserRecord | null | undefined = opts.record
  if (!record) {
    try {
      record = (await userInfo()).data.data
    } catch (e) {
      console.log('请求err内容', e)
      return null
    }
  }
  if (epoch !== sessionEpoch()) return null
  if (!usable(record)) {
    console.log('请求err内容', '用户信息不完整')
    return null
  }
  writeStoredJson(StorageKey.userInfo, record)
  if (opts.openChannel !== false) await store.dispatch('WEBSOCKET_INIT', headlineChannelAddress(record.id))
  await getTXIMToken(record, epoch)
  return record
}

/**
 * Ends everything that belongs to the signed-in user: the messaging session, the conversations and
 * their badge, the headline channel and board, the balance, the user card, the records pages hand
 * one another and the messaging identity. Runs on every sign-out and 401 (storage is cleared after).
 */
export async function endSignedInSession(): Promise<void> {
  const im = getIm()
  // The shared data goes first: nothing of this user may be read while the messaging sign-out runs.
  resetUserData()
  store.commit('resetUserState')
  store.commit('resetMessage')
  if (im) await im.logout().catch((e) => console.error('messaging sign-out failed', e))
  await removeTabBarBadge({ index: MESSAGE_TAB }).catch((e) => console.log('removeTabBarBadge fail', e))
}

onSignOut(endSignedInSession)
