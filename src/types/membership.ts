// Membership packages, the member's daily gift and gift records.

export interface VipPackage {
  /** The vipId of a purchase. */
  id: number
  duration: string
  originalPrice: number
  currentPrice: number
}

export interface MemberDailyGift {
  giftName: string
  vipGiftIcon: string
  vipGiftNum: number
}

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
