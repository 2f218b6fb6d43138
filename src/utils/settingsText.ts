// What the settings page shows of the phone number and of the storage size.

/** The first three characters, "****", then everything from the eighth on; empty without a phone. */
export function maskPhone(phone: unknown): string {
  const s = typeof phone === 'string' || typeof phone === 'number' ? String(phone) : ''
  if (!s) return ''
  return `${s.slice(0, 3)}****${s.slice(7)}`
}

/** Kilobytes as "NKB" below 1024, as exact "NMB" below 1048576, else nothing. */
export function formatCacheSize(kb: number): string {
  const n = Number.isFinite(kb) && kb > 0 ? kb : 0
  if (n < 1024) return `${n}KB`
  if (n < 1048576) return `${Number((n / 1024).toFixed(10))}MB`
  return ''
}
