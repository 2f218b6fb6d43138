// The web video page as a signed-in fan uses it: opened on one video, it shows the video's title and
// model, plays it through the web player, takes a like and a comment with an emoji; a costume of the
// video's product strip leads to the order confirmation.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { formatCount } from '../../src/utils/formatCount'
import { openApp, shieldDown, startHarness, topRoute, type Harness } from './harness'
import { approvedVideos, demoOf, followState, tipped, vipTypeOf } from '../../server/state'

type Kv = { __kv: { navigateTo(o: { url: string }): Promise<unknown>; navigateBack(): Promise<unknown>; getCurrentPages(): Array<{ route: string; options: Record<string, string> }> } }

let h: Harness
before(async () => {
  h = await startHarness()
})
after(async () => {
  await h?.close()
})

const PAGE = 'section[data-route="pages/index/videoItem"]'

interface ListReply {
  data: { list: Array<{ wallpaperVideo: { id: number; videoTitle: string; likeIt: number }; actorInfoVo: { name: string } }> }
}

describe('web video page', () => {
  it('shows the video and its model, plays it, likes it and takes a comment with an emoji', async () => {
    const { page } = await openApp(h, { memberId: 1001 })
    await page.waitForFunction(() => !!(window as unknown as { __kv?: unknown }).__kv)
    const answered = page.waitForResponse((r) => r.url().includes('homeVideoDetailInfo'))
    await page.evaluate(() => (window as unknown as { __kv: { navigateTo(o: { url: string }): Promise<unknown> } }).__kv.navigateTo({ url: '/pages/index/videoItem?videoId=3001&type=12' }))
    const reply = (await (await answered).json()) as ListReply
    const first = reply.data.list[0]
    assert.equal(first.wallpaperVideo.id, 3001)
    assert.equal(await topRoute(page), 'pages/index/videoItem')

    // The model's bar, then the player: no title line above it.
    await page.locator(`${PAGE} [data-test="model-name"]`).waitFor()
    assert.equal(await page.locator(`${PAGE} [data-test="model-name"]`).textContent(), Array.from(first.actorInfoVo.name).slice(0, 6).join(''))
    assert.equal(await page.locator(PAGE).getByText(first.wallpaperVideo.videoTitle, { exact: true }).count(), 0)

    // The web player gets its play authorisation and builds its video.
    await page.locator(`${PAGE} .kv-wplayer video`).waitFor({ state: 'attached' })
    const src = await page.locator(`${PAGE} .kv-wplayer video`).getAttribute('src')
    assert.match(String(src), /\.mp4$/)

    // Like: the count moves by one in the direction of the state the server held.
    const status = await page.evaluate(async () => {
      const token = localStorage.getItem('kv:access_token')
      const r = await fetch('/wallpaper-portal/wp/counter/video/likestatus/3001', { headers: { Authorization: `Bearer ${token}`, apiType: 'App' } })
      return ((await r.json()) as { data: number }).data
    })
    const likeCount = page.locator(`${PAGE} [data-test="like-count"]`)
    assert.equal(await likeCount.textContent(), formatCount(first.wallpaperVideo.likeIt))
    await page.waitForTimeout(300)
    const liked = page.waitForResponse((r) => r.url().includes('/counter/video/like/'))
    await page.locator(`${PAGE} [data-test="like"]`).click()
    assert.match((await liked).url(), new RegExp(`/like/3001/\\d+/${status === 1 ? 2 : 1}$`))
    const expected = formatCount(first.wallpaperVideo.likeIt + (status === 1 ? -1 : 1))
    await page.waitForFunction(([sel, want]) => document.querySelector(sel)?.textContent === want, [`${PAGE} [data-test="like-count"]`, expected] as const)

    // A comment with an emoji token: posted, reloaded, drawn with the emoji as a picture.
    const comments = page.locator(`${PAGE} [data-test="comments"]`)
    await comments.scrollIntoViewIfNeeded()
    const text = `好看${Date.now() % 100000}`
    await comments.locator('.kv-bar__input').first().fill(`${text}[微笑]`)
    const posted = page.waitForResponse((r) => r.url().includes('videoEvaluation/create') && r.request().method() === 'POST')
    const reloaded = page.waitForResponse((r) => r.url().includes('videoEvaluation/list'))
    await comments.locator('.kv-bar__send').first().click()
    assert.equal((await posted).status(), 200)
    await reloaded
    const row = comments.locator('[data-test="comment-content"]', { hasText: text }).first()
    await row.waitFor()
    assert.equal(await row.locator('img[alt="[微笑]"]').count(), 1)
    assert.equal(await row.locator('img[alt="[微笑]"]').getAttribute('src'), '/static/image/emoji/smile.svg')
    // The input was emptied after a successful send.
    assert.equal(await comments.locator('.kv-bar__input').first().inputValue(), '')
  })

  it('buys a costume of the video from its product strip through the order confirmation', async () => {
    const { page, context } = await openApp(h, { memberId: 1001 })
    await page.waitForFunction(() => !!(window as unknown as { __kv?: unknown }).__kv)
    await page.evaluate(() => (window as unknown as Kv).__kv.navigateTo({ url: '/pages/index/videoItem?videoId=3001&type=12' }))
    const strip = page.locator(`${PAGE} [data-test="product-strip"]`)
    await strip.waitFor()
    assert.equal(await strip.locator('.kv-vi__shop-title').textContent(), '关联服装')

    const detail = page.waitForResponse((r) => r.url().includes('/product/detail/'))
    await strip.locator('[data-test="buy-new"]').first().click()
    const sku = ((await (await detail).json()) as { data: { skuStockList: Array<{ id: number; stock: number }> } }).data.skuStockList[0]
    assert.ok(sku.stock >= 1, 'the first SKU of the demo product is in stock')
    const chooser = page.locator(`${PAGE} .kv-wshop`)
    await chooser.locator('.kv-wshop__stock').filter({ hasText: `剩余${sku.stock}件` }).waitFor()
    await page.waitForFunction((sel) => !document.querySelector<HTMLButtonElement>(sel)?.disabled, `${PAGE} .kv-wshop__buy`)
    await chooser.locator('.kv-wshop__buy').click()
    for (let i = 0; i < 50 && (await topRoute(page)) !== 'pages/order/confirm'; i++) await page.waitForTimeout(100)
    assert.equal(await topRoute(page), 'pages/order/confirm')
    const options = await page.evaluate(() => (window as unknown as Kv).__kv.getCurrentPages().at(-1)?.options)
    assert.equal(options?.type, '1')
    assert.equal(options?.product, String(sku.id))
    assert.equal(options?.actorId, '')
    assert.equal(options?.num, '1')
    assert.equal(options?.sourceVideoId, '3001')
    // The chooser belongs to the video page and is hidden with it.
    assert.equal(await chooser.isVisible(), false)
    await context.close()
  })
})

describe('web video page, the corrected paths', () => {
  const VIEWER = 1001

  /** A video whose model wears a membership skin (so her card offers the hidden follow), shows her WeChat and is not followed yet. */
  function pickVideo() {
    const d = demoOf(h.ctx.world)
    for (const v of approvedVideos(d)) {
      const a = d.actors.find((x) => x.actorId === v.actorId)
      if (a && a.memberId !== VIEWER && a.published && vipTypeOf(d, a.memberId) > 0 && followState(d, VIEWER, a.memberId) === 0) return { d, v, a }
    }
    throw new Error('the demo data holds no such video')
  }

  it('says in one line when the list failed and loads when opened again; a hidden follow in the card flips the bar; WeChat opens only at its price', async () => {
    const { d, v, a } = pickVideo()
    const { page, context } = await openApp(h, { memberId: VIEWER })
    await page.waitForFunction(() => !!(window as unknown as { __kv?: unknown }).__kv)

    // The first list call fails; the page says so in words instead of waiting for ever.
    let failNext = true
    await page.route('**/homeVideoDetailInfo*', async (route) => {
      if (!failNext) return route.continue()
      failNext = false
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 500, message: '服务器繁忙', data: null }) })
    })
    await page.evaluate((url) => (window as unknown as Kv).__kv.navigateTo({ url }), `/pages/index/videoItem?videoId=${v.id}&type=12`)
    const failed = page.locator(`${PAGE} [data-test="load-failed"]`)
    await failed.waitFor()
    assert.equal(await failed.innerText(), '视频加载失败')
    assert.equal(await page.locator(PAGE).getByText('服务器繁忙').count(), 0)
    assert.equal(await page.locator('.kv-toast').count(), 0)
    // Nothing asks again by itself: the page opened anew loads the video.
    await page.evaluate(() => (window as unknown as Kv).__kv.navigateBack())
    await page.waitForFunction((sel) => !document.querySelector(sel), PAGE)
    await page.evaluate((url) => (window as unknown as Kv).__kv.navigateTo({ url }), `/pages/index/videoItem?videoId=${v.id}&type=12`)
    await page.locator(`${PAGE} [data-test="model-bar"]`).waitFor()
    assert.equal(await failed.count(), 0)

    // Hidden follow from the model card: the bar over the video says so at once.
    const follow = page.locator(`${PAGE} [data-test="follow"]`)
    await page.waitForFunction((sel) => document.querySelector(sel)?.textContent?.trim() === '关注', `${PAGE} [data-test="follow"]`)
    await page.locator(`${PAGE} [data-test="avatar"]`).click()
    const stealth = page.locator('.kv-mcard__stealth')
    await stealth.click()
    await page.getByText('已隐身关注').first().waitFor()
    assert.equal(followState(d, VIEWER, a.memberId), 2)
    await page.waitForFunction((sel) => document.querySelector(sel)?.textContent?.trim() === '已关注', `${PAGE} [data-test="follow"]`)
    await page.mouse.click(5, 5)
    await stealth.waitFor({ state: 'hidden' })
    // The next tap on the bar takes the follow back, as the server sees it.
    await follow.click()
    await page.waitForFunction((sel) => document.querySelector(sel)?.textContent?.trim() === '关注', `${PAGE} [data-test="follow"]`)
    assert.equal(followState(d, VIEWER, a.memberId), 0)

    // WeChat below its price: the unlock progress, not the card.
    const given = tipped(d, VIEWER, a.actorId)
    const price = a.wechatPrice
    try {
      a.wechatPrice = given + 10
      await page.locator(`${PAGE} [data-test="wechat"]`).click()
      const progress = page.locator('.kv-getwx')
      await progress.waitFor()
      assert.equal(await progress.locator('.kv-getwx__used').textContent(), String(given))
      assert.equal(await page.locator('.kv-wxqr').count(), 0)
      // A raw click waits out the shield that takes the rest of the gesture that opened the popup.
      await shieldDown(page)
      await page.mouse.click(5, 5)
      await progress.waitFor({ state: 'detached' })

      // Tipped exactly the price: the card with her WeChat.
      a.wechatPrice = given
      await page.locator(`${PAGE} [data-test="wechat"]`).click()
      const card = page.locator('.kv-wxqr')
      await card.waitFor()
      await card.locator('.kv-wxqr__id').getByText(a.wechat).waitFor()
      assert.equal(await page.locator('.kv-getwx').count(), 0)
    } finally {
      a.wechatPrice = price
    }
    await context.close()
  })

  it('the quick gift\'s typed chip with nothing typed sends the empty count and shows the server\'s words alone; a refused comment says nothing and keeps its text', async () => {
    const { page, context } = await openApp(h, { memberId: VIEWER })
    await page.waitForFunction(() => !!(window as unknown as { __kv?: unknown }).__kv)
    await page.evaluate(() => (window as unknown as Kv).__kv.navigateTo({ url: '/pages/index/videoItem?videoId=3001&type=12' }))
    await page.locator(`${PAGE} [data-gift]`).first().click()
    const panel = page.locator('[data-test="give-panel"]')
    await panel.waitFor()
    await panel.locator('.kv-vi__chip').nth(3).click()
    // The typed count's bar opens; it is left without a count.
    const typed = page.locator('input[placeholder="请输入数量"]')
    await typed.waitFor()
    await shieldDown(page)
    await page.mouse.click(20, 20)
    await typed.waitFor({ state: 'detached' })
    const sent = page.waitForRequest((r) => r.url().includes('givereward/create'))
    await panel.locator('[data-test="give"]').click()
    const body = JSON.parse((await sent).postData() ?? '{}')
    assert.equal(body.num, '')
    const reply = await (await (await sent).response())!.json()
    assert.notEqual(reply.code, 200)
    await page.locator('.kv-toast', { hasText: reply.message }).waitFor()
    assert.deepEqual(await page.locator('.kv-toast').allInnerTexts(), [reply.message])

    // A comment the server refuses: only logged, and the text stays in the bar.
    await shieldDown(page)
    await page.mouse.click(5, 5)
    await panel.waitFor({ state: 'hidden' })
    await page.route('**/videoEvaluation/create*', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 500, message: '评论太频繁', data: null }) }),
    )
    const bar = page.locator(`${PAGE} [data-test="comments"] .kv-bar`).first()
    await bar.locator('input').fill('还在这里')
    const posted = page.waitForResponse((r) => r.url().includes('videoEvaluation/create'))
    await bar.locator('.kv-bar__send').click()
    await posted
    await page.waitForFunction((sel) => (document.querySelector(sel) as HTMLInputElement | null)?.value === '还在这里', `${PAGE} [data-test="comments"] .kv-bar input`)
    await page.waitForTimeout(300)
    assert.equal(await page.locator('.kv-toast', { hasText: '评论太频繁' }).count(), 0)
    await context.close()
  })
})
