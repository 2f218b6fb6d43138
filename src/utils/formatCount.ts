/**
 * Count format: below 10000 as it is, otherwise tens of thousands with one decimal cut (not rounded) and "W":
 * 10000 → "1W", 12345 → "1.2W". Missing or non-numeric counts read as 0.
 */
export function formatCount(value: number | string | null | undefined): string {
  const n = typeof value === 'number' ? value : Number(value ?? 0)
  if (!Number.isFinite(n)) return '0'
  if (n < 10000) return String(n)
  // floor(n / 1000) is floor(n / 10000 * 10) without the float error of the extra multiplication.
  return `${Math.floor(n / 1000) / 10}W`
}
