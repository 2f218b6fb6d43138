/*
 * Pins the value checks, date formatting and script loading of the utilities with tables of inputs
 * and expected results. The functions are called directly, with nothing mocked.
 */
import { describe, expect, it } from 'vitest'
import { test, timeFormat } from '@/utils/kit'
import { jsonp } from '@/utils/jsonp'

describe('UI kit value tests', () => {
  // The two 18-digit numbers share their first 17 digits, so X against 1 tests the check
  // character. The older 15-digit form has none and is accepted.
  it.each([
    ['mobile', '13800138000', true],
    ['mobile', '12800138000', false],
    ['mobile', '1380013800', false],
    ['idCard', '11010519491231002X', true],
    ['idCard', '110105194912310021', false],
    ['idCard', '110105491231002', true],
    ['chinese', '汉服', true],
    ['chinese', '汉服a', false],
  ] as const)('%s(%s) is %s', (fn, value, want) => {
    expect(test[fn](value)).toBe(want)
  })

  // Zero and false count as values, while NaN and blank text count as empty.
  it.each([
    [null, true], ['  ', true], [[], true], [{}, true], [Number.NaN, true],
    [0, false], [false, false], ['x', false], [[0], false],
  ])('empty(%j) is %s', (v, want) => {
    expect(test.empty(v)).toBe(want)
  })

  it('range includes both ends and refuses non-numbers', () => {
    expect([test.range(1, [1, 3]), test.range(3, [1, 3]), test.range(4, [1, 3]), test.range('x', [1, 3])]).toEqual([true, true, false, false])
  })
})

describe('timeFormat', () => {
  it.each([
    [new Date(2024, 0, 5, 9, 7, 3), 'yyyy-mm-dd hh:MM:ss', '2024-01-05 09:07:03'],
    ['2024-02-29 23:59:00', 'yyyy年mm月dd日', '2024年02月29日'],
    ['not a date', 'yyyy', ''],
  ])('%s with %s gives %s', (value, fmt, want) => {
    expect(timeFormat(value, fmt)).toBe(want)
  })

  // 1717200000 and 1717200000000 style inputs must name the same day.
  it('reads Unix seconds and milliseconds alike', () => {
    const ms = new Date(2024, 5, 1).getTime()
    expect(timeFormat(ms / 1000, 'yyyy-mm-dd')).toBe(timeFormat(ms, 'yyyy-mm-dd'))
  })
})

describe('jsonp', () => {
  it('loads only secure addresses, since the reply runs as script', async () => {
    // The rejection has to come before a script element is added to the document.
    await expect(jsonp('http://maps.example/geo', { a: 1 })).rejects.toThrow('only https')
    expect(document.querySelectorAll('script')).toHaveLength(0)
  })
})
