// Server calls for membership packages, the member's daily gift and gift records.
import type { PageResult } from '@/types/envelope'
import type { GiftCatalogue } from '@/types/gift'
import type { GiftReceivedEntry, GiftSentEntry, VipDailyGift, VipOrderQuery, VipPackage } from '@/types/membership'
import type { PageQuery } from '@/types/paging'
import type { PaymentOrder } from '@/types/payment'
import type { VipType } from '@/types/user'
import { inQuery } from './define'

export const getVipType = inQuery<VipPackage[], { vipType: VipType }>('GET', 'mall-portal/vip/selectVipByVipType')
/**
 * Takes and answers the same types as `upgradeVip`, so the compiler cannot notice the two being
 * mixed up; only the path differs.
 */
export const renewVip = inQuery<PaymentOrder, VipOrderQuery>('GET', 'mall-portal/memberVip/renewVip')
export const upgradeVip = inQuery<PaymentOrder, VipOrderQuery>('GET', 'mall-portal/memberVip/upgradeVip')
/**
 * A POST without a typed query; whether the gift can still be taken is asked separately through
 * the GET `isReceiveGift`.
 */
export const receiveGift = inQuery<VipDailyGift>('POST', 'mall-portal/memberVip/receiveGift')
/**
 * Besides the gifts, the catalogue brings a balance: the headline gift test answers this path with
 * giftInfo, bagGift and coinNow.
 */
export const giftAll = inQuery<GiftCatalogue>('GET', 'wallpaper-portal/gift/all')
export const fromUserId = inQuery<PageResult<GiftSentEntry>, PageQuery>('GET', 'wallpaper-portal/givereward/fromUserId')
export const toUserId = inQuery<PageResult<GiftReceivedEntry>, PageQuery>('GET', 'wallpaper-portal/givereward/toUserId')
/** True while today's member gift can still be taken. */
export const isReceiveGift = inQuery<boolean>('GET', 'mall-portal/memberVip/isReceiveGift')
