// The message module: the conversation list as the messaging client last delivered it, its unread
// total, the friend list, and the sign-in to the messaging service.
import type { Module } from 'vuex'
import { ensureIm, IM_INTEGRATION_TAG, setTokenStorage } from '@/platform/im'
import type { ImConversation, ImFriend } from '@/types/im'
import { reportEvent } from '@/platform/monitor'
import { setStorageSync } from '@/platform/storage'
import { errorText } from '@/utils/http'
import { globalData } from '@/utils/globalData'

/** Not 0: the first list after start-up must never count as more unread than the one before. */
export const MSG_COUNT_START = 999999

export interface MessageState {
  msg: ImConversation[]
  chum: ImFriend[]
  msgCount: number
}

/** The sum of unreadCount over a list; anything that is not a count of 1 or more adds nothing. */
export function unreadTotal(list: ReadonlyArray<Pick<ImConversation, 'unreadCount'>> | null | undefined): number {
  if (!Array.isArray(list)) return 0
  return list.reduce((sum, c) => {
    const n = Math.floor(Number(c?.unreadCount))
    return sum + (Number.isFinite(n) && n > 0 ? n : 0)
  }, 0)
}

/** The messaging kit's flag key for an application id. */
export function tuikitFlagKey(SDKAppID: number): string {
  return `TIM_${SDKAppID}_isTUIKit`
}

/** Signs in to the messaging service with the signature the user chain fetched; resolves with the outcome. */
export function messagingSignIn(userID: string): Promise<boolean> {
  const userSig = globalData.userSig ?? ''
  const SDKAppID = globalData.SDKAppID
  const ext3 = String(SDKAppID)
  reportEvent({ name: 'platform', ext1: 'platform-APP', ext2: IM_INTEGRATION_TAG, ext3 })
  const identity = { userSig, userID }
  globalData.userInfo = identity
  setTokenStorage({ userInfo: identity })
  setStorageSync(tuikitFlagKey(SDKAppID), true)
  let attempt: Promise<unknown>
  try {
    attempt = ensureIm(SDKAppID).login({ userID, userSig })
  } catch (e) {
    attempt = Promise.reject(e)
  }
  return attempt.then(
    () => {
      reportEvent({ name: 'login', ext1: 'login-success', ext2: IM_INTEGRATION_TAG, ext3 })
      console.log('腾讯IM登陆成功了')
      return true
    },
    (e: unknown) => {
      const text = e instanceof Error ? e.message : errorText(e, String(e))
      reportEvent({ name: 'login', ext1: `login-failed#error:${text}`, ext2: IM_INTEGRATION_TAG, ext3 })
      console.log('腾讯IM登陆失败了')
      return false
    },
  )
}

export const message: Module<MessageState, unknown> = {
  state: (): MessageState => ({ msg: [], chum: [], msgCount: MSG_COUNT_START }),
  getters: {
    getMsg: (s) => s.msg,
    getChum: (s) => s.chum,
  },
  mutations: {
    setMsg(state, list: ImConversation[]) {
      state.msg = Array.isArray(list) ? list : []
      state.msgCount = unreadTotal(state.msg)
    },
    setChum(state, list: ImFriend[]) {
      state.chum = Array.isArray(list) ? list : []
    },
    /** Returns at once; the outcome is only reported and logged. */
    TXIMlogin(_state, userID: string | number) {
      void messagingSignIn(String(userID))
    },
    /** Back to the start values, so a next user never sees this one's conversations. */
    resetMessage(state) {
      state.msg = []
      state.chum = []
      state.msgCount = MSG_COUNT_START
    },
  },
}

export default message
