// The full-screen video page under the finger, in Chromium at 390×844, signed in: how soon after a
// release the next video moves, and whether the page's tree and listeners stay flat over 200 swipes.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { CDPSession, Page } from 'playwright-core'
import { build } from 'vite'
import { openApp, startHarness, type Harness } from '../tests/e2e/harness'

const PAGE = 'section[data-route="pages/index/videoDetail"]'

/** What the page showed before the paging list drove its own move and drew only near cells. */
export const SWIPE_BASELINE = {
  releaseToPlayingMs: 795,
  elements: { after10: 803, after200: 7595 },
  listeners: { after10: 263, after200: 2663 },
  heapMB: { after10: 5.2, after200: 8.1 },
}

export const SWIPE_GOALS = { releaseToPlayingMs: 350, growth: 1.2 }

export interface SwipeFigures {
  releaseToPlayingMs: number
  samples: number
  elements: { after10: number; after200: number }
  listeners: { after10: number; after200: number }
  heapMB: { after10: number; after200: number }
}

interface Probe {
  release: number
  playing: Array<{ t: number; index: number }>
}

async function currentIndex(page: Page): Promise<number> {
  return page.evaluate((sel) => Number(document.querySelector(`${sel} .kv-vd__cell[aria-current="true"]`)?.getAttribute('data-index') ?? -1), PAGE)
}

async function swipeUp(cdp: CDPSession) {
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 120, y }] })
  await touch('touchStart', 650)
  for (const y of [600, 520, 440, 360, 280]) await touch('touchMove', y)
  await touch('touchEnd', 280)
}

/**
 * One swipe up that moves the page on. On the last loaded video a swipe only asks for the next
 * page, as the page is built to do; the swipe is then made again once the page is there.
 */
async function nextVideo(page: Page, cdp: CDPSession): Promise<number> {
  const from = await currentIndex(page)
  for (let attempt = 0; attempt < 6; attempt++) {
    await swipeUp(cdp)
    try {
      await page.waitForFunction(([sel, n]) => document.querySelector(`${sel} .kv-vd__cell[aria-current="true"]`)?.getAttribute('data-index') === String(n), [PAGE, from + 1] as const, { timeout: 1500 })
      return from + 1
    } catch {
      await page.waitForTimeout(300)
    }
  }
  throw new Error(`the video page did not move on from video ${from}`)
}

async function counts(page: Page, cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> }
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length)
  return { elements, listeners: metric('JSEventListeners'), heapMB: metric('JSHeapUsedSize') / (1024 * 1024) }
}

/**
 * Builds the app with its test hooks (the page stack is reached from the driver, as in the browser
 * tests) into a folder of its own, serves it and measures there.
 */
export async function measureSwipes(): Promise<SwipeFigures> {
  const outDir = mkdtempSync(join(tmpdir(), 'kv-bench-'))
  const was = { e2e: process.env.VITE_E2E, dist: process.env.KV_DIST }
  process.env.VITE_E2E = '1'
  process.env.KV_DIST = outDir
  let h: Harness | null = null
  try {
    await build({ root: join(import.meta.dirname, '..'), logLevel: 'error', build: { outDir, emptyOutDir: true } })
    h = await startHarness()
    return await swipesOn(h)
  } finally {
    await h?.close()
    for (const [key, value] of [['VITE_E2E', was.e2e], ['KV_DIST', was.dist]] as const) {
      if (value === undefined) delete process.env[key]
      else process.env[key] = value
    }
    rmSync(outDir, { recursive: true, force: true })
  }
}

async function swipesOn(h: Harness): Promise<SwipeFigures> {
  const { page, context } = await openApp(h, { memberId: 1001 })
  try {
    await page.waitForFunction(() => !!(window as unknown as { __kv?: unknown }).__kv)
    const top = await page.evaluate(async () => {
      const token = localStorage.getItem('kv:access_token')
      const r = await fetch('/wallpaper-portal/wallpaperRankingList/getWorksHeatRankingList', { headers: { Authorization: `Bearer ${token}`, apiType: 'App' } })
      return ((await r.json()) as { data: Array<{ videoId: number }> }).data[0].videoId
    })
    // Hot works (3): a list that grows page by page, long enough for 200 swipes.
    await page.evaluate((id) => (window as unknown as { __kv: { navigateTo(o: { url: string }): Promise<unknown> } }).__kv.navigateTo({ url: `/pages/index/videoDetail?videoId=${id}&type=3` }), top)
    await page.locator(`${PAGE} .kv-vd__cell[data-index="0"] video`).waitFor({ state: 'attached' })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await page.evaluate(() => {
      const probe: Probe = { release: 0, playing: [] }
      ;(window as unknown as { __swipe: Probe }).__swipe = probe
      document.addEventListener('touchend', () => (probe.release = performance.now()), true)
      document.addEventListener(
        'playing',
        (e) => {
          const cell = (e.target as Element).closest('.kv-vd__cell')
          probe.playing.push({ t: performance.now(), index: Number(cell?.getAttribute('data-index') ?? -1) })
        },
        true,
      )
    })
    await page.waitForTimeout(1500)

    // Release → the next video's `playing`. The next video was preloaded and reset to its start
    // (1000 ms after the last hand-over), so the wait between swipes lets that reset happen.
    const delays: number[] = []
    for (let n = 0; n < 20; n++) {
      const to = await nextVideo(page, cdp)
      const ms = await page
        .waitForFunction(
          (i) => {
            const p = (window as unknown as { __swipe: Probe }).__swipe
            const hit = p.playing.find((x) => x.index === i && x.t >= p.release)
            return hit ? hit.t - p.release : null
          },
          to,
          { timeout: 5000 },
        )
        .then((r) => r.jsonValue() as Promise<number>)
        .catch(() => NaN)
      if (Number.isFinite(ms)) delays.push(ms)
      await page.waitForTimeout(1200)
    }
    delays.sort((a, b) => a - b)
    const median = delays.length ? delays[Math.floor(delays.length / 2)] : NaN

    // The tree after 10 and after 200 swipes from the start of the list.
    await page.evaluate(() => (window as unknown as { __kv: { navigateBack(): Promise<unknown> } }).__kv.navigateBack())
    await page.waitForFunction((sel) => !document.querySelector(sel), PAGE)
    await page.evaluate((id) => (window as unknown as { __kv: { navigateTo(o: { url: string }): Promise<unknown> } }).__kv.navigateTo({ url: `/pages/index/videoDetail?videoId=${id}&type=3` }), top)
    await page.locator(`${PAGE} .kv-vd__cell[data-index="0"] video`).waitFor({ state: 'attached' })
    let after10 = { elements: 0, listeners: 0, heapMB: 0 }
    for (let n = 1; n <= 200; n++) {
      await nextVideo(page, cdp)
      await page.waitForTimeout(60)
      if (n === 10) {
        await page.waitForTimeout(1200)
        after10 = await counts(page, cdp)
      }
    }
    await page.waitForTimeout(1200)
    const after200 = await counts(page, cdp)
    return {
      releaseToPlayingMs: median,
      samples: delays.length,
      elements: { after10: after10.elements, after200: after200.elements },
      listeners: { after10: after10.listeners, after200: after200.listeners },
      heapMB: { after10: after10.heapMB, after200: after200.heapMB },
    }
  } finally {
    await context.close()
  }
}

/** Rows for the bench table: each figure beside the one measured before and the goal. */
export function swipeRows(f: SwipeFigures): Array<Record<string, string>> {
  const b = SWIPE_BASELINE
  const ratio = (a: number, z: number) => (a > 0 ? z / a : NaN)
  const growthOk = (r: number) => (r <= SWIPE_GOALS.growth ? 'met' : 'NOT met')
  const elRatio = ratio(f.elements.after10, f.elements.after200)
  const lsRatio = ratio(f.listeners.after10, f.listeners.after200)
  return [
    {
      measure: `swipe: release → next video playing (median of ${f.samples})`,
      value: `${f.releaseToPlayingMs.toFixed(0)} ms`,
      baseline: `${b.releaseToPlayingMs} ms`,
      goal: `≤ ${SWIPE_GOALS.releaseToPlayingMs} ms: ${f.releaseToPlayingMs <= SWIPE_GOALS.releaseToPlayingMs ? 'met' : 'NOT met'}`,
    },
    {
      measure: 'swipe: elements after 10 → 200 swipes',
      value: `${f.elements.after10} → ${f.elements.after200} (×${elRatio.toFixed(2)})`,
      baseline: `${b.elements.after10} → ${b.elements.after200}`,
      goal: `≤ ×${SWIPE_GOALS.growth}: ${growthOk(elRatio)}`,
    },
    {
      measure: 'swipe: listeners after 10 → 200 swipes',
      value: `${f.listeners.after10} → ${f.listeners.after200} (×${lsRatio.toFixed(2)})`,
      baseline: `${b.listeners.after10} → ${b.listeners.after200}`,
      goal: `≤ ×${SWIPE_GOALS.growth}: ${growthOk(lsRatio)}`,
    },
    {
      measure: 'swipe: JS heap after 10 → 200 swipes',
      value: `${f.heapMB.after10.toFixed(1)} → ${f.heapMB.after200.toFixed(1)} MB`,
      baseline: `${b.heapMB.after10} → ${b.heapMB.after200} MB`,
      goal: '-',
    },
  ]
}
