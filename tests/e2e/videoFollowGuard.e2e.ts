// The full-screen video page's follow buttons and guard purchase as a signed-in fan uses them:
// follows from the page and from another model's card agree with the server after swiping back,
// and a guard package is paid through the page's payment popup, whose outcome reaches the panel.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { CDPSession, Page } from 'playwright-core'
import { openApp, shieldDown, startHarness, type Harness } from './harness'

let h: Harness
before(async () => {
  h = await startHarness()
})
after(async () => {
  await h?.close()
})

const PAGE = 'section[data-route="pages/index/videoDetail"]'
const cell = (i: number) => `${PAGE} .kv-vd__cell[data-index="${i}"]`

interface Entry {
  wallpaperVideo: { id: number }
  actorInfoVo: { actorId: number; syncId: string }
}

type Kv = { __kv: { navigateTo(o: { url: string }): Promise<unknown> } }

async function openVideoPage(page: Page, type: string): Promise<Entry[]> {
  await page.waitForFunction(() => !!(window as unknown as { __kv?: unknown }).__kv)
  const id = await page.evaluate(async () => {
    const token = localStorage.getItem('kv:access_token')
    const r = await fetch('/wallpaper-portal/wallpaperRankingList/getWorksHeatRankingList', { headers: { Authorization: `Bearer ${token}`, apiType: 'App' } })
    return ((await r.json()) as { data: Array<{ videoId: number }> }).data[0].videoId
  })
  const answered = page.waitForResponse((r) => r.url().includes('homeVideoDetailInfo'))
  await page.evaluate(([v, t]) => (window as unknown as Kv).__kv.navigateTo({ url: `/pages/index/videoDetail?videoId=${v}&type=${t}` }), [id, type] as const)
  const list = ((await (await answered).json()) as { data: { list: Entry[] } }).data.list
  await page.locator(`${cell(0)} [data-test="follow"]`).waitFor()
  return list
}

/** Whether the server says the viewer follows the model (a hidden follow counts). */
function serverFollows(page: Page, actorId: number): Promise<boolean> {
  return page.evaluate(async (id) => {
    const token = localStorage.getItem('kv:access_token')
    const r = await fetch(`/wallpaper-portal/wp/actor/popActorInfo?actorId=${id}&userId=1001`, { headers: { Authorization: `Bearer ${token}`, apiType: 'App' } })
    return Number(((await r.json()) as { data: { isFans: number } }).data.isFans) !== 0
  }, actorId)
}

async function swipe(cdp: CDPSession, from: number, to: number) {
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 120, y }] })
  await touch('touchStart', from)
  for (let s = 1; s <= 5; s++) await touch('touchMove', from + ((to - from) * s) / 5)
  await touch('touchEnd', to)
}

const current = (page: Page, i: number) =>
  page.waitForFunction((sel) => document.querySelector(sel)?.getAttribute('aria-current') === 'true', cell(i))

async function label(page: Page, i: number): Promise<string> {
  return (await page.locator(`${cell(i)} [data-test="follow"]`).innerText()).trim()
}

describe('a follow is one fact across pages', () => {
  it('a follow on the profile shows on the full-screen page below it, and the next tap there unfollows, as the server holds', async () => {
    const { page, context } = await openApp(h, { memberId: 1001 })
    const list = await openVideoPage(page, '3')
    const a = list[0].actorInfoVo.actorId
    const follow = page.locator(`${cell(0)} [data-test="follow"]`)
    const showing = (t: string) => page.waitForFunction(([sel, want]) => document.querySelector(`${sel} [data-test="follow"]`)?.textContent?.trim() === want, [cell(0), t] as const)
    // Start from no follow, taken back on this page if the fan already follows her.
    if (await serverFollows(page, a)) {
      const off = page.waitForResponse((r) => r.url().includes('interestOrCancel'))
      await follow.click()
      await off
    }
    await showing('关注')

    // Her profile, through her card (the avatar on the video, then 主页): 关注 there.
    await page.locator(`${cell(0)} [data-test="avatar"]`).click()
    const home = page.locator('.kv-mcard__home').filter({ visible: true })
    await home.waitFor()
    await shieldDown(page)
    await home.click()
    const profile = page.locator('section[data-route="pages/model/modelInfo"]')
    await profile.locator('.kv-mi__fbtn--follow').click()
    await profile.locator('.kv-mi__fbtn--followed').waitFor()
    assert.equal(await serverFollows(page, a), true)

    // Back on the video: the button says so, and its next tap unfollows.
    await profile.locator('.kv-mi__back').click()
    await page.waitForFunction(() => (window as unknown as { __kv: { getCurrentPages(): Array<{ route: string }> } }).__kv.getCurrentPages().at(-1)?.route === 'pages/index/videoDetail')
    await showing('已关注')
    // Her card is still open over the video, as it was left: close it, then the button.
    await shieldDown(page)
    await page.mouse.click(195, 40)
    await home.waitFor({ state: 'hidden' })
    await shieldDown(page)
    const toggled = page.waitForResponse((r) => r.url().includes('interestOrCancel'))
    await follow.click()
    await toggled
    await showing('关注')
    assert.equal(await serverFollows(page, a), false)
    await context.close()
  })
})

describe('video page follows and guards', () => {
  it('follows from the page and from another model’s card: every button shows the server’s state', async () => {
    const { page, context } = await openApp(h, { memberId: 1001 })
    const list = await openVideoPage(page, '3')
    const a = list[0].actorInfoVo.actorId
    const j = list.findIndex((e) => e.actorInfoVo.actorId !== a)
    assert.ok(j > 0, 'the list holds a second model')
    const b = list[j].actorInfoVo.actorId
    const cdp = await context.newCDPSession(page)

    // Follow (or unfollow) model A from the page.
    const wasA = await serverFollows(page, a)
    assert.equal(await label(page, 0), wasA ? '已关注' : '关注')
    const toggled = page.waitForResponse((r) => r.url().includes('interestOrCancel'))
    await page.locator(`${cell(0)} [data-test="follow"]`).click()
    await toggled
    assert.equal(await serverFollows(page, a), !wasA)
    await page.waitForFunction(([sel, t]) => document.querySelector(`${sel} [data-test="follow"]`)?.textContent?.trim() === t, [cell(0), !wasA ? '已关注' : '关注'] as const)

    // Page on to model B and follow it from its card.
    for (let i = 1; i <= j; i++) {
      await swipe(cdp, 650, 250)
      await current(page, i)
    }
    const wasB = await serverFollows(page, b)
    await page.locator(`${cell(j)} [data-test="avatar"]`).click()
    const card = page.locator('.kv-mcard')
    await card.locator('.kv-mcard__follow').waitFor({ state: 'visible' })
    const fromCard = page.waitForResponse((r) => r.url().includes('interestOrCancel'))
    await card.locator('.kv-mcard__follow').click()
    await fromCard
    assert.equal(await serverFollows(page, b), !wasB)
    await page.locator(`${PAGE} .van-overlay`).first().click({ position: { x: 20, y: 20 } })
    await card.waitFor({ state: 'hidden' })
    // The mask fades out before the list can be touched again.
    await page.waitForFunction((sel) => [...document.querySelectorAll(`${sel} .van-overlay`)].every((o) => getComputedStyle(o).display === 'none'), PAGE)
    assert.equal(await label(page, j), !wasB ? '已关注' : '关注')

    // Swipe back to the first video: A's button still says what the server holds for A.
    for (let i = j - 1; i >= 0; i--) {
      // Raw touches wait out the shield that takes the rest of the gesture that closed the card.
      await shieldDown(page)
      await swipe(cdp, 380, 780)
      await current(page, i)
    }
    assert.equal(await serverFollows(page, a), !wasA)
    assert.equal(await label(page, 0), !wasA ? '已关注' : '关注')
    // Back on A, after B's card was opened: a tap on A's button changes A alone.
    const again = page.waitForResponse((r) => r.url().includes('interestOrCancel'))
    await page.locator(`${cell(0)} [data-test="follow"]`).click()
    await again
    assert.equal(await serverFollows(page, a), wasA)
    await page.waitForFunction(([sel, t]) => document.querySelector(`${sel} [data-test="follow"]`)?.textContent?.trim() === t, [cell(0), wasA ? '已关注' : '关注'] as const)
    for (let i = 1; i <= j; i++) {
      await swipe(cdp, 650, 250)
      await current(page, i)
    }
    assert.equal(await serverFollows(page, b), !wasB)
    assert.equal(await label(page, j), !wasB ? '已关注' : '关注')
    for (let i = 0; i < list.length && i <= j; i++) {
      const actor = list[i].actorInfoVo.actorId
      if (await page.locator(cell(i)).count()) assert.equal(await label(page, i), (await serverFollows(page, actor)) ? '已关注' : '关注', `video ${i}`)
    }
    await context.close()
  })

  it('a guard package is paid through the payment popup, and the panel then shows the guard', async () => {
    const { page, context } = await openApp(h, { memberId: 1001 })
    await openVideoPage(page, '3')
    await page.locator(`${cell(0)} [data-test="guard"]`).click()
    const panel = page.locator('.kv-guards')
    await panel.locator('.kv-guards__title').first().waitFor({ state: 'visible' })
    if (await panel.locator('.kv-guards__list-panel').count()) await panel.locator('.kv-guards__main').click()
    const pay = panel.locator('.kv-guards__pay')
    await pay.waitFor({ state: 'visible' })
    await page.waitForFunction(() => !document.querySelector<HTMLButtonElement>('.kv-guards__pay')?.disabled)

    // The panel's button opens the page's payment popup; no order is made before 立即支付.
    const orders: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('topUpGuard')) orders.push(r.url())
    })
    await pay.click()
    const sheet = page.locator('.kv-vskin .kv-paysheet')
    await sheet.waitFor({ state: 'visible' })
    assert.equal(await sheet.locator('.kv-paysheet__icon').getAttribute('src'), '/static/image/video/pay-zfb.png')
    assert.equal(orders.length, 0)
    const state = page.waitForResponse((r) => r.url().includes('selectGuardPayState'))
    await sheet.locator('.kv-paysheet__go').click()
    await page.locator('.kv-pay-confirm').click()
    assert.equal((await (await state).json()).code, 200)
    assert.equal(orders.length, 1)
    assert.match(orders[0], /channel=1/)

    // The payment popup closes; the panel stays and now offers a renewal.
    await sheet.waitFor({ state: 'hidden' })
    await page.waitForFunction(() => /续费守护/.test(document.querySelector('.kv-guards')?.textContent ?? ''))
    await context.close()
  })
})
