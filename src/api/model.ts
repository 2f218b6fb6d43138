// Server calls about a model as others see it and as the model manages it.
import type { PageResult } from '@/types/envelope'
import type { GiftFlagQuery, GiveRewardRequest } from '@/types/feed'
import type { AutoGiftQuote, GiftCatalogue } from '@/types/gift'
import type { ProductDetail } from '@/types/mall'
import type {
  ActorHeadlineBoard, ActorIdQuery, ActorProfile, AlbumItem, AlbumQuery, AutoGiveRewardQuery, ContactUnlockInfo, CostumeItem,
  CostumeQuery, CustomizedVideoRequest, GuardBoard, GuardBoardQuery, GuardOrderQuery, GuardPackage, GuardStateQuery,
  ModelInfoQuery, MyWorkItem, SyncIdQuery, TagOption, UserWechatQuery, VideoWorkItem,
} from '@/types/model'
import type { CurrentQuery, PageQuery } from '@/types/paging'
import type { PaymentOrder } from '@/types/payment'
import type { GiftWall } from '@/types/user'
import { inBody, inPath, inQuery, noArgs, queryAndBody, type LooseFields, type Segment } from './define'

type ActorPage = ActorIdQuery & CurrentQuery

export const esProduct = inQuery<PageResult<CostumeItem>, CostumeQuery>('GET', 'mall-search/esProduct/selectChangeProduct')
/** The id goes into the path only: handed over as a query too, a text id would be split into characters. */
export const productInfo = inPath<ProductDetail | null, [productId: Segment]>('GET', 'mall-portal/product/detail')
export const videoList = inQuery<PageResult<AlbumItem>, AlbumQuery>('GET', 'mall-search/esAlbum/search')
export const videoPay = inBody<PaymentOrder, CustomizedVideoRequest>('POST', 'wallpaper-portal/actor-custom-video/customizedVideo')
export const modelInfo = inQuery<ActorProfile, ModelInfoQuery>('GET', 'wallpaper-portal/wp/home/actor/homeActorDetailedInfo')
/** Toggles following the user with this messaging id. */
export const getFollow = inQuery<unknown, SyncIdQuery>('POST', 'mall-portal/interestOrCancel')
/** Toggles the hidden follow; data is a text to show. */
export const hideInterest = inQuery<string, SyncIdQuery>('POST', 'mall-portal/hideInterest')
export const giftList = inQuery<GiftCatalogue>('GET', 'wallpaper-portal/gift/all')
export const homeActor = inQuery<GuardBoard, GuardBoardQuery>('GET', 'wallpaper-portal/guard/HomeActorInfo')
/** The flag travels in the query, the gift in the JSON body. */
export const giftCreate = queryAndBody<unknown, GiftFlagQuery, GiveRewardRequest>('POST', 'wallpaper-portal/givereward/create')
export const autoGiveReward = inQuery<AutoGiftQuote, AutoGiveRewardQuery>('GET', 'wallpaper-portal/givereward/autoGiveReward')
export const actorWx = inQuery<ContactUnlockInfo, ActorIdQuery>('GET', 'wallpaper-portal/withActor/actorWechatInfo')
export const actorChat = inQuery<ContactUnlockInfo, ActorIdQuery>('GET', 'wallpaper-portal/withActor/actorChatInfo')
export const userWechat = inQuery<unknown, UserWechatQuery>('GET', 'wallpaper-portal/withActor/userWechat')
export const allGuard = inQuery<GuardPackage[]>('GET', 'wallpaper-portal/memberGuard/allGuardInfo')
export const guardPays = inQuery<PaymentOrder, GuardOrderQuery>('GET', 'wallpaper-portal/memberGuard/topUpGuard')
export const giftWall = inQuery<GiftWall, ActorIdQuery>('GET', 'wallpaper-portal/wp/home/actor/homeActorGiftWallInfo')
export const headLine = inQuery<ActorHeadlineBoard, ActorPage>('GET', 'wallpaper-portal/wp/home/actor/homeActorHeadLineInfo')
export const videoWorks = inQuery<PageResult<VideoWorkItem>, ActorPage>('GET', 'wallpaper-portal/wp/home/actor/homeActorVideoWorksInfo')
/** "未支付完成" while the customised order is unpaid. */
export const paySuccess = inQuery<string, { id: number | string }>('GET', 'wallpaper-portal/actor-custom-video/getPaySuccess')
export const payState = inQuery<string, GuardStateQuery>('GET', 'wallpaper-portal/memberGuard/selectGuardPayState')
export const actorWorks = inQuery<PageResult<MyWorkItem>, PageQuery>('GET', 'wallpaper-portal/wp/actor/actorWorks')
export const charactersInfo = noArgs<TagOption[]>('GET', 'wallpaper-portal/wp/actor/characters/info')
/** The model in the query, the chosen tag ids as a bare JSON array. */
export const characters = queryAndBody<unknown, ActorIdQuery, number[]>('POST', 'wallpaper-portal/wp/actor/characters')
export const stylesInfo = noArgs<TagOption[]>('GET', 'wallpaper-portal/wp/actor/styles/info')
export const styles = queryAndBody<unknown, ActorIdQuery, number[]>('POST', 'wallpaper-portal/wp/actor/styles')
export const actorUploadCover = noArgs<unknown>('GET', 'wallpaper-portal/wp/actor/upload/cover')
export const actorCoverUrl = inQuery<unknown, LooseFields>('GET', 'wallpaper-portal/wp/actor/coverUrl')
