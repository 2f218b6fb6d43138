// The signed-in account, its membership, coins and levels.
import type { PayChannel } from './payment'

export const Gender = { unknown: 0, male: 1, female: 2 } as const
export type Gender = (typeof Gender)[keyof typeof Gender]

/** 0 verified, 3 not verified, any other value failed — so never test it for truthiness. */
export const CertificationState = { verified: 0, notVerified: 3 } as const
export type CertificationState = number

export const ActorApplyState = { notActor: 0, actor: 1, underReview: 90 } as const
export type ActorApplyState = (typeof ActorApplyState)[keyof typeof ActorApplyState]

export const VipType = { none: 0, vip: 1, svip: 2 } as const
export type VipType = (typeof VipType)[keyof typeof VipType]

/** The signed-in user as the server returns it and as stored under `userInfo`. */
export interface UserRecord {
  id: number
  syncId: string | number
  showId?: number
  nickname?: string
  icon?: string
  gender?: Gender
  /** "yyyy-mm-dd 00:00:00". */
  birthday?: string
  city?: string
  constellation?: string
  height?: number
  weight?: number
  phone?: string
  certification?: CertificationState
  memberLevelId?: number
  beActor?: ActorApplyState
  superNumber?: number
  /** Present for models: the model's own id. */
  actorInfo?: { id: number } | null
}

/** The user's membership, stored under `userVip`; {vipType: 0} when the user has none. */
export interface MemberVip {
  vipType: VipType
  expirationTime?: string
}

export interface CoinIntegral {
  coin: number
  userLevel: number
  exp: number
  integration?: number
}

/** Element i of the level table describes level i + 1. */
export interface MemberGradeLevel {
  memberLevelName: string
  startExpValue: number
}

export interface CoinPackage {
  id: number
  coin: number
  giveCoin: number
  finalPrice: number
}

export interface TransactionCount {
  coinReceived: number
  coinConsumption: number
}

export interface CoinTransaction {
  changeCount: number
  changeReason: string
  gmtCreate: string
}

export interface MyCounters {
  orderNumber: number
  byFansNumber: number
  fansNumber: number
}

/** One row of the fans list. */
export interface FanUser {
  syncId: string | number
  icon: string
  nickname: string
  gender: Gender
  /** 1 when the fan is a model. */
  identityForUser: number
}
/** The fans row under its older name. */
export type FanEntry = FanUser

export interface GiftWallItem {
  giftIcon: string
  giftNum: number
  giftName: string
}

export interface GiftWall {
  receivedGiftSum: number
  receivedGiftVoList: GiftWallItem[]
}

export interface MemberDetail {
  userId: number
  syncId: string | number
  showId?: number
  avatar: string
  name: string
  gender: Gender
  memberLevel?: number
  isVipType: VipType
  isFans: number
  isHideFans: number
  follow: number
  fans: number
  usedCoin: number
  constellation?: string
  age?: number
  height?: number
  weight?: number
  /** Added by the page from the member's gift wall. */
  giftWall?: GiftWall
}

export interface AppVersionInfo {
  type: 'ANDROID' | 'IOS'
  version: string
  downloadUrl: string
  content: string
}

/** The form fields of a signed direct upload, issued per upload. */
export interface UploadPolicy {
  host: string
  dir: string
  policy: string
  signature: string
  accessKeyId: string
}

/** What every sign-in call answers. */
export interface SignInAnswer {
  token: string
}

export interface OneKeyLoginQuery {
  accessToken: string
  openId: string
}

/** The set-up page's save: every field sent, an untouched one as null (the server keeps what it has). */
export interface ProfileSetUp {
  nickname: string | null
  birthday: string | null
  gender: Gender
}

export interface ProfileChange {
  nickname?: string
  birthday?: string
  gender?: Gender
  height?: number
  weight?: number
  constellation?: string
  city?: string
}

export interface CoinOrderQuery {
  payType: PayChannel
  id: number
}

export interface CoinStateQuery {
  payType: PayChannel
  orderSn: string
}

export interface TransactionQuery {
  pageNum: number
  pageSize: number
  /** "yyyy-mm". */
  time: string
  type: number
}

export interface WechatRegisterQuery {
  code: string
  phone: string
  openId: string
  unionId: string
}

/** Name the account pages use for the same record. */
export type MyUserCounts = MyCounters
