// @vitest-environment node
// Settling a payment checks that its order can still be paid: a closed order, or a membership the
// account has moved past, is refused with a reason and books nothing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../../server/app'
import type { ServerContext } from '../../../server/context'
import { issueToken, newMember } from '../../../server/world'
import { DAY_MS, demoOf, type DemoState } from '../../../server/state'
import { provideStorage } from './wsTask'

// This has to run while the module loads, because the shared beforeEach clears localStorage before
// the first test and would otherwise find none in Node.
provideStorage()

let app: FastifyInstance
let ctx: ServerContext
let d: DemoState

// One server and one world serve the whole file. Tests stay apart by each taking a fresh member,
// while products, prices and stock carry over from one test to the next.
beforeAll(async () => {
  process.env.KV_QUIET = '1'
  ;({ app, ctx } = await buildServer({ distDir: '/nonexistent' }))
  await app.ready()
  // Tests read results from this state and also write to it, for example to plant a membership, so
  // it has to be the same state the server's routes work on.
  d = demoOf(ctx.world)
})
afterAll(async () => {
  await app?.close()
})

/**
 * The counter makes every number distinct: the first member gets 13900005000, the next
 * 13900005001. It has to stay at four digits for the number to keep its eleven.
 */
let phone = 5000
/** A fresh member with an address, signed in. */
function member() {
  const m = newMember(ctx.world, `1390000${phone++}`)
  const token = issueToken(ctx.world, m.id)
  // Deriving the address id from the member id keeps it distinct per member. The record goes
  // straight into the state, so orders can name it without a request to create it first.
  const addressId = 900000 + m.id
  d.addresses.push({ id: addressId, memberId: m.id, name: '测试', phoneNumber: '13912340000', address: '上海市-上海市-徐汇区', detailAddress: '测试路1号', defaultStatus: 1 })
  return { m, token, addressId }
}

type Who = ReturnType<typeof member>

/**
 * Requests are injected into the app in-process. Only the body is returned and the HTTP status is
 * not looked at, so callers judge success by the code and message in the body.
 */
async function call(who: Who, method: 'GET' | 'POST' | 'PUT', url: string, payload?: unknown) {
  const res = await app.inject({ method, url, headers: { authorization: `Bearer ${who.token}` }, payload: payload as object })
  return res.json() as { code: number; message: string; data: unknown }
}

/**
 * The caller reports a successful payment sheet each time; whether the order is then booked as
 * paid is up to the server, and the reply's message tells which.
 */
const pay = (who: Who, orderString: string) => call(who, 'POST', '/__dev/pay', { orderString, result: 'success' })

/** Everything a settlement could change for the member. */
function snapshot(who: Who) {
  // The membership is copied in the result, not referenced. If the server changed the record in
  // place, a shared reference would change the earlier snapshot too and the before and after
  // comparison could never fail.
  const v = d.vips.get(who.m.id)
  return {
    vip: v ? { ...v } : null,
    superNumber: who.m.superNumber,
    mall: d.mallOrders.filter((o) => o.memberId === who.m.id).map((o) => ({ status: o.status, paidAt: o.paidAt })),
    custom: d.customOrders.filter((o) => o.memberId === who.m.id).map((o) => o.state),
    paid: [...d.payOrders.values()].filter((o) => o.memberId === who.m.id && o.status === 'paid').length,
  }
}

async function mallOrder(who: Who) {
  // The product is picked by having a SKU with more than 5 in stock, so the second find cannot
  // come back empty. The order takes a single piece, which leaves a margin for the other tests
  // that share this stock.
  const product = d.products.find((p) => p.skus.some((s) => s.stock > 5))!
  const sku = product.skus.find((s) => s.stock > 5)!
  const r = await call(who, 'POST', '/mall-portal/order/directBuyGenerateOrder', { productId: product.id, productSkuId: sku.id, number: 1, addressId: who.addressId, payType: 1, actorId: '' })
  return r.data as { content: string; id: number }
}

async function customOrder(who: Who) {
  // The actor must be open to customising and have at least one video whose approve is not 90. The
  // next line searches with the same condition, which is why its non-null assertion holds.
  const actor = d.actors.find((a) => a.customized && d.videos.some((v) => v.actorId === a.actorId && v.approve !== 90))!
  const video = d.videos.find((v) => v.actorId === actor.actorId && v.approve !== 90)!
  const r = await call(who, 'POST', '/wallpaper-portal/actor-custom-video/customizedVideo', {
    payChannel: 1, actorId: actor.actorId, videoId: video.id, clothingId: d.products[0].skus[0].id, addressId: who.addressId, demand: '想要一段夏日短片', packingClothing: 0,
  })
  return r.data as { content: string; id: number }
}

/**
 * This only places the order and pays nothing, so a test can hold several orders made against the
 * same membership. The check for 200 shows that the order was acceptable when placed, and a later
 * refusal therefore comes from settling it.
 */
async function vipOrder(who: Who, vipId: number, how: 'renewVip' | 'upgradeVip' = 'renewVip') {
  const r = await call(who, 'GET', `/mall-portal/memberVip/${how}?channel=1&vipId=${vipId}`)
  expect(r.code).toBe(200)
  return r.data as { content: string; orderSn: string }
}

describe('settlement of an order that can no longer be paid', () => {
  // Each arrange returns an order string that was good when issued and then makes it unpayable.
  // The expectations inside arrange prove that this step really happened, so the refusal is not
  // met for some other reason.
  it.each([
    {
      label: 'a cancelled mall order',
      message: '订单已关闭',
      arrange: async (who: Who) => {
        const o = await mallOrder(who)
        expect((await call(who, 'POST', `/mall-portal/order/cancelUserOrder?orderId=${o.id}`)).message).toBe('取消成功')
        return o.content
      },
    },
    {
      label: 'a mall order paid through another order string',
      message: '订单已支付',
      // continuePay yields a second order string for the same order. Paying that one settles the
      // order, and the first string is handed back to be tried against an order already paid.
      arrange: async (who: Who) => {
        const o = await mallOrder(who)
        const again = (await call(who, 'GET', `/mall-portal/order/continuePay?orderId=${o.id}`)).data as string
        expect((await pay(who, again)).message).toBe('支付成功')
        return o.content
      },
    },
    {
      label: 'a cancelled customised order',
      message: '订单已关闭',
      arrange: async (who: Who) => {
        const o = await customOrder(who)
        expect((await call(who, 'GET', `/wallpaper-portal/actor-custom-video/cancelOrder?id=${o.id}`)).message).toBe('取消成功')
        return o.content
      },
    },
    {
      label: 'a VIP month after a paid SVIP year',
      message: '您已是超级会员',
      // Both orders are placed while the member has no membership, so neither is refused at that
      // point. Paying the SVIP year first leaves the VIP month as a step down.
      arrange: async (who: Who) => {
        const svip = await vipOrder(who, 23)
        const vip = await vipOrder(who, 11)
        expect((await pay(who, svip.content)).message).toBe('支付成功')
        return vip.content
      },
    },
    {
      label: 'an SVIP month bought as a renewal after a paid VIP month',
      message: '请选择升级为超级会员',
      // The same two tiers in the opposite order: once the VIP month is paid, the SVIP order made
      // as a renewal no longer fits, since moving up a tier goes through upgradeVip.
      arrange: async (who: Who) => {
        const svip = await vipOrder(who, 21)
        const vip = await vipOrder(who, 11)
        expect((await pay(who, vip.content)).message).toBe('支付成功')
        return svip.content
      },
    },
    {
      label: 'a second upgrade after the first one is paid',
      message: '您已是超级会员',
      // An upgrade needs a running VIP membership, so one with ten days left is planted directly.
      // Both upgrade orders must exist before the first is paid, because paying it makes the
      // member SVIP.
      arrange: async (who: Who) => {
        d.vips.set(who.m.id, { vipType: 1, until: d.now() + 10 * DAY_MS })
        const first = await vipOrder(who, 21, 'upgradeVip')
        const second = await vipOrder(who, 23, 'upgradeVip')
        expect((await pay(who, first.content)).message).toBe('支付成功')
        return second.content
      },
    },
    {
      label: 'an upgrade after the VIP membership ran out',
      message: '仅普通会员可以升级',
      // The upgrade is ordered while ten days remain. The membership is then replaced by one that
      // ended a millisecond ago, so only the check at settlement can notice the lapse.
      arrange: async (who: Who) => {
        d.vips.set(who.m.id, { vipType: 1, until: d.now() + 10 * DAY_MS })
        const up = await vipOrder(who, 21, 'upgradeVip')
        d.vips.set(who.m.id, { vipType: 1, until: d.now() - 1 })
        return up.content
      },
    },
  ])('$label is refused with "$message" and changes nothing', async ({ arrange, message }) => {
    const who = member()
    const orderString = await arrange(who)
    // The snapshot is taken after arrange, so a payment made there is already in it. With the SVIP
    // year paid, for instance, the paid count is 1 before and must still be 1 after the refusal.
    const before = snapshot(who)
    const reply = await pay(who, orderString)
    expect(reply.code).not.toBe(200)
    expect(reply.message).toBe(message)
    expect(snapshot(who)).toEqual(before)
  })

  // Both SVIP orders are placed before either is paid, as in the refused cases, but here the tier
  // still fits. The 30 days of the month are added to the end of the year just bought, not counted
  // from today.
  it('a same-tier renewal paid after another extends the membership', async () => {
    const who = member()
    const a = await vipOrder(who, 23)
    const b = await vipOrder(who, 21)
    await pay(who, a.content)
    const afterYear = d.vips.get(who.m.id)!.until
    expect((await pay(who, b.content)).message).toBe('支付成功')
    expect(d.vips.get(who.m.id)).toEqual({ vipType: 2, until: afterYear + 30 * DAY_MS })
  })
})

describe('the payment sheet outcome', () => {
  it.each([
    ['no token', null],
    ['another account', 'other'],
  ] as const)('from %s is refused and books nothing', async (_case, as) => {
    const who = member()
    const o = await mallOrder(who)
    // The first row sends no authorization header at all. The second sends a valid token of
    // another new member, so the refusal there is about who owns the order, not about being signed
    // in.
    const headers: Record<string, string> = as ? { authorization: `Bearer ${member().token}` } : {}
    const res = await app.inject({ method: 'POST', url: '/__dev/pay', headers, payload: { orderString: o.content, result: 'success' } })
    expect(res.json().code).not.toBe(200)
    expect(d.mallOrders.find((x) => x.id === o.id)!.status).toBe(0)
    // The owner then pays with the same order string and the status goes from 0 to 1, which shows
    // that the refused attempt did not use up or close the order.
    expect((await pay(who, o.content)).message).toBe('支付成功')
    expect(d.mallOrders.find((x) => x.id === o.id)!.status).toBe(1)
  })
})

/** The amount an order string asks the provider for. */
function chargedBy(orderString: string): string {
  // URLSearchParams undoes the percent-encoding before the JSON is parsed. A string without
  // biz_content or total_amount gives empty text, so a comparison fails plainly instead of
  // throwing.
  const biz = new URLSearchParams(orderString).get('biz_content')
  return (JSON.parse(biz ?? '{}') as { total_amount?: string }).total_amount ?? ''
}

describe('what a mall order charges', () => {
  /** Two SKUs of different products with stock to spare, at the prices given (in fen). */
  function skus(firstFen: number, secondFen: number) {
    // Filtering by product first guarantees two different products. The prices are written into
    // the shared state and stay there, so each test sets the ones it relies on before ordering.
    const [a, b] = d.products.filter((p) => p.skus.some((s) => s.stock > 10)).slice(0, 2).map((p) => ({ product: p, sku: p.skus.find((s) => s.stock > 10)! }))
    a.sku.priceFen = firstFen
    b.sku.priceFen = secondFen
    return [a, b]
  }
  const signer = () => d.actors.find((a) => a.signFeeFen === 2000)!

  it('buy-now: 2 × ¥159 signed at ¥20 is ¥338, the total the confirmation page shows', async () => {
    const who = member()
    const [{ product, sku }] = skus(15900, 100)
    const actor = signer()
    const confirm = (await call(who, 'POST', '/mall-portal/order/quickpurchase', { productSkuId: sku.id, number: 2, actorId: actor.actorId })).data as { totalPrice: number; carVos: Array<{ signPrice?: number; price: number }> }
    // The goods come to 2 × 159 = 318 and the signing fee of 20 counts once per line, not per
    // piece, which gives 338. Charging it per piece would give 358.
    expect(confirm.carVos[0]).toMatchObject({ price: 159, signPrice: 20 })
    // The page adds each line's fee once to the goods total it is given.
    const shown = confirm.totalPrice + confirm.carVos.reduce((t, l) => t + (l.signPrice ?? 0), 0)
    expect(shown).toBe(338)
    const o = (await call(who, 'POST', '/mall-portal/order/directBuyGenerateOrder', { productId: product.id, productSkuId: sku.id, number: 2, addressId: who.addressId, payType: 1, actorId: actor.actorId })).data as { content: string; id: number }
    // The provider is asked for a text with two decimals, while the paid order reports a plain
    // number, so the same amount is compared in two forms.
    expect(chargedBy(o.content)).toBe('338.00')
    await pay(who, o.content)
    expect((await call(who, 'GET', `/mall-portal/order/getBuyProductState?id=${o.id}`)).data).toMatchObject({ payAmount: 338 })
  })

  /** Puts lines in a fresh member's cart and orders them. */
  async function cartOrder(lines: Array<{ skuId: number; number: number; actorId: number | '' }>) {
    const who = member()
    for (const l of lines) await call(who, 'POST', '/mall-portal/cart/add', { productSkuId: l.skuId, number: l.number, actorId: l.actorId })
    const ids = d.cart.filter((c) => c.memberId === who.m.id).map((c) => c.id)
    // This guards the sums below: if two lines were merged or one was dropped, the test stops here
    // and not at a puzzling total.
    expect(ids).toHaveLength(lines.length)
    const confirm = (await call(who, 'POST', '/mall-portal/order/generateConfirmOrder', ids)).data as { totalPrice: number }
    const o = (await call(who, 'POST', '/mall-portal/order', { cartIds: ids, addressId: who.addressId, payType: 1 })).data as { content: string; id: number }
    await pay(who, o.content)
    const paid = (await call(who, 'GET', `/mall-portal/order/getBuyProductState?id=${o.id}`)).data as { payAmount: number }
    return { goods: confirm.totalPrice, charged: chargedBy(o.content), paid: paid.payAmount }
  }

  // In fen the first row is 3 × 15900 + 2 × 1990 = 51680 for the goods, and the fee of 2000 makes
  // 53680, charged as 536.80. The confirmation's goods total leaves the fee out.
  it.each([
    // 3 × 159 + 20 (once) + 2 × 19.90
    { what: 'a signed line\'s fee once and an unsigned line none', first: 15900, second: 1990, signed: true, goods: 516.8, charged: '536.80', paid: 536.8 },
    // Summed as yuan, 3 × 0.1 + 0.2 is 0.5000000000000001.
    { what: 'prices in fen that sum exactly: 3 × ¥0.10 and 1 × ¥0.20', first: 10, second: 20, signed: false, goods: 0.5, charged: '0.50', paid: 0.5 },
  ])('a cart order adds $what', async ({ first, second, signed, goods, charged, paid }) => {
    const [a, b] = skus(first, second)
    // The signed flag sets two things: whether the first line carries the signer, and whether the
    // second has 2 pieces or 1. The unsigned row is thus 3 × 10 + 1 × 20 = 50 fen.
    const got = await cartOrder([
      { skuId: a.sku.id, number: 3, actorId: signed ? signer().actorId : '' },
      { skuId: b.sku.id, number: signed ? 2 : 1, actorId: '' },
    ])
    expect(got).toEqual({ goods, charged, paid })
  })
})
