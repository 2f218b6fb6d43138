// The full-screen video page as a signed-in fan uses it: a tile of the home page opens it on that
// video, a swipe up moves to the next video, a like counts, and the back arrow returns home.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { openApp, shieldDown, startHarness, topRoute, type Harness } from './harness'

let h: Harness
before(async () => {
  h = await startHarness()
})
after(async () => {
  await h?.close()
})

const HOME = 'section[data-route="pages/index/index"]'
const PAGE = 'section[data-route="pages/index/videoDetail"]'

interface ListReply {
  data: { list: Array<{ wallpaperVideo: { id: number; videoTitle: string; likeIt: number }; actorInfoVo: { name: string } }> }
}

describe('video page', () => {
  it('opens on the tapped video, pages to the next one, likes it and goes back', async () => {
    const { page, context } = await openApp(h, { memberId: 1001 })
    const tile = page.locator(`${HOME} .kv-rcard--recommended`).first()
    await tile.waitFor()
    const videoId = Number(await tile.getAttribute('data-video-id'))
    assert.ok(videoId > 0)

    const answered = page.waitForResponse((r) => r.url().includes('homeVideoDetailInfo'))
    await tile.click()
    const reply = (await (await answered).json()) as ListReply
    const list = reply.data.list
    assert.ok(list.length >= 2, 'the recommended list holds more than one video')
    assert.equal(list[0].wallpaperVideo.id, videoId)
    // The list call leaves with the tap, so it may answer before the page has opened.
    await page.waitForFunction(() => (window as unknown as { __kv: { getCurrentPages(): Array<{ route: string }> } }).__kv.getCurrentPages().at(-1)?.route === 'pages/index/videoDetail')
    assert.equal(await topRoute(page), 'pages/index/videoDetail')

    // The first cell shows the tapped video's model (name cut to 6 characters); no title, no back arrow.
    const first = page.locator(`${PAGE} .kv-vd__cell[data-index="0"]`)
    await first.locator('[data-test="model-name"]').waitFor()
    assert.equal(await first.locator('[data-test="model-name"]').textContent(), Array.from(list[0].actorInfoVo.name).slice(0, 6).join(''))
    assert.equal(await first.getByText(list[0].wallpaperVideo.videoTitle, { exact: true }).count(), 0)
    assert.equal(await first.locator('[aria-label="返回"]').count(), 0)
    assert.equal(await first.getAttribute('aria-current'), 'true')
    await page.waitForFunction((sel) => !!document.querySelector(`${sel} .kv-vd__cell[data-index="0"] video`), PAGE)

    // A swipe up snaps to the next video, which becomes current (once the page has finished opening).
    await shieldDown(page)
    const cdp = await context.newCDPSession(page)
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 120, y }] })
    await touch('touchStart', 650)
    for (const y of [600, 520, 440, 360, 280, 220]) await touch('touchMove', y)
    await touch('touchEnd', 220)
    const second = page.locator(`${PAGE} .kv-vd__cell[data-index="1"]`)
    await page.waitForFunction((sel) => document.querySelector(`${sel} .kv-vd__cell[data-index="1"]`)?.getAttribute('aria-current') === 'true', PAGE)
    assert.equal(await second.locator('[data-test="model-name"]').textContent(), Array.from(list[1].actorInfoVo.name).slice(0, 6).join(''))

    // Wait for the like state of the new video, then like it: the count moves by one.
    const likeCount = second.locator('[data-test="like-count"]')
    const before = Number(await likeCount.textContent())
    const status = await page.evaluate(async (id) => {
      const token = localStorage.getItem('kv:access_token')
      const r = await fetch(`/wallpaper-portal/wp/counter/video/likestatus/${id}`, { headers: { Authorization: `Bearer ${token}`, apiType: 'App' } })
      return ((await r.json()) as { data: number }).data
    }, list[1].wallpaperVideo.id)
    await page.waitForTimeout(300)
    const liked = page.waitForResponse((r) => r.url().includes('/counter/video/like/'))
    await second.locator('[data-test="like"]').click()
    const sent = await liked
    assert.match(sent.url(), new RegExp(`/like/${list[1].wallpaperVideo.id}/\\d+/${status === 1 ? 2 : 1}$`))
    const expected = before + (status === 1 ? -1 : 1)
    await page.waitForFunction(
      ([sel, n]) => document.querySelector(`${sel} .kv-vd__cell[data-index="1"] [data-test="like-count"]`)?.textContent === String(n),
      [PAGE, expected] as const,
    )

    // The page has no bar: the phone's back returns to the home page.
    await page.goBack()
    await page.waitForFunction(() => {
      const kv = (window as unknown as { __kv: { getCurrentPages(): Array<{ route: string }> } }).__kv
      return kv.getCurrentPages().at(-1)?.route === 'pages/index/index'
    })
    await context.close()
  })
})
