// Headline histories and the headline purchase; the live board and its channel are in headline.ts.
import type { FastifyInstance } from 'fastify'
import { memberOf, modelOf } from '../access'
import { fields, scalar, textField } from '../schemas'
import { ok } from '../envelope'
import type { ServerContext } from '../context'
import type { HeadlineHistory } from '../../src/types/headline'
import { buyHeadlineWithCoins } from '../gifting'
import { actorById, body, demoOf, page, query, stamp, videoById, type HeadlineRecord } from '../state'

/**
 * Both histories filter the same headline records, one by buyer and one by model, and turn them
 * into rows through the shared history helper. The purchase hands its work to buyHeadlineWithCoins
 * and only wraps the rank it returns.
 */
export function headlineCallRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { world } = ctx
  const d = demoOf(world)

  /** `avatar` is the model on the buyer's list and the buyer on the model's. */
  const history = (h: HeadlineRecord, avatarOf: 'actor' | 'giver'): HeadlineHistory[] => {
    // The result is a list of one row or none, so the callers' flatMap drops a record whose model
    // or buyer can't be found.
    const a = actorById(d, h.actorId)
    const from = world.members.find((m) => m.id === h.fromId)
    if (!a || !from) return []
    // A missing video does not drop the row: its name comes from the headline record itself, and
    // only the cover falls back to an empty string.
    const v = videoById(d, h.videoId)
    return [{
      giveRewardHeadline: { toVideoId: h.videoId, toVideoName: h.videoName, toActorId: a.actorId, toActorName: a.member.nickname, fromUserId: from.id, fromNickName: from.nickname, gmtCreate: stamp(h.at), price: h.price },
      syncIdByFromUser: from.syncId, beActor: (from.beActor === 1 ? 1 : 0) as 0 | 1, coverUrl: v?.cover ?? '', avatar: avatarOf === 'actor' ? a.member.icon : from.icon, actorAlbum: a.album[0] ?? '',
    }]
  }

  app.get('/wallpaper-portal/headLine/headlineHistoriesByUser', { config: { access: 'member' } }, async (req) => {
    const me = memberOf(req)
    const q = query(req)
    // Newest purchase first. The filter has already made a new array, so sorting does not reorder
    // the shared headline records.
    const rows = d.headlines.filter((h) => h.fromId === me.id).sort((a, b) => b.at - a.at).flatMap((h) => history(h, 'actor'))
    return ok(page(rows, q.pageNum, q.pageSize))
  })
  app.get('/wallpaper-portal/headLine/headlineHistoriesByActor', { config: { access: 'model' } }, async (req) => {
    const { actor } = modelOf(req)
    const q = query(req)
    // Paging comes last, after dropped records are gone, so a page is cut from real rows only.
    const rows = d.headlines.filter((h) => h.actorId === actor.actorId).sort((a, b) => b.at - a.at).flatMap((h) => history(h, 'giver'))
    return ok(page(rows, q.pageNum, q.pageSize))
  })

  // A headline bought with coins: the board changes and every channel gets the new frame.
  app.post('/wallpaper-portal/headLine/headline', { config: { access: 'member' }, schema: { body: fields({ price: scalar(), toActorId: scalar(), toVideoId: scalar(), rankId: scalar(), toVideoName: textField(200) }) } }, async (req) => {
    const me = memberOf(req)
    // The buyer is the signed-in member; the body only describes the headline wanted.
    const rank = buyHeadlineWithCoins(world, d, me, body(req))
    return ok({ rank }, '上头条成功')
  })
}
