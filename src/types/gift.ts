// Gift kinds and quotes shared by gifts, headlines and contact unlocks.

/** flag of a gift: 1 plain gift (to a video, or to unlock a contact), 2 headline gift. */
export const GiftFlag = { plain: 1, headline: 2 } as const
export type GiftFlag = (typeof GiftFlag)[keyof typeof GiftFlag]

/** The gift the server proposes for a one-key headline or a one-key tip; giftId and giftNum go back unchanged. */
export interface AutoGiftQuote {
  giftId: number
  giftNum: number
  giftName: string
  giftIcon: string
  price: number
}

export interface GiftItem {
  id: number
  giftIcon: string
  giftName: string
  giftPrice: number
}

export interface BagGiftItem {
  id: number
  giftIcon: string
  giftName: string
  giftCount: number
}

/** The gift sheet's content. */
export interface GiftCatalogue {
  giftInfo: GiftItem[]
  bagGift: BagGiftItem[]
  coinNow: number
}
