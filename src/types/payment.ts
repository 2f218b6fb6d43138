// Records of the payment flow.

/** The payment channel sent with an order call; 1 (Alipay) is the only one offered. */
export const PayChannel = { unpaid: 0, alipay: 1, wechat: 2 } as const
export type PayChannel = (typeof PayChannel)[keyof typeof PayChannel]

/** The data of an order call's reply: the Alipay order string and the order's key, which depends on the purchase. */
export interface PaymentOrder {
  /** The Alipay order string, handed to the bridge unchanged. */
  content: string
  /** Key of coin recharge and membership orders. */
  orderSn?: string
  /** Key of guard orders. */
  orderNumber?: string
  /** Key of mall and customised-video orders. */
  id?: number | string
}
