import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createKvStore } from '@/store'
import { setPaymentDriver } from '@/platform/payment'
import type { HeadlinePlace } from '@/store/headline'
import { fail, installFakeFetch, ok, type Answer, type SentRequest } from '../../../tests/unit/helpers/fakeFetch'
import { headlineSlot, publishBoard, settle, type KvStore } from '../../../tests/unit/helpers/headline'
import headineGift from './headineGift.vue'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<typeof import('@/platform/ui')>()),
  showToast: (t: string | { title: string }) => toasts.push(typeof t === 'string' ? t : t.title),
}))

const GIFTS = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, giftIcon: `/media/gift/${i + 1}.png`, giftName: `礼物${i + 1}`, giftPrice: (i + 1) * 10 }))

let coins = 1000
let giftAnswer: (req: SentRequest) => Answer = () => ok(null, '上头条成功')
let sent: SentRequest[] = []
let store: KvStore
let w: VueWrapper

async function mountChooser(list: HeadlinePlace[] = [headlineSlot(1), headlineSlot(2)], gifts = GIFTS) {
  ;({ sent } = installFakeFetch((req) => {
    if (req.path.endsWith('gift/all')) return ok({ giftInfo: gifts, bagGift: [], coinNow: coins })
    if (req.path.endsWith('givereward/create')) {
      const answer = giftAnswer(req)
      // The stand-in takes the gift's cost (the test gifts cost ten per id).
      const body = JSON.parse(req.body ?? '{}') as { giftId?: number; num?: number }
      if ((answer.body as { code?: number })?.code === 200) coins -= (Number(body.giftId) || 0) * 10 * (Number(body.num) || 0)
      return answer
    }
    if (req.path.endsWith('coinAndIntegration')) return ok({ coin: coins, integration: 0 })
    if (req.path.endsWith('coinPriceInfo')) return ok([{ id: 11, coin: 60, giveCoin: 0, finalPrice: 6 }])
    if (req.path.endsWith('recharge/app')) return ok({ content: 'total_amount=6', orderSn: 'SN1' })
    if (req.path.endsWith('recharge/query')) {
      coins = 10000
      return ok(null, '充值成功')
    }
    return ok(null)
  }))
  store = createKvStore()
  publishBoard(store, list)
  w = mount(headineGift, { props: { show: true }, global: { plugins: [store] } })
  await settle()
  return w
}

const gifts = () => sent.filter((r) => r.path.endsWith('givereward/create'))
const send = () => w.find('.kv-hgift__send').trigger('click')
const recharge = () => w.findComponent({ name: 'rechange' })
const tapCell = (id: number) => w.find(`[data-gift="${id}"]`).trigger('click')

beforeEach(() => {
  toasts.length = 0
  coins = 1000
  giftAnswer = () => ok(null, '上头条成功')
})
afterEach(() => {
  w?.unmount()
  vi.unstubAllGlobals()
  setPaymentDriver(null)
})

describe('headineGift', () => {
  it('shows the catalogue in pages of eight and the places\' values; free places do not react', async () => {
    await mountChooser([headlineSlot(1)])
    expect(w.findAll('.van-swipe-item').map((p) => p.findAll('.kv-hgift__cell').length)).toEqual([8, 2])
    expect(w.findAll('.kv-hgift__model').map((m) => m.find('.kv-hgift__value').text())).toEqual(['1000', '0', '0'])
    await w.findAll('.kv-hgift__model')[1].trigger('click')
    expect(w.findAll('.kv-hgift__model')[0].classes()).toContain('kv-hgift__model--on')
    expect(w.text()).toContain('合计Kavoli币：10')
  })

  it('sends the chosen gift and count to the chosen place as a headline gift, then closes', async () => {
    coins = 5000
    await mountChooser()
    await w.findAll('.kv-hgift__model')[1].trigger('click')
    await tapCell(3)
    await w.findAll('.kv-hgift__number')[1].trigger('click')
    expect(w.text()).toContain('合计Kavoli币：3000')
    await send()
    await settle()
    expect(gifts()).toHaveLength(1)
    expect(gifts()[0].query).toEqual({ flag: '2' })
    expect(JSON.parse(gifts()[0].body!)).toEqual({ giftId: 3, num: 100, toUserId: 502, toVideoId: 3002, toVideoName: '作品2' })
    expect(toasts).toEqual(['赠送成功！'])
    expect(w.emitted('getCoin')).toEqual([[3000]])
    expect(w.emitted('giftClick')).toEqual([[false]])
  })

  it.each([
    { name: 'a balance equal to the total is sent', coinNow: 1000, price: 10, count: 100, sends: true, remain: '' },
    { name: 'one coin short opens the top-up with a shortfall of 1', coinNow: 999, price: 10, count: 100, sends: false, remain: 1 },
  ])('$name', async ({ coinNow, count, sends, remain }) => {
    coins = coinNow
    await mountChooser()
    await w.findAll('.kv-hgift__number')[count === 100 ? 1 : 0].trigger('click')
    await send()
    await settle()
    expect(gifts().length).toBe(sends ? 1 : 0)
    expect(recharge().props('show')).toBe(!sends)
    if (!sends) {
      expect(recharge().props('remainPrice')).toBe(remain)
      expect(recharge().text()).toContain('余额：999Kavoli币（还差1Kavoli币）')
      expect(toasts).toEqual([])
    }
  })

  it.each([
    { name: 'no gift in the catalogue (and says nothing)', list: [headlineSlot(1)], catalogue: [], toasts: [] },
    { name: 'no taken place', list: [], catalogue: GIFTS, toasts: ['请选择模特/视频'] },
    { name: 'a chosen place that has just ended', list: [headlineSlot(1), ''], catalogue: GIFTS, toasts: ['请选择模特/视频'], choose: 1 },
  ])('refuses to send with $name', async ({ list, catalogue, toasts: said, choose }) => {
    await mountChooser(list as HeadlinePlace[], catalogue)
    if (choose !== undefined) {
      // The place was taken when chosen, then expired.
      publishBoard(store, [headlineSlot(1), headlineSlot(2)])
      await settle(1)
      await w.findAll('.kv-hgift__model')[choose].trigger('click')
      publishBoard(store, [headlineSlot(1), ''])
      await settle(1)
    }
    await send()
    await settle()
    expect(gifts()).toEqual([])
    expect(toasts).toEqual(said)
  })

  it('"自定义" with nothing typed sends num 0 and shows the server\'s answer; a typed 100 goes as its digit text', async () => {
    giftAnswer = (req) => (JSON.parse(req.body ?? '{}').num === 0 ? fail('赠送数量有误') : ok(null, '上头条成功'))
    await mountChooser()
    await w.findAll('.kv-hgift__number')[3].trigger('click')
    const input = w.findComponent({ name: 'headlineInput' })
    expect(input.props('show')).toBe(true)
    expect(w.text()).toContain('合计Kavoli币：0')
    await send()
    await settle()
    expect(JSON.parse(gifts()[0].body!).num).toBe(0)
    expect(toasts).toEqual(['赠送数量有误'])

    await input.find('input').setValue('100')
    await settle(1)
    await input.find('form').trigger('submit')
    expect(input.props('show')).toBe(false)
    expect(w.findAll('.kv-hgift__number')[3].text()).toBe('自定义')
    expect(w.text()).toContain('合计Kavoli币：1000')
    await send()
    await settle()
    expect(JSON.parse(gifts()[1].body!).num).toBe('100')
  })

  it('a pasted count keeps its one leading zero in num', async () => {
    coins = 5000
    await mountChooser()
    await w.findAll('.kv-hgift__number')[3].trigger('click')
    const input = w.findComponent({ name: 'headlineInput' })
    await input.find('input').setValue('00123abc')
    await settle(1)
    await input.find('form').trigger('submit')
    expect(w.text()).toContain('合计Kavoli币：1230')
    await send()
    await settle()
    expect(JSON.parse(gifts()[0].body!).num).toBe('0123')
  })

  it('a count whose cost overflows shows no total and is refused as too large', async () => {
    await mountChooser()
    await w.findAll('.kv-hgift__number')[3].trigger('click')
    const input = w.findComponent({ name: 'headlineInput' })
    await input.find('input').setValue('900719925474100')
    await settle(1)
    await input.find('form').trigger('submit')
    expect(w.find('.kv-hgift__total').text()).toBe('合计Kavoli币：')
    await send()
    await settle()
    expect(toasts).toEqual(['数量过大'])
    expect(gifts()).toEqual([])
  })

  it('when another video takes the chosen place before sending, the gift goes to that video', async () => {
    await mountChooser()
    await w.findAll('.kv-hgift__model')[1].trigger('click')
    publishBoard(store, [headlineSlot(1), headlineSlot(2, { actorId: 777, videoId: 9999, videoName: '新作品' })])
    await settle(1)
    await send()
    await settle()
    expect(gifts().map((g) => JSON.parse(g.body!))).toEqual([{ giftId: 1, num: 1, toUserId: 777, toVideoId: 9999, toVideoName: '新作品' }])
    expect(toasts).toEqual(['赠送成功！'])
  })

  it.each([
    ['loading', () => new Promise<never>(() => undefined)],
    ['failed', () => fail('服务繁忙')],
    ['empty', () => ok({ giftInfo: [], bagGift: [], coinNow: 0 })],
  ])('a catalogue %s draws no gift cells and no words of ours', async (_case, answer) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    ;({ sent } = installFakeFetch((req) => (req.path.endsWith('gift/all') ? (answer() as Answer | Promise<Answer>) : ok(null))))
    store = createKvStore()
    publishBoard(store, [headlineSlot(1)])
    w = mount(headineGift, { props: { show: true }, global: { plugins: [store] } })
    await settle()
    expect(w.findAll('.kv-hgift__cell')).toHaveLength(0)
    expect(w.text()).not.toMatch(/加载中|暂无/)
  })

  it('a double tap sends one gift; a refusal is said and the sheet and balance stay', async () => {
    giftAnswer = () => fail('赠送礼物需超过当前价值Kavoli币才能上头条')
    await mountChooser()
    await send()
    await send()
    await settle()
    expect(gifts()).toHaveLength(1)
    expect(toasts).toEqual(['赠送礼物需超过当前价值Kavoli币才能上头条'])
    expect(w.emitted('giftClick')).toBeUndefined()
    await w.findAll('.kv-hgift__number')[2].trigger('click')
    await send()
    expect(recharge().text()).toContain('余额：1000Kavoli币')
  })

  it('after a sent gift the top-up shows the lowered balance; after a paid top-up the balance is read again', async () => {
    setPaymentDriver(async () => 'success')
    await mountChooser()
    await send()
    await settle()
    await w.setProps({ show: true })
    await w.findAll('.kv-hgift__number')[2].trigger('click')
    await send()
    expect(recharge().text()).toContain('余额：990Kavoli币（还差4210Kavoli币）')

    await recharge().find('.kv-recharge__pay').trigger('click')
    await recharge().find('.kv-paysheet__go').trigger('click')
    await settle(12)
    expect(sent.filter((r) => r.path.endsWith('recharge/app'))).toHaveLength(1)
    expect(toasts).not.toContain('充值成功')
    // Both sheets stay open with the new figures.
    expect(recharge().props('show')).toBe(true)
    expect(recharge().text()).toContain('余额：10000Kavoli币（还差Kavoli币）')
    expect(sent.filter((r) => r.path.endsWith('gift/all'))).toHaveLength(2)
    await send()
    await settle()
    expect(gifts()).toHaveLength(2)
  })
})
