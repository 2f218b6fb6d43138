// The UI kit's utility functions, app-wide as $u: a short toast, value tests, date formatting and a
// page opener that takes a record of query parameters.
import { showToast } from '@/platform/ui'
import { toPage } from '@/platform/router'

export const test = {
  mobile: (v: unknown): boolean => /^1[3-9]\d{9}$/.test(String(v ?? '')),
  /** Mainland ID card number: 18 characters with its check digit, or the old 15 digits. */
  idCard(v: unknown): boolean {
    const s = String(v ?? '').toUpperCase()
    if (/^\d{15}$/.test(s)) return true
    if (!/^\d{17}[\dX]$/.test(s)) return false
    const w = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
    const sum = w.reduce((n, k, i) => n + k * Number(s[i]), 0)
    return '10X98765432'[sum % 11] === s[17]
  },
  chinese: (v: unknown): boolean => /^[\u4e00-\u9fa5]+$/.test(String(v ?? '')),
  /** Empty: nothing, blank text, an empty list or record, or NaN. Zero and false are values. */
  empty(v: unknown): boolean {
    if (v === null || v === undefined) return true
    if (typeof v === 'string') return v.trim() === ''
    if (typeof v === 'number') return Number.isNaN(v)
    if (Array.isArray(v)) return v.length === 0
    if (typeof v === 'object') return Object.keys(v as object).length === 0
    return false
  },
  range(v: unknown, [min, max]: [number, number]): boolean {
    const n = Number(v)
    return Number.isFinite(n) && n >= min && n <= max
  },
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** "yyyy-mm-dd hh:MM:ss" style patterns: yyyy year, mm month, dd day, hh hour, MM minute, ss second. */
export function timeFormat(value: number | string | Date = Date.now(), fmt = 'yyyy-mm-dd'): string {
  let d: Date
  if (value instanceof Date) d = value
  else if (typeof value === 'number' || /^\d+$/.test(String(value))) {
    const n = Number(value)
    d = new Date(n < 1e12 ? n * 1000 : n)
  } else d = new Date(String(value).replace(/-/g, '/'))
  if (Number.isNaN(d.getTime())) return ''
  return fmt
    .replace('yyyy', String(d.getFullYear()))
    .replace('mm', pad(d.getMonth() + 1))
    .replace('dd', pad(d.getDate()))
    .replace('hh', pad(d.getHours()))
    .replace('MM', pad(d.getMinutes()))
    .replace('ss', pad(d.getSeconds()))
}

export const kit = {
  toast: (title: string, duration = 1500) => showToast({ title, icon: 'none', duration }),
  test,
  timeFormat,
  route: (url: string, params?: Record<string, string | number | boolean | null | undefined>) => toPage(url, params),
}
