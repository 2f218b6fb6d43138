// Models as others see them and as they manage themselves: profile, gifts, guards, paid contact, works.
import type { Gender, VipType } from './user'
import type { PayChannel } from './payment'
import type { CurrentQuery } from './paging'

/** A model's profile (`modelInfo`). */
export interface ActorProfile {
  actorId: number
  syncId: string | number
  showId?: number
  name: string
  avatar: string
  isVipType: VipType
  city?: string
  constellation?: string
  age?: number
  height?: number
  weight?: number
  grade: number
  level: number
  memberLevel?: number
  published: number
  customized: number
  isFans: number
  isHideFans: number
  herFollow: number
  herFans: number
  usedCoin: number
  styles: string[]
  actorAlbumList: Array<{ picUrl: string }>
  beActorPhotos: string[]
  guardList: number
  giftWall: number
  handLine: number
}

/** A viewer's progress towards a model's WeChat or chat, or a member's chat. */
export interface ContactUnlockInfo {
  name?: string
  /** Kavoli币 already given. */
  usedPriceForActor: number
  /** Kavoli币 still missing; 0 or less once unlocked. */
  difference: number
  /** The WeChat contact's price. */
  price?: number
  /** The private chat's price with a model. */
  interaction?: number
  /** The private chat's price with a member. */
  chatAblePrice?: number
  wechat?: string
  wechatQrcode?: string
  isVipType?: VipType
  isAchieved?: number | boolean
}

export interface GuardMember {
  memberId: number
  icon: string
  nickName: string
  gender: Gender
  guardDay: number
  restDay: number
}

/** A model's guards (`homeActor`). */
export interface GuardBoard {
  name: string
  grade: number
  level: number
  guarderNum: number
  isGuard: number
  guardMembers: GuardMember[]
}

export interface GuardPackage {
  id: number
  price: number
  duration: string
}

export interface HeadlineGiver {
  /** Avatar address (key spelled so by the server). */
  avater: string
  nickName: string
  gender: Gender
  memberLevel: number
  level: number
  headLineForActor: number
}

export interface ActorHeadlineBoard {
  handLines: number
  name: string
  actorHeadLinersVOList: HeadlineGiver[]
}

/** A model's work as others see it (`videoWorks`). */
export interface VideoWorkItem {
  videoId: number
  cover: string
  videoName: string
  videoLikeIt: number
  createTime: string
}

/** Approval code of a work still under review. */
export const WorkUnderReview = 90

/** The signed-in model's own work (`actorWorks`). */
export interface MyWorkItem {
  id: number
  coverUrl: string
  videoTitle: string
  gmtCreate: string
  likeIt: number
  approve: number
}

/** A character (`characters`) or style (`style`) tag. */
export interface TagOption {
  id: number
  characters?: string
  style?: string
}

/** A video offered for a customised order. */
export interface AlbumItem {
  id: number
  albumName: string
  cover: string
  price: number
}

/** A costume offered for a customised order. */
export interface CostumeItem {
  id: number
  name: string
  pic: string
  price: number
  attrValueList: Array<{ value: string }>
}

export interface CustomizedVideoRequest {
  actorId: number
  videoId: number
  clothingId: number
  addressId: number
  demand: string
  /** 1 the costume is sent with the video, 0 not. */
  packingClothing: 0 | 1
  payChannel: PayChannel
}

/** The signed-in model's model-center record (`actorActor`). */
export interface ActorCenterInfo {
  id: number
  cover: string
  avatar: string
  name: string
  showId: number
  grade: number
  level: number
  customized: number
  published: number
  beans: number
  artworkCount: number
  /** Some servers send the new-guard count here, others under actorGuardCount: readers check both. */
  actorLikeCountVO: { count: number; newCount: number; newGuardCount?: number }
  actorHeadlineCount: { headlineCount: number }
  actorGuardCount: { guardCount: number; newGuardCount?: number }
  actorCustomVideoCount: { count: number; newCount: number }
  actorSocialInfo: { wechat?: string; wechatQrcode?: string }
}

/** A model the user guards (`selectGuardByUserId`). */
export interface GuardedModelEntry {
  id: number
  actorId: number
  actorName: string
  /** Key spelled so by the server. */
  actorAvator: string
  actorGender: Gender
  guardDay: number
}

/** A guard of the signed-in model (`actorGuardList`). */
export interface ModelGuardEntry {
  memberId: number
  icon: string
  nickName: string
  gender: Gender
  guardDay: number
  isActor: boolean | number
}

// Request records.

export interface ActorIdQuery {
  actorId: number | string
}

export interface ModelInfoQuery {
  actorId: number | string
  syncId: number | string
  userId: number | string
}

export interface SyncIdQuery {
  syncId: number | string
}

export interface GuardBoardQuery extends CurrentQuery {
  actorId: number | string
}

export interface AutoGiveRewardQuery {
  autoPrice: number
}

export interface UserWechatQuery {
  actorId: number | string
  wechat: string
}

export interface GuardOrderQuery {
  actorId: number | string
  channel: PayChannel
  /** The guard package's id. */
  id: number
}

export interface GuardStateQuery {
  channel: PayChannel
  orderNumber: string
}

export interface CostumeQuery {
  keyword: string
  limit: number
  page: number
  productCategoryName: string
}

export interface AlbumQuery {
  keyword: string
  pageNum: number
  pageSize: number
  sort: number
  /** Empty text for "全部". */
  tag: string
  type: number
}

// Names the model pages use for the same records.
export type ActorGuardian = ModelGuardEntry
export type ActorWork = VideoWorkItem
export type OwnWork = MyWorkItem
export type ActorTag = TagOption
export type ChangeProduct = CostumeItem
