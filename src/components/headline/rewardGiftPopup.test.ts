import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import appStore, { createKvStore } from '@/store'
import type { HeadlinePlace } from '@/store/headline'
import { fail, installFakeFetch, ok, type Answer, type SentRequest } from '../../../tests/unit/helpers/fakeFetch'
import { headlineSlot, publishBoard, settle, type KvStore } from '../../../tests/unit/helpers/headline'
import headineGift from './headineGift.vue'
import rewardGiftPopup from './rewardGiftPopup.vue'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<typeof import('@/platform/ui')>()),
  showToast: (t: string | { title: string }) => toasts.push(typeof t === 'string' ? t : t.title),
}))

const QUOTE = { giftId: 5, giftNum: 3, giftName: '跑车', giftIcon: '/media/gift/5.png', price: 15600 }

let answer: () => Answer
let sent: SentRequest[]
let store: KvStore
let w: VueWrapper

async function open(headlineIndex: number, list: HeadlinePlace[] = [headlineSlot(1), headlineSlot(2), headlineSlot(3)], quote: object = QUOTE) {
  ;({ sent } = installFakeFetch(() => answer()))
  store = createKvStore()
  publishBoard(store, list)
  w = mount(rewardGiftPopup, { props: { show: false, headlineIndex, headlineGiftData: quote }, global: { plugins: [store] } })
  await w.setProps({ show: true })
  return w
}
const confirm = () => w.find('.kv-onekey__confirm').trigger('click')

beforeEach(() => {
  toasts.length = 0
  answer = () => ok(null, '上头条成功')
})
afterEach(() => {
  w?.unmount()
  vi.unstubAllGlobals()
})

describe('rewardGiftPopup', () => {
  it('shows the quote and its price, not the place\'s value', async () => {
    await open(0)
    expect(w.text()).toContain('确定打赏跑车x3吗')
    expect(w.text()).toContain('价值 15600Kavoli币')
    expect(w.text()).not.toContain('1000')
  })

  it('a double tap sends the quoted gift once, to the place that was tapped, then closes', async () => {
    await open(2)
    await confirm()
    await confirm()
    await settle()
    const gifts = sent.filter((r) => r.path.endsWith('givereward/create'))
    expect(gifts).toHaveLength(1)
    expect(gifts[0].query).toEqual({ flag: '2' })
    expect(JSON.parse(gifts[0].body!)).toEqual({ giftId: 5, num: 3, toUserId: 503, toVideoId: 3003, toVideoName: '作品3' })
    expect(toasts).toEqual(['一键上头条成功！'])
    expect(w.emitted('rewardGiftClick')).toEqual([[true], [false]])
  })

  it('a refused headline says the server\'s words and stays open', async () => {
    answer = () => fail('Kavoli币余额不足')
    await open(0)
    await confirm()
    await settle()
    expect(toasts).toEqual(['Kavoli币余额不足'])
    expect(w.emitted('rewardGiftClick')).toEqual([[true]])
  })

  it.each([
    { name: 'no quote yet', quote: {} },
    { name: 'a quote without a count', quote: { ...QUOTE, giftNum: 0 } },
  ])('cannot be confirmed with $name, and draws no words of its own meanwhile', async ({ quote }) => {
    await open(0, undefined, quote)
    expect(w.find('.kv-onekey__confirm').attributes('disabled')).toBeDefined()
    expect(w.find('.kv-onekey').text()).toBe('')
    await confirm()
    await settle()
    expect(sent).toEqual([])
  })

  it('a place that changed hands while the quote was shown: the quote goes to the video holding it now', async () => {
    await open(1)
    publishBoard(store, [headlineSlot(1), headlineSlot(2, { actorId: 900, videoId: 9, videoName: '新作品' })])
    await settle(1)
    await confirm()
    await settle()
    const gifts = sent.filter((r) => r.path.endsWith('givereward/create'))
    expect(gifts.map((g) => JSON.parse(g.body!))).toEqual([{ giftId: 5, num: 3, toUserId: 900, toVideoId: 9, toVideoName: '新作品' }])
    expect(toasts).toEqual(['一键上头条成功！'])
  })

  it('a place that ended while the quote was shown is answered as an empty place', async () => {
    await open(1)
    publishBoard(store, [headlineSlot(1), ''])
    await settle(1)
    await confirm()
    await settle()
    expect(sent).toEqual([])
    expect(toasts).toEqual(['请选择作品或模特'])
    expect(w.emitted('rewardGiftClick')).toEqual([[true], [false]])
  })
})

describe('a one-key headline and the gift chooser', () => {
  it('the quote comes off the one balance: the chooser\'s shortfall then uses the lowered balance', async () => {
    let coins = 15096
    ;({ sent } = installFakeFetch((req) => {
      if (req.path.endsWith('gift/all')) return ok({ giftInfo: [{ id: 9, giftIcon: '/g.png', giftName: '城堡', giftPrice: 15000 }], bagGift: [], coinNow: coins })
      if (req.path.endsWith('givereward/create')) {
        coins -= 156
        return ok(null, '上头条成功')
      }
      if (req.path.endsWith('coinAndIntegration')) return ok({ coin: coins, integration: 0 })
      return ok([])
    }))
    store = createKvStore()
    publishBoard(store, [headlineSlot(1), headlineSlot(2)])
    const chooser = mount(headineGift, { props: { show: true }, global: { plugins: [store] } })
    w = mount(rewardGiftPopup, { props: { show: false, headlineIndex: 0, headlineGiftData: { ...QUOTE, price: 156 } }, global: { plugins: [store] } })
    await w.setProps({ show: true })
    await settle()
    expect(appStore.state.coinNow).toBe(15096)

    await confirm()
    await settle()
    expect(toasts).toEqual(['一键上头条成功！'])
    expect(appStore.state.coinNow).toBe(14940)

    // 15000 is more than is left: the chooser opens the top-up with the real shortfall instead of sending.
    await chooser.find('.kv-hgift__send').trigger('click')
    await settle()
    expect(sent.filter((r) => r.path.endsWith('givereward/create'))).toHaveLength(1)
    const topUp = chooser.findComponent({ name: 'rechange' })
    expect(topUp.props('show')).toBe(true)
    expect(topUp.props('coinNow')).toBe(14940)
    expect(topUp.props('remainPrice')).toBe(60)
    chooser.unmount()
  })
})
