/*
 * Drives the app in a browser to pin down navigation: switching tabs, the stack under pushed
 * pages, and what a reload leaves of it. One harness is started for all the tests and shared
 * through `h`, while each test opens its own page and context and closes the context as its last
 * step. The stack is read both through `stackRoutes` and `topRoute` and through the
 * `section[data-route]` elements, so the two accounts have to agree.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { openApp, stackRoutes, startHarness, topRoute, type Harness } from './harness'

let h: Harness
before(async () => {
  h = await startHarness()
})
after(async () => {
  // If `startHarness` rejects, `h` is still undefined; the optional call keeps this hook from
  // adding an error of its own.
  await h?.close()
})

describe('app shell', () => {
  it('starts on the home tab with four tabs and switches tabs', async () => {
    const { page, context } = await openApp(h, { memberId: 1001 })
    const tabs = page.getByRole('tab')
    await tabs.first().waitFor()
    assert.deepEqual(await page.locator('.kv-tabbar__text').allTextContents(), ['首页', '同城', '消息', '我的'])
    assert.equal(await tabs.nth(0).getAttribute('aria-selected'), 'true')
    assert.equal(await topRoute(page), 'pages/index/index')
    await tabs.nth(3).click()
    // Polled, because the click may resolve before the tab bar has redrawn.
    await page.waitForFunction(() => document.querySelector('.kv-tabbar__item[data-index="3"]')?.getAttribute('aria-selected') === 'true')
    assert.equal(await topRoute(page), 'pages/my/my')
    await context.close()
  })

  it('keeps the lower page as it was when a pushed page goes back, also by the browser back', async () => {
    const { page, context } = await openApp(h, { memberId: 1001 })
    await page.getByRole('tab').first().waitFor()
    await page.evaluate(() => (window as unknown as { __kv: { navigateTo(o: { url: string }): Promise<void> } }).__kv.navigateTo({ url: '/pages/my/setup' }))
    await page.locator('section[data-route="pages/my/setup"] .kv-titlebar__title').waitFor()
    assert.equal(await page.locator('section[data-route="pages/my/setup"] .kv-titlebar__title').textContent(), '设置')
    // a page covered by another stays mounted but hidden
    assert.equal(await page.locator('section[data-route="pages/index/index"]').count(), 1)
    assert.equal(await page.locator('section[data-route="pages/index/index"]').isVisible(), false)
    // The relative address resolves against the top page: from pages/my/setup, `../model/explain`
    // becomes pages/model/explain, and the query is no part of the route.
    await page.evaluate(() => (window as unknown as { __kv: { navigateTo(o: { url: string }): Promise<void> } }).__kv.navigateTo({ url: '../model/explain?id=2' }))
    await page.locator('section[data-route="pages/model/explain"]').waitFor()
    assert.deepEqual(await stackRoutes(page), ['pages/index/index', 'pages/my/setup', 'pages/model/explain'])
    await page.goBack()
    // Waits for the section to leave the DOM. A covered page stays there hidden, so only its
    // absence proves a pop.
    await page.waitForFunction(() => !document.querySelector('section[data-route="pages/model/explain"]'))
    await page.locator('section[data-route="pages/my/setup"] .kv-titlebar__back').click()
    await page.waitForFunction(() => !document.querySelector('section[data-route="pages/my/setup"]'))
    assert.deepEqual(await stackRoutes(page), ['pages/index/index'])
    assert.equal(await page.locator('section[data-route="pages/index/index"]').isVisible(), true)
    await context.close()
  })

  it('starts afresh on the entry page after a reload, as a cold start does', async () => {
    const { page, context } = await openApp(h, { memberId: 1001 })
    await page.getByRole('tab').first().waitFor()
    // The second tab and the pushed page are two separate pieces of state, and the reload has to
    // drop both.
    await page.getByRole('tab').nth(1).click()
    await page.evaluate(() => (window as unknown as { __kv: { navigateTo(o: { url: string }): Promise<void> } }).__kv.navigateTo({ url: '/pages/sameCity/selectCity' }))
    await page.locator('section[data-route="pages/sameCity/selectCity"]').waitFor()
    await page.reload()
    await page.getByRole('tab').first().waitFor()
    assert.deepEqual(await stackRoutes(page), ['pages/index/index'])
    await context.close()
  })
})
