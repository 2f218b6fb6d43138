// Phone-network figures: Chromium's DevTools emulation of Slow 4G with a 4x slower CPU, cache off, 390x844 at DPR 2,
// signed in. Each figure is the median of `runs` runs, with min and max.
import type { BrowserContext, CDPSession, Page } from 'playwright-core'
import { openApp, type Harness } from '../tests/e2e/harness'

export const PHONE = { latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750, cpu: 4 } as const

export interface Spread {
  median: number
  min: number
  max: number
}

export function spread(xs: number[]): Spread {
  const s = [...xs].sort((a, b) => a - b)
  return { median: s[Math.floor(s.length / 2)], min: s[0], max: s[s.length - 1] }
}

interface Wire {
  requests: number
  bytes: number
}

/** Throttles the page as a phone on a mobile network and counts what crosses the wire. */
export async function throttle(context: BrowserContext, page: Page, cache: boolean): Promise<{ cdp: CDPSession; wire: Wire }> {
  const cdp = await context.newCDPSession(page)
  const wire: Wire = { requests: 0, bytes: 0 }
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: !cache })
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE.latency,
    downloadThroughput: PHONE.downloadThroughput,
    uploadThroughput: PHONE.uploadThroughput,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpu })
  cdp.on('Network.requestWillBeSent', () => void (wire.requests += 1))
  cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => void (wire.bytes += e.encodedDataLength))
  return { cdp, wire }
}

/** Largest contentful paint of the current document, once the page has been quiet for a moment. */
function lcp(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let last = NaN
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) last = e.startTime
        }).observe({ type: 'largest-contentful-paint', buffered: true })
        setTimeout(() => resolve(last), 1500)
      }),
  )
}

export const HOME_COVER = 'section[data-route="pages/index/index"] .kv-rcard__img'

/**
 * Waits for the first home cover without the driver's selector engine: a locator would inject that script into
 * the page being measured and run it on the page's main thread while the app starts, slowing what is measured.
 */
export async function coverShown(cdp: CDPSession): Promise<void> {
  const expression = `!!document.querySelector(${JSON.stringify(HOME_COVER)})`
  for (const until = Date.now() + 20_000; Date.now() < until; ) {
    const { result } = (await cdp.send('Runtime.evaluate', { expression, returnByValue: true })) as { result: { value?: unknown } }
    if (result.value === true) return
    await new Promise((r) => setTimeout(r, 50))
  }
  throw new Error('the home page showed no cover')
}

async function homeRun(h: Harness): Promise<{ lcp: number; requests: number; bytes: number; repeat: number }> {
  const { context, page } = await openApp(h, { memberId: 1001, goto: false })
  const { cdp, wire } = await throttle(context, page, false)
  await page.goto(h.url, { waitUntil: 'commit' })
  await coverShown(cdp)
  await page.waitForLoadState('networkidle')
  const first = await lcp(page)
  const seen = { ...wire }
  // A repeat visit: the same page reloaded with the cache on (same session, so the throttling stays).
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false })
  await page.reload({ waitUntil: 'commit' })
  await coverShown(cdp)
  const repeat = await lcp(page)
  await context.close()
  return { lcp: first, requests: seen.requests, bytes: seen.bytes, repeat }
}

/** Feed tap → the first frame of the video page's first video. */
async function videoRun(h: Harness): Promise<number> {
  const { context, page } = await openApp(h, { memberId: 1001 })
  await page.locator(HOME_COVER).first().waitFor()
  await page.waitForLoadState('networkidle')
  await throttle(context, page, false)
  // The first frame shown: a video that is playing and has moved past its start. The time runs from the
  // tap as the page receives it: what the driver does before it taps (finding the card, waiting for it to
  // hold still) is not the app's time.
  // A string, so the bundler's helpers never reach the page.
  await page.evaluate(`(() => {
    document.addEventListener('pointerdown', (e) => { window.__kvTap = e.timeStamp }, { capture: true, once: true })
    const look = () => {
      const on = [...document.querySelectorAll('video')].some((v) => !v.paused && v.readyState >= 2 && v.currentTime > 0)
      if (on) window.__kvFrame = performance.now()
      else requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })()`)
  const ms = await tapToMark(page, () => page.locator(HOME_COVER).first().click(), '__kvFrame', 20_000)
  await context.close()
  return ms
}

/**
 * Taps, waits for the page's own watcher to set `mark`, and answers the time from the tap as the page received
 * it (`__kvTap`, set by a pointerdown listener) to that mark.
 */
export async function tapToMark(page: Page, tap: () => Promise<void>, mark: '__kvFrame' | '__kvShown', timeout: number): Promise<number> {
  await tap()
  await page.waitForFunction((m) => (window as unknown as Record<string, number | undefined>)[m] !== undefined, mark, { timeout })
  return page.evaluate((m) => {
    const w = window as unknown as Record<string, number>
    return w[m] - w.__kvTap
  }, mark)
}

export interface PhoneFigures {
  homeLcp: Spread
  requests: Spread
  kb: Spread
  repeatLcp: Spread
  video: Spread
}

export async function measurePhone(h: Harness, runs = 5): Promise<PhoneFigures> {
  const home: Awaited<ReturnType<typeof homeRun>>[] = []
  const video: number[] = []
  for (let i = 0; i < runs; i++) home.push(await homeRun(h))
  for (let i = 0; i < runs; i++) video.push(await videoRun(h))
  return {
    homeLcp: spread(home.map((r) => r.lcp)),
    requests: spread(home.map((r) => r.requests)),
    kb: spread(home.map((r) => r.bytes / 1024)),
    repeatLcp: spread(home.map((r) => r.repeat)),
    video: spread(video),
  }
}
