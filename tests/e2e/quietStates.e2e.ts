// What every screen shows when its server calls go wrong. Each row is a screen: a route of the route table, or a
// popup or sheet that a page hosts, opened by its own control. The screen's calls answer in turn with a refusal
// envelope, an HTTP 500, a body that is not JSON, and nothing at all for 3 s; every text that appears meanwhile
// (toasts too) is recorded, what the same screen shows when its calls succeed is taken away, and what is left must
// be exactly the row's own texts for that state: mostly nothing, the server's message where the screen shows it.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { BrowserContext, Page, Route } from 'playwright-core'
import { openApp, shieldDown, startHarness, topRoute, type Harness } from './harness'
import { FAN, MODEL_MEMBER, tablePaths, typicalQueries } from './routeTable'

const WORKERS = 16
/** The refusal's own text: a screen that shows the server's message shows exactly this. */
const MARKER = '拒绝标记Q7'
const SILENCE_MS = 3000
/** A host page, or the start-up, has settled once its calls have been quiet this long after it opened (ms). */
const HOST_SETTLE = 250

type State = 'refused' | 'http500' | 'notJson' | 'silent'
const STATES: State[] = ['refused', 'http500', 'notJson', 'silent']
type Mode = State | 'ok'

/** Stands for the text a failed call rejects with, in the state at hand (the server's message for a refusal). */
const SHOWN = '\u0000shown'
/** What the request client rejects with for each state, shown by the screens that show a failure's text. */
const REJECTION: Record<State, string | null> = { refused: MARKER, http500: '服务器繁忙(500)', notJson: '请求失败(200)', silent: null }

interface Row {
  /** The route, and for a popup the page that hosts it. */
  route: string
  /** A popup or sheet of the page, opened by its control; absent for the page itself. */
  popup?: string
  /** Steps on the settled host page that still succeed: the popup that hosts this one, opened first. */
  prepare?: Array<(page: Page, section: string) => Promise<void>>
  /** Successful replies of the host's own calls, keyed by a fragment of their path, where the demo world has no such case:
   * the reply's data, or a change to the data the server sent. */
  stub?: Record<string, unknown>
  /** Only the calls whose path holds this fail; the others succeed (a sheet built with its host, before its control). */
  fails?: string
  /** What the app has stored before the screen opens (a picked city), removed after the row. */
  storage?: Record<string, string>
  /** Taps the control that opens the popup, once its calls answer in the cell's state. */
  open?: (page: Page, section: string) => Promise<void>
  /** Texts the screen itself shows in a state beyond what its success shows; SHOWN is the failure's own text. */
  expect?: Partial<Record<State, string[]>>
}

let h: Harness
before(async () => {
  h = await startHarness()
})
after(async () => {
  await h?.close()
})

const memberOf = (route: string) => (route.startsWith('pages/modelCenter/') ? MODEL_MEMBER : FAN)

// ---- the screens' own texts, by route

const PAGING_RETRY = '加载失败，点击重试'
const failed = (...texts: string[]): Row['expect'] => ({ refused: texts, http500: texts, notJson: texts })
const always = (...texts: string[]): Row['expect'] => ({ ...failed(...texts), silent: texts })

/** A paged list whose page failed says so on its own line, with the tap to try again. */
const PAGED = [
  'pages/index/index',
  'pages/index/modelList',
  'pages/index/shopping',
  'pages/index/videoList',
  'pages/customized/list',
  'pages/modelCenter/customizedList',
  'pages/modelCenter/getPraise',
  'pages/modelCenter/guardList',
  'pages/modelCenter/headLines',
  'pages/modelCenter/myWorks',
  'pages/my/fansList',
  'pages/my/followList',
  'pages/my/gift',
  'pages/my/guardList',
  'pages/my/headLines',
  'pages/my/praise',
  'pages/order/myOrderList',
  'pages/shoppingInfo/actors',
]

/** Texts beyond success, per route, for the page itself (every route not named here shows nothing more). */
const routeTexts: Record<string, Row['expect']> = {
  ...Object.fromEntries(PAGED.map((r) => [r, failed(PAGING_RETRY)])),
  // A page whose own record did not arrive says so in one line.
  'pages/index/videoItem': failed('视频加载失败'),
  'pages/index/videoDetail': failed('视频加载失败'),
  'pages/order/orderInfo': failed(SHOWN),
  'pages/customized/info': failed(SHOWN),
  'pages/modelCenter/orderInfo': failed(SHOWN),
  // The transactions list: its footer reads the loading text while a page is on its way, its own line to try again after.
  'pages/my/currencyInfo': { ...failed(PAGING_RETRY), silent: ['努力加载中'] },
  'pages/modelCenter/modelCurrency': { ...failed(PAGING_RETRY), silent: ['努力加载中'] },
  // What the page draws from a record it does not have: its empty values, empty states and default labels.
  'pages/customized/successPay': always('￥'),
  'pages/order/confirm': always('请选择'),
  'pages/modelCenter/index': always('ID：'),
  'pages/my/userInfo': always('ID：', '性别：未知', '星座：', '年龄：岁', '身高：cm', '体重：kg'),
  // The profile says why it could not open, then goes back.
  'pages/model/modelInfo': failed(SHOWN),
  'pages/order/evaluate': failed(SHOWN),
  // A state query that failed sends the user on to the order detail, whose own record fails the same way;
  // while it is out the amount line is drawn without its figure.
  'pages/order/success': { ...failed(SHOWN), silent: ['￥'] },
  'pages/shoppingInfo/shoppingCar': failed('空空如也～'),
  'pages/shoppingInfo/shoppingInfo': { ...failed(SHOWN, '暂无模特视频', '暂无评论'), silent: ['暂无模特视频', '暂无评论'] },
  'pages/model/clothesList': failed('没查到信息'),
  'pages/model/modelVideo': failed('没查到信息'),
  'pages/member/memberVip': always('已领取'),
  // Same-city: with no tiles (none arrived yet, or the call failed) the page invites the user to apply as a model.
  'pages/sameCity/sameCity': always('当前城市暂无艺人作品', '申请成为艺人'),
  // A balance that could not be read (yet) is marked.
  'pages/my/my': { ...failed('未更新'), silent: ['未更新'] },
  'pages/my/currency': { ...failed('未更新'), silent: ['未更新'] },
}

/** A tap on the first control that matches, inside the screen's page. */
const tap =
  (selector: string) =>
  async (page: Page, section: string): Promise<void> => {
    await page.locator(`${section} ${selector}`).first().click({ timeout: 5000 })
    await shieldDown(page)
  }

/** A tap on a control of a popup, which sits in the overlay layer rather than in the page's own tree. */
const tapOverlay =
  (selector: string) =>
  async (page: Page): Promise<void> => {
    await page.locator(selector).first().click({ timeout: 5000 })
    await shieldDown(page)
  }

/** The user card's own words for a card that could not load (the server's text is only logged). */
const CARD_FAILED = '用户信息获取失败'
/** The one-key tip draws its value line from the quote, empty until one arrives. */
const NO_QUOTE = always('价值 Kavoli币')
const VIDEO_PAGE = 'pages/index/videoItem'
const VIDEO_DETAIL = 'pages/index/videoDetail'
const CELL = '.kv-vd__cell[aria-current="true"]'
const PROFILE = 'pages/model/modelInfo'
/** A viewer part of the way to a model's WeChat, so that the gate opens the progress popup with its tip controls. */
const UNLOCKING = { 'withActor/actorWechatInfo': { usedPriceForActor: 10, price: 100, difference: 90, isAchieved: false, wechat: '', wechatQrcode: '' } }

/** A balance too small for any gift, so that sending one opens the top-up. */
const NO_COINS = { 'sso/coinAndIntegration': { coin: 0, integration: 0 }, 'gift/all': (data: object) => ({ ...data, coinNow: 0 }) }
/** A video with super recommendations, so that its badge shows; `vipType` decides between the offer and the panel. */
const SUPER = (vipType: number) => ({
  getSuperRecommendRecord: { poopleNumber: 1, totalNumber: 3, data: { list: [] } },
  selectMemberVipByUserId: { vipType },
})
const SEND_GIFT = '.kv-gcount__send'
const PAY_GO = '.kv-paysheet__go'
/** Types a keyword into the search bar and searches. */
const search =
  (keyword: string) =>
  async (page: Page, section: string): Promise<void> => {
    await page.locator(`${section} .kv-msearch__input`).fill(keyword)
    await page.locator(`${section} .kv-msearch__inner`).click({ timeout: 5000 })
    await shieldDown(page)
  }

/** Writes into the open text popup and taps its 确定. */
const sendText =
  (text: string) =>
  async (page: Page): Promise<void> => {
    await page.locator('.kv-textpop__text:visible').first().fill(text, { timeout: 5000 })
    await tapOverlay('.kv-textpop__ok:visible')(page)
  }

/** Writes into an input bar (comments, replies) inside the scope and sends it. */
const sendBar =
  (scope: string, text: string) =>
  async (page: Page, section: string): Promise<void> => {
    const where = scope.replace('$section', section)
    await page.locator(`${where} .kv-bar__input:visible`).first().fill(text, { timeout: 5000 })
    await page.locator(`${where} .kv-bar__send:visible`).first().click({ timeout: 5000 })
    await shieldDown(page)
  }

/** A customised order in the state that offers its next step (4 refused: 修改要求; 2 waiting: 拒绝 and 接受). */
const inState = (state: number) => (data: unknown) => ({ ...(data as object), state })
const rowsInState = (state: number) => (data: unknown) => {
  const page = data as { list?: object[] }
  return { ...page, list: (page.list ?? []).map((r) => ({ ...r, state })) }
}
/** The model board's user card, the host of the card's own popups. */
const MODEL_CARD = [tap('.kv-home__tab:has-text("排行榜")'), tap('.ranking-base__item:has-text("模特榜")'), tap('.ranking-b__row .ranking-b__avatar')]

/** Popups and sheets that pages host, each opened by its own control. */
const popupRows: Row[] = [
  // The web video page's overlays.
  { route: VIDEO_PAGE, popup: 'model card', open: tap('[data-test="avatar"]') },
  { route: VIDEO_PAGE, popup: 'WeChat unlock', open: tap('[data-test="wechat"]') },
  { route: VIDEO_PAGE, popup: 'chat unlock', open: tap('[data-test="chat"]') },
  { route: VIDEO_PAGE, popup: 'guard', open: tap('[data-test="guard"]') },
  { route: VIDEO_PAGE, popup: 'headline board', open: tap('[data-test="headline-box"]') },
  { route: VIDEO_PAGE, popup: 'gift sheet', open: tap('[data-test="more-gifts"]') },
  { route: VIDEO_PAGE, popup: 'product chooser', open: tap('[data-test="buy-new"]') },
  { route: VIDEO_PAGE, popup: 'guard panel (model card)', prepare: [tap('[data-test="avatar"]')], open: tapOverlay('.kv-mcard__guard') },
  { route: VIDEO_PAGE, popup: 'one-key tip', stub: UNLOCKING, prepare: [tap('[data-test="wechat"]')], open: tapOverlay('.kv-getwx__onekey'), expect: NO_QUOTE },
  // The full-screen video page's own copies.
  { route: VIDEO_DETAIL, popup: 'model card', open: tap(`${CELL} [data-test="avatar"]`) },
  { route: VIDEO_DETAIL, popup: 'WeChat unlock', open: tap(`${CELL} [data-test="wechat"]`) },
  { route: VIDEO_DETAIL, popup: 'chat unlock', open: tap(`${CELL} [data-test="chat"]`) },
  { route: VIDEO_DETAIL, popup: 'guard', open: tap(`${CELL} [data-test="guard"]`) },
  { route: VIDEO_DETAIL, popup: 'headline board', open: tap(`${CELL} [data-test="headline-box"]`) },
  {
    route: VIDEO_DETAIL,
    popup: 'headline confirmation',
    prepare: [tap(`${CELL} [data-test="headline-box"]`)],
    open: tapOverlay('.kv-vboard__grab'),
  },
  { route: VIDEO_DETAIL, popup: 'gift sheet', open: tap(`${CELL} [data-test="gift"]`) },
  { route: VIDEO_DETAIL, popup: 'guard panel (model card)', prepare: [tap(`${CELL} [data-test="avatar"]`)], open: tapOverlay('.kv-mcard__guard') },
  { route: VIDEO_DETAIL, popup: 'one-key tip', stub: UNLOCKING, prepare: [tap(`${CELL} [data-test="wechat"]`)], open: tapOverlay('.kv-getwx__onekey'), expect: NO_QUOTE },
  { route: VIDEO_DETAIL, popup: 'gift sheet (unlock)', stub: UNLOCKING, prepare: [tap(`${CELL} [data-test="wechat"]`)], open: tapOverlay('.kv-getwx__choose') },
  // The comments sheet says "快抢个沙发吧～" whenever its list has no rows: before the first page and after a failed one.
  { route: VIDEO_DETAIL, popup: 'comments', open: tap(`${CELL} [data-test="comments"]`), expect: always('快抢个沙发吧～') },
  { route: VIDEO_DETAIL, popup: 'SKU chooser', open: tap('.kv-vtop__entry--new') },
  // The model profile's boards and gates.
  // The guard board without its record offers "立即守护", as for a viewer who is no guard.
  {
    route: PROFILE,
    popup: 'guard board',
    open: tap('.kv-mi__tile[data-tile="guard"]'),
    expect: { ...failed(`加载失败：${SHOWN}`, '立即守护'), silent: ['立即守护'] },
  },
  { route: PROFILE, popup: 'gift board', open: tap('.kv-mi__tile[data-tile="gifts"]') },
  { route: PROFILE, popup: 'guard purchase', prepare: [tap('.kv-mi__tile[data-tile="guard"]')], open: tapOverlay('.kv-shb__go') },
  { route: PROFILE, popup: 'gift chooser', prepare: [tap('.kv-mi__tile[data-tile="gifts"]')], open: tapOverlay('.kv-lw__give') },
  { route: PROFILE, popup: 'headline history', open: tap('.kv-mi__tile[data-tile="headlines"]'), expect: failed(`加载失败：${SHOWN}`) },
  { route: PROFILE, popup: 'WeChat gate', open: tap('.kv-mi__wx') },
  { route: PROFILE, popup: 'one-key tip', stub: UNLOCKING, prepare: [tap('.kv-mi__wx')], open: tapOverlay('.kv-wxp__auto') },
  { route: PROFILE, popup: 'tip gift chooser', stub: UNLOCKING, prepare: [tap('.kv-mi__wx')], open: tapOverlay('.kv-wxp__choose') },
  { route: PROFILE, popup: 'chat gate', open: tap('.kv-mi__chat') },
  // The home page's other tabs, each loading its list at its first visit, and the user card of a ranking board.
  ...['视频', '模特', '排行榜', '商城'].map((tab): Row => ({
    route: 'pages/index/index',
    popup: `tab ${tab}`,
    open: tap(`.kv-home__tab:has-text("${tab}")`),
    // A board that failed ends its pull-down in the error state, over its empty state.
    expect: tab === '排行榜' ? failed('加载失败，下拉重试', '榜单无数据~') : failed(PAGING_RETRY),
  })),
  {
    route: 'pages/index/index',
    popup: 'user card (model board)',
    prepare: [tap('.kv-home__tab:has-text("排行榜")'), tap('.ranking-base__item:has-text("模特榜")')],
    open: tap('.ranking-b__row .ranking-b__avatar'),
    expect: failed(CARD_FAILED),
  },
  // The headline histories: the user card of a row and its "再上头条".
  { route: 'pages/my/headLines', popup: 'user card', open: tap('.kv-hhrow__person'), expect: failed(CARD_FAILED) },
  { route: 'pages/my/headLines', popup: 'headline again', open: tap('.kv-hhrow__again') },
  { route: 'pages/modelCenter/headLines', popup: 'user card', open: tap('.kv-hhrow__person'), expect: failed(CARD_FAILED) },
  { route: 'pages/modelCenter/headLines', popup: 'headline again', open: tap('.kv-hhrow__again') },
  // The headline board over the feeds, and its gift chooser.
  { route: 'pages/index/index', popup: 'headline board', open: tap('.kv-home__strip .kv-strip') },
  { route: 'pages/index/index', popup: 'headline gifts', prepare: [tap('.kv-home__strip .kv-strip')], open: tapOverlay('.kv-board__gift') },
  { route: 'pages/sameCity/sameCity', popup: 'headline board', open: tap('.kv-strip') },
  // The product page's chooser.
  { route: 'pages/shoppingInfo/shoppingInfo', popup: 'SKU chooser (buy)', open: tap('.kv-pd__btn--buy') },
  { route: 'pages/shoppingInfo/shoppingInfo', popup: 'SKU chooser (cart)', open: tap('.kv-pd__btn--cart') },
  // The coin top-up: a gift that costs more than the balance opens it, then its package list answers.
  { route: VIDEO_PAGE, popup: 'coin top-up', stub: NO_COINS, prepare: [tap('[data-test="more-gifts"]')], open: tapOverlay(SEND_GIFT) },
  { route: VIDEO_DETAIL, popup: 'coin top-up', stub: NO_COINS, prepare: [tap(`${CELL} [data-test="gift"]`)], open: tapOverlay(SEND_GIFT) },
  // The headline chooser builds its top-up with itself, and itself with the board, so the package list answers as
  // the board opens; the other calls succeed, so that a gift can be sent.
  {
    route: 'pages/index/index',
    popup: 'headline coin top-up',
    stub: NO_COINS,
    fails: 'coin/coinPriceInfo',
    open: async (page, section) => {
      await tap('.kv-home__strip .kv-strip')(page, section)
      await page.waitForTimeout(600)
      await tapOverlay('.kv-board__gift')(page)
      await page.waitForTimeout(600)
      await tapOverlay(SEND_GIFT)(page)
    },
  },
  // The payment sheets: each host's own control opens it, its 立即支付 places the order.
  {
    route: VIDEO_PAGE,
    popup: 'payment sheet (top-up)',
    stub: NO_COINS,
    prepare: [tap('[data-test="more-gifts"]'), tapOverlay(SEND_GIFT), tapOverlay('.kv-recharge__pay')],
    open: tapOverlay(PAY_GO),
  },
  {
    route: VIDEO_DETAIL,
    popup: 'payment sheet (top-up)',
    stub: NO_COINS,
    prepare: [tap(`${CELL} [data-test="gift"]`), tapOverlay(SEND_GIFT), tapOverlay('.kv-recharge__pay')],
    open: tapOverlay(PAY_GO),
  },
  {
    route: 'pages/index/index',
    popup: 'payment sheet (headline top-up)',
    stub: NO_COINS,
    prepare: [tap('.kv-home__strip .kv-strip'), tapOverlay('.kv-board__gift'), tapOverlay(SEND_GIFT), tapOverlay('.kv-recharge__pay')],
    open: tapOverlay(PAY_GO),
  },
  { route: 'pages/my/currency', popup: 'payment sheet', prepare: [tap('.kv-coin__price')], open: tapOverlay(PAY_GO) },
  { route: 'pages/member/info', popup: 'payment sheet', prepare: [tap('.kv-vipbuy__open')], open: tapOverlay(PAY_GO) },
  // The membership pages toast a failed order's text.
  { route: 'pages/member/memberVip', popup: 'payment sheet', prepare: [tap('.kv-vipc__pay')], open: tapOverlay(PAY_GO), expect: failed(SHOWN) },
  {
    route: PROFILE,
    popup: 'payment sheet (guard)',
    prepare: [tap('.kv-mi__tile[data-tile="guard"]'), tapOverlay('.kv-shb__go'), tapOverlay('.kv-kt__pkg'), tapOverlay('.kv-kt__go')],
    open: tapOverlay(PAY_GO),
  },
  { route: 'pages/customized/info', popup: 'payment sheet', prepare: [tap('[data-action="pay"]')], open: tapOverlay(PAY_GO) },
  // The list toasts a failed order's text; the detail only logs it.
  { route: 'pages/customized/list', popup: 'payment sheet', prepare: [tap('button:has-text("立即支付")')], open: tapOverlay(PAY_GO), expect: failed(SHOWN) },
  // Mall orders pay straight from their button, without a chooser.
  { route: 'pages/order/confirm', popup: 'payment', open: tap('.kv-confirm__go') },
  { route: 'pages/order/myOrderList', popup: 'payment', open: tap('button:has-text("立即支付")') },
  { route: 'pages/order/orderInfo', popup: 'payment', open: tap('button:has-text("立即支付")') },
  ...[
    [VIDEO_PAGE, '[data-test="guard"]'],
    [VIDEO_DETAIL, `${CELL} [data-test="guard"]`],
  ].map(([route, guard]): Row => ({
    route,
    popup: 'payment sheet (guard)',
    prepare: [tap(guard), tapOverlay('.kv-guards__main'), tapOverlay('.kv-guards__pay')],
    open: tapOverlay(PAY_GO),
  })),
  // The super recommendation of the full-screen video page: the offer without a membership, the panel with one.
  { route: VIDEO_DETAIL, popup: 'super offer', stub: SUPER(0), open: tap(`${CELL} [data-test="super-badge"]`) },
  { route: VIDEO_DETAIL, popup: 'super panel', stub: SUPER(2), open: tap(`${CELL} [data-test="super-badge"]`) },
  { route: VIDEO_PAGE, popup: 'super offer', stub: SUPER(0), open: tap('[data-test="super-badge"]') },
  { route: VIDEO_PAGE, popup: 'super panel', stub: SUPER(2), open: tap('[data-test="super-badge"]') },
  // The search page's result tabs, each loading its paged list for the keyword. The video list shows what it had
  // (its unfiltered first page, or an earlier keyword's) under a failed search, so an earlier search comes first.
  { route: 'pages/search/search', popup: 'results 视频', prepare: [search('a')], open: search('b'), expect: failed(PAGING_RETRY) },
  ...['模特', '商城'].map(
    (tab): Row => ({ route: 'pages/search/search', popup: `results ${tab}`, prepare: [search('a')], open: tap(`.van-tab:has-text("${tab}")`), expect: failed(PAGING_RETRY) }),
  ),
  // The address form's region picker: no call of its own.
  { route: 'pages/address/add', popup: 'region picker', open: tap('[data-field="area"]') },
  // The headline board's one-key grab from the feeds, which asks for its quote as it opens.
  { route: 'pages/index/index', popup: 'one-key headline', prepare: [tap('.kv-home__strip .kv-strip')], open: tapOverlay('.kv-board__one-key') },
  // The costume chooser of a model's costumes: without the product's detail it has no SKU, and draws the SKU
  // chooser's own line for that.
  { route: 'pages/model/clothesList', popup: 'costume chooser', open: tap('[data-action="choose"]'), expect: failed('￥--', '该规格暂无商品') },
  // The address list's delete confirmation, and its 确认, which deletes.
  {
    route: 'pages/address/list',
    popup: 'delete confirmation',
    prepare: [async (page, section) => page.locator(`${section} [data-option="删除"]`).first().dispatchEvent('click')],
    open: tapOverlay('[data-test="confirm-yes"]'),
  },
  // The profile editor's pickers and the sign-out confirmation: no calls of their own.
  ...['性别', '生日', '星座', '城市'].map((cell): Row => ({ route: 'pages/my/info', popup: `${cell} picker`, open: tap(`[data-cell="${cell}"]`) })),
  { route: 'pages/my/setup', popup: 'sign-out confirmation', open: tap('.kv-setup-page__out') },
  // The model's refusal reason of a customised order, sent by 确定.
  { route: 'pages/modelCenter/customizedList', popup: 'refusal reason', prepare: [tap('button:text-is("拒绝")')], open: sendText('一段文字') },
  { route: 'pages/login/setInformation', popup: 'picker', open: tap('.kv-setup__row--pick') },
  // The fan's new demand of a refused order, sent by 确定: only logged, the popup keeps the text.
  {
    route: 'pages/customized/list',
    popup: 'demand',
    stub: { selectCustomizedVideoByUser: rowsInState(4) },
    prepare: [tap('button:text-is("修改要求")')],
    open: sendText('新的要求'),
  },
  {
    route: 'pages/customized/info',
    popup: 'demand',
    stub: { selectCustomizedVideoById: inState(4) },
    prepare: [tap('[data-action="demand"]')],
    open: sendText('新的要求'),
  },
  {
    route: 'pages/modelCenter/orderInfo',
    popup: 'refusal reason',
    stub: { selectCustomizedVideoById: { id: 1, state: 2, orderSn: 'KV0001', demand: '一段要求' } },
    prepare: [tap('[data-action="refuse"]')],
    open: sendText('一段文字'),
  },
  // The member gift of the day, not yet taken: a failed receipt opens the popup with the failure's text alone.
  {
    route: 'pages/member/memberVip',
    popup: 'gift',
    stub: { isReceiveGift: true, 'memberVip/receiveGift': { giftName: '玫瑰', vipGiftIcon: '', vipGiftNum: 1 } },
    // Both tiers' panes carry the button; the one of the tier not shown lies outside the swipe's window.
    open: async (page, section) => {
      await page.locator(`${section} .kv-vipc__take:text-is("领取")`).first().dispatchEvent('click')
      await shieldDown(page)
    },
    expect: failed(SHOWN),
  },
  // The user card's own popups: the guard board of a model, and the chat gate.
  {
    route: 'pages/index/index',
    popup: 'user card › guard board',
    prepare: MODEL_CARD,
    open: tapOverlay('.kv-user-card__tool:text-is("守护")'),
    expect: failed(`加载失败：${SHOWN}`),
  },
  { route: 'pages/index/index', popup: 'user card › chat gate', prepare: MODEL_CARD, open: tapOverlay('.kv-user-card__tool:has-text("私聊")'), expect: failed(SHOWN) },
  // The typed counts: the headline chooser's and the profile gift chooser's "自定义" input, the full-screen
  // page's count input of its gift sheet. No calls of their own.
  {
    route: 'pages/index/index',
    popup: 'headline gifts › count input',
    prepare: [tap('.kv-home__strip .kv-strip'), tapOverlay('.kv-board__gift')],
    open: tapOverlay('.kv-hgift__number:text-is("自定义")'),
  },
  {
    route: PROFILE,
    popup: 'gift chooser › count input',
    prepare: [tap('.kv-mi__tile[data-tile="gifts"]'), tapOverlay('.kv-lw__give')],
    open: tapOverlay('.kv-ds__num:text-is("自定义")'),
  },
  { route: VIDEO_DETAIL, popup: 'gift sheet › count input', prepare: [tap(`${CELL} [data-test="gift"]`)], open: tapOverlay('.kv-gcount__number:text-is("自定义"):visible') },
  // The comments: the full-screen page's sheet input, the web video page's inline bar and its reply bar. A failed
  // post is only logged.
  {
    route: VIDEO_DETAIL,
    popup: 'comments › input',
    prepare: [tap(`${CELL} [data-test="comments"]`)],
    open: sendBar('.kv-appraise', '一条评论'),
  },
  { route: VIDEO_PAGE, popup: 'comment bar', open: sendBar('$section .kv-vic', '一条评论') },
  // The reply bar opens by its slide; its placeholder is the host's own once it is drawn.
  { route: VIDEO_PAGE, popup: 'reply bar', prepare: [tap('[data-test="reply"]'), async (page) => page.waitForTimeout(500)], open: sendBar('.kv-vic__input-popup', '一条回复') },
  // Same-city with a picked city: the map service places it first (a page of its own, opened with the city stored).
  // While the geocoder is out the page shows its loading mask.
  {
    route: 'pages/sameCity/sameCity',
    popup: 'picked city',
    storage: { 'kv:city': '上海市' },
    expect: { ...routeTexts['pages/sameCity/sameCity'], silent: ['当前城市暂无艺人作品', '申请成为艺人', '加载中'] },
  },
]

// ---- the recording in the page

/** Installed before the app's first script: records every text that appears on screen, until taken. A text put
 * into a hidden element counts once the element shows (a popup built closed, a line behind v-show). */
function recorder(): void {
  const seen: string[] = []
  ;(window as unknown as { __kvTexts: () => string[] }).__kvTexts = () => seen.splice(0)
  // The pages that opened since the last relaunch: one that sends the user on at once may be gone before it is looked for.
  const opened = new Set<string>()
  ;(window as unknown as { __kvOpened: (clear?: boolean) => string[] }).__kvOpened = (clear) => {
    const out = [...opened]
    if (clear) opened.clear()
    return out
  }
  const keep = (t: string | null | undefined) => {
    const s = (t ?? '').replace(/\s+/g, ' ').trim()
    if (s) seen.push(s)
  }
  // Fading in counts as shown: a toast starts at opacity 0.
  const shown = (el: Element | null) => !!el && el.checkVisibility({ visibilityProperty: true })
  const walk = (n: Node) => {
    if (n.nodeType === Node.TEXT_NODE) {
      if (shown(n.parentElement)) keep((n as Text).data)
      return
    }
    if (n.nodeType !== Node.ELEMENT_NODE) return
    const el = n as Element
    if (el.tagName === 'SECTION' && el.getAttribute('data-route')) opened.add(el.getAttribute('data-route')!)
    if (el.tagName === 'SCRIPT' || el.tagName === 'STYLE' || !shown(el)) return
    keep(el.getAttribute('placeholder'))
    for (const c of Array.from(el.childNodes)) walk(c)
  }
  new MutationObserver((changes) => {
    for (const c of changes) {
      if (c.type === 'childList') c.addedNodes.forEach(walk)
      else if (c.type === 'characterData') walk(c.target)
      else if (c.attributeName === 'placeholder') keep((c.target as Element).getAttribute('placeholder'))
      else walk(c.target)
    }
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['placeholder', 'style', 'class', 'hidden'] })
}

/** The texts on screen now, read as the recorder reads them. */
function screenTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = []
    const keep = (t: string | null | undefined) => {
      const s = (t ?? '').replace(/\s+/g, ' ').trim()
      if (s) out.push(s)
    }
    // Only what is drawn: a closed toast or popup may stay in the tree, hidden.
    const drawn = (el: Element | null) => !!el && !/^(SCRIPT|STYLE)$/.test(el.tagName) && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.nodeType === Node.TEXT_NODE) {
        if (drawn(n.parentElement)) keep((n as Text).data)
      } else if (drawn(n as Element)) keep((n as Element).getAttribute('placeholder'))
    }
    return out
  })
}

const takeTexts = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __kvTexts: () => string[] }).__kvTexts())

/** Figures, times and dates change from visit to visit; a text is compared with its figures masked. */
/** A text's shape: its figures as one mark, and a relative time ("刚刚", "3分钟前") as one word, as both move with the clock. */
const shape = (t: string) => t.replace(/\d+/g, '#').replace(/^(刚刚|#(分钟|小时|天)前)$/, '#前')
const figuresOnly = (t: string) => /^[#\s:：.,，/%W万]*[s秒]?$/.test(shape(t))

// ---- the server calls, answered per state

// The map service's geocoder is not under the API's prefixes; it fails in the same states.
const API = /\/(wallpaper-portal|mall-portal|mall-search|amap)\//

interface Driver {
  page: Page
  row: Row
  mode: Mode
  /** Calls answered in a failure state during the current cell. */
  failed: Set<string>
  /** While a failing cell is traced to its call: the one call that fails, the others succeed. */
  failOnly: string | null
  inFlight: number
  lastCall: number
}

async function answer(d: Driver, route: Route): Promise<void> {
  const mode = d.mode
  const call = `${route.request().method()} ${new URL(route.request().url()).pathname.replace(/^\//, '')}`
  d.inFlight++
  d.lastCall = Date.now()
  try {
    if (mode === 'ok' || (d.failOnly && d.failOnly !== call) || (d.row.fails && !call.includes(d.row.fails))) {
      const stubbed = Object.entries(d.row.stub ?? {}).find(([fragment]) => call.includes(fragment))
      if (!stubbed) return await route.continue()
      if (typeof stubbed[1] === 'function') {
        const real = await route.fetch()
        const body = (await real.json()) as { data: unknown }
        return await route.fulfill({ response: real, json: { ...body, data: (stubbed[1] as (data: unknown) => unknown)(body.data) } })
      }
      return await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 200, message: '操作成功', data: stubbed[1] }) })
    }
    d.failed.add(call)
    if (mode === 'refused') return await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 500, message: MARKER, data: null }) })
    if (mode === 'http500') return await route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' })
    if (mode === 'notJson') return await route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>502 Bad Gateway</body></html>' })
    // silent: never answered; the page is closed with the call still open, so a late failure cannot reach a later
    // cell. A held call is no longer waited for.
    d.inFlight--
    await new Promise(() => undefined)
  } catch {
    // the page closed under the call
  } finally {
    if (mode !== 'silent' || (d.failOnly && d.failOnly !== call) || (d.row.fails && !call.includes(d.row.fails))) d.inFlight--
    d.lastCall = Date.now()
  }
}

/** Waits until the screen's calls have been quiet for a moment (answered ones; held ones are the point). */
async function settle(d: Driver, least = 700, bound = 3000): Promise<void> {
  const start = Date.now()
  // The screen under test waits longer: some start their calls on a short timer (a sheet measures itself first),
  // and on a busy machine a page's first call may come late; a call that came after the cell would leak into the next.
  await d.page.waitForTimeout(least)
  while (Date.now() - start < bound) {
    const called = d.lastCall >= start || Date.now() - start >= least + 500
    if (called && d.inFlight === 0 && Date.now() - d.lastCall > 400) break
    await d.page.waitForTimeout(100)
  }
  await d.page.waitForTimeout(200)
}

/** A toast of the cell before, still fading out, must not be counted in the next one. */
function toastsGone(page: Page): Promise<unknown> {
  return page
    .waitForFunction(() => ![...document.querySelectorAll('.van-toast')].some((t) => t.checkVisibility({ visibilityProperty: true })), undefined, { timeout: 3000 })
    .catch(() => undefined)
}

const sectionOf = (route: string) => `section[data-route="${route}"]`

async function relaunch(d: Driver, row: Row, query: string): Promise<boolean> {
  const url = `/${row.route}${query ? `?${query}` : ''}`
  if (row.storage) await d.page.evaluate((kept) => Object.entries(kept).forEach(([k, v]) => localStorage.setItem(k, v)), row.storage)
  await d.page.evaluate(() => (window as unknown as { __kvOpened: (clear?: boolean) => string[] }).__kvOpened(true))
  await d.page.evaluate((u) => (window as unknown as { __kv: { reLaunch(o: { url: string }): Promise<unknown> } }).__kv.reLaunch({ url: u }), url)
  const shown = await d.page
    .locator(sectionOf(row.route))
    .waitFor({ state: 'visible', timeout: 5000 })
    .then(
      () => true,
      () => false,
    )
  return shown || (await d.page.evaluate(() => (window as unknown as { __kvOpened: () => string[] }).__kvOpened())).includes(row.route)
}

/** Opens the row's screen with its calls answering in `mode`; for a popup the host opens with success first.
 * Gives what the host page showed before the popup's control was tapped (nothing for a page row). */
async function openScreen(d: Driver, row: Row, query: string, mode: Mode): Promise<string[]> {
  d.failed.clear()
  await toastsGone(d.page)
  if (!row.open) {
    d.mode = mode
    await takeTexts(d.page)
    if (!(await relaunch(d, row, query))) throw new Error(`did not open (top is ${await topRoute(d.page)})`)
    if (mode !== 'silent') await settle(d)
    return []
  }
  d.mode = 'ok'
  if (!(await relaunch(d, row, query))) throw new Error(`host did not open (top is ${await topRoute(d.page)})`)
  await settle(d, HOST_SETTLE)
  await shieldDown(d.page)
  for (const step of row.prepare ?? []) {
    await step(d.page, sectionOf(row.route))
    await settle(d, HOST_SETTLE)
  }
  const host = await screenTexts(d.page)
  d.mode = mode
  await takeTexts(d.page)
  await row.open(d.page, sectionOf(row.route))
  if (mode !== 'silent') await settle(d)
  return host
}

interface Finding {
  text: string
  /** The calls whose failure alone brings the text (all the cell's calls when none does alone). */
  calls: string[]
  lacks?: boolean
}

interface Cell {
  screen: string
  state: State
  findings: Finding[]
}

function expectedOf(row: Row, state: State): string[] {
  const out: string[] = []
  for (const t of row.expect?.[state] ?? []) {
    if (!t.includes(SHOWN)) out.push(t)
    else if (REJECTION[state]) out.push(t.replace(SHOWN, REJECTION[state]!))
  }
  return out
}

/** Opens the screen in a state and gives what it showed beyond success, with the calls that were made to fail. */
async function observe(d: Driver, row: Row, query: string, state: State, base: { appeared: Set<string>; stays: Set<string> }) {
  await openScreen(d, row, query, state)
  if (state === 'silent') await d.page.waitForTimeout(SILENCE_MS)
  // A text counts when it appeared and never does with success (a toast, a failure line), or when it is still on
  // screen and is not once the calls have succeeded (a loading line that never ends, a placeholder figure).
  const flashed = (await takeTexts(d.page)).filter((t) => !base.appeared.has(shape(t)))
  const stayed = (await screenTexts(d.page)).filter((t) => !base.stays.has(shape(t)))
  const shown = [...new Set([...flashed, ...stayed])].filter((t) => !figuresOnly(t))
  return { shown, calls: [...d.failed].sort() }
}

const sameText = (a: string, b: string) => shape(a) === shape(b)

/** One visit per row: success first, then each failure state; the silent one last, as its calls never end. */
async function sweepRow(context: BrowserContext, row: Row, query: string): Promise<Cell[]> {
  const page = await context.newPage()
  const d: Driver = { page, row, mode: 'ok', failed: new Set(), failOnly: null, inFlight: 0, lastCall: 0 }
  const screen = row.popup ? `${row.route} › ${row.popup}` : row.route
  const cells: Cell[] = []
  await page.route(API, (route) => answer(d, route))
  try {
    await page.goto(h.url)
    await page.locator('section[data-route]').first().waitFor()
    await settle(d, HOST_SETTLE)
    // What the screen shows with its calls succeeding: every text that appeared (a loading line that flashed
    // before the reply included) and what stays on screen once they have answered.
    // For a popup the host's own texts count as shown too: a successful gate may leave the host for another page.
    const host = await openScreen(d, row, query, 'ok')
    const base = { appeared: new Set((await takeTexts(page)).map(shape)), stays: new Set([...host, ...(await screenTexts(page))].map(shape)) }
    for (const state of STATES) {
      const { shown, calls } = await observe(d, row, query, state, base)
      const expected = expectedOf(row, state)
      const extra = shown.filter((t) => !expected.some((e) => sameText(e, t)))
      const missing = expected.filter((e) => !shown.some((t) => sameText(e, t)))
      if (process.env.KV_SWEEP_DEBUG) console.log(screen, state, calls, shown)
      const findings: Finding[] = [...extra.map((text) => ({ text, calls })), ...missing.map((text) => ({ text, calls, lacks: true }))]
      // A cell that fails with several calls is traced: each call alone fails once more, the others succeed.
      if (calls.length > 1 && extra.length) {
        const by = new Map<string, string[]>()
        for (const call of calls) {
          d.failOnly = call
          by.set(call, (await observe(d, row, query, state, base)).shown)
        }
        d.failOnly = null
        for (const f of findings) {
          if (f.lacks) continue
          const alone = calls.filter((c) => by.get(c)!.some((t) => sameText(t, f.text)))
          if (alone.length) f.calls = alone
        }
      }
      cells.push({ screen, state, findings })
    }
  } catch (e) {
    cells.push({ screen, state: 'refused', findings: [{ text: `(the sweep could not drive it: ${(e as Error).message.split('\n')[0]})`, calls: [] }] })
  } finally {
    // The context serves the worker's later rows: what this row stored goes with it.
    if (row.storage) await page.evaluate((keys) => keys.forEach((k) => localStorage.removeItem(k)), Object.keys(row.storage)).catch(() => undefined)
    await page.close().catch(() => undefined)
  }
  return cells
}

/** Screens that need the messaging relay. One user signed in twice is kicked out of the first session, so these run one
 * at a time; every other screen keeps its relay socket unanswered, the same with success as with failure. */
const needsMessaging = (row: Row) => row.route.startsWith('pages/news/')

async function sweep(rows: Row[]): Promise<Cell[]> {
  const queries = typicalQueries(h)
  const lanes = [rows.filter(needsMessaging), rows.filter((r) => !needsMessaging(r))]
  const contexts: BrowserContext[] = []
  const cells: Cell[] = []
  const contextFor = async (own: Map<string, BrowserContext>, member: number, messaging: boolean) => {
    const key = `${member}:${messaging}`
    let context = own.get(key)
    if (!context) {
      const opened = await openApp(h, { memberId: member, goto: false })
      await opened.page.close()
      context = opened.context
      // The test runner's compiler names inner functions through a helper the page does not have.
      await context.addInitScript('globalThis.__name = (f) => f')
      await context.addInitScript(recorder)
      // A phone that lets the app locate it, so that the same-city page reaches its own calls.
      await context.grantPermissions(['geolocation'], { origin: h.url.replace(/\/$/, '') })
      await context.setGeolocation({ latitude: 31.2304, longitude: 121.4737 })
      if (!messaging) await context.routeWebSocket(/\/im\/socket/, () => undefined)
      own.set(key, context)
      contexts.push(context)
    }
    return context
  }
  const worker = async (first: Row[]) => {
    const own = new Map<string, BrowserContext>()
    for (const lane of [first, lanes[1]]) {
      for (let row = lane.shift(); row; row = lane.shift()) {
        const context = await contextFor(own, memberOf(row.route), needsMessaging(row))
        cells.push(...(await sweepRow(context, row, queries[row.route] ?? '')))
      }
    }
  }
  try {
    await Promise.all(Array.from({ length: WORKERS }, (_, i) => worker(i === 0 ? lanes[0] : [])))
  } finally {
    await Promise.all(contexts.map((c) => c.close()))
  }
  return cells
}

function report(cells: Cell[]): string[] {
  const lines: string[] = []
  for (const c of cells) {
    for (const f of c.findings) {
      const calls = f.calls.length ? f.calls.join(' + ') : '(no call)'
      lines.push(`${c.screen} · ${c.state} · ${calls}: ${f.lacks ? 'lacks' : 'shows'} "${f.text}"`)
    }
  }
  return lines.sort()
}

describe('a failed, broken or silent reply shows only what the screen itself says', () => {
  it('every route of the route table and every popup it hosts', { timeout: 10 * 60_000 }, async () => {
    const started = Date.now()
    // KV_SWEEP_ONLY=text narrows the sweep to the screens whose name holds the text (or one of several, split by "|").
    const only = process.env.KV_SWEEP_ONLY?.split('|')
    const paths = tablePaths()
    // The table is read from its source; a reading that found nothing would let every route escape.
    assert.ok(paths.length >= 82, `only ${paths.length} routes read from the route table`)
    const rows: Row[] = [...paths.map((route): Row => ({ route, expect: routeTexts[route] })), ...popupRows].filter(
      (r) => !only || only.some((o) => (r.popup ? `${r.route} › ${r.popup}` : r.route).includes(o)),
    )
    const cells = await sweep(rows)
    console.log(`quiet states: ${rows.length} screens, ${cells.length} cells in ${Math.round((Date.now() - started) / 1000)} s`)
    const lines = report(cells)
    for (const line of lines) console.log(`quiet states: ${line}`)
    assert.equal(lines.length, 0, `${lines.length} texts a screen should not show, or lacks (listed above)`)
  })
})
