// Server calls for likes given and received; the path-building ones read their values from a record.
import type { PageResult } from '@/types/envelope'
import type { CurrentQuery } from '@/types/paging'
import type { EvaluationIdPath, EvaluationLikePath, LikedVideo, ReceivedLikeEntry, VideoIdPath, VideoLikePath } from '@/types/social'
import { inPathFields, inQuery, type LooseFields } from './define'

/**
 * Pages through likes and reads like counts by query string, and reads or sets single likes
 * through path values. The path calls take one record, and the key list beside each path picks its
 * fields and fixes their order.
 */
export const selectLikeListByActorId = inQuery<PageResult<ReceivedLikeEntry>, CurrentQuery>('GET', 'wallpaper-portal/selectLikeListByActorId')
export const selectLikeListByUserId = inQuery<PageResult<LikedVideo>, CurrentQuery>('GET', 'wallpaper-portal/selectLikeListByUserId')
export const selectTotalLikeCountByActorId = inQuery<unknown, LooseFields>('GET', 'wallpaper-portal/selectTotalLikeCountByActorId')
export const selectTotalLikeCountByUserId = inQuery<unknown, LooseFields>('GET', 'wallpaper-portal/selectTotalLikeCountByUserId')
export const evaluationLike = inPathFields<unknown, EvaluationLikePath>('POST', 'wallpaper-portal/wp/counter/evaluation/like', ['evaluationId', 'value'])
/** The like state of a comment (the video one lives with the feed calls). */
export const likestatus = inPathFields<unknown, EvaluationIdPath>('GET', 'wallpaper-portal/wp/counter/evaluation/likestatus', ['evaluationId'])
/**
 * The key list sets the order, not the record: { value: 1, actorId: 3, videoId: 7 } still appends
 * 7, 3, 1. A key dropped from the list would still compile and send a shorter path.
 */
export const videoLike = inPathFields<unknown, VideoLikePath>('POST', 'wallpaper-portal/wp/counter/video/like', ['videoId', 'actorId', 'value'])
/**
 * One letter away from videoLike, which is a POST; this GET needs only videoId.
 */
export const videoLikes = inPathFields<unknown, VideoIdPath>('GET', 'wallpaper-portal/wp/counter/video/likes', ['videoId'])
export const videoLikestatus = inPathFields<unknown, VideoIdPath>('GET', 'wallpaper-portal/wp/counter/video/likestatus', ['videoId'])
