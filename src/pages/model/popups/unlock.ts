// Shared arithmetic of the model-side popups: the contact record handed to the tip popup, the
// unlock decision (always the server's reply), tip progress and the gift pages.
import type { ContactUnlockInfo } from '@/types/model'

/** The contact record a host hands to the tip popup; amounts in Kavoli币. */
export interface WxInfo {
  name?: string
  /** Tipped so far. */
  start: number
  /** Still to tip. */
  end: number
  price?: number
  wechat?: string
  wechatQrcode?: string
  VipType?: number
  isAchieved?: boolean | number
}

/** 1 WeChat contact, 2 private chat. */
export type ContactMode = 1 | 2

/** A server amount as a number: text amounts would otherwise be joined, not added. */
export function amount(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(v ?? 0)
  return Number.isFinite(n) ? n : 0
}

/** Writes one gate's reply into the shared record; the other mode's fields stay as they were. */
export function fillWxInfo(prev: WxInfo, mode: ContactMode, r: ContactUnlockInfo): WxInfo {
  const common = { name: r.name, start: amount(r.usedPriceForActor), end: Math.max(0, amount(r.difference)) }
  if (mode === 1) {
    return { ...prev, ...common, price: amount(r.price), wechat: r.wechat ?? '', wechatQrcode: r.wechatQrcode ?? '', VipType: amount(r.isVipType) }
  }
  return { ...prev, ...common, price: amount(r.interaction), isAchieved: r.isAchieved }
}

/**
 * Whether the server's reply says the contact is open. WeChat: tipped up to the price; chat: the
 * server's own flag. Nothing the client has counted since takes part.
 */
export function gateOpen(mode: ContactMode, r: ContactUnlockInfo): boolean {
  if (mode === 2) return Boolean(Number(r.isAchieved))
  return r.price !== undefined && r.price !== null && amount(r.usedPriceForActor) >= amount(r.price)
}

export interface ProgressStep {
  start: number
  end: number
  /** Nothing is missing any more: the host asks the server again. */
  reached: boolean
}

/** One tip of `v` (also 0, when nothing was given) counted towards the price. */
export function tipProgress(start: unknown, end: unknown, v: unknown): ProgressStep {
  const s = amount(start)
  const e = amount(end)
  const given = Math.max(0, amount(v))
  if (e - given > 0) return { start: s + given, end: e - given, reached: false }
  return { start: s + given, end: 0, reached: true }
}

/** The catalogue in pages of `size`, the last page holding the rest. */
export function giftPages<T>(gifts: readonly T[], size = 8): T[][] {
  const pages: T[][] = []
  for (let i = 0; i < gifts.length; i += size) pages.push(gifts.slice(i, i + size))
  return pages
}

/** The popups' own content changes only for the SVIP skin. */
export function isSvip(vipType: unknown): boolean {
  return Number(vipType) === 2
}

export interface FrameRef {
  open(): void
  close(): void
}
