// Membership packages, the member's daily gift and gift records.

export interface VipPackage {
  /** The vipId of a purchase. */
  id: number
  duration: string
  originalPrice: number
  currentPrice: number
}

/** The member's daily gift, as `receiveGift` answers it. */
export interface VipDailyGift {
  giftName: string
  vipGiftIcon: string
  vipGiftNum: number
}
/** The daily gift under its older name. */
export type MemberDailyGift = VipDailyGift

export interface GiftSentEntry {
  giftName: string
  num: number
  toUserNickName: string
  createDate: string
}

export interface GiftReceivedEntry {
  giftName: string
  num: number
  fromNickName: string
  createDate: string
}

export interface VipOrderQuery {
  vipId: number
  channel: number
}
