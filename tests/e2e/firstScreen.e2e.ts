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

describe('first screen', () => {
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
