/*
 * Mounts a bare component with the headline mixin on a fresh store under a fake clock, and checks
 * how a published board turns into three per-second countdowns. Each test publishes a snapshot
 * into the store, mounts one or two hosts, moves the clock and reads the host's fields or the
 * pending timer count. Publishing before mounting tests the initial read, while publishing
 * afterwards tests the reaction to a change and needs a nextTick first. Mounted wrappers are
 * collected in a shared array so that the cleanup can unmount them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createKvStore } from '@/store'
import { mixin } from '@/mixins/headlineMixin'
import type { HeadlinePlace } from '@/store/headline'

const NOW = Date.UTC(2025, 0, 1, 12, 0, 0)

const Host = defineComponent({ mixins: [mixin], render: () => h('div') })

interface HostVm {
  headlineData: HeadlinePlace[]
  countdown: number
  countdown1: number
  countdown2: number
  isOnHeadline: number | string
}

type Store = ReturnType<typeof createKvStore>

/**
 * With the default responseTime the slot is answered at the frozen start time, so a host mounted
 * then shows the full countdown.
 */
function slot(rank: number, countdown: number, responseTime = NOW) {
  return { rank, countdown, responseTime, userName: `giver${rank}` }
}

/**
 * Replaces the whole snapshot object in the state, and the cast lets lists carry '' or null beside
 * real slots.
 */
function publish(store: Store, list: unknown[], isOnHeadline = 0) {
  store.state.headlineData = { isOnHeadline, showHeadLineInfoVoList: list as HeadlinePlace[] }
}

const wrappers: VueWrapper[] = []
function host(store: Store): HostVm {
  const w = mount(Host, { global: { plugins: [store] } })
  wrappers.push(w)
  return w.vm as unknown as HostVm
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
})
afterEach(() => {
  // splice(0) empties the shared array while handing over its wrappers, so no wrapper carries over
  // into the next test. Unmounting comes before the real timers return, while the fake clock still
  // owns the intervals.
  for (const w of wrappers.splice(0)) w.unmount()
  vi.useRealTimers()
})

describe('headlineMixin countdowns', () => {
  // The gap between clock and responseTime counts by its size, not its sign: 20 s either way turns
  // 300 into 280. Half seconds go up, so 0.5 shows 1, and an overdue place shows a negative
  // number, 10 - 15 = -5.
  it.each([
    { name: 'a host created 20 s after the frame', responseTime: NOW - 20000, countdown: 300, shows: 280 },
    { name: 'a device clock 20 s behind the server', responseTime: NOW + 20000, countdown: 300, shows: 280 },
    { name: 'a remaining 0.5 s', responseTime: NOW - 299500, countdown: 300, shows: 1 },
    { name: 'a remaining 299.5 s', responseTime: NOW - 500, countdown: 300, shows: 300 },
    { name: 'a place already over', responseTime: NOW - 15000, countdown: 10, shows: -5 },
  ])('$name shows $shows at once', ({ responseTime, countdown, shows }) => {
    const store = createKvStore()
    publish(store, [slot(1, countdown, responseTime)])
    const vm = host(store)
    expect(vm.countdown).toBe(shows)
  })

  it('puts each rank into its own field and counts down once a second', async () => {
    const store = createKvStore()
    publish(store, [slot(1, 100), slot(2, 50), slot(3, 20)], 1)
    const vm = host(store)
    expect([vm.countdown, vm.countdown1, vm.countdown2]).toEqual([100, 50, 20])
    expect(vm.isOnHeadline).toBe(1)
    await vi.advanceTimersByTimeAsync(3000)
    expect([vm.countdown, vm.countdown1, vm.countdown2]).toEqual([97, 47, 17])
  })

  it('frees a place that is already over after one tick, in the store board too', async () => {
    const store = createKvStore()
    const list = [slot(1, 10, NOW - 15000), slot(2, 100)]
    publish(store, list)
    const vm = host(store)
    expect(vm.headlineData[0]).toMatchObject({ rank: 1 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(vm.headlineData[0]).toBe('')
    // The freed place becomes '' in the store's own list, keeping its index, so rank 2 stays at
    // position 1.
    expect((store.state.headlineData as { showHeadLineInfoVoList: unknown[] }).showHeadLineInfoVoList[0]).toBe('')
    expect(vm.headlineData[1]).toMatchObject({ rank: 2 })
  })

  it('keeps counting a rank that a new frame leaves out, and restarts the ranks it carries', async () => {
    const store = createKvStore()
    publish(store, [slot(1, 100), slot(2, 100), slot(3, 100)])
    const vm = host(store)
    await vi.advanceTimersByTimeAsync(5000)
    publish(store, [slot(1, 300, NOW + 5000), '', slot(3, 200, NOW + 5000)])
    await nextTick()
    // After 5 s every rank stood at 95. Ranks 1 and 3 restart from the new frame, while the '' in
    // the middle leaves rank 2 running from 95.
    expect([vm.countdown, vm.countdown1, vm.countdown2]).toEqual([300, 95, 200])
    await vi.advanceTimersByTimeAsync(2000)
    expect([vm.countdown, vm.countdown1, vm.countdown2]).toEqual([298, 93, 198])
  })

  it('two hosts share the list, so a place one of them frees is free in both', async () => {
    const store = createKvStore()
    publish(store, [slot(1, 2), slot(2, 100)])
    const a = host(store)
    vi.advanceTimersByTime(400)
    // Host b mounts with 1.6 s left and shows 2, so its ticks fall at 1400 and 2400 ms, whereas
    // host a ticks at 1000 and 2000 ms.
    const b = host(store)
    expect(a.headlineData).toBe(b.headlineData)
    // At 2000 ms only host a's countdown has run out; host b still shows 1 second left.
    await vi.advanceTimersByTimeAsync(1600)
    expect(b.countdown).toBe(1)
    expect(a.headlineData[0]).toBe('')
    expect(b.headlineData[0]).toBe('')
    expect(b.headlineData[1]).toMatchObject({ rank: 2 })
  })

  it('starts no countdown for the store start value', async () => {
    const store = createKvStore()
    const vm = host(store)
    expect([vm.countdown, vm.countdown1, vm.countdown2]).toEqual([0, 0, 0])
    expect(vm.headlineData).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a snapshot without a list keeps the host list and its countdowns', async () => {
    const store = createKvStore()
    publish(store, [slot(1, 100)])
    const vm = host(store)
    // The flag is still taken from such a snapshot, although the list and its running timer stay.
    store.state.headlineData = { isOnHeadline: 1 } as never
    await nextTick()
    expect(vm.isOnHeadline).toBe(1)
    expect(vm.headlineData[0]).toMatchObject({ rank: 1 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(vm.countdown).toBe(99)
  })

  it('skips ranks other than 1 to 3 and elements that are no slot', () => {
    const store = createKvStore()
    // The rank picks the field, not the position: rank 2 sits at index 3 yet fills countdown1, and
    // it alone starts a timer.
    publish(store, [null, '', slot(4, 50), slot(2, 40)])
    const vm = host(store)
    expect([vm.countdown, vm.countdown1, vm.countdown2]).toEqual([0, 40, 0])
    expect(vi.getTimerCount()).toBe(1)
  })

  it('stops its countdowns when the host is destroyed', () => {
    const store = createKvStore()
    publish(store, [slot(1, 100), slot(2, 100), slot(3, 100)])
    host(store)
    expect(vi.getTimerCount()).toBe(3)
    // pop takes the wrapper out of the shared array, so the cleanup does not unmount it a second
    // time.
    wrappers.pop()!.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
