// What a session leaves behind and what a bad network says: a top-up started from a shortfall shows
// the new figure and lets the gift through once; signing out and in as somebody else shows nothing
// of the first user; a call with no answer and a page whose code fails to arrive say so in words.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { openApp, shieldDown, stackRoutes, startHarness, topRoute, type Harness } from './harness'
import { demoOf, walletOf } from '../../server/state'

let h: Harness
before(async () => {
  h = await startHarness()
})
after(async () => {
  await h?.close()
})

type Kv = { navigateTo(o: { url: string }): Promise<void>; reLaunch(o: { url: string }): Promise<void>; getCurrentPages(): Array<{ route: string }> }

/**
 * A rejected navigation comes back as a value instead of throwing, so a test can go on to check
 * what the user sees. Callers therefore have to confirm the arrival themselves, through
 * waitForRoute or a locator on the new page.
 */
function navigateTo(page: Page, url: string): Promise<unknown> {
  return page.evaluate((u) => (window as unknown as { __kv: Kv }).__kv.navigateTo({ url: u }).catch((e: unknown) => e), url)
}

/**
 * The app is ready once `__kv` exists and its stack holds a page; until then the `?? 0` keeps the
 * poll going instead of comparing undefined.
 */
async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => ((window as unknown as { __kv?: Kv }).__kv?.getCurrentPages().length ?? 0) > 0)
}

/**
 * Waits until the route is on top of the stack, not merely somewhere in it. The route goes in as
 * an argument because the callback runs in the browser and cannot see variables of the test.
 */
async function waitForRoute(page: Page, route: string): Promise<void> {
  await page.waitForFunction(
    (r) => {
      const pages = (window as unknown as { __kv: Kv }).__kv.getCurrentPages()
      return pages[pages.length - 1]?.route === r
    },
    route,
    { timeout: 10_000 },
  )
}

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)
const toast = (page: Page, text: string) => page.locator('.kv-toast', { hasText: text }).waitFor()
const VIDEO = 'section[data-route="pages/index/videoDetail"]'

describe('session and network', () => {
  it('a gift with too few coins: the top-up and payment popups stay open with the new figures, and the gift goes through once', async () => {
    // Sets the balance directly in the server's world, before the app opens, so that the first
    // figure the page loads is already 5.
    walletOf(demoOf(h.ctx.world), 1001).coin = 5
    const { page, context } = await openApp(h, { memberId: 1001 })
    await ready(page)
    await navigateTo(page, '/pages/index/videoDetail?videoId=3001&type=12')
    const cell = page.locator(`${VIDEO} .kv-vd__cell[data-index="0"]`)
    await cell.locator('[data-test="gift"]').click()
    const sheet = page.locator('.kv-vgift')
    // 香水 costs 199: five coins are short by 194.
    await sheet.locator('.kv-vgift__cell', { hasText: '香水' }).click()
    await sheet.locator('.kv-vgift__send').click()
    const topUp = page.locator('.kv-vd__sheet .kv-recharge')
    await topUp.waitFor({ state: 'visible' })
    assert.match(await topUp.locator('.kv-recharge__balance').innerText(), /余额：5\s*Kavoli币（还差194Kavoli币）/)

    // The smallest package (60) is not enough: both popups stay, the top-up shows the new figure and shortfall.
    await topUp.locator('.kv-recharge__tile').first().click()
    await topUp.locator('.kv-recharge__pay').click()
    const pay = page.locator('.kv-vd__sheet .kv-paysheet')
    await pay.locator('.kv-paysheet__go').click()
    await page.locator('.kv-pay-confirm').click()
    // 5 + 60 = 65 coins, and 199 - 65 leaves 134 short. The text is polled because the balance
    // changes only some time after the confirming tap.
    await page.waitForFunction(() => [...document.querySelectorAll('.kv-vd__sheet .kv-recharge__balance')].some((e) => /余额：65\s*Kavoli币（还差134Kavoli币）/.test(e.textContent ?? '')))
    assert.equal(await pay.isVisible(), true)
    // A top-up's outcome is told by the balance alone.
    assert.equal(await page.locator('.kv-toast', { hasText: '充值成功' }).count(), 0)

    // A tap outside closes the payment popup; the next package (300 + 10) covers the gift.
    const tapOutside = async () => {
      // A raw mouse click skips the checks a locator click makes and hits whatever lies at that
      // point, so shieldDown has to finish first.
      await shieldDown(page)
      await page.mouse.click(195, 80)
    }
    await tapOutside()
    // `pay` is used again for the second package; waiting for the old popup to go keeps the next
    // tap from landing on it.
    await pay.waitFor({ state: 'detached' })
    await topUp.locator('.kv-recharge__tile').nth(1).click()
    await topUp.locator('.kv-recharge__pay').click()
    await pay.locator('.kv-paysheet__go').click()
    await page.locator('.kv-pay-confirm').click()
    // 65 + 300 + 10 = 375 covers the 199, so the shortfall text carries no number.
    await page.waitForFunction(() => [...document.querySelectorAll('.kv-vd__sheet .kv-recharge__balance')].some((e) => /余额：375\s*Kavoli币（还差Kavoli币）/.test(e.textContent ?? '')))
    assert.equal(await pay.isVisible(), true)
    // Closed from the top down, one tap for each popup; waiting for each to detach keeps the
    // second tap from being spent on the first popup.
    for (const closing of [pay, topUp]) {
      await tapOutside()
      await closing.waitFor({ state: 'detached' })
    }
    await sheet.waitFor({ state: 'visible' })
    const gifts: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('givereward/create')) gifts.push(r.url())
    })
    // Started before the tap and awaited after it, otherwise a quick response could be missed.
    const sent = page.waitForResponse((r) => r.url().includes('givereward/create'))
    // The gift chosen before the top-up is not picked again, so the sheet must have kept it. The
    // double tap tries to send it twice.
    await sheet.locator('.kv-vgift__send').dblclick()
    assert.equal((await (await sent).json()).code, 200)
    await page.waitForFunction(() => !document.querySelector('.kv-vgift'))
    assert.equal(gifts.length, 1)
    // One charge leaves 176. This checks the server's side, where the request count above checks
    // the browser's.
    assert.equal(walletOf(demoOf(h.ctx.world), 1001).coin, 375 - 199)
    await context.close()
  })

  it('sign out as 小鹿, sign in as 林小满: nothing of 小鹿 on the my page, the wallet or the profile editor', async () => {
    const { page, context } = await openApp(h, { memberId: 1001 })
    await ready(page)
    await page.locator('.kv-tabbar__item[data-index="3"]').click()
    // Seeing 小鹿 here first gives the later checks for her absence their meaning.
    await section(page, 'pages/my/my').locator('.kv-my__nick', { hasText: '小鹿' }).waitFor()
    // The profile editor hands 小鹿's record on through the shared data.
    await section(page, 'pages/my/my').getByRole('button', { name: '个人信息' }).click()
    await waitForRoute(page, 'pages/my/info')
    await section(page, 'pages/my/info').getByText('小鹿').first().waitFor()
    await page.goBack()
    await waitForRoute(page, 'pages/my/my')

    await navigateTo(page, '/pages/my/setup')
    await section(page, 'pages/my/setup').getByRole('button', { name: '退出登录' }).click()
    await page.locator('.kv-setup-page__ok').click()
    await waitForRoute(page, 'pages/login/login')
    await page.getByRole('dialog', { name: '本机号码一键登录' }).getByRole('button', { name: '其他登录方式' }).click()
    await waitForRoute(page, 'pages/login/logins')
    const phone = section(page, 'pages/login/logins')
    await phone.getByLabel('手机号').fill('13700000001')
    await phone.getByRole('checkbox', { name: '同意用户协议与隐私政策' }).click()
    await phone.getByRole('button', { name: '获取验证码' }).click()
    await waitForRoute(page, 'pages/login/verification')
    // The code is read from the server's world by phone number; it exists only after 获取验证码 has
    // been handled, hence the wait for the verification page. The assertion also narrows the type
    // for fill.
    const code = h.ctx.world.smsCodes.get('13700000001')
    assert.ok(code)
    const form = section(page, 'pages/login/verification')
    await form.getByLabel('验证码').fill(code)
    await form.getByRole('button', { name: '登录' }).click()
    await waitForRoute(page, 'pages/index/index')

    await page.locator('.kv-tabbar__item[data-index="3"]').click()
    const my = section(page, 'pages/my/my')
    await my.locator('.kv-my__nick', { hasText: '林小满' }).waitFor()
    // Checked only after the new nickname has appeared, since a page still empty would pass as
    // well.
    assert.doesNotMatch(await my.innerText(), /小鹿/)
    await navigateTo(page, '/pages/my/currency')
    await waitForRoute(page, 'pages/my/currency')
    // There is no name to wait for on this page, so quiet network traffic stands for loaded
    // content before the absence check.
    await page.waitForLoadState('networkidle')
    assert.doesNotMatch(await section(page, 'pages/my/currency').innerText(), /小鹿|8888/)
    await page.goBack()
    await waitForRoute(page, 'pages/my/my')
    await my.getByRole('button', { name: '个人信息' }).click()
    await waitForRoute(page, 'pages/my/info')
    await section(page, 'pages/my/info').getByText('林小满').first().waitFor()
    assert.doesNotMatch(await section(page, 'pages/my/info').innerText(), /小鹿/)
    await context.close()
  })

  it('a comment sent with no answer says nothing and keeps the typed text', async () => {
    const { page, context } = await openApp(h, { memberId: 1001 })
    await ready(page)
    await navigateTo(page, '/pages/index/videoDetail?videoId=3001&type=12')
    const cell = page.locator(`${VIDEO} .kv-vd__cell[data-index="0"]`)
    await cell.locator('[data-test="comments"]').click()
    const comments = page.locator('.kv-appraise')
    await comments.locator('.kv-appraise__title').waitFor()
    // The promise's executor runs at once, so `aborted` is assigned before the route handler can
    // call it; the `!` tells the type checker so.
    let aborted!: () => void
    const sent = new Promise<void>((resolve) => { aborted = resolve })
    await page.route('**/videoEvaluation/create**', async (route) => {
      await route.abort('internetdisconnected')
      aborted()
    })
    await comments.locator('.kv-bar__input').fill('拍得真好')
    await comments.locator('.kv-bar__send').click()
    // Makes sure the request was really attempted and cut off; otherwise the input still holding
    // its text before the send could satisfy the next wait.
    await sent
    // The failure is only logged: the typed text comes back into the bar and no toast is drawn.
    await page.waitForFunction(() => (document.querySelector('.kv-appraise .kv-bar__input') as HTMLInputElement | null)?.value === '拍得真好')
    // count() looks once without waiting, so it comes after the text is back in the bar.
    assert.equal(await page.locator('.kv-toast').count(), 0)
    await context.close()
  })

  it('a page whose code fails to arrive leaves the stack as it was, says so, and opens on the next tap', async () => {
    const { page, context } = await openApp(h, { memberId: 1001 })
    await ready(page)
    await section(page, 'pages/index/index').waitFor()
    // The network is down for the first tap only.
    let offline = true
    let failed = 0
    // Matches the page's script by its name prefix, whatever follows the dash. It must be
    // registered before the first navigation, and it stays in place for both taps.
    await page.route(/\/assets\/about-[^/]*\.js/, async (route) => {
      if (!offline) return route.continue()
      failed++
      return route.abort('internetdisconnected')
    })
    const before = await stackRoutes(page)
    await navigateTo(page, '/pages/my/about')
    await toast(page, '网络异常，请稍后重试')
    assert.deepEqual(await stackRoutes(page), before)
    // Shows that the toast followed a blocked script. The count is a lower bound, so further
    // attempts to load it are allowed.
    assert.ok(failed >= 1)
    // The handler reads this variable on each request, so flipping it restores the network without
    // removing the route.
    offline = false

    await navigateTo(page, '/pages/my/about')
    await waitForRoute(page, 'pages/my/about')
    assert.equal(await topRoute(page), 'pages/my/about')
    // Exactly one entry more than the snapshot: the failed first tap must not have left a page
    // behind.
    assert.deepEqual(await stackRoutes(page), [...before, 'pages/my/about'])
    await context.close()
  })
})
