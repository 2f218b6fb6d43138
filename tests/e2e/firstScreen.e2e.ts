// The first screen of a signed-in start: its calls leave once, with the page, before the app's code runs,
// and the page's content policy lets that early script run.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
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
})
