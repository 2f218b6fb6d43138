// The one payment flow: order call → payment bridge (provider "alipay") → the order's state call,
// after the bridge's success and after its failure alike. The server's state answer decides.
import { continuePay as customizedContinuePay } from '@/api/customized'
import { guardPays, paySuccess, payState, videoPay } from '@/api/model'
import { cartsPay, continuePay as mallContinuePay, generate, orderState } from '@/api/order'
import { getQueryPay, payMb, vipPayState } from '@/api/user'
import { renewVip, upgradeVip } from '@/api/vip'
import { requestPayment, type PaymentRequest } from '@/platform/payment'
import { topPage, type PageRecord } from '@/platform/router'
import type { CartPayRequest, DirectOrderRequest } from '@/types/mall'
import type { CustomizedVideoRequest } from '@/types/model'
import { PayChannel, type PaymentOrder } from '@/types/payment'
import store from '@/store'
import { errorText, type HttpReply } from './http'

export type OrderKey = string | number

/** The answer the guard and membership state calls give once the order is paid; any other text is not paid. */
export const PAID_TEXT = '支付成功'

/** What one kind of purchase needs: its order call, where its reply keeps the order string and key, its state call. */
export interface Purchase<O = unknown, S = unknown> {
  order: () => Promise<HttpReply<O>>
  orderString: (data: O) => string
  key: (data: O) => OrderKey | null | undefined
  state: (key: OrderKey) => Promise<HttpReply<S>>
  /** Given a resolved state reply's data: is the order paid? */
  paid: (data: S) => boolean
  /**
   * What a paid order changes beyond its page, done even when that page has left (its host, which
   * would otherwise do it, is no longer told).
   */
  paidAway?: () => void
}

export type BridgeReport = 'success' | 'failure'

/** `data` is present whenever the state call resolved: screens that show the server's text read it from `message`. */
export type PaymentOutcome<S = unknown> =
  | { status: 'paid'; key: OrderKey; bridge: BridgeReport; data: S; message: string }
  | { status: 'unpaid'; key: OrderKey; bridge: BridgeReport; data?: S; message: string }
  | { status: 'orderFailed'; message: string; error: unknown }
  /**
   * Nothing for the screen to act on: a payment of this flow was still running (nothing was
   * ordered), or the page that paid is no longer on top (its outcome must not navigate or tell).
   */
  | { status: 'busy' }

/** How a hand-over without a state call ended: the provider's report, or no order, or nothing to act on. */
export type HandOutcome =
  | { status: 'handed'; key: OrderKey; bridge: BridgeReport }
  | { status: 'orderFailed'; message: string; error: unknown }
  | { status: 'busy' }

export interface PaymentOptions {
  bridge?: (req: PaymentRequest) => Promise<unknown>
}

const resolvedMeansPaid = () => true
const paidText = (data: unknown) => data === PAID_TEXT
/** The customised-order state call names only the unpaid case; any other answer means paid. */
export const CUSTOMIZED_UNPAID_TEXT = '未支付完成'
const customizedPaid = (data: unknown) => data !== CUSTOMIZED_UNPAID_TEXT
const contentOf = (d: PaymentOrder | null | undefined) => (typeof d?.content === 'string' ? d.content : '')
const channel = PayChannel.alipay

/** The order and state calls of every purchase. */
export const purchases = {
  coin: (packageId: number): Purchase<PaymentOrder> => ({
    order: () => payMb({ payType: channel, id: packageId }),
    orderString: contentOf,
    key: (d) => d?.orderSn,
    state: (key) => getQueryPay({ payType: channel, orderSn: String(key) }),
    paid: resolvedMeansPaid,
    // The one balance every page shows must not stay older than this payment.
    paidAway: () => void store.dispatch('refreshCoin'),
  }),
  guard: (actorId: number | string, packageId: number): Purchase<PaymentOrder, string> => ({
    order: () => guardPays({ actorId, channel, id: packageId }),
    orderString: contentOf,
    key: (d) => d?.orderNumber,
    state: (key) => payState({ channel, orderNumber: String(key) }),
    paid: paidText,
  }),
  /** `upgrade` when a VIP buys an SVIP package. */
  membership: (vipId: number, upgrade = false): Purchase<PaymentOrder, string> => ({
    order: () => (upgrade ? upgradeVip : renewVip)({ vipId, channel }),
    orderString: contentOf,
    key: (d) => d?.orderSn,
    state: (key) => vipPayState({ orderNumber: String(key) }),
    paid: paidText,
  }),
  mallDirect: (body: Omit<DirectOrderRequest, 'payType'>): Purchase<PaymentOrder> => ({
    order: () => generate({ ...body, payType: channel }),
    orderString: contentOf,
    key: (d) => d?.id,
    state: (key) => orderState({ id: key }),
    paid: resolvedMeansPaid,
  }),
  mallCart: (body: Omit<CartPayRequest, 'payType'>): Purchase<PaymentOrder> => ({
    order: () => cartsPay({ ...body, payType: channel }),
    orderString: contentOf,
    key: (d) => d?.id,
    state: (key) => orderState({ id: key }),
    paid: resolvedMeansPaid,
  }),
  /** An unpaid mall order: continuePay answers the order string itself; the key is the order's id. */
  mallRepay: (orderId: number): Purchase<string> => ({
    order: () => mallContinuePay({ orderId }),
    orderString: (d) => (typeof d === 'string' ? d : ''),
    key: () => orderId,
    state: (key) => orderState({ id: key }),
    paid: resolvedMeansPaid,
  }),
  customizedNew: (body: Omit<CustomizedVideoRequest, 'payChannel'>): Purchase<PaymentOrder, string> => ({
    order: () => videoPay({ ...body, payChannel: channel }),
    orderString: contentOf,
    key: (d) => d?.id,
    state: (key) => paySuccess({ id: key }),
    paid: customizedPaid,
  }),
  customizedRepay: (id: number): Purchase<PaymentOrder, string> => ({
    order: () => customizedContinuePay({ channel, id }),
    orderString: contentOf,
    key: () => id,
    state: (key) => paySuccess({ id: key }),
    paid: customizedPaid,
  }),
}

const onTop = (rec: PageRecord) => topPage()?.id === rec.id

type StateAnswer<S> = { ok: true; data: S } | { ok: false; error: unknown }

/**
 * One screen's payments, one at a time. Each run keeps its own order key, so a late report of an
 * earlier payment can never ask about a later order.
 */
export class AppPayment {
  private running = false
  private readonly opts: Required<PaymentOptions>

  constructor(options: PaymentOptions = {}) {
    this.opts = {
      bridge: options.bridge ?? requestPayment,
    }
  }

  /** True while a payment runs: pay buttons stay disabled. */
  get busy(): boolean {
    return this.running
  }

  /**
   * One payment. `placed` runs once the server has made the order, before the provider's screen
   * comes in front (hosts hide their method sheet there).
   */
  async pay<O, S>(purchase: Purchase<O, S>, placed?: () => void): Promise<PaymentOutcome<S>> {
    return this.once(purchase.paidAway, async (owner) => {
      const handed = await this.handOver(purchase, owner, placed)
      return handed.status === 'handed' ? this.settle(purchase, handed.key, handed.bridge) : handed
    })
  }

  /**
   * The order call and the provider's screen only, for a screen that asks nothing afterwards and
   * re-reads its record instead: no state call is made.
   */
  async hand<O>(purchase: Pick<Purchase<O>, 'order' | 'orderString' | 'key'>, placed?: () => void): Promise<HandOutcome> {
    return this.once(undefined, (owner) => this.handOver(purchase, owner, placed))
  }

  /**
   * One run at a time; the outcome of a page that has left or is covered is not for the page now
   * on top (`paidAway` still does what a paid order changes beyond it).
   */
  private async once<T extends { status: string }>(paidAway: (() => void) | undefined, run: (owner: PageRecord | undefined) => Promise<T>): Promise<T | { status: 'busy' }> {
    if (this.running) return { status: 'busy' }
    this.running = true
    const owner = topPage()
    try {
      const outcome = await run(owner)
      if (owner && !onTop(owner)) {
        if (outcome.status === 'paid') paidAway?.()
        return { status: 'busy' }
      }
      return outcome
    } finally {
      this.running = false
    }
  }

  private async handOver<O>(purchase: Pick<Purchase<O>, 'order' | 'orderString' | 'key'>, owner: PageRecord | undefined, placed?: () => void): Promise<HandOutcome> {
    let data: O
    try {
      data = (await purchase.order()).data.data
    } catch (error) {
      return { status: 'orderFailed', message: errorText(error), error }
    }
    const key = purchase.key(data)
    if (key === null || key === undefined || key === '') {
      return { status: 'orderFailed', message: '订单创建失败，请稍后重试', error: null }
    }
    const orderInfo = purchase.orderString(data)
    placed?.()

    let bridge: BridgeReport
    try {
      // A page that left while its order was made ends the payment as cancelled; no provider screen opens over another page.
      if (owner && !onTop(owner)) throw new Error('requestPayment:fail cancel')
      await this.opts.bridge({ provider: 'alipay', orderInfo })
      bridge = 'success'
    } catch (e) {
      console.log('requestPayment fail', errorText(e, ''))
      bridge = 'failure'
    }
    return { status: 'handed', key, bridge }
  }

  private async settle<O, S>(purchase: Purchase<O, S>, key: OrderKey, bridge: BridgeReport): Promise<PaymentOutcome<S>> {
    // Exactly one state call, at once, whatever the bridge reported: the server's answer decides.
    let answer: StateAnswer<S>
    try {
      answer = { ok: true, data: (await purchase.state(key)).data.data }
    } catch (error) {
      answer = { ok: false, error }
    }

    if (answer.ok) {
      const message = typeof answer.data === 'string' ? answer.data : ''
      return purchase.paid(answer.data)
        ? { status: 'paid', key, bridge, data: answer.data, message }
        : { status: 'unpaid', key, bridge, data: answer.data, message }
    }
    return { status: 'unpaid', key, bridge, message: errorText(answer.error, '支付失败！') }
  }
}
