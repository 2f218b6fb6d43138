// What the two membership pages share: the benefit table, the packages' defaults, the days left
// and the refresh of the stored user and membership records after a paid purchase.
import { getVip, userInfo } from '@/api/user'
import { writeStoredJson } from '@/platform/storage'
import type { VipPackage } from '@/types/membership'
import type { MemberVip, UserRecord } from '@/types/user'
import { errorText } from '@/utils/http'
import { StorageKey } from '@/utils/storageKeys'

export interface Benefit {
  title: string
  info: string
  icon: string
}

const ICONS = '/static/image/member/'

/** The membership benefits: VIP has the first five, SVIP all seven. */
export const mumberList: readonly Benefit[] = [
  { title: '专属礼物', info: '会员专享礼物', icon: `${ICONS}m_icon12.png` },
  { title: '身份象征', info: '尊贵标识', icon: `${ICONS}m_icon7.png` },
  { title: '下载视频', info: '海量高清', icon: `${ICONS}m_icon10.png` },
  { title: '关注隐身', info: '默默关注TA', icon: `${ICONS}m_icon5.png` },
  { title: '贵族名片', info: '专属贵族资料卡', icon: `${ICONS}m_icon6.png` },
  { title: '超级推荐', info: '模特超级推荐1次', icon: `${ICONS}m_icon3.png` },
  { title: '主动加微信', info: '模特主动加您微信', icon: `${ICONS}m_icon11.png` },
]

/** Tab 0 is VIP, tab 1 SVIP. */
export type VipTab = 0 | 1

/** The card badged "最受欢迎" on each tab. */
export const POPULAR: Record<VipTab, number> = { 0: 2, 1: 0 }

export const VIP_ICON = `${ICONS}m_icon2.png`
export const SVIP_ICON = `${ICONS}m_icon1.png`

export const tabOf = (current: unknown): VipTab => (String(current) === '1' ? 1 : 0)

/**
 * The package a tab starts with: its badged card, else its first; null while the tab has none.
 * The server's own ids are used, never a fixed number that may not be on offer.
 */
export function defaultPackage(list: readonly VipPackage[], tab: VipTab): number | null {
  const pick = list[POPULAR[tab]] ?? list[0]
  return pick ? pick.id : null
}

/** Keeps a tab's choice while the server still offers it, else falls back to the default. */
export function keptChoice(list: readonly VipPackage[], tab: VipTab, chosen: number | null): number | null {
  return chosen !== null && list.some((p) => p.id === chosen) ? chosen : defaultPackage(list, tab)
}

/** Reads "yyyy-mm-dd hh:mm:ss" (or just the date) as local time, by hand: some engines refuse that form. */
export function parseLocalTime(text: unknown): number | null {
  if (typeof text !== 'string') return null
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(text.trim())
  if (!m) return null
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  const t = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime()
  return Number.isFinite(t) ? t : null
}

/** Whole days until the membership ends (negative once it has ended); null without a readable end. */
export function daysLeft(expirationTime: unknown, now = Date.now()): number | null {
  const end = parseLocalTime(expirationTime)
  if (end === null) return null
  return Math.floor((end - now) / 3600000 / 24)
}

/** The stored membership record of an answer: no data means no membership. */
export function memberVipOf(data: MemberVip | null | '' | undefined): MemberVip {
  return data && typeof data === 'object' ? data : { vipType: 0 }
}

export interface FreshRecords {
  user: UserRecord | null
  /** Null when the membership could not be read; {vipType: 0} when the user has none. */
  vip: MemberVip | null
}

/** Asks the server for the user and the membership again and stores both; a failed one leaves its stored record. */
export async function refreshMembership(): Promise<FreshRecords> {
  const [u, v] = await Promise.allSettled([userInfo(), getVip({})])
  const out: FreshRecords = { user: null, vip: null }
  if (u.status === 'fulfilled' && u.value.data.data) {
    out.user = u.value.data.data
    writeStoredJson(StorageKey.userInfo, out.user)
  } else if (u.status === 'rejected') {
    console.log('userInfo', errorText(u.reason))
  }
  if (v.status === 'fulfilled') {
    out.vip = memberVipOf(v.value.data.data)
    writeStoredJson(StorageKey.userVip, out.vip)
  } else {
    console.log('getVip', errorText(v.reason))
  }
  return out
}
