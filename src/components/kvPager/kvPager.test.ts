/*
 * Drives the pager with hand-made touch events and a hand-set clock, then checks the track's
 * transform, the announced pane changes and the clicks that reach the panes. open() mounts a host
 * around the pager and gives it a fixed width; gesture() plays a list of points on an element and
 * moves the clock along with them. The clock, the change list, the width counter and the wrapper
 * are shared by all tests, so beforeEach and open() set them anew and afterEach unmounts.
 * Distances read against a pane of 300 px, and times are in milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import kvPager, { TURN_MS } from './kvPager.vue'

const WIDTH = 300
/**
 * What performance.now() returns while the spy from beforeEach is in place. Tests move it by hand,
 * so the speed of a gesture does not depend on how fast the machine runs.
 */
let clock = 0
let wrapper: VueWrapper | null = null
const childTaps = vi.fn()

/** A pager of `count` panes, `width` px wide; the last pane holds a row that keeps its touches. */
function open(count = 3, initialSwipe = 0) {
  // The handlers on own-row stop touchstart and touchmove from bubbling, but not touchend. A
  // gesture on that row therefore reaches the pager as a lone touchend.
  const Host = defineComponent({
    render: () =>
      h(kvPager, { ref: 'pager', initialSwipe, onChange: (i: number) => changes.push(i) }, () =>
        Array.from({ length: count }, (_, i) =>
          h('div', { class: 'pane', 'data-tab': String(i), onClick: childTaps }, [
            h('div', { class: 'own-row', onTouchstart: (e: Event) => e.stopPropagation(), onTouchmove: (e: Event) => e.stopPropagation() }),
          ]),
        ),
      ),
  })
  wrapper = mount(Host, { attachTo: document.body })
  const root = wrapper.find('.kv-pager')
  // The count starts again for each pager, so reads made by an earlier test do not matter. The
  // property set on the element itself hides the inherited clientWidth and adds one to the count
  // at every read.
  widthReads = 0
  Object.defineProperty(root.element, 'clientWidth', { get: () => (widthReads += 1, WIDTH) })
  // track is a function because the transform has to be read after each step; a string taken here
  // would stay at the starting position.
  return { root, track: () => (wrapper!.find('.kv-pager__track').element as HTMLElement).style.transform, pager: wrapper.findComponent(kvPager) }
}

/**
 * The host's onChange looks this variable up when it is called, so the fresh array from beforeEach
 * is the one it fills.
 */
let changes: number[] = []
let widthReads = 0

type Point = [x: number, y: number, t: number]

/** A finger down at the first point, through the others, and up; returns whether any move was cancelled. */
async function gesture(target: VueWrapper['element'] | ReturnType<VueWrapper['find']>, points: Point[]): Promise<boolean> {
  const el = 'element' in target ? target.element : target
  const fire = (type: string, p: Point | null) => {
    // A touchend has no point and leaves the clock at the last move, so the finger lifts with no
    // pause after moving.
    clock = p ? p[2] : clock
    // The event must be cancelable, or preventDefault() would have no effect and defaultPrevented
    // would stay false.
    const e = new Event(type, { bubbles: true, cancelable: true })
    Object.assign(e, { touches: p ? [{ clientX: p[0], clientY: p[1] }] : [] })
    el.dispatchEvent(e)
    return e.defaultPrevented
  }
  let cancelled = fire('touchstart', points[0])
  // fire() stands on the left of || on purpose: with the operands swapped, the first cancelled
  // move would short-circuit the rest and they would never be dispatched.
  for (const p of points.slice(1)) cancelled = fire('touchmove', p) || cancelled
  cancelled = fire('touchend', null) || cancelled
  await wrapper!.vm.$nextTick()
  return cancelled
}

/** Straight from x0 to x1 (y fixed) in `steps` moves over `ms`. */
const drag = (x0: number, x1: number, ms: number, steps = 6, y = 400): Point[] =>
  Array.from({ length: steps + 1 }, (_, i) => [x0 + ((x1 - x0) * i) / steps, y, (ms * i) / steps] as Point)

beforeEach(() => {
  clock = 0
  changes = []
  childTaps.mockClear()
  vi.spyOn(performance, 'now').mockImplementation(() => clock)
})
// The host is attached to document.body, so without unmounting its panes would stay there for the
// next test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('kvPager under the finger', () => {
  // With 300 px to a pane, a fifth is 60 px: 250 to 180 is 70 px and turns, 250 to 220 is 30 px
  // and springs back. The flick covers the same 30 px in 30 ms instead of 600, which is 1 px/ms
  // against 0.05, and turns on speed alone.
  it.each([
    ['a slow drag past a fifth to the left turns to the next pane', 0, drag(250, 180, 600), 1],
    ['a slow drag past a fifth to the right turns to the pane before', 1, drag(50, 120, 600), 0],
    ['a short slow drag springs back', 0, drag(250, 220, 600), 0],
    ['a quick short flick turns', 0, drag(250, 220, 30, 3), 1],
    ['a drag of more than a pane still turns one pane', 0, drag(290, 10, 600), 1],
    ['no turn before the first pane', 0, drag(20, 280, 600), 0],
    ['no turn past the last pane', 2, drag(280, 20, 200), 2],
    ['a mostly vertical move is left to the lists', 0, [[200, 500, 0], [190, 420, 40], [170, 300, 80]] as Point[], 0],
  ])('%s', async (_name, start, points, landed) => {
    const { root, track } = open(3, start)
    const cancelled = await gesture(root, points)
    expect(track()).toBe(`translateX(${-landed * 100}%)`)
    expect(changes).toEqual(landed === start ? [] : [landed])
    // Only a horizontal drag keeps the page from scrolling.
    expect(cancelled).toBe(points[points.length - 1][1] === points[0][1])
  })

  // Fires its events directly because gesture() would lift the finger before the transform could
  // be read. From 250 to 190 the track moves -60 px; at 290 the finger is 40 px right of its
  // start, which the first pane holds at 0.
  it('follows the finger while it is down, without passing the ends', async () => {
    const { root, track } = open(3)
    const fire = (type: string, x: number) => {
      const e = new Event(type, { bubbles: true, cancelable: true })
      Object.assign(e, { touches: [{ clientX: x, clientY: 400 }] })
      root.element.dispatchEvent(e)
    }
    fire('touchstart', 250)
    fire('touchmove', 190)
    expect(track()).toBe('translate3d(-60px, 0, 0)')
    fire('touchmove', 290)
    expect(track()).toBe('translate3d(0px, 0, 0)')
  })

  it('announces a turn once, however the gesture ends', async () => {
    const { root } = open(3)
    await gesture(root, drag(250, 100, 300))
    // The finger is already up, so this late touchcancel ends nothing and must not announce pane 1
    // a second time.
    root.element.dispatchEvent(Object.assign(new Event('touchcancel', { bubbles: true }), { touches: [] }))
    expect(changes).toEqual([1])
    await gesture(root, drag(250, 100, 300))
    expect(changes).toEqual([1, 2])
  })

  it('reads no layout for a tap or a vertical scroll at rest, and the width once for a drag', async () => {
    const { root } = open(3)
    // A single point gives touchstart and touchend with no move between: a tap.
    await gesture(root, [[100, 100, 0]])
    await gesture(root, [[200, 500, 0], [195, 400, 40], [190, 300, 80]])
    expect(widthReads).toBe(0)
    await gesture(root, drag(250, 100, 300))
    // The drag has six moves but may read the width once, since reading it again during the drag
    // could force a layout at every move.
    expect(widthReads).toBe(1)
  })

  it('leaves a row that keeps its own touches alone, and lets a tap at rest through', async () => {
    const { root, track } = open(3)
    const row = root.find('.own-row')
    await gesture(row, drag(250, 50, 300))
    expect(track()).toBe('translateX(0%)')
    expect(changes).toEqual([])

    const cancelled = await gesture(root.find('.pane'), [[100, 100, 0]])
    // Dispatched touch events do not produce a click, so the tests trigger the one a browser would
    // send after a tap.
    await root.find('.pane').trigger('click')
    expect(cancelled).toBe(false)
    expect(childTaps).toHaveBeenCalledTimes(1)
    expect(track()).toBe('translateX(0%)')
  })
})

describe('a finger on a moving pager', () => {
  it.each([
    ['just after the release of a swipe', 30],
    ['late in the turn', 120],
  ])('%s only stops it: the click that follows opens nothing', async (_name, after) => {
    const { root } = open(3)
    await gesture(root, drag(250, 100, 300))
    expect(changes).toEqual([1])
    // The drag left the clock at 300, so the finger comes down at 330 or 420, with the turn still
    // running.
    clock += after
    await gesture(root.find('.pane'), [[120, 400, clock]])
    await root.find('.pane').trigger('click')
    expect(childTaps).not.toHaveBeenCalled()
    expect(changes).toEqual([1])
    // The next tap, on a pager at rest, is the page's again.
    await gesture(root.find('.pane'), [[120, 400, clock + 500]])
    await root.find('.pane').trigger('click')
    expect(childTaps).toHaveBeenCalledTimes(1)
  })
})

describe('a finger on a turn the host asked for', () => {
  // Faking just these two leaves performance.now() with the spy and lets $nextTick() resolve as
  // usual.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => vi.useRealTimers())

  // The turn starts at clock 0 and every first touch comes later, between 20 and 200 ms. The drag
  // row adds 40 to its times for that reason; on a pager at rest its 200 px to the right would
  // turn a pane.
  it.each([
    ['a tap just after the turn began', [[120, 400, 20]] as Point[]],
    ['a tap late in the turn', [[120, 400, 200]] as Point[]],
    ['a drag back towards where it came from', drag(50, 250, 150).map(([x, y, t]) => [x, y, t + 40] as Point)],
    ['a scroll of the list', [[200, 500, 40], [198, 420, 80], [196, 300, 120]] as Point[]],
  ])('%s: the turn ends on its target, nothing is announced, the click opens nothing', async (_name, points) => {
    const { root, track, pager } = open(3)
    ;(pager.vm as unknown as { swipeTo(i: number): void }).swipeTo(2)
    clock = points[0][2]
    await gesture(root.find('.pane'), points)
    await root.find('.pane').trigger('click')
    expect(track()).toBe('translateX(-200%)')
    expect(changes).toEqual([])
    expect(childTaps).not.toHaveBeenCalled()
    // Once it rests, a tap is the page's again and a swipe turns it.
    vi.advanceTimersByTime(TURN_MS + 100)
    // Two separate clocks have to pass the turn: the fake timers, just advanced, and
    // performance.now(), which this point sets to 1000.
    await gesture(root.find('.pane'), [[120, 400, 1000]])
    await root.find('.pane').trigger('click')
    expect(childTaps).toHaveBeenCalledTimes(1)
    await gesture(root, drag(50, 250, 300).map(([x, y, t]) => [x, y, t + 2000] as Point))
    // This swipe starts on pane 2 and goes right, so it lands on 1. It is the first entry in the
    // list, as swipeTo() itself is not announced.
    expect(changes).toEqual([1])
  })
})

describe('kvPager from its host', () => {
  it('starts on the initial pane and turns with swipeTo, clamped, without announcing it', async () => {
    const { track, pager } = open(3, 1)
    expect(track()).toBe('translateX(-100%)')
    const vm = pager.vm as unknown as { swipeTo(i: number): void; resize(): void }
    vm.swipeTo(2)
    expect(track()).toBe('translateX(-200%)')
    // Index 9 is clamped to the last pane, 2, and resize() keeps that place.
    vm.swipeTo(9)
    vm.resize()
    expect(track()).toBe('translateX(-200%)')
    vm.swipeTo(0)
    expect(track()).toBe('translateX(0%)')
    expect(changes).toEqual([])
  })

  // initialSwipe is still 0 when the host draws again. It sets the starting pane and must not pull
  // the track back from pane 2.
  it('keeps its place when the host draws again', async () => {
    const { track, pager } = open(3)
    ;(pager.vm as unknown as { swipeTo(i: number): void }).swipeTo(2)
    await wrapper!.setProps({})
    pager.vm.$forceUpdate()
    await wrapper!.vm.$nextTick()
    expect(track()).toBe('translateX(-200%)')
  })
})
