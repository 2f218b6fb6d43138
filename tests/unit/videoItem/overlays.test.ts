// The web video page's hosting of its contact, payment and product popups: what opens when, what
// each popup gets, and what the page sends for the product strip.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createKvStore } from '@/store'
import { callHook } from '@/platform/router'
import type { VideoEntry } from '@/types/feed'
import type { ProductDetail, SkuStock } from '@/types/mall'

/**
 * vi.mock factories are lifted above the imports, so the functions they hand out must be created
 * through vi.hoisted to exist by then. Keeping them in one object lets beforeEach reset them in a
 * single loop.
 */
const api = vi.hoisted(() => ({
  videoListDetail: vi.fn(),
  likestatus: vi.fn(),
  popActorInfo: vi.fn(),
  getSuperRecommendRecord: vi.fn(),
  getUserRights: vi.fn(),
  giftList: vi.fn(),
  actorWx: vi.fn(),
  actorChat: vi.fn(),
  productInfo: vi.fn(),
  addCart: vi.fn(),
  vEvaluationList: vi.fn(),
}))
// Spreading the real module first keeps its other exports working; only the calls named after it
// are replaced.
vi.mock('@/api/home', async (orig) => ({
  ...(await orig<object>()),
  videoListDetail: api.videoListDetail,
  likestatus: api.likestatus,
  popActorInfo: api.popActorInfo,
  getSuperRecommendRecord: api.getSuperRecommendRecord,
  getUserRights: api.getUserRights,
}))
vi.mock('@/api/model', async (orig) => ({ ...(await orig<object>()), giftList: api.giftList, actorWx: api.actorWx, actorChat: api.actorChat, productInfo: api.productInfo }))
vi.mock('@/api/product', async (orig) => ({ ...(await orig<object>()), addCart: api.addCart, vEvaluationList: api.vEvaluationList }))
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showToast: toast }))
const routes = vi.hoisted(() => [] as string[])
// Navigation is recorded, not performed. The other exports stay real, callHook among them, which
// open() needs to start the page.
vi.mock('@/platform/router', async (orig) => ({
  ...(await orig<object>()),
  navigateTo: async (o: { url: string }) => {
    routes.push(o.url)
  },
}))

import videoItem from '@/pages/index/videoItem.vue'
// The popup host loads when first needed; its code is here already, so it is drawn within a flush.
import '@/pages/index/videoItem/itemPopups.vue'
import shopPopup from '@/components/videoItem/shopPopup.vue'
import getWechats from '@/components/videoItem/getWechats.vue'
import getWechatQrCode from '@/components/videoItem/getWechatQrCode.vue'
import wetchatFill from '@/components/video/wetchatFill.vue'
import reward from '@/components/videoItem/reward.vue'
import rechargePopups from '@/components/videoItem/rechargePopups.vue'
import payPopups from '@/components/videoItem/payPopups.vue'

/**
 * Wraps a payload in the two-layer reply the page reads: the transport's status outside, the
 * service's own code and data inside.
 */
const ok = <T>(data: T) => Promise.resolve({ status: 200, data: { code: 200, message: '操作成功', data } })
/**
 * A reply the test answers by hand, for looking at the page while a request is still pending. The
 * resolver can be used right after construction because a Promise runs its executor at once.
 */
const later = <T>() => {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, answer: (data: unknown) => resolve({ status: 200, data: { code: 200, message: '', data } } as T) }
}

const products = [
  { goodsId: 71, cover: '/c/71.png', goodsName: '白色连衣裙', price: 99 },
  { goodsId: 72, cover: '/c/72.png', goodsName: '黑色外套', price: 199 },
]
/**
 * The overrides are spread last, so a gate case can swap syncId alone and keep actorId 3501, which
 * the expected calls and routes rely on.
 */
function entry(over: Partial<VideoEntry['actorInfoVo']> = {}): VideoEntry {
  return {
    wallpaperVideo: { id: 3001, videoId: 'm3001', mp4Sd: '', likeIt: 10, videoTitle: '视频3001' },
    actorInfoVo: { actorId: 3501, syncId: 's3501', name: '林小满', avatar: '', fans: 1, isVipType: 0, singPrice: 0, ...over },
    videoProductList: products,
    isFans: 0,
    countComment: 0,
  }
}
/**
 * spData is JSON text holding a list of key and value pairs. The key matches the spec name in
 * detail(), and the chooser test expects the parsed list back as selectList.
 */
const sp = (c: string) => JSON.stringify([{ key: '颜色', value: c }])
const sku = (id: number, colour: string, stock: number): SkuStock => ({ id, spData: sp(colour), stock, pic: `/p/${id}.png`, price: 99 })
/**
 * Both colours are offered whichever SKUs are passed, so a test can have a colour on offer with no
 * SKU behind it.
 */
const detail = (skus: SkuStock[], name = '白色连衣裙'): ProductDetail => ({
  product: { name, price: 99, albumPics: '', sale: 0 },
  productAttrDTOS: [],
  productSpecsDTOS: [{ name: '颜色', value: ['白色', '黑色'] }],
  skuStockList: skus,
})

// Hosted forms that load their own data are stood in by stubs: the page's side is what is tested.
const STUBS = { teleport: true, webPlayer: true, getWechats: true, getWechatQrCode: true, wetcharFillPopup: true, rechargePopups: true, payPopups: true }

/**
 * Both are set by open() and shared by the helpers below; a test must open the page before it uses
 * vm, hosted() or chooser().
 */
let w: VueWrapper
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the page's fields and methods, driven by the test
let vm: Record<string, any>

/**
 * The order matters: the list reply is set before mounting, onLoad is called by hand because
 * mounting does not run that platform hook, and the play event comes only after the entry has
 * arrived and the player is there to emit it. Extra stubs are added to the shared set for a single
 * test.
 */
async function open(e: VideoEntry = entry(), stubs: Record<string, boolean> = {}) {
  api.videoListDetail.mockImplementation(() => ok({ list: [e], total: 1 }))
  w = mount(videoItem, { global: { plugins: [createKvStore()], stubs: { ...STUBS, ...stubs } } })
  callHook(w.vm as never, 'onLoad', { videoId: '3001', type: '12' })
  await flushPromises()
  // The video plays: the popup host is drawn from then on.
  w.findComponent({ name: 'webPlayer' }).vm.$emit('play')
  await flushPromises()
  vm = w.vm as unknown as typeof vm
}
/**
 * Lookup by component definition also finds a form that has been stubbed, so the tests can read
 * the props the page hands over and emit the events it listens for.
 */
const FORMS = { webGetWechat: getWechats, webGetWechatQr: getWechatQrCode, webWetchatFill: wetchatFill, webRewardPopup: reward, rechargePopups, payPopups }
interface HostedForm {
  props(): Record<string, unknown>
  props(key: string): unknown
  vm: { $emit(event: string, ...args: unknown[]): void }
}
/**
 * Looks the form up afresh on each call. Reading props or vm of a form that is not drawn throws,
 * so using the result also proves that the popup is on the page.
 */
const hosted = (name: keyof typeof FORMS) => w.findComponent(FORMS[name] as never) as unknown as HostedForm

// mockReset drops replies as well as recorded calls, so the defaults the page needs to load are
// put back each time. actorWx, actorChat, productInfo and addCart get none: a test that reaches
// them sets its own.
beforeEach(() => {
  for (const f of Object.values(api)) f.mockReset()
  toast.mockReset()
  // Emptied in place, because the router mock keeps pushing to this same array.
  routes.length = 0
  localStorage.setItem('kv:userInfo', JSON.stringify({ id: 1001, syncId: 'u1001' }))
  localStorage.setItem('kv:userVip', JSON.stringify({ vipType: 2 }))
  api.likestatus.mockImplementation(() => ok(0))
  api.popActorInfo.mockImplementation(() => ok({ isFans: 0, published: true }))
  api.getSuperRecommendRecord.mockImplementation(() => ok({ poopleNumber: 0, totalNumber: 0, data: { list: [], total: 0 } }))
  api.getUserRights.mockImplementation(() => ok({}))
  // The balance of 100 coins is the starting figure for the recharge tests.
  api.giftList.mockImplementation(() => ok({ giftInfo: [], bagGift: [], coinNow: 100 }))
  api.vEvaluationList.mockImplementation(() => ok({ list: [], total: 0 }))
})
// The optional call covers a test that failed before anything was mounted. Real timers are
// restored here so that a test with a fake clock does not pass it on to the next.
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
})

describe('contact gates', () => {
  const contact = { usedPriceForActor: 100, price: 100, difference: 0, wechat: 'lxm_01', wechatQrcode: '/qr.png' }
  // opens names the popup flag expected to be set, or 'chat' for a route to the conversation, or
  // null when nothing may open. Without viewer or model the stored user 'u1001' faces the model
  // 's3501', so the two differ.
  interface GateCase {
    name: string
    type: 0 | 1
    viewer?: string | number
    model?: { syncId: string }
    reply: object
    toast?: string
    opens: string | null
  }
  it.each<GateCase>([
    { name: 'own model, WeChat', type: 0, viewer: 's3501', reply: contact, toast: '不能获取自己的微信', opens: null },
    { name: 'own model (number against text), chat', type: 1, viewer: 3501, model: { syncId: '3501' }, reply: { isAchieved: 1 }, toast: '不能和自己私聊', opens: null },
    { name: 'WeChat tipped exactly the price', type: 0, reply: contact, opens: 'getWechatQr' },
    { name: 'WeChat tipped below the price, though the reply carries the contact', type: 0, reply: { ...contact, usedPriceForActor: 99 }, opens: 'wechatPopup' },
    { name: 'WeChat tipped below the price, whatever difference says', type: 0, reply: { usedPriceForActor: 40, price: 100, difference: 0 }, opens: 'wechatPopup' },
    { name: 'WeChat locked', type: 0, reply: { usedPriceForActor: 40, price: 100, difference: 60 }, opens: 'wechatPopup' },
    { name: 'chat achieved', type: 1, reply: { isAchieved: 1, difference: 5 }, opens: 'chat' },
    { name: 'chat not achieved, whatever difference says', type: 1, reply: { isAchieved: 0, difference: 0 }, opens: 'wechatPopup' },
  ])('$name', async ({ type, viewer, model, reply, toast: said, opens }) => {
    // Replaces the user stored by beforeEach, and does so before the page is mounted. In the chat
    // row the viewer is the number 3501 and the model the text '3501', and they must still count
    // as the same person.
    if (viewer !== undefined) localStorage.setItem('kv:userInfo', JSON.stringify({ id: 1001, syncId: viewer }))
    await open(entry(model))
    api.actorWx.mockImplementation(() => ok(reply))
    api.actorChat.mockImplementation(() => ok(reply))
    await vm.wechatChange(type)
    await flushPromises()
    // The contact call is expected in each row, the own-model rows included, so a refusal does not
    // spare the request.
    expect((type === 0 ? api.actorWx : api.actorChat)).toHaveBeenCalledWith({ actorId: 3501 })
    if (said) expect(toast).toHaveBeenLastCalledWith({ title: said, icon: 'none' })
    else expect(toast).not.toHaveBeenCalled()
    // Both flags are checked in each row, so a case also fails when the wrong popup opens beside
    // the right one.
    expect(vm.pop.getWechatQr).toBe(opens === 'getWechatQr')
    expect(vm.pop.wechatPopup).toBe(opens === 'wechatPopup')
    // The conversation id is 'C2C' followed by the model's syncId, here C2Cs3501, and not the
    // actorId that the contact call was given.
    expect(routes).toEqual(opens === 'chat' ? [`/pages/news/chatInfo?conversationID=C2C${encodeURIComponent(String(model?.syncId ?? 's3501'))}`] : [])
    if (opens === 'getWechatQr') expect(hosted('webGetWechatQr').props('wechatInfo')).toEqual(contact)
  })

  it('a failed contact call opens nothing', async () => {
    await open()
    api.actorWx.mockImplementation(() => Promise.reject({ code: 500, message: '网络异常' }))
    // Awaited without a catch: the page has to absorb the failure itself, since a rejection passed
    // on would fail the test here.
    await vm.wechatChange(0)
    await flushPromises()
    expect(vm.pop.getWechatQr || vm.pop.wechatPopup).toBe(false)
  })

  it('a one-key tip closes the progress and opens no contact: the next tap on the icon decides', async () => {
    await open()
    // Puts the page straight into the state of a locked WeChat contact with the tip form on top,
    // without going through the calls that lead there.
    vm.wechatType = 0
    vm.pop.wechatPopup = true
    vm.pop.rewardPopup = true
    await flushPromises()
    hosted('webRewardPopup').vm.$emit('giftcreateChange')
    await flushPromises()
    expect(vm.pop.wechatPopup || vm.pop.rewardPopup || vm.pop.getWechatQr).toBe(false)
    // actorWx had no reply until now, so the contact shown below can only come from this second
    // tap.
    api.actorWx.mockImplementation(() => ok(contact))
    await vm.wechatChange(0)
    await flushPromises()
    expect(hosted('webGetWechatQr').props('wechatInfo')).toEqual(contact)
  })

  it('the card\'s add-me button closes it and opens the WeChat id form 200 ms later, which closes itself when saved', async () => {
    // The fake clock also runs along with real time here, so the checks keep a margin around the
    // 200 ms pause instead of testing its exact edge.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await open()
    vm.pop.getWechatQr = true
    await flushPromises()
    hosted('webGetWechatQr').vm.$emit('addChange')
    await flushPromises()
    expect(vm.pop.getWechatQr).toBe(false)
    // 150 ms is still inside the pause; the further 60 make 210, just past it.
    await vi.advanceTimersByTimeAsync(150)
    expect(vm.pop.wetchatFill).toBe(false)
    await vi.advanceTimersByTimeAsync(60)
    await flushPromises()
    expect(hosted('webWetchatFill').props('wechatItem')).toEqual(vm.dataList)
    // The form only reports that it has saved; the page must clear the flag that shows it.
    hosted('webWetchatFill').vm.$emit('wetchatFillChange')
    await flushPromises()
    expect(vm.pop.wetchatFill).toBe(false)
  })
})

describe('timers between popups', () => {
  // Each row gives the page method to call, the popup flag it should set, and the pause in
  // milliseconds before it does.
  it.each([
    ['the model card, after a tap on the avatar', 'avatarImg', 'avatarPopup', 100],
    ['the plain gift sheet, after 更多礼物', 'gift', 'giftPopup', 200],
  ])('%s opens only after its pause', async (_name, opener, popup, ms) => {
    // The clock stands still unless advanced, which allows an exact edge: for the avatar the flag
    // is false at 99 ms and true at 100, for the gift sheet false at 199 and true at 200.
    vi.useFakeTimers({ shouldAdvanceTime: false })
    // The popups' own contents load their data: only the page's timing is under test.
    await open(entry(), { giftPopups: true, avatarPopup: true })
    vm[opener]()
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(vm.pop[popup]).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(vm.pop[popup]).toBe(true)
  })

  it('a timer pending when the page goes away opens nothing', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false })
    await open(entry(), { giftPopups: true })
    vm.gift()
    // Leaves while the 200 ms pause of gift() is still running. The 300 ms that follow would have
    // fired it, and the flag can still be read on the unmounted page.
    w.unmount()
    await vi.advanceTimersByTimeAsync(300)
    expect(vm.pop.giftPopup).toBe(false)
  })
})

describe('recharge and payment chain', () => {
  // With 100 coins and 30 missing, the gift costs 130. A balance of 110 after the top-up leaves
  // 130 - 110 = 20 to pay, while 700 covers it and the remainder becomes an empty string, not 0.
  it.each([
    { name: 'covers the gift', after: 700, remain: '' },
    { name: 'still falls short', after: 110, remain: 20 },
  ])('a shortfall opens the top-up, its package is paid, the balance is read again; a top-up that $name keeps both popups open with the new figures', async ({ after, remain }) => {
    await open()
    // Loading the page reads the balance once; the count of two further down therefore means
    // exactly one new read after the payment.
    expect(api.giftList).toHaveBeenCalledTimes(1)
    vm.rechangePopup(30)
    await flushPromises()
    expect(hosted('rechargePopups').props()).toMatchObject({ remainPrice: 30, coinNow: 100 })
    hosted('rechargePopups').vm.$emit('payChange', 7)
    await flushPromises()
    expect(hosted('payPopups').props()).toMatchObject({ payId: 7, guardpayId: '', guardActorId: '' })
    // The new balance is set only now, after the first read and before the payment is reported, so
    // the figures below must come from the second read.
    api.giftList.mockImplementation(() => ok({ giftInfo: [], bagGift: [], coinNow: after }))
    hosted('payPopups').vm.$emit('recharged')
    await flushPromises()
    expect(api.giftList).toHaveBeenCalledTimes(2)
    expect(vm.coinNow).toBe(after)
    // Payment does not close the chain: both popups stay, and the top-up form receives the new
    // remainder and balance as props.
    expect(vm.pop.payPopup).toBe(true)
    expect(vm.pop.rechargePopup).toBe(true)
    expect(vm.remainPrice).toBe(remain)
    expect(hosted('rechargePopups').props()).toMatchObject({ remainPrice: remain, coinNow: after })
  })

  // The payment form takes the ids of both kinds of purchase, so those of the earlier kind must be
  // emptied when the other starts. Left behind, they would reach the form together with the new
  // ones. Only a guard purchase carries the model's id.
  it.each([
    { first: 'coin', then: 'guard', want: { payId: '', guardpayId: 9, guardActorId: 3501 } },
    { first: 'guard', then: 'coin', want: { payId: 7, guardpayId: '', guardActorId: '' } },
  ])('after a $first purchase, a $then purchase pays the $then package', async ({ first, then, want }) => {
    await open()
    const buy = (kind: string) => (kind === 'coin' ? vm.payChange(7) : vm.guardPayChange(9))
    buy(first)
    await flushPromises()
    // Closes the form between the purchases, so the second one has to open it again with its own
    // ids.
    vm.pop.payPopup = false
    await flushPromises()
    buy(then)
    await flushPromises()
    expect(hosted('payPopups').props()).toMatchObject(want)
  })

  // Unlike a coin top-up, whose report leaves the form open, a guard payment ends with it closed.
  it('the guard payment\'s report closes the payment form', async () => {
    await open()
    vm.guardPayChange(9)
    await flushPromises()
    hosted('payPopups').vm.$emit('guardStatuchang')
    await flushPromises()
    expect(vm.pop.payPopup).toBe(false)
  })
})

describe('product strip', () => {
  // shopPopup is not among the stubs, so the real chooser is drawn and its buttons can be clicked.
  // The first button adds to the cart, the second buys at once.
  const chooser = () => w.findComponent(shopPopup)
  const buttons = () => chooser().findAll('.kv-wshop__actions button')

  it('shows the costumes and opens the chooser at once, its buttons waiting for the detail', async () => {
    await open()
    expect(w.find('.kv-vi__shop-title').text()).toBe('关联服装')
    expect(w.findAll('[data-goods]').map((g) => g.find('.kv-vi__goods-name').text())).toEqual(['白色连衣裙', '黑色外套'])
    // Holding the detail back shows the time in between: the chooser is already open for the
    // signed edition (current 1) but cannot sell yet.
    const d = later()
    api.productInfo.mockImplementation(() => d.promise)
    await w.findAll('[data-goods]')[0].find('[data-test="buy-signed"]').trigger('click')
    expect(api.productInfo).toHaveBeenCalledWith(71)
    expect(chooser().exists()).toBe(true)
    expect(chooser().props('current')).toBe(1)
    expect(buttons().every((b) => b.attributes('disabled') !== undefined)).toBe(true)
    d.answer(detail([sku(81, '白色', 2), sku(82, '黑色', 0)]))
    await flushPromises()
    // Of the two SKUs, 81 with two in stock is the one chosen, and its spData text arrives in the
    // chooser as a parsed list.
    expect(chooser().props()).toMatchObject({ name: '白色连衣裙', productInfo: { id: 81 }, selectList: [{ key: '颜色', value: '白色' }] })
    expect(buttons().every((b) => b.attributes('disabled') === undefined)).toBe(true)
  })

  // Four ways to end up without a detail: a plain text refusal, an Error, a successful reply with
  // null data, and a promise that never settles. The chooser must look the same in all of them.
  it.each<[string, () => Promise<unknown>]>([
    ['a refusal', () => Promise.reject('商品已下架')],
    ['an unreadable reply', () => Promise.reject(new SyntaxError('Unexpected token < in JSON'))],
    ['a reply without a product', () => ok(null)],
    ['no reply yet', () => new Promise(() => undefined)],
  ])("%s for the product's detail: the chooser shows the strip's picture and price, no stock, and sells nothing", async (_case, reply) => {
    await open()
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    api.productInfo.mockImplementation(reply)
    await w.findAll('[data-goods]')[1].find('[data-test="buy-new"]').trigger('click')
    await flushPromises()
    // Picture and price come from the second product of the strip, the one tapped; stock is shown
    // as 0 because only the detail can tell it.
    expect(chooser().find('.kv-wshop__pic').attributes('src')).toBe('/c/72.png')
    expect(chooser().find('.kv-wshop__price').text()).toBe('￥199')
    expect(chooser().find('.kv-wshop__stock').text()).toBe('剩余0件')
    // Neither the text of the refusal, nor that of the parse error, nor a dash placeholder may
    // reach the buyer.
    expect(chooser().text()).not.toMatch(/下架|Unexpected|--/)
    for (const b of buttons()) await b.trigger('click')
    await flushPromises()
    expect(api.addCart).not.toHaveBeenCalled()
    expect(routes).toEqual([])
    expect(toast).not.toHaveBeenCalled()
  })

  it('drops the detail of an earlier tap that answers late', async () => {
    await open()
    const first = later()
    // The one-time replies are used in order: the first tap gets the one held back, the second is
    // answered at once. When the first finally arrives, SKU 91 of the second product must still
    // stand.
    api.productInfo.mockImplementationOnce(() => first.promise)
    api.productInfo.mockImplementationOnce(() => ok(detail([sku(91, '黑色', 5)], '黑色外套')))
    vm.shopListChange(products[0], 0)
    vm.shopListChange(products[1], 0)
    await flushPromises()
    first.answer(detail([sku(81, '白色', 5)]))
    await flushPromises()
    expect(vm.productInfo.id).toBe(91)
    expect(vm.productName).toBe('黑色外套')
  })

  // The limit is inclusive: two wanted with two in stock is sold, two with one in stock is not.
  it.each([
    { name: 'the last unit', stock: 2, qty: 2, buys: true },
    { name: 'more than the stock', stock: 1, qty: 2, buys: false },
    { name: 'an empty stock', stock: 0, qty: 1, buys: false },
  ])('$name: 立即购买 only while the stock covers the quantity', async ({ stock, qty, buys }) => {
    await open()
    api.productInfo.mockImplementation(() => ok(detail([sku(81, '白色', stock)])))
    vm.shopListChange(products[0], 0)
    await flushPromises()
    // After the list come the quantity, the edition (0 new, 1 signed) and the action (0 adds to
    // the cart, 1 buys). A new edition leaves actorId empty in the route, while the source model
    // and video are still sent.
    vm.skus([], qty, 0, 1)
    await flushPromises()
    if (buys) expect(routes).toEqual([`/pages/order/confirm?type=1&product=81&actorId=&num=${qty}&sourceActorId=3501&sourceVideoId=3001`])
    else {
      expect(routes).toEqual([])
      expect(toast).toHaveBeenLastCalledWith({ title: '库存不足,无法购买！', icon: 'none' })
    }
  })

  it('a choice matching no SKU refuses; choosing one again buys it with its own stock, signed by the model', async () => {
    await open()
    api.productInfo.mockImplementation(() => ok(detail([sku(81, '白色', 0), sku(82, '黑色', 1)])))
    vm.shopListChange(products[0], 1)
    await flushPromises()
    // -1 stands for a choice that no SKU matches. It must refuse like an empty stock instead of
    // buying the SKU chosen before.
    vm.select(-1)
    vm.skus([], 1, 1, 1)
    expect(routes).toEqual([])
    expect(toast).toHaveBeenLastCalledWith({ title: '库存不足,无法购买！', icon: 'none' })
    // Index 1 is SKU 82 with one in stock. Buying it proves that the stock of the current choice
    // counts, since SKU 81 has none.
    vm.select(1)
    vm.skus([], 1, 1, 1)
    await flushPromises()
    expect(routes).toEqual(['/pages/order/confirm?type=1&product=82&actorId=3501&num=1&sourceActorId=3501&sourceVideoId=3001'])
  })

  it('the signed edition without its model sends nothing and says nothing, rather than becoming a new one', async () => {
    await open()
    api.productInfo.mockImplementation(() => ok(detail([sku(81, '白色', 3)])))
    vm.shopListChange(products[0], 1)
    await flushPromises()
    // An empty actorId is how a new edition is ordered, so a signed one that has lost its model
    // must stop. Sending it on would order a different product from the one chosen.
    vm.actorInfoVo = { ...vm.actorInfoVo, actorId: undefined }
    toast.mockClear()
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // Tries both actions, buying and then adding to the cart; each has to stop on its own.
    vm.skus([], 1, 1, 1)
    vm.skus([], 1, 1, 0)
    await flushPromises()
    expect(routes).toEqual([])
    expect(api.addCart).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  it('立即购买 in the chooser opens the order confirmation', async () => {
    await open()
    api.productInfo.mockImplementation(() => ok(detail([sku(81, '白色', 3)])))
    // Goes through the real buttons from strip to order, where the tests above call the page's
    // methods. The quantity is left untouched, which gives num=1.
    await w.findAll('[data-goods]')[0].find('[data-test="buy-new"]').trigger('click')
    await flushPromises()
    await buttons()[1].trigger('click')
    await flushPromises()
    expect(routes).toEqual(['/pages/order/confirm?type=1&product=81&actorId=&num=1&sourceActorId=3501&sourceVideoId=3001'])
  })

  it.each([
    { edition: 0, actorId: '' },
    { edition: 1, actorId: 3501 },
  ])('加购 of edition $edition adds once per tap and closes on success', async ({ edition, actorId }) => {
    await open()
    api.productInfo.mockImplementation(() => ok(detail([sku(81, '白色', 3)])))
    vm.shopListChange(products[0], edition)
    await flushPromises()
    // The cart request stays open during the taps, so the repeats fall in the time when a second
    // request could slip out.
    const added = later()
    api.addCart.mockImplementation(() => added.promise)
    await buttons()[0].trigger('click')
    await buttons()[0].trigger('click')
    // Calls the page's method directly, past the button, so a disabled button alone would not be
    // enough to keep the count at one.
    vm.skus([], 1, edition, 0)
    expect(api.addCart).toHaveBeenCalledTimes(1)
    expect(api.addCart).toHaveBeenCalledWith({ actorId, number: 1, productSkuId: 81 })
    // Null data in a successful reply still counts as added; only now may the toast appear and the
    // chooser close.
    added.answer(null)
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith({ title: '成功加入!', icon: 'none' })
    expect(vm.pop.shopListPopup).toBe(false)
  })

  it('a failed 加购 is only logged and keeps the chooser open', async () => {
    await open()
    api.productInfo.mockImplementation(() => ok(detail([sku(81, '白色', 3)])))
    vm.shopListChange(products[0], 0)
    await flushPromises()
    api.addCart.mockImplementation(() => Promise.reject({ code: 500, message: '购物车已满' }))
    // Clears anything said while the page and the detail loaded, so the check below covers the
    // failed request alone.
    toast.mockClear()
    vm.skus([], 1, 0, 0)
    await flushPromises()
    expect(toast).not.toHaveBeenCalled()
    // With the chooser still open the buyer keeps the selection.
    expect(vm.pop.shopListPopup).toBe(true)
  })
})
