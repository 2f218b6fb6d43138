// The live headline board and headline purchases.
import type { ActorApplyState } from './user'

export const HeadlineRank = { first: 1, second: 2, third: 3 } as const
export type HeadlineRank = (typeof HeadlineRank)[keyof typeof HeadlineRank]

/** One taken place of the board. */
export interface HeadlineSlot {
  rank: HeadlineRank
  /** Server time of the frame, ms since the epoch. */
  responseTime: number
  /** Seconds of the place left at responseTime. */
  countdown: number
  avatar: string
  userName: string
  actorAvatar: string
  actorName: string
  actorId: number
  headlinePrice: number
  cover: string
  videoId: number
  videoName: string
  giftName: string
  giftNum: number
}

/** One frame of the headline channel: up to three places, element i is place i + 1; a free or expired place is empty. */
export interface HeadlineSnapshot {
  isOnHeadline: number
  showHeadLineInfoVoList: Array<HeadlineSlot | '' | null>
}

export interface HeadlinePurchaseRequest {
  price: number
  toActorId: number
  toActorName: string
  toVideoId: number
  toVideoName: string
}

/** A headline bought by the user, or for the signed-in model's videos. */
export interface HeadlineHistory {
  giveRewardHeadline: {
    toVideoId: number
    toVideoName: string
    toActorId?: number
    toActorName?: string
    fromUserId: number
    fromNickName: string
    gmtCreate: string
    price: number
  }
  syncIdByFromUser: string | number
  beActor: ActorApplyState
  coverUrl: string
  avatar: string
  /** Shown instead of the cover when coverUrl is empty. */
  actorAlbum: string
}
