// Server calls behind the home feed and what a viewer does over a video.
import type { PageResult } from '@/types/envelope'
import type {
  ActorCard, ActorListQuery, ActorPopupInfo, AddPositionRequest, BagGiftRequest, CityVideoItem, CityWideQuery, FansBoardEntry,
  GiftFlagQuery, GiveRewardRequest, HotWork, LikeValue, MezzanineReply, MezzanineRequest, PersonBoardEntry, PlayAuthReply,
  PopActorInfoQuery, RecommendedVideo, SuperRecommendQuery, SuperRecommendRecordQuery, SuperRecommendSummary, UserRights,
  VideoCard, VideoEntry, VideoItemQuery, VideoListDetailQuery, WorksBoardEntry,
} from '@/types/feed'
import type { AutoGiftQuote } from '@/types/gift'
import type { HeadlinePurchaseRequest, HeadlineRank } from '@/types/headline'
import type { PageQuery } from '@/types/paging'
import { inBody, inPath, inQuery, noArgs, queryAndBody, type LooseFields, type Segment } from './define'

/**
 * Turns a method, a path and a builder into one function per call, and keeps nothing between
 * calls: asking twice sends two requests. The builder fixes where the argument goes, be it query,
 * JSON body, path, both query and body, or nowhere. Feed lists answer one PageResult at a time, so
 * the caller has to ask for the next page, while the ranking boards answer bare arrays. Some paths
 * are shared with the headline, like and model calls under other names, so a path change has to be
 * made there too.
 */
export const actorList = inQuery<PageResult<ActorCard>, ActorListQuery>('GET', 'wallpaper-portal/wp/home/actor/homeActorInfo')
export const styleList = inQuery<string[]>('GET', 'wallpaper-portal/wp/home/actor/styleAndCharacters')
/**
 * Built with noArgs, so whatever a caller passes never reaches the request; styleList would put a
 * passed record into the query.
 */
export const videoTags = noArgs<Array<{ tag: string }>>('GET', 'wallpaper-portal/wp/video/tags')
export const videoRecommend = inQuery<RecommendedVideo[]>('GET', 'wallpaper-portal/wp/home/recommend/getVideoRecommend')
export const getHotVideos = inQuery<PageResult<HotWork>, PageQuery>('GET', 'wallpaper-portal/wp/home/recommend/getHotVideos')
export const videoItem = inQuery<PageResult<VideoCard>, VideoItemQuery>('GET', 'wallpaper-portal/wp/home/video/homeVideos')
export const videoListDetail = inQuery<PageResult<VideoEntry>, VideoListDetailQuery>('GET', 'wallpaper-portal/wp/home/video/homeVideoDetailInfo')
/**
 * Reads the same path as headlineInfo in the headline calls. The export named headline over there
 * is the POST that buys, so swapping the import changes what the call does.
 */
export const headline = inQuery<unknown, LooseFields>('GET', 'wallpaper-portal/headLine/headlineInfo')

// Ranking boards: asked with an empty record, answered whole.
export const getWorksHeatRankingList = inQuery<WorksBoardEntry[]>('GET', 'wallpaper-portal/wallpaperRankingList/getWorksHeatRankingList')
/**
 * The boards are split between two path roots: the two Cell boards and the four user contribution
 * boards sit under mall-portal, the rest under wallpaper-portal. Copying a neighbouring line means
 * checking the root as well.
 */
export const getWorksCellRankingList = inQuery<WorksBoardEntry[]>('GET', 'mall-portal/mallRankingList/getWorksCellRankingList')
/**
 * The spelling Rangking is part of the path too; changing it there would ask for a different
 * endpoint.
 */
export const getWorksRewardRangkingList = inQuery<WorksBoardEntry[]>('GET', 'wallpaper-portal/wallpaperRankingList/getWorksRewardRangkingList')
export const selectActorFansRankingList = inQuery<FansBoardEntry[]>('GET', 'wallpaper-portal/wallpaperRankingList/selectActorFansRankingList')
export const getActorCellRankingList = inQuery<PersonBoardEntry[]>('GET', 'mall-portal/mallRankingList/getActorCellRankingList')
export const getActorRewardRankingList = inQuery<PersonBoardEntry[]>('GET', 'wallpaper-portal/wallpaperRankingList/getActorRewardRankingList')
export const getUserDayRankingList = inQuery<PersonBoardEntry[]>('GET', 'mall-portal/mallRankingList/getUserDayContributionRankingList')
export const getUserWeekRankingList = inQuery<PersonBoardEntry[]>('GET', 'mall-portal/mallRankingList/getUserWeekContributionRankingList')
export const getUserMonthRankingList = inQuery<PersonBoardEntry[]>('GET', 'mall-portal/mallRankingList/getUserMonthContributionRankingList')
export const getUserTotalRankingList = inQuery<PersonBoardEntry[]>('GET', 'mall-portal/mallRankingList/getUserTotalContributionRankingList')
export const getWorksHeadLineRankingList = inQuery<WorksBoardEntry[]>('GET', 'wallpaper-portal/wallpaperRankingList/getWorksHeadLineRankingList')
export const getActorHeadLineRankingList = inQuery<PersonBoardEntry[]>('GET', 'wallpaper-portal/wallpaperRankingList/getActorHeadLineRankingList')
export const getUserHeadLineRankingList = inQuery<PersonBoardEntry[]>('GET', 'wallpaper-portal/wallpaperRankingList/getUserHeadLineRankingList')

export const popActorInfo = inQuery<ActorPopupInfo, PopActorInfoQuery>('GET', 'wallpaper-portal/wp/actor/popActorInfo')
/**
 * Answers the same type as popActorInfo, but from the other path root and by memberId, which is
 * required, so the record cannot be left out.
 */
export const popupActorInfo = inQuery<ActorPopupInfo, { memberId: number | string }>('GET', 'mall-portal/sso/popupActorInfo')
export const addPosition = inBody<unknown, AddPositionRequest>('POST', 'wallpaper-portal/wp/samecity/addGeographicalPosition')
export const getCityWideActor = inQuery<PageResult<CityVideoItem>, CityWideQuery>('GET', 'wallpaper-portal/wp/samecity/getCityWideActor')
/** Video id, model id, then 1 like or 2 take the like back. */
export const like = inPath<unknown, [videoId: Segment, actorId: Segment, value: LikeValue]>('POST', 'wallpaper-portal/wp/counter/video/like')
/** 1 when the viewer likes the video. */
export const likestatus = inPath<number, [videoId: Segment]>('GET', 'wallpaper-portal/wp/counter/video/likestatus')
export const videoMezzanineInfo = inBody<MezzanineReply, MezzanineRequest>('POST', 'wallpaper-portal/home/videoRecommendDownload/videoMezzanineInfo')
/** Spends super recommendations although it is a GET; answers the number left, or rejects with the envelope (428). */
export const superRecommendRecord = inQuery<number, SuperRecommendQuery>('GET', 'wallpaper-portal/videoSuperRecommendRecord/superRecommendRecord')
/**
 * Despite the get in its name, this posts a purchase request, to the same path as headline in the
 * headline calls. It must not be used as a lookup.
 */
export const getHeadline = inBody<unknown, HeadlinePurchaseRequest>('POST', 'wallpaper-portal/headLine/headline')
/**
 * Only the get prefix sets this name apart from superRecommendRecord, which spends; this one
 * answers a summary.
 */
export const getSuperRecommendRecord = inQuery<SuperRecommendSummary, SuperRecommendRecordQuery>('GET', 'wallpaper-portal/videoSuperRecommendRecord/getSuperRecommendRecord')
export const getUserRights = inQuery<UserRights>('GET', 'wallpaper-portal/getUserRights')
/**
 * rankId is required, so RecordArg makes the argument mandatory: autoHeadline() does not compile,
 * while getUserRights() does because its record has no required field.
 */
export const autoHeadline = inQuery<AutoGiftQuote, { rankId: HeadlineRank }>('GET', 'wallpaper-portal/headLine/autoHeadline')
/** The flag travels in the query, the gift in the JSON body. */
export const giverewardCreate = queryAndBody<unknown, GiftFlagQuery, GiveRewardRequest>('POST', 'wallpaper-portal/givereward/create')
/**
 * The body is the whole argument here; giverewardCreate also needs a flag record for the query, so
 * the two are not called alike.
 */
export const createBagGift = inBody<unknown, BagGiftRequest>('POST', 'wallpaper-portal/givereward/bagGift')
/** The web player's media id, not the video's id. */
export const playVideoId = inPath<PlayAuthReply, [mediaId: Segment]>('GET', 'wallpaper-portal/wp/home/video/certificate/play')
