// The pages one tap away from the first screen, on the emulated phone (bench/mobile.ts) with the HTTP cache on, as for
// a user already in the app: each run opens the app in a fresh browser context, throttled from the start, waits until
// the home page has been quiet on the network for a while, then taps; the time runs from the tap as the page receives
// it to the frame that shows the next page's content. Median of `runs` runs, with min and max.
import type { CDPSession, Page } from 'playwright-core'
import { openApp, type Harness } from '../tests/e2e/harness'
import { coverShown, spread, tapToMark, throttle, type Spread } from './mobile'

type Shown = 'text' | 'picture' | 'present'

interface Tap {
  name: string
  /** What is done before the timed tap (opening the mall tab for a mall row), untimed. */
  before?: (page: Page, settle: () => Promise<void>) => Promise<void>
  tap: string
  /** What counts as the content: the first element matching, drawn with text, a loaded picture, or at all. */
  content: string
  shown: Shown
  /** The figures measured on the build before this work, for the table. */
  baseline: string
  goal: string
}

const route = (path: string) => `section[data-route="${path}"]`
/** The tab bar's items in order: 首页, 同城, 消息, 我的. */
const tabBarItem = (index: number) => `.kv-tabbar__item[data-index="${index}"]`
const MALL_TAB = '.kv-home__tab[data-index="4"]'
const MALL_ROW = `${route('pages/index/index')} [data-tab="4"] .kv-shop__row`

export const TAPS: Tap[] = [
  { name: 'tab bar 我的 → the nickname', tap: tabBarItem(3), content: `${route('pages/my/my')} .kv-my__nick`, shown: 'text', baseline: '859 ms', goal: '≤ 500 ms' },
  { name: '商城 tab → the first product picture', tap: MALL_TAB, content: `${route('pages/index/index')} [data-tab="4"] .kv-shop__pic`, shown: 'picture', baseline: '747 ms', goal: '≤ 500 ms' },
  {
    name: 'a hot work\'s model panel → the profile (its follow button)',
    tap: `${route('pages/index/index')} [data-model-panel]`,
    content: `${route('pages/model/modelInfo')} .kv-mi__fbtn`,
    shown: 'present',
    baseline: '851 ms',
    goal: '≤ 500 ms',
  },
  { name: 'tab bar 消息 → the list', tap: tabBarItem(2), content: `${route('pages/news/news')} .news-row`, shown: 'present', baseline: '306 ms', goal: 'no slower' },
  {
    name: 'a mall row → the product page',
    before: async (page, settle) => {
      await page.locator(MALL_TAB).click()
      await page.locator(MALL_ROW).first().waitFor()
      await settle()
    },
    tap: MALL_ROW,
    content: `${route('pages/shoppingInfo/shoppingInfo')} .kv-pd__name`,
    shown: 'text',
    baseline: '388 ms',
    goal: 'no slower',
  },
]

/** Counts the page's requests in flight. */
function inFlight(cdp: CDPSession): { count: () => number; lastChange: () => number } {
  const open = new Set<string>()
  let changed = Date.now()
  const start = (e: { requestId: string }) => {
    open.add(e.requestId)
    changed = Date.now()
  }
  const end = (e: { requestId: string }) => {
    open.delete(e.requestId)
    changed = Date.now()
  }
  cdp.on('Network.requestWillBeSent', start)
  cdp.on('Network.loadingFinished', end)
  cdp.on('Network.loadingFailed', end)
  return { count: () => open.size, lastChange: () => changed }
}

/** Nothing in flight for 1.5 s: the page's idle work (the code it fetches ahead) is done, as for a user already in it. */
async function quiet(net: ReturnType<typeof inFlight>, ms = 1500): Promise<void> {
  for (const until = Date.now() + 60_000; Date.now() < until; ) {
    if (net.count() === 0 && Date.now() - net.lastChange() >= ms) return
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error('the page never went quiet')
}

/** Marks the time of the next tap and of the first frame that shows `content` (a string: no bundler helpers reach the page). */
function watchScript(content: string, shown: Shown): string {
  return `(() => {
    const sel = ${JSON.stringify(content)}
    const kind = ${JSON.stringify(shown)}
    window.__kvTap = undefined
    window.__kvShown = undefined
    document.addEventListener('pointerdown', (e) => { window.__kvTap = e.timeStamp }, { capture: true, once: true })
    const drawn = (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
    const look = () => {
      const el = [...document.querySelectorAll(sel)].find(drawn)
      const ok = !!el && (kind === 'present' || (kind === 'text' ? el.textContent.trim() !== '' : el.complete && el.naturalWidth > 0))
      if (ok && window.__kvTap !== undefined) window.__kvShown = performance.now()
      else requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })()`
}

async function tapRun(h: Harness, t: Tap): Promise<number> {
  const { context, page } = await openApp(h, { memberId: 1001, goto: false })
  const { cdp } = await throttle(context, page, true)
  const net = inFlight(cdp)
  const settle = () => quiet(net)
  await page.goto(h.url, { waitUntil: 'commit' })
  await coverShown(cdp)
  await settle()
  await t.before?.(page, settle)
  const target = page.locator(t.tap).first()
  // Brought into view first (a card below the fold loads its pictures), then left to settle.
  await target.scrollIntoViewIfNeeded()
  await settle()
  await page.evaluate(watchScript(t.content, t.shown))
  const ms = await tapToMark(page, () => target.click(), '__kvShown', 30_000)
  await context.close()
  return ms
}

export interface TapFigure {
  tap: Tap
  ms: Spread
}

/** Each tap `runs` times, the runs of the taps interleaved so that a slow phase of the machine spreads over all of them. */
export async function measureTaps(h: Harness, runs = 5): Promise<TapFigure[]> {
  const times = TAPS.map(() => [] as number[])
  for (let i = 0; i < runs; i++) {
    for (const [n, t] of TAPS.entries()) times[n].push(await tapRun(h, t))
  }
  return TAPS.map((tap, n) => ({ tap, ms: spread(times[n]) }))
}

export function tapRows(figures: TapFigure[]): Array<Record<string, string>> {
  const ms = (s: Spread) => `${s.median.toFixed(0)} ms (${s.min.toFixed(0)}–${s.max.toFixed(0)})`
  return figures.map((f) => ({ measure: f.tap.name, value: ms(f.ms), goal: f.tap.goal, baseline: f.tap.baseline }))
}
