/*
 * Pins the arithmetic behind the gift sheet without mounting it. A chip index and a typed value go
 * through chosenCount, and its result feeds the cost, the shown total and the size check; the cost
 * is then compared with the balance.
 */
import { describe, expect, it } from 'vitest'
import { chosenCount, getNewArray, giftCost, shortfallOf, shownTotal, tooLarge } from '@/components/video/giftSheet'

describe('gift sheet rules', () => {
  it.each([
    { list: [], pages: [] as number[] },
    { list: [1, 2, 3], pages: [3] },
    { list: Array.from({ length: 8 }, (_, i) => i), pages: [8] },
    { list: Array.from({ length: 17 }, (_, i) => i), pages: [8, 8, 1] },
  ])('cuts $list.length items into pages of $pages', ({ list, pages }) => {
    const cut = getNewArray(list)
    expect(cut.map((p) => p.length)).toEqual(pages)
    // Flattening the pages must give back the input, so order and items survive the cut: 17 items
    // become 8, 8 and 1, and an empty list gives no page at all.
    expect(cut.flat()).toEqual(list)
  })

  it.each([
    { chip: 0, typed: '', sent: 1 },
    { chip: 1, typed: '', sent: 100 },
    { chip: 2, typed: '', sent: 520 },
    { chip: 3, typed: '30', sent: '30' },
    { chip: 3, typed: 7, sent: 7 },
    { chip: 3, typed: '', sent: '' },
    { chip: 3, typed: undefined, sent: '' },
    { chip: 3, typed: 0, sent: 0 },
    { chip: 3, typed: 'abc', sent: 'abc' },
  ])('chip $chip with $typed typed sends $sent', ({ chip, typed, sent }) => {
    // toBe compares strictly, so the typed string "30" must stay a string and the number 7 a
    // number; only undefined is turned into "".
    expect(chosenCount(chip, typed).sent).toBe(sent)
  })

  it.each(['', 0, null, undefined, '0', '-3', '2.5', 'abc', '   '])('a typed %j costs nothing and is not too large: it is sent', (typed) => {
    const read = chosenCount(3, typed)
    expect(giftCost(read, 52)).toBe(0)
    expect(shownTotal(read, 52)).toBe(0)
    expect(tooLarge(read, 52)).toBe(false)
  })

  it.each([
    { typed: '30', price: 52, shown: 1560 },
    { typed: '0', price: 52, shown: 0 },
    { typed: '173215370283481', price: 52, shown: '' },
  ])('shows the total of $typed at $price as $shown', ({ typed, price, shown }) => {
    // 173215370283481 × 52 is 9007199254741012, above the largest exact integer 9007199254740991,
    // so the total is blank and not 0.
    expect(shownTotal(chosenCount(3, typed), price)).toBe(shown)
  })

  it.each([
    { price: 52, typed: '30', balance: 1560, short: null },
    { price: 52, typed: '30', balance: 1000, short: 560 },
    { price: 1, chip: 2, balance: 100, short: 420 },
    { price: 10, chip: 0, balance: 0, short: 10 },
  ])('a gift of $price with a balance of $balance lacks $short', ({ price, typed, chip, balance, short }) => {
    // Rows without a chip use chip 3, the typed one. The ?? keeps chip 0, which || would replace.
    // For example 30 × 52 = 1560, and a balance of 1000 leaves 560 short.
    const cost = giftCost(chosenCount(chip ?? 3, typed ?? ''), price)
    expect(shortfallOf(cost, balance)).toBe(short)
  })

  it.each([
    { typed: '900719925474099', price: 10, ok: true, cost: 9007199254740990 },
    { typed: '900719925474100', price: 10, ok: false, cost: 0 },
    { typed: '9007199254740991', price: 1, ok: true, cost: 9007199254740991 },
    { typed: '9007199254740991', price: 2, ok: false, cost: 0 },
    { typed: '173215370283480', price: 52, ok: true, cost: 9007199254740960 },
    { typed: '173215370283481', price: 52, ok: false, cost: 0 },
  ])('a typed $typed at $price: sendable $ok, cost $cost', ({ typed, price, ok, cost }) => {
    expect(tooLarge(chosenCount(3, typed), price)).toBe(!ok)
    // A cost of 0 also stands for a count that is too large, so callers need tooLarge to tell that
    // apart from a count that costs nothing.
    expect(giftCost(chosenCount(3, typed), price)).toBe(cost)
  })
})
