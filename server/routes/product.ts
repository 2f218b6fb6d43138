// The mall and comments: categories, product lists and details, the caller's cart, signing models,
// product comments and video comments with their replies.
import type { FastifyInstance } from 'fastify'
import { yuan } from '../money'
import { memberOf } from '../access'
import { fields, idList, queryOf, scalar, textField } from '../schemas'
import { ApiError, ok } from '../envelope'
import type { ServerContext } from '../context'
import type { Member } from '../world'
import type { CartItem, ProductCard, ProductComment, ProductCommentReply, ProductDetail, VideoComment, VideoCommentReply } from '../../src/types/mall'
import { CATEGORIES } from '../fixtures/catalog'
import { notifyComment, notifyReply } from '../notices'
import { actorById, body, count, demoOf, int, mustActor, nextId, page, query, stamp, text, videoById, vipTypeOf, type DemoState, type Product } from '../state'

/**
 * Counted after trimming and in code points by commentText, which product replies, video comments
 * and video replies all go through.
 */
const MAX_COMMENT = 300

/**
 * The id is compared as a number, so input that does not convert becomes NaN, equals no product id
 * and ends in the same 404 as an unknown one.
 */
export function productById(d: DemoState, id: unknown): Product {
  const p = d.products.find((x) => x.id === Number(text(id)))
  if (!p) throw new ApiError('商品不存在', 404)
  return p
}

/**
 * Walks the products in order and returns the owning product along with the SKU, because the cart
 * needs both: product.id goes into a new line and product.name into the cart list.
 */
export function skuById(d: DemoState, skuId: unknown): { product: Product; sku: Product['skus'][number] } {
  const n = Number(text(skuId))
  for (const product of d.products) {
    const sku = product.skus.find((s) => s.id === n)
    if (sku) return { product, sku }
  }
  throw new ApiError('商品规格不存在', 404)
}

/** The signing model of a signed edition; an empty id is the new edition. */
export function signingActor(d: DemoState, actorId: unknown) {
  // These four values mean no signing model, and the null returned here is what a cart line stores
  // as its actorId. Anything else has to name an actor that mustActor accepts.
  if (actorId === '' || actorId === undefined || actorId === null || actorId === 0) return null
  return mustActor(d, actorId)
}

/**
 * Adds the quantities of paid orders to the product's starting figure. With baseSale 100, paid
 * lines of 2 and 3 and an unpaid line of 4, the result is 105. Nothing is cached, so each call
 * scans all orders and a payment shows at once.
 */
export function sold(d: DemoState, p: Product): number {
  return p.baseSale + d.mallOrders.filter((o) => o.paidAt).flatMap((o) => o.items).filter((i) => i.productId === p.id).reduce((t, i) => t + i.productQuantity, 0)
}

/** The search index's product; both tag keys carry the same comma-separated tags. */
export function productCard(d: DemoState, p: Product): ProductCard {
  const tags = [{ value: p.tags.join(',') }]
  return { id: p.id, name: p.name, pic: p.pics[0], price: yuan(p.priceFen), sale: sold(d, p), attrValueList: tags, specsValueList: tags }
}

/**
 * Filters, sorts and then turns the products into cards, but leaves paging to the caller. The
 * search routes share it, so a change here alters every one of those lists.
 */
export function productList(d: DemoState, q: Record<string, unknown>): ProductCard[] {
  const keyword = text(q.keyword).trim()
  const cat = text(q.productCategoryId)
  // An empty category or keyword switches its own condition off. The category must match exactly
  // as text, while the keyword may sit anywhere in the name or in one of the tags.
  let list = d.products.filter((p) => (!cat || String(p.categoryId) === cat) && (!keyword || p.name.includes(keyword) || p.tags.some((t) => t.includes(keyword))))
  const sort = int(q.sort, 0, '排序')
  // 1 puts the newest first, 2 the best sold, 3 the cheapest and 4 the dearest; other numbers keep
  // the order of d.products. Prices are compared in priceFen, before yuan converts them for
  // display.
  if (sort === 1) list = [...list].sort((a, b) => b.createdAt - a.createdAt)
  else if (sort === 2) list = [...list].sort((a, b) => sold(d, b) - sold(d, a))
  else if (sort === 3) list = [...list].sort((a, b) => a.priceFen - b.priceFen)
  else if (sort === 4) list = [...list].sort((a, b) => b.priceFen - a.priceFen)
  // Cards are built last because the sorting needs createdAt and priceFen, which a card does not
  // carry.
  return list.map((p) => productCard(d, p))
}

/**
 * Trims first, so a comment of blanks counts as empty and outer spaces do not use up the limit.
 * Spreading the string counts code points: 300 emoji of two UTF-16 units each pass, although
 * .length would say 600. Callers must store the returned text, not their input.
 */
function commentText(v: unknown): string {
  const t = text(v).trim()
  if (!t) throw new ApiError('请输入评论内容')
  if ([...t].length > MAX_COMMENT) throw new ApiError(`评论不能超过${MAX_COMMENT}字`)
  return t
}

export function productRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { world } = ctx
  // Taken once at registration and shared by all handlers. Several of them replace d.cart or
  // d.videoComments with a filtered array, so read those lists through d each time; a reference
  // kept to the array itself would go stale.
  const d = demoOf(world)
  const member = (id: number): Member | undefined => world.members.find((m) => m.id === id)

  // Each category is copied, so the response does not hand out the fixture objects themselves.
  app.get('/mall-portal/product/categoryTreeList', { config: { access: 'public' } }, async () => ok(CATEGORIES.map((c) => ({ ...c }))))

  // Product list of the mall and of the search page (same path).
  app.get('/mall-search/esProduct/search', { config: { access: 'public' } }, async (req) => {
    const q = query(req)
    return ok(page(productList(d, q), q.pageNum, q.pageSize))
  })

  app.get('/mall-portal/product/detail/:id', { config: { access: 'public' } }, async (req) => {
    const p = productById(d, (req.params as { id: string }).id)
    // Pictures go out as one comma-joined string and tags as a copied array. For each SKU,
    // priceFen is taken out of the spread and replaced by price, so the raw amount never leaves in
    // the response.
    const detail: ProductDetail = {
      product: { name: p.name, price: yuan(p.priceFen), albumPics: p.pics.join(','), brandId: p.brandId, sale: sold(d, p) },
      productAttrDTOS: [{ value: [...p.tags] }],
      productSpecsDTOS: p.specs.map((g) => ({ name: g.name, value: [...g.value] })),
      skuStockList: p.skus.map(({ priceFen, ...s }) => ({ ...s, price: yuan(priceFen) })),
    }
    return ok(detail)
  })

  // The cart holds the caller's own lines only.
  app.post('/mall-portal/cart/add', { config: { access: 'member' }, schema: { body: fields({ productSkuId: scalar(), number: scalar(), actorId: scalar() }) } }, async (req) => {
    const me = memberOf(req)
    const b = body(req)
    // SKU, quantity and signing model are all resolved before the cart is touched, so a bad value
    // in one of them leaves it unchanged.
    const { product, sku } = skuById(d, b.productSkuId)
    const number = count(b.number)
    const actor = signingActor(d, b.actorId)
    // A line is identified by member, SKU and signing model together, so the same SKU with and
    // without a signature makes two lines. The ?? null matters: stored lines hold null, and
    // undefined would never equal it.
    const line = d.cart.find((c) => c.memberId === me.id && c.skuId === sku.id && c.actorId === (actor?.actorId ?? null))
    // Stock is compared with the new total, not just the added amount. With 3 in the line, 2 more
    // and a stock of 4, the total of 5 is refused and the line stays at 3. The stock figure itself
    // is not reduced here.
    const wanted = (line?.quantity ?? 0) + number
    if (sku.stock < wanted) throw new ApiError('库存不足,无法购买！')
    if (line) line.quantity = wanted
    else d.cart.push({ id: nextId(d), memberId: me.id, skuId: sku.id, productId: product.id, actorId: actor?.actorId ?? null, quantity: number })
    return ok(null, '加入购物车成功')
  })
  app.get('/mall-portal/cart/list', { config: { access: 'member' } }, async (req) => {
    const me = memberOf(req)
    const rows = d.cart.filter((c) => c.memberId === me.id).map((c): CartItem => {
      // A line stores only ids and a quantity; name, picture and price are looked up on each call,
      // so the cart shows current catalogue values.
      const { product, sku } = skuById(d, c.skuId)
      // A null actorId is the edition without a signature, and its signPrice becomes yuan(0). The
      // signing fee is sent beside the price, not added to it.
      const a = c.actorId === null ? undefined : actorById(d, c.actorId)
      return { id: c.id, productPic: sku.pic, productName: product.name, price: yuan(sku.priceFen), quantity: c.quantity, signPrice: yuan(a?.signFeeFen ?? 0) }
    })
    return ok(rows)
  })
  app.post('/mall-portal/cart/delete', { config: { access: 'member' }, schema: { body: idList(200, '请选择要删除的商品') } }, async (req) => {
    const me = memberOf(req)
    // Ids that are not the caller's lines are skipped silently. If 5 is the caller's and 6 is
    // someone else's, [5, 6] removes 5 and succeeds, while [6] alone removes nothing and gives the
    // 404 below.
    const wanted = new Set(req.body as number[])
    const before = d.cart.length
    d.cart = d.cart.filter((c) => !(c.memberId === me.id && wanted.has(c.id)))
    if (d.cart.length === before) throw new ApiError('购物车商品不存在', 404)
    return ok(null, '删除成功')
  })
  app.get('/mall-portal/cart/update/quantity', { config: { access: 'member' }, schema: { querystring: queryOf({ id: scalar(), quantity: scalar() }) } }, async (req) => {
    const me = memberOf(req)
    const q = query(req)
    // The owner is part of the match, so another member's line gets the same 404 as one that does
    // not exist.
    const line = d.cart.find((c) => c.id === int(q.id, undefined, '购物车') && c.memberId === me.id)
    if (!line) throw new ApiError('购物车商品不存在', 404)
    // Replaces the quantity instead of adding to it: a line of 3 updated with 2 ends at 2. Stock
    // is therefore compared with the new value alone.
    const quantity = count(q.quantity)
    if (skuById(d, line.skuId).sku.stock < quantity) throw new ApiError('库存不足')
    line.quantity = quantity
    return ok(null)
  })
  app.post('/mall-portal/cart/clear', { config: { access: 'member' } }, async (req) => {
    const me = memberOf(req)
    // Keeps everyone else's lines, and succeeds even when the caller's cart was already empty.
    d.cart = d.cart.filter((c) => c.memberId !== me.id)
    return ok(null, '清空成功')
  })

  // Signing models for the signed edition; `list` is left out when nothing matches.
  app.get('/wallpaper-portal/wp/actor/actors/:pageNum/:pageSize', { config: { access: 'public' } }, async (req) => {
    const p = req.params as { pageNum: string; pageSize: string }
    const name = text(query(req).name).trim()
    const rows = d.actors.filter((a) => !name || a.member.nickname.includes(name)).map((a) => ({ id: a.actorId, name: a.member.nickname, avatar: a.member.icon, signPrice: yuan(a.signFeeFen) }))
    const res = page(rows, p.pageNum, p.pageSize, 15)
    // The test looks at this page's rows; the totals are sent either way.
    return ok(res.list.length ? res : { total: res.total, totalPage: res.totalPage })
  })

  // Product comments and their replies.
  app.get('/mall-portal/evaluation/list', { config: { access: 'public' } }, async (req) => {
    const q = query(req)
    const pid = int(q.productId, undefined, '商品')
    // filter has already made a new array, so sorting newest first does not reorder the stored
    // comments. Comments whose member is gone are dropped before paging, so the page totals count
    // only rows that can be shown.
    const rows = d.productComments.filter((c) => c.productId === pid).sort((a, b) => b.at - a.at).flatMap((c): ProductComment[] => {
      const m = member(c.memberId)
      return m ? [{ id: c.id, memberIcon: m.icon, memberId: m.id, memberNickname: m.nickname, createTime: stamp(c.at), content: c.content, vipType: vipTypeOf(d, m.id), scores: c.scores, replyCount: c.replies.length }] : []
    })
    return ok(page(rows, q.pageNum, q.pageSize))
  })
  app.get('/mall-portal/evaluation/child/list', { config: { access: 'public' } }, async (req) => {
    const q = query(req)
    const c = d.productComments.find((x) => x.id === int(q.commentId, undefined, '评论'))
    if (!c) throw new ApiError('评论不存在', 404)
    // Replies keep the order they were pushed in, oldest first. Both names are required here, so a
    // reply is left out if either its writer or the member it answers is gone.
    const rows = c.replies.flatMap((r): ProductCommentReply[] => {
      const from = member(r.memberId)
      const to = member(r.toMemberId)
      return from && to ? [{ id: r.id, replMemberIcon: from.icon, replMemberNickName: from.nickname, replMemberId: from.id, memberNickname: to.nickname, memberId: to.id, content: r.content, createTime: stamp(r.at) }] : []
    })
    return ok(page(rows, q.pageNum, q.pageSize))
  })
  app.post('/mall-portal/evaluation/create/replies', { config: { access: 'member' }, schema: { body: fields({ commentId: scalar(), content: textField(2000), toMemberId: scalar() }) } }, async (req) => {
    const me = memberOf(req)
    const b = body(req)
    const commentId = int(b.commentId, undefined, '评论')
    // The video helpers used below are const functions declared further down. That works because
    // this handler runs only when a request arrives, after registration has initialised them.
    const c = d.productComments.find((x) => x.id === commentId)
    // An answer from the interaction notices names a video comment: ids are unique across both kinds.
    if (!c) return ok(answerVideoComment(me, videoCommentOf(commentId), b.content, b.replyId))
    const content = commentText(b.content)
    const answered = b.replyId === '' || b.replyId === undefined || b.replyId === null ? null : c.replies.find((r) => r.id === int(b.replyId, undefined, '回复'))
    if (answered === undefined) throw new ApiError('回复不存在', 404)
    // The recipient comes from the stored records: the writer of the answered reply, or otherwise
    // the writer of the comment.
    c.replies.push({ id: nextId(d), commentId: c.id, memberId: me.id, toMemberId: answered ? answered.memberId : c.memberId, content, at: d.now() })
    return ok('回复成功')
  })

  // Video comments: anyone signed in may write; only the writer may delete.
  const videoCommentOf = (id: unknown) => {
    // Throws instead of returning undefined, so listing, answering and deleting can use the result
    // directly.
    const c = d.videoComments.find((x) => x.id === int(id, undefined, '评论'))
    if (!c) throw new ApiError('评论不存在', 404)
    return c
  }
  // Returns an array of one or none, made for flatMap. A missing writer drops the reply, whereas a
  // missing recipient only leaves the answered name empty.
  const replyView = (r: (typeof d.videoComments)[number]['replies'][number]): VideoCommentReply[] => {
    const from = member(r.memberId)
    const to = member(r.toMemberId)
    return from ? [{ id: r.id, replyAvator: from.icon, replyNickname: from.nickname, memberId: from.id, beReplyNickName: to?.nickname ?? '', content: r.content, replyTime: stamp(r.at) }] : []
  }
  /** A reply in a video comment's thread, to the comment or to one of its replies; the one answered is told. */
  const answerVideoComment = (me: Member, c: (typeof d.videoComments)[number], text: unknown, replyId: unknown): string => {
    const content = commentText(text)
    const answered = replyId === '' || replyId === undefined || replyId === null ? null : c.replies.find((r) => r.id === int(replyId, undefined, '回复'))
    // null means the comment itself is answered, undefined that the named reply is not in this
    // thread. The strict comparison keeps the two apart; a plain falsy test would refuse every
    // direct answer.
    if (answered === undefined) throw new ApiError('回复不存在', 404)
    const toId = answered ? answered.memberId : c.memberId
    // Built as a separate object because the notice sent below needs its new id.
    const reply = { id: nextId(d), commentId: c.id, memberId: me.id, toMemberId: toId, content, at: d.now() }
    c.replies.push(reply)
    const to = member(toId)
    // The notice quotes the text being answered, which is the earlier reply if there was one and
    // otherwise the comment. If the recipient no longer exists, the reply is still stored and no
    // notice goes out.
    if (to) notifyReply(world, me, to, content, { content: answered?.content ?? c.content, nickname: to.nickname, commentId: c.id, replyId: reply.id })
    return '回复成功'
  }
  app.post('/mall-portal/videoEvaluation/create', { config: { access: 'member' }, schema: { body: fields({ videoId: scalar(), content: textField(2000) }) } }, async (req) => {
    const me = memberOf(req)
    const b = body(req)
    const v = videoById(d, b.videoId)
    // A video with approve 90 is treated as missing, and getRelationProduct leaves out the same
    // ones.
    if (!v || v.approve === 90) throw new ApiError('视频不存在', 404)
    const content = commentText(b.content)
    d.videoComments.push({ id: nextId(d), videoId: v.id, memberId: me.id, content, at: d.now(), replies: [], likes: new Set() })
    // The comment is stored before the owner is looked up, so a video without a known owner still
    // gets it, just without a notice.
    const owner = actorById(d, v.actorId)?.member
    if (owner) notifyComment(world, me, owner, content, v)
    return ok('评论成功')
  })
  app.get('/mall-portal/videoEvaluation/list', { config: { access: 'public' } }, async (req) => {
    const q = query(req)
    const vid = int(q.artworkId, undefined, '视频')
    // Every row carries its displayable replies in full, in the form the child list also returns,
    // so a thread can be shown without a second call.
    const rows = d.videoComments.filter((c) => c.videoId === vid).sort((a, b) => b.at - a.at).flatMap((c): VideoComment[] => {
      const m = member(c.memberId)
      return m ? [{ id: c.id, avator: m.icon, memberId: m.id, nickname: m.nickname, commentTime: stamp(c.at), content: c.content, vipType: vipTypeOf(d, m.id), scores: 0, replyCount: c.replies.length, list: c.replies.flatMap(replyView) }] : []
    })
    return ok(page(rows, q.pageNum, q.pageSize, 100))
  })
  app.get('/mall-portal/videoEvaluation/child/list', { config: { access: 'public' } }, async (req) => {
    const q = query(req)
    return ok(page(videoCommentOf(q.commentId).replies.flatMap(replyView), q.pageNum, q.pageSize, 100))
  })
  app.post('/mall-portal/videoEvaluation/create/replies', { config: { access: 'member' }, schema: { body: fields({ commentId: scalar(), content: textField(2000), toMemberId: scalar() }) } }, async (req) => {
    const me = memberOf(req)
    const b = body(req)
    return ok(answerVideoComment(me, videoCommentOf(b.commontId), b.content, b.replyId))
  })
  app.delete('/mall-portal/videoEvaluation/delete/:id', { config: { access: 'member' } }, async (req) => {
    const me = memberOf(req)
    const c = videoCommentOf((req.params as { id: string }).id)
    if (c.memberId !== me.id) throw new ApiError('只能删除自己的评论', 403)
    // Replies live inside their comment, so removing it removes the whole thread, including what
    // others wrote there.
    d.videoComments = d.videoComments.filter((x) => x !== c)
    return ok(null, '删除成功')
  })
  app.delete('/mall-portal/videoEvaluation/delete/child', { config: { access: 'member' }, schema: { body: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER, message: '回复有误' } } }, async (req) => {
    const me = memberOf(req)
    const id = int(req.body, undefined, '回复')
    // The body is a bare reply id with no comment named, so all threads are searched for the one
    // that holds it.
    const c = d.videoComments.find((x) => x.replies.some((r) => r.id === id))
    const r = c?.replies.find((x) => x.id === id)
    if (!c || !r) throw new ApiError('回复不存在', 404)
    // Only the reply's own writer passes; having written the comment above it is not enough.
    if (r.memberId !== me.id) throw new ApiError('只能删除自己的回复', 403)
    c.replies = c.replies.filter((x) => x !== r)
    return ok(null, '删除成功')
  })

  app.get('/wallpaper-portal/wp/video/getRelationProduct', { config: { access: 'public' } }, async (req) => {
    const q = query(req)
    const pid = int(q.productId, undefined, '商品')
    // Videos and products are linked through productIds on the video, so one video can appear
    // under several products.
    const rows = d.videos.filter((v) => v.approve !== 90 && v.productIds.includes(pid)).map((v) => ({ id: v.id, coverUrl: v.cover, mp4Sd: v.mp4 }))
    return ok(page(rows, q.current, q.limit, 6))
  })
}
