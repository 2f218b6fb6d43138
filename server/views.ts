// Records as the app receives them, made from the demo state. The viewer is always the token's
// member (or nobody), never an id the request names.
import type { Member } from './world'
import { yuan } from './money'
import type {
  ActorBrief, ActorCard, ActorPopupInfo, CityVideoItem, HotWork, RecommendedVideo, VideoCard, VideoEntry, VideoProduct, WorksBoardEntry,
} from '../src/types/feed'
import { STYLES } from './fixtures/catalog'
import {
  activeGuard, actorById, fansOf, followState, likeCount, stamp, vipTypeOf, type Actor, type DemoState, type Video,
} from './state'

/**
 * Style ids count from 1, so id 3 reads STYLES[2]. An id outside the list reads undefined and is
 * filtered out, so the result can be shorter than styleIds, or empty.
 */
export const styleNames = (a: Actor) => a.styleIds.map((id) => STYLES[id - 1]).filter(Boolean)

/**
 * The `!` only quiets the type checker. A video whose actorId is not in d.actors would yield
 * undefined here, and the card builders would throw on their first read of the model, so models
 * must stay in the state as long as their videos do.
 */
export function actorOfVideo(d: DemoState, v: Video): Actor {
  return actorById(d, v.actorId)!
}

export function worksOf(d: DemoState, a: Actor): Video[] {
  // filter returns a new array, so the in-place sort leaves the order of d.videos alone. Newest
  // come first, which is what lets the callers slice off the latest few as covers.
  return d.videos.filter((v) => v.actorId === a.actorId && v.approve !== 90).sort((x, y) => y.createdAt - x.createdAt)
}

export function superCount(d: DemoState, videoId: number): number {
  // Adds up each record's `number` instead of counting records: two records of 3 and 2 give 5. A
  // video without records gives 0.
  return d.superRecommends.filter((s) => s.videoId === videoId).reduce((t, s) => t + s.number, 0)
}

const flag = (b: boolean | number) => (b ? 1 : 0)

export function actorCard(d: DemoState, a: Actor): ActorCard {
  return {
    actorId: a.actorId, avatar: a.member.icon, name: a.member.nickname, isVipType: vipTypeOf(d, a.memberId), city: a.city,
    published: a.published, customized: a.customized, height: a.member.height, weight: a.member.weight, fans: fansOf(d, a),
    style: styleNames(a), videoInfo: worksOf(d, a).slice(0, 3).map((v) => ({ videoId: v.id, cover: v.cover })),
  }
}

export function videoCard(d: DemoState, v: Video): VideoCard {
  const a = actorOfVideo(d, v)
  return {
    videoId: v.id, cover: v.cover, city: a.city, gmtCreate: stamp(v.createdAt), likeItNum: likeCount(d, v), isRecommend: flag(v.recommend),
    isSuperRecommend: flag(superCount(d, v.id) > 0), avatar: a.member.icon, actorName: a.member.nickname, isVipType: vipTypeOf(d, a.memberId),
    customized: a.customized, published: a.published,
  }
}

export function recommendedVideo(d: DemoState, v: Video): RecommendedVideo {
  const a = actorOfVideo(d, v)
  return { id: v.id, coverUrl: v.cover, city: a.city, gmtCreate: stamp(v.createdAt), likeIt: likeCount(d, v), avatar: a.member.icon, name: a.member.nickname }
}

export function hotWork(d: DemoState, v: Video): HotWork {
  const a = actorOfVideo(d, v)
  return {
    videoId: v.id, actorId: a.actorId, coverUrl: v.cover, city: a.city, videoTitle: v.title, gmtCreate: stamp(v.createdAt), likeIt: likeCount(d, v),
    avatar: a.member.icon, name: a.member.nickname, age: a.age, style: styleNames(a), height: a.member.height, weight: a.member.weight,
  }
}

/** Great-circle distance in km, one decimal. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // The haversine formula works in radians; 12742 is the Earth's mean diameter in km, which takes
  // in the formula's factor of 2. One degree of latitude on the same meridian gives about 111.19,
  // rounded to 111.2.
  const rad = Math.PI / 180
  const h = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return Math.round(12742 * Math.asin(Math.sqrt(h)) * 10) / 10
}

export function cityVideo(d: DemoState, v: Video, from: { lat: number; lng: number } | null): CityVideoItem {
  const a = actorOfVideo(d, v)
  const item: CityVideoItem = { videoId: v.id, videoImage: v.cover, createTime: stamp(v.createdAt), videoTitle: v.title, actorImage: a.member.icon, actorName: a.member.nickname }
  // Measured to the model's coordinates, since a video has none of its own. Without a starting
  // point the key is left off entirely, so no distance can be mistaken for a real 0.
  if (from) item.distance = distanceKm(from.lat, from.lng, a.lat, a.lng)
  return item
}

export function actorBrief(d: DemoState, a: Actor): ActorBrief {
  return { actorId: a.actorId, syncId: a.member.syncId, name: a.member.nickname, avatar: a.member.icon, fans: fansOf(d, a), isVipType: vipTypeOf(d, a.memberId), singPrice: yuan(a.signFeeFen) }
}

/**
 * isFans is flattened here: followState's 2 (a hidden follow) becomes 1, while the popups pass 0,
 * 1 or 2 through unchanged. A null `me` reads as not following.
 */
export function videoEntry(d: DemoState, v: Video, me: Member | null): VideoEntry {
  const a = actorOfVideo(d, v)
  // flatMap keeps the order of productIds and drops ids that match no product, so one stale id
  // shortens the list instead of failing the entry.
  const products: VideoProduct[] = v.productIds.flatMap((id) => {
    const p = d.products.find((x) => x.id === id)
    return p ? [{ goodsId: p.id, cover: p.pics[0], goodsName: p.name, price: yuan(p.priceFen) }] : []
  })
  return {
    wallpaperVideo: { id: v.id, videoId: v.mediaId, mp4Sd: v.mp4, likeIt: likeCount(d, v), videoTitle: v.title },
    actorInfoVo: actorBrief(d, a),
    videoProductList: products,
    isFans: followState(d, me?.id, a.memberId) ? 1 : 0,
    countComment: d.videoComments.filter((c) => c.videoId === v.id).length,
  }
}

/**
 * The two relations use different keys: activeGuard is looked up by the model's actorId,
 * followState by the model's memberId. Swapping them would compile, as both are numbers, but match
 * the wrong records. A guard whose `until` has passed counts as 0.
 */
export function actorPopup(d: DemoState, a: Actor, me: Member | null): ActorPopupInfo {
  return {
    actorId: a.actorId, syncId: a.member.syncId, name: a.member.nickname, avatar: a.member.icon, gender: a.member.gender as 0 | 1 | 2,
    isVipType: vipTypeOf(d, a.memberId), grade: a.grade, level: a.level, memberLevel: a.member.memberLevelId, published: a.published,
    customized: a.customized, city: a.city, constellation: a.member.constellation, age: a.age, height: a.member.height, weight: a.member.weight,
    videoList: worksOf(d, a).slice(0, 6).map((v) => ({ videoCover: v.cover, videoId: v.id })),
    isGuard: me && activeGuard(d, me.id, a.actorId) ? 1 : 0,
    isFans: followState(d, me?.id, a.memberId),
  }
}

export function ageOf(birthday: string, now: number): number | undefined {
  // Only the first four characters are read. The empty birthday of a newly registered member
  // becomes 0, hence undefined instead of an age of some two thousand years. "1993-04-13 00:00:00"
  // seen in 2025 gives 32; month and day play no part.
  const y = Number(birthday.slice(0, 4))
  if (!y) return undefined
  return new Date(now).getFullYear() - y
}

export function memberPopup(d: DemoState, m: Member, me: Member | null): ActorPopupInfo {
  // New members are stored with height and weight 0, meaning not filled in; `|| undefined` keeps
  // those zeros from being shown as measurements.
  return {
    syncId: m.syncId, name: m.nickname, avatar: m.icon, gender: m.gender as 0 | 1 | 2, isVipType: vipTypeOf(d, m.id), memberLevel: m.memberLevelId,
    city: m.city, constellation: m.constellation, age: ageOf(m.birthday, d.now()), height: m.height || undefined, weight: m.weight || undefined,
    isFans: followState(d, me?.id, m.id),
  }
}

/**
 * `value` is spread last and brings the figure the board ranks by, so only the key the caller
 * passes appears in the entry.
 */
export function worksBoardEntry(d: DemoState, v: Video, value: { likeCount?: number; totalPrice?: number }): WorksBoardEntry {
  const a = actorOfVideo(d, v)
  return {
    actorId: a.actorId, avatar: a.member.icon, city: a.city, coverUrl: v.cover, label: styleNames(a)[0] ?? '', nickname: a.member.nickname,
    sign: 1, time: stamp(v.createdAt), videoId: v.id, videoTitle: v.title, ...value,
  }
}
