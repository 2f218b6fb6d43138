// Skins of the popups and avatars about a person, by that person's membership tier.

/** 0 plain, 1 VIP, 2 SVIP. */
export type VipSkin = 0 | 1 | 2

/**
 * The skin for a tier as the server or a host sends it (number or text). A missing or unknown
 * tier gets the plain skin, so a popup is never left without a background.
 */
export function vipSkin(value: unknown): VipSkin {
  return knownVipSkin(value) ?? 0
}

/**
 * The skin for a tier when it is one of the three; null for any other value (absent included).
 * The popups that draw nothing for a tier they do not know, rather than guess a look, ask this.
 */
export function knownVipSkin(value: unknown): VipSkin | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return n === 0 || n === 1 || n === 2 ? n : null
}

export const SKIN_NAMES = ['plain', 'vip', 'svip'] as const

/** Backgrounds of the skinned frames; each is drawn from the top over its body colour. */
export const SKIN_BACKGROUNDS = [
  '/static/image/model/bg_btmpop.png',
  '/static/image/model/vip_bg_btmpop.png',
  '/static/image/model/svp_bg_btmpop.png',
] as const

export const SKIN_BODY_COLOURS = ['#FFFFFF', '#FFF8E8', '#1E1B22'] as const

/** Style of a skinned box's background: the picture from the top, full width, over the body colour. */
export function skinBackground(skin: VipSkin): Record<string, string> {
  return {
    backgroundColor: SKIN_BODY_COLOURS[skin],
    backgroundImage: `url("${SKIN_BACKGROUNDS[skin]}")`,
    backgroundPosition: 'center top',
    backgroundSize: '100% auto',
    backgroundRepeat: 'no-repeat',
  }
}

export const DEFAULT_AVATAR = '/static/image/login/t_icon.png'

/** Membership frames laid over an avatar; none for the plain tier. */
export const AVATAR_FRAMES: Record<VipSkin, string> = {
  0: '',
  1: '/static/image/my/vip_ava_bor.png',
  2: '/static/image/my/svp_ava_bor.png',
}

/** A length in rpx from a number or numeric text; anything else gives the fallback. */
export function rpx(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) && n >= 0 ? n : fallback
}
