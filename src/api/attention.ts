// Server calls for the user's follows; most are kept for the server's completeness and not made by the pages.
import type { PageResult } from '@/types/envelope'
import type { SyncIdQuery } from '@/types/model'
import type { CurrentQuery } from '@/types/paging'
import type { FollowEntry } from '@/types/social'
import { inBody, inQuery, type LooseFields } from './define'

/**
 * Builds the member's follow calls as functions that hold no state, so each invocation sends its
 * own request. The builder, not the HTTP method, decides where the fields travel: attentionAdd
 * alone puts them in a JSON body, while the other POSTs carry theirs in the query string. Answers
 * typed unknown have to be narrowed by the caller before use.
 */
export const attentionAdd = inBody<unknown, LooseFields>('POST', 'mall-portal/member/attention/add')
export const attentionClear = inQuery<unknown, LooseFields>('POST', 'mall-portal/member/attention/clear')
export const attentionDelete = inQuery<unknown, LooseFields>('POST', 'mall-portal/member/attention/delete')
export const attentionDetail = inQuery<unknown, LooseFields>('GET', 'mall-portal/member/attention/detail')
export const attentionList = inQuery<unknown, LooseFields>('GET', 'mall-portal/member/attention/list')
export const hideInterest = inQuery<string, SyncIdQuery>('POST', 'mall-portal/hideInterest')
/**
 * Same path as getFollow in the model calls, where it is a toggle: sending it twice takes the
 * follow back, so a blind retry can undo the first call.
 */
export const interestOrCancel = inQuery<unknown, SyncIdQuery>('POST', 'mall-portal/interestOrCancel')
export const selectInterestCount = inQuery<unknown, LooseFields>('GET', 'mall-portal/selectInterestCount')
export const selectMyHideInterest = inQuery<PageResult<FollowEntry>, CurrentQuery>('GET', 'mall-portal/selectMyHideInterest')
export const selectMyInterest = inQuery<PageResult<FollowEntry>, CurrentQuery>('GET', 'mall-portal/selectMyInterest')
export const selectMyUserData = inQuery<unknown, LooseFields>('GET', 'mall-portal/myUser/selectMyUserData')
export const selectFansCount = inQuery<unknown, LooseFields>('GET', 'mall-portal/selectFansCount')
export const selectMyFans = inQuery<unknown, LooseFields>('GET', 'mall-portal/selectMyFans')
export const selectNewMyFans = inQuery<unknown, LooseFields>('GET', 'mall-portal/selectNewMyFans')
