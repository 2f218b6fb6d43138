// The payment flow over every purchase kind, with the server faked at fetch and the bridge and timers injected.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AppPayment, PAID_TEXT, purchases, type PaymentOutcome } from '@/utils/payment'
import { fail, installFakeFetch, ok, type Answer, type SentRequest } from '../helpers/fakeFetch'

// Puts back globals replaced through vi.stubGlobal, so a fetch stubbed that way in one test can't
// answer the requests of the next.
afterEach(() => vi.unstubAllGlobals())

/**
 * One row of the table below: how to start a purchase, what the faked server replies, and which
 * requests must result. The shared tests run once per row, so a new purchase kind needs only a new
 * row to get all of them.
 */
interface Kind {
  name: string
  pay: (payment: AppPayment) => Promise<PaymentOutcome>
  orderPath: string
  orderData: unknown
  /**
   * Must reach the bridge as orderInfo. It equals the content field of orderData, except where the
   * order reply is itself the bare string.
   */
  orderString: string
  /** Checks the order request carries channel 1 where the call sends one. */
  orderSent: (req: SentRequest) => void
  statePath: string
  /**
   * Values are strings because they are compared with a sent query: an order id of 71 in the reply
   * is expected here as '71'.
   */
  stateQuery: Record<string, string>
  paid: Answer
  notPaid: Answer
}

/**
 * A request without a body parses to null, so the matcher reports a mismatch instead of JSON.parse
 * throwing on undefined.
 */
const body = (req: SentRequest) => JSON.parse(req.body ?? 'null') as Record<string, unknown>

/**
 * Position and names matter: the later tests take kinds[0] as the coin purchase and pick the
 * customised rows by the start of their name.
 */
const kinds: Kind[] = [
  {
    name: 'coin package', pay: (p) => p.pay(purchases.coin(5)),
    orderPath: 'mall-portal/coin/recharge/app', orderData: { content: 'ORDER-C', orderSn: 'C1' }, orderString: 'ORDER-C',
    orderSent: (r) => expect(r.query).toEqual({ payType: '1', id: '5' }),
    statePath: 'mall-portal/coin/recharge/query', stateQuery: { payType: '1', orderSn: 'C1' }, paid: ok(null), notPaid: fail('未支付'),
  },
  {
    name: 'guard package', pay: (p) => p.pay(purchases.guard(8, 2)),
    orderPath: 'wallpaper-portal/memberGuard/topUpGuard', orderData: { content: 'ORDER-G', orderNumber: 'G1' }, orderString: 'ORDER-G',
    // Both arguments are numbers, so the distinct values 8 and 2 show that the first travels as
    // actorId and the second as id.
    orderSent: (r) => expect(r.query).toEqual({ actorId: '8', channel: '1', id: '2' }),
    statePath: 'wallpaper-portal/memberGuard/selectGuardPayState', stateQuery: { channel: '1', orderNumber: 'G1' }, paid: ok(PAID_TEXT), notPaid: ok('待支付'),
  },
  {
    name: 'membership renewal', pay: (p) => p.pay(purchases.membership(3)),
    orderPath: 'mall-portal/memberVip/renewVip', orderData: { content: 'ORDER-V', orderSn: 'V1' }, orderString: 'ORDER-V',
    // The reply names its key orderSn, but the state call must send that value as orderNumber: V1
    // here.
    orderSent: (r) => expect(r.query).toEqual({ vipId: '3', channel: '1' }),
    statePath: 'mall-portal/memberVip/getVipPayState', stateQuery: { orderNumber: 'V1' }, paid: ok(PAID_TEXT), notPaid: ok('未支付'),
  },
  {
    name: 'membership upgrade', pay: (p) => p.pay(purchases.membership(4, true)),
    orderPath: 'mall-portal/memberVip/upgradeVip', orderData: { content: 'ORDER-U', orderSn: 'U1' }, orderString: 'ORDER-U',
    // The second argument of purchases.membership moves the order to upgradeVip; the state call
    // stays the same as for a renewal.
    orderSent: (r) => expect(r.query).toEqual({ vipId: '4', channel: '1' }),
    statePath: 'mall-portal/memberVip/getVipPayState', stateQuery: { orderNumber: 'U1' }, paid: ok(PAID_TEXT), notPaid: ok('未支付'),
  },
  {
    name: 'mall order, direct', pay: (p) => p.pay(purchases.mallDirect({ actorId: '', productId: 1, productSkuId: 2, addressId: 3, number: 1, sourceActorId: '', sourceVideoId: '' })),
    orderPath: 'mall-portal/order/directBuyGenerateOrder', orderData: { content: 'ORDER-M', id: 71 }, orderString: 'ORDER-M',
    // Matches only these three fields, so the other order fields may be present in the body
    // without failing the row.
    orderSent: (r) => expect(body(r)).toMatchObject({ payType: 1, productSkuId: 2, addressId: 3 }),
    statePath: 'mall-portal/order/getBuyProductState', stateQuery: { id: '71' }, paid: ok({ orderSn: 'M71', payAmount: 1, createTime: '', payType: 1 }), notPaid: fail('未支付'),
  },
  {
    name: 'mall order, from the cart', pay: (p) => p.pay(purchases.mallCart({ addressId: 3, cartIds: [5, 6] })),
    orderPath: 'mall-portal/order', orderData: { content: 'ORDER-K', id: 72 }, orderString: 'ORDER-K',
    // Compares the whole body: the caller's two fields plus payType, and nothing else.
    orderSent: (r) => expect(body(r)).toEqual({ addressId: 3, cartIds: [5, 6], payType: 1 }),
    statePath: 'mall-portal/order/getBuyProductState', stateQuery: { id: '72' }, paid: ok({}), notPaid: fail('未支付'),
  },
  {
    name: 'mall order, paid later', pay: (p) => p.pay(purchases.mallRepay(44)),
    orderPath: 'mall-portal/order/continuePay', orderData: 'ORDER-R', orderString: 'ORDER-R',
    // The reply is only the payment string and holds no order key, so the state call has to use
    // the 44 given by the caller. The exact match also shows that no channel is sent.
    orderSent: (r) => expect(r.query).toEqual({ orderId: '44' }),
    statePath: 'mall-portal/order/getBuyProductState', stateQuery: { id: '44' }, paid: ok({}), notPaid: fail('未支付'),
  },
  {
    name: 'customised video, new', pay: (p) => p.pay(purchases.customizedNew({ actorId: 1, videoId: 2, clothingId: 3, addressId: 4, demand: '短发', packingClothing: 1 })),
    orderPath: 'wallpaper-portal/actor-custom-video/customizedVideo', orderData: { content: 'ORDER-Z', id: 61 }, orderString: 'ORDER-Z',
    orderSent: (r) => expect(body(r)).toMatchObject({ payChannel: 1, clothingId: 3 }),
    statePath: 'wallpaper-portal/actor-custom-video/getPaySuccess', stateQuery: { id: '61' }, paid: ok(PAID_TEXT), notPaid: ok('未支付完成'),
  },
  {
    name: 'customised video, paid later', pay: (p) => p.pay(purchases.customizedRepay(62)),
    orderPath: 'wallpaper-portal/actor-custom-video/continuePay', orderData: { content: 'ORDER-Y' }, orderString: 'ORDER-Y',
    // This reply carries content but no id, so the 62 passed in serves both the order call and the
    // state call.
    orderSent: (r) => expect(r.query).toEqual({ channel: '1', id: '62' }),
    statePath: 'wallpaper-portal/actor-custom-video/getPaySuccess', stateQuery: { id: '62' }, paid: ok(PAID_TEXT), notPaid: ok('未支付完成'),
  },
]

/** A server whose order call answers `order` and whose state call answers from `states` in turn (the last repeats). */
function server(kind: Kind, order: Answer, states: Answer[]) {
  // Counts state calls. With two answers, successive calls read index 0, 1, 1 and so on, because
  // Math.min stops at the last one.
  let n = 0
  const fake = installFakeFetch((req) => {
    if (req.path === kind.orderPath) return order
    if (req.path === kind.statePath) return states[Math.min(n++, states.length - 1)]
    // A request to any other path gets a 404 failure, so a wrong address can't pass for a
    // successful call.
    return fail('unexpected call', 404)
  })
  // Both are functions that filter the sent list when called, so they include requests made after
  // the server was set up.
  return {
    orders: () => fake.sent.filter((r) => r.path === kind.orderPath),
    states: () => fake.sent.filter((r) => r.path === kind.statePath),
  }
}

/**
 * Builds a payment around a bridge that either resolves or rejects like a cancelled payment sheet.
 * The spy is returned too, so tests can check what it was given, and console.log is silenced.
 */
function flow(bridgeSucceeds: boolean) {
  const bridge = vi.fn(async () => {
    if (!bridgeSucceeds) throw new Error('requestPayment:fail cancel')
    return { errMsg: 'requestPayment:ok' }
  })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  return { bridge, payment: new AppPayment({ bridge }) }
}

describe.each(kinds)('$name', (kind) => {
  it('after the bridge reports success: one state call with the order key, paid', async () => {
    const s = server(kind, ok(kind.orderData), [kind.paid])
    const { bridge, payment } = flow(true)
    const outcome = await kind.pay(payment)
    expect(s.orders()).toHaveLength(1)
    kind.orderSent(s.orders()[0])
    expect(bridge).toHaveBeenCalledWith({ provider: 'alipay', orderInfo: kind.orderString })
    // Exactly one call, so a repeated query after a paid answer would fail here.
    expect(s.states()).toHaveLength(1)
    expect(s.states()[0].query).toEqual(kind.stateQuery)
    expect(outcome.status).toBe('paid')
  })

  it('after a cancel or failure: exactly one state call, and the server still decides', async () => {
    const s = server(kind, ok(kind.orderData), [kind.notPaid])
    const { payment } = flow(false)
    const outcome = await kind.pay(payment)
    expect(s.states()).toHaveLength(1)
    expect(s.states()[0].query).toEqual(kind.stateQuery)
    // The two fields are separate: bridge records how the payment sheet ended, while status
    // follows the server's answer.
    expect(outcome).toMatchObject({ status: 'unpaid', bridge: 'failure' })
  })

  it('a "not paid" answer after success is asked once, at once, and reported unpaid', async () => {
    vi.useFakeTimers()
    try {
      // The second answer is paid on purpose. If the flow asked again, it would end as paid with
      // two state calls, and both checks below would fail.
      const s = server(kind, ok(kind.orderData), [kind.notPaid, kind.paid])
      const { payment } = flow(true)
      // No timer is advanced: a wait before or between state calls would never settle.
      const outcome = await kind.pay(payment)
      expect(s.states()).toHaveLength(1)
      expect(outcome).toMatchObject({ status: 'unpaid', bridge: 'success' })
    } finally {
      // Runs even when an expectation throws; otherwise the fake clock would leak into later
      // tests.
      vi.useRealTimers()
    }
  })

  it('a rejected order call: no bridge, no state call, the error text reported', async () => {
    // The state answer is paid, so an outcome of orderFailed can't have come from a state call.
    const s = server(kind, fail('库存不足'), [kind.paid])
    const { bridge, payment } = flow(true)
    const outcome = await kind.pay(payment)
    expect(bridge).not.toHaveBeenCalled()
    expect(s.states()).toHaveLength(0)
    expect(outcome).toMatchObject({ status: 'orderFailed', message: '库存不足' })
  })
})

describe('AppPayment', () => {
  const coin = kinds[0]

  it('a second tap while a payment runs starts no second order', async () => {
    const s = server(coin, ok(coin.orderData), [coin.paid])
    // A placeholder until the bridge is called, when the promise executor puts the real resolve
    // here.
    let finish: () => void = () => undefined
    const bridge = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    const payment = new AppPayment({ bridge })
    const first = coin.pay(payment)
    // Checked before anything is awaited: busy must be set synchronously, or a second tap in the
    // same turn would slip through.
    expect(payment.busy).toBe(true)
    expect(await coin.pay(payment)).toEqual({ status: 'busy' })
    // The bridge is reached only after the order reply. Calling finish earlier would run the
    // placeholder, and the first payment would never settle.
    await vi.waitFor(() => expect(bridge).toHaveBeenCalledTimes(1))
    finish()
    expect((await first).status).toBe('paid')
    expect(s.orders()).toHaveLength(1)
    expect(s.states()).toHaveLength(1)
    expect(payment.busy).toBe(false)
  })

  it('each payment asks about its own order, even on one screen', async () => {
    let n = 0
    // The template increments n before orderSn reads it, so the first order replies S1 with K1 and
    // the second S2 with K2. A key kept from the first payment would show up as K1 twice.
    const fake = installFakeFetch((req) => (req.path === coin.orderPath ? ok({ content: `S${++n}`, orderSn: `K${n}` }) : ok(null)))
    const payment = new AppPayment({ bridge: async () => undefined })
    await coin.pay(payment)
    await coin.pay(payment)
    expect(fake.sent.filter((r) => r.path === coin.statePath).map((r) => r.query.orderSn)).toEqual(['K1', 'K2'])
  })

  it.each([
    ['已支付', 'paid'],
    ['支付成功', 'paid'],
    ['', 'paid'],
    ['未支付完成', 'unpaid'],
  ])('a customised order whose state answers %j is %s: only "未支付完成" means not paid', async (answer, status) => {
    // Covers both the new and the paid-later order, installing a fresh server for each so that
    // neither sees the other's requests.
    for (const custom of kinds.filter((k) => k.name.startsWith('customised'))) {
      server(custom, ok(custom.orderData), [ok(answer)])
      const { payment } = flow(true)
      expect((await custom.pay(payment)).status).toBe(status)
    }
  })

  it('an order reply without its key starts no payment', async () => {
    // The content is there but orderSn is not. Without that key the result could not be queried,
    // so the flow must stop before the bridge opens.
    const s = server(coin, ok({ content: 'S' }), [coin.paid])
    const { bridge, payment } = flow(true)
    expect((await coin.pay(payment)).status).toBe('orderFailed')
    expect(bridge).not.toHaveBeenCalled()
    expect(s.states()).toHaveLength(0)
  })

  it('a rejected state call after a failure carries the server text', async () => {
    server(coin, ok(coin.orderData), [fail('订单未支付')])
    const { payment } = flow(false)
    expect(await coin.pay(payment)).toMatchObject({ status: 'unpaid', message: '订单未支付' })
  })
})
