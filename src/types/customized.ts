// Customised-video orders as both the member and the model see them.
import type { PayChannel } from './payment'

export const CustomizedOrderState = {
  unpaid: 1,
  awaitingAcceptance: 2,
  completed: 3,
  refused: 4,
  refunded: 5,
  rejectedByReview: 6,
  cancelled: 7,
  cancelledByActor: 8,
  inProgress: 90,
  underReview: 91,
} as const
export type CustomizedOrderState = (typeof CustomizedOrderState)[keyof typeof CustomizedOrderState]

/** Texts of the member's order list. */
export const customizedStateMemberText: Readonly<Record<number, string>> = {
  1: '待支付', 2: '待接单', 3: '已完成', 4: '已拒绝', 5: '已退款', 6: '审核不通过', 7: '取消订单', 90: '进行中', 91: '审核中',
}

/** Texts of the model's order list. */
export const customizedStateActorText: Readonly<Record<number, string>> = {
  2: '待接单', 3: '已完成', 4: '已拒绝', 5: '已退款', 6: '审核不通过', 8: '已取消定制', 90: '进行中', 91: '审核中',
}

/** Texts of the order details. */
export const customizedStateDetailText: Readonly<Record<number, string>> = {
  1: '待支付', 2: '待接单', 3: '已完成', 4: '已拒绝', 5: '已退款', 7: '已取消', 90: '进行中',
}

export interface CustomizedVideoOrder {
  id: number
  state: CustomizedOrderState
  orderSn: string
  gmtCreate: string
  actorId: number
  actorNickname: string
  actorAvatar: string
  memberNickname?: string
  productId?: number
  clothingId: number
  clothingPic: string
  clothingPrice: number
  videoId: number
  coverUrl: string
  uploadCoverUrl?: string
  demand: string
  shotPrice: number
  totalPrice: number
  packingClothing: number
  payChannel: PayChannel
  toMemStateTips?: string
}

/** The model's answer to an order: 90 accept, 4 refuse (a refusal carries its reason). */
export interface OrderDecision {
  id: number
  state: 90 | 4
  toMemStateTips: string
}

export interface DemandUpdate {
  id: number
  demand: string
}

export interface CustomizedListQuery {
  current: number
  limit: number
  /** Empty text for every state. */
  state: CustomizedOrderState | ''
}

export interface CustomizedIdQuery {
  id: number
}

export interface CustomizedRepayQuery {
  channel: PayChannel
  id: number
}
