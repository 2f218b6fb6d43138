// Orders paid with real money: each order call makes an order string; the payment bridge reports
// the user's choice to POST /__dev/pay as the provider's server would, and a success settles the
// order once. The state calls then read what was settled.
import type { FastifyInstance } from 'fastify'
import { createHmac, randomBytes } from 'node:crypto'
import { ApiError, ok } from './envelope'
import type { ServerContext } from './context'
import { devLog } from './log'
import { demoOf, stamp, type DemoState, type PayKind, type PayOrder } from './state'

const signKey = randomBytes(32)

export interface NewPayment {
  kind: PayKind
  key: string
  memberId: number
  /** Yuan. */
  amount: number
  subject: string
  onPaid: () => void
}

/** An Alipay-style order string; the app hands it over unchanged and never reads it. */
export function createPayment(d: DemoState, p: NewPayment): PayOrder {
  const biz = { out_trade_no: `${p.kind}-${p.key}`, total_amount: p.amount.toFixed(2), subject: p.subject, product_code: 'QUICK_MSECURITY_PAY' }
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
  const order: PayOrder = { orderString, kind: p.kind, key: p.key, memberId: p.memberId, amount: p.amount, subject: p.subject, status: 'unpaid', createdAt: d.now(), onPaid: p.onPaid }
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

/** Settles a paid order string; a second report of the same payment changes nothing. */
export function settle(d: DemoState, orderString: string): PayOrder {
  const order = d.payOrders.get(orderString)
  if (!order) throw new ApiError('订单不存在', 404)
  if (order.status !== 'paid') {
    order.status = 'paid'
    order.onPaid()
    devLog(`[pay] ${order.kind} ${order.key} paid: ¥${order.amount.toFixed(2)}`)
  }
  return order
}

export function paymentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const d = demoOf(ctx.world)
  // The provider's notification: no bearer, the order string itself names the payment.
  app.post('/__dev/pay', async (req) => {
    const b = (req.body ?? {}) as { orderString?: unknown; result?: unknown }
    if (typeof b.orderString !== 'string' || !b.orderString) throw new ApiError('缺少订单信息', 400)
    if (b.result !== 'success' && b.result !== 'cancel') throw new ApiError('支付结果有误', 400)
    if (b.result === 'cancel') {
      if (!d.payOrders.has(b.orderString)) throw new ApiError('订单不存在', 404)
      return ok(null, '已取消支付')
    }
    settle(d, b.orderString)
    return ok(null, '支付成功')
  })
}
