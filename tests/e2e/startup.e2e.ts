import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { openApp, stackRoutes, startHarness, type Harness } from './harness'
import { buyHeadline, demoPurchase } from '../../server/headlineBoard'

let h: Harness
before(async () => {
  h = await startHarness()
})
after(async () => {
  await h?.close()
})

interface StoreView {
  socket: string
  ranks: number[]
  names: string[]
}

function storeView(page: import('playwright-core').Page): Promise<StoreView> {
  return page.evaluate(() => {
    const store = (window as unknown as { __kvStore: { state: { socketTask: { url: string } | null; headlineData: { showHeadLineInfoVoList?: Array<{ rank: number; videoName?: string } | ''> } } } }).__kvStore
    const list = Array.isArray(store.state.headlineData) ? [] : (store.state.headlineData.showHeadLineInfoVoList ?? [])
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
    assert.equal(await page.evaluate(() => (window as unknown as { __kvStore: { state: { socketTask: unknown } } }).__kvStore.state.socketTask), null)
    await context.close()
  })

  it('a signed-in user gets the record stored, the headline channel over wss and each pushed board', async () => {
    const { page, context } = await openApp(h, { memberId: 1002 })
    await page.waitForFunction(() => !!localStorage.getItem('kv:userInfo'))
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('kv:userInfo'))) ?? '{}')
    assert.equal(stored.id, 1002)
    assert.equal(stored.nickname, '阿青')
    await page.waitForFunction(() => {
      const s = (window as unknown as { __kvStore: { state: { headlineData: unknown } } }).__kvStore.state.headlineData
      return !!s && !Array.isArray(s)
    })
    const first = await storeView(page)
    assert.match(first.socket, /^wss:\/\/127\.0\.0\.1:\d+\/wallpaper-portal\/headline\/1002$/)
    const bought = demoPurchase(h.ctx.world, 7)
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
