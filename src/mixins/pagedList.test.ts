/*
 * Drives the paged-list mixin through small host components and checks which pages it asks for,
 * what it shows and the state it ends in. The host from makeList leaves every request open and
 * records it in `calls`, so a test decides when, in what order and whether each one is answered. A
 * table of step scripts covers the request logic by calling the mixin's handlers directly.
 * Separate tests cover what a script cannot: real scroll events, the spinner midway through a
 * pull-down, the scroll back to the top, and unmounting. Promises are flushed between steps,
 * because the mixin handles replies asynchronously.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { END_TEXT, coversTotal, pagedList, type PageReply } from './pagedList'

/** Scrolls a box so that its end is `left` px away, as the browser reports it. */
function scrollBox(el: Element, left: number) {
  // With left = 300, scrollTop is 1100 and the visible end is at 1700, short of the 1950 that a 50
  // px bottom distance requires. With left = 10 the end is at 1990 and counts as the bottom.
  const box = { scrollHeight: 2000, clientHeight: 600, scrollTop: 2000 - 600 - left }
  // Own properties shadow the layout getters of the prototype. They must be configurable, or a
  // second scrollBox on the same element would throw when it sets a different scrollTop.
  for (const [k, v] of Object.entries(box)) Object.defineProperty(el, k, { value: v, configurable: true })
  // A scroll event does not bubble, so the mixin's listener on the document gets it in the capture
  // phase, and only while the element is attached to that document.
  el.dispatchEvent(new Event('scroll'))
}

/**
 * One recorded request. Its position in `calls` is the number that the steps use to answer it,
 * which differs from the page number once a page is asked for again.
 */
interface Call {
  num: number
  size: number
  resolve: (r: PageReply<string>) => void
  reject: (e: unknown) => void
}

type Step =
  | 'bottom'
  | 'pull'
  | 'reset'
  | 'unmount'
  /** Answers call i with `count` entries and `total`. */
  | ['reply', number, number, number | undefined]
  | ['fail', number]

/** A list of size 2 whose end text needs 3 entries; `resetInMounted` plays a host restarting it at once. */
function makeList(opts: { auto?: boolean; resetInMounted?: boolean; untilEmpty?: boolean } = {}) {
  // Shared by the host, which appends to it, and the test, which settles its entries; a new array
  // per list keeps the cases apart.
  const calls: Call[] = []
  const Host = defineComponent({
    mixins: [pagedList({ size: 2, endMin: 3, auto: opts.auto, untilEmpty: opts.untilEmpty })],
    data: () => ({ shown: [] as string[] }),
    mounted() {
      // A mixin's mounted hook runs before the host's own, but the mixin defers its first load by
      // a tick. This restart therefore raises `gen` to 1 first, and the deferred check then asks
      // for nothing.
      if (opts.resetInMounted) this.resetUpScroll()
    },
    methods: {
      fetchPage(num: number, size: number): Promise<PageReply<string>> {
        // The promise is left open and its two settlers are stored, which lets a case answer call
        // 2 before call 1.
        return new Promise((resolve, reject) => calls.push({ num, size, resolve, reject }))
      },
      showPage(num: number, list: unknown[]) {
        // Later pages are appended without any check for duplicates, so a reply handled twice
        // would show up in `shown`.
        this.shown = num === 1 ? (list as string[]) : [...this.shown, ...(list as string[])]
      },
    },
    render: () => h('div'),
  })
  return { Host, calls }
}

/**
 * Entries are named after the call, not the page: entries(2, 2) gives c2-0 and c2-1. When page 1
 * is loaded twice, the names tell which reply is on screen.
 */
const entries = (call: number, n: number) => Array.from({ length: n }, (_, i) => `c${call}-${i}`)

interface Case {
  name: string
  opts?: { auto?: boolean; resetInMounted?: boolean; untilEmpty?: boolean }
  steps: Step[]
  /**
   * Page numbers in the order they were requested, repeats included: [1, 2, 1] is two pages and
   * then a restart.
   */
  pages: number[]
  shown: string[]
  /**
   * This and the fields below are compared only when a case sets them.
   */
  finished?: boolean
  endText?: string
  empty?: boolean
  failed?: boolean
}

const cases: Case[] = [
  { name: 'asks for page 1 when created', steps: [], pages: [1], shown: [] },
  { name: 'asks once when the host restarts it at creation', opts: { resetInMounted: true }, steps: [], pages: [1], shown: [] },
  { name: 'waits for the host when not automatic', opts: { auto: false }, steps: [], pages: [], shown: [] },
  { name: 'loads the first page on the host reset when not automatic', opts: { auto: false }, steps: ['reset', ['reply', 0, 2, 5]], pages: [1], shown: entries(0, 2), finished: false },
  { name: 'asks for the next page at the bottom and appends it', steps: [['reply', 0, 2, 5], 'bottom', ['reply', 1, 2, 5]], pages: [1, 2], shown: [...entries(0, 2), ...entries(1, 2)], finished: false },
  { name: 'asks nothing more while a page is out', steps: [['reply', 0, 2, 5], 'bottom', 'bottom'], pages: [1, 2], shown: entries(0, 2) },
  { name: 'a pull-down asks page 1 again and replaces the list', steps: [['reply', 0, 2, 5], 'bottom', ['reply', 1, 2, 5], 'pull', ['reply', 2, 1, 1]], pages: [1, 2, 1], shown: entries(2, 1), finished: true },
  { name: 'a host reset asks page 1 again and replaces a longer list', steps: [['reply', 0, 2, 5], 'bottom', ['reply', 1, 2, 5], 'reset', ['reply', 2, 1, 1]], pages: [1, 2, 1], shown: entries(2, 1) },
  { name: 'stops once the pages cover total', steps: [['reply', 0, 2, 3], 'bottom', ['reply', 1, 1, 3], 'bottom'], pages: [1, 2], shown: [...entries(0, 2), ...entries(1, 1)], finished: true, endText: END_TEXT },
  { name: 'stops on an empty page even when total promises more', steps: [['reply', 0, 2, 9], 'bottom', ['reply', 1, 0, 9], 'bottom'], pages: [1, 2], shown: entries(0, 2), finished: true, empty: false },
  { name: 'without a total, a short page is the last', steps: [['reply', 0, 1, undefined], 'bottom'], pages: [1], shown: entries(0, 1), finished: true },
  { name: 'drops the reply of a page asked before a restart', steps: [['reply', 0, 2, 5], 'bottom', 'reset', ['reply', 2, 2, 5], ['reply', 1, 2, 5]], pages: [1, 2, 1], shown: entries(2, 2), finished: false },
  { name: 'drops an older page 1 that answers after the newer one', steps: ['reset', ['reply', 1, 1, 1], ['reply', 0, 2, 2]], pages: [1, 1], shown: entries(1, 1), finished: true },
  { name: 'drops a failure of a superseded load', steps: ['reset', ['fail', 0], ['reply', 1, 2, 2]], pages: [1, 1], shown: entries(1, 2), failed: false },
  { name: 'no end text below the minimum', steps: [['reply', 0, 2, 2]], pages: [1], shown: entries(0, 2), finished: true, endText: '' },
  { name: 'the end text from the minimum on', steps: [['reply', 0, 2, 3], 'bottom', ['reply', 1, 1, 3]], pages: [1, 2], shown: [...entries(0, 2), ...entries(1, 1)], endText: END_TEXT },
  { name: 'an empty first page shows the empty state and no end text', steps: [['reply', 0, 0, 0]], pages: [1], shown: [], finished: true, empty: true, endText: '' },
  { name: 'a failed page keeps what is shown and waits', steps: [['reply', 0, 2, 5], 'bottom', ['fail', 1]], pages: [1, 2], shown: entries(0, 2), failed: true, finished: false },
  { name: 'after a failure the bottom asks the same page again', steps: [['reply', 0, 2, 5], 'bottom', ['fail', 1], 'bottom', ['reply', 2, 2, 5]], pages: [1, 2, 2], shown: [...entries(0, 2), ...entries(2, 2)], failed: false },
  { name: 'after a failed restart the bottom asks page 1 again, not the page after the old load', steps: [['reply', 0, 2, 5], 'bottom', ['reply', 1, 2, 5], 'reset', ['fail', 2], 'bottom', ['reply', 3, 2, 5]], pages: [1, 2, 1, 1], shown: entries(3, 2), failed: false, finished: false },
  {
    name: 'without an end, a short page still moves on and an empty one is asked for again at each bottom',
    opts: { untilEmpty: true },
    steps: [['reply', 0, 2, 2], 'bottom', ['reply', 1, 1, 2], 'bottom', ['reply', 2, 0, 2], 'bottom', ['reply', 3, 0, 2], 'bottom'],
    pages: [1, 2, 3, 3, 3],
    shown: [...entries(0, 2), ...entries(1, 1)],
    finished: false,
    endText: '',
    empty: false,
  },
  { name: 'without an end, an empty first page shows the empty state and page 1 is asked again', opts: { untilEmpty: true }, steps: [['reply', 0, 0, 0], 'bottom'], pages: [1, 1], shown: [], finished: false, empty: true },
  { name: 'a failed pull-down keeps the list shown', steps: [['reply', 0, 2, 2], 'pull', ['fail', 1]], pages: [1, 1], shown: entries(0, 2), failed: true },
]

describe('pagedList', () => {
  it.each(cases)('$name', async (c) => {
    // The mixin logs a failed page, so the expected failures would otherwise fill the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { Host, calls } = makeList(c.opts)
    const w = mount(Host)
    // The first request waits for a tick after mounting; once this has passed, calls[0] exists for
    // the steps to answer, unless the list is not automatic.
    await nextTick()
    await flushPromises()
    const vm = w.vm
    for (const step of c.steps) {
      if (step === 'bottom') vm.onBottom()
      else if (step === 'pull') vm.onPullDown()
      else if (step === 'reset') vm.resetUpScroll()
      else if (step === 'unmount') w.unmount()
      else if (step[0] === 'reply') calls[step[1]].resolve({ list: entries(step[1], step[2]), total: step[3] as number })
      else calls[step[1]].reject(new Error('offline'))
      // Lets the reply handlers finish before the next step. Without it, a 'bottom' right after a
      // reply would still find the page pending and be ignored.
      await flushPromises()
    }
    expect(calls.map((x) => x.num)).toEqual(c.pages)
    expect(calls.every((x) => x.size === 2)).toBe(true)
    expect(vm.shown).toEqual(c.shown)
    // Compared with undefined rather than tested for truth, so that an expected false or '' is
    // checked too.
    if (c.finished !== undefined) expect(vm.paging.finished).toBe(c.finished)
    if (c.endText !== undefined) expect(vm.pageEndText).toBe(c.endText)
    if (c.empty !== undefined) expect(vm.pageEmpty).toBe(c.empty)
    if (c.failed !== undefined) expect(vm.paging.failed).toBe(c.failed)
    // Whatever happened, nothing is left spinning once every call has answered.
    const open = calls.length - c.steps.filter((s) => Array.isArray(s)).length
    // Only the array steps settle a call. Two calls with one reply leave one open, and the check
    // is skipped because that page may rightly still be loading.
    if (open === 0) expect([vm.paging.loading, vm.paging.refreshing]).toEqual([false, false])
  })

  it('a failed page 2 is asked again at the next scroll of the page to its bottom, once, and appended once', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { Host, calls } = makeList()
    // The list sits in a scrolling page body, as a page's list does.
    const Page = defineComponent({ render: () => h('div', { class: 'body' }, [h(Host)]) })
    // The list must be in the document, since the retry listens there for scrolls.
    const w = mount(Page, { attachTo: document.body })
    await flushPromises()
    const vm = w.findComponent(Host).vm
    calls[0].resolve({ list: entries(0, 2), total: 6 })
    await flushPromises()
    vm.onBottom()
    calls[1].reject(new Error('offline'))
    await flushPromises()
    expect(vm.paging.failed).toBe(true)
    const body = w.find('.body').element
    // Still 300 px from the end, so the retry stays armed and no third call is made.
    scrollBox(body, 300)
    await flushPromises()
    expect(calls).toHaveLength(2)
    scrollBox(body, 10)
    // The scroll before this one removed the listener before it retried, so this second arrival at
    // the bottom adds no call.
    scrollBox(body, 0)
    await flushPromises()
    expect(calls.map((c) => c.num)).toEqual([1, 2, 2])
    calls[2].resolve({ list: entries(2, 2), total: 6 })
    await flushPromises()
    expect(vm.shown).toEqual([...entries(0, 2), ...entries(2, 2)])
    expect(vm.paging.failed).toBe(false)
    // After it is in, only the list's own bottom asks for more.
    scrollBox(body, 0)
    await flushPromises()
    // Only 4 of 6 entries are loaded, so the list is not finished; no call is made because the
    // retry request took the listener away.
    expect(calls).toHaveLength(3)
    w.unmount()
  })

  it('stops waiting for the scroll once the list is gone', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { Host, calls } = makeList()
    const Page = defineComponent({ render: () => h('div', { class: 'body' }, [h(Host)]) })
    const w = mount(Page, { attachTo: document.body })
    await flushPromises()
    calls[0].reject(new Error('offline'))
    await flushPromises()
    const body = w.find('.body').element
    w.unmount()
    // The box goes back into the document because a scroll on a detached element would not reach a
    // leftover listener, and the count would stay at 1 whatever the unmount did.
    document.body.appendChild(body)
    scrollBox(body, 0)
    await flushPromises()
    expect(calls).toHaveLength(1)
    body.remove()
  })

  it('ends the pull-down spinner with the reply', async () => {
    const { Host, calls } = makeList()
    const w = mount(Host)
    await flushPromises()
    calls[0].resolve({ list: entries(0, 1), total: 1 })
    await flushPromises()
    w.vm.onPullDown()
    // Read before any flush: the pull-down sets the flag and sends its request synchronously, and
    // the reply clears it.
    expect(w.vm.paging.refreshing).toBe(true)
    calls[1].resolve({ list: entries(1, 1), total: 1 })
    await flushPromises()
    expect(w.vm.paging.refreshing).toBe(false)
  })

  it('scrolls its scroller back to the top on a restart, but not for the first load (nothing to scroll, and no layout mid-build)', async () => {
    const scrollTo = vi.fn()
    const Host = defineComponent({
      mixins: [pagedList({ size: 2, endMin: 3 })],
      methods: {
        fetchPage: () => Promise.resolve({ list: ['a'], total: 1 }),
      },
      render: () => h('div', { ref: 'scroller' }),
    })
    const w = mount(Host)
    ;(w.vm.$refs.scroller as HTMLElement).scrollTo = scrollTo
    // The first load runs during this wait, when the scrollTo spy is already in place and would
    // record a call.
    await flushPromises()
    // Proves that the first page did load, so the missing scroll is not just a load that never
    // ran.
    expect(w.vm.paging.num).toBe(1)
    expect(scrollTo).not.toHaveBeenCalled()
    w.vm.onPullDown()
    expect(scrollTo).toHaveBeenCalledWith({ top: 0 })
  })

  it('drops a reply that comes after the list is gone', async () => {
    const { Host, calls } = makeList()
    const w = mount(Host)
    await flushPromises()
    const vm = w.vm
    w.unmount()
    // No restart has happened, so the load's number still matches; it is the unmounted flag that
    // makes the mixin drop this reply.
    calls[0].resolve({ list: entries(0, 2), total: 2 })
    await flushPromises()
    expect(vm.shown).toEqual([])
  })

  // An empty page ends the list before the total is read. A numeric total decides next: 10 of 25
  // goes on, 25 of 25 stops. With undefined or 'x' the page size decides: 3 of 10 is a short, last
  // page, while a full 10 is not.
  it.each([
    [0, 0, 10, 0, true],
    [10, 10, 10, 25, false],
    [25, 5, 10, 25, true],
    [3, 3, 10, undefined, true],
    [10, 10, 10, undefined, false],
    [10, 10, 10, 'x', false],
  ])('coversTotal(%s shown, %s in page, size %s, total %s) is %s', (loaded, count, size, total, want) => {
    expect(coversTotal(loaded, count, size, total)).toBe(want)
  })
})
