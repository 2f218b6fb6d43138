/*
 * Drives the same-city tab, its city picker and the search page in a real browser, against one
 * server that the tests of this file share. Each test opens its own browser context, so stored
 * cities, search history and location permission do not pass from one test to the next, while what
 * the server records does. The checks join three views of one action: the request that leaves, the
 * page that results and the value left in localStorage. Waits on page state come before the
 * immediate reads, because counts and text comparisons here do not retry.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { openApp, stackRoutes, startHarness, topRoute, type Harness } from './harness'

let h: Harness
before(async () => {
  h = await startHarness()
})
after(async () => {
  // When startHarness throws, h is still undefined; the optional call keeps this hook from adding
  // a second error to the real one.
  await h?.close()
})

/**
 * Selectors are scoped by route, since a class such as kv-titlebar__title or kv-tile names a kind
 * of element and not the page it sits on.
 */
const CITY = 'section[data-route="pages/sameCity/sameCity"]'
const PICKER = 'section[data-route="pages/sameCity/selectCity"]'
const SEARCH = 'section[data-route="pages/search/search"]'

describe('same city and search', () => {
  it('lists the device city, switches to a picked city and keeps it', async () => {
    const { page, context } = await openApp(h, { memberId: 1001 })
    // A phone in Hangzhou that lets the app locate it.
    await context.grantPermissions(['geolocation'], { origin: h.url })
    // openApp has already loaded the app here, so permission and position must both be in place
    // before the tap on the tab that needs them.
    await context.setGeolocation({ latitude: 30.2741, longitude: 120.1551 })
    await page.getByRole('tab').first().waitFor()
    await page.getByRole('tab').nth(1).click()
    await page.locator(`${CITY} .kv-tile`).first().waitFor()
    assert.equal(await page.locator(`${CITY} .kv-city__name`).textContent(), '杭州市')
    assert.ok((await page.locator(`${CITY} .kv-tile`).count()) > 0)
    // Accepts "<100m", "850m" or "3.2km". A missing text becomes '' and fails the match.
    assert.match((await page.locator(`${CITY} .kv-tile__distance`).first().textContent()) ?? '', /^(<100m|\d+m|[\d.]+km)$/)

    await page.locator(`${CITY} [data-test="pick-city"]`).click()
    await page.locator(`${PICKER} .kv-titlebar__title`).waitFor()
    assert.equal(await page.locator(`${PICKER} .kv-titlebar__title`).textContent(), '选择城市')
    await page.locator(`${PICKER} .kv-pick__city`, { hasText: '成都市' }).click()
    // The callback runs in the browser, where this file's constants do not exist, so the selector
    // is spelled out; the wait for the city name below passes CITY as an argument instead.
    await page.waitForFunction(() => !document.querySelector('section[data-route="pages/sameCity/selectCity"]'))
    assert.equal(await topRoute(page), 'pages/sameCity/sameCity')
    await page.waitForFunction((sel) => document.querySelector(`${sel} .kv-city__name`)?.textContent === '成都市', CITY)
    await page.locator(`${CITY} .kv-tile`).first().waitFor()
    // The city is stored as the bare string, unlike the search history, which is a JSON array.
    assert.equal(await page.evaluate(() => localStorage.getItem('kv:city')), '成都市')

    // A tile opens the full-screen video page for this source.
    await page.locator(`${CITY} .kv-tile`).first().click()
    // Page options come from a URL query, so the type is compared as the string '7', not as a
    // number.
    await page.waitForFunction(() => {
      const kv = (window as unknown as { __kv: { getCurrentPages(): Array<{ route: string; options: Record<string, string> }> } }).__kv
      const top = kv.getCurrentPages().at(-1)
      return top?.route === 'pages/index/videoDetail' && top.options.type === '7'
    })
    await context.close()
  })

  it('a phone in 长沙, a city of the picker, asks for that city by name and shows it', async () => {
    const { page, context } = await openApp(h, { memberId: 1001 })
    // Changsha, as a browser reports it.
    await context.grantPermissions(['geolocation'], { origin: h.url })
    await context.setGeolocation({ latitude: 28.2282, longitude: 112.9388 })
    // The wait is set up before the tap and awaited after it; started later, it could miss a
    // request that had already left.
    const asked = page.waitForRequest((r) => r.url().includes('/samecity/getCityWideActor'))
    await page.getByRole('tab').first().waitFor()
    await page.getByRole('tab').nth(1).click()
    // searchParams decodes the percent-encoding, so the name can be compared as plain text.
    assert.equal(new URL((await asked).url()).searchParams.get('cityName'), '长沙市')
    await page.waitForFunction((sel) => document.querySelector(`${sel} .kv-city__name`)?.textContent === '长沙市', CITY)
    await context.close()
  })

  it('a stored city the map service cannot find keeps the city in the header and says nothing', async () => {
    const { page, context } = await openApp(h, { memberId: 1001 })
    // Written after the load but before the tab is opened, so the tab finds this city when it
    // first shows.
    await page.evaluate(() => localStorage.setItem('kv:city', '不存在市'))
    const geocoded = page.waitForResponse((r) => r.url().includes('/v3/geocode/geo'))
    await page.getByRole('tab').first().waitFor()
    await page.getByRole('tab').nth(1).click()
    await geocoded
    await page.locator(`${CITY} .kv-city__empty-text`).waitFor()
    assert.equal(await page.locator(`${CITY} .kv-city__name`).textContent(), '不存在市')
    // A count of zero is read at once and would also hold on a page still loading. The geocoding
    // reply and the empty text awaited above are what give these zero checks meaning.
    assert.equal(await page.locator(`${CITY} .kv-tile`).count(), 0)
    assert.equal(await page.locator(`${CITY} .kv-city__notice`).count(), 0)
    assert.equal(await page.locator('.kv-toast').count(), 0)
    await context.close()
  })

  it('a model whose phone is in 长沙 is filed there, and 长沙市 picked in 选择城市 shows her videos', async () => {
    // 苏念, a model of the demo world, opens the app in Changsha.
    const model = await openApp(h, { memberId: 1008, goto: false })
    await model.context.grantPermissions(['geolocation'], { origin: h.url })
    await model.context.setGeolocation({ latitude: 28.2282, longitude: 112.9388 })
    const reported = model.page.waitForRequest((r) => r.url().includes('/samecity/addGeographicalPosition'))
    await model.page.goto(h.url)
    const report = await reported
    // A request without a body parses as an empty object, so cityName is undefined and the
    // assertion fails with a clear difference instead of a parse error.
    assert.equal(JSON.parse(report.postData() ?? '{}').cityName, '长沙市')
    // Waiting for the response also orders the two halves of the test: the server has answered the
    // report before the viewer asks for the city.
    assert.equal((await report.response())?.status(), 200)
    await model.context.close()

    const { page, context } = await openApp(h, { memberId: 1001 })
    await page.getByRole('tab').first().waitFor()
    await page.getByRole('tab').nth(1).click()
    await page.locator(`${CITY} [data-test="pick-city"]`).click()
    await page.locator(`${PICKER} .kv-pick__city`, { hasText: '长沙市' }).click()
    await page.waitForFunction((sel) => document.querySelector(`${sel} .kv-city__name`)?.textContent === '长沙市', CITY)
    await page.locator(`${CITY} .kv-tile`).first().waitFor()
    const names = await page.locator(`${CITY} .kv-tile__name`).allTextContents()
    // every() is true for an empty list, so the length is checked first.
    assert.ok(names.length > 0)
    assert.ok(names.every((n) => n === '苏念'), `only the model in 长沙: ${names.join(',')}`)
    assert.equal(await page.locator(`${CITY} .kv-city__notice`).count(), 0)
    await context.close()
  })

  it('searches models by keyword and keeps the keyword in the history', async () => {
    const { page, context } = await openApp(h, { memberId: 1001 })
    await page.getByRole('tab').first().waitFor()
    await page.evaluate(() => (window as unknown as { __kv: { navigateTo(u: string): Promise<void> } }).__kv.navigateTo('/pages/search/search'))
    const input = page.locator(`${SEARCH} input`)
    await input.waitFor()
    assert.equal(await input.getAttribute('placeholder'), '搜索视频、模特、商品')
    await input.fill('林小满')
    await page.locator(`${SEARCH} .kv-msearch__inner`).click()
    await page.locator(`${SEARCH} .kv-vcard`).first().waitFor()
    await page.locator(`${SEARCH} .van-tab`, { hasText: '模特' }).click()
    await page.locator(`${SEARCH} .kv-mlist__row`).first().waitFor()
    // Compares the whole list, so a second match would fail as surely as a missing one.
    assert.deepEqual(await page.locator(`${SEARCH} .kv-mlist__name span`).allTextContents(), ['林小满'])

    await page.locator(`${SEARCH} .kv-msearch__clear`).click()
    await page.locator(`${SEARCH} .kv-search__chip`).first().waitFor()
    assert.deepEqual(await page.locator(`${SEARCH} .kv-search__chip`).allTextContents(), ['林小满'])
    assert.equal(await page.evaluate(() => localStorage.getItem('kv:OldKeys')), JSON.stringify(['林小满']))

    // A history chip runs its keyword again on the tab in view.
    await page.locator(`${SEARCH} .kv-search__chip`).first().click()
    await page.locator(`${SEARCH} .kv-mlist__row`).first().click()
    await page.waitForFunction(() => {
      const kv = (window as unknown as { __kv: { getCurrentPages(): Array<{ route: string }> } }).__kv
      return kv.getCurrentPages().at(-1)?.route === 'pages/model/modelInfo'
    })
    // Only the top two routes are compared: the model page must lie over the search page, whatever
    // is below them.
    assert.deepEqual((await stackRoutes(page)).slice(-2), ['pages/search/search', 'pages/model/modelInfo'])
    await context.close()
  })
})
