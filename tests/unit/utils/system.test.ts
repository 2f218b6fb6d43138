/*
 * Checks that os() and sys() report the same simulated device record. Each case sets a platform
 * and a status bar height first, and the hook afterwards passes an empty record.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { simulateSystemInfo } from '@/platform/device'
import { os, sys } from '@/utils/system'

afterEach(() => simulateSystemInfo({}))

describe('operating-system utilities', () => {
  it.each(['android', 'ios', 'web'] as const)('os names the platform %s, and sys carries the same record', (platform) => {
    simulateSystemInfo({ platform, statusBarHeight: 24 })
    expect(os()).toBe(platform)
    expect(sys()).toMatchObject({ platform, statusBarHeight: 24 })
    expect(Object.keys(sys())).toEqual(expect.arrayContaining(['screenWidth', 'windowHeight', 'pixelRatio']))
  })
})
