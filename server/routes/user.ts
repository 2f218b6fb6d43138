// The signed-in account beyond sign-in: membership state, coins and their orders, levels,
// counters, verification, fans, another member's profile, the member chat gate and gift walls.
import type { FastifyInstance } from 'fastify'
import { yuan } from '../money'
import { memberOf } from '../access'
import { fields, textField } from '../schemas'
import { createHmac, randomBytes } from 'node:crypto'
import { ApiError, ok } from '../envelope'
import type { ServerContext } from '../context'
import type { ContactUnlockInfo } from '../../src/types/model'
import type { CoinIntegral, FanUser, GiftWall, MemberDetail } from '../../src/types/user'
import { COIN_PACKAGES, GRADE_LEVELS } from '../fixtures/catalog'
import { createPayment, ownPayment } from '../payments'
import {
  actorOfMember, body, credit, demoOf, findMember, followState, followersOf, int, levelOf, memberChatState, nextId, orderSnOf, page, query, stamp, text,
  vipOf, vipTypeOf, walletOf, type DemoState,
} from '../state'
import { ageOf } from '../views'
import { ownAddress } from '../origin'

/** The gift wall of whoever received gifts: kinds and counts, dearest first. */
export function giftWallOf(d: DemoState, actorId: number | undefined): GiftWall {
  // Adds up the pieces per gift id: records of 2 and 3 of the same gift leave one entry of 5.
  const counts = new Map<number, number>()
  // An undefined actorId matches no record, so a member who is not an actor gets an empty wall
  // instead of an error.
  for (const g of d.giftRecords) if (actorId !== undefined && g.actorId === actorId) counts.set(g.giftId, (counts.get(g.giftId) ?? 0) + g.num)
  // A gift id that d.gifts does not hold is dropped here, because the wall needs its icon, name
  // and price.
  const list = [...counts.entries()].flatMap(([giftId, giftNum]) => {
    const gift = d.gifts.find((x) => x.id === giftId)
    return gift ? [{ giftIcon: gift.giftIcon, giftNum, giftName: gift.giftName, price: gift.giftPrice }] : []
  })
  // The sort has to come before the answer is built, since the price is carried only for ordering
  // and is left out of the rows sent.
  list.sort((a, b) => b.price - a.price)
  // receivedGiftSum counts kinds, not pieces: 3 of one gift and 2 of another give 2.
  return { receivedGiftSum: list.length, receivedGiftVoList: list.map(({ giftIcon, giftNum, giftName }) => ({ giftIcon, giftNum, giftName })) }
}

/**
 * Eighteen characters: six digits not starting with 0, a year from 1800 to 2099, month, day, three
 * digits, then a digit or a capital X. A small x does not match, so callers uppercase the text
 * first.
 */
const ID_CARD = /^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dX]$/

/** The national ID check digit. */
export function idCardValid(id: string): boolean {
  // The shape test comes first because the sum below reads id[0] to id[16] as digits; a shorter or
  // lettered text would turn it into NaN.
  if (!ID_CARD.test(id)) return false
  const w = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  // Each of the first 17 digits is multiplied by its weight. The remainder of the sum by 11 picks
  // the expected last character from the string below: a sum of 167 leaves 2, and position 2 is X.
  const sum = w.reduce((t, x, i) => t + x * Number(id[i]), 0)
  return '10X98765432'[sum % 11] === id[17]
}

export function userRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { world } = ctx
  const d = demoOf(world)
  // Made anew at each registration and kept in this closure, so upload signatures from an earlier
  // run do not match the current key.
  const policyKey = randomBytes(16)

  app.get('/mall-portal/memberVip/selectMemberVipByUserId', { config: { access: 'member' } }, async (req) => ok(vipOf(d, memberOf(req).id)))

  app.get('/mall-portal/sso/homeMemberDetailedInfo', { config: { access: 'member' } }, async (req) => {
    const me = memberOf(req)
    const q = query(req)
    // memberId is tried first; syncId is used only when that finds nobody.
    const m = findMember(world, q.memberId) ?? findMember(world, q.syncId)
    if (!m) throw new ApiError('用户不存在', 404)
    // The caller's follow state towards the member shown: any truthy state sets isFans, and 2 sets
    // isHideFans as well.
    const state = followState(d, me.id, m.id)
    // Spending is stored as negative changes, so subtracting them gives a positive total: -30 and
    // -20 make 50. Coins received are left out.
    const used = d.transactions.filter((t) => t.memberId === m.id && t.changeCount < 0).reduce((s, t) => s - t.changeCount, 0)
    const detail: MemberDetail = {
      userId: m.id, syncId: m.syncId, showId: m.showId, avatar: m.icon, name: m.nickname, gender: m.gender as 0 | 1 | 2, memberLevel: m.memberLevelId,
      isVipType: vipTypeOf(d, m.id), isFans: state ? 1 : 0, isHideFans: state === 2 ? 1 : 0, follow: d.follows.get(m.id)?.size ?? 0,
      fans: followersOf(d, m.id).length, usedCoin: used, constellation: m.constellation, age: ageOf(m.birthday, d.now()), height: m.height, weight: m.weight,
    }
    return ok(detail)
  })

  app.get('/mall-portal/myUser/selectMyUserData', { config: { access: 'member' } }, async (req) => {
    const me = memberOf(req)
    // byFansNumber is the size of the caller's own d.follows entry, the figure the member detail
    // sends as follow; fansNumber counts the caller's followers. Swapping them would still
    // type-check.
    return ok({
      orderNumber: d.mallOrders.filter((o) => o.memberId === me.id && !o.deleted).length,
      byFansNumber: d.follows.get(me.id)?.size ?? 0,
      fansNumber: followersOf(d, me.id).length,
    })
  })

  app.get('/wallpaper-portal/selectTotalLikeCountByUserId', { config: { access: 'member' } }, async (req) => {
    const me = memberOf(req)
    let n = 0
    // Counts likes given, not received: each entry of d.likes that holds the caller's id adds one.
    for (const who of d.likes.values()) if (who.has(me.id)) n++
    return ok(n)
  })

  // A signed form-upload policy for one object under the caller's own folder.
  app.get('/mall-portal/sso/upload/avatar', { config: { access: 'member' } }, async (req) => {
    const me = memberOf(req)
    // The first ten characters of the stamp are the date, so uploads are grouped by member and
    // day.
    const dir = `avatar/${me.id}/${stamp(d.now()).slice(0, 10)}`
    // The policy lapses ten minutes (600000 ms) after d.now(), limits the file to 2097152 bytes (2
    // MiB) and ties the object key to the folder above.
    const policy = Buffer.from(JSON.stringify({ expiration: new Date(d.now() + 600000).toISOString(), conditions: [['content-length-range', 0, 2097152], ['starts-with', '$key', dir]] })).toString('base64')
    // The signature covers the base64 text, not the JSON behind it, so the policy must be passed
    // on exactly as sent.
    const signature = createHmac('sha1', policyKey).update(policy).digest('base64')
    return ok({ host: ownAddress(app, '/uploads/oss'), dir, policy, signature, accessKeyId: 'kavoli-demo-access' })
  })

  // Coins: packages, the recharge order and its state.
  app.get('/mall-portal/coin/coinPriceInfo', { config: { access: 'public' } }, async () => ok(COIN_PACKAGES.map(({ finalFen, ...p }) => ({ ...p, finalPrice: yuan(finalFen) }))))
  app.get('/mall-portal/coin/recharge/app', { config: { access: 'member' } }, async (req) => {
    const me = memberOf(req)
    const q = query(req)
    if (int(q.payType, undefined, '支付方式') !== 1) throw new ApiError('暂不支持该支付方式')
    const pkg = COIN_PACKAGES.find((p) => p.id === int(q.id, undefined, '充值套餐'))
    if (!pkg) throw new ApiError('充值套餐不存在', 404)
    // The order number is made before the payment because it is the payment's key, and the client
    // later asks for the state with it.
    const orderSn = orderSnOf(d, nextId(d))
    // Nothing is credited when the order is made; onPaid adds the coins, bonus included, so 100
    // with 10 extra is one credit of 110. The amount comes from the package, never from the
    // request. The reason text must stay equal to the one the recharge history filters on.
    const order = createPayment(d, {
      kind: 'coin', key: orderSn, memberId: me.id, amountFen: pkg.finalFen, subject: `Kavoli币充值${pkg.coin}`,
      onPaid: () => credit(d, me.id, pkg.coin + pkg.giveCoin, '充值'),
    })
    return ok({ content: order.orderString, orderSn })
  })
  app.get('/mall-portal/coin/recharge/query', { config: { access: 'member' } }, async (req) => {
    const me = memberOf(req)
    const order = ownPayment(d, 'coin', text(query(req).orderSn), me.id)
    // An unpaid order is answered with an error here, while getVipPayState reports it as a normal
    // text answer. This call only reads the state; the coins come from onPaid.
    if (order.status !== 'paid') throw new ApiError('订单未支付')
    return ok(null, '充值成功')
  })
  // exp and integration are the same number, and the level is worked out from it on each call, so
  // there is no stored level to keep in step.
  const coinIntegral = (memberId: number): CoinIntegral => {
    const w = walletOf(d, memberId)
    return { coin: w.coin, userLevel: levelOf(w.exp), exp: w.exp, integration: w.exp }
  }
  app.get('/mall-portal/sso/coinAndIntegration', { config: { access: 'member' } }, async (req) => ok(coinIntegral(memberOf(req).id)))
  app.get('/mall-portal/memberGradeLevel/allGradeLevelInfo', { config: { access: 'public' } }, async () => ok(GRADE_LEVELS))

  // filter makes a new array, so sorting newest first does not reorder the shared d.transactions.
  const ownTransactions = (memberId: number) => d.transactions.filter((t) => t.memberId === memberId).sort((a, b) => b.at - a.at)
  app.get('/mall-portal/coin/transactionCount', { config: { access: 'member' } }, async (req) => {
    const list = ownTransactions(memberOf(req).id)
    // Both totals are sent as positive numbers: changes of +100, -30 and -20 give 100 received and
    // 50 consumed.
    return ok({ coinReceived: list.filter((t) => t.changeCount > 0).reduce((s, t) => s + t.changeCount, 0), coinConsumption: list.filter((t) => t.changeCount < 0).reduce((s, t) => s - t.changeCount, 0) })
  })
  app.get('/mall-portal/coin/transactionDetail', { config: { access: 'member' } }, async (req) => {
    const q = query(req)
    const month = text(q.time)
    // An empty month means all months. The strict form matters because the month is compared as a
    // prefix of the stamp: 2024-05 fits, 2024-5 is refused.
    if (month && !/^\d{4}-\d{2}$/.test(month)) throw new ApiError('月份有误', 400)
    const type = int(q.type, 0, '类型')
    // Type 0 keeps everything, 1 keeps spending, and any other number keeps income. Filtering
    // happens before paging, so pages hold matching rows only.
    const list = ownTransactions(memberOf(req).id).filter((t) => (!month || stamp(t.at).startsWith(month)) && (type === 0 || (type === 1 ? t.changeCount < 0 : t.changeCount > 0)))
    const p = page(list.map((t) => ({ changeCount: t.changeCount, changeReason: t.changeReason, gmtCreate: stamp(t.at) })), q.pageNum, q.pageSize)
    return ok(p)
  })
  // Uncalled record lists, answered from the same transactions.
  app.get('/mall-portal/selectBalanceRecord', { config: { access: 'member' } }, async (req) => {
    const q = query(req)
    return ok(page(ownTransactions(memberOf(req).id).map((t) => ({ changeCount: t.changeCount, changeReason: t.changeReason, gmtCreate: stamp(t.at) })), q.pageNum, q.pageSize))
  })
  app.get('/mall-portal/selectIncomeAndExpenses', { config: { access: 'member' } }, async (req) => {
    const list = ownTransactions(memberOf(req).id)
    return ok({ income: list.filter((t) => t.changeCount > 0).reduce((s, t) => s + t.changeCount, 0), expenses: list.filter((t) => t.changeCount < 0).reduce((s, t) => s - t.changeCount, 0) })
  })
  app.get('/mall-portal/coin/recharge/history', { config: { access: 'member' } }, async (req) => {
    const q = query(req)
    // Recharges are recognised by their reason text alone, the one credit is given in the recharge
    // order; coin therefore includes the bonus.
    return ok(page(ownTransactions(memberOf(req).id).filter((t) => t.changeReason === '充值').map((t) => ({ coin: t.changeCount, gmtCreate: stamp(t.at) })), q.pageNum, q.pageSize))
  })

  app.get('/mall-portal/memberVip/getVipPayState', { config: { access: 'member' } }, async (req) => {
    const me = memberOf(req)
    const order = ownPayment(d, 'vip', text(query(req).orderNumber), me.id)
    return ok(order.status === 'paid' ? '支付成功' : '未支付完成')
  })

  // Verification: the ID number is checked, never logged.
  app.post('/mall-portal/certification/member', { config: { access: 'member' }, schema: { body: fields({ name: textField(40), idCard: textField(40) }) } }, async (req) => {
    const me = memberOf(req)
    const b = body(req)
    const name = text(b.name).trim()
    // Uppercased so that a check character typed as a small x passes idCardValid.
    const idCard = text(b.idCard).trim().toUpperCase()
    if (!/^[\u4e00-\u9fa5·]{2,20}$/.test(name)) throw new ApiError('请输入正确的姓名')
    if (!idCardValid(idCard)) throw new ApiError('请输入正确的身份证号')
    // Reached only when both checks pass. 0 is the value written for a verified member; neither
    // the name nor the number is stored.
    me.certification = 0
    return ok(null, '认证成功')
  })

  app.get('/mall-portal/selectMyFans', { config: { access: 'member' } }, async (req) => {
    const me = memberOf(req)
    const q = query(req)
    // Hidden followers are left out of this list but still counted in fansNumber, so the two can
    // differ. A follower whose member record is not found is skipped too.
    const rows = followersOf(d, me.id).filter((f) => !f.hidden).flatMap((f): FanUser[] => {
      const m = world.members.find((x) => x.id === f.memberId)
      return m ? [{ syncId: m.syncId, icon: m.icon, nickname: m.nickname, gender: m.gender as 0 | 1 | 2, identityForUser: m.beActor === 1 ? 1 : 0 }] : []
    })
    return ok(page(rows, q.current, q.limit, 20))
  })

  // Most members chat freely; a few open their chat for tips (like a model). Both price keys are
  // sent so either reader finds it.
  app.get('/mall-portal/withMember/memberChatInfo', { config: { access: 'member' } }, async (req) => {
    const me = memberOf(req)
    const m = findMember(world, query(req).memberId)
    if (!m) throw new ApiError('用户不存在', 404)
    const s = memberChatState(d, me.id, m.id)
    // difference is what is still to be paid: a price of 50 with 20 used leaves 30, and it is 0
    // once the chat is unlocked.
    const info: ContactUnlockInfo = {
      name: m.nickname, usedPriceForActor: s.used, difference: s.unlocked ? 0 : s.price - s.used, interaction: s.price, chatAblePrice: s.price,
      isVipType: vipTypeOf(d, m.id), isAchieved: s.unlocked ? 1 : 0,
    }
    return ok(info)
  })

  app.get('/mall-portal/sso/memberGiftWallInfo', { config: { access: 'public' } }, async (req) => {
    const m = findMember(world, query(req).userId)
    if (!m) throw new ApiError('用户不存在', 404)
    // Gift records name the receiver by actor id, so the member is mapped first; one without an
    // actor gets the empty wall.
    return ok(giftWallOf(d, actorOfMember(d, m.id)?.actorId))
  })
}
