// The server friend list (mutual follows) and removing a friend; no page makes these calls.
import type { FastifyInstance } from 'fastify'
import { memberOf } from '../access'
import { ApiError, ok } from '../envelope'
import type { ServerContext } from '../context'
import { demoOf, findMember, page } from '../state'

/**
 * The list and the delete both go through friendsOf, so friendship is never stored: it is worked
 * out from the follow records on each call.
 */
export function friendRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { world } = ctx
  const d = demoOf(world)
  // Keeps the ids this member follows that also follow back. If 1 follows 2 and 3 but only 2
  // follows 1, the result is [2].
  const friendsOf = (id: number) => [...(d.follows.get(id)?.keys() ?? [])].filter((other) => d.follows.get(other)?.has(id))

  // The two path values are the page number and size.
  app.get('/wallpaper-portal/umsMemberFriend/selectUmsMemberFriend/:a/:b', { config: { access: 'member' } }, async (req) => {
    const me = memberOf(req)
    const p = req.params as { a: string; b: string }
    const rows = friendsOf(me.id).flatMap((id) => {
      const m = world.members.find((x) => x.id === id)
      return m ? [{ id: m.id, syncId: m.syncId, nickname: m.nickname, icon: m.icon, gender: m.gender }] : []
    })
    return ok(page(rows, p.a, p.b, 20))
  })
  app.delete('/wallpaper-portal/umsMemberFriend/:id', { config: { access: 'member' } }, async (req) => {
    const me = memberOf(req)
    const m = findMember(world, (req.params as { id: string }).id)
    if (!m || !friendsOf(me.id).includes(m.id)) throw new ApiError('好友不存在', 404)
    // Only the caller's own follow is deleted. The other member's follow stays, but it is no
    // longer mutual, so both lists lose the entry.
    d.follows.get(me.id)?.delete(m.id)
    return ok(null, '删除成功')
  })
}
