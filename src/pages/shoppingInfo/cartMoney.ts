// Money of the mall's checkout screens, in whole cents so that sums never drift. A signing fee is
// charged once per line, whatever its quantity, as the server charges it: price × quantity + fee.

/** Yuan to whole cents; anything that is not a finite number counts as 0. */
export function cents(yuan: unknown): number {
  const n = typeof yuan === 'number' ? yuan : typeof yuan === 'string' && yuan.trim() !== '' ? Number(yuan) : Number.NaN
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** The cents of one line: price × quantity, and the signing fee once; a line of no valid quantity counts nothing. */
export function lineCents(price: unknown, signPrice: unknown, quantity: unknown): number {
  const q = typeof quantity === 'number' && Number.isInteger(quantity) && quantity > 0 ? quantity : 0
  return q > 0 ? cents(price) * q + cents(signPrice) : 0
}

/** Cents shown as yuan with exactly two decimals. */
export function yuanText(c: number): string {
  const sign = c < 0 ? '-' : ''
  const a = Math.abs(Math.round(c))
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`
}
