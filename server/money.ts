// Money in yuan is kept as whole fen (cents) in the stand-in's state, so sums and products of prices are
// exact; the protocol speaks yuan, and amounts turn into yuan only where a reply or an order string is written.

/** Fen as yuan for a reply: 15900 is 159, 1990 is 19.9. */
export function yuan(fen: number): number {
  return fen / 100
}

/** Fen as the two-decimal yuan text of an order string: 33800 is "338.00". */
export function yuanText(fen: number): string {
  if (!Number.isSafeInteger(fen)) throw new Error(`not a whole amount of fen: ${fen}`)
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(fen)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
