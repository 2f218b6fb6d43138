// The full-screen video page's follow buttons and guard purchase as a signed-in fan uses them:
// follows from the page and from another model's card agree with the server after swiping back,
// and a guard package is paid through the page's payment popup, whose outcome reaches the panel.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { CDPSession, Page } from 'playwright-core'
import { openApp, shieldDown, startHarness, type Harness } from './harness'
import { approvedVideos, demoOf, followState, vipTypeOf } from '../../server/state'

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

// Every view that shows whether the fan follows one model, and how to read and tap it. Cards are
// read inside their own page, so the two video pages' cards are told apart.
const FULL = 'section[data-route="pages/index/videoDetail"]'
const WEB = 'section[data-route="pages/index/videoItem"]'
const PROFILE = 'section[data-route="pages/model/modelInfo"]'
const LIST = 'section[data-route="pages/my/followList"]'
const MEMBER = 'section[data-route="pages/my/userInfo"]'

type Where = 'full' | 'web' | 'profile' | 'list' | 'member'
interface View {
  name: string
  where: Where
  /** The control's label when the fan follows, and when not. */
  labels: [on: string, off: string]
  control(sync: string): string
}
const VIEWS: Record<string, View> = {
  cell: { name: 'full-screen cell', where: 'full', labels: ['已关注', '关注'], control: () => `${FULL} .kv-vd__cell[data-index="0"] [data-test="follow"]` },
  fullCard: { name: 'full-screen model card', where: 'full', labels: ['已关注', '+关注'], control: () => `${FULL} .kv-mcard__follow` },
  bar: { name: 'web page bar', where: 'web', labels: ['已关注', '关注'], control: () => `${WEB} [data-test="follow"]` },
  webCard: { name: 'web page model card', where: 'web', labels: ['已关注', '+关注'], control: () => `${WEB} .kv-mcard__follow` },
  profile: { name: 'profile', where: 'profile', labels: ['已关注', '关注'], control: () => `${PROFILE} .kv-mi__fbtn:is(.kv-mi__fbtn--follow, .kv-mi__fbtn--followed)` },
  list: { name: 'follow list', where: 'list', labels: ['已关注', '+关注'], control: (sync) => `${LIST} [data-sync="${sync}"] .kv-srow__btn` },
  member: { name: 'member profile', where: 'member', labels: ['已关注', '+关注'], control: () => `${MEMBER} .kv-member__follow` },
}
const FOLLOWED_WORDS = ['已关注', '关注成功']
const UNFOLLOWED_WORDS = ['取消关注', '取关成功', '取消了关注']

describe('one follow, every view', () => {
  const VIEWER = 1001

  /** A video whose model is not the fan; both video pages open on it (the anchor comes first). */
  function pickModel() {
    const d = demoOf(h.ctx.world)
    const v = approvedVideos(d).find((x) => d.actors.find((a) => a.actorId === x.actorId)?.memberId !== VIEWER)!
    const a = d.actors.find((x) => x.actorId === v.actorId)!
    return { d, v, a }
  }

  // The row's control changes the follow on the top page; every view below (cards left open over
  // the two video pages included) must show the change when it comes back, and its own next tap
  // must agree with the server and say so. Walking down, each tap changes the follow again.
  const ROWS: Array<[string, keyof typeof VIEWS]> = [
    ['the full-screen cell', 'cell'],
    ['the web page bar', 'bar'],
    ['the full-screen model card', 'fullCard'],
    ['the web page model card', 'webCard'],
    ['the profile', 'profile'],
    ['the follow list', 'list'],
    ['the member profile', 'member'],
  ]

  it('a follow changed from any control shows in every other view, and each next tap agrees with the server', async () => {
    const { d, v, a } = pickModel()
    const sync = a.member.syncId
    const { page, context } = await openApp(h, { memberId: VIEWER })
    await page.waitForFunction(() => !!(window as unknown as { __kv?: unknown }).__kv)
    // Every toast text, in order, from a watcher set up before any page opens.
    await page.evaluate(() => {
      const w = window as unknown as { __toasts: string[] }
      w.__toasts = []
      // A toast counts once, when its box shows a text it did not show before.
      const shown = new WeakMap<Element, string>()
      new MutationObserver(() => {
        for (const t of document.querySelectorAll<HTMLElement>('.kv-toast')) {
          const text = t.textContent?.trim() ?? ''
          const leaving = /leave/.test(t.className) || getComputedStyle(t).display === 'none'
          if (text && !leaving && shown.get(t) !== text) {
            shown.set(t, text)
            w.__toasts.push(text)
          }
        }
      }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true })
    })
    const URL_OF: Record<Where, string> = {
      full: `/pages/index/videoDetail?videoId=${v.id}&type=12`,
      web: `/pages/index/videoItem?videoId=${v.id}&type=12`,
      profile: `/pages/model/modelInfo?id=${a.actorId}&type=1`,
      list: '/pages/my/followList',
      member: `/pages/my/userInfo?userId=${a.memberId}`,
    }
    const SECTION: Record<Where, string> = { full: FULL, web: WEB, profile: PROFILE, list: LIST, member: MEMBER }
    const kv = (fn: 'navigateTo' | 'navigateBack', url?: string) =>
      page.evaluate(([f, u]) => {
        const k = (window as unknown as { __kv: Record<string, (o: { url?: string }) => Promise<void>> }).__kv
        return k[f](u ? { url: u } : {})
      }, [fn, url] as const)
    const follows = () => followState(d, VIEWER, a.memberId) !== 0
    const label = (view: View) => page.locator(view.control(sync)).filter({ visible: true }).first()
    const showing = async (row: string, view: View, on: boolean) => {
      const want = view.labels[on ? 0 : 1]
      try {
        await page.waitForFunction(([sel, t]) => [...document.querySelectorAll<HTMLElement>(sel)].some((e) => e.offsetParent && e.textContent?.replace(/\s+/g, '') === t), [view.control(sync), want] as const, { timeout: 5000 })
      } catch {
        const seen = await page.locator(view.control(sync)).allInnerTexts()
        assert.fail(`${row}: the ${view.name} should show "${want}", shows ${JSON.stringify(seen)}`)
      }
    }
    const openCard = async (where: 'full' | 'web') => {
      await shieldDown(page)
      await page.locator(where === 'full' ? `${FULL} .kv-vd__cell[data-index="0"] [data-test="avatar"]` : `${WEB} [data-test="avatar"]`).click()
      await page.locator(`${SECTION[where]} .kv-mcard__home`).filter({ visible: true }).waitFor()
    }
    const closeCard = async (where: 'full' | 'web') => {
      await shieldDown(page)
      await page.mouse.click(195, 40)
      await page.locator(`${SECTION[where]} .kv-mcard__home`).filter({ visible: true }).waitFor({ state: 'hidden' })
      await page.waitForFunction((sel) => [...document.querySelectorAll(`${sel} .van-overlay`)].every((o) => getComputedStyle(o).display === 'none'), SECTION[where])
      await shieldDown(page)
    }
    /** Checks the view shows `on`, taps it, and checks the new state on the view, in the toast and on the server. */
    const tapAndCheck = async (row: string, view: View, on: boolean): Promise<boolean> => {
      await showing(row, view, on)
      await page.evaluate(() => {
        const w = window as unknown as { __toasts: string[] }
        w.__toasts = []
      })
      await shieldDown(page)
      await label(view).click()
      const now = !on
      await showing(row, view, now)
      await page.waitForFunction(() => (window as unknown as { __toasts: string[] }).__toasts.length > 0)
      const said = await page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)
      assert.deepEqual(said.filter((t) => !(now ? FOLLOWED_WORDS : UNFOLLOWED_WORDS).includes(t)), [], `${row}: the ${view.name}'s toast after the tap`)
      assert.equal(follows(), now, `${row}: the server after the ${view.name}'s tap`)
      return now
    }

    for (const [row, key] of ROWS) {
      const control = VIEWS[key]
      // Each row starts from a plain follow, so the follow list holds her.
      const mine = d.follows.get(VIEWER) ?? new Map()
      d.follows.set(VIEWER, mine)
      mine.set(a.memberId, { hidden: false, at: d.now() })
      // The other pages first, the control's page last, on top; the video pages' cards are left open.
      const order = (['full', 'web', 'profile', 'list', 'member'] as Where[]).filter((w) => w !== control.where).concat(control.where)
      const cardOpen: Partial<Record<Where, boolean>> = {}
      for (const where of order) {
        await kv('navigateTo', URL_OF[where])
        await page.locator(SECTION[where]).filter({ visible: true }).waitFor()
        const first = where === 'full' ? VIEWS.cell : where === 'web' ? VIEWS.bar : VIEWS[where]
        await showing(`${row} (set-up)`, first, true)
        const topWithCell = where === control.where && (key === 'cell' || key === 'bar')
        if ((where === 'full' || where === 'web') && !topWithCell) {
          await openCard(where)
          cardOpen[where] = true
        }
      }
      // Walk down the stack: on each page, the open card first, then the page's own control, then
      // a card opened afresh where none was left open.
      let on = true
      for (const where of [...order].reverse()) {
        if (where !== control.where) {
          await kv('navigateBack')
          await page.locator(SECTION[where]).filter({ visible: true }).waitFor()
        }
        if (where === 'full' || where === 'web') {
          const card = where === 'full' ? VIEWS.fullCard : VIEWS.webCard
          const own = where === 'full' ? VIEWS.cell : VIEWS.bar
          if (cardOpen[where]) {
            on = await tapAndCheck(row, card, on)
            await closeCard(where)
            on = await tapAndCheck(row, own, on)
          } else {
            on = await tapAndCheck(row, own, on)
            await openCard(where)
            on = await tapAndCheck(row, card, on)
            await closeCard(where)
          }
        } else {
          on = await tapAndCheck(row, VIEWS[where], on)
        }
      }
      // Back to the home page for the next row.
      await kv('navigateBack')
      await page.locator('section[data-route="pages/index/index"]').filter({ visible: true }).waitFor()
    }
    await context.close()
  })
})

describe('the model card on the SVIP skin', () => {
  it('keeps every control label on one line, "隐身关注" included, on both video pages', async () => {
    const d = demoOf(h.ctx.world)
    const v = approvedVideos(d).find((x) => {
      const a = d.actors.find((y) => y.actorId === x.actorId)
      return !!a && a.memberId !== 1001 && vipTypeOf(d, a.memberId) === 2 && followState(d, 1001, a.memberId) === 0
    })!
    const { page, context } = await openApp(h, { memberId: 1001 })
    await page.waitForFunction(() => !!(window as unknown as { __kv?: unknown }).__kv)
    for (const [route, avatar] of [
      ['pages/index/videoItem', `section[data-route="pages/index/videoItem"] [data-test="avatar"]`],
      ['pages/index/videoDetail', `section[data-route="pages/index/videoDetail"] .kv-vd__cell[data-index="0"] [data-test="avatar"]`],
    ] as const) {
      await page.evaluate((url) => (window as unknown as Kv).__kv.navigateTo({ url }), `/${route}?videoId=${v.id}&type=12`)
      await shieldDown(page)
      await page.locator(avatar).click()
      const card = page.locator(`section[data-route="${route}"] .kv-mcard--svip`)
      await card.locator('.kv-mcard__stealth').waitFor({ state: 'visible' })
      // Lines a label is drawn on: the distinct tops of its text's boxes.
      const lines = await card.locator('.kv-mcard__controls button').evaluateAll((buttons) =>
        buttons.map((b) => {
          const boxes: DOMRect[] = []
          const walk = document.createTreeWalker(b, NodeFilter.SHOW_TEXT)
          for (let n = walk.nextNode(); n; n = walk.nextNode()) {
            const r = document.createRange()
            r.selectNodeContents(n)
            for (const x of r.getClientRects()) if (x.width > 0) boxes.push(x)
          }
          // A box that starts below the line drawn so far starts a new line.
          boxes.sort((x, y) => x.top - y.top)
          let count = boxes.length ? 1 : 0
          let bottom = boxes[0]?.bottom ?? 0
          for (const x of boxes) {
            if (x.top >= bottom - 1) count++
            bottom = x.top >= bottom - 1 ? x.bottom : Math.max(bottom, x.bottom)
          }
          return [b.textContent?.trim(), count, b.getBoundingClientRect().right <= (b.closest('.kv-mcard') as HTMLElement).getBoundingClientRect().right + 0.5] as const
        }),
      )
      for (const [text, count, inside] of lines) {
        assert.equal(count, 1, `${route}: "${text}" is drawn on ${count} lines`)
        assert.equal(inside, true, `${route}: "${text}" runs off the card`)
      }
      assert.ok(lines.some(([t]) => t === '隐身关注'))
    }
    await context.close()
  })
})
