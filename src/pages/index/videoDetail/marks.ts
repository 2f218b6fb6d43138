// Small rules of the video page's cells: labels, icons and the stored records it reads.
import { readStoredJson } from '@/platform/storage'
import type { VideoEntry, WallpaperVideo } from '@/types/feed'
import type { MemberVip, UserRecord } from '@/types/user'
import { StorageKey } from '@/utils/storageKeys'
import type { PlayFields } from './playback'

export type DetailVideo = WallpaperVideo & PlayFields
export type DetailEntry = Omit<VideoEntry, 'wallpaperVideo'> & { wallpaperVideo: DetailVideo }

/** An arriving entry gets the page's client fields: paused, muted, bar untouched. */
export function withPlayFields(e: VideoEntry): DetailEntry {
  return { ...e, wallpaperVideo: { ...e.wallpaperVideo, state: 'pause', isplay: true, isShowProgressBarTime: false } }
}

/** The stored user, or an empty record: a missing or broken record must not stop the page. */
export function storedUser(): Partial<UserRecord> {
  const u = readStoredJson<Partial<UserRecord>>(StorageKey.userInfo)
  return u && typeof u === 'object' && !Array.isArray(u) ? u : {}
}

/** The stored membership; none when missing or unreadable. */
export function storedVip(): MemberVip {
  const v = readStoredJson<Partial<MemberVip>>(StorageKey.userVip)
  return v && typeof v === 'object' && v.vipType !== undefined && v.vipType !== null ? (v as MemberVip) : { vipType: 0 }
}

const isZero = (v: unknown): boolean => v === '' || v === null || v === undefined || v === false || Number(v) === 0

/** "关注" while neither the override nor the entry says following. */
export function followLabel(avatarAttention: unknown, isFans: unknown): '关注' | '已关注' {
  return isZero(avatarAttention) && isZero(isFans) ? '关注' : '已关注'
}

/** The heart for a like state: only 0/1 (or false/true/empty) have one. */
export function heartIcon(likeStatus: unknown): string {
  if (likeStatus === true || likeStatus === 1 || likeStatus === '1') return '/static/image/video/liked-icon.png'
  if (likeStatus === false || likeStatus === 0 || likeStatus === '0' || likeStatus === '') return '/static/image/video/like-icon.png'
  return ''
}

export function isLiked(likeStatus: unknown): boolean {
  return likeStatus === true || Number(likeStatus) === 1
}

/** A set flag: true or a non-zero number. */
export function isSet(v: unknown): boolean {
  return v === true || (typeof v !== 'boolean' && !isZero(v))
}

/** A model name cut to its first 6 characters (whole characters, emoji included). */
export function shortName(name: unknown): string {
  return Array.from(String(name ?? '')).slice(0, 6).join('')
}
