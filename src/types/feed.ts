// The home feed, lists, ranking boards, cards and what a viewer does over a video.
import type { PageResult } from './envelope'
import type { GiftFlag } from './gift'
import type { Gender, VipType } from './user'

/** The `type` of the video page and `sourceId` of its list call: which list the video came from. */
export const VideoSource = {
  recommended: 2,
  hotWorks: 3,
  actorWorks: 4,
  likesAndHeadlines: 6,
  sameCity: 7,
  worksByHeat: 8,
  worksBySales: 9,
  worksByReward: 10,
  worksByHeadline: 11,
  videoList: 12,
} as const
export type VideoSource = (typeof VideoSource)[keyof typeof VideoSource]

/** isFans of a card: 2 is a hidden follow (only cards carry it). */
export const FollowState = { none: 0, following: 1, hidden: 2 } as const
export type FollowState = (typeof FollowState)[keyof typeof FollowState]

/** The last path value of a like: 1 like, 2 take the like back. */
export const LikeValue = { like: 1, unlike: 2 } as const
export type LikeValue = (typeof LikeValue)[keyof typeof LikeValue]

export const VideoSort = { overall: 0, newest: 1, mostLiked: 2 } as const
export type VideoSort = (typeof VideoSort)[keyof typeof VideoSort]

export const ModelSort = { overall: 0, fans: 1, newcomers: 2 } as const
export type ModelSort = (typeof ModelSort)[keyof typeof ModelSort]

/** A flag as the server sends it: 0 or 1. */
export type Flag = 0 | 1 | boolean

export interface VideoCard {
  videoId: number
  cover: string
  city: string
  gmtCreate: string
  likeItNum: number
  isRecommend: Flag
  isSuperRecommend: Flag
  avatar: string
  actorName: string
  isVipType: VipType
  customized: Flag
  published: Flag
}

export interface ActorCard {
  actorId: number
  avatar: string
  name: string
  isVipType: VipType
  city: string
  published: Flag
  customized: Flag
  height: number
  weight: number
  fans: number
  style: string[]
  videoInfo: Array<{ videoId: number; cover: string }>
}

export interface RecommendedVideo {
  id: number
  coverUrl: string
  city: string
  gmtCreate: string
  likeIt: number
  avatar: string
  name: string
}

export interface HotWork {
  videoId: number
  actorId: number
  coverUrl: string
  city: string
  videoTitle: string
  gmtCreate: string
  likeIt: number
  avatar: string
  name: string
  age: number
  style: string[]
  height: number
  weight: number
}

export interface CityVideoItem {
  videoId: number
  videoImage: string
  /** km; absent when the server has no distance. */
  distance?: number
  createTime: string
  videoTitle: string
  actorImage: string
  actorName: string
}

export interface WallpaperVideo {
  /** The video's id everywhere: likes, comments, gifts, headline, super recommendation, download. */
  id: number
  /** The web player's media id, for playVideoId only. */
  videoId: string | number
  mp4Sd: string
  likeIt: number
  videoTitle: string
}

export interface ActorBrief {
  actorId: number
  syncId: string | number
  name: string
  avatar: string
  fans: number
  isVipType: VipType
  /** Signing fee added to a product's price for the signed edition. */
  singPrice: number
}

export interface VideoProduct {
  goodsId: number
  cover: string
  goodsName: string
  price: number
}

/** One video of the video page's list. */
export interface VideoEntry {
  wallpaperVideo: WallpaperVideo
  actorInfoVo: ActorBrief
  videoProductList: VideoProduct[]
  isFans: number | boolean
  countComment: number
}

/** A model or member as the user card and the model card show them. */
export interface ActorPopupInfo {
  actorId?: number
  syncId: string | number
  name: string
  avatar: string
  gender?: Gender
  isVipType: VipType
  grade?: number
  level?: number
  memberLevel?: number
  published?: Flag
  customized?: Flag
  city?: string
  constellation?: string
  age?: number
  height?: number
  weight?: number
  videoList?: Array<{ videoCover: string; videoId: number }>
  isGuard?: Flag
  isFans: FollowState
}

/** A row of the four works boards; the count is likeCount (heat, sales) or totalPrice (reward, headline). */
export interface WorksBoardEntry {
  actorId: number
  avatar: string
  city: string
  coverUrl: string
  label?: string
  nickname: string
  sign?: number
  time?: string
  videoId: number
  videoTitle: string
  likeCount?: number
  totalPrice?: number
}

/** A row of the people boards; contribution and headline rows name the person by actorId when present, else userId. */
export interface PersonBoardEntry {
  userId?: number
  actorId?: number
  syncId: string | number
  /** Non-zero a model, 0 a member. */
  sign: number
  /** Key spelled so by the server. */
  avator: string
  nickname: string
  number: number
  memberLevelId?: number
  level?: number
}

/** A row of the fans board, which sends its own keys. */
export interface FansBoardEntry {
  id: number
  sign: number
  syncId: string | number
  avatar: string
  name: string
  fans: number
  grade: number
  level: number
}

export interface UserRights {
  icon: string
  name: string
  /** Super recommendations left; 0 when absent. */
  number?: number
}

export interface SuperRecommendSummary {
  /** Key spelled so by the server. */
  poopleNumber: number
  totalNumber: number
  data: PageResult<{ avator: string; nickname: string; number: number }>
}

export interface PlayAuthReply {
  result: { playAuth: string }
}

export interface MezzanineReply {
  result: { mezzanine?: { fileURL: string } } | null
}

/** The body of a gift: a video gift names the video; an unlock gift leaves it out. */
export interface GiveRewardRequest {
  giftId: number
  /** The count; a count typed in the headline chooser goes as its digit text. */
  num: number | string
  toUserId: number
  toVideoId?: number
  toVideoName?: string
}

export interface GiftFlagQuery {
  flag: GiftFlag
}

export interface BagGiftRequest {
  fromUserId: number
  fromUserName: string
  giftIcon: string
  giftId: number
  giftName: string
  giveNum: number
  toUserId: number
}

// Request records.

export interface ActorListQuery {
  city: string
  keyword: string
  pageNum: number
  pageSize: number
  sort: ModelSort | number
  style: string
}

export interface VideoItemQuery {
  pageNum: number
  pageSize: number
  /** null (left out of the query) until a search or filter sets it. */
  keyword: string | null
  sort: VideoSort | number
  tag: string | null
}

export interface VideoListDetailQuery {
  sourceId: VideoSource | number | string
  videoId: number | string
  /** The viewer's id, or an empty text. */
  userId: number | string
  pageSize?: number
  /** Empty at first, 12 for the following page. */
  pageDirection?: number | string
}

export interface PopActorInfoQuery {
  actorId: number | string
  userId?: number | string
  syncId?: number | string
}

export interface AddPositionRequest {
  cityName: string
  id: number
  latitude: number
  longitude: number
}

export interface CityWideQuery {
  current: number
  limit: number
  cityName: string
  latitude: number | string
  longitude: number | string
}

export interface MezzanineRequest {
  actorId: number
  userId: number
  videoId: number
}

export interface SuperRecommendQuery {
  videoId: number
  /** How many to spend: the panel's number, or the gift sheet's count as chosen (a typed text included). */
  number: number | string
}

export interface SuperRecommendRecordQuery {
  current: number
  limit: number
  videoId: number
}
