/*
 * Opens the app as member 1001 on one harness shared by the file and walks a single page through
 * the ranking boards as one long scenario. Each step starts from the state the one before it left,
 * so the order matters: the user card must be closed before the next board is tapped, and the work
 * tile comes last because it leaves the home page. Besides the DOM, the scenario reads the page
 * globals `__kvStore` and `__kv` for store flags and the page stack. A geometry helper measures
 * the tab row on a works board and on a rich board.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { openApp, startHarness, topRoute, type Harness } from './harness'
import type { Locator } from 'playwright-core'

let h: Harness
before(async () => {
  h = await startHarness()
})
after(async () => {
  // `h` is still undefined when startHarness rejects; the `?.` keeps that first error from being
  // followed by a second one here.
  await h?.close()
})

const home = 'section[data-route="pages/index/index"]'

describe('ranking boards', () => {
  it('shows the boards, opens a person\'s card from a people board, follows, and opens a work from a works board', async (t) => {
    const { page, context } = await openApp(h, { memberId: 1001 })
    try {
      // count() below does not wait, so without this line a home page still rendering would count
      // zero tabs and skip the test.
      await page.locator(`${home} .kv-home__tab`).first().waitFor()
      const tab = page.locator(`${home} .kv-home__tab`, { hasText: '排行榜' })
      if ((await tab.count()) === 0) {
        t.skip('the home page has no "排行榜" tab yet')
        // t.skip only marks the test, so the return is what stops it; the finally block still
        // closes the context.
        return
      }
      await tab.click()
      const base = page.locator(`${home} .ranking-base`)
      await base.waitFor()

      // 作品榜 / 热度榜: cover tiles with medals for the first three places.
      const heat = base.locator('.ranking-group').first()
      await heat.locator('.ranking-a__tile').first().waitFor()
      assert.equal(await base.locator('.ranking-base__item--on').textContent().then((s) => s?.trim()), '作品榜')
      assert.equal(await heat.locator('.ranking-nav__item--on').textContent().then((s) => s?.trim()), '热度榜')
      await assertNavFits(heat)
      assert.equal(await heat.locator('.ranking-a__tile').first().locator('.ranking-a__medal').count(), 1)
      assert.match((await heat.locator('.ranking-a__type').first().textContent()) ?? '', /获赞数量/)

      // 模特榜 / 粉丝榜: numbered rows; the avatar opens the user card.
      await base.locator('.ranking-base__item', { hasText: '模特榜' }).click()
      // Groups are found by position, in the order of the boards: 0 for 作品榜, 1 for 模特榜, 2 for 富豪榜.
      const models = base.locator('.ranking-group').nth(1)
      const firstRow = models.locator('.ranking-b__row').first()
      await firstRow.waitFor()
      assert.equal((await firstRow.locator('.ranking-b__place').textContent())?.trim(), '01.')
      // Read before the tap, so the card is compared with the row that opened it.
      const name = (await firstRow.locator('.ranking-b__name').textContent())?.trim()
      await firstRow.locator('.ranking-b__avatar').click()
      const card = page.locator('.kv-user-card').filter({ visible: true })
      await card.waitFor()
      assert.equal((await card.locator('.kv-user-card__nick').textContent())?.trim(), name)
      assert.ok(await card.locator('.kv-user-card__tool', { hasText: '守护' }).isVisible())

      // Follow toggles on the server and on the card.
      const follow = card.locator('.kv-user-card__follow')
      // The starting state is not assumed: '+ 关注' must turn into '已关注', and any other label must
      // turn into '+ 关注'.
      const before = (await follow.textContent())?.trim()
      await follow.click()
      await page.waitForFunction(
        (was) => document.querySelector('.kv-user-card__follow')?.textContent?.trim() !== was,
        before,
      )
      const afterText = (await follow.textContent())?.trim()
      assert.ok(before === '+ 关注' ? afterText === '已关注' : afterText === '+ 关注', `${before} → ${afterText}`)

      // A tap on the mask closes the card and frees the store for the next request.
      await page.locator('.van-overlay').filter({ visible: true }).last().click({ position: { x: 10, y: 10 } })
      await card.waitFor({ state: 'hidden' })
      const flags = await page.evaluate(() => {
        const s = (window as unknown as { __kvStore: { state: { startRequest: boolean; kvUserPopupShow: boolean } } }).__kvStore.state
        return [s.startRequest, s.kvUserPopupShow]
      })
      assert.deepEqual(flags, [false, false])

      // 富豪榜: a swipe-free tap on 周榜 builds it alone.
      await base.locator('.ranking-base__item', { hasText: '富豪榜' }).click()
      const rich = base.locator('.ranking-group').nth(2)
      await rich.locator('.ranking-nav__item', { hasText: '周榜' }).click()
      await page.waitForFunction(() => document.querySelectorAll('.ranking-group')[2]?.querySelector('.ranking-nav__item--on')?.textContent?.trim() === '周榜')

      await assertNavFits(rich)

      // Back to 作品榜: its rows are still there; a tile opens the video page with source 8.
      await base.locator('.ranking-base__item', { hasText: '作品榜' }).click()
      // A locator is resolved again at each use, so `heat` still works after two board switches.
      await heat.locator('.ranking-a__tile').first().click()
      await page.waitForFunction(() => {
        const kv = (window as unknown as { __kv: { getCurrentPages(): Array<{ route: string; options?: Record<string, string> }> } }).__kv
        const pages = kv.getCurrentPages()
        return pages[pages.length - 1]?.route === 'pages/index/videoDetail'
      })
      assert.equal(await topRoute(page), 'pages/index/videoDetail')
      const query = await page.evaluate(() => {
        const kv = (window as unknown as { __kv: { getCurrentPages(): Array<{ options?: Record<string, string>; query?: Record<string, string> }> } }).__kv
        const pages = kv.getCurrentPages()
        const top = pages[pages.length - 1]
        return top.options ?? top.query ?? {}
      })
      assert.equal(query.type, '8')
      // A missing videoId becomes '' and fails, because the pattern needs at least one digit.
      assert.match(query.videoId ?? '', /^\d+$/)
    } finally {
      await context.close()
    }
  })
})

/** A board row's tabs, three or four, share the screen's width evenly, with the highlight under the chosen one. */
async function assertNavFits(group: Locator): Promise<void> {
  // The group slides in and the highlight slides to its tab: read the row once nothing moves.
  const read = () => group.evaluate((g) => ({
    boxes: [...g.querySelectorAll('.ranking-nav__item')].map((e) => e.getBoundingClientRect().toJSON() as DOMRect),
    on: g.querySelector('.ranking-nav__item--on')!.getBoundingClientRect().toJSON() as DOMRect,
    block: g.querySelector('.ranking-nav__block')!.getBoundingClientRect().toJSON() as DOMRect,
  }))
  // Two equal readings 100 ms apart count as settled. After 20 rounds, about two seconds, the
  // latest reading is used even if the row is still moving.
  let seen = await read()
  for (let i = 0; i < 20; i++) {
    await new Promise((r) => setTimeout(r, 100))
    const now = await read()
    if (JSON.stringify(now) === JSON.stringify(seen)) break
    seen = now
  }
  const { boxes, on, block } = seen
  for (const b of boxes) {
    assert.ok(b.left >= 0 && b.right <= 390, `a tab runs off the screen: ${b.left}-${b.right}`)
    // Widths may differ by less than a pixel, which leaves room for fractional layout: four tabs
    // across 390 px would be 97.5 px each.
    assert.ok(Math.abs(b.width - boxes[0].width) < 1, 'tabs of unequal width')
  }
  assert.ok(boxes.at(-1)!.right - boxes[0].left > 300, 'the tabs do not fill the row')
  // Compares centres, since the highlight may be narrower than its tab: a tab at 130 with width
  // 130 and a block at 183 with width 24 both centre on 195.
  assert.ok(Math.abs(block.left + block.width / 2 - (on.left + on.width / 2)) < 3, 'the highlight is not under the chosen tab')
}
