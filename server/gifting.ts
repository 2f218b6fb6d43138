// Coins spent on models: gifts (plain, headline and from the backpack), headline purchases and the
// gift quotes for a missing amount. Every spend is checked against the balance first.
import { ApiError } from './envelope'
import type { Member, World } from './world'
import type { AutoGiftQuote } from '../src/types/gift'
import { boardFor, type HeadlineRank } from './headlineBoard'
import {
  count, findActor, findMember, int, memberTipKey, mustActor, nextId, spend, videoById, type Actor, type DemoState, type Gift, type Video,
} from './state'

/** A single gift above this many Kavoli币 takes the first place whoever holds it. */
export const HEADLINE_GRAB_PRICE = 50000
/** What the cheapest quote for a free place asks. */
export const HEADLINE_FLOOR_PRICE = 100

export function giftById(d: DemoState, id: unknown): Gift {
  const g = d.gifts.find((x) => x.id === int(id, undefined, '礼物'))
  if (!g) throw new ApiError('礼物不存在', 404)
  return g
}

/** The gift, and how many, that covers `needed` coins: the dearest gift not above it, as often as it takes. */
export function quoteFor(d: DemoState, needed: number): AutoGiftQuote {
  const sorted = [...d.gifts].sort((a, b) => a.giftPrice - b.giftPrice)
  const g = [...sorted].reverse().find((x) => x.giftPrice <= needed) ?? sorted[0]
  const giftNum = Math.max(1, Math.ceil(needed / g.giftPrice))
  return { giftId: g.id, giftNum, giftName: g.giftName, giftIcon: g.giftIcon, price: giftNum * g.giftPrice }
}

/** The place a headline of this value takes: the first free or out-bid place, or the first place for a grab. */
export function placeFor(world: World, total: number): HeadlineRank | null {
  const board = boardFor(world)
  if (total > HEADLINE_GRAB_PRICE) return 1
  for (const rank of [1, 2, 3] as HeadlineRank[]) {
    const holder = board.holder(rank)
    if (!holder || total > holder.price) return rank
  }
  return null
}

export function headlineQuote(world: World, d: DemoState, rank: HeadlineRank): AutoGiftQuote {
  const holder = boardFor(world).holder(rank)
  return quoteFor(d, holder ? holder.price + 1 : HEADLINE_FLOOR_PRICE)
}

function videoOf(d: DemoState, a: Actor, videoId: unknown): Video | undefined {
  if (videoId === undefined || videoId === null || videoId === '') return undefined
  const v = videoById(d, videoId)
  if (!v || v.actorId !== a.actorId || v.approve === 90) throw new ApiError('作品不存在', 404)
  return v
}

function putOnHeadline(world: World, price: number): HeadlineRank {
  const rank = placeFor(world, price)
  if (!rank) throw new ApiError('赠送礼物需超过当前价值Kavoli币才能上头条')
  return rank
}

function recordHeadline(world: World, d: DemoState, me: Member, a: Actor, v: Video, price: number, rank: HeadlineRank, gift: { giftName: string; giftNum: number }): void {
  d.headlines.push({ id: nextId(d), fromId: me.id, actorId: a.actorId, videoId: v.id, videoName: v.title, price, rank, at: d.now() })
  boardFor(world).buyHeadline({
    rank,
    price,
    giver: { avatar: me.icon, userName: me.nickname },
    actor: { actorId: a.actorId, actorName: a.member.nickname, actorAvatar: a.member.icon },
    video: { videoId: v.id, videoName: v.title, cover: v.cover },
    gift,
  })
}

/** A plain gift (flag 1, to a video or to unlock a contact) or a headline gift (flag 2, to a video). */
export function giveGift(world: World, d: DemoState, me: Member, flagValue: unknown, b: Record<string, unknown>): { total: number; rank?: HeadlineRank } {
  const flag = int(flagValue, undefined, '礼物类型')
  if (flag !== 1 && flag !== 2) throw new ApiError('礼物类型有误', 400)
  const gift = giftById(d, b.giftId)
  const num = count(b.num, '礼物数量')
  // A member who is no model is tipped for a locked chat; only a model's tips go on her wall or a headline.
  if (!findActor(d, b.toUserId) && flag === 1) return { total: tipMember(world, d, me, gift, num, b.toUserId) }
  const a = mustActor(d, b.toUserId)
  if (a.memberId === me.id) throw new ApiError('不能给自己打赏')
  const video = videoOf(d, a, b.toVideoId)
  if (flag === 2 && !video) throw new ApiError('请选择作品或模特')
  const total = gift.giftPrice * num
  // Judge the place before any coin moves, so a refused headline costs nothing.
  const rank = flag === 2 ? putOnHeadline(world, total) : undefined
  spend(d, me, total, `打赏礼物-${gift.giftName}`)
  d.giftRecords.push({ id: nextId(d), fromId: me.id, actorId: a.actorId, giftId: gift.id, num, total, videoId: video?.id, flag: flag as 1 | 2, at: d.now() })
  d.tips.set(`${me.id}:${a.actorId}`, (d.tips.get(`${me.id}:${a.actorId}`) ?? 0) + total)
  a.beans += total
  if (rank) recordHeadline(world, d, me, a, video!, total, rank, { giftName: gift.giftName, giftNum: num })
  return { total, rank }
}

function tipMember(world: World, d: DemoState, me: Member, gift: Gift, num: number, toUserId: unknown): number {
  const to = findMember(world, toUserId)
  if (!to) throw new ApiError('用户不存在', 404)
  if (to.id === me.id) throw new ApiError('不能给自己打赏')
  const total = gift.giftPrice * num
  spend(d, me, total, `打赏礼物-${gift.giftName}`)
  const key = memberTipKey(me.id, to.id)
  d.tips.set(key, (d.tips.get(key) ?? 0) + total)
  return total
}

/** A headline bought with an amount of coins for a model's video. */
export function buyHeadlineWithCoins(world: World, d: DemoState, me: Member, b: Record<string, unknown>): HeadlineRank {
  const price = count(b.price, '头条价格')
  const a = mustActor(d, b.toActorId)
  const video = videoOf(d, a, b.toVideoId)
  if (!video) throw new ApiError('请选择作品或模特')
  const gift = { giftName: '头条', giftNum: 1 }
  const rank = putOnHeadline(world, price)
  spend(d, me, price, '购买头条')
  a.beans += price
  recordHeadline(world, d, me, a, video, price, rank, gift)
  return rank
}

/** A gift from the caller's backpack: the sender is the token's member, whatever the body names. */
export function giveBagGift(d: DemoState, me: Member, b: Record<string, unknown>): void {
  const gift = giftById(d, b.giftId)
  const num = count(b.giveNum, '礼物数量')
  const a = mustActor(d, b.toUserId)
  if (a.memberId === me.id) throw new ApiError('不能给自己打赏')
  const bag = d.backpacks.get(me.id)
  const held = bag?.get(gift.id) ?? 0
  if (held < num) throw new ApiError('背包礼物数量不足')
  if (held === num) bag!.delete(gift.id)
  else bag!.set(gift.id, held - num)
  d.giftRecords.push({ id: nextId(d), fromId: me.id, actorId: a.actorId, giftId: gift.id, num, total: gift.giftPrice * num, flag: 3, at: d.now() })
}

