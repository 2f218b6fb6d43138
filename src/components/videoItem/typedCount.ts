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

/** A typed count, once checked, as the digit text the server is sent (no leading zeros). */
export function typedCountText(text: string): { ok: true; text: string } | { ok: false; message: string } {
  const read = readTypedCount(text)
  return read.ok ? { ok: true, text: String(read.count) } : read
}
