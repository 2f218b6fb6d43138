/*
 * Pins down the rules of four small helpers that turn raw data into what a page displays:
 * shortened counts, the SKU behind a set of choices, a badge number and a level's progress in
 * percent. They are called directly with plain values, without a server or store. Much of the
 * tables is given to absent or odd input, which has to yield a fallback such as '0', null or 0 and
 * not an error.
 */
import { describe, expect, it } from 'vitest'
import { formatCount } from '@/utils/formatCount'
import { levelProgress } from '@/utils/levelProgress'
import { matchSku, parseSpData } from '@/utils/matchSku'
import { modelBadge } from '@/utils/modelBadge'
import type { ProductSpecGroup, SkuStock } from '@/types/mall'

describe('formatCount', () => {
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '1W'],
    [10999, '1W'],
    [12345, '1.2W'],
    [19999, '1.9W'],
    [123456, '12.3W'],
    [29000, '2.9W'],
    [100000000, '10000W'],
    ['15000', '1.5W'],
    [undefined, '0'],
    [Number.NaN, '0'],
  ] as const)('%s → %s', (n, text) => {
    expect(formatCount(n)).toBe(text)
  })

  it('cuts, never rounds, on both sides of every thousand up to 2000W', () => {
    // For k = 12 both 12000 and 12999 must read 1.2W. Walking every thousand also catches steps
    // where floating-point arithmetic would fall just short of the right tenth.
    for (let k = 10; k <= 20000; k++) {
      expect(formatCount(k * 1000)).toBe(`${k / 10}W`)
      expect(formatCount(k * 1000 + 999)).toBe(`${k / 10}W`)
    }
  })
})

describe('matchSku', () => {
  const groups: ProductSpecGroup[] = [
    { name: '颜色', value: ['红', '黑'] },
    { name: '尺码', value: ['S', 'M'] },
  ]
  // Matching works on the JSON text, so the order of the pairs and of key before value is part of
  // the fixture. SKU 4 has the number 1 as its size, for the row that chooses the text '1'.
  const sku = (id: number, color: string, size: string | number): SkuStock => ({
    id, pic: '', price: 100, stock: 1,
    spData: JSON.stringify([{ key: '颜色', value: color }, { key: '尺码', value: size }]),
  })
  const skus = [sku(1, '红', 'S'), sku(2, '红', 'M'), sku(3, '黑', 'S'), sku(4, '黑', 1)]

  it.each([
    { name: 'exact match', chosen: ['红', 'M'], id: 2 },
    { name: 'another exact match', chosen: ['黑', 'S'], id: 3 },
    { name: 'combination without a SKU', chosen: ['黑', 'M'], id: null },
    { name: 'a number in spData never equals a text choice', chosen: ['黑', '1'], id: null },
    { name: 'a missing choice names no SKU', chosen: ['红', undefined], id: null },
    { name: 'fewer choices than groups', chosen: ['红'], id: null },
  ])('$name', ({ chosen, id }) => {
    expect(matchSku(skus, groups, chosen)?.id ?? null).toBe(id)
  })

  it('depends on group order: the same values in other order do not match', () => {
    // The choices are swapped along with the groups, so each value still belongs to its group;
    // only the order of the pairs differs from spData.
    const swapped: ProductSpecGroup[] = [groups[1], groups[0]]
    expect(matchSku(skus, swapped, ['M', '红'])).toBeNull()
  })

  it('spData written with spaces is a different text and does not match', () => {
    const spaced: SkuStock = { id: 9, pic: '', price: 1, stock: 1, spData: '[{"key": "颜色", "value": "红"}, {"key": "尺码", "value": "S"}]' }
    expect(matchSku([spaced], groups, ['红', 'S'])).toBeNull()
  })

  it.each([[[]], [null], [undefined]])('no SKU list gives no SKU (%s)', (list) => {
    expect(matchSku(list, groups, ['红', 'S'])).toBeNull()
  })

  it.each([
    ['[{"key":"颜色","value":"红"}]', [{ key: '颜色', value: '红' }]],
    ['not json', null],
    ['{"key":"a"}', null],
    ['', null],
  ])('parseSpData(%s)', (text, pairs) => {
    expect(parseSpData(text)).toEqual(pairs)
  })
})

describe('modelBadge', () => {
  // The rows with a grade fit 5 × (grade - 1) + level + 1: grade 2 at level 3 gives 5 + 3 + 1 = 9.
  // Grade 0 or a missing value gives 0, and numeric text counts as a number.
  it.each([
    [1, 1, 2],
    [1, 5, 6],
    [2, 3, 9],
    [0, 4, 0],
    [undefined, 3, 0],
    [2, undefined, 0],
    ['3', '2', 13],
  ] as const)('grade %s level %s → %s', (grade, level, n) => {
    expect(modelBadge(grade, level)).toBe(n)
  })
})

describe('levelProgress', () => {
  const levels = [
    { memberLevelName: 'L1', startExpValue: 0 },
    { memberLevelName: 'L2', startExpValue: 100 },
    { memberLevelName: 'L3', startExpValue: 300 },
  ]

  // Levels count from 1, and progress is the share of the way from this level's start to the next.
  // At level 2 with 101 points that is 1 of 200, or 0.5 %, which rounds up to 1.
  it.each([
    { name: 'bottom: start of the first level', level: 1, exp: 0, pct: 0 },
    { name: 'middle of the first level', level: 1, exp: 50, pct: 50 },
    { name: 'middle of the second level, rounded', level: 2, exp: 101, pct: 1 },
    { name: 'experience beyond the next start is capped', level: 1, exp: 250, pct: 100 },
    { name: 'experience below the level start reads 0', level: 2, exp: 20, pct: 0 },
    { name: 'top level has no next level: full', level: 3, exp: 350, pct: 100 },
    { name: 'a level beyond the table reads 0', level: 5, exp: 10, pct: 0 },
    { name: 'level 0 reads 0', level: 0, exp: 10, pct: 0 },
  ])('$name', ({ level, exp, pct }) => {
    expect(levelProgress(levels, level, exp)).toBe(pct)
  })

  it('two levels with the same start never divide by zero', () => {
    const flat = [{ memberLevelName: 'a', startExpValue: 100 }, { memberLevelName: 'b', startExpValue: 100 }]
    // With equal starts the distance to the next level is 0, so the result is 100 once the start
    // is reached and 0 below it.
    expect(levelProgress(flat, 1, 100)).toBe(100)
    expect(levelProgress(flat, 1, 50)).toBe(0)
  })

  it.each([[undefined], [null], [[]]])('no level table reads 0 (%s)', (table) => {
    expect(levelProgress(table, 1, 10)).toBe(0)
  })
})
