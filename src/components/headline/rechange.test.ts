import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setPaymentDriver, type PaymentChoice } from '@/platform/payment'
import { fail, installFakeFetch, ok, type SentRequest } from '../../../tests/unit/helpers/fakeFetch'
import { settle } from '../../../tests/unit/helpers/headline'
import rechange from './rechange.vue'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<typeof import('@/platform/ui')>()),
  showToast: (t: string | { title: string }) => toasts.push(typeof t === 'string' ? t : t.title),
}))

let sent: SentRequest[]
let w: VueWrapper

async function openSheet(choice: PaymentChoice, paid: boolean) {
  ;({ sent } = installFakeFetch((req) => {
    if (req.path.endsWith('coinPriceInfo')) return ok([{ id: 11, coin: 60, giveCoin: 6, finalPrice: 6 }, { id: 12, coin: 300, giveCoin: 30, finalPrice: 30 }])
    if (req.path.endsWith('recharge/app')) return ok({ content: `order-${sent.length}`, orderSn: `SN-${sent.length}` })
    if (req.path.endsWith('recharge/query')) return paid ? ok(null, '充值成功') : fail('订单未支付')
    return ok(null)
  }))
  setPaymentDriver(async () => choice)
  w = mount(rechange, { props: { show: true, coinNow: 10, remainPrice: 90 } })
  await settle()
  await w.findAll('.kv-recharge__tile')[1].trigger('click')
  await w.find('.kv-recharge__pay').trigger('click')
}
const payment = () => w.findComponent({ name: 'paypop' })
const orders = () => sent.filter((r) => r.path.endsWith('recharge/app'))

beforeEach(() => {
  toasts.length = 0
})
afterEach(() => {
  w?.unmount()
  vi.unstubAllGlobals()
  setPaymentDriver(null)
})

describe('rechange with its paypop', () => {
  it('a paid top-up runs one payment for the chosen package, keeps both sheets open and asks for a fresh balance', async () => {
    await openSheet('success', true)
    expect(payment().props('show')).toBe(true)
    expect(payment().props('payId')).toBe(12)
    await payment().find('.kv-paysheet__go').trigger('click')
    await payment().find('.kv-paysheet__go').trigger('click')
    await settle(12)
    expect(orders().map((r) => r.query.id)).toEqual(['12'])
    expect(sent.filter((r) => r.path.endsWith('recharge/query'))).toHaveLength(1)
    // The outcome is only logged: the new balance is the only sign.
    expect(toasts).toEqual([])
    expect(w.emitted('rechangeClick')).toBeUndefined()
    expect(payment().props('show')).toBe(true)
    expect(payment().emitted('payClick')).toEqual([[true]])
    expect(w.emitted('recharged')).toHaveLength(1)
  })

  it('an unpaid top-up tells nothing and leaves both sheets open for another try', async () => {
    await openSheet('cancel', false)
    await payment().find('.kv-paysheet__go').trigger('click')
    await settle(12)
    expect(toasts).toEqual([])
    expect(w.emitted('rechangeClick')).toBeUndefined()
    expect(payment().props('show')).toBe(true)
    expect(w.emitted('recharged')).toBeUndefined()
    await payment().find('.kv-paysheet__go').trigger('click')
    await settle(12)
    expect(orders()).toHaveLength(2)
  })
})
