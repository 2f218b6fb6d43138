// The same-city tiles: the two-column layout and the distance badge.
import type { CityVideoItem } from '@/types/feed'

/** Shown for anything within 100 m, so a tile never pins a model down to the metre. */
export const NEARBY_TEXT = '<100m'

/** d in km; a missing distance shows the city name instead. */
export function distanceText(d: number | null | undefined, city: string): string {
  if (d === null || d === undefined || typeof d !== 'number' || !Number.isFinite(d)) return city
  const m = 1000 * d
  if (m > 1000) return `${d}km`
  if (m > 100) return `${Math.round(m)}m`
  return NEARBY_TEXT
}

export interface Tile {
  key: string
  item: CityVideoItem
  tall: boolean
}

/** Cover heights in rpx; the text under it adds about the same to every tile. */
const TALL = 398
const SHORT = 274
const FOOT = 130

/** Two columns: each tile goes to the shorter one; within a column tall and short alternate, the right column out of step. */
export function layoutColumns(list: CityVideoItem[]): [Tile[], Tile[]] {
  const cols: [Tile[], Tile[]] = [[], []]
  const heights = [0, 0]
  list.forEach((item, i) => {
    const c = heights[0] <= heights[1] ? 0 : 1
    const pos = cols[c].length
    const tall = c === 0 ? pos % 2 === 0 : pos % 2 === 1
    cols[c].push({ key: `${i}-${item.videoId}`, item, tall })
    heights[c] += (tall ? TALL : SHORT) + FOOT
  })
  return cols
}
