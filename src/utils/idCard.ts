// Form checks of the real-name verification: a legal name in Chinese characters and an 18-character
// resident identity number with a real date and a matching check character, both on the text as typed
// (that is what is sent). The number is personal data: it is never written to a log.

/** At least two Chinese characters; "·" may join the parts of a transliterated name. */
export function isChineseName(name: unknown): boolean {
  const s = String(name ?? '')
  return /^[\u4e00-\u9fa5]+(·[\u4e00-\u9fa5]+)*$/.test(s) && [...s].length >= 2
}

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK = '10X98765432'

/** An 18-character resident identity number: region, a real birth date not in the future, and the ISO 7064 check character. */
export function isResidentIdNumber(id: unknown, today: Date = new Date()): boolean {
  const s = String(id ?? '').toUpperCase()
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
