// npm run bench: the entry's JavaScript and CSS (the home page rides in the entry) compressed, navigation → first
// paint of the home page, the phone-network figures (bench/mobile.ts) and the full-screen video page under the
// finger (bench/swipe.ts), and the taps to the pages one tap away from the first screen (bench/taps.ts).
// `tsx bench/run.ts --taps` measures the taps alone; KV_DIST names another build to measure (the previous one, say).
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { openApp, startHarness } from '../tests/e2e/harness'
import { measurePhone, PHONE, type Spread } from './mobile'
import { measureSwipes, swipeRows } from './swipe'
import { measureTaps, tapRows } from './taps'

const dist = process.env.KV_DIST ?? join(import.meta.dirname, '..', 'dist')
const tapsOnly = process.argv.includes('--taps')
const html = readFileSync(join(dist, 'index.html'), 'utf8')
// The entry is the module script and the stylesheet it applies; whatever it imports is preloaded beside it.
const entryFiles = [...html.matchAll(/<(?:script type="module"[^>]*src|link rel="stylesheet"[^>]*href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
const firstPageFiles = [...html.matchAll(/<link rel="(?:modulepreload|preload)"[^>]*href="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])

function gz(file: string): number {
  return gzipSync(readFileSync(join(dist, file))).length
}

/** What is sent to a browser that takes brotli: the build's own copy, or the file itself below 1 KB. */
function br(file: string): number {
  const copy = join(dist, `${file}.br`)
  return existsSync(copy) ? statSync(copy).size : statSync(join(dist, file)).size
}

const js = entryFiles.filter((f) => f.endsWith('.js')).reduce((n, f) => n + gz(f), 0)
const css = entryFiles.filter((f) => f.endsWith('.css')).reduce((n, f) => n + gz(f), 0)
const sent = [...entryFiles, ...firstPageFiles].reduce((n, f) => n + br(f), 0)
const firstPage = firstPageFiles.reduce((n, f) => n + gz(f), 0)
const allJs = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'))
const biggest = allJs.map((f) => ({ f, size: statSync(join(dist, 'assets', f)).size })).sort((a, b) => b.size - a.size)[0]

const h = await startHarness()
if (tapsOnly) {
  const taps = await measureTaps(h)
  await h.close()
  printTaps(taps)
  process.exit(0)
}
const runs: number[] = []
const shown: number[] = []
for (let i = 0; i < 7; i++) {
  const { page, context } = await openApp(h, { memberId: 1001 })
  await page.locator('.kv-tabbar').waitFor()
  // An upper bound: the driver sees the home page's first picture, then asks the page for the time.
  await page.locator('section[data-route="pages/index/index"] img').first().waitFor()
  shown.push(await page.evaluate(() => performance.now()))
  // The paint entry may be recorded a moment after the page is usable: wait for it (buffered).
  const ms = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const e = list.getEntries().find((x) => x.name === 'first-contentful-paint')
          if (e) resolve(e.startTime)
        }).observe({ type: 'paint', buffered: true })
        setTimeout(() => {
          resolve(performance.getEntriesByType('paint').find((x) => x.name === 'first-paint')?.startTime ?? NaN)
        }, 3000)
      }),
  )
  runs.push(ms)
  await context.close()
}
const phone = await measurePhone(h)
const taps = await measureTaps(h)
await h.close()
const swipes = await measureSwipes()
runs.sort((a, b) => a - b)
const median = runs[Math.floor(runs.length / 2)]
shown.sort((a, b) => a - b)
const shownMedian = shown[Math.floor(shown.length / 2)]

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
console.table([
  { measure: 'entry JavaScript (gzip)', value: kb(js) },
  { measure: 'entry CSS (gzip)', value: kb(css) },
  { measure: 'JS and CSS preloaded beside the entry (gzip)', value: kb(firstPage) },
  { measure: 'entry JS and CSS as sent (brotli)', value: kb(sent) },
  { measure: 'largest chunk (raw)', value: `${biggest?.f ?? '-'} ${kb(biggest?.size ?? 0)}` },
  { measure: 'first contentful paint (median of 7)', value: `${median.toFixed(0)} ms` },
  { measure: 'home page drawn, at most (median of 7)', value: `${shownMedian.toFixed(0)} ms` },
])

const ms = (s: Spread) => `${s.median.toFixed(0)} ms (${s.min.toFixed(0)}–${s.max.toFixed(0)})`
const n = (s: Spread, unit = '') => `${s.median.toFixed(0)}${unit} (${s.min.toFixed(0)}–${s.max.toFixed(0)})`
console.log(`\nPhone: latency ${PHONE.latency} ms, ${PHONE.downloadThroughput} B/s down, ${PHONE.uploadThroughput} B/s up, CPU ${PHONE.cpu}x slower, cache off, 390x844 at DPR 2, signed in; median of 5 (min–max)`)
console.table([
  { measure: 'home largest contentful paint', value: ms(phone.homeLcp), goal: '≤ 1000 ms', baseline: '4670 ms' },
  { measure: 'home requests', value: n(phone.requests), goal: '', baseline: '115' },
  { measure: 'home on the wire', value: n(phone.kb, ' KB'), goal: '≤ 150 KB', baseline: '528 KB' },
  { measure: 'feed tap → first video frame', value: ms(phone.video), goal: '≤ 1000 ms', baseline: '1830 ms' },
  { measure: 'repeat visit home LCP (cache on)', value: ms(phone.repeatLcp), goal: '≤ 700 ms', baseline: '3340 ms' },
])
printTaps(taps)
console.table(swipeRows(swipes))

function printTaps(figures: Awaited<ReturnType<typeof measureTaps>>): void {
  console.log(`\nPhone as above, HTTP cache on, the tap once the home page has been quiet on the network; tap → content visible, median of 5 (min–max)`)
  console.table(tapRows(figures))
}
