/*
 * Walks through the model's own pages as the demo model, covering orders, works and balance, and
 * then the application form as a fan. The tests share one harness but open separate contexts, go
 * to their page with the go helper and confirm page changes with waitTop. The accepting and
 * refusing tests each use up an order that is still waiting, so the demo data has to offer one to
 * both.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { openApp, startHarness, topRoute, type Harness } from './harness'

// 林小满, the demo model (phone 13700000001).
const MODEL_MEMBER = 1007

let h: Harness
before(async () => {
  h = await startHarness()
})
after(async () => {
  await h?.close()
})

const section = (route: string) => `section[data-route="${route}"]`

/**
 * Waits for the home page before using the router but not for the target page, so callers must
 * wait for an element of their own before reading anything.
 */
async function go(page: Page, url: string) {
  await page.locator(section('pages/index/index')).waitFor()
  await page.evaluate((u) => (window as unknown as { __kv: { navigateTo(o: { url: string }): Promise<void> } }).__kv.navigateTo({ url: u }), url)
}

async function waitTop(page: Page, route: string) {
  await page.waitForFunction((r) => {
    const kv = (window as unknown as { __kv: { getCurrentPages(): Array<{ route: string }> } }).__kv
    return kv.getCurrentPages().at(-1)?.route === r
  }, route)
}

describe('model side', () => {
  it('the model opens a waiting order, accepts it and sees it in progress', async () => {
    const { page, context } = await openApp(h, { memberId: MODEL_MEMBER })
    await go(page, '/pages/modelCenter/customizedList')
    const list = section('pages/modelCenter/customizedList')
    await page.locator(`${list} .kv-aorder`).first().waitFor()
    await page.locator(`${list} .kv-aorders__tab`, { hasText: '待接单' }).click()
    // The inner locator is matched inside each card, so this picks the first card that offers the
    // accept button. It is resolved again at every use and would point to another card once this
    // order is accepted, which is why the id is taken next and used from then on.
    const waiting = page.locator(`${list} .kv-aorder`).filter({ has: page.locator('[data-action="accept"]') }).first()
    await waiting.waitFor()
    const id = await waiting.getAttribute('data-order')
    // A null id would build a selector for data-order="null". That matches nothing, so the later
    // wait for the card to be detached would succeed at once and prove nothing.
    assert.ok(id)
    // Tapping the body opens the order; the accept button on the card itself is left alone, so
    // that the order is accepted from its detail page.
    await waiting.locator('.kv-aorder__body').click()
    await waitTop(page, 'pages/modelCenter/orderInfo')
    const info = section('pages/modelCenter/orderInfo')
    await page.locator(`${info} .kv-dbar__title`, { hasText: '待接单' }).waitFor()
    await page.locator(`${info} [data-action="accept"]`).click()
    await page.locator('.kv-toast', { hasText: '接单成功!' }).waitFor()
    // The test never navigates back itself: the page shows the new state and then returns to the
    // list on its own. These waits follow that order, and the title has to stay up long enough to
    // be seen before the return.
    await page.locator(`${info} .kv-dbar__title`, { hasText: '进行中' }).waitFor()
    await waitTop(page, 'pages/modelCenter/customizedList')
    // Back on 待接单, reloaded: the order has left it, and 全部 shows it in progress.
    await page.locator(`${list} [data-order="${id}"]`).waitFor({ state: 'detached' })
    await page.locator(`${list} .kv-aorders__tab`, { hasText: '全部' }).click()
    await page.locator(`${list} [data-order="${id}"] .kv-aorder__state`, { hasText: '进行中' }).waitFor()
    await context.close()
  })

  it('the model refuses an order from the list with a reason', async () => {
    const { page, context } = await openApp(h, { memberId: MODEL_MEMBER })
    await go(page, '/pages/modelCenter/customizedList')
    const list = section('pages/modelCenter/customizedList')
    // No tab is chosen here, so the list as first opened must already contain a waiting order. As
    // in the accepting test, the locator moves on to another card after the refusal, hence the
    // saved id.
    const waiting = page.locator(`${list} .kv-aorder`).filter({ has: page.locator('[data-action="refuse"]') }).first()
    await waiting.waitFor()
    const id = await waiting.getAttribute('data-order')
    await waiting.locator('[data-action="refuse"]').click()
    // Confirming with no reason must only bring up the toast. The dialog has to stay open, because
    // the next steps fill in and confirm the same one.
    await page.locator('.kv-reason__ok').click()
    await page.locator('.kv-toast', { hasText: '请输入拒绝原因!' }).waitFor()
    await page.locator('.kv-reason__text').fill('档期已满')
    await page.locator('.kv-reason__ok').click()
    await page.locator('.kv-toast', { hasText: '拒绝成功!' }).waitFor()
    const card = page.locator(`${list} [data-order="${id}"]`)
    // In this list the refused order keeps its card and changes its state, whereas an accepted one
    // leaves the 待接单 tab.
    await card.locator('.kv-aorder__state', { hasText: '已拒绝' }).waitFor()
    assert.equal((await card.locator('.kv-aorder__note').innerText()).trim(), '档期已满')
    await context.close()
  })

  it('我的作品 draws each work\'s white like mark on its cover, where it can be seen', async () => {
    const { page, context } = await openApp(h, { memberId: MODEL_MEMBER })
    await go(page, '/pages/modelCenter/myWorks')
    const tile = page.locator(`${section('pages/modelCenter/myWorks')} .kv-works-mine__tile`).first()
    await tile.waitFor()
    const cover = (await tile.locator('.kv-works-mine__cover').boundingBox())!
    const mark = (await tile.locator('.kv-works-mine__likes img').boundingBox())!
    // Touching an edge is allowed, crossing it is not: on a cover at y 100 and 160 high, a mark 16
    // high may start anywhere from 100 to 244.
    assert.ok(mark.y >= cover.y && mark.y + mark.height <= cover.y + cover.height, 'like mark on the cover')
    await context.close()
  })

  it('my Kavoli豆 shows the real balance and its 交易明细 opens the transactions', async () => {
    const { page, context } = await openApp(h, { memberId: MODEL_MEMBER })
    await go(page, '/pages/modelCenter/withdrawal')
    const beans = page.locator(`${section('pages/modelCenter/withdrawal')} [data-test="beans"]`)
    // The figure reads 0 until the balance arrives; every demo model has earned some.
    await page.waitForFunction((sel) => /^[1-9]\d*$/.test(document.querySelector(sel)?.textContent?.trim() ?? ''), `${section('pages/modelCenter/withdrawal')} [data-test="beans"]`)
    const figure = Number(await beans.innerText())
    // A hundred beans make one yuan, always shown with two decimals: 1234 beans read ≈12.34元 and
    // 50 read ≈0.50元. The expected text comes from the figure on the page, so the test doesn't
    // depend on a fixed balance.
    assert.equal(await page.locator(`${section('pages/modelCenter/withdrawal')} .kv-withdraw__yuan`).innerText(), `≈${(figure / 100).toFixed(2)}元`)
    await page.locator(`${section('pages/modelCenter/withdrawal')} button`, { hasText: '交易明细' }).first().click()
    await waitTop(page, 'pages/modelCenter/modelCurrency')
    const trade = section('pages/modelCenter/modelCurrency')
    await page.locator(`${trade} [data-test="foot"]`).waitFor()
    // innerText matches whatever is there at that instant, so the wait for the foot has to come
    // first.
    assert.match(await page.locator(`${trade} .kv-mtrade__category`).innerText(), /全部/)
    assert.equal(await topRoute(page), 'pages/modelCenter/modelCurrency')
    await context.close()
  })

  it('a fan opens the application and sees the form with her phone filled in', async () => {
    const { page, context } = await openApp(h, { memberId: 1001 })
    await go(page, '/pages/my/applyModel')
    const form = section('pages/my/applyModel')
    await page.locator(`${form} input[name="idName"]`).waitFor()
    // This is a single read with no retry: the phone must already be filled in when the name field
    // appears.
    assert.equal(await page.locator(`${form} input[name="phone"]`).inputValue(), '13800138000')
    assert.equal(await page.locator(`${form} .kv-apply__tile`).count(), 2)
    // Submitted with the name untouched, the form answers with the request for a name, so this
    // test files no application.
    await page.locator(`${form} .kv-apply__submit`).click()
    await page.locator('.kv-toast', { hasText: '请输入姓名!' }).waitFor()
    await context.close()
  })
})
