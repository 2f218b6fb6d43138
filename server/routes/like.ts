// Likes given and received, and the comment likes no page uses yet.
import type { FastifyInstance } from 'fastify'
import { memberOf, modelOf } from '../access'
import { ApiError, ok } from '../envelope'
import type { ServerContext } from '../context'
import type { LikedVideo, ReceivedLikeEntry } from '../../src/types/social'
import { demoOf, int, likeCount, page, query, stamp, videoById, viewer } from '../state'

/**
 * Both like lists read one structure, d.likes, which maps a video id to a map of member id and
 * time. The given list picks one member across all videos, the received list all members across
 * one model's videos. Comment likes are kept apart, as a set of member ids on each comment.
 */
export function likeRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { world } = ctx
  const d = demoOf(world)

  app.get('/wallpaper-portal/selectLikeListByUserId', { config: { access: 'member' } }, async (req) => {
    const me = memberOf(req)
    const q = query(req)
    // Sorting happens while the like time is still at hand, because the rows sent to the page no
    // longer carry it.
    const rows = [...d.likes.entries()].flatMap(([vid, who]) => (who.has(me.id) ? [{ vid, at: who.get(me.id)! }] : [])).sort((a, b) => b.at - a.at)
      .flatMap(({ vid }): LikedVideo[] => {
        // Likes whose video is gone or has approve 90 are dropped before paging, so they leave no
        // gaps in a page.
        const v = videoById(d, vid)
        return v && v.approve !== 90 ? [{ videoId: v.id, videoName: v.title, coverUrl: v.cover, likeCount: likeCount(d, v) }] : []
      })
    return ok(page(rows, q.current, q.limit))
  })

  // Likes on the signed-in model's videos, newest first.
  const received = (actorId: number) => d.videos.filter((v) => v.actorId === actorId).flatMap((v) => [...(d.likes.get(v.id) ?? new Map<number, number>()).entries()].map(([memberId, at]) => ({ v, memberId, at }))).sort((a, b) => b.at - a.at)
  app.get('/wallpaper-portal/selectLikeListByActorId', { config: { access: 'model' } }, async (req) => {
    // The model comes from the request's sign-in, not from a parameter, so she gets the likes on
    // her own videos.
    const { actor } = modelOf(req)
    const q = query(req)
    const rows = received(actor.actorId).flatMap(({ v, memberId, at }): ReceivedLikeEntry[] => {
      // A like from someone no longer among the members has no face to show and is skipped.
      const m = world.members.find((x) => x.id === memberId)
      return m ? [{ icon: m.icon, nickname: m.nickname, gender: m.gender as 0 | 1 | 2, coverUrl: v.cover, gmtCreate: stamp(at) }] : []
    })
    return ok(page(rows, q.current, q.limit))
  })
  app.get('/wallpaper-portal/selectTotalLikeCountByActorId', { config: { access: 'model' } }, async (req) => {
    const { actor } = modelOf(req)
    // Adds up likeCount, the function behind the number shown on each video, so the total matches
    // the sum of those numbers. Videos count whatever their approve value.
    return ok(d.videos.filter((v) => v.actorId === actor.actorId).reduce((t, v) => t + likeCount(d, v), 0))
  })

  // Shared by both comment routes, so an unknown comment id ends in the same 404.
  const comment = (id: string) => {
    const c = d.videoComments.find((x) => x.id === int(id, undefined, '评论'))
    if (!c) throw new ApiError('评论不存在', 404)
    return c
  }
  app.post('/wallpaper-portal/wp/counter/evaluation/like/:evaluationId/:value', { config: { access: 'member' } }, async (req) => {
    const me = memberOf(req)
    const p = req.params as { evaluationId: string; value: string }
    const c = comment(p.evaluationId)
    // The path value is text: 1 likes and 2 takes the like back. Since likes is a set, repeating
    // either changes nothing, and the answer is the size after the change.
    if (p.value === '1') c.likes.add(me.id)
    else if (p.value === '2') c.likes.delete(me.id)
    else throw new ApiError('参数有误', 400)
    return ok(c.likes.size, '操作成功')
  })
  app.get('/wallpaper-portal/wp/counter/evaluation/likestatus/:evaluationId', { config: { access: 'public' } }, async (req) => {
    const me = viewer(ctx, req)
    const c = comment((req.params as { evaluationId: string }).evaluationId)
    // The route is public, so there may be no viewer; that reads as not liked.
    return ok(me && c.likes.has(me.id) ? 1 : 0)
  })
  app.get('/wallpaper-portal/wp/counter/video/likes/:videoId', { config: { access: 'public' } }, async (req) => {
    const v = videoById(d, (req.params as { videoId: string }).videoId)
    if (!v) throw new ApiError('视频不存在', 404)
    return ok(likeCount(d, v))
  })
}
