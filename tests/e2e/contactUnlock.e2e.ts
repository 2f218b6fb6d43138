// The WeChat unlock on both video pages, with records the gate and the progress could read apart:
// tipped 99 of a price of 100 with nothing said to be left, and figures that cannot be read. The
// progress never says a contact is unlocked; its two ways to tip always lead somewhere, and the
// page's own gate alone opens the WeChat card, at the next tap on the icon.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { openApp, shieldDown, startHarness, type Harness } from './harness'
import { approvedVideos, demoOf } from '../../server/state'

type Kv = { __kv: { navigateTo(o: { url: string }): Promise<unknown> } }

let h: Harness
before(async () => {
  h = await startHarness()
})
after(async () => {
  await h?.close()
})

const VIEWER = 1001

function pickVideo() {
  const d = demoOf(h.ctx.world)
  for (const v of approvedVideos(d)) {
    const a = d.actors.find((x) => x.actorId === v.actorId)
    if (a && a.memberId !== VIEWER && a.published) return { v, a }
  }
  throw new Error('the demo data holds no video of a model who shows her WeChat')
}

interface PageCase {
  name: string
  route: string
  /** The WeChat icon of the video on screen. */
  icon: string
}
const PAGES: PageCase[] = [
  { name: 'web video page', route: 'pages/index/videoItem', icon: 'section[data-route="pages/index/videoItem"] [data-test="wechat"]' },
  { name: 'full-screen video page', route: 'pages/index/videoDetail', icon: 'section[data-route="pages/index/videoDetail"] .kv-vd__cell[aria-current="true"] [data-test="wechat"]' },
]

/** Each record the server answers for the WeChat progress, and where the page's gate sends the viewer. */
interface RecordCase {
  name: string
  record: Record<string, unknown>
  /** What the first tap on the icon opens, per page. */
  opens: Record<string, 'progress' | 'card'>
}
const RECORDS: RecordCase[] = [
  {
    name: 'tipped 99 of 100, difference 0',
    record: { usedPriceForActor: 99, price: 100, difference: 0 },
    // The web page's gate compares the tipped coins with the price; the full-screen page's reads what is left.
    opens: { 'pages/index/videoItem': 'progress', 'pages/index/videoDetail': 'card' },
  },
  {
    name: 'unreadable figures',
    record: { usedPriceForActor: '—', price: 100, difference: null },
    opens: { 'pages/index/videoItem': 'progress', 'pages/index/videoDetail': 'progress' },
  },
]

/** A tap on the top mask closes the top popup. */
async function closeTop(page: Page, gone: string) {
  await shieldDown(page)
  await page.mouse.click(195, 40)
  await page.locator(gone).first().waitFor({ state: 'detached' })
  await shieldDown(page)
}

describe('WeChat unlock progress agrees with the gate', () => {
  for (const p of PAGES) {
    for (const r of RECORDS) {
      it(`${p.name}: ${r.name}`, async () => {
        const { v, a } = pickVideo()
        const { page, context } = await openApp(h, { memberId: VIEWER })
        await page.waitForFunction(() => !!(window as unknown as { __kv?: unknown }).__kv)
        // The record the server answers: first the case's, then (after a tip) one with the price reached.
        let record: Record<string, unknown> = { name: a.member.nickname, wechat: 'kv_model_01', wechatQrcode: null, isVipType: 0, ...r.record }
        await page.route('**/withActor/actorWechatInfo*', (route) =>
          route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 200, message: '操作成功', data: record }) }),
        )
        await page.evaluate((url) => (window as unknown as Kv).__kv.navigateTo({ url }), `/${p.route}?videoId=${v.id}&type=12`)
        const icon = page.locator(p.icon)
        await icon.waitFor()
        await shieldDown(page)
        await icon.click()

        if (r.opens[p.route] === 'card') {
          const card = page.locator('.kv-wxqr')
          await card.waitFor()
          await card.locator('.kv-wxqr__id').getByText('kv_model_01').waitFor()
          assert.equal(await page.locator('.kv-getwx').count(), 0)
          await context.close()
          return
        }

        // The progress: the figures as sent, no verdict of its own, and both buttons answer.
        const progress = page.locator('.kv-getwx')
        await progress.waitFor()
        await page.waitForFunction(() => !document.querySelector('.kv-getwx__onekey[disabled]'))
        assert.doesNotMatch(String(await progress.textContent()), /已解锁|重新点击/)
        assert.equal(await page.locator('.kv-wxqr').count(), 0)

        await progress.locator('.kv-getwx__choose').click()
        const sheet = page.locator('.kv-vgift')
        await sheet.waitFor()
        await closeTop(page, '.kv-vgift')
        assert.equal(await progress.isVisible(), true)

        const quoted = page.waitForRequest((q) => q.url().includes('autoGiveReward'), { timeout: 5000 }).catch(() => null)
        await progress.locator('.kv-getwx__onekey').click()
        await page.locator('.kv-reward').waitFor()
        const ask = await quoted
        // A readable amount is quoted as shown, 0 included; an unreadable one is not sent.
        if (r.record.difference === 0) assert.match(String(ask?.url()), /autoPrice=0(&|$)/)
        else assert.equal(ask, null)
        assert.doesNotMatch(String(await page.locator('.kv-reward').textContent()), /无需|失败/)
        await closeTop(page, '.kv-reward')
        await closeTop(page, '.kv-getwx')

        // Tipped up to the price: the next tap on the icon opens the card.
        record = { ...record, usedPriceForActor: 100, difference: 0 }
        await icon.click()
        const card = page.locator('.kv-wxqr')
        await card.waitFor()
        await card.locator('.kv-wxqr__id').getByText('kv_model_01').waitFor()
        assert.equal(await page.locator('.kv-getwx').count(), 0)
        await context.close()
      })
    }
  }
})
