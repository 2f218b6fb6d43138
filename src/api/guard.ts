// Server calls for guard lists and the model-center record; the guard purchase calls the pages make live with the model calls.
import type { PageResult } from '@/types/envelope'
import type { ActorCenterInfo, GuardBoard, GuardBoardQuery, GuardedModelEntry, GuardOrderQuery, GuardPackage, GuardStateQuery, ModelGuardEntry } from '@/types/model'
import type { CurrentQuery } from '@/types/paging'
import type { PaymentOrder } from '@/types/payment'
import { inQuery, type LooseFields } from './define'

/**
 * Reads guard boards, lists and packages and orders a guard, every call being a GET with its
 * record in the query string. An order involves two calls: topUpGuard answers the payment order
 * and selectGuardPayState answers a state string. Some paths are also built in the model calls
 * under other names, such as guardPays for topUpGuard, so a path change has to be made in both
 * places.
 */
export const HomeActorInfo = inQuery<GuardBoard, GuardBoardQuery>('GET', 'wallpaper-portal/guard/HomeActorInfo')
export const selectAllGuard = inQuery<unknown, LooseFields>('GET', 'wallpaper-portal/guard/selectAllGuard')
export const selectGuardByUserId = inQuery<PageResult<GuardedModelEntry>, CurrentQuery>('GET', 'wallpaper-portal/memberGuard/selectGuardByUserId')
export const selectGuardByActor = inQuery<unknown, LooseFields>('GET', 'wallpaper-portal/memberGuard/selectGuardByActor')
/**
 * NoFields lets the argument be left out and makes a record with any field a compile error.
 */
export const allGuardInfo = inQuery<GuardPackage[]>('GET', 'wallpaper-portal/memberGuard/allGuardInfo')
export const selectGuardCountByActor = inQuery<unknown, LooseFields>('GET', 'wallpaper-portal/memberGuard/selectGuardCountByActor')
export const selectGuardPayState = inQuery<string, GuardStateQuery>('GET', 'wallpaper-portal/memberGuard/selectGuardPayState')
/**
 * Repeated calls each send a request; nothing here joins one already in flight, as sharedGet
 * would.
 */
export const topUpGuard = inQuery<PaymentOrder, GuardOrderQuery>('GET', 'wallpaper-portal/memberGuard/topUpGuard')
export const actorGuardList = inQuery<PageResult<ModelGuardEntry>, CurrentQuery>('GET', 'wallpaper-portal/wp/actor/actorGuardList')
export const actorActor = inQuery<ActorCenterInfo>('GET', 'wallpaper-portal/wp/actor/actor')
