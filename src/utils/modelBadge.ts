/** A model's badge number: 5 × grade − 4 + level when grade is non-zero, else 0 (no badge). Missing values give 0. */
export function modelBadge(grade: number | string | null | undefined, level: number | string | null | undefined): number {
  const g = Number(grade ?? 0)
  const l = Number(level ?? NaN)
  if (!Number.isFinite(g) || g === 0 || !Number.isFinite(l)) return 0
  return 5 * g - 4 + l
}
