// Server calls about the signed-in account: sign-in, profile, membership state, coins, levels.
import { APP_VERSION_PATH } from '@/config/firstScreenCalls'
import type { PageResult } from '@/types/envelope'
import type { ContactUnlockInfo } from '@/types/model'
import type { CurrentQuery } from '@/types/paging'
import type { PaymentOrder } from '@/types/payment'
import type {
  AppVersionInfo, CoinIntegral, CoinOrderQuery, CoinPackage, CoinStateQuery, CoinTransaction, FanUser, GiftWall,
  MemberDetail, MemberGradeLevel, MemberVip, MyCounters, OneKeyLoginQuery, ProfileChange, ProfileSetUp, SignInAnswer,
  TransactionCount, TransactionQuery, UploadPolicy, UserRecord, WechatRegisterQuery,
} from '@/types/user'
import { inBody, inPath, inQuery, noArgs, sharedGet, type LooseFields } from './define'

// The sign-in POSTs carry their record in the query with an empty body.
export const oneKeyLogin = inQuery<SignInAnswer, OneKeyLoginQuery>('POST', 'mall-portal/sso/oneKeyLogin')
export const getMsg = inQuery<unknown, { telephone: string }>('GET', 'mall-portal/sso/getAuthCode')
export const register = inQuery<SignInAnswer, { authCode: string; telephone: string }>('POST', 'mall-portal/sso/register')
export const userInfo = sharedGet<UserRecord>('mall-portal/sso/info')
/**
 * Same method and path as `oneKeyLogin`, but with LooseFields and an `unknown` answer: the
 * compiler holds the caller to neither the OneKeyLoginQuery nor the SignInAnswer.
 */
export const oneLogin = inQuery<unknown, LooseFields>('POST', 'mall-portal/sso/oneKeyLogin')
/** An empty payload means no membership. */
export const getVip = inQuery<MemberVip | null | ''>('GET', 'mall-portal/memberVip/selectMemberVipByUserId')
export const getUserDetails = inQuery<MemberDetail, { memberId: number | string; syncId: number | string }>('GET', 'mall-portal/sso/homeMemberDetailedInfo')
export const getCount = noArgs<MyCounters>('GET', 'mall-portal/myUser/selectMyUserData')
/**
 * The payload is a bare number, not a record with a count in it.
 */
export const goodCount = noArgs<number>('GET', 'wallpaper-portal/selectTotalLikeCountByUserId')
/**
 * Answers an UploadPolicy, not a picture; the upload itself is no part of this call.
 */
export const getAvatar = noArgs<UploadPolicy>('GET', 'mall-portal/sso/upload/avatar')
/**
 * Takes either record type, so both kinds of change go through this one path as the request body.
 */
export const updateUser = inBody<unknown, ProfileChange | ProfileSetUp>('POST', 'mall-portal/sso/member')
/**
 * Answers the PaymentOrder of a coin top-up, not its outcome; whether the recharge is booked comes
 * from `getQueryPay`.
 */
export const payMb = inQuery<PaymentOrder, CoinOrderQuery>('GET', 'mall-portal/coin/recharge/app')
export const recordList = inQuery<unknown, LooseFields>('GET', 'mall-portal/selectBalanceRecord')
export const expenses = noArgs<unknown>('GET', 'mall-portal/selectIncomeAndExpenses')
export const getCoinList = inQuery<CoinPackage[]>('GET', 'mall-portal/coin/coinPriceInfo')
/** Resolves when the recharge is booked. */
export const getQueryPay = inQuery<unknown, CoinStateQuery>('GET', 'mall-portal/coin/recharge/query')
/**
 * Same path and answer type as `coinAndIntegration` below; that one is built with `noArgs`, this
 * one with `inQuery`, so a path change has to be made in both.
 */
export const getCoinIntegral = inQuery<CoinIntegral>('GET', 'mall-portal/sso/coinAndIntegration')
/**
 * Imported by this bare name, it shadows the browser's global `history` in the importing module.
 */
export const history = inQuery<unknown, LooseFields>('GET', 'mall-portal/coin/recharge/history')
export const actors = inBody<unknown, LooseFields>('POST', 'mall-portal/apply/api/admin/actors/actor')
/** The messaging signature; `showId` carries the user's syncId. */
export const TXIMToken = inQuery<string, { showId: string | number }>('GET', 'mall-portal/sso/getUserToken')
/** `orderNumber` carries the orderSn of a membership order. */
export const vipPayState = inQuery<string, { orderNumber: string }>('GET', 'mall-portal/memberVip/getVipPayState')
export const transactionCount = inQuery<TransactionCount>('GET', 'mall-portal/coin/transactionCount')
export const transactionDetail = inQuery<PageResult<CoinTransaction>, TransactionQuery>('GET', 'mall-portal/coin/transactionDetail')
/**
 * Both fields travel in the request body, so neither value becomes part of the URL.
 */
export const certificationMember = inBody<unknown, { idCard: string; name: string }>('POST', 'mall-portal/certification/member')
export const selectMyFans = inQuery<PageResult<FanUser>, CurrentQuery>('GET', 'mall-portal/selectMyFans')
export const uploadAvatar = inBody<unknown, LooseFields>('POST', 'mall-portal/sso/upload/service/avatar')
/**
 * The path constant comes from config/firstScreenCalls, so a change there moves this call too. The
 * tuple type admits exactly one segment, either 'ANDROID' or 'IOS' in capitals. The payload may be
 * null or empty text, so callers must test it before reading a field.
 */
export const appVersion = inPath<AppVersionInfo | null | '', ['ANDROID' | 'IOS']>('GET', APP_VERSION_PATH)
export const allGradeLevelInfo = noArgs<MemberGradeLevel[]>('GET', 'mall-portal/memberGradeLevel/allGradeLevelInfo')
export const coinAndIntegration = noArgs<CoinIntegral>('GET', 'mall-portal/sso/coinAndIntegration')
export const memberChat = inQuery<ContactUnlockInfo, { memberId: number | string }>('GET', 'mall-portal/withMember/memberChatInfo')
/**
 * The key is `userId` here but `memberId` in `memberChat`; swapping them in a literal is a type
 * error.
 */
export const memberGiftWallInfo = inQuery<GiftWall, { userId: number | string }>('GET', 'mall-portal/sso/memberGiftWallInfo')
/** Rejects with the whole envelope (code 438) when the WeChat account has no phone bound. */
export const wxlogin = inPath<SignInAnswer, [openid: string, unionid: string]>('GET', 'mall-portal/sso/wxLogin')
/**
 * A GET, unlike the POST `register`, though both carry their record in the query and answer a
 * SignInAnswer.
 */
export const wxRegister = inQuery<SignInAnswer, WechatRegisterQuery>('GET', 'mall-portal/sso/wxRegister')
/** Rejects with the whole envelope (code 439) when no account has this phone. */
export const validateExitstPhone = inPath<unknown, [phone: string]>('GET', 'mall-portal/sso/validateExitstPhone')

