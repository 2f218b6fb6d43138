import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setPaymentDriver, type PaymentChoice } from '@/platform/payment'
import videoPay from '@/components/video/videoPay.vue'
import videoRecharge from '@/components/video/videoRecharge.vue'
import { fail, installFakeFetch, ok, type Answer, type SentRequest } from '../helpers/fakeFetch'
import { settle } from '../helpers/headline'
import store from '@/store'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<typeof import('@/platform/ui')>()),
  showToast: (t: string | { title: string }) => toasts.push(typeof t === 'string' ? t : t.title),
}))

let sent: SentRequest[]
let w: VueWrapper
let release: () => void = () => undefined

function setUp(state: () => Answer, choice: PaymentChoice = 'success') {
  ;({ sent } = installFakeFetch((req) => {
    if (req.path.endsWith('coin/coinPriceInfo')) return ok([{ id: 11, coin: 60, giveCoin: 6, finalPrice: 6 }, { id: 12, coin: 300, giveCoin: 30, finalPrice: 30 }])
    if (req.path.endsWith('coin/recharge/app')) return ok({ content: 'order-string', orderSn: 'SN-1' })
    if (req.path.endsWith('coin/recharge/query')) return state()
    if (req.path.endsWith('memberGuard/topUpGuard')) return ok({ content: 'guard-string', orderNumber: 'G-1' })
    if (req.path.endsWith('memberGuard/selectGuardPayState')) return ok('支付成功')
    return ok(null)
  }))
  // The bridge stays open until the test lets the viewer answer.
  setPaymentDriver(() => new Promise<PaymentChoice>((resolve) => (release = () => resolve(choice))))
}
const calls = (end: string) => sent.filter((r) => r.path.endsWith(end))

beforeEach(() => {
  toasts.length = 0
  store.commit('resetUserState')
})
afterEach(() => {
  w?.unmount()
  vi.unstubAllGlobals()
  setPaymentDriver(null)
})

describe('videoPay', () => {
  it('makes one coin order however often it is tapped, and asks for the balance once the server says paid', async () => {
    setUp(() => ok(null, '充值成功'))
    w = mount(videoPay, { props: { payId: 12 } })
    const go = w.find('.kv-paysheet__go')
    await go.trigger('click')
    await settle()
    await go.trigger('click')
    await go.trigger('click')
    expect(go.attributes('disabled')).toBeDefined()
    release()
    await settle(12)
    expect(calls('coin/recharge/app')).toHaveLength(1)
    expect(calls('coin/recharge/app')[0].query).toEqual({ payType: '1', id: '12' })
    expect(calls('coin/recharge/query')[0].query).toEqual({ payType: '1', orderSn: 'SN-1' })
    expect(w.emitted('recharged')).toHaveLength(1)
  })

  it('does not report a top-up the server has not seen paid', async () => {
    setUp(() => fail('订单未支付'), 'cancel')
    w = mount(videoPay, { props: { payId: 12 } })
    await w.find('.kv-paysheet__go').trigger('click')
    await settle()
    release()
    await settle(12)
    expect(calls('coin/recharge/query')).toHaveLength(1)
    expect(w.emitted('recharged')).toBeUndefined()
    // Only logged: the balance is the only sign of a top-up.
    expect(toasts).toEqual([])
  })

  it('pays a guard package when no coin package is set, and hands back the shown state', async () => {
    setUp(() => ok(null))
    w = mount(videoPay, { props: { payId: '', guardActorId: 501, guardpayId: 3 } })
    await w.find('.kv-paysheet__go').trigger('click')
    await settle()
    release()
    await settle(12)
    expect(calls('memberGuard/topUpGuard')[0].query).toEqual({ actorId: '501', channel: '1', id: '3' })
    expect(toasts).toEqual(['支付成功'])
    expect(w.emitted('guardStatuchang')).toHaveLength(1)
  })
})

describe('videoRecharge', () => {
  it('shows the balance and shortfall and hands on the chosen package', async () => {
    setUp(() => ok(null))
    w = mount(videoRecharge, { props: { coinNow: 1000, remainPrice: 560 } })
    await settle()
    expect(w.find('.kv-recharge__balance').text()).toBe('余额：1000Kavoli币（还差560Kavoli币）')
    await w.findAll('.kv-recharge__tile')[1].trigger('click')
    await w.find('.kv-recharge__pay').trigger('click')
    expect(w.emitted('payChange')).toEqual([[12]])
  })
})
