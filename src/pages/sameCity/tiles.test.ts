/*
 * Checks the distance badge at its unit boundaries, then the two-column layout for its alternating
 * heights, its completeness and its unique keys.
 */
import { describe, expect, it } from 'vitest'
import type { CityVideoItem } from '@/types/feed'
import { NEARBY_TEXT, distanceText, layoutColumns } from './tiles'

describe('distance text', () => {
  // Both limits are exclusive: 0.1 km is exactly 100 m and still reads as nearby, and 1.0 km stays
  // "1000m".
  it.each<[number | null | undefined, string]>([
    [null, '上海市'],
    [undefined, '上海市'],
    [Number.NaN, '上海市'],
    [0, NEARBY_TEXT],
    [0.05, NEARBY_TEXT],
    [0.1, NEARBY_TEXT],
    [0.1234, '123m'],
    [0.5, '500m'],
    [1.0, '1000m'],
    [2.5, '2.5km'],
    [12, '12km'],
  ])('%s km shows %s', (d, text) => {
    expect(distanceText(d, '上海市')).toBe(text)
  })
})

describe('tile columns', () => {
  // The cast is enough because layoutColumns reads only videoId from an item.
  const item = (videoId: number) => ({ videoId }) as CityVideoItem
  it('alternates tall and short in each column, the right column out of step', () => {
    // Tile 1 makes the left column 528 high, so 2 and 3 go right, reaching 932. Tile 4 brings the
    // left to 932 as well, the tie sends 5 left, and 6 goes right.
    const [left, right] = layoutColumns([1, 2, 3, 4, 5, 6].map(item))
    expect(left.map((t) => t.tall)).toEqual(left.map((_, i) => i % 2 === 0))
    expect(right.map((t) => t.tall)).toEqual(right.map((_, i) => i % 2 === 1))
    expect([...left, ...right].map((t) => t.item.videoId).sort()).toEqual([1, 2, 3, 4, 5, 6])
    expect(left[0].item.videoId).toBe(1)
    expect(right[0].item.videoId).toBe(2)
  })

  it('keeps duplicate videos apart by key', () => {
    // The list index leads each key, giving "0-7" and "1-7" for the same video.
    const keys = layoutColumns([item(7), item(7)]).flat().map((t) => t.key)
    expect(new Set(keys).size).toBe(2)
  })
})
