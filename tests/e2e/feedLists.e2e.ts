/*
 * Checks the video list page and the two filter pages by what the user sees and by the queries the
 * server receives. The filter tests start recording requests first, then open a home tab, choose
 * in the filter and confirm, and finally compare the last recorded query with the whole expected
 * one. The page stack exposed on window.__kv tells which page is on top and with which options.
 * One server serves all the tests, each in a browser context of its own.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { openApp, startHarness, topRoute, type Harness } from './harness'

let h: Harness
before(async () => {
  h = await startHarness()
})
after(async () => {
  await h?.close()
})

type Kv = { __kv: { navigateTo(o: { url: string }): Promise<void>; getCurrentPages(): Array<{ route: string; options: Record<string, string> }> } }

/**
 * Reads the options inside the browser and returns a copy. With an empty stack the index is -1,
 * the lookup gives undefined and the result is {}.
 */
const topOptions = (page: Page) =>
  page.evaluate(() => {
    const pages = (window as unknown as Kv).__kv.getCurrentPages()
    return pages[pages.length - 1]?.options ?? {}
  })

/** The query of every request to a server path, in order. */
function watchQueries(page: Page, pathEnd: string): Array<Record<string, string>> {
  // The returned array is live: the listener keeps adding to it, so a caller reads at(-1) after
  // the page has settled. Requests sent before this call are not in it.
  const seen: Array<Record<string, string>> = []
  page.on('request', (r) => {
    const u = new URL(r.url())
    // Matching on the pathname leaves the query string out, so an address ending in
    // homeVideos?pageNum=1 still matches. A repeated parameter would keep only its last value.
    if (u.pathname.endsWith(pathEnd)) seen.push(Object.fromEntries(u.searchParams.entries()))
  })
  return seen
}

describe('feed lists', () => {
  it('the video list page loads tiles, loads more at the bottom and opens a tile on the video page', async () => {
    const { page, context } = await openApp(h, { memberId: 1001 })
    await page.getByRole('tab').first().waitFor()
    await page.evaluate(() => (window as unknown as Kv).__kv.navigateTo({ url: '/pages/index/videoList' }))
    const section = page.locator('section[data-route="pages/index/videoList"]')
    const tiles = section.locator('.kv-vcard')
    await tiles.first().waitFor()
    assert.equal(await tiles.count(), 10)
    // Two columns, the left one starting with a tall card and the right one with a short card.
    assert.deepEqual(await section.locator('.kv-vlist__col').evaluateAll((cols) => cols.map((c) => c.firstElementChild?.className.includes('kv-vcard--tall'))), [true, false])
    // The list element scrolls, not the window, so the scroll is set on it directly to reach the
    // bottom.
    await section.locator('.kv-vlist').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // Ten tiles were there before, so 20 means one more page arrived; >= allows for the list
    // loading further.
    await page.waitForFunction(() => document.querySelectorAll('section[data-route="pages/index/videoList"] .kv-vcard').length >= 20)
    // nth(2) counts in document order, not across the two columns as the eye reads them. The id is
    // read before the click, to be compared with what the video page was opened with.
    const third = tiles.nth(2)
    const videoId = await third.getAttribute('data-video-id')
    await third.click()
    await page.waitForFunction(() => {
      const pages = (window as unknown as Kv).__kv.getCurrentPages()
      return pages[pages.length - 1]?.route === 'pages/index/videoDetail'
    })
    assert.deepEqual(await topOptions(page), { videoId, type: '12' })
    await context.close()
  })

  it('the model filter hands its city back to the home page, whose model list reloads', async () => {
    const { page, context } = await openApp(h, { memberId: 1001 })
    // Recording starts before the model tab is tapped, so that the queries of its list are caught.
    const modelQueries = watchQueries(page, 'wp/home/actor/homeActorInfo')
    await page.locator('.kv-home__tab[data-index="2"]').click()
    const pane = page.locator('.kv-home__pane[data-tab="2"]')
    await pane.locator('.kv-mcard').first().waitFor()
    await pane.locator('.kv-home__screen').click()
    const filter = page.locator('section[data-route="pages/index/screenList"]')
    await filter.locator('.kv-screen__sort').first().waitFor()
    await filter.locator('.kv-screen__tab', { hasText: '选择城市' }).click()
    await filter.locator('.kv-screen__city', { hasText: '上海市' }).click()
    assert.equal(await filter.locator('.kv-screen__chosen').textContent(), '上海市')
    await filter.getByRole('button', { name: '确定' }).click()
    await page.waitForFunction(() => !document.querySelector('section[data-route="pages/index/screenList"]'))
    assert.equal(await topRoute(page), 'pages/index/index')
    // Cards from before the filter may still be showing, so this polls until all of them are in
    // the chosen city. The length check is needed because every() is true for an empty list.
    await page.waitForFunction(() => {
      const cities = [...document.querySelectorAll('.kv-home__pane[data-tab="2"] .kv-mcard__city')].map((e) => e.textContent)
      return cities.length > 0 && cities.every((c) => c === '上海市')
    })
    // The full query is compared: the reload starts again at page 1, and the filters left alone go
    // out as '' or '0' rather than being dropped.
    assert.deepEqual(modelQueries.at(-1), { city: '上海市', keyword: '', pageNum: '1', pageSize: '10', sort: '0', style: '' })
    await context.close()
  })

  it('the video filter opens with the list sort and hands a tag back to the video list', async () => {
    const { page, context } = await openApp(h, { memberId: 1001 })
    const videoQueries = watchQueries(page, 'wp/home/video/homeVideos')
    await page.locator('.kv-home__tab[data-index="1"]').click()
    const pane = page.locator('.kv-home__pane[data-tab="1"]')
    await pane.locator('.kv-vcard').first().waitFor()
    await pane.locator('.kv-home__screen').click()
    const filter = page.locator('section[data-route="pages/index/screenVideo"]')
    await filter.locator('.kv-screen__tag').first().waitFor()
    // Nothing has been tapped in the filter yet, so the marked sort is the one it opened with.
    assert.equal(await filter.locator('.kv-screen__sort--on').textContent(), '最新发布')
    await filter.getByRole('button', { name: 'JK' }).click()
    await filter.getByRole('button', { name: '确定' }).click()
    await page.waitForFunction(() => !document.querySelector('section[data-route="pages/index/screenVideo"]'))
    await page.waitForFunction(() => document.querySelector('.kv-home__tab[data-index="1"]')?.classList.contains('kv-home__tab--on'))
    await pane.locator('.kv-vcard').first().waitFor()
    // Only the tag was tapped, yet sort '1' goes out with it: confirming hands back the
    // preselected sort too. An unexpected later request would be last in the array and fail here.
    assert.deepEqual(videoQueries.at(-1), { pageNum: '1', pageSize: '10', sort: '1', tag: 'JK' })
    await context.close()
  })
})
