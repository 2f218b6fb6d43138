// Skins of the video page's popups about a model (model card, guard panel, contact forms).
import { vipSkin, type VipSkin } from '../vipSkin'

export { vipSkin, type VipSkin }

export const VIDEO_SKIN_BACKGROUNDS = [
  '/static/image/video/bg.png',
  '/static/image/video/vip-bg.png',
  '/static/image/video/svip.png',
] as const

/** Body colours under each picture, so a tall popup stays whole below the picture. */
const BODY_COLOURS = ['#FFFFFF', '#FFF8E8', '#1E1B22'] as const

/** Background style of a skinned popup body: the picture from the top over the body colour. */
export function videoSkinStyle(skin: VipSkin): Record<string, string> {
  return {
    backgroundColor: BODY_COLOURS[skin],
    backgroundImage: `url("${VIDEO_SKIN_BACKGROUNDS[skin]}")`,
    backgroundPosition: 'center top',
    backgroundSize: '100% auto',
    backgroundRepeat: 'no-repeat',
  }
}

/** A whole number from a server figure, or null when it is missing or not a number. */
export function figure(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}
