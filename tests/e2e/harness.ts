// Browser-test harness: the stand-in server on a free loopback port and Debian's Chromium driven by Playwright.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { buildServer } from '../../server/app'
import type { ServerContext } from '../../server/context'
import { issueToken } from '../../server/world'

export interface Harness {
  url: string
  ctx: ServerContext
  browser: Browser
  close(): Promise<void>
}

function findChromium(): string {
  const fromEnv = process.env.KV_CHROMIUM
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (path) return path
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install Debian chromium or set KV_CHROMIUM')
}

export async function startHarness(): Promise<Harness> {
  process.env.KV_QUIET = '1'
  // KV_DIST lets parallel runs each serve their own build.
  const { app, ctx } = await buildServer({ harness: true, distDir: process.env.KV_DIST })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const addr = app.server.address()
  const port = typeof addr === 'object' && addr ? addr.port : 0
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync', '--disable-gpu', '--disable-quic'],
  })
  return {
    url: `https://127.0.0.1:${port}/`,
    ctx,
    browser,
    async close() {
      await browser.close()
      await app.close()
    },
  }
}

/** A phone-sized page; with `member`, signed in as that member of the demo world. */
export async function openApp(h: Harness, opts: { memberId?: number; goto?: boolean } = {}): Promise<{ context: BrowserContext; page: Page; token?: string }> {
  const context = await h.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    ignoreHTTPSErrors: true,
    locale: 'zh-CN',
  })
  let token: string | undefined
  if (opts.memberId) {
    token = issueToken(h.ctx.world, opts.memberId)
    await context.addInitScript((t) => {
      // Sandboxed frames (the agreement viewer) have no storage: seed the app's own document only.
      try {
        if (!sessionStorage.getItem('kv-e2e-seeded')) {
          localStorage.setItem('kv:access_token', t)
          sessionStorage.setItem('kv-e2e-seeded', '1')
        }
      } catch {
        // not the app's document
      }
    }, token)
  }
  const page = await context.newPage()
  // `goto: false` leaves the first load to the caller (to throttle the page before it).
  if (opts.goto !== false) await page.goto(h.url)
  return { context, page, token }
}

/** The route of the page on top of the stack. */
export function topRoute(page: Page): Promise<string> {
  return page.evaluate(() => {
    const kv = (window as unknown as { __kv: { getCurrentPages(): Array<{ route: string }> } }).__kv
    const pages = kv.getCurrentPages()
    return pages[pages.length - 1]?.route ?? ''
  })
}

export function stackRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __kv: { getCurrentPages(): Array<{ route: string }> } }).__kv.getCurrentPages().map((p) => p.route))
}

/** Waits out the short shield that takes the rest of a gesture after a popup or page opened or closed. */
export function shieldDown(page: Page): Promise<unknown> {
  return page.waitForFunction(() => !document.querySelector('.kv-shield'))
}
