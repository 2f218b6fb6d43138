// Reading a typed count (gift counts and the like): whole numbers from 1 up, nothing else.

export type TypedCount = { ok: true; count: number } | { ok: false; message: string }

export function readTypedCount(text: string): TypedCount {
  const t = text.trim()
  if (t === '') return { ok: false, message: '请输入数量' }
  if (!/^\d+$/.test(t)) return { ok: false, message: '数量须为大于0的整数' }
  const count = Number(t)
  if (count < 1) return { ok: false, message: '数量须为大于0的整数' }
  if (!Number.isSafeInteger(count)) return { ok: false, message: '数量过大' }
  return { ok: true, count }
}

/**
 * A count checked against the unit price it is bought at: a cost beyond the largest whole number
 * that adds up exactly would show and compare wrong totals, so such a count is refused as too large.
 */
export function pricedCount(count: TypedCount, unitPrice: unknown): TypedCount {
  if (!count.ok) return count
  const price = Number(unitPrice)
  if (Number.isFinite(price) && price > 0 && !Number.isSafeInteger(count.count * price)) return { ok: false, message: '数量过大' }
  return count
}

/** A typed count, once checked, as the digit text the server is sent (no leading zeros). */
export function typedCountText(text: string): { ok: true; text: string } | { ok: false; message: string } {
  const read = readTypedCount(text)
  return read.ok ? { ok: true, text: String(read.count) } : read
}
