// The order detail: heading, icon and buttons by state, the rows that depend on the order, and
// what each action does after the server's answer.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

const m = vi.hoisted(() => ({
  orderInfo: vi.fn(),
  cancel: vi.fn(),
  confirmOrder: vi.fn(),
  deletes: vi.fn(),
  continuePay: vi.fn(),
  orderState: vi.fn(),
  bridge: vi.fn(),
  navigateTo: vi.fn(async (_o: unknown) => undefined),
  navigateBack: vi.fn(async (_o?: unknown) => undefined),
  showToast: vi.fn(),
  showModal: vi.fn(),
}))
vi.mock('@/api/order', () => ({
  orderInfo: m.orderInfo, cancel: m.cancel, confirmOrder: m.confirmOrder, deletes: m.deletes, continuePay: m.continuePay, orderState: m.orderState,
  generate: vi.fn(), cartsPay: vi.fn(),
}))
vi.mock('@/platform/payment', () => ({ requestPayment: m.bridge }))
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<typeof import('@/platform/router')>()), navigateTo: m.navigateTo, navigateBack: m.navigateBack }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showToast: m.showToast, showModal: m.showModal }))

const { default: page } = await import('@/pages/order/orderInfo.vue')
const { callHook } = await import('@/platform/router')

const reply = (data: unknown) => Promise.resolve({ data: { code: 200, message: '', data } })
const order = (over: Record<string, unknown> = {}) => ({
  id: 12, status: 0, payType: 0, orderSn: 'SN12', createTime: '2024-05-01 10:00:00', receiverName: '小鹿', receiverPhone: '13800138000', address: '上海市-上海市-徐汇区 漕溪北路88号',
  orderItemList: [
    { id: 120, productId: 101, productPic: '/p.jpg', productName: '英式女仆装', productAttr: 'S', productQuantity: 1, productPrice: 99, actorId: '' },
    { id: 121, productId: 102, productPic: '/q.jpg', productName: '水手服', productAttr: 'M', productQuantity: 2, productPrice: 129, actorId: 501, actorName: '林小满', actorAvator: '/a.png', signPrice: 20 },
  ],
  ...over,
})
const toasts = () => m.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)

let w: VueWrapper | null = null
async function open(id = '12') {
  w = mount(page, { global: { stubs: { kvAvatar: true } } })
  callHook(w.vm as never, 'onLoad', { id })
  callHook(w.vm as never, 'onShow')
  await flushPromises()
  return w
}
const row = (name: string) => w!.find(`[data-row="${name}"] .kv-oinfo__value`)

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  m.orderInfo.mockImplementation(() => reply(order()))
  m.bridge.mockImplementation(() => Promise.resolve({}))
  m.showModal.mockImplementation(async () => ({ confirm: true, cancel: false }))
})
afterEach(() => {
  w?.unmount()
  w = null
})

describe('order detail', () => {
  it.each([
    [0, '待付款', 'c_icon4.png', ['取消支付', '立即支付']],
    [1, '待发货', 'c_icon4.png', []],
    [2, '已发货', 'c_icon.png', ['确认收货']],
    [3, '已完成', 'c_icon3.png', ['去评价']],
    [4, '已关闭', 'c_icon1.png', ['删除']],
    [5, '已取消', 'c_icon1.png', []],
    [7, '已退款', '', []],
    [8, '', '', []],
    [9, '', '', []],
    [90, '', '', []],
  ])('state %i: heading "%s", icon "%s", buttons %j', async (status, heading, icon, buttons) => {
    m.orderInfo.mockImplementation(() => reply(order({ status })))
    await open()
    expect(w!.find('.kv-dbar__title').text()).toBe(heading)
    const img = w!.find('.kv-dbar__icon')
    expect(img.exists() ? img.attributes('src') : '').toBe(icon ? `/static/image/customized/${icon}` : '')
    expect(w!.findAll('.kv-oinfo__btn').map((b) => b.text())).toEqual(buttons)
  })

  it.each([
    [0, '未支付'],
    [1, '支付宝'],
    [2, '微信'],
  ])('payType %i reads %s', async (payType, text) => {
    m.orderInfo.mockImplementation(() => reply(order({ payType })))
    await open()
    expect(row('payType').text()).toBe(text)
  })

  it('asks with the id encoded in the path, tags signed lines, and leaves out an empty tracking number', async () => {
    await open('12')
    expect(m.orderInfo).toHaveBeenCalledWith('12')
    expect(w!.find('[data-row="deliverySn"]').exists()).toBe(false)
    expect(w!.findAll('.kv-oline__tag')).toHaveLength(1)
    expect(w!.find('.kv-oinfo__fee').text()).toBe('签名费：¥20')
    m.orderInfo.mockImplementation(() => reply(order({ deliverySn: 'SF100', address: '' })))
    w!.unmount()
    await open()
    expect(row('deliverySn').text()).toBe('SF100')
    expect(w!.find('.kv-oinfo__addr').text()).toBe('无')
  })

  it('shows the server\'s refusal for an order that is not the user\'s', async () => {
    m.orderInfo.mockImplementation(() => Promise.reject('订单不存在'))
    await open('99')
    expect(w!.find('.kv-oinfo__error').text()).toBe('订单不存在')
    expect(w!.findAll('.kv-oinfo__btn')).toHaveLength(0)
  })

  it('cancel reloads in place; receipt and delete go back', async () => {
    m.cancel.mockImplementation(() => reply(null))
    await open()
    m.orderInfo.mockImplementation(() => reply(order({ status: 5 })))
    await w!.find('[data-action="cancel"]').trigger('click')
    await flushPromises()
    expect(m.cancel).toHaveBeenCalledWith({ orderId: 12 })
    expect(w!.find('.kv-dbar__title').text()).toBe('已取消')
    expect(m.navigateBack).not.toHaveBeenCalled()

    m.orderInfo.mockImplementation(() => reply(order({ status: 2 })))
    m.confirmOrder.mockImplementation(() => reply(null))
    w!.unmount()
    await open()
    await w!.find('[data-action="receive"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['取消成功！', '收货成功！'])
    expect(m.navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['cancel', 0, 'cancel'],
    ['receive', 2, 'confirmOrder'],
    ['delete', 4, 'deletes'],
    ['pay', 0, 'continuePay'],
  ] as const)('a failed %s is only logged and the page stays as it was', async (action, status, call) => {
    m.orderInfo.mockImplementation(() => reply(order({ status })))
    m[call].mockImplementation(() => Promise.reject('订单状态已变化'))
    await open()
    const before = w!.text()
    m.orderInfo.mockClear()
    await w!.find(`[data-action="${action}"]`).trigger('click')
    await flushPromises()
    expect(m[call]).toHaveBeenCalledWith({ orderId: 12 })
    // Not read again: a read that failed would empty the page.
    expect(m.orderInfo).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
    expect(console.log).toHaveBeenCalledWith('请求err内容', '订单状态已变化')
    expect(m.navigateBack).not.toHaveBeenCalled()
    expect(m.bridge).not.toHaveBeenCalled()
    expect(w!.text()).toBe(before)
  })

  it('pays once on a double tap and re-reads the order after a confirmed payment', async () => {
    m.continuePay.mockImplementation(() => reply('ALIPAY-ORDER'))
    m.orderState.mockImplementation(() => reply({ orderSn: 'SN12', payAmount: 99, createTime: '', payType: 1 }))
    await open()
    m.orderInfo.mockClear()
    m.orderInfo.mockImplementation(() => reply(order({ status: 1, payType: 1 })))
    const pay = w!.find('[data-action="pay"]')
    await pay.trigger('click')
    await pay.trigger('click')
    await flushPromises()
    expect(m.continuePay).toHaveBeenCalledTimes(1)
    expect(m.orderState).toHaveBeenCalledWith({ id: 12 })
    expect(toasts()).toEqual(['支付成功！'])
    expect(m.orderInfo).toHaveBeenCalledTimes(1)
    expect(w!.find('.kv-dbar__title').text()).toBe('待发货')
  })
})
