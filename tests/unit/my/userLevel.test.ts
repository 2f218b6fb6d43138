/*
 * Checks the level page's progress bar, labels and table against two replies, the list of levels
 * and the user's own points. Both are variables read at request time, so a test sets them before
 * `shown` mounts the page and fires onShow. The last cases test the level-to-band function
 * directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { callHook } from '@/platform/router'
import { getBgIndex } from '@/utils/levelBand'
import { fail, installFakeFetch, ok, type Answer, type SentRequest } from '../helpers/fakeFetch'
import { flush } from './accountPageFakes'

const { default: UserLevel } = await import('@/pages/my/userLevel.vue')

/**
 * Numbers the names from 1, so the name "L4名" belongs to level 4, at index 3 of the list.
 */
const LEVELS = (starts: number[]) => starts.map((startExpValue, i) => ({ memberLevelName: `L${i + 1}名`, startExpValue }))
let levels: Answer
let integral: Answer

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  levels = ok(LEVELS([0, 100, 1000, 3000, 6000]))
  integral = ok({ coin: 1, userLevel: 3, exp: 1500 })
  installFakeFetch((req: SentRequest) => (req.path.endsWith('allGradeLevelInfo') ? levels : integral))
})

async function shown() {
  const w = mount(UserLevel)
  callHook(w.vm, 'onShow')
  await flush()
  return w
}
/**
 * Null means that there is no fill element, which differs from a fill of "0%".
 */
const fill = (w: Awaited<ReturnType<typeof shown>>) => (w.find('.kv-level__fill').exists() ? (w.find('.kv-level__fill').element as HTMLElement).style.width : null)

describe('user level', () => {
  it('level 3 of 1000..3000 with 1500 points: 25%, 1500 to go, next level named with its number', async () => {
    const w = await shown()
    // (1500 - 1000) / (3000 - 1000) = 25%, and 3000 - 1500 leaves 1500 to go.
    expect(fill(w)).toBe('25%')
    expect(w.find('.kv-level__need').text()).toBe('升级还需1500经验值')
    expect(w.find('.kv-level__next').text()).toBe('L4名4')
    expect(w.find('.kv-level__name').text()).toBe('L3名')
    expect(w.find('.kv-level__exp').text()).toBe('经验值：1500')
    expect(w.find('.kv-level__emblem').attributes('src')).toBe('/static/image/icon/level_icon3.svg')
    // Level 3 belongs to band 2, as the band table at the end has 2 to 10 there.
    expect(w.find('.kv-level__head').classes()).toContain('kv-level__head--2')
    expect(w.findAll('tbody tr').map((r) => r.findAll('td').map((c) => c.find('img').exists() ? c.find('img').attributes('src') : c.text()))).toEqual(
      LEVELS([0, 100, 1000, 3000, 6000]).map((l, i) => [`/static/image/icon/icon${i + 1}.svg`, l.memberLevelName, String(l.startExpValue)]),
    )
  })

  // The share is rounded to whole percents: 1 / 200 = 0.5% gives 1% and 3 / 200 = 1.5% gives 2%.
  // It stays within 0 and 100, so 250 points of 100 fill the bar. Starts that fall from 500 to 100
  // give 0%, and two equal starts give 100% where a plain division would be 0 / 0. The points to
  // go must not turn negative either.
  it.each([
    [[0, 100], 1, 45, '45%'],
    [[0, 200], 1, 1, '1%'],
    [[0, 200], 1, 3, '2%'],
    [[0, 100], 1, 250, '100%'],
    [[500, 100], 1, 0, '0%'],
    [[0, 0], 1, 0, '100%'],
  ])('levels %j, level %i, %i points → %s', async (starts, userLevel, exp, width) => {
    levels = ok(LEVELS(starts))
    integral = ok({ coin: 0, userLevel, exp })
    const w = await shown()
    expect(fill(w)).toBe(width)
    expect(w.find('.kv-level__need').text()).not.toContain('-')
  })

  it('at the top level there is no fill, no points to go and no next label', async () => {
    // The list has five levels, so level 5 has no next start to measure against.
    integral = ok({ coin: 0, userLevel: 5, exp: 9000 })
    const w = await shown()
    expect(fill(w)).toBeNull()
    expect(w.find('.kv-level__under').exists()).toBe(false)
    expect(w.find('.kv-level__name').text()).toBe('L5名')
    expect(w.find('.kv-level__track').exists()).toBe(true)
  })

  it('without the level list the header keeps the level and points, nothing else', async () => {
    // Only the list fails; the points still arrive, so the two replies must be handled
    // independently.
    levels = fail('服务器繁忙')
    const w = await shown()
    expect(w.find('.kv-level__name').exists()).toBe(false)
    expect(fill(w)).toBeNull()
    expect(w.findAll('tbody tr')).toHaveLength(0)
    expect(w.find('.kv-level__exp').text()).toBe('经验值：1500')
  })

  // The rows sit on both sides of each edge: 1, then 2 to 10, 11 to 20, 21 to 27, and 28 upwards.
  it.each([[1, 1], [2, 2], [10, 2], [11, 3], [20, 3], [21, 4], [27, 4], [28, 5], [40, 5]])('level %i is band %i', (l, band) => {
    expect(getBgIndex(l)).toBe(band)
  })
})
