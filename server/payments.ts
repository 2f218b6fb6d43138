// Orders paid with real money: each order call makes an order string; the payment bridge reports
// the user's choice to POST /__dev/pay as the provider's server would, and a success settles the
// order once. The state calls then read what was settled.
import type { FastifyInstance } from 'fastify'
import { memberOf } from './access'
import { createHmac, randomBytes } from 'node:crypto'
import { ApiError, ok } from './envelope'
import type { ServerContext } from './context'
import { devLog } from './log'
import { yuanText } from './money'
import { demoOf, stamp, type DemoState, type PayKind, type PayOrder } from './state'

const signKey = randomBytes(32)

export interface NewPayment {
  kind: PayKind
  key: string
  memberId: number
  amountFen: number
  subject: string
  /** Why the order can no longer be paid (closed, already paid, or its rule no longer applies); null while it can. */
  refusal?: () => string | null
  onPaid: () => void
}

/** An Alipay-style order string; the app hands it over unchanged and never reads it. */
export function createPayment(d: DemoState, p: NewPayment): PayOrder {
  const biz = { out_trade_no: `${p.kind}-${p.key}`, total_amount: yuanText(p.amountFen), subject: p.subject, product_code: 'QUICK_MSECURITY_PAY' }
  const unsigned = [
    'app_id=2021000000000000',
    `biz_content=${encodeURIComponent(JSON.stringify(biz))}`,
    'charset=utf-8',
    'method=alipay.trade.app.pay',
    `nonce=${randomBytes(9).toString('hex')}`,
    'sign_type=RSA2',
    `timestamp=${encodeURIComponent(stamp(d.now()))}`,
    'version=1.0',
  ].join('&')
  const orderString = `${unsigned}&sign=${createHmac('sha256', signKey).update(unsigned).digest('base64url')}`
  const order: PayOrder = { orderString, kind: p.kind, key: p.key, memberId: p.memberId, amountFen: p.amountFen, subject: p.subject, status: 'unpaid', createdAt: d.now(), refusal: p.refusal ?? (() => null), onPaid: p.onPaid }
  d.payOrders.set(orderString, order)
  return order
}

/** The caller's own payment of one kind under its key; someone else's key is as good as unknown. */
export function ownPayment(d: DemoState, kind: PayKind, key: string, memberId: number): PayOrder {
  let found: PayOrder | null = null
  for (const o of d.payOrders.values()) if (o.kind === kind && o.key === key && o.memberId === memberId) found = o.status === 'paid' ? o : (found ?? o)
  if (!found) throw new ApiError('订单不存在', 404)
  return found
}

/** The payment of an order string, for the account that made it only. */
function payOrderOf(d: DemoState, orderString: string, memberId: number): PayOrder {
  const order = d.payOrders.get(orderString)
  if (!order || order.memberId !== memberId) throw new ApiError('订单不存在', 404)
  return order
}

/**
 * Settles a paid order string; a second report of the same payment changes nothing. An order that
 * can no longer be paid is refused with its reason and nothing is booked.
 */
export function settle(d: DemoState, orderString: string, memberId: number): PayOrder {
  const order = payOrderOf(d, orderString, memberId)
  if (order.status === 'paid') return order
  const why = order.refusal()
  if (why) {
    devLog(`[pay] ${order.kind} ${order.key} refused: ${why}`)
    throw new ApiError(why)
  }
  order.status = 'paid'
  order.onPaid()
  devLog(`[pay] ${order.kind} ${order.key} paid: ¥${yuanText(order.amountFen)}`)
  return order
}

export function paymentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const d = demoOf(ctx.world)
  // The payment sheet's outcome, as the provider's notification would bring it. The order string names
  // the payment; only the account that made the order may report on it.
  app.post('/__dev/pay', {
    config: { access: 'member' },
    schema: {
      body: {
        type: 'object',
        required: ['orderString', 'result'],
        properties: { orderString: { type: 'string', minLength: 1, maxLength: 4096 }, result: { type: 'string', enum: ['success', 'cancel'] } },
      },
    },
  }, async (req) => {
    const me = memberOf(req)
    const b = req.body as { orderString: string; result: 'success' | 'cancel' }
    if (b.result === 'cancel') {
      payOrderOf(d, b.orderString, me.id)
      return ok(null, '已取消支付')
    }
    settle(d, b.orderString, me.id)
    return ok(null, '支付成功')
  })
}
