// The customised-video order the profile places: the checks in their order, the pickers' and the
// address list's hand-back, the order body, the bridge and the page the state answer leads to.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { setPaymentDriver } from '@/platform/payment'
import { writeStoredJson } from '@/platform/storage'
import { fail, installFakeFetch, ok, type Answer, type SentRequest } from '../helpers/fakeFetch'

const m = vi.hoisted(() => ({
  navigateTo: vi.fn(async (_o: unknown) => undefined),
  navigateBack: vi.fn(async (_o?: unknown) => undefined),
  getCurrentPages: vi.fn(),
  showToast: vi.fn(),
}))
vi.mock('@/platform/router', async (orig) => ({
  ...(await orig<typeof import('@/platform/router')>()), navigateTo: m.navigateTo, navigateBack: m.navigateBack, getCurrentPages: m.getCurrentPages,
}))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showToast: m.showToast }))

const { default: page } = await import('@/pages/model/modelInfo.vue')
const { callHook } = await import('@/platform/router')
const { handBackChoice } = await import('@/pages/model/pickerHandBack')
const { handBackAddress } = await import('@/pages/address/addressBook')

type Profile = InstanceType<typeof page>
const ORDER = 'wallpaper-portal/actor-custom-video/customizedVideo'
const STATE = 'wallpaper-portal/actor-custom-video/getPaySuccess'
const toasts = () => m.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)

let routes: Record<string, (req: SentRequest) => Answer>
let sent: SentRequest[]
let state: string
let w: VueWrapper | null = null
const bridge = vi.fn(async () => 'success' as const)

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  writeStoredJson('userInfo', { id: 1001, syncId: 's1001' })
  state = '支付成功'
  routes = {
    'wallpaper-portal/wp/home/actor/homeActorDetailedInfo': () => ok({ actorId: 502, syncId: 's2002', name: '苏晚晴', customized: 1, published: 0, isFans: 0, isHideFans: 0 }),
    [ORDER]: () => ok({ id: 77, content: 'order-77' }),
    [STATE]: () => ok(state),
  }
  sent = installFakeFetch((req) => (routes[req.path] ?? (() => ok(null)))(req)).sent
  setPaymentDriver(bridge)
})
afterEach(() => {
  w?.unmount()
  w = null
  setPaymentDriver(null)
})

/** The profile as the page below a picker, so the pickers' hand-back writes into it. */
async function open() {
  w = mount(page, { global: { stubs: { teleport: true } } })
  m.getCurrentPages.mockImplementation(() => [{ route: 'pages/model/modelInfo', $vm: w!.vm }, { route: 'picker', $vm: {} }])
  callHook(w.vm as never, 'onLoad', { id: '502' })
  callHook(w.vm as never, 'onShow')
  await flushPromises()
  return w.vm as unknown as Profile
}
async function pick(p: Profile, what: { costume?: boolean; video?: boolean; address?: boolean; packing?: boolean }) {
  if (what.costume) handBackChoice('clothesInfo', { id: 71, pic: '/r.jpg', price: 99.9 })
  if (what.video) handBackChoice('videoInfo', { id: 9, cover: '/c.jpg', price: '200.1' })
  if (what.address) handBackAddress({ id: 5, name: '张三' } as never)
  p.customise.radiovalue = !!what.packing
  // Back from the picker: the profile shows again.
  callHook(w!.vm as never, 'onShow')
  await flushPromises()
}

describe('customised-video order on the profile', () => {
  it.each([
    [{}, '请选择服装!'],
    [{ video: true, address: true, packing: true }, '请选择服装!'],
    [{ costume: true }, '请选择定制的视频!'],
    [{ costume: true, video: true, packing: true }, '请选择收货地址!'],
  ])('refuses %o with "%s" and orders nothing', async (what, text) => {
    const p = await open()
    await pick(p, what)
    p.placeOrder()
    await flushPromises()
    expect(toasts()).toEqual([text])
    expect(p.payShow).toBe(false)
    expect(sent.some((r) => r.path === ORDER)).toBe(false)
  })

  it('picked costume, video and address make the order, the bridge gets its string and a paid order opens the success page', async () => {
    const p = await open()
    await pick(p, { costume: true, video: true, address: true, packing: true })
    expect(p.customise.price).toBe(300)
    p.customise.demand = '海边'
    p.placeOrder()
    expect(p.payShow).toBe(true)
    // The method sheet comes with its code, at its first opening.
    await vi.waitFor(() => expect(w!.find('.kv-paysheet__go').exists()).toBe(true))
    await w!.find('.kv-paysheet__go').trigger('click')
    await flushPromises()
    const order = sent.filter((r) => r.path === ORDER)
    expect(order.map((r) => JSON.parse(r.body!))).toEqual([{ actorId: 502, addressId: 5, clothingId: 71, demand: '海边', packingClothing: 1, payChannel: 1, videoId: 9 }])
    expect(bridge.mock.calls.map((c) => (c as unknown[])[0])).toEqual([{ provider: 'alipay', orderInfo: 'order-77' }])
    expect(sent.filter((r) => r.path === STATE).map((r) => r.query)).toEqual([{ id: '77' }])
    expect(p.customise.order).toEqual({ id: 77, content: 'order-77' })
    expect(p.payShow).toBe(false)
    expect(toasts()).toEqual(['支付成功！'])
    expect(m.navigateTo).toHaveBeenCalledWith({ url: '/pages/customized/successPay?id=77' })
  })

  it('without packing no address is needed, and an unpaid order opens its info page', async () => {
    state = '未支付完成'
    bridge.mockImplementationOnce(async () => 'cancel' as never)
    const p = await open()
    await pick(p, { costume: true, video: true })
    p.placeOrder()
    await p.goPay(1)
    const body = JSON.parse(sent.find((r) => r.path === ORDER)!.body!) as Record<string, unknown>
    expect(body.packingClothing).toBe(0)
    expect(p.customise.price).toBe(200.1)
    expect(toasts()).toEqual([])
    expect(m.navigateTo).toHaveBeenCalledWith({ url: '/pages/customized/info?id=77' })
  })

  it.each([
    ['支付成功', '/pages/customized/successPay?id=77'],
    ['已支付', '/pages/customized/successPay?id=77'],
    ['', '/pages/customized/successPay?id=77'],
    [null, '/pages/customized/successPay?id=77'],
    ['未支付完成', '/pages/customized/info?id=77'],
  ])('a state answer of %j opens %s', async (answer, url) => {
    routes[STATE] = () => ok(answer)
    const p = await open()
    await pick(p, { costume: true, video: true })
    p.placeOrder()
    await p.goPay(1)
    expect(m.navigateTo.mock.calls).toEqual([[{ url }]])
  })

  it('a state call that fails opens the order\'s info page', async () => {
    routes[STATE] = () => fail('系统繁忙')
    const p = await open()
    await pick(p, { costume: true, video: true })
    p.placeOrder()
    await p.goPay(1)
    expect(m.navigateTo.mock.calls).toEqual([[{ url: '/pages/customized/info?id=77' }]])
  })

  it('a refused order shows the server\'s text and keeps everything chosen', async () => {
    routes[ORDER] = () => fail('该视频暂不支持定制')
    const p = await open()
    await pick(p, { costume: true, video: true })
    p.placeOrder()
    await p.goPay(1)
    expect(toasts()).toEqual(['该视频暂不支持定制'])
    expect(bridge).not.toHaveBeenCalled()
    expect(m.navigateTo).not.toHaveBeenCalled()
    expect(p.customise.clothesInfo).toMatchObject({ id: 71 })
    expect(p.customise.videoInfo).toMatchObject({ id: 9 })
    expect(p.payShow).toBe(true)
  })

  it('a second tap while the order runs places nothing more', async () => {
    const p = await open()
    await pick(p, { costume: true, video: true })
    p.placeOrder()
    await Promise.all([p.goPay(1), p.goPay(1)])
    expect(sent.filter((r) => r.path === ORDER)).toHaveLength(1)
  })
})
