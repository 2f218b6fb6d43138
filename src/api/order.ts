// Server calls for mall orders: confirmation, creating and paying, the list and detail, reviews.
import type {
  CartPayRequest, DirectOrderRequest, MallOrder, MallOrderListQuery, MallOrderPage, OrderConfirmation, OrderIdQuery,
  OrderPaySummary, OrderReview, QuickPurchaseRequest,
} from '@/types/mall'
import type { PaymentOrder } from '@/types/payment'
import { inBody, inPath, inQuery, type LooseFields, type Segment } from './define'

export const immediately = inBody<OrderConfirmation, QuickPurchaseRequest>('POST', 'mall-portal/order/quickpurchase')
/** The chosen cart line ids as a bare JSON array. */
export const cartOrder = inBody<OrderConfirmation, number[]>('POST', 'mall-portal/order/generateConfirmOrder')
export const payments = inBody<unknown, LooseFields>('POST', 'mall-portal/order/quickpurchase')
export const cartsPay = inBody<PaymentOrder, CartPayRequest>('POST', 'mall-portal/order')
export const orderList = inQuery<MallOrderPage, MallOrderListQuery>('GET', 'mall-portal/order/list')
// The order actions are POSTs whose only field goes into the query.
export const cancel = inQuery<unknown, OrderIdQuery>('POST', 'mall-portal/order/cancelUserOrder')
export const orderInfo = inPath<MallOrder, [orderId: Segment]>('GET', 'mall-portal/order/detail')
export const deletes = inQuery<unknown, OrderIdQuery>('POST', 'mall-portal/order/deleteOrder')
export const receiving = inQuery<unknown, LooseFields>('POST', 'mall-portal/order/confirmReceiveOrder')
export const generate = inBody<PaymentOrder, DirectOrderRequest>('POST', 'mall-portal/order/directBuyGenerateOrder')
export const confirmOrder = inQuery<unknown, OrderIdQuery>('POST', 'mall-portal/order/confirmReceiveOrder')
/** Answers the Alipay order string itself. */
export const continuePay = inQuery<string, OrderIdQuery>('GET', 'mall-portal/order/continuePay')
export const evaluation = inBody<unknown, OrderReview>('POST', 'mall-portal/evaluation/create')
/** Resolves only when the order is paid. */
export const orderState = inQuery<OrderPaySummary, { id: number | string }>('GET', 'mall-portal/order/getBuyProductState')
