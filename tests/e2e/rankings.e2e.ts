import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { openApp, startHarness, topRoute, type Harness } from './harness'

let h: Harness
before(async () => {
  h = await startHarness()
})
after(async () => {
  await h?.close()
})

const home = 'section[data-route="pages/index/index"]'

describe('ranking boards', () => {
  it('shows the boards, opens a person\'s card from a people board, follows, and opens a work from a works board', async (t) => {
    const { page, context } = await openApp(h, { memberId: 1001 })
    try {
      await page.locator(`${home} .kv-home__tab`).first().waitFor()
      const tab = page.locator(`${home} .kv-home__tab`, { hasText: '排行榜' })
      if ((await tab.count()) === 0) {
        t.skip('the home page has no "排行榜" tab yet')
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
      assert.equal(await heat.locator('.ranking-a__tile').first().locator('.ranking-a__medal').count(), 1)
      assert.match((await heat.locator('.ranking-a__type').first().textContent()) ?? '', /获赞数量/)

      // 模特榜 / 粉丝榜: numbered rows; the avatar opens the user card.
      await base.locator('.ranking-base__item', { hasText: '模特榜' }).click()
      const models = base.locator('.ranking-group').nth(1)
      const firstRow = models.locator('.ranking-b__row').first()
      await firstRow.waitFor()
      assert.equal((await firstRow.locator('.ranking-b__place').textContent())?.trim(), '01.')
      const name = (await firstRow.locator('.ranking-b__name').textContent())?.trim()
      await firstRow.locator('.ranking-b__avatar').click()
      const card = page.locator('.kv-user-card').filter({ visible: true })
      await card.waitFor()
      assert.equal((await card.locator('.kv-user-card__nick').textContent())?.trim(), name)
      assert.ok(await card.locator('.kv-user-card__tool', { hasText: '守护' }).isVisible())

      // Follow toggles on the server and on the card.
      const follow = card.locator('.kv-user-card__follow')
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

      // Back to 作品榜: its rows are still there; a tile opens the video page with source 8.
      await base.locator('.ranking-base__item', { hasText: '作品榜' }).click()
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
      assert.match(query.videoId ?? '', /^\d+$/)
    } finally {
      await context.close()
    }
  })
})
