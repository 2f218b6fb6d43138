/*
 * Runs typed input through its two stages as tables: first into the form sent plus a numeric
 * weight, then that weight times a unit price into a cost or null.
 */
import { describe, expect, it } from 'vitest'
import { costOf, fixedCount, typedCount } from './typedCount'

describe('typed counts', () => {
  // Blanks and leading zeros survive in what is sent, since only the weight comes from trimmed
  // digits: ' 52 ' goes out unchanged yet weighs 52.
  it.each([
    [undefined, '', 0],
    [null, '', 0],
    ['', '', 0],
    [0, 0, 0],
    ['30', '30', 30],
    [' 52 ', ' 52 ', 52],
    ['0123', '0123', 123],
    [7, 7, 7],
    ['0', '0', 0],
    ['-3', '-3', 0],
    ['1.5', '1.5', 0],
    ['1e3', '1e3', 0],
    ['abc', 'abc', 0],
    ['   ', '   ', 0],
  ])('%j goes out as %j and weighs %j', (typed, sent, value) => {
    expect(typedCount(typed)).toEqual({ sent, value })
  })

  // The count is checked before the price, so twenty nines give null even at price 0, while
  // 9007199254740991 still passes at price 1 and fails once doubled.
  it.each([
    { count: fixedCount(520), price: 1, cost: 520 },
    { count: typedCount('30'), price: 52, cost: 1560 },
    { count: typedCount(''), price: 52, cost: 0 },
    { count: typedCount('abc'), price: 52, cost: 0 },
    { count: typedCount('30'), price: 0, cost: 0 },
    { count: typedCount('30'), price: 'x', cost: 0 },
    { count: typedCount('9007199254740991'), price: 1, cost: 9007199254740991 },
    { count: typedCount('9007199254740991'), price: 2, cost: null },
    { count: typedCount('99999999999999999999'), price: 0, cost: null },
  ])('$count.sent at $price costs $cost (null: too large to add up exactly)', ({ count, price, cost }) => {
    expect(costOf(count, price)).toBe(cost)
  })
})
