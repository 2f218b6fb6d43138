/*
 * Drives the video page's shop chooser, model card and guard panel in a real browser against one
 * shared harness. Each test opens its own signed-in session, goes from the home page to a fixed
 * video through the app's __kv navigation, and starts from the product strip. The first follows a
 * purchase to the confirmation page, comes back and goes on to the model's panels. The second
 * makes the product detail and cart calls fail and checks that the chooser falls back on what the
 * strip showed.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { openApp, startHarness, topRoute, type Harness } from './harness'

let h: Harness
before(async () => {
  h = await startHarness()
})
after(async () => {
  await h?.close()
})

const VIDEO = 'section[data-route="pages/index/videoDetail"]'
type Kv = { __kv: { navigateTo(o: { url: string }): Promise<void>; navigateBack(o?: { delta?: number }): Promise<void> } }

/**
 * Waiting for the home section first means the app has drawn its start page before __kv is used.
 */
async function openVideo(page: Page) {
  await page.locator('section[data-route="pages/index/index"]').waitFor()
  await page.evaluate(() => (window as unknown as Kv).__kv.navigateTo({ url: '/pages/index/videoDetail?videoId=3001&type=12' }))
  await page.locator(VIDEO).waitFor()
}

/**
 * Polls up to 50 times, 100 ms apart, so a route has about five seconds to appear. The closing
 * assert reads the route again, and a timeout therefore reports the page that was actually on top.
 */
async function waitRoute(page: Page, route: string) {
  for (let i = 0; i < 50 && (await topRoute(page)) !== route; i++) await page.waitForTimeout(100)
  assert.equal(await topRoute(page), route)
}

describe('video page shop, model card and guard panel', () => {
  it('a viewer picks a costume of the video and buys it, then opens the model card and its guard panel', async () => {
    const { page, context } = await openApp(h, { memberId: 1001 })
    await openVideo(page)

    // The product strip of the current video: the new edition of the item in view.
    const entry = page.locator(`${VIDEO} .kv-vtop__entry--new`).first()
    await entry.waitFor({ state: 'visible' })
    await entry.click()
    const chooser = page.locator('.kv-shop')
    await chooser.waitFor({ state: 'visible' })
    // The stock text must hold a number, such as 剩余12件, and the buy button must be enabled before
    // the click goes ahead.
    await chooser.locator('.kv-shop__stock').filter({ hasText: /剩余\d+件/ }).waitFor()
    await page.waitForFunction(() => !document.querySelector<HTMLButtonElement>('.kv-shop__buy')?.disabled)
    await chooser.locator('.kv-shop__buy').click()
    await waitRoute(page, 'pages/order/confirm')
    // The chooser belongs to the video page and is hidden with it.
    assert.equal(await chooser.isVisible(), false)

    await page.evaluate(() => (window as unknown as Kv).__kv.navigateBack())
    await waitRoute(page, 'pages/index/videoDetail')

    // The model card of the playing video, and from it the guard panel of the same model.
    // The chooser stayed open under the confirmation page; a tap on its mask closes it.
    await page.locator(`${VIDEO} .van-overlay`).first().click({ position: { x: 20, y: 20 } })
    await chooser.waitFor({ state: 'hidden' })
    await page.locator(`${VIDEO} .kv-vd__cell[aria-current="true"] [data-test="avatar"]`).click()
    const card = page.locator('.kv-mcard')
    await card.locator('.kv-mcard__name').waitFor({ state: 'visible' })
    const name = (await card.locator('.kv-mcard__name').innerText()).trim()
    assert.ok(name.length > 0)
    await card.locator('.kv-mcard__guard').click()
    const panel = page.locator('.kv-guards')
    await panel.locator('.kv-guards__title').first().waitFor({ state: 'visible' })
    assert.match(await panel.innerText(), /守护/)
    await context.close()
  })

  it("a costume whose detail cannot be had: the chooser shows the strip's item, says nothing and sells nothing", async () => {
    const { page, context } = await openApp(h, { memberId: 1001 })
    // Both failures are installed before the video opens, so no detail request can slip through to
    // the real server.
    await page.route('**/mall-portal/product/detail/**', (route) => route.fulfill({ status: 500, body: 'down' }))
    await page.route('**/mall-portal/cart/add**', (route) => route.fulfill({ status: 500, body: 'down' }))
    await openVideo(page)
    const item = page.locator(`${VIDEO} .kv-vtop__item`).first()
    await item.waitFor({ state: 'visible' })
    // The strip's name and price are read before the chooser opens, as the expected values for
    // what it shows.
    const [name, price] = await Promise.all([item.locator('.kv-vtop__name').innerText(), item.locator('.kv-vtop__price').innerText()])
    const detail = page.waitForResponse('**/mall-portal/product/detail/**')
    await item.locator('.kv-vtop__entry--new').click()
    await detail
    const chooser = page.locator('.kv-shop')
    await chooser.waitFor({ state: 'visible' })
    // An enabled cart button shows that the chooser has settled after the failed detail call, so
    // the clicks below do reach its handlers.
    await page.waitForFunction(() => !document.querySelector<HTMLButtonElement>('.kv-shop__cart')?.disabled)
    assert.equal((await chooser.locator('.kv-shop__name').innerText()).trim(), name.trim())
    // The strip and the chooser use different yen signs, half-width ¥ and full-width ￥, so the
    // sign is converted before comparing.
    assert.equal((await chooser.locator('.kv-shop__price').innerText()).trim(), price.trim().replace('¥', '￥'))
    assert.equal(await chooser.locator('.kv-shop__note').count(), 0)
    await chooser.locator('.kv-shop__cart').click()
    await chooser.locator('.kv-shop__buy').click()
    // Nothing is expected to happen, so there is no event to wait for; the pause gives a wrong
    // navigation or toast time to show up. Only visible toasts count, as a hidden one may remain
    // in the DOM.
    await page.waitForTimeout(300)
    assert.equal(await topRoute(page), 'pages/index/videoDetail')
    assert.equal(await page.locator('.kv-toast, .van-toast').filter({ visible: true }).count(), 0)
    await context.close()
  })
})
