// Follows: the toggle, the hidden follow (a membership perk), the caller's follow lists and counts,
// and the uncalled product-attention calls.
import type { FastifyInstance } from 'fastify'
import { yuan } from '../money'
import { memberOf } from '../access'
import { fields, scalar } from '../schemas'
import { ApiError, ok } from '../envelope'
import type { ServerContext } from '../context'
import type { Member } from '../world'
import type { FanUser } from '../../src/types/user'
import type { FollowEntry } from '../../src/types/social'
import { notifyFollow } from '../notices'
import { DAY_MS, body, demoOf, findMember, followersOf, int, page, query, vipTypeOf } from '../state'

/**
 * Serves the follow calls and the product-attention calls from two per-member collections in the
 * shared demo state. Follows are a map from followed member id to a hidden flag and a time;
 * attentions are a set of product ids. Both are created on first use, so a member with neither
 * simply gets empty results. The toggle and the hidden follow write the same map entry, and the
 * two follow lists are that map split by the flag.
 */
export function attentionRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { world } = ctx
  const d = demoOf(world)

  const target = (me: Member, syncId: unknown): Member => {
    // Resolves the syncId in the query to a member and rejects the caller's own, so no self-follow
    // enters the map through these routes.
    const m = findMember(world, syncId)
    if (!m) throw new ApiError('用户不存在', 404)
    if (m.id === me.id) throw new ApiError('不能关注自己')
    return m
  }
  const followsOf = (id: number) => {
    // Callers change the returned map directly, so it must be the stored one and not a copy.
    if (!d.follows.has(id)) d.follows.set(id, new Map())
    return d.follows.get(id)!
  }

  // Following is a toggle; a hidden follow counts as following, so the toggle ends it.
  app.post('/mall-portal/interestOrCancel', { config: { access: 'member' } }, async (req) => {
    const me = memberOf(req)
    const m = target(me, query(req).syncId)
    const mine = followsOf(me.id)
    if (mine.has(m.id)) {
      mine.delete(m.id)
      return ok(null, '取消关注')
    }
    // The follow is stored before the notice goes out, and a failed delivery is swallowed there,
    // so the follow stands either way. Following again after ending it sends a new notice.
    mine.set(m.id, { hidden: false, at: d.now() })
    notifyFollow(world, me, m, d.now())
    return ok(null, '关注成功')
  })

  // The hidden follow: for members only; it hides a follow (following if need be) or shows it again.
  app.post('/mall-portal/hideInterest', { config: { access: 'member' } }, async (req) => {
    const me = memberOf(req)
    // Checked before either direction, so showing a follow again needs the membership too; the
    // plain toggle has no such check.
    if (!vipTypeOf(d, me.id)) throw new ApiError('开通会员即可隐身关注', 403)
    const m = target(me, query(req).syncId)
    const mine = followsOf(me.id)
    const f = mine.get(m.id)
    if (f?.hidden) {
      f.hidden = false
      return ok('已取消隐身关注', '操作成功')
    }
    // An existing follow keeps its time and so its place in the ordering; only a new one is
    // stamped now. This route sends no follow notice in either case.
    if (f) f.hidden = true
    else mine.set(m.id, { hidden: true, at: d.now() })
    return ok('已隐身关注', '操作成功')
  })

  // Newest first, and an id without a member in the world is dropped by the empty array rather
  // than leaving a gap.
  const followRows = (me: Member, hidden: boolean): FollowEntry[] =>
    [...followsOf(me.id).entries()].filter(([, f]) => f.hidden === hidden).sort((a, b) => b[1].at - a[1].at).flatMap(([id]) => {
      const m = world.members.find((x) => x.id === id)
      return m ? [{ syncId: m.syncId, icon: m.icon, nickname: m.nickname, gender: m.gender as 0 | 1 | 2, identityForSync: m.beActor === 1 ? 1 : 0 }] : []
    })
  app.get('/mall-portal/selectMyInterest', { config: { access: 'member' } }, async (req) => {
    const q = query(req)
    return ok(page(followRows(memberOf(req), false), q.current, q.limit, 20))
  })
  app.get('/mall-portal/selectMyHideInterest', { config: { access: 'member' } }, async (req) => {
    const q = query(req)
    return ok(page(followRows(memberOf(req), true), q.current, q.limit, 20))
  })
  // Counts visible and hidden follows together: with two visible and one hidden the answer is 3,
  // while selectMyInterest lists two.
  app.get('/mall-portal/selectInterestCount', { config: { access: 'member' } }, async (req) => ok(followsOf(memberOf(req).id).size))
  app.get('/mall-portal/selectFansCount', { config: { access: 'member' } }, async (req) => ok(followersOf(d, memberOf(req).id).length))
  app.get('/mall-portal/selectNewMyFans', { config: { access: 'member' } }, async (req) => {
    const me = memberOf(req)
    const q = query(req)
    // A sliding window of seven days up to the current demo time; a follow made exactly at its
    // start is still included.
    const since = d.now() - 7 * DAY_MS
    // Hidden follows are left out so that this list does not name who made them.
    const rows = followersOf(d, me.id).filter((f) => !f.hidden && f.at >= since).flatMap((f): FanUser[] => {
      const m = world.members.find((x) => x.id === f.memberId)
      return m ? [{ syncId: m.syncId, icon: m.icon, nickname: m.nickname, gender: m.gender as 0 | 1 | 2, identityForUser: m.beActor === 1 ? 1 : 0 }] : []
    })
    // Either pair of paging names is accepted, and current and limit win when both are sent.
    return ok(page(rows, q.current ?? q.pageNum, q.limit ?? q.pageSize, 20))
  })

  // Product attentions (no page makes these calls).
  const attentions = (id: number) => {
    if (!d.attentions.has(id)) d.attentions.set(id, new Set())
    return d.attentions.get(id)!
  }
  const productIdOf = (v: unknown) => {
    // The product must exist for removing as well as adding, so an unknown id answers 404 in both.
    const id = int(v, undefined, '商品')
    if (!d.products.some((p) => p.id === id)) throw new ApiError('商品不存在', 404)
    return id
  }
  app.post('/mall-portal/member/attention/add', { config: { access: 'member' }, schema: { body: fields({ productId: scalar() }) } }, async (req) => {
    // The ids live in a set, so adding a product twice changes nothing and still answers success.
    attentions(memberOf(req).id).add(productIdOf(body(req).productId))
    return ok(null, '关注成功')
  })
  app.post('/mall-portal/member/attention/delete', { config: { access: 'member' } }, async (req) => {
    attentions(memberOf(req).id).delete(productIdOf(query(req).productId))
    return ok(null, '取消成功')
  })
  app.post('/mall-portal/member/attention/clear', { config: { access: 'member' } }, async (req) => {
    attentions(memberOf(req).id).clear()
    return ok(null, '清空成功')
  })
  const attentionView = (pid: number) => {
    // The non-null mark rests on ids entering the set through productIdOf, and on those products
    // staying in d.products afterwards.
    const p = d.products.find((x) => x.id === pid)!
    return { productId: p.id, productName: p.name, productPic: p.pics[0], productPrice: yuan(p.priceFen) }
  }
  app.get('/mall-portal/member/attention/list', { config: { access: 'member' } }, async (req) => {
    const q = query(req)
    return ok(page([...attentions(memberOf(req).id)].map(attentionView), q.pageNum, q.pageSize))
  })
  app.get('/mall-portal/member/attention/detail', { config: { access: 'member' } }, async (req) => {
    const me = memberOf(req)
    const pid = productIdOf(query(req).productId)
    // A known product the caller does not follow gives null; an unknown one has already failed
    // with 404.
    return ok(attentions(me.id).has(pid) ? attentionView(pid) : null)
  })
}
