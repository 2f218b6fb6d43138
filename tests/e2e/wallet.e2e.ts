/*
 * Drives the account pages of the app in a browser: coin purchase, membership, follow list and
 * liked videos. One harness serves all the tests here, and each test opens its own context through
 * openApp as a given member. The tests reach pages through the app's own __kv object, then read
 * what is drawn inside that route's section. Follows written into the harness world stay there for
 * the tests that run later.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { openApp, shieldDown, startHarness, stackRoutes, topRoute, type Harness } from './harness'
import { demoOf } from '../../server/state'

let h: Harness
before(async () => {
  h = await startHarness()
})
after(async () => {
  // h is still unset when startHarness rejects; the optional call keeps the teardown from adding a
  // second error.
  await h?.close()
})

type Kv = { navigateTo(o: { url: string }): Promise<void>; switchTab(o: { url: string }): Promise<void> }
/**
 * The callback runs in the browser and cannot see Node variables, so the address travels as an
 * argument. evaluate also waits for the promise that navigateTo returns.
 */
const go = (page: Page, url: string) => page.evaluate((u) => (window as unknown as { __kv: Kv }).__kv.navigateTo({ url: u }), url)
const tab = (page: Page, url: string) => page.evaluate((u) => (window as unknown as { __kv: Kv }).__kv.switchTab({ url: u }), url)
/**
 * Ties a locator to one page, so the same class names in another page's section cannot match.
 */
const section = (route: string) => `section[data-route="${route}"]`

describe('wallet, membership and follows', () => {
  it('a member buys coins and sees the balance rise, sees the membership tier, and unfollows and follows again', async () => {
    const { page, context } = await openApp(h, { memberId: 1001 })
    await page.locator(section('pages/index/index')).waitFor()
    await tab(page, '/pages/my/my')
    await page.locator(section('pages/my/my')).waitFor()

    // Recharge: 300 Kavoli币 and 10 on top for ¥30, paid in the provider's sheet.
    await go(page, '/pages/my/currency')
    const coin = page.locator(section('pages/my/currency'))
    const balance = coin.locator('.kv-coin__balance')
    await coin.locator('.kv-coin__tile[data-package="2"]').waitFor()
    // Pins the starting balance before anything is bought. The selector is written out because the
    // callback runs in the browser, out of reach of coin.
    await page.waitForFunction(() => document.querySelector('section[data-route="pages/my/currency"] .kv-coin__balance')?.textContent?.trim() === '8888')
    // innerText puts line breaks between the tile's parts, and [\s\S]* spans them where a plain
    // dot would not.
    assert.match(await coin.locator('.kv-coin__tile[data-package="2"]').innerText(), /300[\s\S]*送10Kavoli币[\s\S]*¥30/)
    assert.doesNotMatch(await coin.locator('.kv-coin__tile[data-package="1"]').innerText(), /送/)
    await coin.locator('.kv-coin__tile[data-package="2"] .kv-coin__price').click()
    await coin.locator('.kv-paysheet__go').click()
    await page.locator('.kv-pay-confirm').click()
    // 8888 + 300 bought + 10 on top = 9198; a recharge without the bonus would stop at 9188 and
    // time out here.
    await page.waitForFunction(() => document.querySelector('section[data-route="pages/my/currency"] .kv-coin__balance')?.textContent?.trim() === '9198')
    assert.equal(await topRoute(page), 'pages/my/currency')
    assert.equal((await balance.innerText()).trim(), '9198')

    // The transactions list the recharge at the top of this month.
    await coin.locator('.kv-coin__detail').click()
    const trade = page.locator(section('pages/my/currencyInfo'))
    await trade.locator('.kv-trade__row').first().waitFor()
    // One row carries both parts of the purchase: 300 + 10 = 310.
    assert.match(await trade.locator('.kv-trade__row').first().innerText(), /充值[\s\S]*310Kavoli币/)

    // The membership center shows the SVIP tier of the demo fan.
    await go(page, '/pages/member/memberVip?current=1')
    const center = page.locator(section('pages/member/memberVip'))
    await center.locator('.kv-mybar__title', { hasText: '超级会员权益中心' }).waitFor()
    await center.locator('.kv-vipc__expiry').waitFor()
    assert.match(await center.locator('.kv-vipc__expiry').innerText(), /^有效期至 \d{4}-\d{2}-\d{2}$/)
    assert.equal((await center.locator('.kv-vipc__tab--on').innerText()).trim(), '超级会员')
    assert.equal((await center.locator('.kv-vipc__pay').innerText()).trim(), '立即续费')

    // The follow list: unfollow the first row and follow again, in place.
    await go(page, '/pages/my/followList')
    const follows = page.locator(section('pages/my/followList'))
    // The locator is resolved anew at each use. If unfollowing removed the row, this would point
    // at the next one, and the wait for +关注 would fail; that is how the test proves the change
    // happens in place.
    const first = follows.locator('.kv-srow').first()
    await first.waitFor()
    assert.equal((await first.locator('.kv-srow__btn').innerText()).trim(), '已关注')
    await first.locator('.kv-srow__btn').click()
    await page.locator('.kv-toast', { hasText: '取关成功' }).waitFor()
    await first.locator('.kv-srow__btn', { hasText: '+关注' }).waitFor()
    await first.locator('.kv-srow__btn').click()
    await page.locator('.kv-toast', { hasText: '关注成功' }).waitFor()
    await first.locator('.kv-srow__btn', { hasText: '已关注' }).waitFor()
    assert.deepEqual((await stackRoutes(page)).slice(-1), ['pages/my/followList'])
    await context.close()
  })
})

describe('account lists as a phone shows them', () => {
  it('the follow list keeps its bar at the top while a long list scrolls, and its switch still works', async () => {
    const me = 1004
    const mine = demoOf(h.ctx.world).follows.get(me) ?? new Map()
    // A member without follows gets a new map, which must be stored to count; for an existing map
    // this changes nothing.
    demoOf(h.ctx.world).follows.set(me, mine)
    // Makes the list long enough to scroll, before the page asks for it. The member's own id is
    // skipped, and follows already held keep their hidden flag and time.
    for (const m of h.ctx.world.members.slice(0, 40)) if (m.id !== me && !mine.has(m.id)) mine.set(m.id, { hidden: false, at: 1 })
    const { page, context } = await openApp(h, { memberId: me })
    try {
      await page.locator(section('pages/index/index')).waitFor()
      await go(page, '/pages/my/followList')
      const follows = page.locator(section('pages/my/followList'))
      // nth counts from zero, so this waits for the sixteenth row.
      await follows.locator('.kv-srow').nth(15).waitFor()
      const body = follows.locator('.kv-page__body').first()
      await body.evaluate((el) => (el.scrollTop = 900))
      // The browser clamps scrollTop to what the content allows: with only 400 pixels to scroll,
      // 900 becomes 400 and this wait times out instead of passing on a short list.
      await page.waitForFunction(() => (document.querySelector('section[data-route="pages/my/followList"] .kv-page__body')?.scrollTop ?? 0) > 500)
      await shieldDown(page)
      const bar = await follows.locator('.kv-mybar').boundingBox()
      // A bar that scrolled away with the rows would have a negative y; a bar that is not visible
      // has no box at all.
      assert.ok(bar && bar.y >= 0 && bar.y < 5, `bar at ${bar?.y}`)
      // What is drawn at the bar's place is the bar, not a row scrolled under it.
      const onTop = await page.evaluate(() => {
        const el = document.elementFromPoint(195, 22)
        // On a miss the tag and class come back, so the failed assertion names what covers the
        // bar.
        return el?.closest('.kv-mybar') ? 'bar' : `${el?.tagName}.${el?.className}`
      })
      assert.equal(onTop, 'bar')
      await follows.locator('.kv-follow__switch').click()
      await follows.locator('.kv-follow__switch', { hasText: '普通关注' }).waitFor()
    } finally {
      await context.close()
    }
  })

  it('a liked video shows its like count on a darkened foot of the cover', async () => {
    const { page, context } = await openApp(h, { memberId: 1001 })
    try {
      await page.locator(section('pages/index/index')).waitFor()
      await go(page, '/pages/my/praise')
      const likes = page.locator(section('pages/my/praise')).locator('.kv-praise__likes').first()
      await likes.waitFor()
      // Style and geometry are read in one call, so all the numbers belong to the same layout. The
      // count's parent must be the foot and its grandparent the cover; another wrapper in the
      // markup would shift both.
      const look = await likes.evaluate((el) => {
        const foot = el.parentElement as HTMLElement
        const cover = foot.parentElement as HTMLElement
        const f = foot.getBoundingClientRect()
        const c = cover.getBoundingClientRect()
        return { color: getComputedStyle(el).color, shade: getComputedStyle(foot).backgroundImage, footBottom: f.bottom, coverBottom: c.bottom, footWidth: f.width, coverWidth: c.width }
      })
      assert.equal(look.color, 'rgb(255, 255, 255)')
      assert.match(look.shade, /linear-gradient\(rgba\(0, 0, 0, 0\), rgba\(0, 0, 0, 0\.65\)\)/)
      // Rounding absorbs fractions of a pixel: 240.1 and 240.4 both count as 240.
      assert.equal(Math.round(look.footBottom), Math.round(look.coverBottom))
      assert.equal(Math.round(look.footWidth), Math.round(look.coverWidth))
    } finally {
      await context.close()
    }
  })
})
