import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { openApp, startHarness, type Harness } from './harness'

let h: Harness
before(async () => {
  h = await startHarness()
})
after(async () => {
  await h?.close()
})

const CITY = 'section[data-route="pages/sameCity/sameCity"]'

async function openSameCity(page: Page) {
  await page.locator('section[data-route="pages/index/index"]').waitFor()
  await page.evaluate(() => (window as unknown as { __kv: { switchTab(o: { url: string }): Promise<void> } }).__kv.switchTab({ url: '/pages/sameCity/sameCity' }))
  await page.locator(CITY).waitFor()
}

const column = (page: Page, place: number) => page.locator(`${CITY} .kv-strip__col[data-place="${place}"]`)
const toast = (page: Page, text: string) => page.locator('.kv-toast', { hasText: text }).waitFor()

describe('headline strip, board and headline gifts', () => {
  it('a viewer sees the live board, sends a headline gift that the board then shows, and tops up when short', async () => {
    const { page, context } = await openApp(h, { memberId: 1001 })
    await openSameCity(page)

    // The seeded board: first and second places taken, the third free.
    await column(page, 1).filter({ hasText: '打赏' }).waitFor()
    await column(page, 2).filter({ hasText: '打赏' }).waitFor()
    assert.match(await column(page, 3).innerText(), /虚位以待\s*第三名/)

    await page.locator(`${CITY} .kv-strip`).click()
    const board = page.locator(`${CITY} .kv-board`)
    await board.waitFor({ state: 'visible' })
    assert.match(await board.locator('.kv-board__place[data-place="1"]').innerText(), /剩余\d+s/)
    assert.match(await board.locator('.kv-board__place[data-place="3"]').innerText(), /第三名\s*0s/)
    // A small place's value stands clear of its avatar pair.
    const apart = await board.locator('.kv-board__place[data-place="2"]').evaluate((place) => {
      const a = place.querySelector('.kv-board__value')!.getBoundingClientRect()
      const b = place.querySelector('.kv-board__avatars')!.getBoundingClientRect()
      return a.bottom <= b.top || b.bottom <= a.top || a.right <= b.left || b.right <= a.left
    })
    assert.equal(apart, true, "the second place's value overlaps its avatars")

    // A rose for the first place's video: too little to beat a taken place, so the server gives it the free third.
    await board.locator('.kv-board__gift').click()
    const chooser = page.locator(`${CITY} .kv-hgift`)
    await chooser.waitFor({ state: 'visible' })
    await chooser.locator('[data-gift="2"]').click()
    assert.match(await chooser.locator('.kv-hgift__total').innerText(), /合计Kavoli币：10$/)
    await chooser.locator('.kv-hgift__send').click()
    await toast(page, '赠送成功！')
    await chooser.waitFor({ state: 'hidden' })
    await column(page, 3).filter({ hasText: '小鹿' }).waitFor()
    assert.match(await column(page, 3).innerText(), /小鹿\s*打赏[\s\S]*10Kavoli币/)

    // 520 diamond rings are far more than the balance: the top-up opens and is paid in the provider's sheet.
    await page.locator(`${CITY} .kv-strip`).click()
    await board.locator('.kv-board__gift').click()
    await chooser.locator('[data-gift="5"]').click()
    await chooser.locator('.kv-hgift__number', { hasText: '520' }).click()
    await chooser.locator('.kv-hgift__send').click()
    const topUp = page.locator(`${CITY} .kv-hrecharge-popup`)
    await topUp.waitFor({ state: 'visible' })
    assert.match(await topUp.locator('.kv-recharge__balance').innerText(), /余额：8878Kavoli币（还差674402Kavoli币）/)
    await topUp.locator('.kv-recharge__pay').click()
    const paySheet = page.locator(`${CITY} .kv-hpay-popup`)
    await paySheet.waitFor({ state: 'visible' })
    await paySheet.locator('.kv-paysheet__go').click()
    await page.locator('.kv-pay-confirm').click()
    // Still far short: both sheets stay open, the top-up with the new balance and shortfall; no toast tells the outcome.
    await page.waitForFunction((sel) => /余额：8938Kavoli币（还差674342Kavoli币）/.test(document.querySelector(`${sel} .kv-recharge__balance`)?.textContent ?? ''), `${CITY} .kv-hrecharge-popup`)
    assert.equal(await paySheet.isVisible(), true)
    assert.equal(await topUp.isVisible(), true)
    assert.equal(await page.locator('.kv-toast', { hasText: '充值成功' }).count(), 0)
    await context.close()
  })
})
