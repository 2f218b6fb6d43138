/*
 * Mounts the city picker and checks it against cityList, the table it is expected to show in full.
 * Tapping a row stores the city immediately, while the step back waits for BACK_DELAY_MS, so the
 * tests drive a fake clock and count calls to a stubbed navigateBack. The last test checks the
 * table itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import * as router from '@/platform/router'
import { getStorageSync } from '@/platform/storage'
import { cityList } from './cityData'
import selectCity, { BACK_DELAY_MS } from './selectCity.vue'

// With fake timers the pause passes only when a test advances the clock, so the state between tap
// and return can be examined.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const rows = (w: ReturnType<typeof mount>) => w.findAll('.kv-pick__city')

describe('city picker', () => {
  it('shows every group under its letter, in order', () => {
    const w = mount(selectCity)
    expect(w.findAll('.van-index-anchor').map((a) => a.text())).toEqual(cityList.map((g) => g.letter))
    expect(rows(w).map((r) => r.text())).toEqual(cityList.flatMap((g) => g.data.map((c) => c.name)))
  })

  it('stores the tapped city at once and goes back once, after the pause', async () => {
    const back = vi.spyOn(router, 'navigateBack').mockResolvedValue()
    const w = mount(selectCity)
    const names = rows(w).map((r) => r.text())
    await rows(w)[names.indexOf('成都市')].trigger('click')
    expect(getStorageSync('city')).toBe('成都市')
    // The city is already stored here although the clock has not moved, which separates the
    // immediate write from the delayed return.
    expect(back).not.toHaveBeenCalled()
    // A second tap in the pause: the later city wins, still one step back.
    await rows(w)[names.indexOf('杭州市')].trigger('click')
    // Both taps happened at the same fake time, so one pause is enough for any timer either of
    // them left to fire. A single call therefore shows that the taps share one return.
    vi.advanceTimersByTime(BACK_DELAY_MS)
    expect(getStorageSync('city')).toBe('杭州市')
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('does not go back after the page has gone', async () => {
    const back = vi.spyOn(router, 'navigateBack').mockResolvedValue()
    const w = mount(selectCity)
    await rows(w)[0].trigger('click')
    w.unmount()
    // Waits twice the pause, so a timer that outlived the unmount would have fired by now.
    vi.advanceTimersByTime(BACK_DELAY_MS * 2)
    expect(back).not.toHaveBeenCalled()
  })

  it('names only cities the demo geocoder and server use in their full form', () => {
    const names = cityList.flatMap((g) => g.data.map((c) => c.name))
    // A Set drops repeats, so equal sizes mean no city is listed twice, even under different
    // letters.
    expect(new Set(names).size).toBe(names.length)
    expect(names.every((n) => n.endsWith('市'))).toBe(true)
  })
})
