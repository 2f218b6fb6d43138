// Membership: packages, buying, renewing and upgrading (paid through the payment flow), the daily
// member gift, and the records of gifts given and received.
import type { FastifyInstance } from 'fastify'
import { yuan } from '../money'
import { memberOf } from '../access'
import { ApiError, ok } from '../envelope'
import type { ServerContext } from '../context'
import type { Member } from '../world'
import type { GiftReceivedEntry, GiftSentEntry, VipDailyGift } from '../../src/types/membership'
import { DAILY_GIFTS, VIP_PACKAGES } from '../fixtures/catalog'
import { createPayment } from '../payments'
import { DAY_MS, actorById, actorOfMember, dayOf, demoOf, int, nextId, orderSnOf, page, query, stamp, vipOf, type DemoState } from '../state'

/** Super recommendations that come with a purchase, by tier. */
const SUPER_WITH: Record<1 | 2, number> = { 1: 2, 2: 5 }

/**
 * Shared by buying and upgrading. It returns a catalogue entry or throws, so price, days and tier
 * come from the catalogue and the query only chooses among them.
 */
function packageOf(q: Record<string, unknown>) {
  if (int(q.channel, undefined, '支付方式') !== 1) throw new ApiError('暂不支持该支付方式')
  const pkg = VIP_PACKAGES.find((p) => p.id === int(q.vipId, undefined, '会员套餐'))
  if (!pkg) throw new ApiError('会员套餐不存在', 404)
  return pkg
}

/**
 * refusal and apply are passed as functions, not results, so they see the membership as it stands
 * when they are called. Making the order changes no membership; that is left to apply.
 */
function vipOrder(d: DemoState, me: Member, pkg: (typeof VIP_PACKAGES)[number], refusal: () => string | null, apply: () => void) {
  const orderSn = orderSnOf(d, nextId(d))
  // The order number is the payment's key under the kind 'vip', the pair getVipPayState looks it
  // up by.
  const order = createPayment(d, { kind: 'vip', key: orderSn, memberId: me.id, amountFen: pkg.currentFen, subject: `${pkg.vipType === 2 ? '超级会员' : '普通会员'}${pkg.duration}`, refusal, onPaid: apply })
  return { content: order.orderString, orderSn }
}

/**
 * The tier rules, checked when an order is made and again when its payment lands (another order may
 * have been paid in between): buying or renewing keeps to the tier held, and a VIP's way to SVIP is
 * the upgrade. So a payment extends what is held and never shortens or lowers it.
 */
function renewRefusal(d: DemoState, me: Member, pkg: (typeof VIP_PACKAGES)[number]): string | null {
  const current = vipOf(d, me.id)
  // The text depends on the tier held: an SVIP choosing a VIP package is told they are SVIP
  // already, a VIP choosing SVIP is sent to the upgrade. With no membership either tier may be
  // bought.
  if (current && current.vipType !== pkg.vipType) return current.vipType === 2 ? '您已是超级会员' : '请选择升级为超级会员'
  return null
}

function upgradeRefusal(d: DemoState, me: Member): string | null {
  const current = vipOf(d, me.id)?.vipType
  if (current === 2) return '您已是超级会员'
  // No membership gives undefined here, so it is refused as well: only tier 1 can upgrade.
  if (current !== 1) return '仅普通会员可以升级'
  return null
}

export function vipRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { world } = ctx
  const d = demoOf(world)

  app.get('/mall-portal/vip/selectVipByVipType', { config: { access: 'public' } }, async (req) => {
    const type = int(query(req).vipType, undefined, '会员类型')
    // A type that no package has gives an empty list, not an error.
    return ok(VIP_PACKAGES.filter((p) => p.vipType === type).map(({ id, duration, originalFen, currentFen }) => ({ id, duration, originalPrice: yuan(originalFen), currentPrice: yuan(currentFen) })))
  })

  // Buying or renewing: the same tier adds its days; with no membership it starts now.
  app.get('/mall-portal/memberVip/renewVip', { config: { access: 'member' } }, async (req) => {
    const me = memberOf(req)
    const pkg = packageOf(query(req))
    // Checked before the order exists, so a refused purchase never creates a payment. The same
    // rule goes along with the order for the later check.
    const why = renewRefusal(d, me, pkg)
    if (why) throw new ApiError(why)
    return ok(vipOrder(d, me, pkg, () => renewRefusal(d, me, pkg), () => {
      const now = d.now()
      const v = d.vips.get(me.id)
      // A running membership is extended from its end, a lapsed one from now: with 5 days left a
      // 30-day package runs 35 days, and after a lapse it runs 30. Reading d.vips directly can
      // turn up a lapsed entry, hence the test on until.
      const from = v && v.vipType === pkg.vipType && v.until > now ? v.until : now
      d.vips.set(me.id, { vipType: pkg.vipType, until: from + pkg.days * DAY_MS })
      me.superNumber += SUPER_WITH[pkg.vipType]
    }))
  })
  app.get('/mall-portal/memberVip/upgradeVip', { config: { access: 'member' } }, async (req) => {
    const me = memberOf(req)
    const pkg = packageOf(query(req))
    // apply writes tier 2 whatever the package says, so a package of the other tier has to be
    // stopped here.
    if (pkg.vipType !== 2) throw new ApiError('请选择超级会员套餐')
    const why = upgradeRefusal(d, me)
    if (why) throw new ApiError(why)
    return ok(vipOrder(d, me, pkg, () => upgradeRefusal(d, me), () => {
      // The VIP days left carry over into the SVIP membership.
      const now = d.now()
      const v = d.vips.get(me.id)
      const left = v && v.until > now ? v.until - now : 0
      // Days left count one for one: 10 VIP days and a 30-day package make 40 SVIP days. Unlike
      // renewing, the tier changes for the whole period at once.
      d.vips.set(me.id, { vipType: 2, until: now + left + pkg.days * DAY_MS })
      me.superNumber += SUPER_WITH[2]
    }))
  })

  // Compares day values, not hours passed, so a gift taken late one day does not hold back the
  // next day's.
  const canTakeGift = (me: Member) => !!vipOf(d, me.id) && d.dailyGiftDay.get(me.id) !== dayOf(d.now())
  app.get('/mall-portal/memberVip/isReceiveGift', { config: { access: 'member' } }, async (req) => ok(canTakeGift(memberOf(req))))
  app.post('/mall-portal/memberVip/receiveGift', { config: { access: 'member' } }, async (req) => {
    const me = memberOf(req)
    const vip = vipOf(d, me.id)
    // Tested apart from canTakeGift, which answers false for both reasons, so that a non-member is
    // told to join instead of being told the gift was taken.
    if (!vip) throw new ApiError('开通会员即可每日领取礼物')
    if (!canTakeGift(me)) throw new ApiError('今日礼物已领取')
    const daily = DAILY_GIFTS[vip.vipType as 1 | 2]
    // Each id in DAILY_GIFTS must exist in d.gifts; the lookup is asserted, not checked.
    const gift = d.gifts.find((g) => g.id === daily.giftId)!
    if (!d.backpacks.has(me.id)) d.backpacks.set(me.id, new Map())
    const bag = d.backpacks.get(me.id)!
    // Adds to what the backpack already holds: 2 and a daily 1 make 3.
    bag.set(gift.id, (bag.get(gift.id) ?? 0) + daily.num)
    // Nothing is awaited between the check and this mark, so two requests at once cannot both take
    // the gift.
    d.dailyGiftDay.set(me.id, dayOf(d.now()))
    const answer: VipDailyGift = { giftName: gift.giftName, vipGiftIcon: gift.giftIcon, vipGiftNum: daily.num }
    return ok(answer, '领取成功')
  })

  // An unknown gift gives an empty name, so its record stays in the lists below, whereas
  // giftWallOf drops it.
  const giftName = (id: number) => d.gifts.find((g) => g.id === id)?.giftName ?? ''
  app.get('/wallpaper-portal/givereward/fromUserId', { config: { access: 'member' } }, async (req) => {
    const me = memberOf(req)
    const q = query(req)
    const rows = d.giftRecords.filter((g) => g.fromId === me.id).sort((a, b) => b.at - a.at)
      .map((g): GiftSentEntry => ({ giftName: giftName(g.giftId), num: g.num, toUserNickName: actorById(d, g.actorId)?.member.nickname ?? '', createDate: stamp(g.at) }))
    return ok(page(rows, q.pageNum, q.pageSize, 15))
  })
  app.get('/wallpaper-portal/givereward/toUserId', { config: { access: 'member' } }, async (req) => {
    const me = memberOf(req)
    const q = query(req)
    const mine = actorOfMember(d, me.id)
    // Records name the receiver by actor id, not member id; a caller who is no actor gets an empty
    // page.
    const rows = mine ? d.giftRecords.filter((g) => g.actorId === mine.actorId).sort((a, b) => b.at - a.at)
      .map((g): GiftReceivedEntry => ({ giftName: giftName(g.giftId), num: g.num, fromNickName: world.members.find((m) => m.id === g.fromId)?.nickname ?? '', createDate: stamp(g.at) })) : []
    return ok(page(rows, q.pageNum, q.pageSize, 15))
  })
}
