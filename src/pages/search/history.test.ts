/*
 * Runs the search history functions against the one storage key they share, so a result is checked
 * both as returned and as stored. The table seeds raw text under the key, saves one keyword, then
 * compares the returned list, the stored JSON and a fresh load. The remaining cases cover the cap
 * over many saves, removal of the key and which texts count as blank.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { clearHistory, isBlank, loadHistory, saveHistory } from './history'

const stored = () => getStorageSync('OldKeys')
const ten = Array.from({ length: 10 }, (_, i) => `k${i}`)

describe('search history', () => {
  it.each<[string, string | null, string, string[]]>([
    ['absent key stores a one-element list', null, 'abc', ['abc']],
    ['a repeated keyword moves to the front', JSON.stringify(['x', 'abc', 'y']), 'abc', ['abc', 'x', 'y']],
    ['the front keyword stays alone at the front', JSON.stringify(['abc', 'x']), 'abc', ['abc', 'x']],
    ['an eleventh keyword drops the oldest', JSON.stringify(ten), 'new', ['new', ...ten.slice(0, 9)]],
    ['a known keyword in a full list keeps ten', JSON.stringify(ten), 'k9', ['k9', ...ten.slice(0, 9)]],
    ['damaged text starts afresh', '{not json', 'abc', ['abc']],
    ['a stored non-list starts afresh', JSON.stringify({ a: 1 }), 'abc', ['abc']],
    ['stray and duplicate entries are dropped', JSON.stringify(['x', 3, null, 'x', '  ', 'y']), 'z', ['z', 'x', 'y']],
  ])('%s', (_name, before, keyword, after) => {
    // A null seed leaves the key unwritten, which is the absent case.
    if (before !== null) setStorageSync('OldKeys', before)
    expect(saveHistory(keyword)).toEqual(after)
    expect(JSON.parse(stored())).toEqual(after)
    expect(loadHistory()).toEqual(after)
  })

  it('never holds more than ten after many searches', () => {
    for (let i = 0; i < 25; i++) saveHistory(`w${i % 13}`)
    // The last save is i = 24, so 24 % 13 = 11; the ten newest, w2 to w11, are all distinct and
    // fill the list.
    expect(loadHistory()).toHaveLength(10)
    expect(loadHistory()[0]).toBe('w11')
  })

  it('clearing removes the key', () => {
    saveHistory('abc')
    clearHistory()
    expect(stored()).toBe('')
    expect(loadHistory()).toEqual([])
  })

  it.each([['', true], [' \t\n ', true], [' a ', false], ['abc', false]])('blank(%j) is %s', (text, blank) => {
    expect(isBlank(text)).toBe(blank)
  })
})
