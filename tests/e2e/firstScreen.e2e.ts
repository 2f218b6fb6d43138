// The first screen of a signed-in start: its calls leave once, with the page, before the app's code runs,
// and the page's content policy lets that early script run; the code one tap away follows only after its replies.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Route } from 'playwright-core'
import { openApp, startHarness, type Harness } from './harness'

let h: Harness
before(async () => {
  h = await startHarness()
})
after(async () => {
  await h?.close()
})

/** The server calls among the page's requests, in the order they left. */
const apiCalls = (asked: Array<{ path: string }>) => asked.map((r) => r.path).filter((p) => /^\/(wallpaper-portal|mall-portal|mall-search)\//.test(p))

describe('first screen', () => {
  it('without a sign-in, the version check leaves before the user record', async () => {
    const { page, context } = await openApp(h, { goto: false })
    const asked: Array<{ path: string }> = []
    page.on('request', (r) => asked.push({ path: new URL(r.url()).pathname }))
    await page.goto(h.url)
    await page.locator('section[data-route="pages/login/login"]').waitFor()
    const calls = apiCalls(asked)
    const version = calls.findIndex((p) => /\/appVersion\/(ANDROID|IOS)$/.test(p))
    const user = calls.indexOf('/mall-portal/sso/info')
    assert.ok(version >= 0 && user >= 0 && version < user, calls.join(' '))
    await context.close()
  })

  it('asks for the recommended feed once, from the page’s early script, and nothing the first screen does not show', async () => {
    const { page, context } = await openApp(h, { memberId: 1001, goto: false })
    const asked: Array<{ path: string }> = []
    const violations: string[] = []
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) violations.push(m.text())
    })
    page.on('request', (r) => asked.push({ path: new URL(r.url()).pathname }))
    await page.goto(h.url)
    await page.locator('section[data-route="pages/index/index"] .kv-rcard__img').first().waitFor()
    await page.waitForLoadState('networkidle')

    const count = (suffix: string) => asked.filter((r) => r.path.endsWith(suffix)).length
    // The launch starts the version check before the user record, and takes the early script's reply.
    assert.match(apiCalls(asked)[0] ?? '', /\/appVersion\/(ANDROID|IOS)$/)
    assert.equal(count('/appVersion/IOS') + count('/appVersion/ANDROID'), 1)
    // The sign-in check of the start and the home page's own show share one reply.
    assert.equal(count('/sso/info'), 1)
    assert.equal(count('/gift/all'), 0, 'the gift catalogue waits for a gift sheet')
    assert.equal(count('/coinPriceInfo'), 0, 'the coin packages wait for a top-up sheet')
    assert.equal(count('/recommend/getVideoRecommend'), 1)
    assert.equal(count('/recommend/getHotVideos'), 1)
    assert.deepEqual(violations, [])
    // The early script ran (the content policy let it) and the app took its replies: one request each above.
    assert.equal(await page.evaluate(() => typeof (window as unknown as { __kvEarly?: object }).__kvEarly), 'object')
    // The first covers are asked for at once, not lazily.
    assert.equal(await page.locator('.kv-rcard--recommended .kv-rcard__img').first().getAttribute('loading'), 'eager')
    await context.close()
  })

  it('asks for the code one tap away (tab pages, the pages its lists open) only once its own replies are in, with no tap', async () => {
    const { page, context } = await openApp(h, { memberId: 1001, goto: false })
    const asked: string[] = []
    page.on('request', (r) => asked.push(new URL(r.url()).pathname))
    // The first screen's feed reply is held back until the test lets it go.
    const held: Route[] = []
    await page.route(/\/recommend\/getVideoRecommend/, (route) => void held.push(route))
    const pageCode = () => asked.filter((p) => /^\/assets\/(my|news|sameCity|modelInfo|videoDetail|shoppingInfo)-[^/]*\.js$/.test(p))
    await page.goto(h.url)
    await page.locator('section[data-route="pages/index/index"]').waitFor()
    // The start's held work (the mall's tags among it) goes after a moment even without the reply ...
    await page.waitForRequest(/\/product\/categoryTreeList/)
    assert.ok(held.length >= 1, 'the feed reply is held')
    // The main thread has been idle since, twice over.
    await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => requestIdleCallback(() => resolve()))))
    // ... but none of the code one tap away.
    assert.deepEqual(pageCode(), [])

    for (const route of held) await route.continue()
    await page.unroute(/\/recommend\/getVideoRecommend/)
    await page.locator('section[data-route="pages/index/index"] .kv-rcard__img').first().waitFor()
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /\/assets\/shoppingInfo-[^/]*\.js$/.test(e.name)), null, { timeout: 20_000 })
    for (const name of ['my', 'news', 'sameCity', 'modelInfo', 'videoDetail', 'shoppingInfo']) {
      assert.ok(pageCode().some((p) => p.startsWith(`/assets/${name}-`)), `${name} is fetched ahead`)
    }
    // Nothing was opened: the home page is still the only page.
    assert.equal(await page.evaluate(() => (window as unknown as { __kv: { getCurrentPages(): unknown[] } }).__kv.getCurrentPages().length), 1)
    await context.close()
  })
})
