import type { ProductSpecGroup, SkuSpecPair, SkuStock } from '@/types/mall'

/** The spData text of a choice: compact JSON of {key, value} pairs in option-group order. */
export function spDataOf(pairs: readonly SkuSpecPair[]): string {
  return JSON.stringify(pairs.map((p) => ({ key: p.key, value: p.value })))
}

/**
 * The SKU named by a choice of specs: the one whose spData equals the choice's text exactly.
 * `chosen[i]` is the value picked in `groups[i]`; a missing pick, or no equal text, gives null.
 */
export function matchSku(skus: readonly SkuStock[] | null | undefined, groups: readonly ProductSpecGroup[], chosen: ReadonlyArray<string | null | undefined>): SkuStock | null {
  if (!skus?.length || chosen.length < groups.length) return null
  const pairs: SkuSpecPair[] = []
  for (let i = 0; i < groups.length; i++) {
    const value = chosen[i]
    if (value === null || value === undefined) return null
    pairs.push({ key: groups[i].name, value })
  }
  const text = spDataOf(pairs)
  return skus.find((s) => s.spData === text) ?? null
}

/** The pairs of a SKU's spData, or null when the text is not a list of pairs (nothing is then preselected). */
export function parseSpData(spData: string | null | undefined): SkuSpecPair[] | null {
  if (!spData) return null
  try {
    const parsed: unknown = JSON.parse(spData)
    if (!Array.isArray(parsed)) return null
    const ok = parsed.every((p) => p && typeof p === 'object' && typeof (p as SkuSpecPair).key === 'string' && typeof (p as SkuSpecPair).value === 'string')
    return ok ? (parsed as SkuSpecPair[]) : null
  } catch {
    return null
  }
}
