import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setPaymentDriver, type PaymentChoice } from '@/platform/payment'
import { fail, installFakeFetch, ok, type Answer, type SentRequest } from '../../../tests/unit/helpers/fakeFetch'
import { settle } from '../../../tests/unit/helpers/headline'
import payPopups from './payPopups.vue'
import payPopup from './payPopup.vue'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<typeof import('@/platform/ui')>()),
  showToast: (t: string | { title: string }) => toasts.push(typeof t === 'string' ? t : t.title),
}))

let routes: Record<string, () => Answer>
let sent: SentRequest[]
let bridged: string[]
let w: VueWrapper

function setUp(choice: PaymentChoice, over: Record<string, () => Answer> = {}) {
  routes = {
    'coin/recharge/app': () => ok({ content: 'coin-order-1', orderSn: 'SN-1' }),
    'coin/recharge/query': () => ok(null, '充值成功'),
    'memberGuard/topUpGuard': () => ok({ content: 'guard-order-1', orderNumber: 'G-1' }),
    'memberGuard/selectGuardPayState': () => ok('支付成功'),
    ...over,
  }
  ;({ sent } = installFakeFetch((req) => {
    const hit = Object.keys(routes).find((k) => req.path.endsWith(k))
    return hit ? routes[hit]() : ok(null)
  }))
  bridged = []
  setPaymentDriver(async (req) => {
    bridged.push(req.orderInfo)
    return choice
  })
}

const calls = (end: string) => sent.filter((r) => r.path.endsWith(end))
const pay = async () => {
  await w.find('.kv-paysheet__go').trigger('click')
  await settle(12)
}

beforeEach(() => {
  toasts.length = 0
})
afterEach(() => {
  w?.unmount()
  vi.unstubAllGlobals()
  setPaymentDriver(null)
})

describe('payPopups, coin package', () => {
  it.each([
    { name: 'paid', choice: 'success' as const, state: () => ok(null, '充值成功'), recharged: 1 },
    { name: 'not paid after a cancel', choice: 'cancel' as const, state: () => fail('订单未支付'), recharged: 0 },
  ])('$name: one order, the bridge, one state call with its key, the outcome only logged', async ({ choice, state, recharged }) => {
    setUp(choice, { 'coin/recharge/query': state })
    w = mount(payPopups, { props: { payId: 11 } })
    await pay()
    expect(calls('coin/recharge/app').map((r) => r.query)).toEqual([{ payType: '1', id: '11' }])
    expect(bridged).toEqual(['coin-order-1'])
    expect(calls('coin/recharge/query').map((r) => r.query)).toEqual([{ payType: '1', orderSn: 'SN-1' }])
    expect(toasts).toEqual([])
    expect(w.emitted('recharged')?.length ?? 0).toBe(recharged)
  })

  it.each<{ name: string; props: Record<string, unknown>; path: string }>([
    { name: 'coin', props: { payId: 11 }, path: 'coin/recharge/app' },
    { name: 'guard', props: { payId: '', guardActorId: 501, guardpayId: 3 }, path: 'memberGuard/topUpGuard' },
  ])('a refused $name order calls neither the bridge nor the state call, and is only logged', async ({ props, path }) => {
    setUp('success', { [path]: () => fail('套餐不存在') })
    w = mount(payPopups, { props })
    await pay()
    expect(bridged).toEqual([])
    expect(calls('coin/recharge/query')).toEqual([])
    expect(calls('memberGuard/selectGuardPayState')).toEqual([])
    expect(toasts).toEqual([])
    expect(w.emitted('guardStatuchang')).toBeUndefined()
  })

  it('a double tap makes one order', async () => {
    setUp('success')
    w = mount(payPopups, { props: { payId: 11 } })
    await w.find('.kv-paysheet__go').trigger('click')
    await w.find('.kv-paysheet__go').trigger('click')
    await settle(12)
    expect(calls('coin/recharge/app')).toHaveLength(1)
  })
})

describe('payPopups, guard package', () => {
  it('pays the guard package when no coin package is set, shows the server\'s text and asks the host to close', async () => {
    setUp('success')
    w = mount(payPopups, { props: { payId: '', guardActorId: 501, guardpayId: 3 } })
    await pay()
    expect(calls('memberGuard/topUpGuard').map((r) => r.query)).toEqual([{ actorId: '501', channel: '1', id: '3' }])
    expect(calls('coin/recharge/app')).toEqual([])
    expect(calls('memberGuard/selectGuardPayState').map((r) => r.query)).toEqual([{ channel: '1', orderNumber: 'G-1' }])
    expect(toasts).toEqual(['支付成功'])
    expect(w.emitted('guardStatuchang')).toHaveLength(1)
  })

  it('a failed state call is only logged and the form stays', async () => {
    setUp('cancel', { 'memberGuard/selectGuardPayState': () => fail('订单不存在') })
    w = mount(payPopups, { props: { guardActorId: 501, guardpayId: 3 } })
    await pay()
    expect(toasts).toEqual([])
    expect(w.emitted('guardStatuchang')).toBeUndefined()
  })

  it.each([
    { guardActorId: 501, guardpayId: '' },
    { guardActorId: '', guardpayId: 3 },
    { guardActorId: '', guardpayId: '' },
  ])('with no coin package and guard ids $guardActorId/$guardpayId nothing happens', async (props) => {
    setUp('success')
    w = mount(payPopups, { props: { payId: 0, ...props } })
    await pay()
    expect(sent.filter((r) => !r.path.startsWith('__dev'))).toEqual([])
    expect(bridged).toEqual([])
  })
})

describe('payPopup', () => {
  it('reports channel 1 on pay and on a mask close, whether or not the row was touched', async () => {
    w = mount(payPopup, { props: { show: true } })
    await w.find('.kv-paysheet__go').trigger('click')
    await w.find('.kv-paysheet__row').trigger('click')
    await w.find('.kv-paysheet__go').trigger('click')
    await w.find('.van-overlay').trigger('click')
    expect(w.emitted('goPay')).toEqual([[1], [1]])
    expect(w.emitted('closePay')).toEqual([[1]])
  })

  it('reports nothing while its host\'s payment runs', async () => {
    w = mount(payPopup, { props: { show: true, busy: true } })
    await w.find('.kv-paysheet__go').trigger('click')
    expect(w.emitted('goPay')).toBeUndefined()
  })
})
