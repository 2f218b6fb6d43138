// Customised-video orders after they are placed: the member's and the model's lists, details,
// cancelling, refunds, deleting, paying later, a new demand and the model's decision.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { yuan } from '../money'
import { memberOf, modelOf } from '../access'
import { fields, scalar, textField } from '../schemas'
import { ApiError, ok } from '../envelope'
import type { ServerContext } from '../context'
import type { Member } from '../world'
import type { CustomizedVideoOrder } from '../../src/types/customized'
import { actorById, actorOfMember, body, demoOf, int, page, query, stamp, text, type CustomOrderRec, type DemoState } from '../state'
import { customPayment } from './model'

/**
 * Carries customised-video orders through their life after placing, for the member who ordered and
 * the model who makes the video, and shapes each order for replies with its fen amounts turned
 * into yuan. Everything turns on the order's state: an unpaid 1 may be paid or cancelled to 7, a
 * paid 2 is accepted to 90 or refused to 4, and 2 or 4 may be refunded to 5. A new demand brings
 * 2, 4 or 6 to 2. Each side finds orders through its own lookup and hides them with its own
 * deletion flag.
 */
export function customView(d: DemoState, world: { members: Member[] }, o: CustomOrderRec): CustomizedVideoOrder {
  const a = actorById(d, o.actorId)
  return {
    id: o.id, state: o.state as CustomizedVideoOrder['state'], orderSn: o.orderSn, gmtCreate: stamp(o.createdAt), actorId: o.actorId,
    actorNickname: a?.member.nickname ?? '', actorAvatar: a?.member.icon ?? '', memberNickname: world.members.find((m) => m.id === o.memberId)?.nickname ?? '',
    productId: o.productId, clothingId: o.clothingId, clothingPic: o.clothingPic, clothingPrice: yuan(o.clothingFen), videoId: o.videoId, coverUrl: o.coverUrl,
    uploadCoverUrl: o.uploadCoverUrl, demand: o.demand, shotPrice: yuan(o.shotFen), totalPrice: yuan(o.totalFen), packingClothing: o.packingClothing,
    payChannel: o.payChannel as CustomizedVideoOrder['payChannel'], toMemStateTips: o.toMemStateTips,
  }
}

export function customizedRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { world } = ctx
  const d = demoOf(world)
  const idOf = (v: unknown) => int(v, undefined, '订单')

  /** The order as its member sees it. */
  const asMember = (req: FastifyRequest, id: unknown) => {
    const me = memberOf(req)
    // Id, owner and deletion are tested together, so a stranger's order and a deleted one both
    // read as not found.
    const o = d.customOrders.find((x) => x.id === idOf(id) && x.memberId === me.id && !x.deletedByMember)
    if (!o) throw new ApiError('订单不存在', 404)
    return o
  }
  /** The order as its model sees it; an unpaid order is not hers yet. */
  const asActor = (req: FastifyRequest, id: unknown) => {
    const { actor: a } = modelOf(req)
    // State 7 is shut out along with 1, because cancelOrder takes only unpaid orders there and the
    // model never had them.
    const o = d.customOrders.find((x) => x.id === idOf(id) && x.actorId === a.actorId && !x.deletedByActor && x.state !== 1 && x.state !== 7)
    if (!o) throw new ApiError('订单不存在', 404)
    return o
  }
  const stateFilter = (q: Record<string, unknown>) => {
    const s = text(q.state)
    // Null stands for no filter, which the lists test for explicitly before comparing states.
    return s === '' ? null : int(s, undefined, '订单状态')
  }

  app.get('/wallpaper-portal/actor-custom-video/selectCustomizedVideoByUser', { config: { access: 'member' } }, async (req) => {
    const me = memberOf(req)
    const q = query(req)
    const state = stateFilter(q)
    // The filter makes a new array, so sorting newest first does not reorder the stored orders.
    const rows = d.customOrders.filter((o) => o.memberId === me.id && !o.deletedByMember && (state === null || o.state === state)).sort((a, b) => b.createdAt - a.createdAt)
    return ok(page(rows.map((o) => customView(d, world, o)), q.current, q.limit, 8))
  })
  app.get('/wallpaper-portal/actor-custom-video/selectCustomizedVideoByActor', { config: { access: 'model' } }, async (req) => {
    const { actor: a } = modelOf(req)
    const q = query(req)
    const state = stateFilter(q)
    // The exclusions match asActor, so a model sees no row she could not open. Asking for state 1
    // or 7 gives her an empty list.
    const rows = d.customOrders.filter((o) => o.actorId === a.actorId && !o.deletedByActor && o.state !== 1 && o.state !== 7 && (state === null || o.state === state)).sort((a2, b) => b.createdAt - a2.createdAt)
    return ok(page(rows.map((o) => customView(d, world, o)), q.current, q.limit, 8))
  })
  app.get('/wallpaper-portal/actor-custom-video/selectCustomizedVideoById', { config: { access: 'member' } }, async (req) => {
    const me = memberOf(req)
    const id = idOf(query(req).id)
    // The route admits any member, and one who is no model has no actor here; the lookup below
    // then tests only the member's side.
    const a = actorOfMember(d, me.id)
    // Each side is judged by its own flag: an order its member deleted still opens for its model,
    // and the other way round.
    const o = d.customOrders.find((x) => x.id === id && ((x.memberId === me.id && !x.deletedByMember) || (a && x.actorId === a.actorId && !x.deletedByActor && x.state !== 1 && x.state !== 7)))
    if (!o) throw new ApiError('订单不存在', 404)
    return ok(customView(d, world, o))
  })

  app.delete('/wallpaper-portal/actor-custom-video/deleteCustomizedVideoByUser/:id', { config: { access: 'member' } }, async (req) => {
    const o = asMember(req, (req.params as { id: string }).id)
    // States 1, 2 and 90 are missing because the order is still running: unpaid, waiting for the
    // model, or accepted. An unpaid one can be deleted once cancelled to 7.
    if (![3, 4, 5, 6, 7, 8].includes(o.state)) throw new ApiError('订单进行中，不能删除')
    // Only a flag is set. The record stays, so the model's list and details are unaffected.
    o.deletedByMember = true
    return ok('删除成功')
  })
  app.delete('/wallpaper-portal/actor-custom-video/deleteCustomizedVideoByActor/:id', { config: { access: 'model' } }, async (req) => {
    const o = asActor(req, (req.params as { id: string }).id)
    // State 7 is absent, unlike in the member's list, since asActor already answers 404 for it.
    if (![3, 4, 5, 6, 8].includes(o.state)) throw new ApiError('订单进行中，不能删除')
    o.deletedByActor = true
    return ok('删除成功')
  })
  app.get('/wallpaper-portal/actor-custom-video/cancelOrder', { config: { access: 'member' } }, async (req) => {
    const o = asMember(req, query(req).id)
    // Once paid, an order can no longer be cancelled here; the refund route below handles states 2
    // and 4.
    if (o.state !== 1) throw new ApiError('当前订单不能取消')
    o.state = 7
    return ok(null, '取消成功')
  })
  // A paid order the model has not taken, or has refused, is refunded in full.
  app.get('/wallpaper-portal/actor-custom-video/cancelCustomizedVideo', { config: { access: 'member' } }, async (req) => {
    const o = asMember(req, query(req).id)
    // After the move to 5 a repeated call fails this test, so the change happens once.
    if (o.state !== 2 && o.state !== 4) throw new ApiError('当前订单不能退款')
    o.state = 5
    return ok(null, '退款成功')
  })
  app.get('/wallpaper-portal/actor-custom-video/continuePay', { config: { access: 'member' } }, async (req) => {
    const q = query(req)
    // Channel 1 is the only one accepted, and it is checked before the order is even looked up.
    if (int(q.channel, undefined, '支付方式') !== 1) throw new ApiError('暂不支持该支付方式')
    const o = asMember(req, q.id)
    if (o.state !== 1) throw new ApiError('订单已支付或已关闭')
    // The reply carries just the order string for the payment step; this handler does not itself
    // change the order's state.
    return ok({ content: customPayment(d, o).orderString })
  })

  // A new demand sends a refused or rejected order back to the model.
  app.put('/wallpaper-portal/actor-custom-video/againCustomizedVideo', { config: { access: 'member' }, schema: { body: fields({ id: scalar(), demand: textField(2000) }) } }, async (req) => {
    const b = body(req)
    const o = asMember(req, b.id)
    const demand = text(b.demand).trim()
    if (!demand) throw new ApiError('请输入定制要求！')
    // Counted in code points after trimming: 500 characters pass and 501 are refused.
    if ([...demand].length > 500) throw new ApiError('定制要求不能超过500字')
    // State 2 is allowed as well, so a demand can be reworded while the model has yet to decide.
    if (![2, 4, 6].includes(o.state)) throw new ApiError('当前订单不能修改要求')
    o.demand = demand
    // Back in 2 the order can be decided again through actorCheck, and the old refusal reason is
    // cleared with it so that it does not linger beside the new demand.
    o.state = 2
    o.toMemStateTips = ''
    return ok(null, '提交成功！')
  })
  app.put('/wallpaper-portal/actor-custom-video/actorCheck', { config: { access: 'model' }, schema: { body: fields({ id: scalar(), state: scalar(), toMemStateTips: textField(2000) }) } }, async (req) => {
    const b = body(req)
    const o = asActor(req, b.id)
    const state = int(b.state, undefined, '处理结果')
    // The model may only send 90 to accept or 4 to refuse; the value is then stored directly as
    // the order's state, so nothing else may pass.
    if (state !== 90 && state !== 4) throw new ApiError('处理结果有误', 400)
    // A decision moves the order out of 2, so a second one is refused until a new demand brings it
    // back.
    if (o.state !== 2) throw new ApiError('该订单已处理')
    const tips = text(b.toMemStateTips).trim()
    // The text is already trimmed, so a reason of spaces counts as none. Accepting needs no text.
    if (state === 4 && !tips) throw new ApiError('请输入拒绝原因!')
    o.state = state
    // Longer text is cut rather than refused: 250 UTF-16 units are stored as the first 200.
    o.toMemStateTips = tips.slice(0, 200)
    return ok(null, state === 90 ? '接单成功!' : '拒绝成功!')
  })
}
