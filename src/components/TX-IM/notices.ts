// What the messages tab and the notice pages share: the system accounts, the notice records their
// messages carry as JSON text (read safely: anything malformed is no notice, never a crash), the
// unread badge text and the relative time of a message.
import { timeFormat } from '@/utils/kit'
import type { ImMessage } from '@/types/im'

export const SYSTEM_INTERACTION = 'systemInteractionInfo'
export const SYSTEM_MESSAGE = 'systemMessage'
export const SYSTEM_FANS = 'systemFansInfo'
export const SYSTEM_IDS: readonly string[] = [SYSTEM_INTERACTION, SYSTEM_MESSAGE, SYSTEM_FANS]

export function isSystemAccount(userID: unknown): boolean {
  return typeof userID === 'string' && SYSTEM_IDS.includes(userID)
}

export interface FanNotice {
  userId: string | number
  icon: string
  nickname: string
  gender: number
  /** Unix time, seconds or ms. */
  gmtCreate: number
}

export interface InteractionNotice {
  sourceType: number
  avator: string
  nickname: string
  content: string
  beNickname: string
  beContent: string
  videoId: string | number
  videoCoverImage: string
  commentId: string | number
  replyId: string | number
}

export interface SystemNotice {
  icon: string
  title: string
  remarks: string
  content: string
  time: string
}

export type NoticeKind = 'fans' | 'interaction' | 'system'

type Rec = Record<string, unknown>

function isRecord(v: unknown): v is Rec {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

function id(v: unknown): string | number {
  return typeof v === 'number' && Number.isFinite(v) ? v : text(v)
}

/** The JSON of a notice message: parsed when it is text, taken as it is when already parsed; null when unreadable. */
export function readJson(value: unknown): unknown {
  if (typeof value !== 'string') return value ?? null
  try {
    return JSON.parse(value) as unknown
  } catch {
    return null
  }
}

export function toFanNotice(value: unknown): FanNotice | null {
  const r = readJson(value)
  if (!isRecord(r)) return null
  const gender = Number(r.gender)
  const at = Number(r.gmtCreate)
  return {
    userId: id(r.userId),
    icon: text(r.icon),
    nickname: text(r.nickname),
    gender: Number.isFinite(gender) ? gender : 0,
    gmtCreate: Number.isFinite(at) ? at : 0,
  }
}

export function toInteractionNotice(value: unknown): InteractionNotice | null {
  const r = readJson(value)
  if (!isRecord(r)) return null
  const sourceType = Number(r.sourceType)
  return {
    sourceType: Number.isFinite(sourceType) ? sourceType : 0,
    avator: text(r.avator),
    nickname: text(r.nickname),
    content: text(r.content),
    beNickname: text(r.beNickname),
    beContent: text(r.beContent),
    videoId: id(r.videoId),
    videoCoverImage: text(r.videoCoverImage),
    commentId: id(r.commentId),
    replyId: id(r.replyId),
  }
}

/** Element 0 of the notice array; null unless the text is an array whose first element is a record. */
export function toSystemNotice(value: unknown): SystemNotice | null {
  const r = readJson(value)
  const first = Array.isArray(r) ? r[0] : null
  if (!isRecord(first)) return null
  return { icon: text(first.icon), title: text(first.title), remarks: text(first.remarks), content: text(first.content), time: text(first.time) }
}

export function readNotice(kind: 'fans', value: unknown): FanNotice | null
export function readNotice(kind: 'interaction', value: unknown): InteractionNotice | null
export function readNotice(kind: 'system', value: unknown): SystemNotice | null
export function readNotice(kind: NoticeKind, value: unknown): FanNotice | InteractionNotice | SystemNotice | null
export function readNotice(kind: NoticeKind, value: unknown): FanNotice | InteractionNotice | SystemNotice | null {
  if (kind === 'fans') return toFanNotice(value)
  if (kind === 'interaction') return toInteractionNotice(value)
  return toSystemNotice(value)
}

/** The last line of a system row, from its account's last notice; null when that is no notice. */
export function noticeLine(account: string, value: unknown): string | null {
  if (account === SYSTEM_INTERACTION) {
    const n = toInteractionNotice(value)
    return n ? `${n.nickname}：${n.content}` : null
  }
  if (account === SYSTEM_MESSAGE) {
    const n = toSystemNotice(value)
    return n ? n.title : null
  }
  if (account === SYSTEM_FANS) {
    const n = toFanNotice(value)
    return n ? `${n.nickname}关注了你` : null
  }
  return null
}

/** A notice message is only one the system account itself sent to us. */
export function isFromAccount(msg: Pick<ImMessage, 'flow' | 'from'> | null | undefined, account: string): boolean {
  return !!msg && msg.flow === 'in' && (msg.from === undefined || msg.from === account)
}

/** Unread badge: none at 0, the count up to 99, then "99+". */
export function unreadBadge(count: unknown): string {
  const n = Math.floor(Number(count))
  if (!Number.isFinite(n) || n <= 0) return ''
  return n > 99 ? '99+' : String(n)
}

/** The date pattern the pages pass for times older than a month. */
export const TIME_PATTERN = 'yyyy年mm月dd日 MM:ss'

/** Seconds or ms since the epoch → ms; 0 when not a time. */
export function toMs(value: unknown): number {
  const n = Number(value)
  if (!Number.isFinite(n) || n <= 0) return 0
  return n < 1e12 ? n * 1000 : n
}

/**
 * A time relative to now: "刚刚", "N分钟前", "N小时前", "N天前" within 30 days, else the date by the
 * pattern. This formatter reads the pattern's time part "MM:ss" as hour and minute, so an old
 * notice shows when in the day it came.
 */
export function timeFrom(value: unknown, pattern: string = TIME_PATTERN, now: number = Date.now()): string {
  const ms = toMs(value)
  if (!ms) return ''
  const diff = Math.max(0, Math.floor((now - ms) / 1000))
  if (diff < 60) return '刚刚'
  if (diff < 3600) return `${Math.floor(diff / 60)}分钟前`
  if (diff < 86400) return `${Math.floor(diff / 3600)}小时前`
  if (diff < 86400 * 30) return `${Math.floor(diff / 86400)}天前`
  return timeFormat(ms, pattern.replace('MM:ss', 'hh:MM'))
}
