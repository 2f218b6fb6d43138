// @vitest-environment node
// The app's own server calls, run in Node against the stand-in server: money, follows, paid gates
// and ownership, as a signed-in user meets them.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../../server/app'
import type { ServerContext } from '../../../server/context'
import { issueToken, newMember, type Member } from '../../../server/world'
import { demoOf, walletOf } from '../../../server/state'
import { imHubFor } from '../../../server/im/hub'
import { listen, provideStorage } from './wsTask'

// Called while the module loads, so it has run before beforeAll builds the server and imports the
// client modules.
provideStorage()
// The stand-in's certificate is self-signed: trusted blindly while this file runs, and only then.
const tlsBefore = process.env.NODE_TLS_REJECT_UNAUTHORIZED
process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0'

/**
 * Filled in beforeAll, after the describe blocks have been collected. Code at describe level must
 * therefore reach ctx, port and api through functions, as the helpers and tables below do.
 */
let app: FastifyInstance
let ctx: ServerContext
let port = 0
/**
 * Only the types are taken here. A static import of these modules would run before the server has
 * a port, too early for the client's API root.
 */
let api: {
  home: typeof import('@/api/home')
  user: typeof import('@/api/user')
  model: typeof import('@/api/model')
  product: typeof import('@/api/product')
  order: typeof import('@/api/order')
  address: typeof import('@/api/address')
  attention: typeof import('@/api/attention')
  headline: typeof import('@/api/headline')
  payment: typeof import('@/utils/payment')
  bridge: typeof import('@/platform/payment')
  storage: typeof import('@/platform/storage')
}

// The order matters: the server must listen before its port is known, the port must be in the
// environment before the client modules load, and the old module copies must be dropped before the
// imports.
beforeAll(async () => {
  process.env.KV_QUIET = '1'
  ;({ app, ctx } = await buildServer({ distDir: '/nonexistent' }))
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  await app.listen({ port: 0, host: '127.0.0.1' })
  const addr = app.server.address()
  // address() may also give a string (a pipe) or null (not listening), so the port is read only
  // from the object form.
  port = typeof addr === 'object' && addr ? addr.port : 0
  // The client reads its API root once, at import: point it here, then load it afresh.
  vi.stubEnv('VITE_BASE_URL', `https://127.0.0.1:${port}/`)
  // Clears the module registry, so the imports below evaluate again under the stubbed address. The
  // server modules imported at the top keep the instances they have, and with them the world that
  // ctx points to.
  vi.resetModules()
  // The imports run after one reset and share one registry. That is why a driver set through
  // api.bridge reaches AppPayment, and a token stored through api.storage reaches the request
  // code.
  api = {
    home: await import('@/api/home'),
    user: await import('@/api/user'),
    model: await import('@/api/model'),
    product: await import('@/api/product'),
    order: await import('@/api/order'),
    address: await import('@/api/address'),
    attention: await import('@/api/attention'),
    headline: await import('@/api/headline'),
    payment: await import('@/utils/payment'),
    bridge: await import('@/platform/payment'),
    storage: await import('@/platform/storage'),
  }
})
// The environment is put back before the server closes, so later code in the same worker does not
// inherit the stub.
afterAll(async () => {
  vi.unstubAllEnvs()
  // process.env turns what it is given into a string: assigning undefined would leave the text
  // "undefined" behind, so a variable that was unset has to be deleted.
  if (tlsBefore === undefined) delete process.env.NODE_TLS_REJECT_UNAUTHORIZED
  else process.env.NODE_TLS_REJECT_UNAUTHORIZED = tlsBefore
  // app is still undefined if buildServer failed, and the optional call keeps that first error
  // from being followed by a second one here.
  await app?.close()
})

/** Signs the client in as a member of the demo world. */
function signIn(memberId: number): void {
  // The client has one token slot, so the latest sign-in decides who the later api calls speak
  // for. A test that needs a user has to sign in itself and not rely on the one before.
  api.storage.setStorageSync('access_token', issueToken(ctx.world, memberId))
}

/** A fresh member with a given balance, so a test owns every number it checks. */
function freshMember(coins: number): Member {
  // Builds an 11-digit phone number that differs per member: with nextMemberId at 1010, 5000 +
  // 1010 gives 6010 and the number 13912346010. Only the last four digits vary, so numbers would
  // repeat after 10000 ids.
  const m = newMember(ctx.world, `1391234${String(5000 + ctx.world.nextMemberId).slice(-4)}`)
  // Writes into the live wallet object, which gives the balance without any recharge or order
  // being booked.
  walletOf(demoOf(ctx.world), m.id).coin = coins
  return m
}

/**
 * Reads the balance through the API as whoever is signed in, so it must follow signIn; it shows
 * what the server reports, not what the test wrote.
 */
const coins = async () => (await api.user.getCoinIntegral({})).data.data.coin
/**
 * Turns a promise into text to compare: a rejection gives its string or its message, a success
 * gives 'resolved'. A call that should be refused but goes through then fails on a readable
 * mismatch.
 */
const rejection = (p: Promise<unknown>) => p.then(() => 'resolved', (e: unknown) => (typeof e === 'string' ? e : (e as { message?: string }).message))

describe('gifts spend coins and never more than the balance', () => {
  // Columns are balance, gift, count, whether it is accepted, and the balance afterwards. Gift 1
  // costs one coin: 30 of them empty a balance of 30, while 6 against a balance of 5 are refused,
  // so the price must be multiplied by the count before the check.
  it.each([
    ['covers the gift', 30, 1, 30, true, 0],
    ['falls short of the gift', 30, 3, 1, false, 30],
    ['falls short of many of a cheap gift', 5, 1, 6, false, 5],
  ])('a balance that %s', async (_case, balance, giftId, num, accepted, after) => {
    const m = freshMember(balance)
    signIn(m.id)
    const sent = api.home.giverewardCreate({ flag: 1 }, { giftId, num, toUserId: 501, toVideoId: 3001, toVideoName: '夏日汉服·采薇' })
    if (accepted) await expect(sent).resolves.toMatchObject({ data: { code: 200 } })
    else expect(await rejection(sent)).toBe('您的Kavoli币不足,请充值!')
    // Checked in both outcomes: a refused gift has to leave the balance whole, not take what it
    // can and stop at zero.
    expect(await coins()).toBe(after)
  })

  it('sends a backpack gift from the caller, whatever sender the body names', async () => {
    const d = demoOf(ctx.world)
    const m = freshMember(0)
    // Three pieces of gift 2 and no coins, so a send that succeeds can only have been paid from
    // the backpack.
    d.backpacks.set(m.id, new Map([[2, 3]]))
    // A copy, because the backpack is a Map that can change in place; holding the same object
    // would make the later comparison pass whatever happened to it.
    const before = new Map(d.backpacks.get(1001))
    signIn(m.id)
    // The body names member 1001 as the sender while the token belongs to the new member. The
    // token has to win.
    await api.home.createBagGift({ fromUserId: 1001, fromUserName: '小鹿', giftIcon: '', giftId: 2, giftName: '玫瑰', giveNum: 2, toUserId: 501 })
    // 3 held minus 2 sent leaves 1 with the caller, and the named sender's backpack is unchanged.
    expect(d.backpacks.get(m.id)?.get(2)).toBe(1)
    expect(d.backpacks.get(1001)).toEqual(before)
    // This time the body names the right sender, but 2 are asked for and 1 is left, so the refusal
    // is about the count alone.
    expect(await rejection(api.home.createBagGift({ fromUserId: m.id, fromUserName: '', giftIcon: '', giftId: 2, giftName: '玫瑰', giveNum: 2, toUserId: 501 }))).toBe('背包礼物数量不足')
  })
})

// These tests share one board and run in order: the first fills the last free place, and the
// second counts on that to have its lower offer refused.
describe('headlines', () => {
  it('a purchase moves the board, pushes a new frame and costs what was offered', async () => {
    // Opened before the purchase, so the first frame is the board as it stood and the second is
    // the one the purchase pushes.
    const channel = listen(`wss://127.0.0.1:${port}/wallpaper-portal/headline/1001`)
    const first = (await channel.next()) as { showHeadLineInfoVoList: unknown[] }
    // Fewer than three entries means the last place is free. It is worked out before the purchase
    // and asserted below, so a changed seed shows up as a clear failure.
    const free = first.showHeadLineInfoVoList.length < 3
    const m = freshMember(200)
    signIn(m.id)
    await api.headline.headline({ price: 150, toActorId: 501, toActorName: '', toVideoId: 3001, toVideoName: '' })
    const frame = (await channel.next()) as { isOnHeadline: number; showHeadLineInfoVoList: Array<{ videoId: number; headlinePrice: number; userName: string } | ''> }
    expect(free).toBe(true)
    expect(frame.isOnHeadline).toBe(1)
    expect(frame.showHeadLineInfoVoList).toContainEqual(expect.objectContaining({ videoId: 3001, headlinePrice: 150, userName: m.nickname }))
    // 200 minus the 150 offered: the buyer pays the offer itself, not a lower price for the free
    // place.
    expect(await coins()).toBe(50)
    channel.close()
  })

  it('refuses an offer that beats no place, and keeps the coins', async () => {
    const m = freshMember(100)
    signIn(m.id)
    // Every place is held after the purchase above, the cheapest for 150.
    expect(await rejection(api.headline.headline({ price: 100, toActorId: 501, toActorName: '', toVideoId: 3001, toVideoName: '' }))).toBe('赠送礼物需超过当前价值Kavoli币才能上头条')
    // The balance of 100 would have covered the offer, so the refusal comes from the board, and
    // nothing may be charged for it.
    expect(await coins()).toBe(100)
  })

  it('a one-key headline gift takes the quoted place', async () => {
    const m = freshMember(100000)
    signIn(m.id)
    // The quote turns the third place into a gift, a count and a price. The balance is far above
    // it, so the test need not know the price beforehand.
    const quote = (await api.home.autoHeadline({ rankId: 3 })).data.data
    // Sent through the same call as an ordinary gift; the flag of 2 in place of 1 is what marks it
    // as a headline gift.
    await api.home.giverewardCreate({ flag: 2 }, { giftId: quote.giftId, num: quote.giftNum, toUserId: 502, toVideoId: 3002, toVideoName: '洛丽塔下午茶' })
    const slots = (await api.home.headline({})).data.data as { showHeadLineInfoVoList: Array<{ videoId: number; headlinePrice: number }> }
    expect(slots.showHeadLineInfoVoList).toContainEqual(expect.objectContaining({ videoId: 3002, headlinePrice: quote.price }))
    // The quoted price must match both what the board shows and what the wallet loses; a gap would
    // mean the place was sold for a sum other than the one quoted.
    expect(await coins()).toBe(100000 - quote.price)
  })
})

describe('answers to comments', () => {
  // Both kinds go through the same replies call, which carries only a comment id, so the server
  // has to find out which sort of comment the id belongs to.
  it.each(['video', 'product'] as const)('an answer posted with replies lands in the thread of a %s comment', async (kind) => {
    const d = demoOf(ctx.world)
    // A comment that already has replies is needed, because the answer below names the first of
    // them in replyId.
    const c = kind === 'video' ? d.videoComments.find((x) => x.replies.length) : d.productComments.find((x) => x.replies.length)
    expect(c).toBeTruthy()
    const m = freshMember(0)
    signIn(m.id)
    const said = await api.product.replies({ commentId: c!.id, content: `答${kind}`, replyId: c!.replies[0].id })
    expect(said.data.data).toBe('回复成功')
    // Video and product threads come from different calls and name the author in different fields,
    // so both are reduced to pairs of name and text. A page of 100 keeps the new answer from
    // falling onto a later page.
    const thread = kind === 'video'
      ? (await api.product.vChildList({ commentId: c!.id, pageNum: 1, pageSize: 100 })).data.data.list.map((r) => [r.replyNickname, r.content])
      : (await api.product.childList({ commentId: c!.id, pageNum: 1, pageSize: 100 })).data.data.list.map((r) => [r.replMemberNickName, r.content])
    expect(thread).toContainEqual([m.nickname, `答${kind}`])
  })

  it('refuses an answer to a comment that does not exist', async () => {
    signIn(freshMember(0).id)
    expect(await rejection(api.product.replies({ commentId: 987654321, content: '在吗', replyId: '' }))).toBe('评论不存在')
  })
})

describe('payments settle only when the provider reports success', () => {
  // The last column is the coin gain: package 2 brings 310 when paid and nothing when cancelled.
  it.each([
    ['success', 'paid', 310],
    ['cancel', 'unpaid', 0],
  ] as const)('a coin recharge the user ends with %s', async (choice, status, gained) => {
    const m = freshMember(0)
    signIn(m.id)
    // The driver takes the place of the payment screen and answers with the user's choice. It
    // stays set for later tests, so a test that pays through AppPayment sets its own.
    api.bridge.setPaymentDriver(async () => choice)
    const outcome = await new api.payment.AppPayment().pay(api.payment.purchases.coin(2))
    expect(outcome.status).toBe(status)
    expect(await coins()).toBe(gained)
  })

  it('books a recharge once, however often the provider reports it', async () => {
    const m = freshMember(0)
    signIn(m.id)
    // The order is made by hand here, without AppPayment, because the test needs its order string
    // to report the same payment twice.
    const order = (await api.user.payMb({ payType: 1, id: 1 })).data.data
    const token = api.storage.getStorageSync('access_token')
    // Goes straight into the server with inject, past the client and its driver, and carries the
    // same member's token.
    const report = () => app.inject({ method: 'POST', url: '/__dev/pay', headers: { authorization: `Bearer ${token}` }, payload: { orderString: order.content, result: 'success' } })
    await report()
    await report()
    await expect(api.user.getQueryPay({ payType: 1, orderSn: order.orderSn! })).resolves.toMatchObject({ data: { code: 200 } })
    // Package 1 brings 60 coins; booking both reports would show 120.
    expect(await coins()).toBe(60)
  })

  it('a cart becomes an order, is paid and shows among the orders in progress', async () => {
    const m = freshMember(0)
    signIn(m.id)
    // Saved as the default address, which is how getDefault finds it on the next line.
    await api.address.addressAdd({ name: '测试', phoneNumber: '13912340000', address: '上海市-上海市-徐汇区', detailAddress: '测试路1号', defaultStatus: 1 })
    const address = (await api.address.getDefault({})).data.data
    const detail = (await api.product.productInfo(101)).data.data!
    // Two pieces are bought, so an item with less stock would be the wrong choice for a purchase
    // meant to succeed.
    const sku = detail.skuStockList.find((s) => s.stock >= 2)!
    await api.product.addCart({ actorId: '', number: 2, productSkuId: sku.id })
    const lines = (await api.product.cartList({})).data.data as Array<{ id: number }>
    const confirm = (await api.order.cartOrder(lines.map((l) => l.id))).data.data
    // The price comes from the product page and the total from the confirmation, so two separate
    // answers of the server have to agree.
    expect(confirm.totalPrice).toBe(sku.price * 2)
    api.bridge.setPaymentDriver(async () => 'success')
    const outcome = await new api.payment.AppPayment().pay(api.payment.purchases.mallCart({ addressId: (address as { id: number }).id, cartIds: confirm.carVos.map((c) => c.id) }))
    expect(outcome.status).toBe('paid')
    const inProgress = (await api.order.orderList({ pageNum: 1, pageSize: 8, status: '1' })).data.data.list ?? []
    expect(inProgress).toHaveLength(1)
    // The key exists on the outcome only when it is paid, so the condition is there for the type
    // checker; the line above has already made sure of the status.
    expect(inProgress[0]).toMatchObject({ id: outcome.status === 'paid' ? outcome.key : 0, status: 1, payType: 1 })
    expect((await api.product.cartList({})).data.data).toEqual([])
    // sku arrived as a response and is a copy, so its stock still holds the number from before the
    // purchase and can be compared with a fresh read.
    expect((await api.product.productInfo(101)).data.data!.skuStockList.find((s) => s.id === sku.id)!.stock).toBe(sku.stock - 2)
  })
})

describe('follows', () => {
  // Reads how the viewer stands to model 501: 0 for no follow, 1 for an open follow, 2 for a
  // hidden one.
  const cardState = async () => (await api.home.popActorInfo({ actorId: 501 })).data.data.isFans
  // A function, since ctx does not exist while the describe block is collected. The tests need the
  // first seeded actor to be model 501, because cardState asks for that id.
  const syncId = () => demoOf(ctx.world).actors[0].member.syncId

  it('toggles a follow, and keeps the hidden follow for members', async () => {
    const m = freshMember(0)
    signIn(m.id)
    await api.model.getFollow({ syncId: syncId() })
    expect(await cardState()).toBe(1)
    // The same call as before: on an existing follow it removes it, so 1 goes back to 0.
    await api.model.getFollow({ syncId: syncId() })
    expect(await cardState()).toBe(0)
    expect(await rejection(api.model.hideInterest({ syncId: syncId() }))).toBe('开通会员即可隐身关注')
    // The refused hidden follow must not leave an open one in its place.
    expect(await cardState()).toBe(0)
  })

  it('lets a member follow in hiding, lists it apart, and unfollows from there', async () => {
    const m = freshMember(0)
    // Membership is written straight into the world and runs for one day (86400000 ms), well past
    // the end of the test.
    demoOf(ctx.world).vips.set(m.id, { vipType: 1, until: Date.now() + 86400000 })
    signIn(m.id)
    expect((await api.model.hideInterest({ syncId: syncId() })).data.data).toBe('已隐身关注')
    expect(await cardState()).toBe(2)
    const hidden = (await api.attention.selectMyHideInterest({ current: 1, limit: 20 })).data.data.list
    const plain = (await api.attention.selectMyInterest({ current: 1, limit: 20 })).data.data.list
    // The hidden follow shows in its own list and must be missing from the ordinary one; comparing
    // both at once catches a follow listed in both.
    expect([hidden.map((r) => r.syncId), plain.length]).toEqual([[syncId()], 0])
    // From a hidden follow this call goes to 0, not to an open follow of 1.
    await api.model.getFollow({ syncId: syncId() })
    expect(await cardState()).toBe(0)
  })
})

describe('paid contact gates hold on the server', () => {
  it('shows the WeChat and opens chat only once the model is tipped enough', async () => {
    const m = freshMember(5000)
    signIn(m.id)
    const model = demoOf(ctx.world).actors[0]
    const hub = imHubFor(ctx.world)
    // Kept as a function because sendMessage throws at once when refused, and toThrow needs
    // something to call. It is used again after the tip to show the same message going through.
    const say = () => hub.sendMessage(m.syncId, { to: model.member.syncId, type: 'TIMTextElem', payload: { text: '你好' } })

    const before = (await api.model.actorWx({ actorId: model.actorId })).data.data
    expect(before).toMatchObject({ usedPriceForActor: 0, difference: model.wechatPrice, isAchieved: 0 })
    // The fields must be absent altogether, not just marked as locked, or the client would receive
    // the contact before it is paid for.
    expect(before.wechat).toBeUndefined()
    expect(before.wechatQrcode).toBeUndefined()
    expect(say).toThrow('打赏解锁私聊后才能和TA聊天')

    // The missing amount is turned into a gift and a count. Nothing has been spent yet, so the
    // difference is the model's full price.
    const quote = (await api.model.autoGiveReward({ autoPrice: before.difference })).data.data
    await api.model.giftCreate({ flag: 1 }, { giftId: quote.giftId, num: quote.giftNum, toUserId: model.actorId })

    const after = (await api.model.actorWx({ actorId: model.actorId })).data.data
    expect(after).toMatchObject({ difference: 0, isAchieved: 1, wechat: model.wechat, wechatQrcode: model.wechatQrcode })
    expect((await api.model.actorChat({ actorId: model.actorId })).data.data.isAchieved).toBe(1)
    expect(say()).toMatchObject({ flow: 'out', payload: { text: '你好' } })
    expect(await coins()).toBe(5000 - quote.price)
  })

  // A plain VIP gets the same refusal as a viewer with no membership.
  it.each([
    ['no membership', 0, '开通超级会员才能让TA加我'],
    ['VIP', 1, '开通超级会员才能让TA加我'],
  ] as const)('keeps "让TA加我" from a viewer with %s', async (_case, vipType, message) => {
    const m = freshMember(0)
    // With 0 no entry is written at all, so that row tests a viewer who has no membership record.
    if (vipType) demoOf(ctx.world).vips.set(m.id, { vipType, until: Date.now() + 86400000 })
    signIn(m.id)
    expect(await rejection(api.model.userWechat({ actorId: 501, wechat: 'my_wechat_1' }))).toBe(message)
  })

  it('answers 428 with the envelope once super recommendations are used up', async () => {
    const m = freshMember(0)
    m.superNumber = 1
    signIn(m.id)
    // The answer is the number left: one was granted and one is used, so 0.
    expect((await api.home.superRecommendRecord({ videoId: 3001, number: 1 })).data.data).toBe(0)
    // Matched as an object because the code is what counts here; rejection() would reduce it to
    // the message.
    await expect(api.home.superRecommendRecord({ videoId: 3001, number: 1 })).rejects.toMatchObject({ code: 428 })
  })
})

describe('a user reaches only their own orders and addresses', () => {
  const d = () => demoOf(ctx.world)
  // Looks the order up again on every call, so it gives the current state of the world and not a
  // remembered object.
  const othersOrder = () => d().mallOrders.find((o) => o.memberId === 1001 && o.status === 0)!
  const othersAddress = () => d().addresses.find((a) => a.memberId === 1001)!

  // The calls are wrapped in functions because the table is built before beforeAll has filled api
  // and ctx.
  it.each([
    ['order detail', () => api.order.orderInfo(othersOrder().id), '订单不存在'],
    ['order cancel', () => api.order.cancel({ orderId: othersOrder().id }), '订单不存在'],
    ['order payment', () => api.order.continuePay({ orderId: othersOrder().id }), '订单不存在'],
    ['order state', () => api.order.orderState({ id: othersOrder().id }), '订单不存在'],
    ['address update', () => api.address.update(othersAddress().id, { defaultStatus: 1 }), '地址不存在'],
    ['address delete', () => api.address.deletes(othersAddress().id), '地址不存在'],
  ])('refuses %s of another user', async (_case, call, message) => {
    // Stored as text because the lookup returns the live object: after a change in place, an
    // object would still equal itself.
    const orderBefore = JSON.stringify(othersOrder())
    const addressBefore = JSON.stringify(othersAddress())
    signIn(1002)
    // The refusal says that the record does not exist, not that it belongs to someone else.
    expect(await rejection(call())).toBe(message)
    expect(JSON.stringify(othersOrder())).toBe(orderBefore)
    expect(JSON.stringify(othersAddress())).toBe(addressBefore)
  })

  it('lists none of another user\'s orders or addresses', async () => {
    signIn(1002)
    const orders = (await api.order.orderList({ pageNum: 1, pageSize: 50, status: '-1' })).data.data.list ?? []
    const addresses = (await api.address.addressList({})).data.data
    const mine = new Set(d().mallOrders.filter((o) => o.memberId === 1002).map((o) => o.id))
    // Without this, the check on every order below would also pass for an empty list.
    expect(orders.length).toBeGreaterThan(0)
    expect(orders.every((o) => mine.has(o.id))).toBe(true)
    // Compared as an exact list, so a missing address or a different order fails as well as a
    // foreign one.
    expect(addresses.map((a) => a.id)).toEqual(d().addresses.filter((a) => a.memberId === 1002).map((a) => a.id))
  })
})
