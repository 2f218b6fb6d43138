// The level pages' header band: five looks by level, 0 before the level is known.

export type LevelBand = 0 | 1 | 2 | 3 | 4 | 5

/** The band of level L, tested in this order: 1; below 11; below 21; below 28; the rest. */
export function getBgIndex(level: unknown): LevelBand {
  const l = Number(level)
  if (!Number.isFinite(l)) return 0
  if (l === 1) return 1
  if (l < 11) return 2
  if (l < 21) return 3
  if (l < 28) return 4
  return 5
}
