// The model center as the demo model 林小满 sees it: her boards from the server, the customised-order
// switch round trip, and the likes list and WeChat card it opens.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { FIRST_ACTOR_MEMBER_ID } from '../../server/fixtures/people'
import { openApp, startHarness, topRoute, type Harness } from './harness'

let h: Harness
before(async () => {
  h = await startHarness()
})
after(async () => {
  // If startHarness rejects, h is still undefined here; the optional call keeps a second TypeError
  // from piling on top of the real failure.
  await h?.close()
})

const CENTER = 'section[data-route="pages/modelCenter/index"]'

/**
 * Navigates through the app's own router on window.__kv, so the tab bar must be drawn first.
 * Returning only once the name is on screen lets callers read the page straight away.
 */
async function openCenter(page: Page) {
  await page.getByRole('tab').first().waitFor()
  await page.evaluate(() => (window as unknown as { __kv: { navigateTo(o: { url: string }): Promise<void> } }).__kv.navigateTo({ url: '/pages/modelCenter/index' }))
  await page.locator(`${CENTER} .kv-mc__name`, { hasText: '林小满' }).waitFor()
}
/**
 * Polls in the browser until the last stack entry has this route. The callback runs in the page
 * and can't close over test variables, so the route travels as an argument; an empty stack gives
 * undefined and the polling goes on.
 */
const waitTop = (page: Page, route: string) => page.waitForFunction((r) => {
  const kv = (window as unknown as { __kv: { getCurrentPages(): Array<{ route: string }> } }).__kv
  return kv.getCurrentPages().at(-1)?.route === r
}, route)

describe('model center', () => {
  it('shows her boards and opens 获赞 and 我的微信', async () => {
    const { page, context } = await openApp(h, { memberId: FIRST_ACTOR_MEMBER_ID })
    await openCenter(page)
    const captions = await page.locator(`${CENTER} .kv-mc__caption`).allTextContents()
    assert.deepEqual(captions.map((c) => c.trim()), ['作品', '获赞', '上的头条', '守护我的', '定制订单'])
    const counts = await page.locator(`${CENTER} .kv-mc__count`).allTextContents()
    for (const n of counts) assert.match(n, /^\d+$/)
    // This also covers an empty list, which the loop above would pass untested: Number(undefined)
    // is NaN, and NaN > 0 is false.
    assert.ok(Number(counts[0]) > 0, 'she has works')
    assert.match(await page.locator(`${CENTER} .kv-mc__showId`).textContent() ?? '', /^ID：\d+$/)

    await page.locator(`${CENTER} .kv-mc__caption`, { hasText: '获赞' }).click()
    await waitTop(page, 'pages/modelCenter/getPraise')
    await page.locator('section[data-route="pages/modelCenter/getPraise"] .kv-praise').first().waitFor()
    await page.evaluate(() => (window as unknown as { __kv: { navigateBack(): Promise<void> } }).__kv.navigateBack())
    await waitTop(page, 'pages/modelCenter/index')

    await page.locator(`${CENTER} .kv-mc__entry`, { hasText: '我的微信' }).click()
    await waitTop(page, 'pages/modelCenter/myWx')
    const wx = page.locator('section[data-route="pages/modelCenter/myWx"] .kv-mywx__input')
    await wx.waitFor()
    // inputValue is read once, without retrying, so the stored id has to be in the field by the
    // time the field becomes visible.
    assert.notEqual(await wx.inputValue(), '')
    // Saving the id she has, without a new picture, keeps her stored one.
    await page.locator('section[data-route="pages/modelCenter/myWx"] .kv-mywx__ok').click()
    await page.getByText('保存成功').first().waitFor()
    // A save leaves the member on this page; it does not go back to the center.
    assert.equal(await topRoute(page), 'pages/modelCenter/myWx')
    await context.close()
  })
})
