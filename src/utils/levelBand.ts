// The user level page's header band: five looks by level.

export function levelBand(level: unknown): 0 | 1 | 2 | 3 | 4 | 5 {
  const l = Number(level)
  if (!Number.isFinite(l)) return 0
  if (l === 1) return 1
  if (l < 11) return 2
  if (l < 21) return 3
  if (l < 28) return 4
  return 5
}
