// One navigation per tap and one order per purchase: quick double taps on the controls that open a
// page or start a payment, counting the pages pushed and the orders the stand-in holds.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { openApp, shieldDown, stackRoutes, startHarness, topRoute, type Harness } from './harness'
import { demoOf } from '../../server/state'

/**
 * One harness serves all the tests below. The purchase tests compare an order count with one taken
 * earlier in the same test, so none of them depends on a fixed total or on what an earlier test
 * bought.
 */
let h: Harness
before(async () => {
  h = await startHarness()
})
after(async () => {
  // If startHarness rejects, h is still undefined here; the optional call then leaves the start
  // failure as the one error told.
  await h?.close()
})

const FAN = 1001
const HOME = 'section[data-route="pages/index/index"]'
const PRODUCT = 'section[data-route="pages/shoppingInfo/shoppingInfo"]'
const CONFIRM = 'section[data-route="pages/order/confirm"]'

/**
 * Reads the world in the test's own process, not through the page, and filters afresh on each
 * call. A count kept from before a purchase therefore stays as it was and can be compared with a
 * later one.
 */
const ordersOf = (memberId: number) => demoOf(h.ctx.world).mallOrders.filter((o) => o.memberId === memberId)
/**
 * An order is paid once paidAt is set. Comparing this beside the full count tells one paid order
 * from one paid order plus a stray unpaid one.
 */
const paidOf = (memberId: number) => ordersOf(memberId).filter((o) => o.paidAt)

/** Two taps at the centre of the control, as a quick thumb gives them: no waiting for the page between. */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  // Scrolling comes before measuring, because boundingBox and mouse.click both work in viewport
  // coordinates and a later scroll would make the box stale.
  await target.scrollIntoViewIfNeeded()
  // The first tap must land: wait out the shield of the page that just opened.
  await shieldDown(page)
  // Measured once, so both clicks hit the same point even when the first one covers, moves or
  // removes the control. A second locator click would instead wait for the control to be clickable
  // again, and the stray tap under test would never happen.
  const box = await target.boundingBox()
  // boundingBox gives null for a control that is not visible; failing here names the cause before
  // the arithmetic below needs the box.
  assert.ok(box, 'the control is on screen')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.click(x, y)
  await page.waitForTimeout(60)
  await page.mouse.click(x, y)
}

/** Lets every navigation and transition the taps started run out. */
async function settle(page: Page): Promise<void> {
  // The fixed wait comes first: a page or popup wrongly started by the second tap needs time to
  // appear, and a check made at once would pass before it did.
  await page.waitForTimeout(700)
  await shieldDown(page)
}

async function waitTop(page: Page, route: string): Promise<void> {
  // Polls inside the browser until the last entry of the page stack has this route; on an empty
  // stack the optional access gives undefined and the wait goes on. It says nothing about what the
  // page has drawn, so callers still wait for the elements they use.
  await page.waitForFunction((r) => {
    const pages = (window as unknown as { __kv: { getCurrentPages(): Array<{ route: string }> } }).__kv.getCurrentPages()
    return pages[pages.length - 1]?.route === r
  }, route)
}

async function openMall(page: Page): Promise<Locator> {
  await page.locator(`${HOME} .kv-home__tab`, { hasText: '商城' }).click()
  const mall = page.locator(`${HOME} .kv-home__pane[data-tab="4"]`)
  await mall.locator('.kv-shop__row').first().waitFor()
  // The rows can be in the document while the pager is still sliding. Waiting until the left edges
  // are less than 2 px apart keeps the coordinates doubleTap measures from drifting: a pane 195 px
  // to the side keeps waiting, one 1 px off passes.
  await page.waitForFunction(() => {
    const pane = document.querySelector('.kv-home__pane[data-tab="4"]')
    const pager = document.querySelector('.kv-home__pager')
    return !!pane && !!pager && Math.abs(pane.getBoundingClientRect().left - pager.getBoundingClientRect().left) < 2
  })
  return mall
}

/** From the mall's first product to its chooser (for 购买 or 加入购物车) with a SKU in stock chosen. */
async function openBuySheet(page: Page, mall: Locator, button: 'buy' | 'cart' = 'buy'): Promise<Locator> {
  await mall.locator('.kv-shop__row').first().click()
  await waitTop(page, 'pages/shoppingInfo/shoppingInfo')
  const product = page.locator(PRODUCT)
  await product.locator('.kv-pd__head').waitFor()
  await product.locator(`.kv-pd__btn--${button}`).click()
  const sheet = product.locator('.kv-sku')
  await sheet.waitFor()
  // Groups without a chip are left out, since a click on their first chip would wait until it
  // timed out.
  const groups = sheet.locator('.kv-sku__group:has(.kv-sku__chip)')
  for (let g = 0; g < (await groups.count()); g++) await groups.nth(g).locator('.kv-sku__chip').first().click()
  // The stock text must show a count that starts with 1 to 9: 剩余12件 passes, 剩余0件 does not. If the
  // first chip of each group leads to a combination without stock, the test stops here and not
  // later at 确定.
  await page.waitForFunction(() => /剩余[1-9]\d*件/.test(document.querySelector('.kv-sku__stock')?.textContent ?? ''))
  return sheet
}

/** On the confirmation: double tap 去支付, then pay in the provider's sheet (there must be only one). */
async function payTwiceTapped(page: Page): Promise<void> {
  const confirm = page.locator(CONFIRM)
  await confirm.locator('.kv-confirm__who').waitFor()
  await doubleTap(page, confirm.locator('.kv-confirm__go'))
  await page.locator('.kv-pay-sheet').waitFor()
  // The first sheet is up, but one from the second tap may come a little later; counting at once
  // could miss it.
  await page.waitForTimeout(300)
  assert.equal(await page.locator('.kv-pay-sheet').count(), 1, 'one payment sheet')
  await page.locator('.kv-pay-confirm').click()
}

describe('one navigation per tap', () => {
  it('a double tap on a mall product row opens the product page once', async () => {
    const { page, context } = await openApp(h, { memberId: FAN })
    const mall = await openMall(page)
    await doubleTap(page, mall.locator('.kv-shop__row').first())
    await settle(page)
    // The whole stack is compared, so a product page pushed twice would show as a third entry.
    assert.deepEqual(await stackRoutes(page), ['pages/index/index', 'pages/shoppingInfo/shoppingInfo'])
    await context.close()
  })

  it('a double tap on the buy sheet\'s 确定 opens one confirmation', async () => {
    const { page, context } = await openApp(h, { memberId: FAN })
    const sheet = await openBuySheet(page, await openMall(page))
    // Only 确定 gets the double tap; the way to the sheet uses single clicks, so an extra
    // confirmation can only come from here.
    await doubleTap(page, sheet.locator('.kv-sku__ok'))
    await settle(page)
    assert.deepEqual(await stackRoutes(page), ['pages/index/index', 'pages/shoppingInfo/shoppingInfo', 'pages/order/confirm'])
    await context.close()
  })

  it('a double tap on the model filter\'s 确定 goes back once and the second tap never reaches the tab bar', async () => {
    const { page, context } = await openApp(h, { memberId: FAN })
    await page.locator(`${HOME} .kv-home__tab[data-index="2"]`).click()
    const pane = page.locator(`${HOME} .kv-home__pane[data-tab="2"]`)
    await pane.locator('.kv-mcard').first().waitFor()
    await pane.locator('.kv-home__screen').click()
    const filter = page.locator('section[data-route="pages/index/screenList"]')
    await filter.locator('.kv-screen__sort').first().waitFor()
    await filter.locator('.kv-screen__tab', { hasText: '选择城市' }).click()
    await filter.locator('.kv-screen__city', { hasText: '上海市' }).click()
    // The filter closes on the first tap, so the second lands on whatever then lies at that point
    // of the screen.
    await doubleTap(page, filter.getByRole('button', { name: '确定' }))
    await settle(page)
    // Home alone must remain: the filter is popped and nothing is pushed or switched in its place.
    assert.deepEqual(await stackRoutes(page), ['pages/index/index'])
    assert.equal(await page.locator('.kv-tabbar__item[aria-selected="true"]').innerText(), '首页')
    await context.close()
  })

  it('a double tap on a tab switches once and leaves that tab selected', async () => {
    const { page, context } = await openApp(h, { memberId: FAN })
    await page.locator(`${HOME} .kv-home__tab`).first().waitFor()
    await doubleTap(page, page.locator('.kv-tabbar__item', { hasText: '我的' }))
    await settle(page)
    // Switching a tab replaces the stack: home is gone and the tab's page stands alone, unlike the
    // pushes in the tests above.
    assert.deepEqual(await stackRoutes(page), ['pages/my/my'])
    assert.equal(await page.locator('.kv-tabbar__item[aria-selected="true"]').innerText(), '我的')
    await context.close()
  })

  it('a double tap on a model avatar opens the profile once', async () => {
    const { page, context } = await openApp(h, { memberId: FAN })
    const model = page.locator(`${HOME} .kv-home__pane[data-tab="0"] [data-model-panel]`).first()
    await model.waitFor()
    await doubleTap(page, model)
    await settle(page)
    assert.deepEqual(await stackRoutes(page), ['pages/index/index', 'pages/model/modelInfo'])
    await context.close()
  })
})

/**
 * Pushes a page through the app's own navigation on window.__kv, without tapping a control. The
 * caller must first wait until __kv exists, or the evaluate throws.
 */
const go = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __kv: { navigateTo(o: { url: string }): Promise<void> } }).__kv.navigateTo({ url: u }), url)

/** A popup of the page that is open (on screen) and holds `text`. */
const openPopup = (page: Page, text: string) => page.locator('.van-popup').filter({ hasText: text, visible: true })

/** Raw touches, as a finger gives them (they wait for nothing). */
async function fingers(context: BrowserContext, page: Page) {
  // The touches go through a DevTools session, which Chromium alone offers, and skip the checks a
  // locator's tap makes first.
  const cdp = await context.newCDPSession(page)
  // A touchEnd carries an empty list because no finger is left on the screen, so the coordinates
  // given with it are not sent.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  return {
    async swipe(from: [number, number], to: [number, number]) {
      await send('touchStart', ...from)
      // Six equal steps, the last exactly on the end point: a swipe from x 330 to x 60 moves 45 px
      // a step, through 285, 240, 195, 150 and 105 to 60.
      for (let s = 1; s <= 6; s++) await send('touchMove', from[0] + ((to[0] - from[0]) * s) / 6, from[1] + ((to[1] - from[1]) * s) / 6)
      await send('touchEnd', ...to)
    },
    async tap(x: number, y: number) {
      await send('touchStart', x, y)
      await send('touchEnd', x, y)
    },
  }
}

/** Counts the clicks inside `selector` that reach the page's controls (that bubble up to the document), from `from()` on. */
async function countClicks(page: Page, selector: string) {
  // The counter lives on the page's window, so a reload would lose it. Each call adds another
  // listener, so call it once per page or one click counts twice.
  await page.evaluate((sel) => {
    const w = window as unknown as { __kvClicks: number }
    w.__kvClicks = 0
    // Listens in the bubble phase: a click stopped on its way down never gets here and is not
    // counted. closest also matches the element itself, so a click right on the selected box
    // counts.
    document.addEventListener('click', (e) => {
      if (e.target instanceof Element && e.target.closest(sel)) w.__kvClicks += 1
    })
  }, selector)
  return {
    // Sets the counter back to zero without adding a listener, for tests whose own set-up gesture
    // may already have made a click.
    from: () => page.evaluate(() => ((window as unknown as { __kvClicks: number }).__kvClicks = 0)),
    count: () => page.evaluate(() => (window as unknown as { __kvClicks: number }).__kvClicks),
  }
}

describe('one thing per tap', () => {
  // Filters by the pay button, as the list may also hold orders that offer no payment.
  const unpaidRow = (page: Page) => page.locator('section[data-route="pages/customized/list"] .kv-corder').filter({ has: page.locator('[data-action="pay"]') }).first()

  // Each open brings the page to the point where its button is shown and returns that button
  // untapped; the shared test below does the double tap.
  const popupCases: Array<{ name: string; open: (page: Page) => Promise<Locator>; popup: string }> = [
    {
      name: '我的定制\'s 立即支付',
      popup: '请选择支付方式',
      async open(page) {
        await go(page, '/pages/customized/list')
        const row = unpaidRow(page)
        await row.waitFor()
        return row.locator('[data-action="pay"]')
      },
    },
    {
      name: 'a refused customised order\'s 修改要求',
      popup: '请重新输入定制要求',
      async open(page) {
        // The order is looked up in the world and not by a fixed id: it must be the fan's, in
        // state 4 and not deleted by him. When none fits, the assert says so before a page is
        // opened with no id.
        const order = demoOf(h.ctx.world).customOrders.find((o) => o.memberId === FAN && o.state === 4 && !o.deletedByMember)
        assert.ok(order, 'the fan has a refused order')
        await go(page, `/pages/customized/info?id=${order.id}`)
        const button = page.locator('section[data-route="pages/customized/info"] .kv-cinfo__btn[data-action="demand"]')
        await button.waitFor()
        return button
      },
    },
  ]
  for (const c of popupCases) {
    it(`a double tap on ${c.name} opens its popup and leaves it open`, async () => {
      const { page, context } = await openApp(h, { memberId: FAN })
      // __kv appears only once the app's code has run, and open navigates through it straight
      // away.
      await page.waitForFunction(() => !!(window as unknown as { __kv?: unknown }).__kv)
      const button = await c.open(page)
      await doubleTap(page, button)
      await settle(page)
      // Checked after settle on purpose. A popup that the first tap opened and the second one
      // closed would be gone by now, and this wait would time out.
      await openPopup(page, c.popup).waitFor()
      assert.equal(await openPopup(page, c.popup).count(), 1)
      // Nor did the second tap reach a control of the popup that slid under it.
      assert.equal(await page.locator('.kv-pay-sheet').count(), 0, 'no payment started')
      await context.close()
    })
  }

  it('a double tap on an evaluated order\'s delete icon deletes it once and opens no order', async () => {
    const { page, context } = await openApp(h, { memberId: FAN })
    await page.waitForFunction(() => !!(window as unknown as { __kv?: unknown }).__kv)
    // filter builds a new array, so evaluated keeps its length after the deletion and can serve as
    // the count from before.
    const evaluated = ordersOf(FAN).filter((o) => o.status === 4 && !o.deleted)
    assert.ok(evaluated.length > 0, 'the fan has an evaluated order')
    await go(page, '/pages/order/myOrderList')
    const list = page.locator('section[data-route="pages/order/myOrderList"]')
    const row = list.locator(`.kv-order[data-order="${evaluated[0].id}"]`)
    await row.waitFor()
    await doubleTap(page, row.locator('.kv-order__delete'))
    await settle(page)
    // Waits for the row to leave the document, not just to be hidden, which shows that the list
    // itself dropped the order.
    await row.waitFor({ state: 'detached' })
    // With the row gone, the second tap may fall on a neighbour that moved up; an order page in
    // the stack would give that away.
    assert.deepEqual(await stackRoutes(page), ['pages/index/index', 'pages/order/myOrderList'])
    // Exactly one fewer: had the second tap deleted another evaluated order, the count would be
    // down by two.
    assert.equal(ordersOf(FAN).filter((o) => o.status === 4 && !o.deleted).length, evaluated.length - 1)
    await context.close()
  })

  // A turn the finger made stops under a touch and rests on the nearer pane; a turn a tab asked for runs on to
  // that tab. Either way the tap opens nothing, and the tab marked is the one shown.
  const turns: Array<{ name: string; start: (finger: Awaited<ReturnType<typeof fingers>>, page: Page) => Promise<void>; lands: number }> = [
    { name: 'a swipe of the home pager', start: (finger) => finger.swipe([330, 600], [60, 600]), lands: 1 },
    {
      name: 'a tap on 模特',
      async start(finger, page) {
        // The tab is tapped with a raw touch at its centre, since a locator's click could wait for
        // the page to be steady and use up the short delay that the test is about.
        const box = await page.locator(`${HOME} .kv-home__tab[data-index="2"]`).boundingBox()
        assert.ok(box, 'the tab is on screen')
        await finger.tap(box.x + box.width / 2, box.y + box.height / 2)
      },
      lands: 2,
    },
  ]
  // Two turns with two delays give four tests. The delays place the second touch early in the
  // movement (20 ms) and further into it (120 ms).
  for (const turn of turns) {
    for (const after of [20, 120]) {
      it(`a tap ${after} ms after ${turn.name} only swallows the tap: no video opens, tab ${turn.lands} marked and shown`, async () => {
        const { page, context } = await openApp(h, { memberId: FAN })
        await page.locator(`${HOME} .kv-home__pane[data-tab="0"] .kv-rcard`).first().waitFor()
        await shieldDown(page)
        // Installed before the turn and never reset, so the swipe itself must not count as a click
        // in the panes either.
        const clicks = await countClicks(page, '.kv-home__pager')
        const finger = await fingers(context, page)
        await turn.start(finger, page)
        await page.waitForTimeout(after)
        await finger.tap(200, 600)
        await settle(page)
        assert.deepEqual(await stackRoutes(page), ['pages/index/index'])
        assert.equal(await clicks.count(), 0, 'the tap reached nothing in the panes')
        // Finds the pane whose left edge is less than 2 px from the pager's. If the pager stopped
        // between two panes none fits, and 'none' makes the comparison below fail with a clear
        // value.
        const shown = await page.evaluate(() => {
          const pager = document.querySelector('.kv-home__pager')!.getBoundingClientRect()
          const pane = [...document.querySelectorAll('.kv-home__pane')].find((p) => Math.abs(p.getBoundingClientRect().left - pager.left) < 2)
          return pane?.getAttribute('data-tab') ?? 'none'
        })
        assert.equal(shown, String(turn.lands), 'the pager rests on the pane of the turn')
        // Compared apart from the pane on show, because the marked tab and the pager's position
        // could disagree after an interrupted turn.
        assert.equal(await page.locator(`${HOME} .kv-home__tab--on`).getAttribute('data-index'), String(turn.lands), 'its tab is marked')
        await context.close()
      })
    }
  }

  for (const after of [30, 120]) {
    // Chromium makes no click of a touch on the moving list; a mouse, which drags it too, makes one.
    it(`a click ${after} ms after a drag of the video list only stops it: the video keeps playing`, async () => {
      const { page, context } = await openApp(h, { memberId: FAN })
      const tile = page.locator(`${HOME} .kv-home__pane[data-tab="0"] .kv-rcard`).first()
      await tile.waitFor()
      await tile.click()
      await waitTop(page, 'pages/index/videoDetail')
      const video = 'section[data-route="pages/index/videoDetail"]'
      // The second cell must be in the document before the drag, or the list would have nothing to
      // move on to.
      await page.locator(`${video} .kv-vd__cell[data-index="1"]`).waitFor({ state: 'attached' })
      await shieldDown(page)
      // The play mark in the current cell stands for a paused video. Its absence is checked first,
      // so that finding none at the end means the click changed nothing.
      assert.equal(await page.locator(`${video} .kv-vd__cell[aria-current="true"] .kv-vd__play`).count(), 0, 'the first video plays')
      const clicks = await countClicks(page, `${video} .kv-paging`)
      await page.mouse.move(120, 650)
      await page.mouse.down()
      // Drags upwards in six steps of about 72 px, from y 650 to y 220.
      for (let s = 1; s <= 6; s++) await page.mouse.move(120, 650 - (430 * s) / 6)
      await page.mouse.up()
      // The press and release of the drag may make a click of their own; resetting after mouse.up
      // leaves only the later click to be counted.
      await clicks.from()
      await page.waitForTimeout(after)
      await page.mouse.click(195, 420)
      await settle(page)
      assert.equal(await clicks.count(), 0, 'the click reached nothing in the cells')
      // Waits for a video in the current cell first: a cell still without one has no play mark
      // either, and the next check would pass for the wrong reason.
      await page.waitForFunction((sel) => !!document.querySelector(`${sel} .kv-vd__cell[aria-current="true"] video`), video)
      assert.equal(await page.locator(`${video} .kv-vd__cell[aria-current="true"] .kv-vd__play`).count(), 0, 'the video on screen was not paused by the tap')
      assert.deepEqual(await stackRoutes(page), ['pages/index/index', 'pages/index/videoDetail'])
      await context.close()
    })
  }
})

describe('one order per purchase', () => {
  it('buy now: double taps on 确定 and on 去支付 make one paid order', async () => {
    const { page, context } = await openApp(h, { memberId: FAN })
    const before = ordersOf(FAN).length
    const paidBefore = paidOf(FAN).length
    const sheet = await openBuySheet(page, await openMall(page))
    await doubleTap(page, sheet.locator('.kv-sku__ok'))
    await waitTop(page, 'pages/order/confirm')
    await payTwiceTapped(page)
    await waitTop(page, 'pages/order/success')
    await settle(page)
    // Both counts go up by one. A second order left unpaid would show in the first, a purchase
    // never paid in the second.
    assert.equal(ordersOf(FAN).length, before + 1)
    assert.equal(paidOf(FAN).length, paidBefore + 1)
    await context.close()
  })

  it('cart checkout: double taps on 去结算 and on 去支付 make one paid order', async () => {
    const { page, context } = await openApp(h, { memberId: FAN })
    const sheet = await openBuySheet(page, await openMall(page), 'cart')
    await sheet.locator('.kv-sku__ok').click()
    // The cart is opened only after the toast confirms the adding, so the new line is there to be
    // ticked.
    await page.locator('.van-toast', { hasText: '成功加入!' }).waitFor()
    await page.locator(`${PRODUCT} .kv-pd__cart`).click()
    await waitTop(page, 'pages/shoppingInfo/shoppingCar')
    const cart = page.locator('section[data-route="pages/shoppingInfo/shoppingCar"]')
    await cart.locator('.kv-cart__row .kv-cart__tick').first().click()
    // Waits until the button counts one chosen line. Tapping before the tick has taken effect
    // would check out with nothing chosen.
    await page.waitForFunction(() => /去结算\(1\)/.test(document.querySelector('.kv-cart__go')?.textContent ?? ''))
    const before = ordersOf(FAN).length
    await doubleTap(page, cart.locator('.kv-cart__go'))
    await waitTop(page, 'pages/order/confirm')
    await settle(page)
    // A second confirmation would make both of the last two entries pages/order/confirm; the pages
    // below them do not matter here.
    assert.deepEqual((await stackRoutes(page)).slice(-2), ['pages/shoppingInfo/shoppingCar', 'pages/order/confirm'])
    await payTwiceTapped(page)
    await waitTop(page, 'pages/order/success')
    await settle(page)
    assert.equal(ordersOf(FAN).length, before + 1)
    await context.close()
  })

  it('continue payment of an unpaid order: a double tap pays it once and makes no order', async () => {
    const { page, context } = await openApp(h, { memberId: FAN })
    await page.waitForFunction(() => !!(window as unknown as { __kv?: unknown }).__kv)
    await page.evaluate(() => (window as unknown as { __kv: { navigateTo(o: { url: string }): Promise<void> } }).__kv.navigateTo({ url: '/pages/order/myOrderList' }))
    const list = page.locator('section[data-route="pages/order/myOrderList"]')
    await list.locator('.kv-order').first().waitFor()
    await list.locator('.kv-orders__tab', { hasText: '待支付' }).click()
    // Right after the tab tap the rows of the former tab may still be drawn. The length check is
    // needed because every is true for an empty list.
    await page.waitForFunction(() => {
      const rows = [...document.querySelectorAll('section[data-route="pages/order/myOrderList"] .kv-order__state')]
      return rows.length > 0 && rows.every((r) => r.textContent === '待付款')
    })
    // The attribute is a string, which is why the order's id is turned into one for the comparison
    // at the end.
    const id = await list.locator('.kv-order').first().getAttribute('data-order')
    const before = ordersOf(FAN).length
    await doubleTap(page, list.locator(`.kv-order[data-order="${id}"] [data-action="pay"]`))
    await page.locator('.kv-pay-sheet').waitFor()
    await page.waitForTimeout(300)
    assert.equal(await page.locator('.kv-pay-sheet').count(), 1, 'one payment sheet')
    await page.locator('.kv-pay-confirm').click()
    await page.locator('.kv-toast', { hasText: '支付成功！' }).waitFor()
    await settle(page)
    // Paying an existing order must leave the count as it was; one more would mean that a new
    // order was made for the payment.
    assert.equal(ordersOf(FAN).length, before)
    assert.ok(ordersOf(FAN).find((o) => String(o.id) === id)?.paidAt, 'the order is paid')
    assert.equal(await topRoute(page), 'pages/order/myOrderList')
    await context.close()
  })
})
