// Server calls for customised-video orders, on the member's side and the model's.
import type { PageResult } from '@/types/envelope'
import type { CustomizedIdQuery, CustomizedListQuery, CustomizedRepayQuery, CustomizedVideoOrder, DemandUpdate, OrderDecision } from '@/types/customized'
import type { PaymentOrder } from '@/types/payment'
import { formPut, inPath, inQuery, type Segment } from './define'

export const orderList = inQuery<PageResult<CustomizedVideoOrder>, CustomizedListQuery>('GET', 'wallpaper-portal/actor-custom-video/selectCustomizedVideoByUser')
export const actorOrder = inQuery<PageResult<CustomizedVideoOrder>, CustomizedListQuery>('GET', 'wallpaper-portal/actor-custom-video/selectCustomizedVideoByActor')
export const orderInfo = inQuery<CustomizedVideoOrder, CustomizedIdQuery>('GET', 'wallpaper-portal/actor-custom-video/selectCustomizedVideoById')
export const deteleOrder = inPath<string, [orderId: Segment]>('DELETE', 'wallpaper-portal/actor-custom-video/deleteCustomizedVideoByUser')
export const deteleVideo = inPath<string, [orderId: Segment]>('DELETE', 'wallpaper-portal/actor-custom-video/deleteCustomizedVideoByActor')
export const cancelOrder = inQuery<unknown, CustomizedIdQuery>('GET', 'wallpaper-portal/actor-custom-video/cancelOrder')
export const refund = inQuery<unknown, CustomizedIdQuery>('GET', 'wallpaper-portal/actor-custom-video/cancelCustomizedVideo')
/** Re-issues the order string of an unpaid order; its state call is paySuccess. */
export const continuePay = inQuery<PaymentOrder, CustomizedRepayQuery>('GET', 'wallpaper-portal/actor-custom-video/continuePay')
/** Form-encoded PUT; callers send it only with a non-empty demand. */
export const againOrder = formPut<unknown, DemandUpdate>('wallpaper-portal/actor-custom-video/againCustomizedVideo')
/** Form-encoded PUT; a refusal (state 4) is sent only with its reason. */
export const actorCheck = formPut<unknown, OrderDecision>('wallpaper-portal/actor-custom-video/actorCheck')
