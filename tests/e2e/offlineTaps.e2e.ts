// A drawn page keeps working when the network goes: the code of what it hosts (its popups, the toast kit) is
// fetched once it is idle, so a tap still opens a popup and a failure is still told. A user who asks to save
// data is spared the code of the pages one tap away, not the popups of the page in front of him.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { BrowserContext, Page } from 'playwright-core'
import { openApp, shieldDown, startHarness, type Harness } from './harness'

let h: Harness
before(async () => {
  h = await startHarness()
})
after(async () => {
  await h?.close()
})

const PROFILE = 'section[data-route="pages/model/modelInfo"]'
const PROFILE_POPUPS = ['shPopup', 'lwPopup', 'ttPopup', 'wxoslPopup', 'hqwxPopup', 'payPopup']

/** The script files the page has fetched so far, by their names without the hash. */
const fetchedCode = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => /\/assets\/([^/]+?)-[^/-]+\.js$/.exec(new URL(e.name).pathname)?.[1])
      .filter((n): n is string => !!n),
  )

async function waitForCode(page: Page, names: string[]) {
  await page.waitForFunction(
    (wanted) => {
      const got = performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname)
      return wanted.every((n) => got.some((p) => new RegExp(`^/assets/${n}-[^/]+\\.js$`).test(p)))
    },
    names,
    { timeout: 20_000 },
  )
}

async function openProfile(page: Page, id: number) {
  await page.locator('section[data-route="pages/index/index"]').waitFor()
  await page.evaluate((url) => (window as unknown as { __kv: { navigateTo(o: { url: string }): Promise<void> } }).__kv.navigateTo({ url }), `/pages/model/modelInfo?id=${id}`)
  await page.locator(`${PROFILE} .kv-mi__nick`).waitFor()
}

/** Makes the browser say the user wants to save data, before the app's code runs. */
async function saveData(context: BrowserContext) {
  await context.addInitScript(() => {
    Object.defineProperty(navigator, 'connection', { configurable: true, value: { saveData: true, effectiveType: '4g' } })
  })
}

describe('a drawn page without the network', () => {
  it('the profile, once drawn, opens its boards and tells a failed follow with the network gone', async () => {
    const { page, context } = await openApp(h, { memberId: 1001 })
    await openProfile(page, 502)
    // No tap yet: the page's popups and the toast kit arrive while it is idle.
    await waitForCode(page, [...PROFILE_POPUPS, 'uiKit'])
    await context.setOffline(true)

    // Each board opens with its own head; what it would list cannot come.
    for (const [tile, title, rows] of [['guard', /TA的守护/, '.kv-shb__row'], ['gifts', /TA的礼物/, '.kv-lw__gift'], ['headlines', /TA的头条/, '.kv-tt__row']] as const) {
      await page.locator(`${PROFILE} .kv-mi__tile[data-tile="${tile}"]`).click()
      const board = page.locator('.kv-model-popup').filter({ visible: true })
      await board.waitFor()
      assert.match(await board.innerText(), title)
      assert.equal(await board.locator(rows).count(), 0, `${tile} lists nothing`)
      await shieldDown(page)
      await page.mouse.click(195, 40)
      await board.waitFor({ state: 'hidden' })
      await shieldDown(page)
    }

    const follow = page.locator(`${PROFILE} .kv-mi__fbtn`).first()
    const before = await follow.innerText()
    await follow.click()
    const toast = page.locator('.kv-toast').filter({ visible: true })
    await toast.waitFor()
    assert.equal((await toast.innerText()).trim(), '网络异常，请稍后重试')
    assert.equal(await follow.innerText(), before, 'the follow state stays')
    await context.close()
  })

  it('saving data, the pages one tap away are not fetched ahead, the popups of the page in front still are', async () => {
    const { page, context } = await openApp(h, { memberId: 1001, goto: false })
    await saveData(context)
    await page.goto(h.url)
    await page.locator('section[data-route="pages/index/index"] .kv-rcard__img').first().waitFor()
    // The toast kit still comes once the first screen is complete.
    await waitForCode(page, ['uiKit'])
    await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => requestIdleCallback(() => setTimeout(resolve, 300)))))
    const ahead = (await fetchedCode(page)).filter((n) => ['my', 'news', 'sameCity', 'modelInfo', 'videoDetail', 'shoppingInfo', 'videoList', 'modelList', 'shopping', 'chooseList', 'rankingBaseNav'].includes(n))
    assert.deepEqual(ahead, [])

    await openProfile(page, 502)
    await waitForCode(page, PROFILE_POPUPS)
    await context.close()
  })
})
