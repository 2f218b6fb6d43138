// Follows and likes as the user's lists show them.
import type { Gender } from './user'

export interface FollowEntry {
  syncId: string | number
  icon: string
  nickname: string
  gender: Gender
  /** 1 when the followed user is a model. */
  identityForSync: number
}

/** One row of the videos the user has liked. */
export interface LikedVideo {
  videoId: number
  videoName: string
  coverUrl: string
  likeCount: number
}
/** The liked-video row under its older name. */
export type GivenLikeEntry = LikedVideo

export interface ReceivedLikeEntry {
  icon: string
  nickname: string
  gender: Gender
  coverUrl: string
  gmtCreate: string
}

export interface EvaluationLikePath {
  evaluationId: number | string
  value: number | string
}

export interface EvaluationIdPath {
  evaluationId: number | string
}

export interface VideoLikePath {
  videoId: number | string
  actorId: number | string
  value: number | string
}

export interface VideoIdPath {
  videoId: number | string
}

/** Name the model pages use for the same record. */
export type ReceivedLike = ReceivedLikeEntry
