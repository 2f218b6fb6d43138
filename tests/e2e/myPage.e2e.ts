// The account tab as the demo fan 1001 sees it: the head with counters, a nickname edited through
// the profile pages and seen back on the tab, and the sign-out from the settings page.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { openApp, stackRoutes, startHarness, topRoute, type Harness } from './harness'

let h: Harness
before(async () => {
  h = await startHarness()
})
after(async () => {
  await h?.close()
})

const MY = 'section[data-route="pages/my/my"]'
const INFO = 'section[data-route="pages/my/info"]'
const FIELD = 'section[data-route="pages/my/updateInfo"]'
const SETUP = 'section[data-route="pages/my/setup"]'

/**
 * nth counts from zero, so this is the fourth tab. The nickname element may exist while still
 * blank; waiting for a non-space character means the user record has reached the page.
 */
async function openMyTab(page: Page) {
  await page.getByRole('tab').nth(3).click()
  await page.locator(`${MY} .kv-my__nick`, { hasText: /\S/ }).waitFor()
}

/**
 * Gives a [title, number] pair for each cell, read in one pass in the browser. evaluateAll doesn't
 * wait for elements, so calling it too early returns an empty list or unfilled numbers; wait for
 * the counters first.
 */
const counts = (page: Page) => page.locator(`${MY} .kv-my__count`).evaluateAll((cells) => cells.map((c) => [c.querySelector('.kv-my__countTitle')?.textContent, c.querySelector('.kv-my__countNum')?.textContent]))

// The rename test starts from 小鹿 and saves 小鹿呀, so a test that expects the first nickname belongs
// before it.
describe('my page', () => {
  it('shows 小鹿 with the membership, counters and coins from the server', async () => {
    const { page, context } = await openApp(h, { memberId: 1001 })
    await page.getByRole('tab').first().waitFor()
    await openMyTab(page)
    assert.equal(await page.locator(`${MY} .kv-my__nick`).textContent(), '小鹿')
    assert.equal(await page.locator(`${MY} .kv-my__vipTitle`).textContent(), '超级会员')
    // Counters fill from the server: the demo fan has orders in every state.
    await page.waitForFunction(() => Number(document.querySelector('section[data-route="pages/my/my"] .kv-my__count .kv-my__countNum')?.textContent) > 0)
    const cells = await counts(page)
    assert.deepEqual(cells.map((c) => c[0]), ['我的订单', '我的关注', '我的粉丝', '我的点赞'])
    // Only the first counter was waited for to rise above zero; the others may be 0. String turns
    // a missing number into "undefined", which fails the pattern.
    for (const [, n] of cells) assert.match(String(n), /^\d+$/)
    // The coins get a wait of their own, since filled counters don't show that the balance has
    // arrived too.
    await page.waitForFunction(() => document.querySelector('section[data-route="pages/my/my"] .kv-my__coinNum')?.textContent === '8888')
    assert.deepEqual(await page.locator(`${MY} .kv-my__service span`).allTextContents(), ['我的头条', '我的礼物', '我的守护', '我的定制'])

    await page.locator(`${MY} .kv-my__count`).first().click()
    await page.waitForFunction(() => {
      const kv = (window as unknown as { __kv: { getCurrentPages(): Array<{ route: string }> } }).__kv
      return kv.getCurrentPages().at(-1)?.route === 'pages/order/myOrderList'
    })
    await context.close()
  })

  it('edits the nickname through 个人信息 and shows it back on the tab', async () => {
    const { page, context } = await openApp(h, { memberId: 1001 })
    await page.getByRole('tab').first().waitFor()
    await openMyTab(page)
    await page.locator(`${MY} .kv-my__more`).click()
    await page.locator(`${INFO} [data-cell="昵称"]`).waitFor()
    assert.match(await page.locator(`${INFO} [data-cell="昵称"]`).innerText(), /小鹿/)
    await page.locator(`${INFO} [data-cell="昵称"]`).click()
    const input = page.locator(`${FIELD} input`)
    await input.waitFor()
    // With the nickname unchanged there is nothing to save, so the button starts disabled. This
    // has to be checked before the fill below, which changes the value.
    assert.equal(await page.locator(`${FIELD} .kv-field__save`).isDisabled(), true)
    // fill replaces the whole value, so the result is 小鹿呀 and not the old name with the new one
    // appended.
    await input.fill('小鹿呀')
    await page.locator(`${FIELD} .kv-field__save`).click()
    // Saving closes the field page by itself; the wait is for its section to leave the document,
    // not merely to be hidden.
    await page.waitForFunction(() => !document.querySelector('section[data-route="pages/my/updateInfo"]'))
    await page.locator(`${INFO} [data-cell="昵称"]`, { hasText: '小鹿呀' }).waitFor()
    // The stored record keeps everything else of the user.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('kv:userInfo') ?? 'null'))
    // If the key were absent, the 'null' fallback would parse to null and this line would throw,
    // so a lost record also fails the test.
    assert.equal(stored.nickname, '小鹿呀')
    assert.equal(stored.id, 1001)
    assert.equal(stored.phone, '13800138000')
    // Going back must be enough for the tab to show the new name; the test doesn't reload.
    await page.locator(`${INFO} .kv-titlebar__back`).click()
    await page.locator(`${MY} .kv-my__nick`, { hasText: '小鹿呀' }).waitFor()
    assert.equal(await topRoute(page), 'pages/my/my')
    await context.close()
  })

  it('signs out from the settings: the sign-in page is the only page and storage is empty', async () => {
    const { page, context } = await openApp(h, { memberId: 1001 })
    await page.getByRole('tab').first().waitFor()
    await openMyTab(page)
    await page.locator(`${MY} .van-cell`, { hasText: '设置' }).click()
    await page.locator(`${SETUP} [data-cell="手机绑定"]`).waitFor()
    // The settings show the phone masked, with the first three and last four digits kept:
    // 13800138000 becomes 138****8000. The stars are escaped because a bare one is a repeat sign
    // in a pattern.
    assert.match(await page.locator(`${SETUP} [data-cell="手机绑定"]`).innerText(), /138\*{4}8000/)
    await page.locator(`${SETUP} .kv-setup-page__out`).click()
    await page.getByText('是否退出登录').waitFor()
    // The first tap only asks for confirmation; signing out takes this second one.
    await page.locator('.kv-setup-page__ok').click()
    await page.waitForFunction(() => {
      const kv = (window as unknown as { __kv: { getCurrentPages(): Array<{ route: string }> } }).__kv
      // join puts commas between the routes, so a stack such as pages/my/my,pages/login/login
      // doesn't match. The wait ends only when the sign-in page is the sole entry, not merely the
      // top one.
      return kv.getCurrentPages().map((p) => p.route).join() === 'pages/login/login'
    })
    assert.deepEqual(await stackRoutes(page), ['pages/login/login'])
    // Only keys with the kv: prefix count, so others may remain. They are read once, right after
    // the stack changes, which means the app's keys must be gone by then.
    const kept = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('kv:')))
    assert.deepEqual(kept, [])
    await context.close()
  })
})
