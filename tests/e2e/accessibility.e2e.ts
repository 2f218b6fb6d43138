// The main pages pass an automated WCAG 2 A/AA audit as a person reaches them.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'
import { openApp, startHarness, topRoute, type Harness } from './harness'

/**
 * An ES module has no `require` of its own, so one is made from this module's URL to find axe-core
 * among the installed packages. The script is kept as text because it has to run inside the page,
 * not in Node.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
const HOME = 'section[data-route="pages/index/index"]'

let h: Harness
before(async () => {
  h = await startHarness()
})
after(async () => {
  // `h` is still unset when `startHarness` threw, and the optional call keeps that first error
  // from being followed by a second one here.
  await h?.close()
})

interface Violation {
  id: string
  impact: string | null
  nodes: Array<{ target: string[]; failureSummary?: string }>
}

/** Runs the audit on what the page shows now; the lines name each failing rule and its first places. */
async function audit(page: Page): Promise<string[]> {
  // Evaluated through the debugger, so the page's script policy does not apply to the audit itself.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource)
  // The callback runs in the browser and its result comes back serialized, so it picks out plain
  // fields only, with at most three nodes for each rule.
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: Violation[] }> } }).axe
    const r = await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] } })
    return r.violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.slice(0, 3).map((n) => ({ target: n.target, failureSummary: n.failureSummary })) }))
  })
  // The first line of a failure summary is a general heading; `slice(1, 2)` keeps just the second,
  // the first concrete reason.
  return violations.map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => `${n.target.join(' ')} — ${n.failureSummary?.split('\n').slice(1, 2).join('')}`).join(' | ')}`)
}

async function waitForRoute(page: Page, route: string): Promise<void> {
  // The route goes in as an argument because the callback cannot see Node's variables. An empty
  // page stack gives undefined, which matches no route, so the wait goes on.
  await page.waitForFunction((r) => (window as unknown as { __kv: { getCurrentPages(): Array<{ route: string }> } }).__kv.getCurrentPages().at(-1)?.route === r, route)
}

describe('accessibility', () => {
  it('the signed-in home, 我的, the video page and the sign-in page have no WCAG 2 A/AA violations', async () => {
    const { page, context } = await openApp(h, { memberId: 1001 })
    try {
      // Auditing before a card is there would pass on a page without its list.
      await page.locator(`${HOME} .kv-rcard--recommended`).first().waitFor()
      await page.waitForLoadState('networkidle')
      // Comparing with an empty list, rather than checking a length, prints the failing rules in
      // the assertion message.
      assert.deepEqual(await audit(page), [], 'home')

      await page.locator('.kv-tabbar__item', { hasText: '我的' }).click()
      await waitForRoute(page, 'pages/my/my')
      await page.locator('section[data-route="pages/my/my"]').getByText('小鹿').first().waitFor()
      assert.deepEqual(await audit(page), [], '我的')

      await page.locator('.kv-tabbar__item', { hasText: '首页' }).click()
      await waitForRoute(page, 'pages/index/index')
      await page.locator(`${HOME} .kv-rcard--recommended`).first().click()
      await waitForRoute(page, 'pages/index/videoDetail')
      await page.locator('section[data-route="pages/index/videoDetail"] video').first().waitFor()
      await page.waitForLoadState('networkidle')
      assert.deepEqual(await audit(page), [], 'video page')
    } finally {
      await context.close()
    }

    const signedOut = await openApp(h)
    try {
      const p = signedOut.page
      // `__kv` may not exist yet while the app starts; it then counts as zero pages, and the route
      // is read only once there is one.
      await p.waitForFunction(() => ((window as unknown as { __kv?: { getCurrentPages(): unknown[] } }).__kv?.getCurrentPages().length ?? 0) > 0)
      await p.waitForLoadState('networkidle')
      // Relaunches only when the app has not already landed on the sign-in page by itself.
      if ((await topRoute(p)) !== 'pages/login/login') {
        await p.evaluate(() => (window as unknown as { __kv: { reLaunch(o: { url: string }): Promise<void> } }).__kv.reLaunch({ url: '/pages/login/login' }))
      }
      await waitForRoute(p, 'pages/login/login')
      await p.getByRole('dialog', { name: '本机号码一键登录' }).waitFor()
      assert.deepEqual(await audit(p), [], 'sign-in page')
    } finally {
      await signedOut.context.close()
    }
  })
})
