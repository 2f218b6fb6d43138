// Guard lists and the model-center record; buying a guard lives with the model calls.
import type { FastifyInstance } from 'fastify'
import { memberOf, modelOf } from '../access'
import { ok } from '../envelope'
import type { ServerContext } from '../context'
import type { ActorCenterInfo, GuardedModelEntry, ModelGuardEntry } from '../../src/types/model'
import { DAY_MS, actorById, actorOfMember, demoOf, guardsOf, likeCount, page, query } from '../state'

/**
 * A started day counts as a whole one and the lowest answer is 1: 25 hours gives 2, and a guard
 * bought this very moment gives 1 rather than 0.
 */
const daysSince = (since: number, now: number) => Math.max(1, Math.ceil((now - since) / DAY_MS))

export function guardRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { world } = ctx
  const d = demoOf(world)

  // Guards still running, newest first; one whose end equals the current moment is already out.
  // The filter makes a new array, so the sort leaves d.guards in its own order.
  const guardedBy = (memberId: number) => d.guards.filter((g) => g.memberId === memberId && g.until > d.now()).sort((a, b) => b.since - a.since)
  const guardedRows = (memberId: number) => guardedBy(memberId).flatMap((g, i): GuardedModelEntry[] => {
    const a = actorById(d, g.actorId)
    // The id is the row's position in the member's list, not a stored key, so it shifts when a
    // newer guard is bought or one expires. A guard whose model is not found gives no row and
    // leaves a gap in the numbers.
    return a ? [{ id: i + 1, actorId: a.actorId, actorName: a.member.nickname, actorAvator: a.member.icon, actorGender: a.member.gender as 0 | 1 | 2, guardDay: daysSince(g.since, d.now()) }] : []
  })
  // Both paged lists for a model are built here. Guards whose member is not found are dropped,
  // whereas the count route takes the length of guardsOf directly.
  const guardRows = (actorId: number) => guardsOf(d, actorId).flatMap((g): ModelGuardEntry[] => {
    const m = world.members.find((x) => x.id === g.memberId)
    if (!m) return []
    const asActor = actorOfMember(d, m.id)
    // A guard who is a model opens her model profile, so the row names her by model id.
    return [{ memberId: asActor ? asActor.actorId : m.id, icon: m.icon, nickName: m.nickname, gender: m.gender as 0 | 1 | 2, guardDay: daysSince(g.since, d.now()), isActor: asActor ? 1 : 0 }]
  })

  app.get('/wallpaper-portal/memberGuard/selectGuardByUserId', { config: { access: 'member' } }, async (req) => {
    const q = query(req)
    return ok(page(guardedRows(memberOf(req).id), q.current, q.limit, 15))
  })
  // The same rows as the route above, but all at once and without the page wrapper.
  app.get('/wallpaper-portal/guard/selectAllGuard', { config: { access: 'member' } }, async (req) => ok(guardedRows(memberOf(req).id)))
  app.get('/wallpaper-portal/wp/actor/actorGuardList', { config: { access: 'model' } }, async (req) => {
    const { actor } = modelOf(req)
    const q = query(req)
    return ok(page(guardRows(actor.actorId), q.current, q.limit, 15))
  })
  app.get('/wallpaper-portal/memberGuard/selectGuardByActor', { config: { access: 'model' } }, async (req) => {
    const { actor } = modelOf(req)
    const q = query(req)
    // Either pair of names works, and current and limit win when both are sent. The fallback
    // applies only to an absent value, not to an empty one.
    return ok(page(guardRows(actor.actorId), q.current ?? q.pageNum, q.limit ?? q.pageSize, 15))
  })
  app.get('/wallpaper-portal/memberGuard/selectGuardCountByActor', { config: { access: 'model' } }, async (req) => ok(guardsOf(d, modelOf(req).actor.actorId).length))

  app.get('/wallpaper-portal/wp/actor/actor', { config: { access: 'model' } }, async (req) => {
    const { actor: a } = modelOf(req)
    // A rolling window of seven times 24 hours back from now, not a calendar week. New likes and
    // new guards are both measured from it.
    const week = d.now() - 7 * DAY_MS
    const videos = d.videos.filter((v) => v.actorId === a.actorId)
    // Each video's likes map a member to the time of the like, so only likes that still stand are
    // counted; one taken back disappears from this number too.
    const newLikes = videos.reduce((t, v) => t + [...(d.likes.get(v.id)?.values() ?? [])].filter((at) => at >= week).length, 0)
    const guards = guardsOf(d, a.actorId)
    const newGuards = guards.filter((g) => g.since >= week).length
    // Orders the model deleted and those in state 1 or 7 are left out. The new count below picks
    // state 2 from this same list, so it can't exceed the total.
    const custom = d.customOrders.filter((o) => o.actorId === a.actorId && !o.deletedByActor && o.state !== 1 && o.state !== 7)
    const info: ActorCenterInfo = {
      id: a.actorId, cover: a.cover, avatar: a.member.icon, name: a.member.nickname, showId: a.member.showId, grade: a.grade, level: a.level,
      customized: a.customized, published: a.published, beans: a.beans, artworkCount: videos.length,
      // The new-guard count is sent in both places readers look for it.
      actorLikeCountVO: { count: videos.reduce((t, v) => t + likeCount(d, v), 0), newCount: newLikes, newGuardCount: newGuards },
      actorHeadlineCount: { headlineCount: d.headlines.filter((h) => h.actorId === a.actorId).length },
      actorGuardCount: { guardCount: guards.length, newGuardCount: newGuards },
      actorCustomVideoCount: { count: custom.length, newCount: custom.filter((o) => o.state === 2).length },
      actorSocialInfo: { wechat: a.wechat, wechatQrcode: a.wechatQrcode },
    }
    return ok(info)
  })
}
