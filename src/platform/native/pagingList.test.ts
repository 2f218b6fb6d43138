/*
 * Drives the paging list with touch events under fake time and checks the scroll events it emits,
 * the style of its track and the cells it draws. A test mounts the list, swipes, then advances the
 * clock past the settling transition before it reads the final state. The mounted wrapper sits in
 * a shared variable, so the teardown can unmount it even when an assertion throws.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import pagingList, { type ListScrollEvent } from './pagingList.vue'

const H = 800
let w: VueWrapper | null = null

beforeEach(() => {
  // Faking performance as well keeps performance.now() in step with the timeouts when the clock is
  // advanced. Promises stay real, so the awaited triggers still resolve.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] })
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(H)
})
afterEach(() => {
  w?.unmount()
  w = null
  vi.restoreAllMocks()
  vi.useRealTimers()
})

function list(count: number, current = 0) {
  w = mount(pagingList, {
    props: { count, current },
    slots: { default: (p: { index: number }) => h('p', { class: 'cell', 'data-index': p.index }, `cell ${p.index}`) },
    attachTo: document.body,
  })
  return w
}

/** A touch from y0 to y1 in `steps` moves, `ms` apart, then released. */
async function swipe(x: VueWrapper, y0: number, y1: number, steps = 6, ms = 16) {
  const box = x.find('.kv-paging')
  const at = (y: number) => ({ touches: [{ clientX: 100, clientY: y }] })
  await box.trigger('touchstart', at(y0))
  for (let s = 1; s <= steps; s++) {
    vi.advanceTimersByTime(ms)
    // From 700 to 400 in 6 steps, the moves land on 650, 600 and so on down to 400. The release
    // follows the last move with no time in between.
    await box.trigger('touchmove', at(y0 + ((y1 - y0) * s) / steps))
  }
  await box.trigger('touchend', { touches: [] })
}

/**
 * emitted() gives undefined until the first event, and each entry is an argument list whose first
 * item is the payload.
 */
const events = (x: VueWrapper) => (x.emitted('scroll') ?? []).map((e) => e[0] as ListScrollEvent)
const track = (x: VueWrapper) => (x.find('.kv-paging__track').element as HTMLElement).style

describe('paging list', () => {
  it('follows the finger while it is down, then settles one page on within the short move', async () => {
    const x = list(10)
    await swipe(x, 700, 400)
    const moving = events(x).filter((e) => e.isDragging)
    expect(moving.length).toBeGreaterThan(0)
    expect(moving.at(-1)!.contentOffset.y).toBe(-300)
    // Released: the track moves with its own ease-out transition and nothing is settled yet.
    expect(track(x).transition).toMatch(/transform 250ms cubic-bezier/)
    expect(track(x).transform).toBe(`translate3d(0, ${-H}px, 0)`)
    expect(events(x).some((e) => e.settled)).toBe(false)
    vi.advanceTimersByTime(300)
    expect(events(x).at(-1)).toEqual({ contentOffset: { x: 0, y: -H }, isDragging: false, settled: true })
  })

  // Distance alone does not decide: 80 px over 600 ms goes back, while 60 px over 30 ms turns the
  // page.
  it.each([
    ['a short slow drag goes back', 700, 620, 6, 100, 0],
    ['a short fast flick turns the page', 700, 640, 3, 10, 1],
    ['a long drag turns only one page', 800, 0, 10, 16, 1],
    ['a drag down on the first page stays', 200, 700, 6, 16, 0],
  ])('%s', async (_name, y0, y1, steps, ms, page) => {
    const x = list(10)
    await swipe(x, y0, y1, steps, ms)
    vi.advanceTimersByTime(300)
    // toBe tells -0 from 0, and for page 0 the expected value works out as -0.
    expect(events(x).at(-1)!.contentOffset.y).toBe(-page * H)
  })

  it('a tap is no drag: nothing moves and nothing is reported', async () => {
    const x = list(10)
    await swipe(x, 500, 503, 1)
    vi.advanceTimersByTime(300)
    expect(events(x)).toEqual([])
  })

  // Both delays end inside the 250 ms transition, so the second touch meets a track that is still
  // moving.
  it.each([30, 120])('a finger %i ms after a swipe only stops the move: its click reaches no cell, the next tap does', async (after) => {
    const taps = vi.fn()
    w = mount(pagingList, {
      props: { count: 10 },
      slots: { default: (p: { index: number }) => h('p', { class: 'cell', onClick: taps }, `cell ${p.index}`) },
      attachTo: document.body,
    })
    await swipe(w, 700, 400)
    vi.advanceTimersByTime(after)
    // Zero steps sends touchstart and touchend without a move, and the clock stands still.
    await swipe(w, 500, 500, 0)
    await w.find('.cell').trigger('click')
    expect(taps).not.toHaveBeenCalled()
    vi.advanceTimersByTime(300)
    await swipe(w, 500, 500, 0)
    await w.find('.cell').trigger('click')
    expect(taps).toHaveBeenCalledTimes(1)
  })

  it('draws only the cells near the shown page, however many there are', async () => {
    const x = list(500)
    const drawn = () => x.findAll('.cell').map((c) => Number(c.attributes('data-index')))
    expect(drawn()).toEqual([0, 1, 2])
    for (let i = 1; i <= 40; i++) {
      await swipe(x, 700, 300)
      vi.advanceTimersByTime(300)
      // The host follows the settled page, as the video page does.
      await x.setProps({ current: i })
      // Two cells are kept on either side; at i = 1 the filter drops -1 and leaves 0 to 3.
      expect(drawn()).toEqual([i - 2, i - 1, i, i + 1, i + 2].filter((n) => n >= 0))
    }
    // The host moving its current index brings the list there.
    await x.setProps({ current: 200 })
    expect(drawn()).toEqual([198, 199, 200, 201, 202])
  })
})
