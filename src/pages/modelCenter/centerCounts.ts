// Small readers of the model center record, kept apart so the lists and tests share them.
import type { ActorCenterInfo } from '@/types/model'
import { modelBadge } from '@/utils/modelBadge'

/** A count as shown: a whole number from 0 up; anything else (missing, negative, text) shows 0. */
export function wholeCount(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** The red "+n" beside a counter, or nothing when there is nothing new. */
export function plusFigure(v: unknown): string {
  const n = wholeCount(v)
  return n > 0 ? `+${n}` : ''
}

/** The model level badge picture: number 0 when the grade is 0 or unknown. */
export function levelBadgeSrc(grade: unknown, level: unknown): string {
  const n = modelBadge(grade as number, level as number)
  return `/static/image/icon/model${Number.isInteger(n) && n > 0 ? n : 0}.svg`
}

/** The three entries of the grid, in order. */
export const BASE_LISTS = [
  { icon: '/static/image/modelCenter/m_icon1.png', title: '我的特点', url: '../modelCenter/styleList?type=1' },
  { icon: '/static/image/modelCenter/m_icon2.png', title: '我的风格', url: '../modelCenter/styleList?type=2' },
  { icon: '/static/image/modelCenter/m_icon3.png', title: '我的微信', url: '../modelCenter/myWx' },
] as const

/** The record has arrived when it names the model. */
export function hasRecord(info: Partial<ActorCenterInfo> | null | undefined): info is ActorCenterInfo {
  return !!info && info.id !== undefined && info.id !== null && String(info.id) !== ''
}

/** The customised-order flag as the server holds it: 1 on, 0 off. */
export const flagOf = (v: unknown): 0 | 1 => (Number(v) === 1 ? 1 : 0)
