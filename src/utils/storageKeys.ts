import { settings } from '@/config/config'

/** The stored sign-in state and the other keys the app writes. */
export const StorageKey = {
  accessToken: 'access_token',
  userInfo: 'userInfo',
  userVip: 'userVip',
  videoInfo: 'videoInfo',
  openid: 'openid',
  unionId: 'unionId',
  city: 'city',
  oldKeys: 'OldKeys',
  /** The messaging kit's own flag. */
  tuikitFlag: `TIM_${settings.SDKAppID}_isTUIKit`,
} as const
