// Texts and checks of the profile pages: how a code reads, and what the single-field editor accepts.
import type { ProfileChange } from '@/types/user'
import { halfWidthDecimal } from './digits'

export function genderText(gender: unknown): string {
  const g = Number(gender ?? 0)
  if (g === 0) return '未知'
  return g === 1 ? '男' : '女'
}

/** The one rule for "verified": the state 0 (a number or its text); "", false or null are not. */
export function isCertified(state: unknown): boolean {
  return state === 0 || state === '0'
}

/** 0 verified, 3 not verified, anything else (including a missing value) failed. */
export function certificationText(state: unknown): string {
  if (isCertified(state)) return '已认证'
  if (state === 3 || state === '3') return '未认证'
  return '认证失败'
}

export const CONSTELLATIONS = ['白羊座', '金牛座', '双子座', '巨蟹座', '狮子座', '处女座', '天秤座', '天蝎座', '射手座', '摩羯座', '水瓶座', '双鱼座'] as const

/**
 * The typed text read as a decimal number: blanks around it off and full-width digits as digits, so
 * " 170" and "１７０" read 170; "1.7e2" and "0xAA" are not numbers here.
 */
export function readDecimal(text: unknown): number | null {
  const s = halfWidthDecimal(String(text ?? '').trim())
  return /^\d+(\.\d+)?$/.test(s) ? Number(s) : null
}

export type SingleFieldType = 1 | 2 | 3

export interface SingleFieldRule {
  key: 'nickname' | 'height' | 'weight'
  describe: string
  numeric: boolean
  /** The body to send for the typed text, or null when the text may not be saved. */
  change(text: string, startNickname: string): ProfileChange | null
}

const ranged = (key: 'height' | 'weight', min: number, max: number) => (text: string): ProfileChange | null => {
  const n = readDecimal(text)
  return n !== null && n >= min && n <= max ? { [key]: n } : null
}

/** The single-field editor's limit, in characters. */
export const FIELD_MAX_CHARS = 10

/**
 * The text cut to `max` characters, counted as code points (an emoji is one, not two). The cut
 * falls between whole symbols, so a combined emoji that does not fit is left out, not split.
 */
export function clipChars(text: string, max = FIELD_MAX_CHARS): string {
  const s = String(text ?? '')
  if (Array.from(s).length <= max) return s
  const parts = typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(s), (x) => x.segment)
    : Array.from(s)
  let out = ''
  let n = 0
  for (const p of parts) {
    const len = Array.from(p).length
    if (n + len > max) break
    out += p
    n += len
  }
  return out
}

export const SINGLE_FIELD_RULES: Record<SingleFieldType, SingleFieldRule> = {
  1: {
    key: 'nickname',
    describe: '输入你要修改的昵称~',
    numeric: false,
    // The one place the nickname is trimmed: what is sent is what the server keeps and the app stores,
    // so a text that trims to the stored name is no change. Blanks still make the button active; the
    // server then says why it cannot keep an empty name.
    change: (text, start) => (text !== '' && text.trim() !== start ? { nickname: text.trim() } : null),
  },
  2: { key: 'height', describe: '输入你的身高~', numeric: true, change: ranged('height', 120, 250) },
  3: { key: 'weight', describe: '输入你的体重~', numeric: true, change: ranged('weight', 30, 125) },
}

/** The query's type as one of the three, or null. */
export function singleFieldType(value: unknown): SingleFieldType | null {
  const n = Number(value)
  return n === 1 || n === 2 || n === 3 ? n : null
}

const pad = (n: number) => String(n).padStart(2, '0')
/** A date as yyyy-mm-dd in local time. */
export function localDay(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** The birthday as shown: its date part, or today's date when there is none. */
export function shownBirthday(birthday: unknown, today: Date): string {
  const s = typeof birthday === 'string' ? birthday.slice(0, 10) : ''
  return /^\d{4}-\d{2}-\d{2}$/.test(s) ? s : localDay(today)
}
