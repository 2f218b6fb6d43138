// The signing-model chooser's hand-back and paging, the payment success page, and the signed-edition
// explanation.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

const m = vi.hoisted(() => ({
  actorsList: vi.fn(),
  orderState: vi.fn(),
  getCurrentPages: vi.fn((): unknown[] => []),
  navigateBack: vi.fn(async (_o?: unknown) => undefined),
  redirectTo: vi.fn(async (_o: unknown) => undefined),
  copy: vi.fn(async (_t: string) => true),
}))
vi.mock('@/api/product', () => ({ actorsList: m.actorsList }))
vi.mock('@/api/order', () => ({ orderState: m.orderState }))
vi.mock('@/platform/clipboard', () => ({ setClipboardData: m.copy }))
vi.mock('@/platform/router', async (orig) => ({
  ...(await orig<typeof import('@/platform/router')>()),
  getCurrentPages: m.getCurrentPages, navigateBack: m.navigateBack, redirectTo: m.redirectTo,
}))

const { default: actors } = await import('@/pages/shoppingInfo/actors.vue')
const { default: success } = await import('@/pages/order/success.vue')
const { default: signExplanation } = await import('@/pages/index/signExplanation.vue')
const { callHook } = await import('@/platform/router')

const reply = (data: unknown) => Promise.resolve({ data: { code: 200, message: '', data } })
const model = (id: number) => ({ id, name: `模特${id}`, avatar: `/a/${id}.jpg`, signPrice: 20 })
const models = (from: number, n: number) => Array.from({ length: n }, (_, i) => model(from + i))

let w: VueWrapper | null = null
beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  w?.unmount()
  w = null
})

type ActorsVm = { rows: Array<{ id: number }>; input: string; search(): void; onBottom(): void; choose(r: unknown): void }

describe('signing-model chooser', () => {
  it('hands the whole chosen record to the page below, replacing an earlier choice, then goes back', async () => {
    m.actorsList.mockImplementation(() => reply({ list: models(501, 3), total: 3 }))
    const below = { actorsInfo: { id: 9, name: 'old', avatar: '', signPrice: 1 } as unknown }
    m.getCurrentPages.mockReturnValue([{ $vm: below }, { $vm: {} }])
    w = mount(actors)
    await flushPromises()
    expect(m.actorsList).toHaveBeenCalledWith(1, 15, { name: '' })
    const vm = w.vm as unknown as ActorsVm
    vm.choose(vm.rows[1])
    expect(below.actorsInfo).toEqual(model(502))
    expect(m.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('with no page below it just goes back', async () => {
    m.actorsList.mockImplementation(() => reply({ list: models(501, 1), total: 1 }))
    m.getCurrentPages.mockReturnValue([{ $vm: {} }])
    w = mount(actors)
    await flushPromises()
    const vm = w.vm as unknown as ActorsVm
    expect(() => vm.choose(vm.rows[0])).not.toThrow()
    expect(m.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('only 搜索 sends the typed text; a first page without a list shows the empty state', async () => {
    m.actorsList.mockImplementation(() => reply({ list: models(501, 2), total: 2 }))
    w = mount(actors)
    await flushPromises()
    const vm = w.vm as unknown as ActorsVm
    await w.find('.kv-actors__input').setValue('不存在')
    expect(m.actorsList).toHaveBeenCalledTimes(1)
    m.actorsList.mockImplementation(() => reply({ total: 0 }))
    vm.search()
    await flushPromises()
    expect(m.actorsList).toHaveBeenLastCalledWith(1, 15, { name: '不存在' })
    expect(vm.rows).toEqual([])
    expect(w.find('.kv-actors__empty').text()).toBe('没有查询到艺人~')
  })

  it('a later page without a list clears the rows and shows the empty state', async () => {
    m.actorsList.mockImplementationOnce(() => reply({ list: models(501, 15), total: 40 }))
    w = mount(actors)
    await flushPromises()
    const vm = w.vm as unknown as ActorsVm
    m.actorsList.mockImplementationOnce(() => reply({ total: 40 }))
    vm.onBottom()
    await flushPromises()
    expect(m.actorsList).toHaveBeenLastCalledWith(2, 15, { name: '' })
    expect(w.findAll('.kv-actors__row')).toHaveLength(0)
    expect(w.find('.kv-actors__empty').text()).toBe('没有查询到艺人~')
    expect(w.text()).not.toContain('已经到底了~')
  })

  it('a pull-down reloads page 1 with the text now in the box; typing alone sends nothing', async () => {
    m.actorsList.mockImplementation((num: number) => reply({ list: models(500 + num * 20, 15), total: 15 }))
    w = mount(actors)
    await flushPromises()
    const vm = w.vm as unknown as ActorsVm & { onPullDown(): void }
    await w.find('.kv-actors__input').setValue('林')
    await flushPromises()
    expect(m.actorsList.mock.calls).toEqual([[1, 15, { name: '' }]])
    vm.onPullDown()
    await flushPromises()
    expect(m.actorsList).toHaveBeenLastCalledWith(1, 15, { name: '林' })
    expect(w.findAll('.kv-actors__row')).toHaveLength(15)
  })

  it('a failed page logs its reason and keeps the rows', async () => {
    m.actorsList.mockImplementation((num: number) => (num === 1 ? reply({ list: models(501, 15), total: 40 }) : Promise.reject('网络异常')))
    w = mount(actors)
    await flushPromises()
    ;(w.vm as unknown as ActorsVm).onBottom()
    await flushPromises()
    expect(m.actorsList).toHaveBeenLastCalledWith(2, 15, { name: '' })
    expect(console.log).toHaveBeenCalledWith('请求err内容', '网络异常')
    expect(w.findAll('.kv-actors__row')).toHaveLength(15)
  })
})

describe('payment success page', () => {
  it.each([
    [1, '支付宝'],
    [2, '微信'],
  ])('payType %s reads %s', async (payType, name) => {
    m.orderState.mockImplementation(() => reply({ payAmount: 438, orderSn: 'SN1', createTime: '2024-05-01 10:00:00', payType }))
    w = mount(success)
    callHook(w.vm as never, 'onLoad', { id: '77' })
    await flushPromises()
    expect(m.orderState).toHaveBeenCalledWith({ id: '77' })
    expect(w.find('.kv-paid__amount').text()).toBe('￥438')
    expect(w.findAll('.kv-paid__row')[2].text()).toBe('支付方式' + name)
    await w.find('.kv-paid__copy').trigger('click')
    expect(m.copy).toHaveBeenCalledWith('SN1')
    await w.find('.kv-paid__btn--main').trigger('click')
    expect(m.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('an order the server does not report as paid goes to its detail at once', async () => {
    m.orderState.mockImplementation(() => Promise.reject('订单未支付'))
    w = mount(success)
    callHook(w.vm as never, 'onLoad', { id: '77' })
    await flushPromises()
    expect(m.redirectTo).toHaveBeenCalledWith({ url: '../order/orderInfo?id=77' })
  })
})

describe('signed-edition explanation', () => {
  it('shows the three steps with their pictures', () => {
    w = mount(signExplanation)
    expect(w.findAll('.kv-sign__title').map((t) => t.text())).toEqual(['1、订购签名版选择喜欢的模特', '2、模特收到服装后试穿拍照打印照片', '3、模特将服装和照片一起寄给用户'])
    expect(w.findAll('.kv-sign__pic').map((p) => p.attributes('src'))).toEqual(['/static/image/video/sign.png', '/static/image/video/sign-img.png', '/static/image/video/sign-icon.png'])
  })
})
