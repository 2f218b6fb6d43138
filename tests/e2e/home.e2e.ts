// The home page as a signed-in fan sees it: the five inner tabs with content from the stand-in,
// a video tile that opens the full-screen video page, and the mall's products, tags and sort.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { openApp, shieldDown, startHarness, topRoute, type Harness } from './harness'

let h: Harness
before(async () => {
  h = await startHarness()
})
after(async () => {
  await h?.close()
})

const HOME = 'section[data-route="pages/index/index"]'

function tab(page: Page, name: string) {
  return page.locator(`${HOME} .kv-home__tab`, { hasText: name })
}

/** The shown pane of the pager (the one in view). */
async function showTab(page: Page, name: string, index: number) {
  await tab(page, name).click()
  await page.waitForFunction((i) => document.querySelector(`.kv-home__tab[data-index="${i}"]`)?.getAttribute('aria-current') === 'true', index)
  // wait for the pager to come to rest on the pane
  await page.waitForFunction((i) => {
    const pane = document.querySelector(`.kv-home__pane[data-tab="${i}"]`)
    const pager = document.querySelector('.kv-home__pager')
    if (!pane || !pager) return false
    return Math.abs(pane.getBoundingClientRect().left - pager.getBoundingClientRect().left) < 2
  }, index)
  return page.locator(`${HOME} .kv-home__pane[data-tab="${index}"]`)
}

function topQuery(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const kv = (window as unknown as { __kv: { getCurrentPages(): Array<{ options: Record<string, string> }> } }).__kv
    const pages = kv.getCurrentPages()
    return { ...pages[pages.length - 1].options }
  })
}

describe('home page', () => {
  it('opened signed out, keeps the room of the recommended videos while they come: 热门作品 does not move', async () => {
    const { page, context } = await openApp(h, { goto: false })
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/getVideoRecommend*', async (route) => {
      await held
      await route.continue()
    })
    await page.goto(h.url)
    const title = page.locator(`${HOME} .kv-rlist__title`)
    await title.waitFor()
    assert.equal(await page.locator(`${HOME} [data-test="recommended-held"]`).count(), 1)
    // The title's place is read every frame up to the first frame with the videos: the sign-in screen
    // may cover the page soon after, so reading it later would measure nothing.
    // A script text: the test's compiler would wrap a named function in a helper the page lacks.
    await page.evaluate(`(() => {
      window.__titleYs = []
      const tick = () => {
        const t = document.querySelector('${HOME} .kv-rlist__title')
        const arrived = !!document.querySelector('${HOME} .kv-rcard--recommended')
        if (t) window.__titleYs.push([arrived, t.getBoundingClientRect().y])
        if (!arrived) requestAnimationFrame(tick)
      }
      tick()
    })()`)
    release()
    await page.waitForFunction(() => (window as unknown as { __titleYs: Array<[boolean, number]> }).__titleYs.some(([arrived]) => arrived))
    const ys = await page.evaluate(() => (window as unknown as { __titleYs: Array<[boolean, number]> }).__titleYs)
    const before = ys.filter(([arrived]) => !arrived).map(([, y]) => y)
    const after = ys.find(([arrived]) => arrived)![1]
    assert.ok(before.length > 0)
    assert.equal(after, before[before.length - 1], 'the title stays where it was drawn')
    await context.close()
  })

  it('shows every tab with content, keeps the user fresh and opens a video from its tile', async () => {
    const { page, context } = await openApp(h, { memberId: 1001 })
    await page.locator(`${HOME} .kv-home__tab`).first().waitFor()
    assert.deepEqual(await page.locator(`${HOME} .kv-home__tab`).allTextContents(), ['推荐', '视频', '模特', '排行榜', '商城'])
    assert.equal(await topRoute(page), 'pages/index/index')

    // The show stored the user and the membership record, and the headline channel is open for the user.
    await page.waitForFunction(() => !!localStorage.getItem('kv:userVip') && !!localStorage.getItem('kv:userInfo'))
    const stored = await page.evaluate(() => ({ user: JSON.parse(localStorage.getItem('kv:userInfo')!), vip: JSON.parse(localStorage.getItem('kv:userVip')!) }))
    assert.equal(stored.user.id, 1001)
    assert.ok(Number(stored.vip.vipType) >= 1, 'the demo fan is a member')
    const channel = await page.evaluate(() => (window as unknown as { __kvStore: { state: { socketTask: { url?: string } | null } } }).__kvStore.state.socketTask?.url ?? '')
    assert.match(channel, /^wss:\/\/.+\/wallpaper-portal\/headline\/1001$/)

    // 推荐: recommended videos from the stand-in under the headline strip.
    const recommended = page.locator(`${HOME} .kv-home__pane[data-tab="0"]`)
    await recommended.locator('.kv-strip').waitFor()
    await recommended.locator('.kv-rcard').first().waitFor()

    // Swiping the pager to the left shows the next tab, and the tab bar follows (raw touches wait for the
    // shield that takes the rest of a gesture after the page opened).
    await shieldDown(page)
    const cdp = await context.newCDPSession(page)
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 600 }] })
    await touch('touchStart', 330)
    for (const x of [300, 250, 200, 150, 100, 60]) await touch('touchMove', x)
    await touch('touchEnd', 60)
    await page.waitForFunction(() => document.querySelector('.kv-home__tab[data-index="1"]')?.getAttribute('aria-current') === 'true')

    // 视频, 模特, 排行榜: each builds at its first showing.
    const videos = await showTab(page, '视频', 1)
    await videos.locator('.kv-vcard').first().waitFor()
    assert.equal(await videos.locator('.kv-home__bar-title').textContent(), '全部视频')
    const models = await showTab(page, '模特', 2)
    await models.locator('.kv-mcard').first().waitFor()
    assert.equal(await models.locator('.kv-home__bar-title').textContent(), '全部模特')
    const rankings = await showTab(page, '排行榜', 3)
    await rankings.locator('.ranking-base__item').first().waitFor()
    assert.equal(await rankings.locator('.kv-strip').count(), 0, 'the rankings tab has no headline strip')

    // Back on 视频 the list is as it was; a tile opens the full-screen video page for that video.
    const again = await showTab(page, '视频', 1)
    const tile = again.locator('.kv-vcard').first()
    const videoId = await tile.getAttribute('data-video-id')
    assert.ok(videoId)
    await tile.click()
    await page.waitForFunction(() => {
      const kv = (window as unknown as { __kv: { getCurrentPages(): Array<{ route: string }> } }).__kv
      return kv.getCurrentPages().at(-1)?.route === 'pages/index/videoDetail'
    })
    assert.deepEqual(await topQuery(page), { videoId, type: '12' })
    await context.close()
  })

  it('lists the mall’s products and refilters them by tag and sort', async () => {
    const { page, context } = await openApp(h, { memberId: 1001 })
    await page.locator(`${HOME} .kv-home__tab`).first().waitFor()
    const mall = await showTab(page, '商城', 4)
    await mall.locator('.kv-shop__row').first().waitFor()
    const tags = await mall.locator('.kv-home__tag').allTextContents()
    assert.equal(tags[0], '全部')
    assert.ok(tags.length > 1, 'the categories of the stand-in follow "全部"')
    assert.equal(await mall.locator('.kv-home__tag--on').textContent(), '全部')
    assert.match((await mall.locator('.kv-shop__price').first().textContent()) ?? '', /^￥\d/)

    // A category tag reloads the list with that category.
    const asked = page.waitForRequest((r) => r.url().includes('esProduct/search') && new URL(r.url()).searchParams.get('productCategoryId') !== '')
    await mall.locator('.kv-home__tag').nth(1).click()
    const req = await asked
    assert.equal(new URL(req.url()).searchParams.get('pageNum'), '1')
    assert.equal(await mall.locator('.kv-home__tag--on').textContent(), tags[1])
    await mall.locator('.kv-shop__row').first().waitFor()

    // "价格高低" twice sends 3 then 4; the face shows the chosen label.
    const sorts: string[] = []
    for (let i = 0; i < 2; i++) {
      const sorted = page.waitForRequest((r) => r.url().includes('esProduct/search'))
      await mall.locator('.kv-home__sort-face').click()
      await mall.locator('.kv-choose__row', { hasText: '价格高低' }).click()
      sorts.push(new URL((await sorted).url()).searchParams.get('sort') ?? '')
    }
    assert.deepEqual(sorts, ['3', '4'])
    assert.equal(await mall.locator('.kv-home__sort-face').textContent(), '价格高低')
    await mall.locator('.kv-shop__row').first().waitFor()

    // A product row opens the product page.
    await mall.locator('.kv-shop__row').first().click()
    await page.waitForFunction(() => {
      const kv = (window as unknown as { __kv: { getCurrentPages(): Array<{ route: string }> } }).__kv
      return kv.getCurrentPages().at(-1)?.route === 'pages/shoppingInfo/shoppingInfo'
    })
    assert.match((await topQuery(page)).id ?? '', /^\d+$/)
    await context.close()
  })

  it('"筛选" on 视频 hands the choice back: the video list reloads from page 1 and 视频 stays shown', async () => {
    const { page, context } = await openApp(h, { memberId: 1001 })
    await page.locator(`${HOME} .kv-home__tab`).first().waitFor()
    const videos = await showTab(page, '视频', 1)
    await videos.locator('.kv-vcard').first().waitFor()
    await videos.locator('.kv-home__screen').click()
    await page.locator('section[data-route="pages/index/screenVideo"] .kv-screen__tag').first().waitFor()
    const filter = page.locator('section[data-route="pages/index/screenVideo"]')
    const tagText = (await filter.locator('.kv-screen__tag').first().textContent())?.trim() ?? ''
    await filter.locator('.kv-screen__sort', { hasText: '点赞最多' }).click()
    await filter.locator('.kv-screen__tag').first().click()
    const reload = page.waitForRequest((r) => r.url().includes('wp/home/video/homeVideos'))
    await filter.locator('.kv-screen__ok').click()
    const q = new URL((await reload).url()).searchParams
    assert.deepEqual([q.get('pageNum'), q.get('sort'), q.get('tag')], ['1', '2', tagText])
    await page.waitForFunction(() => !document.querySelector('section[data-route="pages/index/screenVideo"]'))
    assert.equal(await topRoute(page), 'pages/index/index')
    await showTab(page, '视频', 1)
    await videos.locator('.kv-vcard').first().waitFor()
    assert.equal(await videos.isVisible(), true)
    await context.close()
  })
})
