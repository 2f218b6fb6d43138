/*
 * Checks that a stored record which is absent, empty or not valid JSON reads as null instead of
 * throwing, and that clearing removes the app's own keys but leaves another localStorage entry
 * alone.
 */
import { describe, expect, it } from 'vitest'
import { clearStorageSync, getStorageInfoSync, getStorageSync, readStoredJson, setStorageSync } from '@/platform/storage'

describe('stored records', () => {
  it.each([
    ['missing', undefined, null],
    ['empty text', '', null],
    ['invalid JSON', '{"id":', null],
    ['a record', '{"id":7}', { id: 7 }],
    ['null text', 'null', null],
  ])('%s reads as expected', (_name, text, expected) => {
    // The missing row skips the write, so it reads a key that was never set.
    if (text !== undefined) setStorageSync('userInfo', text)
    expect(readStoredJson('userInfo')).toEqual(expected)
  })

  it('clears only what the app stored', () => {
    localStorage.setItem('other-app', 'x')
    setStorageSync('access_token', 'T')
    setStorageSync('userVip', '{"vipType":0}')
    expect(getStorageInfoSync().keys.sort()).toEqual(['access_token', 'userVip'])
    clearStorageSync()
    expect(getStorageSync('access_token')).toBe('')
    expect(getStorageInfoSync().keys).toEqual([])
    expect(localStorage.getItem('other-app')).toBe('x')
  })
})
