// A payment belongs to the page that started it: leaving the page ends it as cancelled, and its
// outcome is not acted on from a page that is no longer on top.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { installFakeFetch, type SentRequest } from '../helpers/fakeFetch'

vi.mock('@/pages', () => {
  const mk = (path: string, isTabBar = false) => ({
    path,
    style: { title: path },
    isTabBar,
    load: async () => ({ default: defineComponent({ name: path.replace(/\W/g, '_'), render: () => h('div', path) }) }),
  })
  const routes = [mk('pages/index/index', true), mk('pages/order/confirm'), mk('pages/order/success')]
  return {
    routes,
    routeMap: new Map(routes.map((r) => [r.path, r])),
    appSettings: { entryPage: 'pages/index/index', window: { title: 'Kavoli' } },
    tabBar: { list: [{ pagePath: 'pages/index/index' }] },
  }
})

vi.resetModules()
const router = await import('@/platform/router')
const { requestPayment, setPaymentDriver } = await import('@/platform/payment')
const { AppPayment } = await import('@/utils/payment')
type Purchase<O, S> = import('@/utils/payment').Purchase<O, S>
const { default: PageHost } = await import('@/platform/PageHost.vue')

const flush = () => new Promise((r) => setTimeout(r, 0))
const routes = () => router.getCurrentPages().map((p) => p.route)
const reply = <T>(data: T) => ({ data: { code: 200, message: '', data } }) as never

type Order = { content: string; orderSn: string }

/** A purchase whose order and state calls are counted here. */
function purchase(counts: { orders: number; states: number }): Purchase<Order, string> {
  return {
    order: async () => {
      counts.orders++
      return reply({ content: 'total_amount=9.90', orderSn: 'K1' })
    },
    orderString: (d) => d.content,
    key: (d) => d.orderSn,
    state: async () => {
      counts.states++
      return reply('支付成功')
    },
    paid: () => true,
  }
}

let host: ReturnType<typeof mount> | null = null
let sent: SentRequest[]
beforeEach(async () => {
  host?.unmount()
  router.resetRouter()
  host = mount(PageHost, { attachTo: document.body })
  await router.reLaunch('/pages/index/index')
  await router.navigateTo('/pages/order/confirm')
  await flush()
  ;({ sent } = installFakeFetch(() => ({ body: { code: 200, message: '', data: null } })))
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  setPaymentDriver(null)
  document.querySelector('.kv-pay-mask')?.remove()
})

describe('a payment and its page', () => {
  it('back while the payment sheet is open: the sheet goes, the payment ends as cancelled, the stack is as it was', async () => {
    const paying = requestPayment({ provider: 'alipay', orderInfo: 'total_amount=9.90' }).then(
      () => 'paid',
      (e: { reason?: string }) => e.reason,
    )
    expect(document.querySelector('.kv-pay-sheet')).not.toBeNull()
    await router.navigateBack()
    expect(await paying).toBe('cancel')
    expect(document.querySelector('.kv-pay-sheet')).toBeNull()
    expect(JSON.parse(sent.find((r) => r.url.endsWith('__dev/pay'))!.body!)).toMatchObject({ result: 'cancel' })
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('a driven payment ends as cancelled too when its page leaves', async () => {
    setPaymentDriver(() => new Promise(() => undefined))
    const paying = requestPayment({ provider: 'alipay', orderInfo: 'x' }).catch((e: { reason?: string }) => e.reason)
    await router.navigateBack()
    expect(await paying).toBe('cancel')
  })

  it('a payment of a page still on top is not ended by another page leaving', async () => {
    await router.navigateTo('/pages/order/success')
    await flush()
    setPaymentDriver(async () => 'success')
    await expect(requestPayment({ provider: 'alipay', orderInfo: 'x' })).resolves.toMatchObject({ errMsg: 'requestPayment:ok' })
  })

  it('the outcome of a payment whose page left is nothing for the screen to act on', async () => {
    const counts = { orders: 0, states: 0 }
    let choose: (c: 'success' | 'cancel') => void = () => undefined
    setPaymentDriver(() => new Promise((resolve) => (choose = resolve)))
    const outcome = new AppPayment().pay(purchase(counts))
    await flush()
    await router.navigateBack()
    choose('success')
    expect(await outcome).toEqual({ status: 'busy' })
    // The server still hears of the payment once and is asked about it once.
    expect(counts).toEqual({ orders: 1, states: 1 })
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('a page that leaves while its order is made opens no payment sheet over the page below', async () => {
    const counts = { orders: 0, states: 0 }
    const bridge = vi.fn(async () => undefined)
    let release: () => void = () => undefined
    const slow = purchase(counts)
    const order = slow.order
    slow.order = () => new Promise((resolve) => (release = () => resolve(order())))
    const outcome = new AppPayment({ bridge }).pay(slow)
    await router.navigateBack()
    release()
    expect(await outcome).toEqual({ status: 'busy' })
    expect(bridge).not.toHaveBeenCalled()
    expect(counts.states).toBe(1)
  })

  it('the page on top gets its outcome and the method sheet hides once the order is made', async () => {
    const counts = { orders: 0, states: 0 }
    setPaymentDriver(async () => 'success')
    const placed = vi.fn()
    expect(await new AppPayment().pay(purchase(counts), placed)).toMatchObject({ status: 'paid', key: 'K1' })
    expect(placed).toHaveBeenCalledTimes(1)
  })
  it.each([
    { name: 'a paid order whose page left while its state was asked', leave: true, answer: '支付成功', told: 1 },
    { name: 'a paid order on the page still on top (its host does it)', leave: false, answer: '支付成功', told: 0 },
    { name: 'an unpaid order whose page left', leave: true, answer: '未支付', told: 0 },
  ])('what a payment changes beyond its page: $name', async ({ leave, answer, told }) => {
    const counts = { orders: 0, states: 0 }
    setPaymentDriver(async () => 'success')
    let answerState: () => void = () => undefined
    const paidAway = vi.fn()
    const p: Purchase<Order, string> = {
      ...purchase(counts),
      state: () => new Promise((resolve) => (answerState = () => resolve(reply(answer)))),
      paid: (d) => d === '支付成功',
      paidAway,
    }
    const outcome = new AppPayment().pay(p)
    await flush()
    if (leave) await router.navigateBack()
    answerState()
    await outcome
    expect(paidAway).toHaveBeenCalledTimes(told)
  })
})
