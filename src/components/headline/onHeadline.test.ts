/*
 * Mounts the headline strip in a small host page and checks it together with the board it opens. A
 * frame published to the store reaches the strip through the host's mixin list, and a tap on the
 * strip loads and shows the board. The clock is held at a fixed moment, so the remaining seconds
 * can be compared exactly. The hooks set up the clock and the fetch stub for each test and undo
 * them, along with the mounted hosts, afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createKvStore } from '@/store'
import { mixin } from '@/mixins/headlineMixin'
import { installFakeFetch, ok } from '../../../tests/unit/helpers/fakeFetch'
import { headlineSlot, publishBoard, settle, type KvStore } from '../../../tests/unit/helpers/headline'
import onHeadline from './onHeadline.vue'

// The board's code loads at the first tap; have it in the module cache, as the browser has it after one fetch.
await import('./hedalinePopup.vue')
/**
 * Five turns of the real setTimeout let the board's dynamic import resolve and render; awaiting
 * the tap alone is not enough.
 */
const boardLoaded = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

// A page as the home page hosts the strip: its own headlineMixin list handed to the strip.
const Host = defineComponent({
  components: { onHeadline },
  mixins: [mixin],
  render() {
    return h(onHeadline, { headlineData: this.headlineData })
  },
})

const NOW = Date.UTC(2025, 0, 1, 12, 0, 0)
let wrappers: VueWrapper[] = []

function mountHost(store: KvStore) {
  const w = mount(Host, { global: { plugins: [store] } })
  wrappers.push(w)
  return w
}

const columns = (w: VueWrapper) => w.findAll('.kv-strip__col').map((c) => ({ place: c.attributes('data-place'), text: c.text() }))
const boxes = (w: VueWrapper) => w.findAll('.kv-board__place').map((b) => ({ place: b.attributes('data-place'), text: b.text() }))

beforeEach(() => {
  // setTimeout stays real because boardLoaded awaits it; with it faked, that wait would never end.
  vi.useFakeTimers({ now: NOW, toFake: ['setInterval', 'clearInterval', 'Date'] })
  installFakeFetch(() => ok([]))
})
afterEach(() => {
  // Unmounting comes before the real timers return, so an interval started under the fake clock is
  // also cleared under it.
  wrappers.forEach((w) => w.unmount())
  wrappers = []
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('onHeadline strip', () => {
  it('before the first frame shows three free places, second, first and third from the left', () => {
    const w = mountHost(createKvStore())
    expect(columns(w)).toEqual([
      { place: '2', text: '虚位以待第二名' },
      { place: '1', text: '虚位以待第一名' },
      { place: '3', text: '虚位以待第三名' },
    ])
  })

  it('a frame of one place fills only the middle column', () => {
    const store = createKvStore()
    publishBoard(store, [headlineSlot(1)])
    const w = mountHost(store)
    const [left, middle, right] = columns(w)
    // The texts run together without spaces: 模特1 followed by the value 1000 reads 模特11000.
    expect(middle.text).toBe('送礼人1打赏模特11000Kavoli币')
    expect(left.text).toContain('虚位以待')
    expect(right.text).toContain('虚位以待')
  })

  it('shows the three places of a frame; the board counts them down and an expired place blanks everywhere', async () => {
    const store = createKvStore()
    // Place 2 was answered 20 seconds before NOW, so 120 - 20 leaves the 100s expected below.
    publishBoard(store, [headlineSlot(1, { countdown: 300 }), headlineSlot(2, { countdown: 120, responseTime: NOW - 20000 }), headlineSlot(3, { countdown: 2 })])
    const w = mountHost(store)
    expect(columns(w).map((c) => c.text)).toEqual(['送礼人2打赏模特22000Kavoli币', '送礼人1打赏模特11000Kavoli币', '送礼人3打赏模特33000Kavoli币'])

    await w.find('.kv-strip').trigger('click')
    await boardLoaded()
    expect(boxes(w)).toEqual([
      { place: '1', text: '1000价值Kavoli币剩余300s' },
      { place: '2', text: '2000价值Kavoli币剩余100s' },
      { place: '3', text: '3000价值Kavoli币剩余2s' },
    ])

    // Moves Date and the intervals together: 300, 100 and 2 become 298, 98 and 0, and the place at
    // 0 turns free on board and strip alike.
    vi.advanceTimersByTime(2000)
    await settle(2)
    expect(boxes(w).map((b) => b.text)).toEqual(['1000价值Kavoli币剩余298s', '2000价值Kavoli币剩余98s', '第三名0s'])
    expect(columns(w)[2].text).toBe('虚位以待第三名')
  })

  it('a strip tap opens and closes the board; the close icon closes it through the strip', async () => {
    const w = mountHost(createKvStore())
    const board = () => w.findComponent({ name: 'hedalinePopup' })
    expect(board().exists()).toBe(false)
    await w.find('.kv-strip').trigger('click')
    await boardLoaded()
    expect(board().props('show')).toBe(true)
    await w.find('.kv-board__close').trigger('click')
    expect(board().emitted('hedalineClose')).toHaveLength(1)
    expect(board().props('show')).toBe(false)
    // Created open at the first tap, so the first opening is not echoed.
    expect(board().emitted('hedalineClick')).toEqual([[false]])

    await w.find('.kv-strip').trigger('click')
    await w.find('.kv-board-host .van-overlay').trigger('click')
    expect(board().props('show')).toBe(false)
    // In order: the close icon, the second strip tap, the mask tap.
    expect(board().emitted('hedalineClick')).toEqual([[false], [true], [false]])
  })
})
