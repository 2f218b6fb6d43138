/*
 * Drives a model's profile page in a browser: its tabs, the step from a work to the video page,
 * the loading order of code and data, and its popups. One harness serves the whole file, while
 * each test opens its own context through openApp and closes it as its last step. The loading test
 * reaches the page by a tap instead of openProfile, because its request listener and route hold
 * must be in place before the first page load.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page, Route } from 'playwright-core'
import { openApp, shieldDown, startHarness, topRoute, type Harness } from './harness'

let h: Harness
before(async () => {
  h = await startHarness()
})
after(async () => {
  await h?.close()
})

const PROFILE = 'section[data-route="pages/model/modelInfo"]'

/**
 * The home page has to be drawn before the router is called. The url is built on the test side and
 * passed in, for id 502 as /pages/model/modelInfo?id=502, since the callback can't see id. The
 * nickname appearing is the sign that the profile has its record.
 */
async function openProfile(page: Page, id: number) {
  await page.locator('section[data-route="pages/index/index"]').waitFor()
  await page.evaluate((url) => (window as unknown as { __kv: { navigateTo(o: { url: string }): Promise<void> } }).__kv.navigateTo({ url }), `/pages/model/modelInfo?id=${id}`)
  await page.locator(`${PROFILE} .kv-mi__nick`).waitFor()
}

describe('model profile', () => {
  it('shows the model with her tabs; a work opens the video page as a works source', async () => {
    const { page, context } = await openApp(h, { memberId: 1001 })
    await openProfile(page, 502)
    assert.ok((await page.locator(`${PROFILE} .kv-mi__nick`).innerText()).trim().length > 0)
    assert.deepEqual((await page.locator(`${PROFILE} .van-tab`).allInnerTexts()).map((t) => t.trim()), ['信息', '作品'])
    assert.match(await page.locator(`${PROFILE} .kv-mi__rows`).innerText(), /性别：女/)

    await page.locator(`${PROFILE} .van-tab`, { hasText: '作品' }).click()
    const tile = page.locator(`${PROFILE} .kv-works__tile`).first()
    await tile.waitFor()
    // The white like mark is drawn on the cover's darkened foot, not on a white caption.
    const cover = (await tile.locator('.kv-works__cover').boundingBox())!
    // boundingBox gives null for an element that isn't visible, so the tile must be waited for
    // before measuring. Only the vertical span is compared: a cover at y 100 and 200 high ends at
    // 300, so a mark at 270 and 20 high ends at 290 and passes.
    const mark = (await tile.locator('.kv-works__like img').boundingBox())!
    assert.ok(mark.y >= cover.y && mark.y + mark.height <= cover.y + cover.height, 'like mark on the cover')
    // Read before the tap, while the tile is still on the page in front. The comparison below is
    // strict, so a null attribute would not pass as equal to an absent, undefined option.
    const videoId = await tile.getAttribute('data-video')
    await tile.click()
    await page.waitForFunction(() => {
      const kv = (window as unknown as { __kv: { getCurrentPages(): Array<{ route: string }> } }).__kv
      return kv.getCurrentPages().at(-1)?.route === 'pages/index/videoDetail'
    })
    assert.equal(await topRoute(page), 'pages/index/videoDetail')
    const query = await page.evaluate(() => {
      const kv = (window as unknown as { __kv: { getCurrentPages(): Array<{ options?: Record<string, string> }> } }).__kv
      return kv.getCurrentPages().at(-1)?.options ?? {}
    })
    assert.equal(query.videoId, videoId)
    // Options arrive as strings and the comparison is strict, so a numeric 4 would fail here.
    assert.equal(query.type, '4')
    await context.close()
  })

  it('a hot work\'s model panel asks for the profile with the tap, before the page\'s code has arrived, and once', async () => {
    // With goto false the first load is left to this test, which needs its listener and route in
    // place beforehand; otherwise an early request could slip by uncounted or unheld.
    const { page, context } = await openApp(h, { memberId: 1001, goto: false })
    const records: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/homeActorDetailedInfo')) records.push(r.url())
    })
    // The page's code is held (whether fetched ahead or by the tap) until the test lets it go.
    const held: Route[] = []
    // Matches script names such as /assets/modelInfo-abc.js. A routed request stays pending until
    // its route is continued, so collecting the routes is what holds the code back; void drops the
    // number that push returns.
    await page.route(/\/assets\/modelInfo-[^/]*\.js$/, (route) => void held.push(route))
    await page.goto(h.url)
    const panel = page.locator('section[data-route="pages/index/index"] [data-model-panel]').first()
    await panel.scrollIntoViewIfNeeded()
    // The wait is set up before the tap. Awaiting the click first could miss a request sent at
    // once, and the wait would then time out.
    await Promise.all([page.waitForRequest(/\/homeActorDetailedInfo/), panel.click()])
    // Nothing of the profile is drawn before its code and record are both here.
    assert.equal(await page.locator(PROFILE).count(), 0)
    // Without this the zero count above would prove little: it shows that the script really was
    // requested and is still pending at that moment.
    assert.ok(held.length >= 1, 'the page\'s code is still on its way')
    // The held requests are let go first, then the route is removed so that a later request for
    // the same script isn't caught with nobody left to continue it.
    for (const route of held) await route.continue()
    await page.unroute(/\/assets\/modelInfo-[^/]*\.js$/)
    await page.locator(`${PROFILE} .kv-mi__fbtn`).first().waitFor()
    assert.ok((await page.locator(`${PROFILE} .kv-mi__nick`).innerText()).trim().length > 0)
    // The listener has run since before the first load, so this count also includes anything
    // fetched ahead on the home page or repeated once the code arrived.
    assert.equal(records.length, 1)
    assert.match(records[0], /actorId=\d+&syncId=\d+&userId=1001/)
    await context.close()
  })

  it('a popup opens at its first tap, and again after closing', async () => {
    const { page, context } = await openApp(h, { memberId: 1001 })
    await openProfile(page, 502)
    const guard = page.locator(`${PROFILE} .kv-mi__tile[data-tile="guard"]`)
    await guard.click()
    // The visibility filter keeps a closed popup of the same class from matching. A locator is
    // resolved anew at each use, so this one serves for the first opening, the closing and the
    // reopening.
    const board = page.locator('.kv-model-popup').filter({ visible: true })
    await board.waitFor()
    assert.match(await board.innerText(), /守护/)
    // A person's next tap, not the rest of the one that opened it.
    await shieldDown(page)
    // These are raw viewport coordinates near the top, not an element. They close the popup only
    // while its panel leaves that point free, so a taller panel or another viewport would need a
    // different point.
    await page.mouse.click(195, 40)
    await board.waitFor({ state: 'hidden' })
    await shieldDown(page)
    await guard.click()
    await board.waitFor()
    await context.close()
  })

  it('a locked WeChat opens the tip popup with the server\'s progress', async () => {
    const { page, context } = await openApp(h, { memberId: 1001 })
    await openProfile(page, 502)
    await page.locator(`${PROFILE} .kv-mi__wx`).click()
    const popup = page.locator('.kv-wxp')
    await popup.waitFor({ state: 'visible' })
    assert.match(await popup.innerText(), /TA的微信/)
    assert.match(await popup.innerText(), /打赏\d+Kavoli币才能获取她的微信哦～/)
    assert.match(await popup.locator('[data-fig="start"]').innerText(), /x\d+\s*你已打赏/)
    // The amount still owed must be above zero, while the amount already given may be zero: x0
    // passes the line above but fails here. The fan must therefore not have reached the goal for
    // this model yet.
    assert.match(await popup.locator('[data-fig="end"]').innerText(), /x[1-9]\d*\s*还需打赏/)
    await context.close()
  })
})
