// The application object's shared data (globalData), in a module of its own so that the store and
// the sign-in chain can reach it without importing the application object.
import { settings } from '@/config/config'

export interface MessagingIdentity {
  userID: string
  userSig: string
  token?: string
  phone?: string
}

export interface GlobalData {
  /** The messaging application id (a setting). */
  SDKAppID: number
  /** The messaging signature of the signed-in user; written by the user chain, read by the messaging sign-in. */
  userSig?: string
  /** The messaging identity of the last sign-in (not the stored user record). */
  userInfo: MessagingIdentity | null
  userProfile?: unknown
  expiresIn?: string
  sessionID?: string
  /** Further fields through which pages hand records to one another. */
  [key: string]: unknown
}

export const globalData: GlobalData = {
  SDKAppID: settings.SDKAppID,
  userInfo: null,
}

/** Sets the messaging identity fields back to their launch values. */
export function resetLoginData(): void {
  globalData.userInfo = { userID: '', userSig: '', token: '', phone: '' }
  globalData.userProfile = null
  globalData.expiresIn = ''
  globalData.sessionID = ''
}

/**
 * Sign-out: every field pages hand one another (`uUserInfo`, `msgList`, `actorWeChatInfo`...) and the
 * messaging signature go, and the messaging identity is back at its launch value.
 */
export function resetUserData(): void {
  for (const key of Object.keys(globalData)) if (key !== 'SDKAppID') delete globalData[key]
  resetLoginData()
}
