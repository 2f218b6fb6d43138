// The full-screen video page's popup switches, kept apart from the popup host so that the page can
// hold them from its first screen while the host's code loads only when it is needed.
export const POPUPS = [
  'giftPopup', 'rechargePopup', 'payPopup', 'inputPopup', 'appraisePopup', 'avatarPopup', 'guardPopups', 'wechatPopup', 'rewardPopup',
  'getWechatQr', 'wetchatFill', 'recommendPopup', 'recommendSvipPopup', 'svipCannotPopup', 'svipRecommend', 'headline', 'headlineGift', 'danmuPopup',
] as const
export type PopupName = (typeof POPUPS)[number]
