// The order list: what each tab asks for, what each state shows and allows, superseded tab replies,
// and paying an unpaid order once however often the button is tapped.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

const m = vi.hoisted(() => ({
  orderList: vi.fn(),
  cancel: vi.fn(),
  confirmOrder: vi.fn(),
  deletes: vi.fn(),
  continuePay: vi.fn(),
  orderState: vi.fn(),
  bridge: vi.fn(),
  navigateTo: vi.fn(async (_o: unknown) => undefined),
  showToast: vi.fn(),
  showModal: vi.fn(),
}))
vi.mock('@/api/order', () => ({
  orderList: m.orderList, cancel: m.cancel, confirmOrder: m.confirmOrder, deletes: m.deletes, continuePay: m.continuePay, orderState: m.orderState,
  generate: vi.fn(), cartsPay: vi.fn(),
}))
vi.mock('@/platform/payment', () => ({ requestPayment: m.bridge }))
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<typeof import('@/platform/router')>()), navigateTo: m.navigateTo }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showToast: m.showToast, showModal: m.showModal }))

const { default: page } = await import('@/pages/order/myOrderList.vue')
const { callHook } = await import('@/platform/router')
const { resetShield, shield } = await import('@/platform/overlay')

const reply = (data: unknown) => Promise.resolve({ data: { code: 200, message: '', data } })
const order = (id: number, status: number) => ({
  id, status, payType: 0, orderSn: `SN${id}`, createTime: '2024-05-01 10:00:00', receiverName: '小鹿', receiverPhone: '13800138000', address: '上海',
  orderItemList: [{ id: id * 10, productId: 1, productPic: '/p.jpg', productName: '英式女仆装', productAttr: 'S', productQuantity: 1, productPrice: 99 }],
})
const pageOf = (orders: unknown[], total = orders.length) => reply({ list: orders, total })
const toasts = () => m.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

let w: VueWrapper | null = null
async function open() {
  w = mount(page)
  callHook(w.vm as never, 'onLoad', {})
  callHook(w.vm as never, 'onShow')
  await flushPromises()
  return w
}
const rowIds = () => w!.findAll('.kv-order').map((r) => Number(r.attributes('data-order')))

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  m.orderList.mockImplementation(() => pageOf([order(1, 0), order(2, 2)]))
  m.bridge.mockImplementation(() => Promise.resolve({}))
  m.continuePay.mockImplementation(() => reply('ALIPAY-ORDER'))
  m.orderState.mockImplementation(() => reply({ orderSn: 'SN1', payAmount: 99, createTime: '', payType: 1 }))
  m.showModal.mockImplementation(async () => ({ confirm: true, cancel: false }))
})
afterEach(() => {
  w?.unmount()
  w = null
})

describe('order list tabs', () => {
  it.each([
    [0, '全部', '-1'],
    [1, '待支付', '0'],
    [2, '进行中', '1'],
    [3, '已完成', '3'],
  ])('tab %i (%s) asks for status "%s" as text, eight a page', async (i, name, status) => {
    await open()
    m.orderList.mockClear()
    const tab = w!.findAll('.kv-orders__tab')[i]
    expect(tab.text()).toBe(name)
    if (i === 0) await w!.findAll('.kv-orders__tab')[1].trigger('click')
    await tab.trigger('click')
    await flushPromises()
    expect(m.orderList).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 8, status })
  })

  it('drops the reply of a tab the user has left', async () => {
    await open()
    const slow = deferred<unknown>()
    m.orderList.mockImplementationOnce(() => slow.promise)
    m.orderList.mockImplementationOnce(() => pageOf([order(7, 3)]))
    await w!.findAll('.kv-orders__tab')[1].trigger('click') // 待支付, answered late
    await w!.findAll('.kv-orders__tab')[3].trigger('click') // 已完成
    await flushPromises()
    slow.resolve({ data: { code: 200, message: '', data: { list: [order(5, 0), order(6, 0)], total: 2 } } })
    await flushPromises()
    expect(rowIds()).toEqual([7])
    expect(w!.findAll('.kv-orders__tab')[3].classes()).toContain('kv-orders__tab--on')
  })

  it('appends the next page at the bottom and shows the empty state with no orders', async () => {
    const eight = Array.from({ length: 8 }, (_, i) => order(i + 1, 1))
    m.orderList.mockImplementationOnce(() => pageOf(eight, 9)).mockImplementationOnce(() => pageOf([order(9, 1)], 9))
    await open()
    callHook(w!.vm as never, 'onReachBottom')
    await flushPromises()
    expect(m.orderList).toHaveBeenLastCalledWith({ pageNum: 2, pageSize: 8, status: '-1' })
    expect(rowIds()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9])

    m.orderList.mockImplementation(() => pageOf([], 0))
    await w!.findAll('.kv-orders__tab')[1].trigger('click')
    await flushPromises()
    expect(w!.find('.kv-orders__empty').text()).toBe('没有订单哦～')
  })
})

describe('order list paging', () => {
  it('a short page still moves on, an empty page does not, and each later bottom asks for that page again; no end line', async () => {
    const three = [order(1, 1), order(2, 1), order(3, 1)]
    m.orderList.mockImplementationOnce(() => pageOf(three, 3)).mockImplementation(() => pageOf([], 3))
    await open()
    for (let i = 0; i < 3; i++) {
      callHook(w!.vm as never, 'onReachBottom')
      await flushPromises()
    }
    expect(m.orderList.mock.calls.map((c) => (c[0] as { pageNum: number }).pageNum)).toEqual([1, 2, 2, 2])
    expect(rowIds()).toEqual([1, 2, 3])
    expect(w!.text()).not.toContain('已经到底了')
    expect(w!.find('.kv-orders__empty').exists()).toBe(false)
  })

  it('a failed page is logged and leaves the rows and the page number; only the load-more line\'s own retry shows', async () => {
    const eight = Array.from({ length: 8 }, (_, i) => order(i + 1, 1))
    m.orderList.mockImplementationOnce(() => pageOf(eight, 9)).mockImplementationOnce(() => Promise.reject('服务器开小差了'))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await open()
    callHook(w!.vm as never, 'onReachBottom')
    await flushPromises()
    expect(rowIds()).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    expect(w!.find('.kv-orders__hint--error').text()).toBe('加载失败，点击重试')
    expect(w!.text()).not.toContain('服务器开小差了')
    expect(toasts()).toEqual([])
    m.orderList.mockImplementation(() => pageOf([order(9, 1)], 9))
    await w!.find('.kv-orders__hint--error').trigger('click')
    await flushPromises()
    expect(m.orderList).toHaveBeenLastCalledWith({ pageNum: 2, pageSize: 8, status: '-1' })
  })

  it('after a delete the rows stay under the finger until the reloaded first page arrives', async () => {
    m.orderList.mockImplementation(() => pageOf([order(1, 4), order(2, 2)]))
    m.deletes.mockImplementation(() => reply(null))
    await open()
    const page1 = deferred<unknown>()
    m.orderList.mockImplementationOnce(() => page1.promise)
    await w!.find('.kv-order[data-order="1"] .kv-order__delete').trigger('click')
    await flushPromises()
    expect(m.deletes).toHaveBeenCalledWith({ orderId: 1 })
    expect(rowIds()).toEqual([1, 2])
    // A second tap on the stale row does nothing.
    expect(w!.find('.kv-order[data-order="1"] .kv-order__delete').attributes('disabled')).toBeDefined()
    resetShield()
    page1.resolve({ data: { code: 200, message: '', data: { list: [order(2, 2)], total: 1 } } })
    await flushPromises()
    expect(rowIds()).toEqual([2])
    // The rows moved under the finger: the rest of its gesture lands on nothing.
    expect(shield.up).toBe(true)
    resetShield()
  })
})

describe('order states', () => {
  it.each([
    [0, '待付款', ['取消订单', '立即支付'], false],
    [1, '待发货', [], false],
    [2, '已发货', ['查看物流', '确认收货'], false],
    [3, '已完成', ['去评论'], false],
    [4, '已评价', [], true],
    [5, '已取消', [], false],
    [7, '已退款', [], false],
    [8, '退款失败', [], false],
    [9, '已关闭', [], false],
    [90, '退款中', [], false],
    [42, '', [], false],
  ])('state %i reads "%s" with buttons %j (delete icon: %s)', async (status, text, buttons, del) => {
    m.orderList.mockImplementation(() => pageOf([order(1, status)]))
    await open()
    expect(w!.find('.kv-order__state').text()).toBe(text)
    expect(w!.findAll('.kv-order__btn').map((b) => b.text())).toEqual(buttons)
    expect(w!.find('.kv-order__delete').exists()).toBe(del)
  })

  it('a button acts on its order without opening the detail; the row opens it', async () => {
    m.cancel.mockImplementation(() => reply(null))
    await open()
    await w!.find('.kv-order[data-order="1"] [data-action="cancel"]').trigger('click')
    await flushPromises()
    expect(m.cancel).toHaveBeenCalledWith({ orderId: 1 })
    expect(m.navigateTo).not.toHaveBeenCalled()
    expect(toasts()).toContain('取消成功！')
    await w!.find('.kv-order[data-order="2"]').trigger('click')
    expect(m.navigateTo).toHaveBeenCalledWith({ url: '../order/orderInfo?id=2' })
  })

  it('confirms receipt only after the question, and a refusal is only logged', async () => {
    m.showModal.mockImplementationOnce(async () => ({ confirm: false, cancel: true }))
    await open()
    await w!.find('[data-action="receive"]').trigger('click')
    await flushPromises()
    expect(m.showModal).toHaveBeenCalledWith({ title: '提示', content: '是否确认收货?' })
    expect(m.confirmOrder).not.toHaveBeenCalled()

    m.confirmOrder.mockImplementation(() => Promise.reject('订单不存在'))
    await w!.find('[data-action="receive"]').trigger('click')
    await flushPromises()
    expect(m.confirmOrder).toHaveBeenCalledWith({ orderId: 2 })
    expect(toasts()).toEqual([])
    expect(console.log).toHaveBeenCalledWith('请求err内容', '订单不存在')
    expect(rowIds()).toEqual([1, 2])
  })

  it.each([
    ['cancel', 0, '.kv-order [data-action="cancel"]'],
    ['deletes', 4, '.kv-order__delete'],
  ] as const)('a failed %s is only logged and the list stays', async (call, status, control) => {
    m.orderList.mockImplementation(() => pageOf([order(1, status)]))
    m[call].mockImplementation(() => Promise.reject('订单状态已变化'))
    await open()
    m.orderList.mockClear()
    await w!.find(control).trigger('click')
    await flushPromises()
    expect(m[call]).toHaveBeenCalledWith({ orderId: 1 })
    expect(toasts()).toEqual([])
    expect(console.log).toHaveBeenCalledWith('请求err内容', '订单状态已变化')
    expect(m.orderList).not.toHaveBeenCalled()
    expect(rowIds()).toEqual([1])
  })

  it('a refused repay order call is only logged', async () => {
    m.continuePay.mockImplementation(() => Promise.reject('订单已关闭'))
    await open()
    const rows = rowIds()
    m.orderList.mockClear()
    await w!.find('.kv-order[data-order="1"] [data-action="pay"]').trigger('click')
    await flushPromises()
    expect(m.bridge).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
    expect(console.log).toHaveBeenCalledWith('请求err内容', '订单已关闭')
    // The list is not reloaded: a reload that failed would take the rows away.
    expect(m.orderList).not.toHaveBeenCalled()
    expect(rowIds()).toEqual(rows)
  })
})

describe('paying an unpaid order again', () => {
  it('a double tap pays once; the state is asked after the bridge and the tab reloads from page 1', async () => {
    const bridge = deferred<unknown>()
    m.bridge.mockImplementation(() => bridge.promise)
    await open()
    await w!.findAll('.kv-orders__tab')[1].trigger('click')
    await flushPromises()
    m.orderList.mockClear()
    const pay = w!.find('.kv-order[data-order="1"] [data-action="pay"]')
    await pay.trigger('click')
    await pay.trigger('click')
    await flushPromises()
    expect(m.continuePay).toHaveBeenCalledTimes(1)
    expect(m.continuePay).toHaveBeenCalledWith({ orderId: 1 })
    expect(m.bridge).toHaveBeenCalledWith({ provider: 'alipay', orderInfo: 'ALIPAY-ORDER' })
    expect(w!.find('.kv-order[data-order="1"] [data-action="pay"]').attributes('disabled')).toBeDefined()

    bridge.resolve({})
    await flushPromises()
    expect(m.orderState).toHaveBeenCalledWith({ id: 1 })
    expect(toasts()).toEqual(['支付成功！'])
    expect(m.orderList).toHaveBeenCalledWith({ pageNum: 1, pageSize: 8, status: '0' })
  })

  it('a cancelled payment still asks the state; not paid says so and keeps the list', async () => {
    m.bridge.mockImplementation(() => Promise.reject({ errMsg: 'requestPayment:fail cancel' }))
    m.orderState.mockImplementation(() => Promise.reject('订单未支付'))
    await open()
    m.orderList.mockClear()
    await w!.find('[data-action="pay"]').trigger('click')
    await flushPromises()
    expect(m.orderState).toHaveBeenCalledWith({ id: 1 })
    expect(toasts()).toEqual(['支付失败！'])
    expect(m.orderList).not.toHaveBeenCalled()
    expect(rowIds()).toEqual([1, 2])
  })
})
