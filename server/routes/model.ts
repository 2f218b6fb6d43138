// A model as others see her and as she manages herself: profile, gift catalogue, paid contact,
// guards and their payment, boards and works, tags, and the customised-video order with its pickers.
import type { FastifyInstance } from 'fastify'
import { yuan } from '../money'
import { memberOf, modelOf } from '../access'
import { fields, scalar, textField } from '../schemas'
import { ApiError, ok } from '../envelope'
import type { ServerContext } from '../context'
import type { ActorHeadlineBoard, ActorProfile, ContactUnlockInfo, GuardBoard, MyWorkItem, TagOption, VideoWorkItem } from '../../src/types/model'
import { CATEGORIES, CHARACTERS, GUARD_PACKAGES, STYLES } from '../fixtures/catalog'
import { quoteFor } from '../gifting'
import { notifySystem } from '../notices'
import { createPayment, ownPayment } from '../payments'
import {
  DAY_MS, activeGuard, approvedVideos, body, count, demoOf, fansOf, followState, guardsOf, int, mustActor, nextId, orderSnOf, page, query,
  stamp, text, tipped, videoById, viewer, vipTypeOf, walletOf, likeCount, type Actor, type DemoState,
} from '../state'
import { styleNames, worksOf } from '../views'
import { giftWallOf } from './user'

/** The viewer's progress towards a model's WeChat (kind wx) or chat; the contact itself only once unlocked. */
export function unlockInfo(d: DemoState, memberId: number, a: Actor, kind: 'wx' | 'chat'): ContactUnlockInfo {
  // A model counts as having unlocked herself, whatever was tipped.
  const own = a.memberId === memberId
  const used = tipped(d, memberId, a.actorId)
  const price = kind === 'wx' ? a.wechatPrice : a.chatPrice
  const achieved = own || used >= price
  // With a price of 500 and 320 tipped, difference is 180 and isAchieved 0; from 500 on,
  // difference is 0 and isAchieved 1. It never goes negative when more was tipped.
  const info: ContactUnlockInfo = { name: a.member.nickname, usedPriceForActor: used, difference: achieved ? 0 : price - used, isVipType: vipTypeOf(d, a.memberId), isAchieved: achieved ? 1 : 0 }
  if (kind === 'wx') {
    info.price = price
    // Reaching the price is not enough: the contact is also withheld while the model is
    // unpublished, in which case isAchieved is 1 but no WeChat fields are present.
    if (achieved && a.published) {
      info.wechat = a.wechat
      info.wechatQrcode = a.wechatQrcode
    }
  } else {
    // For chat the price travels as interaction, and the price field stays unset.
    info.interaction = price
  }
  return info
}

/** Chat with a model opens only once the viewer has tipped her the chat price. */
export function chatUnlocked(d: DemoState, memberId: number, a: Actor): boolean {
  // The same test as the chat case of unlockInfo. The messaging gate relies on this one and the
  // chat card on the other, so change both together or the card will promise a chat that the gate
  // refuses.
  return a.memberId === memberId || tipped(d, memberId, a.actorId) >= a.chatPrice
}

/**
 * Both counts round up to whole days. A guard begun 36 hours ago that ends in 12 hours gives
 * guardDay 2 and restDay 1. One bought this moment already shows day 1, and one past its end shows
 * 0 days left rather than a negative number.
 */
function guardDays(since: number, until: number, now: number) {
  return { guardDay: Math.max(1, Math.ceil((now - since) / DAY_MS)), restDay: Math.max(0, Math.ceil((until - now) / DAY_MS)) }
}

export function modelRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { world } = ctx
  const d = demoOf(world)

  app.get('/wallpaper-portal/wp/home/actor/homeActorDetailedInfo', { config: { access: 'public' } }, async (req) => {
    const q = query(req)
    // syncId is used when actorId is absent altogether; an actorId that is present but empty is
    // not replaced by it.
    const a = mustActor(d, q.actorId ?? q.syncId)
    const me = viewer(ctx, req)
    // Visitors who aren't signed in pass no id. Any truthy state counts as following, and state 2
    // additionally sets isHideFans, so a hidden follower has both flags at 1.
    const state = followState(d, me?.id, a.memberId)
    // Spending is stored as negative changes, so subtracting them gives a positive sum: changes of
    // -30, +100 and -20 make 50.
    const used = d.transactions.filter((t) => t.memberId === a.memberId && t.changeCount < 0).reduce((s, t) => s - t.changeCount, 0)
    const profile: ActorProfile = {
      actorId: a.actorId, syncId: a.member.syncId, showId: a.member.showId, name: a.member.nickname, avatar: a.member.icon, isVipType: vipTypeOf(d, a.memberId),
      city: a.city, constellation: a.member.constellation, age: a.age, height: a.member.height, weight: a.member.weight, grade: a.grade, level: a.level,
      memberLevel: a.member.memberLevelId, published: a.published, customized: a.customized, isFans: state ? 1 : 0, isHideFans: state === 2 ? 1 : 0,
      herFollow: d.follows.get(a.memberId)?.size ?? 0, herFans: fansOf(d, a), usedCoin: used, styles: styleNames(a),
      actorAlbumList: a.album.map((picUrl) => ({ picUrl })), beActorPhotos: [...a.photos], guardList: guardsOf(d, a.actorId).length,
      giftWall: giftWallOf(d, a.actorId).receivedGiftSum, handLine: d.headlines.filter((h) => h.actorId === a.actorId).length,
    }
    return ok(profile)
  })

  app.get('/wallpaper-portal/gift/all', { config: { access: 'member' } }, async (req) => {
    const me = memberOf(req)
    // The backpack holds gift id and count. Entries used up, or whose gift is no longer in the
    // catalogue, are left out of the bag.
    const bag = [...(d.backpacks.get(me.id) ?? new Map<number, number>()).entries()].flatMap(([giftId, giftCount]) => {
      const g = d.gifts.find((x) => x.id === giftId)
      return g && giftCount > 0 ? [{ id: g.id, giftIcon: g.giftIcon, giftName: g.giftName, giftCount }] : []
    })
    return ok({ giftInfo: d.gifts.map((g) => ({ ...g })), bagGift: bag, coinNow: walletOf(d, me.id).coin })
  })

  app.get('/wallpaper-portal/guard/HomeActorInfo', { config: { access: 'public' } }, async (req) => {
    const q = query(req)
    const a = mustActor(d, q.actorId)
    const me = viewer(ctx, req)
    // The time is read once, so all rows of the board are measured against the same moment.
    const now = d.now()
    const rows = guardsOf(d, a.actorId).flatMap((g) => {
      const m = world.members.find((x) => x.id === g.memberId)
      return m ? [{ memberId: m.id, icon: m.icon, nickName: m.nickname, gender: m.gender as 0 | 1 | 2, ...guardDays(g.since, g.until, now) }] : []
    })
    const p = page(rows, q.current, q.limit, 10)
    // guarderNum counts the rows before paging, so it stays the same on each page. isGuard is
    // worked out separately, because the viewer may stand on another page than the one requested.
    const board: GuardBoard = { name: a.member.nickname, grade: a.grade, level: a.level, guarderNum: rows.length, isGuard: me && activeGuard(d, me.id, a.actorId) ? 1 : 0, guardMembers: p.list }
    return ok(board)
  })

  app.get('/wallpaper-portal/givereward/autoGiveReward', { config: { access: 'member' } }, async (req) => {
    return ok(quoteFor(d, count(query(req).autoPrice, '金额')))
  })

  app.get('/wallpaper-portal/withActor/actorWechatInfo', { config: { access: 'member' } }, async (req) => ok(unlockInfo(d, memberOf(req).id, mustActor(d, query(req).actorId), 'wx')))
  app.get('/wallpaper-portal/withActor/actorChatInfo', { config: { access: 'member' } }, async (req) => ok(unlockInfo(d, memberOf(req).id, mustActor(d, query(req).actorId), 'chat')))

  // "让TA加我" is an SVIP perk on the unlocked WeChat card.
  app.get('/wallpaper-portal/withActor/userWechat', { config: { access: 'member' } }, async (req) => {
    const me = memberOf(req)
    const q = query(req)
    const a = mustActor(d, q.actorId)
    if (vipTypeOf(d, me.id) !== 2) throw new ApiError('开通超级会员才能让TA加我', 403)
    // unlockInfo is reused, so the perk follows the same unlocking rule as the card itself. It
    // comes after the membership check: a member lacking both is told about the membership first.
    if (!unlockInfo(d, me.id, a, 'wx').isAchieved) throw new ApiError('请先解锁TA的微信')
    const wechat = text(q.wechat).trim()
    // Accepts a WeChat id of 6 to 20 characters starting with a letter, or an 11-digit mobile
    // number starting with 13 to 19. So ab_123 passes, while a1234 is one character short.
    if (!/^[A-Za-z][-_A-Za-z0-9]{5,19}$|^1[3-9]\d{9}$/.test(wechat)) throw new ApiError('请输入正确的微信号')
    d.wechatRequests.push({ memberId: me.id, actorId: a.actorId, wechat, at: d.now() })
    notifySystem(world, a.member, { icon: me.icon, title: '有人想加你微信', content: `${me.nickname}希望你添加TA的微信`, remarks: wechat, time: stamp(d.now()) })
    return ok(null, '填写成功')
  })

  // Guards are paid with money through the payment flow; a paid order adds its days.
  app.get('/wallpaper-portal/memberGuard/allGuardInfo', { config: { access: 'public' } }, async () => ok(GUARD_PACKAGES.map(({ id, priceFen, duration }) => ({ id, price: yuan(priceFen), duration }))))
  app.get('/wallpaper-portal/memberGuard/topUpGuard', { config: { access: 'member' } }, async (req) => {
    const me = memberOf(req)
    const q = query(req)
    // Channel 1 is the one payment method handled here; others are refused before an order number
    // is drawn.
    if (int(q.channel, undefined, '支付方式') !== 1) throw new ApiError('暂不支持该支付方式')
    const a = mustActor(d, q.actorId)
    if (a.memberId === me.id) throw new ApiError('不能守护自己')
    const pkg = GUARD_PACKAGES.find((p) => p.id === int(q.id, undefined, '守护套餐'))
    if (!pkg) throw new ApiError('守护套餐不存在', 404)
    // No guard order is stored. The payment itself is the record, and its key is this number,
    // which the page sends back to selectGuardPayState.
    const orderNumber = orderSnOf(d, nextId(d))
    const order = createPayment(d, {
      kind: 'guard', key: orderNumber, memberId: me.id, amountFen: pkg.priceFen, subject: `守护${a.member.nickname}${pkg.duration}`,
      // Runs once the money has arrived, so the guard starts at payment, not when the order was
      // made. An active guard is extended from its current end: 5 days left plus a 30-day package
      // gives 35, and since stays as it was. Otherwise a new guard is added that starts now.
      onPaid: () => {
        const now = d.now()
        const g = activeGuard(d, me.id, a.actorId)
        if (g) g.until += pkg.days * DAY_MS
        else d.guards.push({ memberId: me.id, actorId: a.actorId, since: now, until: now + pkg.days * DAY_MS })
      },
    })
    return ok({ content: order.orderString, orderNumber })
  })
  app.get('/wallpaper-portal/memberGuard/selectGuardPayState', { config: { access: 'member' } }, async (req) => {
    const me = memberOf(req)
    // The lookup takes kind and member id along with the number, tying the answer to the caller's
    // own guard payment.
    const order = ownPayment(d, 'guard', text(query(req).orderNumber), me.id)
    // Not yet paid is an ordinary successful answer, told apart by its text, so the page can ask
    // repeatedly without handling an error.
    return ok(order.status === 'paid' ? '支付成功' : '未支付完成')
  })

  app.get('/wallpaper-portal/wp/home/actor/homeActorGiftWallInfo', { config: { access: 'public' } }, async (req) => ok(giftWallOf(d, mustActor(d, query(req).actorId).actorId)))

  app.get('/wallpaper-portal/wp/home/actor/homeActorHeadLineInfo', { config: { access: 'public' } }, async (req) => {
    const q = query(req)
    const a = mustActor(d, q.actorId)
    const mine = d.headlines.filter((h) => h.actorId === a.actorId)
    const byGiver = new Map<number, number>()
    // Counts headlines per giver: givers 7, 9, 7 become 7 with 2 and 9 with 1. Equal counts keep
    // the order in which the givers first appear, since the map keeps insertion order and the sort
    // is stable.
    for (const h of mine) byGiver.set(h.fromId, (byGiver.get(h.fromId) ?? 0) + 1)
    const rows = [...byGiver.entries()].sort((x, y) => y[1] - x[1]).flatMap(([id, n]) => {
      const m = world.members.find((x) => x.id === id)
      // A giver who is no longer a member is missing from the rows but still counted in handLines,
      // which is taken from all her headlines.
      return m ? [{ avater: m.icon, nickName: m.nickname, gender: m.gender as 0 | 1 | 2, memberLevel: m.memberLevelId, level: 0, headLineForActor: n }] : []
    })
    const board: ActorHeadlineBoard = { handLines: mine.length, name: a.member.nickname, actorHeadLinersVOList: page(rows, q.current, q.limit).list }
    return ok(board)
  })

  app.get('/wallpaper-portal/wp/home/actor/homeActorVideoWorksInfo', { config: { access: 'public' } }, async (req) => {
    const q = query(req)
    const a = mustActor(d, q.actorId)
    const rows = worksOf(d, a).map((v): VideoWorkItem => ({ videoId: v.id, cover: v.cover, videoName: v.title, videoLikeIt: likeCount(d, v), createTime: stamp(v.createdAt) }))
    return ok(page(rows, q.current, q.limit, 8))
  })

  // The signed-in model's own works, those under review included.
  app.get('/wallpaper-portal/wp/actor/actorWorks', { config: { access: 'model' } }, async (req) => {
    const { actor } = modelOf(req)
    const q = query(req)
    // Reads d.videos directly so that no approve value is filtered out; approve is sent along for
    // the page to show. The filter makes a new array, so sorting leaves the shared list in its
    // order.
    const rows = d.videos.filter((v) => v.actorId === actor.actorId).sort((a, b) => b.createdAt - a.createdAt)
      .map((v): MyWorkItem => ({ id: v.id, coverUrl: v.cover, videoTitle: v.title, gmtCreate: stamp(v.createdAt), likeIt: likeCount(d, v), approve: v.approve }))
    return ok(page(rows, q.pageNum, q.pageSize))
  })

  // Builds the same pair of routes, list and save, for both kinds of tag. A tag's id is its
  // position in names plus one, and models store those ids, so reordering or removing a name
  // changes what saved profiles mean; add new names at the end.
  const tagRoutes = (kind: 'characters' | 'styles', names: string[]) => {
    app.get(`/wallpaper-portal/wp/actor/${kind}/info`, { config: { access: 'public' } }, async () => ok(names.map((t, i): TagOption => (kind === 'characters' ? { id: i + 1, characters: t } : { id: i + 1, style: t }))))
    app.post(`/wallpaper-portal/wp/actor/${kind}`, { config: { access: 'model' }, schema: { body: { type: 'array', maxItems: 50, items: { type: 'integer', minimum: 1, maximum: names.length, message: '标签有误' }, message: '标签有误' } } }, async (req) => {
      const { actor } = modelOf(req)
      // The actor id in the query must be the signed-in model's own; the change itself is made to
      // the actor from the sign-in.
      if (int(query(req).actorId, undefined, '模特') !== actor.actorId) throw new ApiError('只能修改自己的资料', 403)
      // Repeats are removed before the limit of five is checked, so 1, 1, 2, 3, 4, 5 is accepted
      // as five tags.
      const unique = [...new Set(req.body as number[])]
      if (unique.length > 5) throw new ApiError('最多只能选5个!')
      // The new choice replaces the old one entirely, and an empty array clears it.
      if (kind === 'characters') actor.characterIds = unique
      else actor.styleIds = unique
      return ok(null, '修改成功')
    })
  }
  tagRoutes('characters', CHARACTERS)
  tagRoutes('styles', STYLES)

  // Two addresses give the same cover under different field names, cover here and coverUrl below.
  app.get('/wallpaper-portal/wp/actor/upload/cover', { config: { access: 'model' } }, async (req) => ok({ cover: modelOf(req).actor.cover }))
  app.get('/wallpaper-portal/wp/actor/coverUrl', { config: { access: 'model' } }, async (req) => ok({ coverUrl: modelOf(req).actor.cover }))

  // Pickers of the customised order: costumes from the mall and videos offered as models.
  app.get('/mall-search/esProduct/selectChangeProduct', { config: { access: 'public' } }, async (req) => {
    const q = query(req)
    const keyword = text(q.keyword).trim()
    const category = text(q.productCategoryName)
    // Null means no category filter, for an empty name or 全部. An unknown name becomes -1 instead,
    // so that it doesn't quietly turn into a search over all categories.
    const cat = category && category !== '全部' ? (CATEGORIES.find((c) => c.name === category)?.id ?? -1) : null
    const rows = d.products.filter((p) => (!keyword || p.name.includes(keyword)) && (cat === null || p.categoryId === cat))
      .map((p) => ({ id: p.id, name: p.name, pic: p.pics[0], price: yuan(p.priceFen), attrValueList: p.tags.map((value) => ({ value })) }))
    return ok(page(rows, q.page, q.limit, 15))
  })
  app.get('/mall-search/esAlbum/search', { config: { access: 'public' } }, async (req) => {
    const q = query(req)
    const keyword = text(q.keyword).trim()
    const tag = text(q.tag)
    const rows = approvedVideos(d).filter((v) => {
      // A video is offered only if its model is found and currently takes customised orders.
      const a = d.actors.find((x) => x.actorId === v.actorId)
      return a?.customized && (!tag || v.tag === tag) && (!keyword || v.title.includes(keyword))
    }).map((v) => ({ id: v.id, albumName: v.title, cover: v.cover, price: yuan(albumFen(v.id)) }))
    return ok(page(rows, q.pageNum, q.pageSize, 15))
  })

  // Every check comes before the id is drawn and the record stored, so a refused request leaves no
  // order behind. The price is worked out here from the video and the costume; the request has no
  // say in it.
  app.post('/wallpaper-portal/actor-custom-video/customizedVideo', {
    config: { access: 'member' },
    schema: {
      body: fields({
        payChannel: scalar(), actorId: scalar(), videoId: scalar(), clothingId: scalar(), addressId: scalar(), packingClothing: scalar(),
        demand: textField(2000),
      }),
    },
  }, async (req) => {
    const me = memberOf(req)
    const b = body(req)
    if (int(b.payChannel, undefined, '支付方式') !== 1) throw new ApiError('暂不支持该支付方式')
    const a = mustActor(d, b.actorId)
    if (!a.customized) throw new ApiError('该模特暂不接受定制')
    if (a.memberId === me.id) throw new ApiError('不能给自己下定制单')
    const v = videoById(d, b.videoId)
    if (!v || v.approve === 90) throw new ApiError('请选择视频', 404)
    // clothingId names a SKU, not a product. Products are flattened into pairs of product and SKU,
    // so that one search yields both ids for the record.
    const sku = d.products.flatMap((p) => p.skus.map((s) => ({ p, s }))).find((x) => x.s.id === int(b.clothingId, undefined, '服装'))
    if (!sku) throw new ApiError('请选择服装', 404)
    // The address must belong to the caller; someone else's id gets the same answer as one that
    // doesn't exist.
    const addr = d.addresses.find((x) => x.id === int(b.addressId, undefined, '地址') && x.memberId === me.id)
    if (!addr) throw new ApiError('请选择收货地址')
    const demand = text(b.demand).trim()
    if (!demand) throw new ApiError('请输入定制要求！')
    // Spreading the string counts code points, so an emoji stored as two code units counts once.
    // The schema's limit of 2000 is just the coarse outer bound.
    if ([...demand].length > 500) throw new ApiError('定制要求不能超过500字')
    const packing = int(b.packingClothing, 0, '是否寄送服装') === 1 ? 1 : 0
    const id = nextId(d)
    const shotFen = albumFen(v.id)
    // Prices and pictures are copied, so later catalogue changes leave the order alone. The
    // costume is charged only when it is to be sent: filming at 19900 fen with a costume of 8000
    // totals 27900 with packing and 19900 without, though clothingFen is recorded either way.
    const rec = {
      id, memberId: me.id, actorId: a.actorId, state: 1, orderSn: orderSnOf(d, id), createdAt: d.now(), productId: sku.p.id, clothingId: sku.s.id,
      clothingPic: sku.s.pic, clothingFen: sku.s.priceFen, videoId: v.id, coverUrl: v.cover, uploadCoverUrl: '', demand, shotFen,
      totalFen: shotFen + (packing ? sku.s.priceFen : 0), packingClothing: packing, payChannel: 0, toMemStateTips: '', addressId: addr.id,
      deletedByMember: false, deletedByActor: false,
    }
    d.customOrders.push(rec)
    // The payment gets the very object just stored, because its callbacks read and change that
    // record later; a copy would leave the listed order unpaid.
    const order = customPayment(d, rec)
    return ok({ content: order.orderString, id })
  })
  app.get('/wallpaper-portal/actor-custom-video/getPaySuccess', { config: { access: 'member' } }, async (req) => {
    const me = memberOf(req)
    // Matching the member id as well makes another member's order look like a missing one.
    const rec = d.customOrders.find((o) => o.id === int(query(req).id, undefined, '订单') && o.memberId === me.id)
    if (!rec) throw new ApiError('订单不存在', 404)
    return ok(rec.state === 1 || rec.state === 7 ? '未支付完成' : '支付成功')
  })

}


/** What filming a customised video after this one costs, in fen. */
export function albumFen(videoId: number): number {
  // The remainder of the id divided by 4 picks the price, so id 6 gives 39900 fen and id 8 gives
  // 19900. Being fixed per video, the price in the picker equals the one charged. Ids must be
  // whole and not negative, or the lookup yields undefined.
  return [19900, 29900, 39900, 59900][videoId % 4]
}

/** The order string of an unpaid customised order; paying it hands the order to the model. */
export function customPayment(d: DemoState, rec: { id: number; memberId: number; totalFen: number; state: number; payChannel: number; deletedByMember?: boolean }) {
  // refusal is a function so that it sees the order's state when it is called, not when the
  // payment was created. A deleted order reads as closed even if it was paid. onPaid acts in state
  // 1 alone, so a repeated call changes nothing.
  return createPayment(d, {
    kind: 'custom', key: String(rec.id), memberId: rec.memberId, amountFen: rec.totalFen, subject: '定制视频',
    // 1 waits for payment and 7 is cancelled; every other state comes after the payment.
    refusal: () => (rec.state === 1 && !rec.deletedByMember ? null : rec.state === 7 || rec.deletedByMember ? '订单已关闭' : '订单已支付'),
    onPaid: () => {
      if (rec.state === 1) {
        rec.state = 2
        rec.payChannel = 1
      }
    },
  })
}
