// Every popup a user can reach on the home tabs, the model profile and the video page opens inside
// the screen and on top: its box lies in the viewport and a tap at its centre lands on it.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { openApp, shieldDown, startHarness, type Harness } from './harness'

let h: Harness
before(async () => {
  h = await startHarness()
})
after(async () => {
  await h?.close()
})

const HOME = 'section[data-route="pages/index/index"]'
const PROFILE = 'section[data-route="pages/model/modelInfo"]'
const VIDEO = 'section[data-route="pages/index/videoDetail"]'

/** Waits until the topmost open popup is inside the viewport and hit at its centre; fails with what it saw. */
async function assertTopPopupInView(page: Page, what: string, selector = '.van-popup'): Promise<void> {
  // Returns what is wrong ('' when nothing), or with `asFlag` whether all is well, for waitForFunction.
  // (No named helpers inside: the test runner would wrap them in a helper the page lacks.)
  const check = ([sel, asFlag]: [string, boolean]): string | boolean => {
    let problem = ''
    const open = [...document.querySelectorAll<HTMLElement>(sel)].filter((el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden')
    if (!open.length) problem = 'no popup open'
    else {
      const top = open.reduce((a, b) => (Number(getComputedStyle(b).zIndex) >= Number(getComputedStyle(a).zIndex) ? b : a))
      const r = top.getBoundingClientRect()
      const inside = r.left >= -1 && r.top >= -1 && r.right <= innerWidth + 1 && r.bottom <= innerHeight + 1 && r.width > 0 && r.height > 0
      const hit = inside ? document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) : null
      if (!inside) problem = `outside the viewport: ${JSON.stringify({ left: r.left, top: r.top, right: r.right, bottom: r.bottom })}`
      else if (!hit || !top.contains(hit)) problem = `covered at its centre by ${hit?.className ?? 'nothing'}`
    }
    return asFlag ? problem === '' : problem
  }
  // A function, not a string: the page's content policy forbids evaluating strings.
  try {
    await page.waitForFunction(check, [selector, true] as [string, boolean], { timeout: 5000 })
  } catch {
    assert.fail(`${what}: ${await page.evaluate(check, [selector, false] as [string, boolean])}`)
  }
}

/** Fails when a component's scoped rule names an element of the open popups but misses it: the
 *  scope mark did not reach that element (a popup's own box, or what a child component renders). */
async function assertPopupStylesApply(page: Page, what: string): Promise<void> {
  const missed = await page.evaluate(() => {
    const rules: CSSStyleRule[] = []
    const lists: CSSRuleList[] = [...document.styleSheets].map((s) => s.cssRules)
    while (lists.length)
      for (const r of Array.from(lists.pop()!)) {
        if (r instanceof CSSStyleRule) rules.push(r)
        else if ('cssRules' in r) lists.push((r as CSSGroupingRule).cssRules)
      }
    // Scoped selectors grouped by their text without the scope marks.
    const byBare = new Map<string, string[]>()
    for (const r of rules)
      for (const sel of r.selectorText.split(/,(?![^(]*\))/)) {
        if (!sel.includes('[data-v-')) continue
        const s = sel.trim().replace(/::?(before|after|placeholder)\b/g, '')
        const bare = s.replace(/\[data-v-\w+\]/g, '').trim()
        if (bare) byBare.set(bare, [...(byBare.get(bare) ?? []), s])
      }
    const out: string[] = []
    const boxes = [...document.querySelectorAll<HTMLElement>('.van-popup')].filter((el) => el.getClientRects().length > 0)
    for (const el of boxes.flatMap((b) => [b, ...b.querySelectorAll('*')]))
      for (const [bare, sels] of byBare) if (el.matches(bare) && !sels.some((s) => el.matches(s))) out.push(bare)
    return [...new Set(out)]
  })
  assert.deepEqual(missed, [], `${what}: scoped rules that miss the popup`)
}

/** Closes whatever is open by a tap on the mask above it. */
async function closeByMask(page: Page): Promise<void> {
  await shieldDown(page)
  await page.mouse.click(12, 12)
  await page.waitForFunction(() => ![...document.querySelectorAll('.van-overlay')].some((el) => el.getClientRects().length > 0 && getComputedStyle(el).display !== 'none'))
}

async function showHomeTab(page: Page, index: number): Promise<void> {
  await page.locator(`${HOME} .kv-home__tab[data-index="${index}"]`).click()
  await page.waitForFunction((i) => {
    const pane = document.querySelector(`.kv-home__pane[data-tab="${i}"]`)
    const pager = document.querySelector('.kv-home__pager')
    return !!pane && !!pager && Math.abs(pane.getBoundingClientRect().left - pager.getBoundingClientRect().left) < 2
  }, index)
}

describe('overlays in view', () => {
  for (const [tab, index] of [
    ['推荐', 0],
    ['视频', 1],
    ['商城', 4],
  ] as const) {
    it(`on the home tab ${tab} the headline board and its gift chooser open on screen`, async () => {
      const { page, context } = await openApp(h, { memberId: 1001 })
      await showHomeTab(page, index)
      await page.locator(`${HOME} .kv-home__pane[data-tab="${index}"] .kv-strip`).click()
      await assertTopPopupInView(page, `${tab}: headline board`)
      await assertPopupStylesApply(page, `${tab}: headline board`)
      await page.locator(`${HOME} .kv-board__gift`).filter({ visible: true }).click()
      await assertTopPopupInView(page, `${tab}: headline gift chooser`)
      await assertPopupStylesApply(page, `${tab}: headline gift chooser`)
      await context.close()
    })
  }

  it('on the model profile the guard board, the gift wall and the headline list open on screen', async () => {
    const { page, context } = await openApp(h, { memberId: 1001 })
    await page.waitForFunction(() => !!(window as unknown as { __kv?: unknown }).__kv)
    await page.evaluate(() => (window as unknown as { __kv: { navigateTo(o: { url: string }): Promise<void> } }).__kv.navigateTo({ url: '/pages/model/modelInfo?id=502' }))
    await page.locator(`${PROFILE} .kv-mi__nick`).waitFor()
    for (const tile of ['guard', 'gifts', 'headlines']) {
      await page.locator(`${PROFILE} .kv-mi__tile[data-tile="${tile}"]`).click()
      await assertTopPopupInView(page, `profile: ${tile}`)
      await assertPopupStylesApply(page, `profile: ${tile}`)
      await closeByMask(page)
    }
    await context.close()
  })

  it('on the video page the gift sheet and the comments open on screen', async () => {
    const { page, context } = await openApp(h, { memberId: 1001 })
    await page.waitForFunction(() => !!(window as unknown as { __kv?: unknown }).__kv)
    await page.evaluate(() => (window as unknown as { __kv: { navigateTo(o: { url: string }): Promise<unknown> } }).__kv.navigateTo({ url: '/pages/index/videoDetail?videoId=3001&type=12' }))
    const cell = page.locator(`${VIDEO} .kv-vd__cell[data-index="0"]`)
    await cell.locator('[data-test="gift"]').waitFor()
    for (const [control, sheet] of [
      ['gift', '.kv-vgift'],
      ['comments', '.kv-appraise'],
      ['guard', '.kv-guards'],
    ]) {
      await cell.locator(`[data-test="${control}"]`).click()
      await assertTopPopupInView(page, `video page: ${control}`, sheet)
      await assertPopupStylesApply(page, `video page: ${control}`)
      await closeByMask(page)
    }
    // The guard purchase goes on to the page's payment sheet, a form the page extends from a shared one.
    await cell.locator('[data-test="guard"]').click()
    await page.locator('.kv-guards__main').filter({ visible: true }).click()
    await page.locator('.kv-guards__pay').filter({ visible: true }).click()
    await assertTopPopupInView(page, 'video page: guard payment', '.kv-vd__sheet')
    await page.locator('.kv-paysheet__go').filter({ visible: true }).waitFor()
    await assertPopupStylesApply(page, 'video page: guard payment')
    await context.close()
  })
})
