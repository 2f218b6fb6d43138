// Form checks of the real-name verification: a legal name in Chinese characters and an 18-character
// resident identity number with a real date and a matching check character. The number is personal
// data: it is shown masked and never written to a log.

/** Two to twenty Chinese characters; "·" may join the parts of a transliterated name. */
export function isChineseName(name: unknown): boolean {
  const s = String(name ?? '').trim()
  return /^[\u4e00-\u9fa5]+(·[\u4e00-\u9fa5]+)*$/.test(s) && [...s].length >= 2 && [...s].length <= 20
}

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK = '10X98765432'

/** An 18-character resident identity number: region, a real birth date not in the future, and the ISO 7064 check character. */
export function isResidentIdNumber(id: unknown, today: Date = new Date()): boolean {
  const s = String(id ?? '').trim().toUpperCase()
  if (!/^[1-9]\d{5}(18|19|20)\d{2}\d{2}\d{2}\d{3}[\dX]$/.test(s)) return false
  const y = Number(s.slice(6, 10))
  const m = Number(s.slice(10, 12))
  const d = Number(s.slice(12, 14))
  const born = new Date(y, m - 1, d)
  if (born.getFullYear() !== y || born.getMonth() !== m - 1 || born.getDate() !== d) return false
  if (born.getTime() > today.getTime()) return false
  const sum = WEIGHTS.reduce((n, w, i) => n + w * Number(s[i]), 0)
  return CHECK[sum % 11] === s[17]
}

/** The number as the page shows it once typed: the first three and the last two characters. */
export function maskIdNumber(id: unknown): string {
  const s = String(id ?? '')
  if (s.length <= 5) return '*'.repeat(s.length)
  return `${s.slice(0, 3)}${'*'.repeat(s.length - 5)}${s.slice(-2)}`
}
