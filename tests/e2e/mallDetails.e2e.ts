// The mall's finer points in a real browser: the mall list ends above the tab bar, a product's album
// preview offers its long-press actions, and an evaluated order reads as closed on its detail page.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { demoOf } from '../../server/state'
import { openApp, shieldDown, startHarness, type Harness } from './harness'

/**
 * The tests share this one harness and its world, while each closes the browser context it was
 * given.
 */
let h: Harness
before(async () => {
  h = await startHarness()
})
after(async () => {
  await h?.close()
})

const HOME = 'section[data-route="pages/index/index"]'
const PRODUCT = 'section[data-route="pages/shoppingInfo/shoppingInfo"]'
const ORDERS = 'section[data-route="pages/order/myOrderList"]'
const EVALUATE = 'section[data-route="pages/order/evaluate"]'
const DETAIL = 'section[data-route="pages/order/orderInfo"]'

/**
 * Goes through the app's own navigateTo instead of a browser navigation, so the document and
 * anything set on window stay alive. The returned promise is awaited by evaluate.
 */
const open = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __kv: { navigateTo(o: { url: string }): Promise<void> } }).__kv.navigateTo({ url: u }), url)
/**
 * Must come before the first open(): until the app has put __kv on window, calling navigateTo on
 * it would throw.
 */
const ready = (page: Page) => page.waitForFunction(() => !!(window as unknown as { __kv?: unknown }).__kv)

/** A finger held on the middle of `target` for `ms`, or dragged by `dx` when given. */
async function touch(context: BrowserContext, page: Page, target: Locator, opts: { ms?: number; dx?: number }) {
  const box = await target.boundingBox()
  assert.ok(box, 'the target is on screen')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  // Raw touch events go through the DevTools protocol, which lets the test control how long the
  // finger stays down and where it moves.
  const cdp = await context.newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // A dx of 0 counts as not given, so it results in a hold.
  if (opts.dx) {
    // The drag is split into six moves so that the page sees a moving finger and not a jump. With
    // dx -260 the steps are about 43 px to the left, and the sixth lands exactly 260 px from the
    // start.
    for (let i = 1; i <= 6; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (opts.dx * i) / 6, y }] })
  } else {
    await page.waitForTimeout(opts.ms ?? 800)
  }
  // A touchEnd carries an empty list of points, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  // Each call opens its own protocol session, so it is released here.
  await cdp.detach()
}

describe('mall details', () => {
  it('the mall list, scrolled to its end, keeps its last row above the tab bar', async () => {
    const { page, context } = await openApp(h, { memberId: 1001 })
    await page.locator(`${HOME} .kv-home__tab`, { hasText: '商城' }).click()
    const mall = page.locator(`${HOME} .kv-home__pane[data-tab="4"]`)
    await mall.locator('.kv-shop__row').first().waitFor()
    // Scroll to the end until every page is in.
    for (let i = 0; i < 20; i++) {
      await mall.locator('.kv-shop__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await page.waitForTimeout(150)
      const more = await mall.locator('.van-list__loading').count()
      if (!more && (await mall.locator('.kv-shop__end').count())) break
    }
    await mall.locator('.kv-shop__end').waitFor()
    // The end text adds height after the last jump, so the list is scrolled once more before
    // measuring.
    await mall.locator('.kv-shop__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // The three edges are read in a single evaluate, so they belong to the same layout.
    const [rowBottom, endBottom, barTop] = await page.evaluate((sel) => {
      const rows = document.querySelectorAll(`${sel} .kv-shop__row`)
      const last = rows[rows.length - 1].getBoundingClientRect().bottom
      const end = document.querySelector(`${sel} .kv-shop__end`)!.getBoundingClientRect().bottom
      return [last, end, document.querySelector('.kv-tabbar')!.getBoundingClientRect().top]
    }, `${HOME} .kv-home__pane[data-tab="4"]`)
    assert.ok(rowBottom <= barTop, `last row ends at ${rowBottom}, the tab bar starts at ${barTop}`)
    // One pixel of tolerance is given to the end text; the last row gets none.
    assert.ok(endBottom <= barTop + 1, `the end text ends at ${endBottom}, the tab bar starts at ${barTop}`)
    await context.close()
  })

  it('an album picture opens the preview at that picture; a long press offers 发送给朋友, 保存图片, 收藏 and only logs the choice', async () => {
    const { page, context } = await openApp(h, { memberId: 1001 })
    const logs: string[] = []
    // The listener is attached before any gesture, because console messages from before it are not
    // replayed.
    page.on('console', (m) => logs.push(m.text()))
    await ready(page)
    // Picks a product with at least two pictures, since the test swipes to the second one.
    const product = demoOf(h.ctx.world).products.find((p) => p.pics.length >= 2)!.id
    await open(page, `/pages/shoppingInfo/shoppingInfo?id=${product}`)
    const pd = page.locator(PRODUCT)
    await pd.locator('.kv-pd__head').waitFor()
    // The counter reads like "1/4"; the part after the slash is the number of pictures, here 4.
    const count = Number(((await pd.locator('.kv-pd__counter').textContent()) ?? '').split('/')[1])
    assert.ok(count >= 2, 'the product has at least two album pictures')

    // Raw touches wait for the shield that takes the rest of a gesture after the page opened.
    await shieldDown(page)
    await touch(context, page, pd.locator('.kv-pd__swipe'), { dx: -260 })
    // Waits for the swipe to settle on the second picture, so the tap below lands on it and not on
    // a neighbour passing by.
    await page.waitForFunction((sel) => document.querySelector(`${sel} .kv-pd__counter`)?.textContent?.startsWith('2/'), PRODUCT)
    await pd.locator('.kv-pd__pic').nth(1).click()

    const preview = page.locator('#app .kv-ipv')
    await preview.waitFor()
    // The preview must start at 2, the picture that was tapped. The total is compared with the
    // number of slides in the preview itself.
    await page.waitForFunction(() => document.querySelector('#app .kv-ipv .van-image-preview__index')?.textContent === `2 / ${document.querySelectorAll('#app .kv-ipv .van-image-preview__swipe-item').length}`)

    await touch(context, page, preview.locator('.van-image-preview__image').nth(1), { ms: 800 })
    const sheet = page.locator('#app .kv-ipv__sheet')
    await sheet.locator('.van-action-sheet__item').first().waitFor()
    assert.deepEqual((await sheet.locator('.van-action-sheet__item').allTextContents()).map((t) => t.trim()), ['发送给朋友', '保存图片', '收藏'])
    await sheet.locator('.van-action-sheet__item', { hasText: '保存图片' }).click()
    // The sheet counts as closed when its items are gone from the DOM or when it is hidden. The
    // style is read only if an item exists, so the sheet element is there at that point.
    await page.waitForFunction(() => !document.querySelector('#app .kv-ipv__sheet .van-action-sheet__item') || getComputedStyle(document.querySelector('#app .kv-ipv__sheet')!).display === 'none')
    // The logged picture number is zero-based: 1 is the second picture, the one shown as "2 / n".
    assert.ok(logs.some((l) => l.includes('previewImage action 保存图片 picture 1')), logs.join('\n'))
    // The choice is only logged: still the product page, preview still open.
    assert.ok(await preview.isVisible())
    await context.close()
  })

  it('a product the server refuses is told once, in the server\'s words, on the page; no toast', async () => {
    const { page, context } = await openApp(h, { memberId: 1001 })
    await ready(page)
    // Every toast that ever shows, from before the page opens.
    await page.evaluate(() => {
      const seen: string[] = []
      // window holds the same array the observer pushes to, so the final read sees all texts
      // collected so far.
      Object.assign(window, { __seenToasts: seen })
      new MutationObserver(() => {
        // Both added toasts and changed texts trigger a scan of the whole document; a text already
        // in the list is not added again.
        for (const t of document.querySelectorAll('.kv-toast')) if (!seen.includes(t.textContent ?? '')) seen.push(t.textContent ?? '')
      }).observe(document.body, { subtree: true, childList: true, characterData: true })
    })
    // An id 1000 above the highest one in the demo data cannot belong to any of its products.
    const missing = Math.max(...demoOf(h.ctx.world).products.map((p) => p.id)) + 1000
    await open(page, `/pages/shoppingInfo/shoppingInfo?id=${missing}`)
    const pd = page.locator(PRODUCT)
    await pd.locator('.kv-pd__error').waitFor()
    assert.equal(await pd.locator('.kv-pd__error').textContent(), '商品不存在')
    // With no product there are no pictures, so the counter keeps its first position over a total
    // of 0.
    assert.equal(await pd.locator('.kv-pd__counter').textContent(), '1/0')
    assert.equal(await pd.locator('.kv-pd__head').count(), 0)
    // Nothing can be waited for when the expected result is that no toast comes, so a late one is
    // given 400 ms to show up.
    await page.waitForTimeout(400)
    assert.deepEqual(await page.evaluate(() => (window as unknown as { __seenToasts: string[] }).__seenToasts), [])
    await context.close()
  })

  it('an evaluated order reads "已关闭" with the closed icon and offers only "删除" on its detail', async () => {
    const { page, context } = await openApp(h, { memberId: 1001 })
    await ready(page)
    await open(page, '/pages/order/myOrderList')
    await page.locator(`${ORDERS} .kv-orders__tab`, { hasText: '已完成' }).click()
    // Picks an order that still offers the comment action, as that is what the evaluation starts
    // from.
    const done = page.locator(`${ORDERS} .kv-order:has([data-action="comment"])`).first()
    await done.waitFor()
    // The id is kept before leaving the list, because the detail page is later opened by it.
    const id = await done.getAttribute('data-order')
    await done.locator('[data-action="comment"]').click()

    const form = page.locator(EVALUATE)
    await form.locator('.kv-eval__card').first().waitFor()
    assert.equal(await form.locator('input[type="file"]').count(), 0)
    const cards = await form.locator('.kv-eval__card').count()
    // Each product card gets its own grade, while a text is written only in the first one; that is
    // enough for the submit to succeed.
    for (let i = 0; i < cards; i++) await form.locator('.kv-eval__card').nth(i).locator('[data-grade="3"]').click()
    await form.locator('.kv-eval__text').first().fill('很合身')
    await form.locator('.kv-eval__submit').click()
    await page.locator('.kv-toast', { hasText: '评价成功!' }).waitFor()
    // The evaluation page closes itself after the toast. Waiting for it to be gone keeps the next
    // navigation from overlapping with that return.
    await page.waitForFunction((sel) => !document.querySelector(sel), EVALUATE)

    await open(page, `/pages/order/orderInfo?id=${id}`)
    const detail = page.locator(DETAIL)
    // The title bar can exist before the order has loaded, so the test waits for a non-blank title
    // before reading it.
    await detail.locator('.kv-dbar__title', { hasText: /\S/ }).waitFor()
    assert.equal(await detail.locator('.kv-dbar__title').textContent(), '已关闭')
    assert.match((await detail.locator('.kv-dbar__icon').getAttribute('src')) ?? '', /c_icon1\.png$/)
    assert.deepEqual((await detail.locator('.kv-oinfo__btn').allTextContents()).map((t) => t.trim()), ['删除'])
    await context.close()
  })
})
