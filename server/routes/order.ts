// Mall orders: confirmation, creation with payment, the caller's list and details, cancelling,
// deleting, confirming receipt, paying later, the paid state and reviews. Each order call is
// answered only for the caller's own orders.
import type { FastifyInstance } from 'fastify'
import { yuan } from '../money'
import { memberOf } from '../access'
import { fields, idList, scalar, textField } from '../schemas'
import { ApiError, ok } from '../envelope'
import type { ServerContext } from '../context'
import type { Member } from '../world'
import type { ConfirmItem, MallOrder, OrderConfirmation, OrderPaySummary } from '../../src/types/mall'
import { createPayment } from '../payments'
import { body, count, demoOf, int, nextId, orderFen, orderSnOf, page, query, stamp, text, type Actor, type DemoState, type MallOrderRec, type Product } from '../state'
import { signingActor, skuById } from './product'

/**
 * One thing being bought, with its catalogue entries already looked up. Both the cart and the
 * direct purchase are turned into lines, so confirming and ordering work the same way for either.
 * The sku is the object whose stock placeOrder lowers.
 */
interface Line {
  cartId: number
  product: Product
  sku: Product['skus'][number]
  actor: Actor | null
  quantity: number
}

/**
 * Picks the label shown for a SKU: the value under 尺码, else the first pair's value, else an empty
 * string. A colour 红 followed by 尺码 M gives M, and colour alone gives 红. Text that can't be parsed
 * gives an empty label instead of failing the whole order.
 */
function sizeOf(spData: string): string {
  try {
    const pairs = JSON.parse(spData) as Array<{ key: string; value: string }>
    return pairs.find((p) => p.key === '尺码')?.value ?? pairs[0]?.value ?? ''
  } catch {
    return ''
  }
}

function confirmItem(l: Line): ConfirmItem {
  // Without a signing model the actor id is empty and the signing fee zero.
  return {
    id: l.cartId, actorId: l.actor?.actorId ?? '', actorName: l.actor?.member.nickname, actorAvator: l.actor?.member.icon, signPrice: yuan(l.actor?.signFeeFen ?? 0),
    productId: l.product.id, productSkuId: l.sku.id, productPic: l.sku.pic, productName: l.product.name, productAttr: sizeOf(l.sku.spData), quantity: l.quantity, price: yuan(l.sku.priceFen),
  }
}

/** The goods total, without signing fees: the confirmation page adds those itself. */
function confirmation(lines: Line[]): OrderConfirmation {
  // Sums in whole fen and converts once at the end: two at 5000 and one at 3000 make 13000 fen,
  // which is 130 yuan.
  return { carVos: lines.map(confirmItem), totalPrice: yuan(lines.reduce((t, l) => t + l.sku.priceFen * l.quantity, 0)) }
}

/** The caller's cart lines by id; the route's schema has made `ids` a non-empty list of ids. */
function cartLines(d: DemoState, me: Member, ids: unknown): Line[] {
  // A set, so an id sent twice counts once and the size comparison below still holds.
  const wanted = new Set(ids as number[])
  const lines = d.cart.filter((c) => c.memberId === me.id && wanted.has(c.id))
  // One id that is missing or belongs to another member refuses the whole request, rather than
  // ordering less than was chosen.
  if (lines.length !== wanted.size) throw new ApiError('购物车商品不存在', 404)
  return lines.map((c) => {
    const { product, sku } = skuById(d, c.skuId)
    return { cartId: c.id, product, sku, actor: signingActor(d, c.actorId), quantity: c.quantity }
  })
}

/**
 * Turns the stored record into what the page receives: amounts go from fen to yuan, and the SKU id
 * and the raw fen fields are taken off each item.
 */
export function mallOrderView(o: MallOrderRec): MallOrder {
  return {
    id: o.id, status: o.status as MallOrder['status'], payType: o.payType as MallOrder['payType'], orderSn: o.orderSn, deliverySn: o.deliverySn, createTime: stamp(o.createdAt),
    receiverName: o.receiverName, receiverPhone: o.receiverPhone, address: o.address,
    orderItemList: o.items.map(({ productSkuId: _sku, priceFen, signFeeFen, ...item }) => ({ ...item, productPrice: yuan(priceFen), signPrice: yuan(signFeeFen) })),
  }
}

/** The order string of an unpaid order; paying it moves the order to 待发货 once. */
function payOrder(d: DemoState, o: MallOrderRec) {
  // Used both when the order is made and when the member pays later, under the same key, the order
  // id.
  return createPayment(d, {
    kind: 'mall', key: String(o.id), memberId: o.memberId, amountFen: o.payFen, subject: o.items[0]?.productName ?? '商品订单',
    // The order of the cases matters: an open order has no refusal, one with paidAt is reported as
    // paid, and anything else, such as a cancelled order, as closed.
    refusal: () => (o.status === 0 && !o.deleted ? null : o.paidAt ? '订单已支付' : '订单已关闭'),
    onPaid: () => {
      // A repeated call finds the status already moved on and leaves the order and its payment
      // time alone.
      if (o.status !== 0) return
      o.status = 1
      o.payType = 1
      o.paidAt = d.now()
    },
  })
}

export function orderRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { world } = ctx
  const d = demoOf(world)

  // An order that doesn't exist, belongs to someone else or was deleted gives the same 404, so the
  // routes below need no ownership check of their own.
  const own = (me: Member, id: unknown): MallOrderRec => {
    const o = d.mallOrders.find((x) => x.id === int(id, undefined, '订单') && x.memberId === me.id && !x.deleted)
    if (!o) throw new ApiError('订单不存在', 404)
    return o
  }

  /** Makes an order from lines: stock is taken now (the last unit included) and given back on cancel. */
  const placeOrder = (me: Member, lines: Line[], addressId: unknown, payType: unknown, source: { actorId: unknown; videoId: unknown }) => {
    if (int(payType, undefined, '支付方式') !== 1) throw new ApiError('暂不支持该支付方式')
    const addr = d.addresses.find((a) => a.id === int(addressId, undefined, '地址') && a.memberId === me.id)
    if (!addr) throw new ApiError('请选择收货地址')
    // All lines are checked before any stock is taken, so a shortage in the second line leaves the
    // first untouched. There is no await in this function, so no other request can run between
    // check and deduction.
    for (const l of lines) if (l.sku.stock < l.quantity) throw new ApiError(`${l.product.name}库存不足`)
    for (const l of lines) l.sku.stock -= l.quantity
    const id = nextId(d)
    // Names, pictures, prices and signing fees are copied into the order, which therefore keeps
    // showing what was bought after the catalogue changes. The SKU id is kept for returning stock
    // on cancelling.
    const items = lines.map((l) => ({
      id: nextId(d), productId: l.product.id, productSkuId: l.sku.id, productPic: l.sku.pic, productName: l.product.name, productAttr: sizeOf(l.sku.spData),
      productQuantity: l.quantity, priceFen: l.sku.priceFen, actorId: l.actor?.actorId, actorName: l.actor?.member.nickname, actorAvator: l.actor?.member.icon, signFeeFen: l.actor?.signFeeFen ?? 0,
    }))
    const o: MallOrderRec = {
      id, memberId: me.id, orderSn: orderSnOf(d, id), status: 0, payType: 0, deliverySn: '', createdAt: d.now(), receiverName: addr.name, receiverPhone: addr.phoneNumber,
      address: `${addr.address} ${addr.detailAddress}`,
      items,
      // What the confirmation page shows as its total.
      payFen: orderFen(items),
      sourceActorId: Number(text(source.actorId)) || null, sourceVideoId: Number(text(source.videoId)) || null, deleted: false,
    }
    // Stored before the payment is created; payOrder's callbacks then work on this same object.
    d.mallOrders.push(o)
    return { content: payOrder(d, o).orderString, id }
  }

  const directLine = (b: Record<string, unknown>): Line => {
    const { product, sku } = skuById(d, b.productSkuId)
    // The zero cartId marks a line that doesn't come from the cart.
    return { cartId: 0, product, sku, actor: signingActor(d, b.actorId), quantity: count(b.number) }
  }

  app.post('/mall-portal/order/quickpurchase', { config: { access: 'member' }, schema: { body: fields({ productSkuId: scalar(), number: scalar(), actorId: scalar() }) } }, async (req) => {
    const line = directLine(body(req))
    // Confirming reserves nothing, so placeOrder checks the stock again when the order is really
    // made.
    if (line.sku.stock < line.quantity) throw new ApiError('库存不足,无法购买！')
    return ok(confirmation([line]))
  })
  app.post('/mall-portal/order/generateConfirmOrder', { config: { access: 'member' }, schema: { body: idList(200, '请选择要结算的商品') } }, async (req) => ok(confirmation(cartLines(d, memberOf(req), req.body))))

  app.post('/mall-portal/order', { schema: { body: fields({ cartIds: idList(200, '请选择要结算的商品'), addressId: scalar(), payType: scalar() }, ['cartIds']) }, config: { access: 'member', invalid: '请选择要结算的商品' } }, async (req) => {
    const me = memberOf(req)
    const b = body(req)
    const lines = cartLines(d, me, b.cartIds)
    const res = placeOrder(me, lines, b.addressId, b.payType, { actorId: '', videoId: '' })
    const ids = new Set(lines.map((l) => l.cartId))
    // The cart is emptied of these lines only after the order exists; if placeOrder refuses, the
    // cart stays as it was.
    d.cart = d.cart.filter((c) => !ids.has(c.id))
    return ok(res)
  })
  app.post('/mall-portal/order/directBuyGenerateOrder', { config: { access: 'member' }, schema: { body: fields({ productId: scalar(), productSkuId: scalar(), number: scalar(), actorId: scalar(), addressId: scalar(), payType: scalar(), sourceActorId: scalar(), sourceVideoId: scalar() }) } }, async (req) => {
    const me = memberOf(req)
    const b = body(req)
    const line = directLine(b)
    // The SKU decides what is bought; a productId that doesn't fit it is refused before stock is
    // taken.
    if (int(b.productId, undefined, '商品') !== line.product.id) throw new ApiError('商品规格不存在', 404)
    return ok(placeOrder(me, [line], b.addressId, b.payType, { actorId: b.sourceActorId, videoId: b.sourceVideoId }))
  })

  // The tabs: all, unpaid, in progress (paid, shipped, refunding) and done (completed, reviewed).
  const TABS: Record<string, number[] | null> = { '-1': null, '0': [0], '1': [1, 2, 90], '3': [3, 4] }
  app.get('/mall-portal/order/list', { config: { access: 'member' } }, async (req) => {
    const me = memberOf(req)
    const q = query(req)
    const status = text(q.status) || '-1'
    if (!(status in TABS)) throw new ApiError('订单状态有误', 400)
    const want = TABS[status]
    const rows = d.mallOrders.filter((o) => o.memberId === me.id && !o.deleted && (!want || want.includes(o.status))).sort((a, b) => b.createdAt - a.createdAt)
    const p = page(rows.map(mallOrderView), q.pageNum, q.pageSize, 8)
    return ok(p)
  })
  app.get('/mall-portal/order/detail/:id', { config: { access: 'member' } }, async (req) => ok(mallOrderView(own(memberOf(req), (req.params as { id: string }).id))))

  app.post('/mall-portal/order/cancelUserOrder', { config: { access: 'member' } }, async (req) => {
    const o = own(memberOf(req), query(req).orderId)
    if (o.status !== 0) throw new ApiError('当前订单状态不能取消')
    // Moving to 5 makes a second cancel fail the check above, so the stock is given back once.
    o.status = 5
    for (const item of o.items) {
      try {
        // Each item is handled separately, so a SKU that can't be found doesn't stop the others
        // from getting their stock back.
        skuById(d, item.productSkuId).sku.stock += item.productQuantity
      } catch {
        // the SKU left the catalogue: nothing to give back
      }
    }
    return ok(null, '取消成功')
  })
  app.post('/mall-portal/order/deleteOrder', { config: { access: 'member' } }, async (req) => {
    const o = own(memberOf(req), query(req).orderId)
    if (![3, 4, 5, 7, 9].includes(o.status)) throw new ApiError('订单进行中，不能删除')
    // Deleting only sets a flag: the record stays in d.mallOrders, while own and the list pass
    // over it.
    o.deleted = true
    return ok(null, '删除成功')
  })
  app.post('/mall-portal/order/confirmReceiveOrder', { config: { access: 'member' } }, async (req) => {
    const o = own(memberOf(req), query(req).orderId)
    if (o.status !== 2) throw new ApiError('订单尚未发货')
    o.status = 3
    return ok(null, '确认收货成功')
  })
  app.get('/mall-portal/order/continuePay', { config: { access: 'member' } }, async (req) => {
    const o = own(memberOf(req), query(req).orderId)
    if (o.status !== 0) throw new ApiError('订单已支付或已关闭')
    // Builds the payment again from the amount stored with the order, not from current prices.
    return ok(payOrder(d, o).orderString)
  })
  app.get('/mall-portal/order/getBuyProductState', { config: { access: 'member' } }, async (req) => {
    const o = own(memberOf(req), query(req).id)
    // Tests paidAt rather than a status, because a paid order moves on through further statuses
    // while paidAt remains.
    if (!o.paidAt) throw new ApiError('订单未支付')
    const summary: OrderPaySummary = { orderSn: o.orderSn, payAmount: yuan(o.payFen), createTime: stamp(o.createdAt), payType: 1 }
    return ok(summary)
  })

  // A review grades every line of a completed order once; the grades become product comments.
  app.post('/mall-portal/evaluation/create', {
    config: { access: 'member' },
    schema: {
      body: fields({
        orderId: scalar(),
        list: { type: 'array', maxItems: 100, items: fields({ orderItemId: scalar(), grade: scalar(), content: textField(2000), pics: textField(1000) }), message: '请评价每一件商品' },
      }),
    },
  }, async (req) => {
    const me = memberOf(req)
    const b = body(req)
    const o = own(me, b.orderId)
    if (o.status !== 3) throw new ApiError('该订单不能评价')
    // The schema doesn't require the list; a missing one becomes empty and fails the completeness
    // check below.
    const list = Array.isArray(b.list) ? (b.list as Array<Record<string, unknown>>) : []
    const byItem = new Map(list.map((x) => [int(x?.orderItemId, undefined, '订单商品'), x]))
    // Equal size plus every item present means an exact match. For items 11 and 12, grading 11
    // twice leaves one entry, and grading 11 and 13 lacks 12; both are refused.
    if (byItem.size !== o.items.length || o.items.some((i) => !byItem.has(i.id))) throw new ApiError('请评价每一件商品')
    // All grades are checked before the first comment is written, so a bad grade can't leave half
    // a review behind. Grades run from 1 to 3.
    for (const x of byItem.values()) {
      const g = int(x.grade, undefined, '评分')
      if (g < 1 || g > 3) throw new ApiError('请为每一件商品评分')
    }
    for (const item of o.items) {
      const x = byItem.get(item.id)!
      // A review left blank is published as 默认好评.
      d.productComments.push({ id: nextId(d), productId: item.productId, memberId: me.id, content: text(x.content).trim() || '默认好评', scores: int(x.grade), at: d.now(), replies: [] })
    }
    // Status 4 is what prevents a second review, since the check at the top demands 3.
    o.status = 4
    return ok(null, '评价成功')
  })
}
