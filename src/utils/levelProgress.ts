import type { MemberGradeLevel } from '@/types/user'

/**
 * Per cent of the way from the start of the user's level to the start of the next one, 0 to 100.
 * Element i of `levels` is level i + 1. The top level reads 100; a missing level reads 0; two levels
 * with the same start never divide by zero.
 */
export function levelProgress(levels: readonly MemberGradeLevel[] | null | undefined, userLevel: number | null | undefined, exp: number | null | undefined): number {
  const level = Number(userLevel)
  if (!levels?.length || !Number.isInteger(level) || level < 1) return 0
  const current = levels[level - 1]
  if (!current) return 0
  const next = levels[level]
  if (!next) return 100
  const have = Number(exp ?? 0)
  const start = Number(current.startExpValue)
  const span = Number(next.startExpValue) - start
  if (!Number.isFinite(have) || !Number.isFinite(start) || !Number.isFinite(span)) return 0
  if (span <= 0) return have >= Number(next.startExpValue) ? 100 : 0
  const pct = Math.round(((have - start) / span) * 100)
  return Math.min(100, Math.max(0, pct))
}
