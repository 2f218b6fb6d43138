// Opens every route of the route table on a 390 px phone and checks what a user would notice at once:
// an uncaught error, a page wider than the screen, content under the tab bar or the title bar, text
// spilling out of its box. The fan 小鹿 opens the fan's pages, the model 林小满 the model centre.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { openApp, startHarness, topRoute, type Harness } from './harness'
import { FAN, MODEL_MEMBER, tablePaths, typicalQueries } from './routeTable'

const WIDTH = 390

let h: Harness
before(async () => {
  h = await startHarness()
})
after(async () => {
  await h?.close()
})

const modelOnly = (path: string) => path.startsWith('pages/modelCenter/')

interface Finding {
  kind: string
  what: string
}

/** Opens one route as the only page and waits until its first loads have settled; false when it never showed. */
async function open(page: Page, path: string, query: string): Promise<boolean> {
  const url = `/${path}${query ? `?${query}` : ''}`
  await page.evaluate((u) => {
    const kv = (window as unknown as { __kv: { reLaunch(o: { url: string }): Promise<unknown> } }).__kv
    return kv.reLaunch({ url: u })
  }, url)
  const shown = await page.locator(`section[data-route="${path}"]`).waitFor({ state: 'visible', timeout: 5000 }).then(() => true, () => false)
  if (shown) await settle(page)
  return shown && (await topRoute(page)) === path
}

/** Further states of a page that a user reaches with one tap: the home page's tabs. */
async function* statesOf(page: Page, path: string): AsyncGenerator<string> {
  if (path !== 'pages/index/index') return
  const tabs = page.locator(`section[data-route="${path}"] .kv-home__tab`)
  const n = await tabs.count()
  for (let i = 1; i < n; i++) {
    const label = ((await tabs.nth(i).textContent()) ?? '').trim()
    await tabs.nth(i).click()
    await settle(page)
    yield `tab ${label}`
  }
}

/** Waits for the page's server calls and pictures, up to a bound. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 3000 }).catch(() => undefined)
  await page.waitForTimeout(250)
}

/** The layout checks, run in the page on the section of the route on top. */
function layoutFindings(page: Page, path: string): Promise<Finding[]> {
  return page.evaluate(
    ({ path, width }) => {
      const found: Array<{ kind: string; what: string }> = []
      const section = document.querySelector<HTMLElement>(`section[data-route="${path}"]`)
      if (!section) return [{ kind: 'missing', what: 'no page section' }]
      const name = (el: Element) => {
        const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/).slice(0, 2).join('.') : ''
        return `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''}`
      }
      const shown = (el: Element) => {
        const s = getComputedStyle(el)
        return s.display !== 'none' && s.visibility !== 'hidden' && Number(s.opacity) > 0
      }
      // The part of an element's box that its clipping ancestors (up to the page) let through.
      const visibleBox = (el: Element) => {
        const r = el.getBoundingClientRect()
        let box = { left: r.left, right: r.right, top: r.top, bottom: r.bottom }
        for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
          const s = getComputedStyle(a)
          if (s.overflowX !== 'visible' || s.overflowY !== 'visible') {
            const c = a.getBoundingClientRect()
            if (s.overflowX !== 'visible') box = { ...box, left: Math.max(box.left, c.left), right: Math.min(box.right, c.right) }
            if (s.overflowY !== 'visible') box = { ...box, top: Math.max(box.top, c.top), bottom: Math.min(box.bottom, c.bottom) }
          }
          if (s.position === 'fixed') break
        }
        return box
      }

      const doc = document.scrollingElement!
      if (doc.scrollWidth > width) found.push({ kind: 'overflow-x', what: `document ${doc.scrollWidth}px wide` })

      const all = [...section.querySelectorAll<HTMLElement>('*')].filter(shown)
      const scrollers = [section, ...all].filter((el) => {
        const s = getComputedStyle(el)
        return /(auto|scroll)/.test(s.overflowY) && el.scrollHeight > el.clientHeight + 1
      })
      // Scroll every list to its end so that its last row is where a user would see it.
      for (const el of scrollers) el.scrollTop = el.scrollHeight
      for (const el of [section, ...all]) {
        const s = getComputedStyle(el)
        if (/(auto|scroll)/.test(s.overflowX) && el.scrollWidth > el.clientWidth + 1 && s.overflowX !== 'scroll' && el.clientWidth >= width - 1)
          found.push({ kind: 'overflow-x', what: `${name(el)} scrolls sideways (${el.scrollWidth}px)` })
      }

      const tabbar = document.querySelector('.kv-tabbar')
      const tabTop = tabbar && shown(tabbar) ? tabbar.getBoundingClientRect().top : Infinity
      const titlebar = section.querySelector(':scope > .kv-titlebar')
      const barBottom = titlebar ? titlebar.getBoundingClientRect().bottom : -Infinity

      for (const el of all) {
        if (el.closest('.kv-titlebar')) continue
        const r = el.getBoundingClientRect()
        if (r.width === 0 || r.height === 0) continue
        const v = visibleBox(el)
        if (v.right - v.left <= 0 || v.bottom - v.top <= 0) continue
        if (v.right > width + 1 || v.left < -1) found.push({ kind: 'overflow-x', what: `${name(el)} reaches ${Math.round(v.left)}..${Math.round(v.right)}px` })
        if (v.bottom > tabTop + 1) found.push({ kind: 'under-tabbar', what: `${name(el)} ends at ${Math.round(v.bottom)}px, tab bar at ${Math.round(tabTop)}px` })
        if (v.top < barBottom - 1) found.push({ kind: 'under-titlebar', what: `${name(el)} starts at ${Math.round(v.top)}px, title bar ends at ${Math.round(barBottom)}px` })
      }
      // A scrolled list whose own box runs past what its page shows hides its last rows.
      for (const el of scrollers) {
        if (el === section) continue
        const r = el.getBoundingClientRect()
        const limit = Math.min(tabTop, window.innerHeight, ...(el.parentElement ? [visibleBox(el.parentElement).bottom] : []))
        if (r.bottom > limit + 1) found.push({ kind: 'hidden-end', what: `${name(el)} ends at ${Math.round(r.bottom)}px, only ${Math.round(limit)}px shown` })
      }

      // Text wider than its box, unless it is cut with an ellipsis on purpose.
      for (const el of all) {
        if (el.closest('.kv-titlebar') || /^(INPUT|TEXTAREA|SELECT|svg)$/i.test(el.tagName)) continue
        const hasText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())
        if (!hasText) continue
        const s = getComputedStyle(el)
        if (s.display === 'inline' || s.textOverflow === 'ellipsis' || /(auto|scroll)/.test(s.overflowX)) continue
        if (Number(s.webkitLineClamp) > 0) continue
        if (el.scrollWidth > el.clientWidth + 1)
          found.push({ kind: 'text-overflow', what: `${name(el)} "${el.textContent!.trim().slice(0, 20)}" ${el.scrollWidth}px in ${el.clientWidth}px` })
      }
      // A component style that reaches this element only when unscoped: the element is drawn by another
      // component than the one whose scoped block styles it, so the rule never applies.
      const byClass = new Map<string, Array<{ bare: string; scoped: string[] }>>()
      const pending: CSSRuleList[] = []
      for (const sheet of Array.from(document.styleSheets)) {
        try {
          pending.push(sheet.cssRules)
        } catch {
          // a sheet of another origin
        }
      }
      while (pending.length) {
        for (const rule of Array.from(pending.pop()!)) {
          if (rule instanceof CSSStyleRule) {
            for (const part of rule.selectorText.split(/,(?![^(]*\))/)) {
              const sel = part.trim().replace(/::?(before|after|placeholder|-webkit-[\w-]+)\b/g, '')
              if (!sel.includes('[data-v-')) continue
              const bare = sel.replace(/\[data-v-\w+\]/g, '').trim()
              const key = /\.([\w-]+)[^.\s>+~]*$/.exec(bare)?.[1]
              if (!bare || !key) continue
              const list = byClass.get(key) ?? []
              const entry = list.find((e) => e.bare === bare)
              if (entry) entry.scoped.push(sel)
              else list.push({ bare, scoped: [sel] })
              byClass.set(key, list)
            }
          } else if ('cssRules' in rule) pending.push((rule as CSSGroupingRule).cssRules)
        }
      }
      const matches = (el: Element, sel: string) => {
        try {
          return el.matches(sel)
        } catch {
          return false
        }
      }
      for (const el of all) {
        for (const cls of Array.from(el.classList)) {
          for (const { bare, scoped } of byClass.get(cls) ?? []) {
            if (matches(el, bare) && !scoped.some((sel) => matches(el, sel))) found.push({ kind: 'lost-style', what: `${name(el)} misses "${bare}"` })
          }
        }
      }
      // One line per element and kind is enough to act on.
      const seen = new Set<string>()
      return found.filter((f) => !seen.has(f.kind + f.what) && !!seen.add(f.kind + f.what))
    },
    { path, width: WIDTH },
  )
}

async function sweep(memberId: number, paths: string[], queries: Record<string, string>): Promise<string[]> {
  const { page, context } = await openApp(h, { memberId })
  const problems: string[] = []
  let current = '(start)'
  page.on('pageerror', (err) => problems.push(`${current}: uncaught ${err.message}`))
  page.on('console', (msg) => {
    if (msg.type() === 'error' && /uncaught|unhandled/i.test(msg.text())) problems.push(`${current}: ${msg.text()}`)
  })
  try {
    // The test runner's compiler names inner functions through a helper the page does not have.
    await page.evaluate('globalThis.__name = (f) => f')
    await page.locator('section[data-route]').first().waitFor()
    for (const path of paths) {
      current = path
      if (!(await open(page, path, queries[path] ?? ''))) {
        problems.push(`${path}: did not open (top is ${await topRoute(page)})`)
        continue
      }
      for (const f of await layoutFindings(page, path)) problems.push(`${path}: ${f.kind} ${f.what}`)
      for await (const state of statesOf(page, path)) {
        for (const f of await layoutFindings(page, path)) problems.push(`${path} (${state}): ${f.kind} ${f.what}`)
      }
    }
    current = '(end)'
    await page.waitForTimeout(100)
  } finally {
    await context.close()
  }
  return problems
}

describe('every route on a phone screen', () => {
  it('the route table has 82 distinct routes', () => {
    const paths = tablePaths()
    assert.equal(paths.length, 82)
    assert.equal(new Set(paths).size, 82)
  })

  it('the fan\'s pages open without errors, sideways overflow, hidden content or spilling text', async () => {
    const paths = tablePaths().filter((p) => !modelOnly(p))
    const problems = await sweep(FAN, paths, typicalQueries(h))
    assert.deepEqual(problems, [])
  })

  it('the model centre\'s pages do the same for the model', async () => {
    const paths = tablePaths().filter(modelOnly)
    const problems = await sweep(MODEL_MEMBER, paths, typicalQueries(h))
    assert.deepEqual(problems, [])
  })
})
