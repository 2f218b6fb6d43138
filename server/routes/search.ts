// The search page's calls that no other area answers; its model and product searches share the
// home and mall routes.
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'
import type { ServerContext } from '../context'
import { demoOf, page, query, text } from '../state'
import { actorCard } from '../views'
import { productList } from './product'

export function searchRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const d = demoOf(ctx.world)
  app.get('/mall-search/esActor/search', { config: { access: 'public' } }, async (req) => {
    const q = query(req)
    const keyword = text(q.keyword).trim()
    const rows = d.actors.filter((a) => !keyword || a.member.nickname.includes(keyword)).map((a) => actorCard(d, a))
    return ok(page(rows, q.pageNum, q.pageSize, 20))
  })
  app.get('/mall-portal/product/search', { config: { access: 'public' } }, async (req) => {
    const q = query(req)
    return ok(page(productList(d, q), q.pageNum, q.pageSize, 15))
  })
}
