// Order confirmation: what it asks for per entry type, the total it shows, one order per tap, and
// where the server's paid state sends the user.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

const m = vi.hoisted(() => ({
  immediately: vi.fn(),
  cartOrder: vi.fn(),
  generate: vi.fn(),
  cartsPay: vi.fn(),
  orderState: vi.fn(),
  getDefault: vi.fn(),
  bridge: vi.fn(),
  navigateTo: vi.fn(async (_o: unknown) => undefined),
  redirectTo: vi.fn(async (_o: unknown) => undefined),
  showToast: vi.fn(),
}))
vi.mock('@/api/order', () => ({ immediately: m.immediately, cartOrder: m.cartOrder, generate: m.generate, cartsPay: m.cartsPay, orderState: m.orderState, continuePay: vi.fn() }))
vi.mock('@/api/address', () => ({ getDefault: m.getDefault }))
vi.mock('@/platform/payment', () => ({ requestPayment: m.bridge }))
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<typeof import('@/platform/router')>()), navigateTo: m.navigateTo, redirectTo: m.redirectTo }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showToast: m.showToast }))

const { default: page, confirmTotalCents } = await import('@/pages/order/confirm.vue')
const { callHook } = await import('@/platform/router')

const reply = (data: unknown) => Promise.resolve({ data: { code: 200, message: '', data } })
const ADDRESS = { id: 9, name: '小鹿', phoneNumber: '13800138000', address: '浙江省-杭州市-西湖区', detailAddress: '文三路1号', defaultStatus: 1 }
const line = (over: Record<string, unknown> = {}) => ({
  id: 5, actorId: '', signPrice: 0, productId: 101, productSkuId: 11, productPic: '/p.jpg', productName: '英式女仆装', productAttr: 'S', quantity: 1, price: 199, ...over,
})

type Vm = { toPay(): Promise<void>; address: Record<string, unknown>; list: unknown[] }
let w: VueWrapper | null = null
async function open(query: Record<string, string>) {
  w = mount(page, { global: { stubs: { kvAvatar: true } } })
  callHook(w.vm as never, 'onLoad', query)
  await flushPromises()
  return w.vm as unknown as Vm
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  m.getDefault.mockImplementation(() => reply(ADDRESS))
  m.immediately.mockImplementation(() => reply({ carVos: [line({ actorId: 501, actorName: '林小满', signPrice: 20, quantity: 2 })], totalPrice: 398 }))
  m.cartOrder.mockImplementation(() => reply({ carVos: [line({ id: 9 }), line({ id: 5, productSkuId: 12 })], totalPrice: 398 }))
  m.generate.mockImplementation(() => reply({ content: 'ORDER', id: 77 }))
  m.cartsPay.mockImplementation(() => reply({ content: 'ORDER', id: 78 }))
  m.bridge.mockImplementation(() => Promise.resolve({}))
  m.orderState.mockImplementation(() => reply({ orderSn: 'S', payAmount: 438, createTime: '', payType: 1 }))
})
afterEach(() => {
  w?.unmount()
  w = null
})

describe('confirmation total', () => {
  it.each([
    ['a new-edition line', 199, [line()], '199.00'],
    ['a signed line of one piece', 199, [line({ signPrice: 20 })], '219.00'],
    ['a signed line of three pieces: the fee once', 597, [line({ signPrice: 20, quantity: 3 })], '617.00'],
    ['a line without a fee adds nothing', 398, [line({ signPrice: undefined, quantity: 2 })], '398.00'],
    ['two signed lines: each fee once', 500, [line({ signPrice: 20, quantity: 2 }), line({ signPrice: 30, quantity: 3 })], '550.00'],
    ['fees in cents add up without drift', 0.3, [line({ signPrice: 0.1, quantity: 1 }), line({ signPrice: 0.2, quantity: 1 })], '0.60'],
  ])('%s', async (_n, goods, lines, shown) => {
    expect(confirmTotalCents(goods, lines as never)).toBe(Math.round(Number(shown) * 100))
  })

  it('shows the goods total plus the line\'s fee once: 2 × ¥159 with a ¥20 fee is ¥338', async () => {
    m.immediately.mockImplementation(() => reply({ carVos: [line({ actorId: 501, actorName: '林小满', signPrice: 20, quantity: 2, price: 159 })], totalPrice: 318 }))
    await open({ type: '1', product: '11', actorId: '501', num: '2' })
    expect(m.immediately).toHaveBeenCalledWith({ actorId: 501, productSkuId: 11, number: 2 })
    expect(w!.find('.kv-confirm__total').text()).toBe('合计：¥338.00')
    expect(w!.find('.kv-confirm__tag').text()).toBe('签名版')
    expect(w!.find('.kv-confirm__fee').text()).toBe('签名费：¥20')
  })
})

describe('confirmation page', () => {
  it('a cart checkout sends the ids as the bare body and pays the lines in their order', async () => {
    const vm = await open({ type: '2', product: '[5,9]' })
    expect(m.cartOrder).toHaveBeenCalledWith([5, 9])
    await vm.toPay()
    expect(m.cartsPay).toHaveBeenCalledWith({ addressId: 9, cartIds: [9, 5], payType: 1 })
    expect(m.redirectTo).toHaveBeenCalledWith({ url: '../order/success?id=78' })
  })

  it('the buy-now order takes its ids from the first confirmation line, not from the query', async () => {
    const vm = await open({ type: '1', product: '11', actorId: '', num: '2', sourceActorId: '503', sourceVideoId: '3005' })
    await vm.toPay()
    expect(m.generate).toHaveBeenCalledWith({ actorId: 501, addressId: 9, number: 2, payType: 1, productId: 101, productSkuId: 11, sourceActorId: 503, sourceVideoId: 3005 })
  })

  it('without an address it says so and sends nothing', async () => {
    m.getDefault.mockImplementation(() => reply(''))
    const vm = await open({ type: '1', product: '11', num: '1' })
    expect(w!.find('.kv-confirm__choose').text()).toBe('请选择')
    await vm.toPay()
    expect(m.showToast).toHaveBeenCalledWith('请选择收货地址!')
    expect(m.generate).not.toHaveBeenCalled()
  })

  it('an address picked before the default arrives is kept', async () => {
    let answer!: (v: unknown) => void
    m.getDefault.mockImplementation(() => new Promise((r) => (answer = r)))
    w = mount(page, { global: { stubs: { kvAvatar: true } } })
    callHook(w.vm as never, 'onLoad', { type: '1', product: '11', num: '1' })
    const vm = w.vm as unknown as Vm
    vm.address = { ...ADDRESS, id: 3, name: '阿May' }
    answer({ data: { code: 200, data: ADDRESS } })
    await flushPromises()
    expect(vm.address.id).toBe(3)
  })

  it.each([
    ['no quantity', { type: '1', product: '11' }],
    ['quantity 0', { type: '1', product: '11', num: '0' }],
    ['a fractional quantity', { type: '1', product: '11', num: '1.5' }],
    ['an unreadable product', { type: '1', product: '{x', num: '1' }],
    ['an unreadable cart list', { type: '2', product: 'nope' }],
    ['an empty cart list', { type: '2', product: '[]' }],
  ])('refuses to order with %s, and says nothing of its own', async (_n, query) => {
    const vm = await open(query)
    expect(m.immediately).not.toHaveBeenCalled()
    expect(m.cartOrder).not.toHaveBeenCalled()
    expect(w!.findAll('.kv-confirm__line')).toHaveLength(0)
    expect(w!.find('.kv-confirm__total').text()).toBe('合计：¥0.00')
    expect(w!.find('.kv-confirm__go').attributes('disabled')).toBeDefined()
    await vm.toPay()
    expect(m.generate).not.toHaveBeenCalled()
    expect(m.cartsPay).not.toHaveBeenCalled()
    expect(m.showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['a failed buy-now confirmation', { type: '1', product: '11', num: '1' }],
    ['a failed cart confirmation', { type: '2', product: '[5]' }],
    ['an empty confirmation', { type: '1', product: '11', num: '1' }, true],
  ])('%s shows what the page has and only logs', async (_n, query, empty = false) => {
    const failed = () => (empty ? reply({ carVos: [], totalPrice: 0 }) : Promise.reject('服务器开小差了'))
    m.immediately.mockImplementation(failed)
    m.cartOrder.mockImplementation(failed)
    await open(query)
    expect(w!.findAll('.kv-confirm__line')).toHaveLength(0)
    expect(w!.find('.kv-confirm__total').text()).toBe('合计：¥0.00')
    expect(w!.text()).not.toContain('服务器开小差了')
    expect(m.showToast).not.toHaveBeenCalled()
    if (!empty) expect(console.log).toHaveBeenCalledWith('请求err内容', '服务器开小差了')
  })

  it('a double tap places one order and opens one payment', async () => {
    let pay!: () => void
    m.bridge.mockImplementation(() => new Promise<void>((r) => (pay = r)))
    const vm = await open({ type: '1', product: '11', num: '1' })
    const first = vm.toPay()
    await flushPromises()
    expect(w!.find('.kv-confirm__go').attributes('disabled')).toBeDefined()
    await vm.toPay()
    await w!.find('.kv-confirm__go').trigger('click')
    pay()
    await first
    await flushPromises()
    expect(m.generate).toHaveBeenCalledTimes(1)
    expect(m.bridge).toHaveBeenCalledTimes(1)
    expect(m.redirectTo).toHaveBeenCalledTimes(1)
  })

  it('a refused order call is only logged and the page stays for another try', async () => {
    m.generate.mockImplementationOnce(() => Promise.reject('请选择收货地址'))
    const vm = await open({ type: '1', product: '11', num: '1' })
    await vm.toPay()
    expect(m.showToast).not.toHaveBeenCalled()
    expect(console.log).toHaveBeenCalledWith('请求err内容', '请选择收货地址')
    expect(m.redirectTo).not.toHaveBeenCalled()
    expect(w!.find('.kv-confirm__go').attributes('disabled')).toBeUndefined()
    await vm.toPay()
    expect(m.generate).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['bridge success, state paid', 'ok', 'paid', '../order/success?id=77', null],
    ['bridge failure, state paid', 'fail', 'paid', '../order/success?id=77', null],
    ['bridge failure, state not paid', 'fail', 'unpaid', '../order/orderInfo?id=77', '支付失败！'],
  ])('%s', async (_n, bridge, state, url, toast) => {
    m.bridge.mockImplementation(() => (bridge === 'ok' ? Promise.resolve({}) : Promise.reject(new Error('cancel'))))
    m.orderState.mockImplementation(() => (state === 'paid' ? reply({}) : Promise.reject('订单未支付')))
    const vm = await open({ type: '1', product: '11', num: '1' })
    await vm.toPay()
    expect(m.redirectTo).toHaveBeenCalledWith({ url })
    if (toast) expect(m.showToast).toHaveBeenCalledWith(toast)
    else expect(m.showToast).not.toHaveBeenCalled()
  })
})
