/*
 * Drives the bullet overlay, the headline banner, the headline board and its confirmation through
 * mounted components. The native transition is replaced by a recorder, so no animation runs: a
 * test advances fake timers to start a move, reads the recorded call, and calls its onEnd by hand
 * to play the end of the slide. The recorded calls and the mounted wrapper are shared state,
 * renewed around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import lumaBarrage from '@/components/video/lumaBarrage.vue'
import headlineBanner from '@/components/video/headlineBanner.vue'
import videoHeadlineBoard from '@/components/video/videoHeadlineBoard.vue'
import videoHeadlineConfirm from '@/components/video/videoHeadlineConfirm.vue'
import { headlineSlot } from '../helpers/headline'

type Call = { el: Element | null; styles: Record<string, unknown>; duration: number; onEnd?: () => void }
/**
 * Hoisted because vi.mock is lifted above the imports, and its factory needs this array to exist
 * by then.
 */
const moves = vi.hoisted(() => [] as Call[])
vi.mock('@/platform/native/animation', () => ({
  transition: (el: Element | null, opts: { styles: Record<string, unknown>; duration: number }, onEnd?: () => void) => {
    moves.push({ el, styles: opts.styles, duration: opts.duration, onEnd })
  },
}))

let w: VueWrapper
beforeEach(() => {
  // Emptied in place, since the mocked transition keeps pushing to this same array.
  moves.length = 0
  vi.useFakeTimers()
})
afterEach(() => {
  // Unmounting comes before real timers return, so a component clears its pending timers on the
  // same fake clock that created them.
  w?.unmount()
  vi.useRealTimers()
})

describe('lumaBarrage', () => {
  it('slides each bullet 500 ms after it is added and lets it go when its slide ends', async () => {
    w = mount(lumaBarrage)
    const vm = w.vm as unknown as { add(b: { item: string }): void; listData: Array<{ id: number; top: number }> }
    vm.add({ item: '第一' })
    vi.advanceTimersByTime(100)
    vm.add({ item: '第二' })
    await w.vm.$nextTick()
    expect(w.findAll('.kv-barrage__item').map((b) => b.text())).toEqual(['第一', '第二'])
    // Ids belong to the instance and go up by one per bullet; the first one added gets 2.
    expect(vm.listData.map((b) => b.id)).toEqual([2, 3])
    for (const b of vm.listData) expect(b.top >= 0 && b.top <= 160).toBe(true)
    // The clock now stands at 499 ms after the first bullet, one short of its start, and at 399 ms
    // for the second.
    vi.advanceTimersByTime(399)
    expect(moves).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(moves[0]).toMatchObject({ styles: { transform: 'translateX(-100%)' }, duration: 6000 })
    // The second bullet was added 100 ms later, so its own 500 ms end here. Each bullet has a
    // separate delay rather than sharing one.
    vi.advanceTimersByTime(100)
    expect(moves).toHaveLength(2)
    // Ending the first slide must remove that bullet alone; the second is still on its way and
    // stays drawn.
    moves[0].onEnd?.()
    await w.vm.$nextTick()
    expect(w.findAll('.kv-barrage__item').map((b) => b.text())).toEqual(['第二'])
  })

  it('starts no slide once it is gone', () => {
    w = mount(lumaBarrage)
    ;(w.vm as unknown as { add(b: { item: string }): void }).add({ item: '再见' })
    w.unmount()
    vi.advanceTimersByTime(10000)
    expect(moves).toHaveLength(0)
    // A timer count of zero shows that the pending start was cancelled on unmount, not merely
    // ignored when it fired.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('draws a bullet as text', async () => {
    w = mount(lumaBarrage)
    ;(w.vm as unknown as { add(b: { item: string }): void }).add({ item: '<img src=x>' })
    await w.vm.$nextTick()
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.kv-barrage__item').text()).toBe('<img src=x>')
  })
})

describe('headlineBanner', () => {
  it('rises half way while appearing, then on to the full rise while vanishing, and reports its end', () => {
    w = mount(headlineBanner, { props: { duration: 2000, wait: 1000, top: 180, radius: 60, headlineTotalList: headlineSlot(1), headlineData: [headlineSlot(1)], countdown: 590 } })
    // The first step starts on mount and covers half of the 60 px radius in 1000 ms, which here is
    // both half the duration and the whole wait.
    expect(moves).toEqual([expect.objectContaining({ styles: { transform: 'translateY(-30px)', opacity: 1 }, duration: 1000 })])
    vi.advanceTimersByTime(1000)
    expect(moves[1]).toMatchObject({ styles: { transform: 'translateY(-60px)', opacity: 0 }, duration: 1000 })
    // The end event hangs on the second transition's callback, so it is reported only when that
    // callback runs.
    moves[1].onEnd?.()
    expect(w.emitted('end')).toHaveLength(1)
    expect(w.find('.kv-hbanner__seconds').text()).toBe('590s')
    expect(w.find('.kv-hbanner__text').text()).toContain('赠送了玫瑰x1')
  })

  it('shows only the rank-1 badge for an expired slot, and no second step after it is gone', () => {
    w = mount(headlineBanner, { props: { radius: 60, headlineTotalList: '', headlineData: [''] } })
    expect(w.find('.kv-hbanner__text').exists()).toBe(false)
    // An empty slot has no avatars, so the first two badge pictures fall back to the placeholder;
    // slice leaves out whatever follows them.
    expect(w.findAll('.kv-hbanner__badge img').map((i) => i.attributes('src')).slice(0, 2)).toEqual(['/static/image/index/null.png', '/static/image/index/null.png'])
    w.unmount()
    vi.advanceTimersByTime(5000)
    // Only the rise from mounting is recorded: the vanishing step waits on a timer that must not
    // outlive the banner.
    expect(moves).toHaveLength(1)
  })
})

describe('headline board and confirmation', () => {
  it('lays out rank 2, 1, 3 and each grab button asks for its own rank', async () => {
    w = mount(videoHeadlineBoard, { props: { headlineData: [headlineSlot(1), '', headlineSlot(3)] } })
    // Tiles are drawn with first place in the middle, so a tile's position is not its rank. The
    // data stays in rank order, and the empty second entry becomes the free tile on the left.
    expect(w.findAll('.kv-vboard__tile').map((t) => t.attributes('data-rank'))).toEqual(['2', '1', '3'])
    expect(w.findAll('.kv-vboard__tile')[0].text()).toContain('虚位以待第二名')
    for (const b of w.findAll('.kv-vboard__grab')) await b.trigger('click')
    // Events follow the drawn order 2, 1, 3, which proves that each button carries its tile's rank
    // and not its index.
    expect(w.emitted('grabHeadline')).toEqual([[2], [1], [3]])
    await w.find('.kv-vboard__gift').trigger('click')
    expect(w.emitted('giftBtn')).toEqual([[1]])
  })

  it('an empty board shows three free tiles', () => {
    w = mount(videoHeadlineBoard, { props: { headlineData: [] } })
    expect(w.findAll('.kv-vboard__tile').map((t) => t.text())).toEqual(['虚位以待第二名', '虚位以待第一名', '虚位以待第三名'])
  })

  it('toggles the rules tip with "?" and hides it on a tap elsewhere', async () => {
    w = mount(videoHeadlineBoard)
    await w.find('.kv-vboard__rules').trigger('click')
    expect(w.find('.kv-vboard__tip').text()).toContain('1、每条头条拥有10分钟保护期')
    await w.find('.kv-vboard__title').trigger('click')
    expect(w.find('.kv-vboard__tip').exists()).toBe(false)
  })

  it.each([
    { name: 'before the quote', props: {}, disabled: true },
    { name: 'while sending', props: { headlineGiftData: { giftId: 3, giftNum: 2, giftName: '火箭', giftIcon: '/r.png', price: 6000 }, sending: true }, disabled: true },
    { name: 'with the quote', props: { headlineGiftData: { giftId: 3, giftNum: 2, giftName: '火箭', giftIcon: '/r.png', price: 6000 } }, disabled: false },
  ])('the confirmation is usable only with its quote: $name', async ({ props, disabled }) => {
    w = mount(videoHeadlineConfirm, { props: props as Record<string, unknown> })
    const ok = w.find('.kv-vconfirm__ok')
    // A disabled attribute may be rendered with an empty value, so its presence is tested and not
    // its truthiness.
    expect(ok.attributes('disabled') !== undefined).toBe(disabled)
    if (!disabled) {
      expect(w.find('.kv-vconfirm__ask').text()).toBe('确定打赏火箭x2吗')
      expect(w.find('.kv-vconfirm__price').text()).toBe('价值 6000Kavoli币')
      await ok.trigger('click')
      expect(w.emitted('onHeadline')).toHaveLength(1)
    }
  })
})
