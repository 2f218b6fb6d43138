// Every place that pays through the payment stand-in: the provider's sheet comes on top of every
// popup, one 确认支付 makes exactly one payment, and back while it is open pays nothing and leaves
// the page stack as it was below the page that left.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { openApp, shieldDown, stackRoutes, startHarness, type Harness } from './harness'
import { demoOf, walletOf, type PayKind } from '../../server/state'

/**
 * One harness, and so one server world, serves every case below. Orders booked and balances
 * changed by one case are still there in the next, which is why the cases reset what they need and
 * compare against a snapshot.
 */
let h: Harness
before(async () => {
  h = await startHarness()
})
after(async () => {
  // The optional call covers a start that threw: `h` is then still unset, and the hook adds no
  // second error to the first.
  await h?.close()
})

/**
 * The member every case signs in as; the server-side lookups of orders and wallets filter by the
 * same id.
 */
const FAN = 1001
type Kv = { navigateTo(o: { url: string }): Promise<void>; getCurrentPages(): Array<{ route: string; $vm: Record<string, unknown> }> }
/**
 * Goes through the app's own router rather than a page load. The evaluated function returns the
 * router's promise, so the caller waits for the navigation to resolve.
 */
const go = (page: Page, url: string) => page.evaluate((u) => (window as unknown as { __kv: Kv }).__kv.navigateTo({ url: u }), url)
const section = (route: string) => `section[data-route="${route}"]`

async function waitTop(page: Page, route: string): Promise<void> {
  // Polls the last entry of the router's stack. With an empty stack the comparison sees undefined
  // and polling simply goes on until the default timeout.
  await page.waitForFunction((r) => {
    const pages = (window as unknown as { __kv: Kv }).__kv.getCurrentPages()
    return pages[pages.length - 1]?.route === r
  }, route)
}

/** Taps a control once its page has stopped swallowing the rest of the last gesture. */
async function tap(page: Page, selector: string): Promise<void> {
  await shieldDown(page)
  // `first()` is needed because Playwright refuses to click a locator that matches several
  // elements.
  await page.locator(selector).first().click()
}

/** A method sheet's 立即支付 (whichever host shows it). */
const METHOD_GO = '.kv-paysheet__go:visible'

/** Every host shows the one method sheet with its own styles: a small Alipay icon and the sheet's own button; then 立即支付. */
async function choosePay(page: Page, scope = ''): Promise<void> {
  // With no scope the selector is only the visible button, so the host page must show exactly one;
  // with a scope it is narrowed to that host's sheet. The trim drops the space an empty scope
  // leaves in front.
  const go = page.locator(`${scope} ${METHOD_GO}`.trim())
  await go.waitFor()
  // The sheet has risen into the screen.
  await page.waitForFunction((b) => !!b && b.getBoundingClientRect().bottom <= innerHeight + 0.5, await go.elementHandle())
  // All measurements are taken in one evaluation, after the rise has ended, so that they describe
  // the same moment. A button outside a `.kv-paysheet` makes this throw instead of passing.
  const looks = await go.evaluate((b) => {
    const sheet = b.closest('.kv-paysheet')!
    const icon = sheet.querySelector('.kv-paysheet__icon')!.getBoundingClientRect()
    const r = b.getBoundingClientRect()
    // The half pixel allows for fractional layout: a bottom edge at 800.4 passes on a screen 800
    // high, one at 801 does not.
    return { icon: icon.width <= 40 && icon.height <= 40, round: parseFloat(getComputedStyle(b).borderTopLeftRadius) >= 10, inScreen: r.left >= 0 && r.right <= innerWidth + 0.5 && r.bottom <= innerHeight + 0.5 }
  })
  assert.deepEqual(looks, { icon: true, round: true, inScreen: true })
  await go.click()
}

/** The customised order of the demo fan that waits for payment, made unpaid again for each case. */
function unpaidCustomOrder(): number {
  // The world lives in this process, so the record found here is the server's own and the writes
  // below take effect without a request.
  const d = demoOf(h.ctx.world)
  // State 2 is accepted beside 1 so that the same order is found again after an earlier case has
  // moved it on. Without a matching order in the demo data the next line throws.
  const rec = d.customOrders.find((o) => o.memberId === FAN && o.orderSn && [1, 2].includes(o.state) && !o.deletedByMember)!
  rec.state = 1
  rec.payChannel = 0
  return rec.id
}

/** The state calls of every purchase, by the path they ask. */
const STATE = {
  coin: 'mall-portal/coin/recharge/query',
  guard: 'wallpaper-portal/memberGuard/selectGuardPayState',
  vip: 'mall-portal/memberVip/getVipPayState',
  mall: 'mall-portal/order/getBuyProductState',
  custom: 'wallpaper-portal/actor-custom-video/getPaySuccess',
} as const
const STATE_PATHS: ReadonlySet<string> = new Set(Object.values(STATE))
/**
 * Reduces a request to the form used in STATE: "/mall-portal/order/getBuyProductState?x=1" becomes
 * "mall-portal/order/getBuyProductState", without origin, query or leading slash.
 */
const stateOf = (url: string) => new URL(url).pathname.replace(/^\//, '')

/**
 * One paying place as the loop at the end drives it: `reach`, then `pay`, then a choice on the
 * provider's sheet. `kind`, `state` and `paidPage` are only what the outcome is compared with.
 */
interface Place {
  name: string
  /** What a paid order books on the server. */
  kind: PayKind
  /** The one state call that follows the sheet's report; null where the page makes none. */
  state: string | null
  /** The page a paid order opens, where it reads what was booked through the same call. */
  paidPage?: { route: string; reads: string }
  /** Opens the paying page; resolves with its route. */
  reach(page: Page): Promise<string>
  /** The taps from the page up to the provider's sheet. */
  pay(page: Page): Promise<void>
}

/**
 * Each entry runs three times in the same world: paid, cancelled and left by back. `reach` must
 * therefore restore any server state its place depends on, and `pay` must stop with the provider's
 * sheet opening.
 */
const places: Place[] = [
  {
    name: 'full-screen video: top-up of a gift',
    kind: 'coin',
    state: STATE.coin,
    async reach(page) {
      // Set before the page opens, and again for every case: a top-up paid earlier could leave
      // enough coins for the gift, and then the recharge sheet that `pay` taps would not come up.
      walletOf(demoOf(h.ctx.world), FAN).coin = 5
      await go(page, '/pages/index/videoDetail?videoId=3001&type=12')
      await page.locator(`${section('pages/index/videoDetail')} .kv-vd__cell[data-index="0"] [data-test="gift"]`).waitFor()
      return 'pages/index/videoDetail'
    },
    async pay(page) {
      await tap(page, `${section('pages/index/videoDetail')} .kv-vd__cell[data-index="0"] [data-test="gift"]`)
      await page.locator('.kv-vgift .kv-vgift__cell', { hasText: '香水' }).click()
      await page.locator('.kv-vgift .kv-vgift__send').click()
      await page.locator('.kv-vd__sheet .kv-recharge .kv-recharge__pay').click()
      // The scope ties the method sheet to this page's own popup.
      await choosePay(page, '.kv-vd__sheet')
    },
  },
  {
    name: 'web video page: top-up of a gift',
    kind: 'coin',
    state: STATE.coin,
    async reach(page) {
      // The same low balance as for the full-screen page, since both places spend from the one
      // wallet of the fan.
      walletOf(demoOf(h.ctx.world), FAN).coin = 5
      await go(page, '/pages/index/videoItem?videoId=3001&type=12')
      await page.locator(`${section('pages/index/videoItem')} [data-test="more-gifts"]`).waitFor()
      return 'pages/index/videoItem'
    },
    async pay(page) {
      await tap(page, `${section('pages/index/videoItem')} [data-test="more-gifts"]`)
      await page.locator('.kv-vgift .kv-vgift__cell', { hasText: '香水' }).click()
      await page.locator('.kv-vgift .kv-vgift__send').click()
      await page.locator('.kv-vi__sheet .kv-recharge .kv-recharge__pay').click()
      await choosePay(page, '.kv-vi__sheet')
    },
  },
  {
    name: 'model profile: guard purchase',
    kind: 'guard',
    state: STATE.guard,
    async reach(page) {
      // The fan's own profile is ruled out, and the address takes the actor's id, which is a
      // different field from the member id compared here.
      const a = demoOf(h.ctx.world).actors.find((x) => x.memberId !== FAN && x.published)!
      await go(page, `/pages/model/modelInfo?id=${a.actorId}`)
      await page.locator(`${section('pages/model/modelInfo')} [data-tile="guard"]`).waitFor()
      return 'pages/model/modelInfo'
    },
    async pay(page) {
      await tap(page, `${section('pages/model/modelInfo')} [data-tile="guard"]`)
      await page.locator('.kv-shb__go:visible').click()
      // A package is picked before the purchase button is tapped; the first one will do, as only
      // the kind of the booked order is checked, not its sum.
      await page.locator('.kv-kt__pkg:visible').first().click()
      await page.locator('.kv-kt__go:visible').click()
      await choosePay(page)
    },
  },
  {
    name: 'model profile: customised-video order',
    kind: 'custom',
    state: STATE.custom,
    async reach(page) {
      const d = demoOf(h.ctx.world)
      const a = d.actors.find((x) => x.memberId !== FAN && x.customized)!
      await go(page, `/pages/model/modelInfo?id=${a.actorId}`)
      await page.locator(`${section('pages/model/modelInfo')} .kv-mi__nick`).waitFor()
      // What the costume, video and address pickers would hand back.
      const sku = d.products[0].skus[0]
      const video = d.videos.find((v) => v.approve !== 90)!
      const address = d.addresses.find((x) => x.memberId === FAN)!
      // The values cross into the browser as serialised data, so only the few plain fields the
      // form needs are passed, not the server's records.
      await page.evaluate(
        ({ sku, video, address }) => {
          const vm = (window as unknown as { __kv: Kv }).__kv.getCurrentPages().at(-1)!.$vm as { customise: Record<string, unknown> }
          // Merges into the page's existing `customise` object, so fields not named here keep
          // their values. The costume price arrives divided by 100: a `priceFen` of 12900 is
          // passed as 129.
          Object.assign(vm.customise, { clothesInfo: { id: sku.id, price: sku.price }, videoInfo: { id: video.id, price: 199 }, address: { id: address.id }, radiovalue: true, demand: '海边' })
        },
        { sku: { id: sku.id, price: sku.priceFen / 100 }, video: { id: video.id }, address: { id: address.id } },
      )
      return 'pages/model/modelInfo'
    },
    async pay(page) {
      // Calls the page's method directly instead of tapping, because the form was filled from
      // outside as well. The profile must still be the top page, since the last stack entry is
      // used.
      await page.evaluate(() => ((window as unknown as { __kv: Kv }).__kv.getCurrentPages().at(-1)!.$vm as { placeOrder(): void }).placeOrder())
      await choosePay(page)
    },
  },
  {
    name: 'membership purchase page',
    kind: 'vip',
    state: STATE.vip,
    async reach(page) {
      await go(page, '/pages/member/info?current=1')
      // Waits for the enabled button, not just a drawn one, so that `pay` does not tap before the
      // page is ready to sell.
      await page.locator(`${section('pages/member/info')} .kv-vipbuy__open:enabled`).waitFor()
      return 'pages/member/info'
    },
    async pay(page) {
      await tap(page, `${section('pages/member/info')} .kv-vipbuy__open`)
      await choosePay(page)
    },
  },
  {
    name: 'membership center',
    kind: 'vip',
    state: STATE.vip,
    async reach(page) {
      await go(page, '/pages/member/memberVip?current=1')
      await page.locator(`${section('pages/member/memberVip')} .kv-vipc__pay:enabled`).waitFor()
      return 'pages/member/memberVip'
    },
    async pay(page) {
      await tap(page, `${section('pages/member/memberVip')} .kv-vipc__pay`)
      await choosePay(page)
    },
  },
  {
    name: 'customised-order list',
    kind: 'custom',
    state: STATE.custom,
    async reach(page) {
      // The reset comes before the navigation, so the list's first read already finds the order
      // unpaid; the id then identifies its row.
      const id = unpaidCustomOrder()
      await go(page, '/pages/customized/list')
      await page.locator(`${section('pages/customized/list')} .kv-corder`).first().waitFor()
      await page.locator(`${section('pages/customized/list')} .kv-custom__tab`, { hasText: '待支付' }).click()
      await page.locator(`${section('pages/customized/list')} .kv-corder[data-order="${id}"] [data-action="pay"]`).waitFor()
      return 'pages/customized/list'
    },
    async pay(page) {
      await tap(page, `${section('pages/customized/list')} [data-action="pay"]`)
      await choosePay(page)
    },
  },
  {
    name: 'customised-order detail',
    kind: 'custom',
    // The detail asks no state: it reads the order again when it shows.
    state: null,
    async reach(page) {
      // As for the list, the order is made unpaid before the page that shows it is opened.
      const id = unpaidCustomOrder()
      await go(page, `/pages/customized/info?id=${id}`)
      await page.locator(`${section('pages/customized/info')} [data-action="pay"]`).waitFor()
      return 'pages/customized/info'
    },
    async pay(page) {
      await tap(page, `${section('pages/customized/info')} [data-action="pay"]`)
      await choosePay(page)
    },
  },
  {
    name: 'wallet',
    kind: 'coin',
    state: STATE.coin,
    async reach(page) {
      await go(page, '/pages/my/currency')
      await page.locator(`${section('pages/my/currency')} .kv-coin__tile[data-package="2"] .kv-coin__price`).waitFor()
      return 'pages/my/currency'
    },
    async pay(page) {
      await tap(page, `${section('pages/my/currency')} .kv-coin__tile[data-package="2"] .kv-coin__price`)
      await choosePay(page)
    },
  },
  {
    name: 'mall order confirmation',
    kind: 'mall',
    state: STATE.mall,
    // The success page shows the order's sum from its own read.
    paidPage: { route: 'pages/order/success', reads: STATE.mall },
    async reach(page) {
      // Looked up afresh for each case, so a product whose stock earlier orders have used up is
      // passed over.
      const sku = demoOf(h.ctx.world).products.flatMap((p) => p.skus).find((s) => s.stock >= 1)!
      await go(page, `/pages/order/confirm?type=1&product=${sku.id}&num=1&actorId=&sourceVideoId=`)
      await page.locator(`${section('pages/order/confirm')} .kv-confirm__who`).waitFor()
      return 'pages/order/confirm'
    },
    async pay(page) {
      // There is no `choosePay` here: this button leads straight to the provider's sheet.
      await tap(page, `${section('pages/order/confirm')} .kv-confirm__go`)
    },
  },
]

/** The choices the provider's sheet reports to the stand-in, as they go out. */
function payReports(page: Page): string[] {
  // The array is returned while still empty and filled by the listener later, so this must be
  // called before the payment starts and read after it.
  const results: string[] = []
  page.on('request', (r) => {
    // A report without a body or a result is kept as an empty string, so it still counts and
    // breaks the exact comparison instead of going unnoticed.
    if (r.url().includes('__dev/pay') && r.method() === 'POST') results.push((JSON.parse(r.postData() ?? '{}') as { result?: string }).result ?? '')
  })
  return results
}

/** The order strings of the fan's payments the server has booked as paid. */
function paidOrders(): Set<string> {
  return new Set([...demoOf(h.ctx.world).payOrders.values()].filter((o) => o.memberId === FAN && o.status === 'paid').map((o) => o.orderString))
}

/** The provider's sheet is the top layer: at its centre and at its button the page shows the sheet itself. */
async function sheetOnTop(page: Page): Promise<void> {
  await page.locator('.kv-pay-sheet').waitFor()
  await shieldDown(page)
  // Two hit tests of different strictness: at the sheet's centre any element inside the sheet will
  // do, while at the button's centre the button itself must be hit.
  const hits = await page.evaluate(() => {
    const sheet = document.querySelector('.kv-pay-sheet')!
    const button = document.querySelector('.kv-pay-confirm')!
    const r = sheet.getBoundingClientRect()
    const b = button.getBoundingClientRect()
    return {
      sheet: !!document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)?.closest('.kv-pay-sheet'),
      button: document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2) === button,
      inScreen: r.left >= 0 && r.right <= innerWidth + 0.5 && r.top >= 0 && r.bottom <= innerHeight + 0.5,
    }
  })
  assert.deepEqual(hits, { sheet: true, button: true, inScreen: true })
}

describe('paying through the payment stand-in', () => {
  for (const place of places) {
    for (const choice of ['success', 'cancel'] as const) {
      const what = choice === 'success' ? '确认支付 pays once' : '取消 pays nothing'
      it(`${place.name}: the payment sheet is on top, ${what}, and ${place.state ? "one state call follows" : "no state call follows"}`, async () => {
        const { page, context } = await openApp(h, { memberId: FAN })
        // `reach` navigates through `__kv`, so the app must have put it on the window first.
        await page.waitForFunction(() => !!(window as unknown as { __kv?: unknown }).__kv)
        const reports = payReports(page)
        // Keeps every state call in order, repeats included; a set would hide a call made twice.
        const states: string[] = []
        page.on('request', (r) => {
          if (STATE_PATHS.has(stateOf(r.url()))) states.push(stateOf(r.url()))
        })
        const route = await place.reach(page)
        await waitTop(page, route)
        // Payments of earlier cases stay booked in the shared world, so the orders already paid
        // are remembered and left out of the count below.
        const paidBefore = paidOrders()
        await place.pay(page)
        await sheetOnTop(page)
        // The wait starts before the tap and is awaited only after it; started later, it could
        // miss a quick response. Where the place asks no state this is null, and awaiting it does
        // nothing.
        const asked = place.state ? page.waitForResponse((r) => stateOf(r.url()) === place.state) : null
        await page.locator(choice === 'success' ? '.kv-pay-confirm' : '.kv-pay-cancel').click()
        await page.locator('.kv-pay-sheet').waitFor({ state: 'detached' })
        await asked
        const paidPage = choice === 'success' ? place.paidPage : undefined
        if (paidPage) await waitTop(page, paidPage.route)
        // For the mall order a success gives the same path twice, once after the sheet's report
        // and once from the success page, while a cancel gives it once. The customised-order
        // detail expects an empty list either way.
        const expected = [...(place.state ? [place.state] : []), ...(paidPage ? [paidPage.reads] : [])]
        // Up to 100 rounds of 50 ms. Running out does not fail here; the comparison below then
        // shows which calls are absent.
        for (let waited = 0; states.length < expected.length && waited < 5000; waited += 50) await page.waitForTimeout(50)
        // Time for a doubled report or state call to show.
        await page.waitForTimeout(600)
        assert.deepEqual(reports, [choice])
        assert.deepEqual(states, expected)
        const booked = [...demoOf(h.ctx.world).payOrders.values()].filter((o) => o.memberId === FAN && o.status === 'paid' && !paidBefore.has(o.orderString))
        // Comparing the list of kinds checks number and type together: one new paid order of the
        // right kind after a success, none after a cancel.
        assert.deepEqual(booked.map((o) => o.kind), choice === 'success' ? [place.kind] : [])
        await context.close()
      })
    }

    it(`${place.name}: back while the payment sheet is open pays nothing and leaves the stack as it was`, async () => {
      const { page, context } = await openApp(h, { memberId: FAN })
      await page.waitForFunction(() => !!(window as unknown as { __kv?: unknown }).__kv)
      const reports = payReports(page)
      const route = await place.reach(page)
      await waitTop(page, route)
      // The stack without its top, read before paying: with a home page under the video page, only
      // the home page remains. That is what back must leave, as the paying page goes together with
      // its sheet.
      const below = (await stackRoutes(page)).slice(0, -1)
      await place.pay(page)
      // The sheet must be up before going back, or the step would only leave the paying page and
      // test nothing about the payment.
      await page.locator('.kv-pay-sheet').waitFor()
      await page.evaluate(() => history.back())
      await page.locator('.kv-pay-sheet').waitFor({ state: 'detached' })
      // Leaves time for a late report or a second navigation to show before the stack is read.
      await page.waitForTimeout(800)
      assert.deepEqual(await stackRoutes(page), below)
      // A cancel report, or none at all, is accepted here; only a success would mean a payment.
      assert.ok(!reports.includes('success'), 'nothing paid')
      assert.equal(await page.locator('.kv-pay-sheet').count(), 0)
      await context.close()
    })
  }
})
