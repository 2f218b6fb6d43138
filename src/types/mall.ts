// The mall: products, SKUs, cart, comments, orders, addresses and search results.
import type { PageResult } from './envelope'
import type { PayChannel } from './payment'
import type { VipType } from './user'

export interface ProductCategory {
  id: number | ''
  name: string
}

/** A product of the search index (mall list and search page). */
export interface ProductCard {
  id: number
  name: string
  pic: string
  price: number
  sale: number
  /** The first element's value is a comma-separated text of tags. */
  attrValueList?: Array<{ value: string }>
  specsValueList?: Array<{ value: string }>
}

export type SearchProduct = ProductCard
/** Name the mall pages use for the same record. */
export type ProductSearchItem = ProductCard

/** One option choice of a SKU, in option-group order. */
export interface SkuSpecPair {
  key: string
  value: string
}

export interface SkuStock {
  id: number
  /** Compact JSON text of SkuSpecPair[] in group order. */
  spData: string
  pic: string
  price: number
  stock: number
}

export interface ProductSpecGroup {
  name: string
  value: string[]
}

export interface ProductDetail {
  product: {
    name: string
    price: number
    /** Comma-separated image addresses. */
    albumPics: string
    brandId?: number
    sale: number
  }
  productAttrDTOS: Array<{ value: string[] }>
  productSpecsDTOS: ProductSpecGroup[]
  skuStockList: SkuStock[]
}

export interface CartAddRequest {
  /** Empty text for the new edition; the signing model's id for the signed edition. */
  actorId: number | ''
  number: number
  productSkuId: number
}

export interface CartItem {
  id: number
  productPic: string
  productName: string
  price: number
  quantity: number
  signPrice?: number
}

export interface SigningModel {
  id: number
  name: string
  avatar: string
  signPrice: number
}

/** `list` is absent when nothing matches. */
export type SigningModelPage = Omit<PageResult<SigningModel>, 'list'> & { list?: SigningModel[] }

export interface ProductVideo {
  id: number
  coverUrl: string
  mp4Sd?: string
}

export interface ProductComment {
  id: number
  memberIcon: string
  memberId: number
  memberNickname: string
  createTime: string
  /** An emoji is a name in square brackets. */
  content: string
  vipType: VipType
  scores?: number
  replyCount: number
}

export interface ProductCommentReply {
  id: number
  replMemberIcon: string
  replMemberNickName: string
  replMemberId: number
  memberNickname: string
  memberId: number
  content: string
  createTime: string
}

export interface VideoCommentReply {
  id: number
  replyAvator: string
  replyNickname: string
  /** The replier. */
  memberId: number
  beReplyNickName: string
  content: string
  replyTime: string
}

export interface VideoComment {
  id: number
  /** Key spelled so by the server. */
  avator: string
  memberId: number
  nickname: string
  commentTime: string
  content: string
  vipType: VipType
  scores?: number
  replyCount: number
  list: VideoCommentReply[]
}

/** One line of an order confirmation. */
export interface ConfirmItem {
  id: number
  actorId?: number | ''
  actorName?: string
  /** Key spelled so by the server. */
  actorAvator?: string
  signPrice?: number
  productId: number
  productSkuId: number
  productPic: string
  productName: string
  productAttr: string
  quantity: number
  price: number
}

export interface OrderConfirmation {
  carVos: ConfirmItem[]
  totalPrice: number
}

export const MallOrderStatus = {
  unpaid: 0,
  toShip: 1,
  shipped: 2,
  completed: 3,
  reviewed: 4,
  cancelled: 5,
  refunded: 7,
  refundFailed: 8,
  closed: 9,
  refunding: 90,
} as const
export type MallOrderStatus = (typeof MallOrderStatus)[keyof typeof MallOrderStatus]

/** Texts of the order list. */
export const mallOrderStatusText: Readonly<Record<number, string>> = {
  0: '待付款', 1: '待发货', 2: '已发货', 3: '已完成', 4: '已评价', 5: '已取消', 7: '已退款', 8: '退款失败', 9: '已关闭', 90: '退款中',
}

/** Headings of the order detail: a reviewed order (4) is done with, so the detail reads it as closed. */
export const mallOrderDetailStatusText: Readonly<Record<number, string>> = {
  0: '待付款', 1: '待发货', 2: '已发货', 3: '已完成', 4: '已关闭', 5: '已取消', 7: '已退款',
}

export interface OrderItem {
  id: number
  productId: number
  productPic: string
  productName: string
  productAttr: string
  productQuantity: number
  productPrice: number
  actorId?: number
  actorName?: string
  actorAvator?: string
  signPrice?: number
}

export interface MallOrder {
  id: number
  status: MallOrderStatus
  payType: PayChannel
  orderSn: string
  deliverySn?: string
  createTime: string
  receiverName: string
  receiverPhone: string
  address: string
  orderItemList: OrderItem[]
}

/** `list` is absent when there are no orders. */
export type MallOrderPage = Omit<PageResult<MallOrder>, 'list'> & { list?: MallOrder[] }

export interface OrderPaySummary {
  orderSn: string
  payAmount: number
  createTime: string
  payType: PayChannel
}

export const EvaluationGrade = { notRecommended: 1, average: 2, recommended: 3 } as const
export type EvaluationGrade = (typeof EvaluationGrade)[keyof typeof EvaluationGrade]

export interface OrderReview {
  orderId: number
  list: Array<{ content: string; grade: EvaluationGrade; orderItemId: number }>
}

export interface DeliveryAddressFields {
  name: string
  phoneNumber: string
  /** Province, city and district joined by "-". */
  address: string
  detailAddress: string
  /** 1 the default address. */
  defaultStatus: 0 | 1
}

export interface DeliveryAddress extends DeliveryAddressFields {
  id: number
}

// Request records.

export interface MallProductQuery {
  productCategoryId: number | ''
  pageNum: number
  pageSize: number
  sort: number
}

export interface CartQuantityQuery {
  id: number
  quantity: number
}

export interface CommentPageQuery {
  pageNum: number
  pageSize: number
}

export interface ProductCommentQuery extends CommentPageQuery {
  productId: number
}

export interface ProductReplyQuery extends CommentPageQuery {
  commentId: number
}

export interface ProductReplyRequest {
  commentId: number
  content: string
  replyId?: number | ''
  productId?: number
}

export interface VideoCommentRequest {
  videoId: number
  content: string
}

export interface VideoCommentQuery extends Partial<CommentPageQuery> {
  artworkId: number
}

export interface VideoReplyQuery extends Partial<CommentPageQuery> {
  commentId: number
}

export interface VideoReplyRequest {
  /** The comment's id (key spelled so by the server). */
  commontId: number
  content: string
  /** The reply answered, or an empty text for the comment itself. */
  replyId: number | ''
}

export interface RelatedVideoQuery {
  current: number
  limit: number
  productId: number
}

export interface QuickPurchaseRequest {
  actorId: number | ''
  productSkuId: number
  number: number
}

export interface CartPayRequest {
  addressId: number
  cartIds: number[]
  payType: PayChannel
}

export interface DirectOrderRequest {
  actorId: number | ''
  productId: number
  productSkuId: number
  addressId: number
  number: number
  payType: PayChannel
  sourceActorId: number | ''
  sourceVideoId: number | ''
}

export interface MallOrderListQuery {
  pageNum: number
  pageSize: number
  /** Sent as text: "-1" all, "0", "1", "3". */
  status: string
}

export interface OrderIdQuery {
  orderId: number
}

export interface ActorSearchQuery {
  pageNum: number
  pageSize: number
  keyword: string
}

export interface ProductSearchQuery {
  keyword: string
  pageNum: number
  pageSize: number
}
