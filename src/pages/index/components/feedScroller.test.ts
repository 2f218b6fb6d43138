/*
 * Drives the scroller through a small host that owns the loading, failed and finished flags, as a
 * real list would. Tests play the observer by reporting the end mark in or out of sight, end a
 * page through `pageEnds`, and count the load requests the host received. The mounted host sits in
 * the shared `wrapper`, which is unmounted after each test. The last group removes the observer
 * and relies on scroll events instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { FakeIntersectionObserver as IO } from '../../../../tests/unit/fakes/intersection'
import feedScroller, { LOAD_AHEAD_PX } from './feedScroller.vue'

interface HostState {
  loading: boolean
  failed: boolean
  finished: boolean
  endText: string
  loads: number
}

let wrapper: VueWrapper | null = null

/** The scroller bound as the home lists bind it: each load marks the list loading. */
function open(start: Partial<HostState> = {}) {
  const Host = defineComponent({
    data: (): HostState => ({ loading: false, failed: false, finished: false, endText: '', loads: 0, ...start }),
    render() {
      return h(
        feedScroller,
        {
          height: '600px',
          loading: this.loading,
          failed: this.failed,
          finished: this.finished,
          endText: this.endText,
          'onUpdate:loading': (v: boolean) => (this.loading = v),
          'onUpdate:failed': (v: boolean) => (this.failed = v),
          // The host marks itself loading in the same call, so a test ends the load itself through
          // `pageEnds`.
          onLoad: () => {
            this.loads += 1
            this.loading = true
          },
        },
        () => h('p', { class: 'row' }, 'row'),
      )
    },
  })
  wrapper = mount(Host)
  const state = wrapper.vm as unknown as HostState
  const sentinel = wrapper.find('.kv-feed__sentinel').element
  /** A page comes in (or fails), as the list's paging does it. */
  const pageEnds = async (then: Partial<HostState> = {}) => {
    // `then` is spread last, so `{ loading: true }` overrides the false and keeps the list
    // loading. The tick lets the new flags reach the scroller as props before anything is
    // asserted.
    Object.assign(state, { loading: false, ...then })
    await nextTick()
  }
  return { state, sentinel, pageEnds }
}

beforeEach(() => {
  // The flag is shared by all tests and one of them turns it on, so it is reset here.
  IO.auto = false
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('feedScroller load-more', () => {
  it('asks for the next page once when the mark comes near, and not again until that page is in', async () => {
    const { state, sentinel, pageEnds } = open({ loading: true })
    // Until the host's first load ends the mark is not watched.
    IO.report(sentinel, true)
    expect(state.loads).toBe(0)
    await pageEnds()
    expect(IO.watching(sentinel)).toBe(1)
    IO.report(sentinel, false)
    expect(state.loads).toBe(0)
    IO.report(sentinel, true)
    // Nothing is awaited between the two reports, so the host has not rendered again and the
    // scroller's `loading` prop is still false; the second report must be ignored all the same.
    IO.report(sentinel, true)
    expect([state.loads, state.loading]).toEqual([1, true])
  })

  it('asks again after a page that leaves the mark in sight, from a fresh report', async () => {
    IO.auto = true
    const { state, pageEnds } = open({ loading: true })
    await pageEnds()
    await Promise.resolve()
    expect(state.loads).toBe(1)
    await pageEnds()
    await Promise.resolve()
    expect(state.loads).toBe(2)
  })

  it.each([
    ['loading', { loading: true }],
    ['finished', { finished: true }],
    ['failed', { failed: true }],
  ])('asks nothing while the list is %s', async (_name, then) => {
    const { state, sentinel, pageEnds } = open({ loading: true })
    await pageEnds(then)
    IO.report(sentinel, true)
    expect(state.loads).toBe(0)
  })

  it('the failure text clears the failure and asks again', async () => {
    const { state, pageEnds } = open({ loading: true })
    await pageEnds({ failed: true })
    const text = wrapper!.find('[role="button"]')
    expect(text.text()).toBe('加载失败，点击重试')
    await text.trigger('click')
    expect([state.failed, state.loading, state.loads]).toEqual([false, true, 1])
    expect(wrapper!.text()).not.toContain('加载失败，点击重试')
  })

  it.each([
    ['loading (the spinner alone)', { loading: true }, ''],
    ['finished with an end text', { finished: true, endText: '已经到底了~' }, '已经到底了~'],
    ['finished without one', { finished: true }, ''],
    ['idle', {}, ''],
  ])('under the entries while %s: %j', (_name, start, foot) => {
    open(start)
    expect(wrapper!.findAll('.kv-feed__foot').map((f) => f.text()).join('')).toBe(foot)
    // Tests for the key, not its value, which works because a row names only the flags it sets to
    // true.
    expect(wrapper!.findAll('.kv-feed__spinner')).toHaveLength('loading' in start ? 1 : 0)
  })

  it('stops watching when it goes', async () => {
    const { sentinel, pageEnds } = open({ loading: true })
    await pageEnds()
    wrapper!.unmount()
    // Cleared so that `afterEach` does not unmount it a second time.
    wrapper = null
    expect(IO.watching(sentinel)).toBe(0)
  })
})

describe('feedScroller without an IntersectionObserver', () => {
  // With 1400 of content and a 600 box, the first row leaves `LOAD_AHEAD_PX` - 10 pixels below the
  // view, just inside the limit; the second leaves 1400 - 600 - 200 = 600.
  it.each([
    ['near the bottom', 1, 1400 - 600 - LOAD_AHEAD_PX + 10],
    ['far from it', 0, 200],
  ])('a scroll %s asks for the next page %i time(s)', async (_name, loads, scrollTop) => {
    vi.stubGlobal('IntersectionObserver', undefined)
    try {
      const { state } = open()
      const box = wrapper!.find('.kv-feed').element
      // The test DOM does no layout, so the sizes are defined on the element itself.
      Object.defineProperties(box, { scrollTop: { value: scrollTop }, clientHeight: { value: 600 }, scrollHeight: { value: 1400 } })
      box.dispatchEvent(new Event('scroll'))
      expect(state.loads).toBe(loads)
    } finally {
      // Restored even when an assertion throws, or later tests would run without the observer.
      vi.unstubAllGlobals()
    }
  })
})
