// Customised-video orders: what each state shows and allows on the list and the detail, the
// form-encoded demand change, cancel in place, and payments decided by the server's state answer.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fail, installFakeFetch, ok, type Answer, type SentRequest } from '../helpers/fakeFetch'

const m = vi.hoisted(() => ({
  bridge: vi.fn(),
  navigateTo: vi.fn(async (_o: unknown) => undefined),
  navigateBack: vi.fn(async (_o?: unknown) => undefined),
  redirectTo: vi.fn(async (_o: unknown) => undefined),
  showToast: vi.fn(),
  showModal: vi.fn(),
}))
vi.mock('@/platform/payment', () => ({ requestPayment: m.bridge }))
vi.mock('@/platform/router', async (orig) => ({
  ...(await orig<typeof import('@/platform/router')>()), navigateTo: m.navigateTo, navigateBack: m.navigateBack, redirectTo: m.redirectTo,
}))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showToast: m.showToast, showModal: m.showModal }))

const { default: listPage } = await import('@/pages/customized/list.vue')
const { default: infoPage } = await import('@/pages/customized/info.vue')
const { default: paidPage } = await import('@/pages/customized/successPay.vue')
const { callHook } = await import('@/platform/router')

const API = 'wallpaper-portal/actor-custom-video/'
const row = (id: number, state: number, over: Record<string, unknown> = {}) => ({
  id, state, orderSn: `C${id}`, gmtCreate: '2024-05-01 10:00:00', actorId: 501, actorNickname: '林小满', actorAvatar: '/a.png', productId: 101, clothingId: 11,
  clothingPic: '/c.jpg', clothingPrice: 99, videoId: 3001, coverUrl: '/v.jpg', demand: '', shotPrice: 200, totalPrice: 299, packingClothing: 0, payChannel: 1, toMemStateTips: '', ...over,
})
const toasts = () => m.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)

let routes: Record<string, (req: SentRequest) => Answer>
let sent: SentRequest[]
const calls = (name: string) => sent.filter((r) => r.path.startsWith(API + name))
let w: VueWrapper | null = null

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  routes = {
    selectCustomizedVideoByUser: () => ok({ list: [row(1, 1), row(2, 4, { toMemStateTips: '档期已满' }), row(3, 3)], total: 3 }),
    selectCustomizedVideoById: () => ok(row(9, 1)),
    cancelOrder: () => ok(null),
    continuePay: () => ok({ content: 'ALIPAY-ORDER' }),
    getPaySuccess: () => ok('支付成功'),
    againCustomizedVideo: () => ok(null),
  }
  sent = installFakeFetch((req) => {
    const name = req.path.slice(API.length).split('/')[0]
    return routes[name]?.(req) ?? ok(null)
  }).sent
  m.bridge.mockImplementation(() => Promise.resolve({}))
  m.showModal.mockImplementation(async () => ({ confirm: true, cancel: false }))
})
afterEach(() => {
  w?.unmount()
  w = null
  vi.useRealTimers()
})

async function openList() {
  w = mount(listPage, { global: { stubs: { teleport: true } } })
  callHook(w.vm as never, 'onLoad', {})
  callHook(w.vm as never, 'onShow')
  await flushPromises()
  return w
}

describe('customised orders list', () => {
  it.each([
    [1, '待支付', ['取消支付', '立即支付'], false],
    [2, '待接单', [], false],
    [90, '进行中', ['查看服装', '查看模特'], false],
    [91, '审核中', [], false],
    [6, '审核不通过', [], false],
    [3, '已完成', ['查看服装', '查看模特', '查看视频'], true],
    [4, '已拒绝', ['取消定制', '修改要求'], false],
    [5, '已退款', ['重新定制'], true],
    [7, '取消订单', ['重新定制'], true],
    [8, '', [], false],
  ])('state %i reads "%s" with %j (delete icon: %s)', async (state, text, buttons, del) => {
    routes.selectCustomizedVideoByUser = () => ok({ list: [row(1, state)], total: 1 })
    await openList()
    expect(w!.find('.kv-corder__state').text()).toBe(text)
    expect(w!.findAll('.kv-corder__btn').map((b) => b.text())).toEqual(buttons)
    expect(w!.find('.kv-corder__delete').exists()).toBe(del)
  })

  it('"全部" sends an empty state; an empty demand reads "无"; the refusal note shows as an error', async () => {
    await openList()
    expect(calls('selectCustomizedVideoByUser')[0].query).toEqual({ current: '1', limit: '8', state: '' })
    expect(w!.find('.kv-corder__demand').text()).toBe('要求：无')
    expect(w!.find('.kv-corder__note').classes()).toContain('kv-corder__note--error')
    await w!.findAll('.kv-custom__tab')[2].trigger('click')
    await flushPromises()
    expect(calls('selectCustomizedVideoByUser').at(-1)!.query.state).toBe('90')
  })

  it('a cancelled order stays in place as state 7 without a reload', async () => {
    await openList()
    const before = calls('selectCustomizedVideoByUser').length
    await w!.find('.kv-corder[data-order="1"] [data-action="cancel"]').trigger('click')
    await flushPromises()
    expect(calls('cancelOrder')[0].query).toEqual({ id: '1' })
    expect(toasts()).toEqual(['订单取消成功！'])
    expect(w!.find('.kv-corder[data-order="1"] .kv-corder__state').text()).toBe('取消订单')
    expect(calls('selectCustomizedVideoByUser')).toHaveLength(before)
  })

  it.each([
    ['cancel', 1, 'cancelOrder'],
    ['refund', 2, 'cancelCustomizedVideo'],
  ] as const)('a failed %s is only logged and the row stays as it was', async (action, id, route) => {
    routes[route] = () => fail('订单状态已变化')
    await openList()
    const row = () => w!.find(`.kv-corder[data-order="${id}"]`)
    const before = row().text()
    const loads = calls('selectCustomizedVideoByUser').length
    await row().find(`[data-action="${action}"]`).trigger('click')
    await flushPromises()
    expect(calls(route)[0].query).toEqual({ id: String(id) })
    expect(toasts()).toEqual([])
    expect(console.log).toHaveBeenCalledWith('请求err内容', '订单状态已变化')
    expect(row().text()).toBe(before)
    expect(calls('selectCustomizedVideoByUser')).toHaveLength(loads)
  })

  it('the new demand goes form-encoded, "&" and "=" included, and brings the user back to "全部"', async () => {
    await openList()
    await w!.findAll('.kv-custom__tab')[3].trigger('click')
    await flushPromises()
    await w!.find('.kv-corder[data-order="2"] [data-action="demand"]').trigger('click')
    const vm = w!.vm as unknown as { demand: string; sendDemand(): Promise<void>; current: number; demandShow: boolean }
    await vm.sendDemand()
    expect(toasts()).toEqual(['请输入定制要求！'])
    expect(calls('againCustomizedVideo')).toHaveLength(0)
    vm.demand = '白色&id=1 一分钟'
    await vm.sendDemand()
    await flushPromises()
    const put = calls('againCustomizedVideo')[0]
    expect(put.method).toBe('PUT')
    expect(put.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(Object.fromEntries(new URLSearchParams(put.body))).toEqual({ id: '2', demand: '白色&id=1 一分钟' })
    expect(vm.current).toBe(0)
    expect(vm.demandShow).toBe(false)
    expect(calls('selectCustomizedVideoByUser').at(-1)!.query.state).toBe('')
  })

  it.each([
    ['paid', () => ok('支付成功'), '支付成功！'],
    ['200 with "未支付完成"', () => ok('未支付完成'), '支付失败！'],
    ['a refused state query', () => fail('订单不存在'), '支付失败！'],
  ])('a payment whose state answer is %s shows %s', async (_n, answer, text) => {
    m.bridge.mockImplementation(() => Promise.reject({ errMsg: 'requestPayment:fail cancel' }))
    routes.getPaySuccess = answer
    await openList()
    await w!.find('[data-action="pay"]').trigger('click')
    const vm = w!.vm as unknown as { goPay(): Promise<void>; payShow: boolean }
    expect(vm.payShow).toBe(true)
    void vm.goPay()
    void vm.goPay()
    await flushPromises()
    expect(calls('continuePay')).toHaveLength(1)
    expect(calls('continuePay')[0].query).toEqual({ channel: '1', id: '1' })
    expect(vm.payShow).toBe(false)
    expect(calls('getPaySuccess')[0].query).toEqual({ id: '1' })
    expect(toasts()).toEqual([text])
  })

  it('a refused demand change shows nothing and keeps the popup and its text', async () => {
    routes.againCustomizedVideo = () => fail('订单状态已变化')
    await openList()
    await w!.find('.kv-corder[data-order="2"] [data-action="demand"]').trigger('click')
    const vm = w!.vm as unknown as { demand: string; sendDemand(): Promise<void>; demandShow: boolean }
    vm.demand = '换一套白色'
    await vm.sendDemand()
    await flushPromises()
    expect(toasts()).toEqual([])
    expect(vm.demandShow).toBe(true)
    expect(vm.demand).toBe('换一套白色')
  })

  it.each([0, 1, 2, 3, 4, 5])('an empty first page of tab %i shows the empty state', async (tab) => {
    routes.selectCustomizedVideoByUser = () => ok({ list: [], total: 0 })
    await openList()
    await w!.findAll('.kv-custom__tab')[tab].trigger('click')
    await flushPromises()
    expect(w!.find('.kv-custom__empty').text()).toBe('没有订单哦～')
    expect(w!.find('.kv-custom__empty img').attributes('src')).toBe('/static/image/order_null.png')
  })

  it('a short page still moves on; an empty page is asked for again at the next bottom, with no end text', async () => {
    const pages: Record<string, ReturnType<typeof row>[]> = { 1: Array.from({ length: 8 }, (_, i) => row(i + 1, 2)), 2: [row(9, 2)] }
    routes.selectCustomizedVideoByUser = (req) => ok({ list: pages[req.query.current] ?? [], total: 9 })
    await openList()
    const vm = w!.vm as unknown as { onBottom(): void }
    for (let i = 0; i < 3; i++) {
      vm.onBottom()
      await flushPromises()
    }
    expect(calls('selectCustomizedVideoByUser').map((r) => r.query.current)).toEqual(['1', '2', '3', '3'])
    expect(w!.findAll('.kv-corder')).toHaveLength(9)
    expect(w!.text()).not.toContain('已经到底了')
  })

  it('a refused order call keeps the sheet open with the reason', async () => {
    routes.continuePay = () => fail('订单已支付或已关闭')
    await openList()
    await w!.find('[data-action="pay"]').trigger('click')
    const vm = w!.vm as unknown as { goPay(): Promise<void>; payShow: boolean }
    await vm.goPay()
    await flushPromises()
    expect(vm.payShow).toBe(true)
    expect(m.bridge).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['订单已支付或已关闭'])
  })
})

async function openInfo(query: Record<string, string>) {
  w = mount(infoPage, { global: { stubs: { teleport: true, kvAvatar: true } } })
  callHook(w.vm as never, 'onLoad', query)
  callHook(w.vm as never, 'onShow')
  await flushPromises()
  return w
}

describe('customised order detail', () => {
  it.each([
    [90, '进行中', 'c_icon.png', null],
    [1, '待支付', 'c_icon4.png', ['取消订单', '继续支付']],
    [2, '待接单', 'c_icon4.png', []],
    [7, '已取消', 'c_icon1.png', ['删除', '重新定制']],
    [5, '已退款', 'c_icon2.png', ['删除', '重新定制']],
    [4, '已拒绝', 'c_icon1.png', ['取消定制', '修改要求']],
    [3, '已完成', 'c_icon3.png', []],
    [6, '', '', []],
    [91, '', '', []],
    [8, '', '', []],
  ])('state %i: title "%s", icon "%s", bar %j', async (state, title, icon, buttons) => {
    routes.selectCustomizedVideoById = () => ok(row(9, state))
    await openInfo({ id: '9' })
    expect(w!.find('.kv-dbar__title').text()).toBe(title)
    const img = w!.find('.kv-dbar__icon')
    expect(img.exists() ? img.attributes('src') : '').toBe(icon ? `/static/image/customized/${icon}` : '')
    expect(w!.find('[data-test="bar"]').exists()).toBe(buttons !== null)
    expect(w!.findAll('.kv-cinfo__btn').map((b) => b.text())).toEqual(buttons ?? [])
  })

  it.each([
    ['cancel', 1, 'cancelOrder'],
    ['refund', 4, 'cancelCustomizedVideo'],
  ] as const)('a failed %s is only logged and the page stays', async (action, state, route) => {
    routes.selectCustomizedVideoById = () => ok(row(9, state))
    routes[route] = () => fail('订单状态已变化')
    await openInfo({ id: '9' })
    const before = w!.text()
    await w!.find(`[data-action="${action}"]`).trigger('click')
    await flushPromises()
    expect(calls(route)[0].query).toEqual({ id: '9' })
    expect(toasts()).toEqual([])
    expect(console.log).toHaveBeenCalledWith('请求err内容', '订单状态已变化')
    expect(m.navigateBack).not.toHaveBeenCalled()
    expect(w!.text()).toBe(before)
  })

  it('without an id nothing loads', async () => {
    await openInfo({})
    expect(sent).toHaveLength(0)
  })

  it('a taken demand goes back 1000 ms after its toast; a refusal says nothing, a transport failure "失败！"', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    routes.selectCustomizedVideoById = () => ok(row(9, 4))
    routes.againCustomizedVideo = () => fail('订单状态已变化')
    await openInfo({ id: '9' })
    const vm = w!.vm as unknown as { demand: string; sendDemand(): Promise<void> }
    vm.demand = '换一套'
    await vm.sendDemand()
    await flushPromises()
    expect(toasts()).toEqual([])
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('offline'))))
    vm.demand = '换一套'
    await vm.sendDemand()
    await flushPromises()
    expect(toasts()).toEqual(['失败！'])

    installFakeFetch(() => ok(null, '提交成功！'))
    await vm.sendDemand()
    await flushPromises()
    expect(toasts()).toEqual(['失败！', '提交成功！'])
    vi.advanceTimersByTime(999)
    expect(m.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(m.navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['reports success', () => Promise.resolve({})],
    ['reports failure', () => Promise.reject({ errMsg: 'requestPayment:fail cancel' })],
  ])('继续支付 whose bridge %s asks no state, tells nothing, and re-reads the order', async (_n, bridge) => {
    m.bridge.mockImplementation(bridge)
    await openInfo({ id: '9' })
    await w!.find('[data-action="pay"]').trigger('click')
    routes.selectCustomizedVideoById = () => ok(row(9, 2, { payChannel: 1 }))
    const vm = w!.vm as unknown as { goPay(): Promise<void>; payShow: boolean }
    expect(vm.payShow).toBe(true)
    await vm.goPay()
    await flushPromises()
    expect(calls('continuePay')[0].query).toEqual({ channel: '1', id: '9' })
    expect(m.bridge).toHaveBeenCalledWith({ provider: 'alipay', orderInfo: 'ALIPAY-ORDER' })
    expect(vm.payShow).toBe(false)
    expect(calls('getPaySuccess')).toHaveLength(0)
    expect(toasts()).toEqual([])
    expect(w!.find('.kv-dbar__title').text()).toBe('待接单')
  })

  it('a refused 继续支付 is only logged and keeps the sheet open', async () => {
    routes.continuePay = () => fail('订单已支付或已关闭')
    await openInfo({ id: '9' })
    await w!.find('[data-action="pay"]').trigger('click')
    const vm = w!.vm as unknown as { goPay(): Promise<void>; payShow: boolean }
    await vm.goPay()
    await flushPromises()
    expect(vm.payShow).toBe(true)
    expect(m.bridge).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
    expect(console.log).toHaveBeenCalledWith('continuePay', '订单已支付或已关闭')
  })

  it('a refused delete says the server\'s reason and the page stays', async () => {
    routes.selectCustomizedVideoById = () => ok(row(9, 7))
    routes.deleteCustomizedVideoByUser = () => fail('订单不能删除')
    await openInfo({ id: '9' })
    await w!.find('[data-action="delete"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['订单不能删除'])
    expect(m.navigateBack).not.toHaveBeenCalled()
  })
})

describe('customised payment success', () => {
  it('a failed load keeps the title and both buttons; 查看定制 replaces the page', async () => {
    routes.selectCustomizedVideoById = () => fail('订单不存在')
    w = mount(paidPage)
    callHook(w.vm as never, 'onLoad', { id: '9' })
    await flushPromises()
    expect(w.find('.kv-cpaid__title').text()).toBe('支付成功')
    await w.find('[data-action="info"]').trigger('click')
    expect(m.redirectTo).toHaveBeenCalledWith({ url: '../customized/info?id=9' })
    await w.find('[data-action="home"]').trigger('click')
    expect(m.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('reads 支付成功 whatever state the loaded order is in', async () => {
    routes.selectCustomizedVideoById = () => ok(row(9, 1))
    w = mount(paidPage)
    callHook(w.vm as never, 'onLoad', { id: '9' })
    await flushPromises()
    expect(w.find('.kv-cpaid__title').text()).toBe('支付成功')
    expect(w.find('.kv-cpaid__amount').text()).toBe('￥299')
  })
})
