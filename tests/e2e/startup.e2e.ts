/*
 * Checks what the app does on its own as it opens: where it lands with and without a valid token,
 * what it stores, which channel it opens and how it offers a newer version on Android. The tests
 * arrange the server side through `h.ctx.world`, then read the result from the DOM, localStorage
 * or the store exposed as `__kvStore`. That world is shared, so a version set by one test would
 * reach the next; the start-up version tests put `CURRENT` back, and the settings test sets it
 * before opening the app.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { openApp, shieldDown, stackRoutes, startHarness, type Harness } from './harness'
import { buyHeadline, demoPurchase } from '../../server/headlineBoard'
import { setLatestVersion } from '../../server/routes/setting'
import { issueToken } from '../../server/world'

let h: Harness
before(async () => {
  h = await startHarness()
})
after(async () => {
  await h?.close()
})

/**
 * A flat copy of the store's state, since only serialisable values can pass from the page to the
 * test. `ranks` and `names` run in parallel: the same index means the same place on the board.
 */
interface StoreView {
  socket: string
  ranks: number[]
  names: string[]
}

function storeView(page: import('playwright-core').Page): Promise<StoreView> {
  return page.evaluate(() => {
    const store = (window as unknown as { __kvStore: { state: { socketTask: { url: string } | null; headlineData: { showHeadLineInfoVoList?: Array<{ rank: number; videoName?: string } | ''> } } } }).__kvStore
    // An array here means that no board has arrived yet, so it counts as an empty one.
    const list = Array.isArray(store.state.headlineData) ? [] : (store.state.headlineData.showHeadLineInfoVoList ?? [])
    // A free place is an empty string in the list. Dropping those turns `['', { rank: 2,
    // videoName: 'x' }]` into ranks `[2]` and names `['x']`.
    const taken = list.filter((s): s is { rank: number; videoName?: string } => !!s)
    return { socket: store.state.socketTask?.url ?? '', ranks: taken.map((s) => s.rank), names: taken.map((s) => s.videoName ?? '') }
  })
}

describe('start-up', () => {
  it('without a valid sign-in, the first reply leaves the sign-in page as the only page and storage empty', async () => {
    const { page, context } = await openApp(h)
    await page.locator('section[data-route="pages/login/login"]').waitFor()
    assert.deepEqual(await stackRoutes(page), ['pages/login/login'])
    const keys = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('kv:')))
    assert.deepEqual(keys.filter((k) => k === 'kv:access_token' || k === 'kv:userInfo'), [])
    // A visitor who isn't signed in must not get a headline channel.
    assert.equal(await page.evaluate(() => (window as unknown as { __kvStore: { state: { socketTask: unknown } } }).__kvStore.state.socketTask), null)
    await context.close()
  })

  it('a signed-in user gets the record stored, the headline channel over wss and each pushed board', async () => {
    const { page, context } = await openApp(h, { memberId: 1002 })
    await page.waitForFunction(() => !!localStorage.getItem('kv:userInfo'))
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('kv:userInfo'))) ?? '{}')
    assert.equal(stored.id, 1002)
    assert.equal(stored.nickname, '阿青')
    // `headlineData` can be an array before the first push, so only a non-array object counts as a
    // board.
    await page.waitForFunction(() => {
      const s = (window as unknown as { __kvStore: { state: { headlineData: unknown } } }).__kvStore.state.headlineData
      return !!s && !Array.isArray(s)
    })
    const first = await storeView(page)
    // Any port will do, but the path must end in the id of the signed-in member.
    assert.match(first.socket, /^wss:\/\/127\.0\.0\.1:\d+\/wallpaper-portal\/headline\/1002$/)
    const bought = demoPurchase(h.ctx.world, 7)
    // Bought on the server with no action in the page, so the open page has to learn of it by
    // itself.
    buyHeadline(h.ctx.world, bought)
    await page.waitForFunction((name) => {
      const s = (window as unknown as { __kvStore: { state: { headlineData: { showHeadLineInfoVoList?: Array<{ videoName?: string } | ''> } } } }).__kvStore.state.headlineData
      return (s.showHeadLineInfoVoList ?? []).some((x) => !!x && x.videoName === name)
    }, bought.video.videoName)
    assert.ok((await storeView(page)).ranks.includes(bought.rank))
    assert.deepEqual(await stackRoutes(page), ['pages/index/index'])
    await context.close()
  })
})

describe('version check on Android', () => {
  const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'
  // With this as the latest version the app counts as up to date, as the settings test below
  // relies on.
  const CURRENT = { type: 'ANDROID' as const, version: '1.0.0', downloadUrl: '', content: '1.修复已知问题\n2.优化播放体验' }

  /** An Android phone signed in as a demo member; window.open only records what it was asked to open. */
  async function androidApp() {
    const context = await h.browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, ignoreHTTPSErrors: true, locale: 'zh-CN', userAgent: ANDROID })
    const token = issueToken(h.ctx.world, 1002)
    // Runs before the app's scripts on every load in this context. The sessionStorage mark makes
    // the token go in just once, so one that the app has removed does not come back on a later
    // load.
    await context.addInitScript((t) => {
      if (!sessionStorage.getItem('kv-e2e-seeded')) {
        localStorage.setItem('kv:access_token', t)
        sessionStorage.setItem('kv-e2e-seeded', '1')
      }
      const w = window as unknown as { __opened: string[] }
      w.__opened = []
      window.open = (url?: string | URL) => {
        w.__opened.push(String(url))
        return null
      }
    }, token)
    const page = await context.newPage()
    const downloads: string[] = []
    // Attached before the first navigation, so that no request is missed. An address counts only
    // if it ends in .apk.
    page.on('request', (r) => {
      if (/\.apk$/.test(r.url())) downloads.push(r.url())
    })
    return { context, page, downloads }
  }

  for (const row of [
    { name: 'a plain http address', downloadUrl: 'http://127.0.0.1:9/kavoli-2.0.0.apk', opens: ['http://127.0.0.1:9/kavoli-2.0.0.apk'] },
    { name: 'a script address', downloadUrl: 'javascript:alert(1)', opens: [] },
  ]) {
    it(`at start-up, a newer version with ${row.name} is offered, downloads nothing and ends on the manual path`, async () => {
      setLatestVersion(h.ctx.world, 'ANDROID', { type: 'ANDROID', version: '2.0.0', downloadUrl: row.downloadUrl, content: '修复已知问题' })
      const { context, page, downloads } = await androidApp()
      try {
        await page.goto(h.url)
        const dialog = page.locator('.kv-modal')
        await dialog.waitFor()
        // `[\s\S]*` also spans the line breaks between the title and the notes, where `.*` would
        // stop.
        assert.match(await dialog.innerText(), /版本更新[\s\S]*更新内容:修复已知问题/)
        // A single button means that the dialog offers no way to decline.
        assert.equal(await dialog.getByRole('button').count(), 1)
        await dialog.getByRole('button', { name: '立即更新' }).click()
        const alert = page.locator('.kv-alert')
        await alert.waitFor()
        assert.match(await alert.innerText(), /更新失败,点击确认手动更新/)
        await alert.getByRole('button', { name: '确定' }).click()
        await alert.waitFor({ state: 'hidden' })
        assert.deepEqual(downloads, [])
        // The rows part here: the http address is handed to `window.open` once, the script address
        // not at all.
        assert.deepEqual(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened), row.opens)
      } finally {
        // In `finally`, so that a failed assertion doesn't leave version 2.0.0 in the shared
        // world.
        await context.close()
        setLatestVersion(h.ctx.world, 'ANDROID', CURRENT)
      }
    })
  }

  it('in settings, "已是最新版本" shows at once beside the "检查中" box, which closes a moment later', async () => {
    setLatestVersion(h.ctx.world, 'ANDROID', CURRENT)
    const { context, page } = await androidApp()
    try {
      await page.goto(h.url)
      await page.locator('section[data-route="pages/index/index"]').waitFor()
      await page.evaluate(() => (window as unknown as { __kv: { navigateTo(o: { url: string }): Promise<void> } }).__kv.navigateTo({ url: '/pages/my/setup' }))
      const cell = page.locator('section[data-route="pages/my/setup"] [data-cell="检查版本"]')
      await cell.waitFor()
      await shieldDown(page)
      await cell.click()
      const toast = page.locator('.kv-toast', { hasText: '已是最新版本' })
      const box = page.locator('.kv-loading', { hasText: '检查中' })
      await toast.waitFor()
      assert.ok(await box.isVisible(), 'the box is still up when the toast shows')
      // Measured while both are on screen: `boundingBox()` gives null for an element that isn't
      // visible, which the next assertion rules out.
      const [t, b] = [await toast.boundingBox(), await box.boundingBox()]
      assert.ok(t && b)
      // True when one rectangle lies wholly below, above, right of or left of the other; touching
      // edges count as apart. With the box at y 300 and 100 high, a toast at y 400 passes, while
      // one at 399 passes only if the two are clear of each other sideways.
      const apart = t.y >= b.y + b.height || b.y >= t.y + t.height || t.x >= b.x + b.width || b.x >= t.x + t.width
      assert.ok(apart, `toast ${JSON.stringify(t)} over box ${JSON.stringify(b)}`)
      await box.waitFor({ state: 'hidden', timeout: 3000 })
      assert.ok(await toast.isVisible(), 'the toast outlasts the box')
    } finally {
      await context.close()
    }
  })
})
