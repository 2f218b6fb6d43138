// The web video page's popup switches, kept apart from the popup host so that the page can hold
// them from its first screen while the host's code loads only when it is needed.
export const POPUPS = [
  'giveAway', 'customizePopup', 'headline', 'headlineGift', 'recommendSvipPopup', 'svipCannotPopup', 'svipRecommend',
  // Hosted family.
  'giftPopup', 'avatarPopup', 'guardPopups', 'wechatPopup', 'rewardPopup', 'getWechatQr', 'wetchatFill', 'rechargePopup', 'payPopup', 'inputPopup', 'shopListPopup',
] as const
export type PopupName = (typeof POPUPS)[number]
