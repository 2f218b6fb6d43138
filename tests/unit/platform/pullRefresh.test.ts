/*
 * Sends made-up touches to the pull-to-refresh component inside a small scrolling host, and checks
 * the pull distance formula by itself. A test mounts the list, pulls its track, waits a tick for
 * Vue to draw, and then reads the head's text, the track's transform and the number of refreshes
 * asked for. The host owns the refreshing flag: the component sets it through the two-way binding
 * when a refresh starts, and the test clears it to end the refresh. Tests keep the mounted list in
 * a shared variable so that it is unmounted afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import PullRefresh, { pullOffset } from '@/platform/PullRefresh.vue'

/**
 * Leaving out y gives an empty touch list, as when the last finger is lifted. The event is
 * cancelable so that a test can see whether the component prevented it.
 */
function touch(el: Element, type: string, y?: number, x = 100): Event {
  const e = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperty(e, 'touches', { value: y === undefined ? [] : [{ clientX: x, clientY: y }] })
  el.dispatchEvent(e)
  return e
}

/** A scrolling list with the pull inside it, bound both ways as the pages bind it. */
function mountList(props: Record<string, unknown> = {}, scrollTop = 0) {
  const refreshing = ref(false)
  const refreshes = vi.fn()
  const Host = defineComponent({
    setup: () => () =>
      h('div', { class: 'list', style: 'overflow-y: auto' }, [
        h(PullRefresh, { ...props, modelValue: refreshing.value, 'onUpdate:modelValue': (v: boolean) => (refreshing.value = v), onRefresh: refreshes }, () => h('p', 'rows')),
      ]),
  })
  const w = mount(Host, { attachTo: document.body })
  // Defined on the element itself, over the inherited property, so the list reports this scroll
  // position without any real layout.
  Object.defineProperty(w.element, 'scrollTop', { value: scrollTop, configurable: true })
  return { w, refreshing, refreshes, track: w.find('.kv-pull__track').element, head: () => w.find('.kv-pull__head').text() }
}

/**
 * The first number is where the finger lands and the others are its moves: [100, 115, 160, 220] is
 * a pull of 15, then 60, then 120 px. The moves are returned so that the caller can see which were
 * prevented.
 */
async function pull(track: Element, path: number[]) {
  touch(track, 'touchstart', path[0])
  const moves = path.slice(1).map((y) => touch(track, 'touchmove', y))
  touch(track, 'touchend')
  await Promise.resolve()
  return moves
}

let current: VueWrapper | undefined
afterEach(() => {
  current?.unmount()
  current = undefined
  vi.useRealTimers()
})

describe('pull-down to refresh', () => {
  it.each([
    [0, 50, 0],
    [30, 50, 30],
    [50, 50, 50],
    [80, 50, 65],
    [400, 50, 100],
  ])('a finger %s px down, head %s px: the list comes %s px down', (moved, head, drawn) => {
    // Up to the head's height the list follows the finger one to one. Past it the rate is half: 80
    // px gives 50 + 30 / 2 = 65. At 400 px half rate would give 225, but the list stops at 100.
    expect(pullOffset(moved, head)).toBe(drawn)
  })

  it('a pull past the head asks once for a refresh and holds the head open until the host is done', async () => {
    const list = mountList()
    current = list.w
    const moves = await pull(list.track, [100, 115, 160, 220])
    // Preventing a move keeps the browser from scrolling or starting its own pull gesture with the
    // same finger.
    expect(moves.every((e) => e.defaultPrevented)).toBe(true)
    await list.w.vm.$nextTick()
    expect(list.refreshes).toHaveBeenCalledTimes(1)
    expect(list.refreshing.value).toBe(true)
    expect(list.head()).toBe('加载中...')
    // Another pull while loading does nothing.
    await pull(list.track, [100, 140, 220])
    expect(list.refreshes).toHaveBeenCalledTimes(1)
    // Without a success text the head closes by the next tick; no timer has to run.
    list.refreshing.value = false
    await list.w.vm.$nextTick()
    expect(list.head()).toBe('')
    expect((list.track as HTMLElement).style.transform).toBe('')
  })

  it('a list that sets its texts empty shows no word in the head while pulling, loosing or loading', async () => {
    const list = mountList({ pullingText: '', loosingText: '', loadingText: '', successText: '' })
    current = list.w
    const said: string[] = []
    touch(list.track, 'touchstart', 100)
    for (const y of [120, 160, 220]) {
      touch(list.track, 'touchmove', y)
      await list.w.vm.$nextTick()
      // Read after each move and once more after the release, so the texts for pulling, loosing
      // and loading each have a chance to appear.
      said.push(list.head())
    }
    touch(list.track, 'touchend')
    await list.w.vm.$nextTick()
    said.push(list.head())
    expect(list.refreshes).toHaveBeenCalledTimes(1)
    expect(said).toEqual(['', '', '', ''])
  })

  it.each([
    ['a pull shorter than the head', {}, 0, [[100, 100], [100, 115], [100, 130]]],
    ['a pull while the list is scrolled down', {}, 40, [[100, 100], [100, 115], [100, 200], [100, 260]]],
    ['a sideways swipe', {}, 0, [[100, 100], [140, 104], [180, 108], [220, 112]]],
    ['a pull of a disabled list', { disabled: true }, 0, [[100, 100], [100, 115], [100, 200], [100, 260]]],
  ])('%s asks for nothing and leaves the list where it was', async (_name, props, scrollTop, path) => {
    const list = mountList(props, scrollTop)
    current = list.w
    const [[x0, y0], ...moves] = path as number[][]
    touch(list.track, 'touchstart', y0, x0)
    // The helper takes y before x, the reverse of the pairs in the table. The sideways row moves
    // 120 px across but just 12 px down.
    for (const [x, y] of moves) touch(list.track, 'touchmove', y, x)
    touch(list.track, 'touchend')
    await list.w.vm.$nextTick()
    expect(list.refreshes).not.toHaveBeenCalled()
    expect(list.refreshing.value).toBe(false)
    expect((list.track as HTMLElement).style.transform).toBe('')
  })

  it('shows the success text for a moment once the refresh ends, then closes', async () => {
    // Switched on before mounting, so that the timer closing the success text runs on the fake
    // clock.
    vi.useFakeTimers()
    const list = mountList({ successText: '刷新成功' })
    current = list.w
    await pull(list.track, [100, 115, 220])
    await list.w.vm.$nextTick()
    list.refreshing.value = false
    await list.w.vm.$nextTick()
    expect(list.head()).toBe('刷新成功')
    vi.advanceTimersByTime(500)
    await list.w.vm.$nextTick()
    expect(list.head()).toBe('')
  })

  it('reads no style or layout when it is drawn', () => {
    // Set before mounting, so a read during setup or the first drawing counts too.
    const styles = vi.spyOn(window, 'getComputedStyle')
    const list = mountList()
    current = list.w
    expect(styles).not.toHaveBeenCalled()
  })
})
