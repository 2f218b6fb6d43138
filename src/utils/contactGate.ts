// The contact gates of the video pages' controls and cards. The server's reply decides: the WeChat card opens only once the
// coins tipped reach the contact's price, the chat only when the reply says it is achieved.
import type { ContactUnlockInfo } from '@/types/model'

export type GateOutcome = 'self' | 'open' | 'locked'

/** The viewer is the video's model (sync ids compared as text; an empty id is nobody). */
export function isOwnModel(viewerSyncId: unknown, modelSyncId: unknown): boolean {
  if (viewerSyncId === undefined || viewerSyncId === null || viewerSyncId === '') return false
  return String(viewerSyncId) === String(modelSyncId ?? '')
}

const amount = (v: unknown): number | null => {
  if (v === null || v === undefined || v === '' || typeof v === 'boolean') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** The coins tipped (`usedPriceForActor`) reach the WeChat price, whatever `difference` says. */
export function wechatUnlocked(info: Partial<ContactUnlockInfo> | null | undefined): boolean {
  const used = amount(info?.usedPriceForActor)
  const price = amount(info?.price)
  return used !== null && price !== null && used >= price
}

/** The reply says the private chat is unlocked. */
export function chatAchieved(info: Partial<ContactUnlockInfo> | null | undefined): boolean {
  const a = info?.isAchieved
  return a === true || (typeof a === 'number' && a !== 0) || (typeof a === 'string' && a !== '' && Number(a) !== 0)
}

/** 0 the WeChat contact, 1 the private chat. The viewer test comes first. */
export function contactGate(type: number, ownModel: boolean, info: Partial<ContactUnlockInfo> | null | undefined): GateOutcome {
  if (ownModel) return 'self'
  const open = Number(type) === 0 ? wechatUnlocked(info) : chatAchieved(info)
  return open ? 'open' : 'locked'
}

export const SELF_TOAST: Record<0 | 1, string> = { 0: '不能获取自己的微信', 1: '不能和自己私聊' }

/** The chat page with the model. */
export function chatUrl(syncId: unknown): string {
  return `/pages/news/chatInfo?conversationID=C2C${encodeURIComponent(String(syncId ?? ''))}`
}
