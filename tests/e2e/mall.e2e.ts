// The mall as the demo fan uses it: from the home page's 商城 tab to a product, a SKU, checkout with
// the default address and a payment in the provider's sheet, then the same product into the cart.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { openApp, stackRoutes, startHarness, topRoute, type Harness } from './harness'

/**
 * One harness serves both tests, so they run against the same world and the fan with member id
 * 1001 is used in each.
 */
let h: Harness
before(async () => {
  h = await startHarness()
})
after(async () => {
  // When startHarness rejects, h is still undefined; the optional call then does nothing, so the
  // start error is not followed by a second one from this hook.
  await h?.close()
})

const HOME = 'section[data-route="pages/index/index"]'
const PRODUCT = 'section[data-route="pages/shoppingInfo/shoppingInfo"]'
const CONFIRM = 'section[data-route="pages/order/confirm"]'
const SUCCESS = 'section[data-route="pages/order/success"]'
const CART = 'section[data-route="pages/shoppingInfo/shoppingCar"]'

/**
 * Polls inside the browser until the top entry of the app's page stack has this route. The
 * callback is serialised into the page and cannot see test variables, which is why the route
 * travels as an argument. An empty stack gives undefined, which simply keeps the poll going.
 */
async function waitTop(page: Page, route: string) {
  await page.waitForFunction((r) => {
    const kv = (window as unknown as { __kv: { getCurrentPages(): Array<{ route: string }> } }).__kv
    const pages = kv.getCurrentPages()
    return pages[pages.length - 1]?.route === r
  }, route)
}

/**
 * Taps the mall tab and returns its pane once it is at rest and has a product row, so callers can
 * tap rows straight away.
 */
async function openMall(page: Page): Promise<Locator> {
  await page.locator(`${HOME} .kv-home__tab`, { hasText: '商城' }).click()
  // The pane can be in the DOM while the pager is still sliding. Left edges less than 2 px apart
  // count as arrived, which allows for fractional positions.
  await page.waitForFunction(() => {
    const pane = document.querySelector('.kv-home__pane[data-tab="4"]')
    const pager = document.querySelector('.kv-home__pager')
    return !!pane && !!pager && Math.abs(pane.getBoundingClientRect().left - pager.getBoundingClientRect().left) < 2
  })
  const mall = page.locator(`${HOME} .kv-home__pane[data-tab="4"]`)
  await mall.locator('.kv-shop__row').first().waitFor()
  return mall
}

/** Taps option chips until the chooser shows a SKU with at least `min` pieces left; returns that stock. */
async function chooseStocked(sheet: Locator, min: number): Promise<number> {
  // Groups without a chip are filtered out, as there is nothing to tap in them and they would
  // shift the index of the last group.
  const groups = sheet.locator('.kv-sku__group:has(.kv-sku__chip)')
  const n = await groups.count()
  assert.ok(n >= 1, 'the product has option groups')
  const first = groups.nth(0).locator('.kv-sku__chip')
  // Combinations are tried over the first and last groups; groups between them are left as the
  // sheet has them. With a single group, n - 1 is 0 and both locators point to the same chips.
  const last = groups.nth(n - 1).locator('.kv-sku__chip')
  for (let i = 0; i < (await first.count()); i++) {
    await first.nth(i).click()
    for (let j = 0; j < (await last.count()); j++) {
      await last.nth(j).click()
      const text = (await sheet.locator('.kv-sku__stock').textContent()) ?? ''
      // "剩余12件" with min 3 gives 12 and ends the search, leaving that combination chosen in the
      // sheet for the caller to confirm. Text without a number gives null and the next chip is
      // tried.
      const m = /剩余(\d+)件/.exec(text)
      if (m && Number(m[1]) >= min) return Number(m[1])
    }
  }
  // Failing here names the cause; otherwise the caller would confirm a combination that was not
  // shown to have enough stock.
  throw new Error('no SKU with enough stock')
}

describe('mall', () => {
  it('buys a product now with the default address, pays in the sheet and lands on the success page; then fills the cart', async () => {
    const { page } = await openApp(h, { memberId: 1001 })
    const mall = await openMall(page)
    // Read before the tap, because it is the reference for the product page's name and later for
    // the cart row.
    const productName = ((await mall.locator('.kv-shop__name').first().textContent()) ?? '').trim()
    await mall.locator('.kv-shop__row').first().click()
    await waitTop(page, 'pages/shoppingInfo/shoppingInfo')

    const product = page.locator(PRODUCT)
    await product.locator('.kv-pd__head').waitFor()
    // The name element's text can include the 新品 label, so it is taken out before comparing with
    // the name from the list.
    assert.equal(((await product.locator('.kv-pd__name').textContent()) ?? '').replace('新品', '').trim(), productName)
    assert.match((await product.locator('.kv-pd__counter').textContent()) ?? '', /^1\/\d+$/)

    // 购买 → chooser → a SKU with stock → 确定
    await product.locator('.kv-pd__btn--buy').click()
    const sheet = product.locator('.kv-sku')
    await sheet.waitFor()
    const price = ((await sheet.locator('.kv-sku__price').textContent()) ?? '').replace('￥', '')
    // Three pieces cover the one bought now and the one put into the cart later, with one to
    // spare.
    await chooseStocked(sheet, 3)
    // The price is read again after choosing, since it may depend on the SKU. This value is what
    // the order total and the paid amount are checked against.
    const chosenPrice = Number(((await sheet.locator('.kv-sku__price').textContent()) ?? '').replace('￥', ''))
    assert.ok(chosenPrice > 0 && price !== '')
    await sheet.locator('.kv-sku__ok').click()

    // Confirmation with the default address and the buy-now line.
    await waitTop(page, 'pages/order/confirm')
    const confirm = page.locator(CONFIRM)
    await confirm.locator('.kv-confirm__who').waitFor()
    await confirm.locator('.kv-confirm__line').first().waitFor()
    assert.equal(await confirm.locator('.kv-confirm__line').count(), 1)
    // All white space is stripped so that the markup's line breaks and indents do not matter to
    // the comparison.
    assert.equal((await confirm.locator('.kv-confirm__row').first().textContent())?.replace(/\s/g, ''), '数量：x1')
    const total = ((await confirm.locator('.kv-confirm__total span').textContent()) ?? '').replace('¥', '')
    // One line with quantity 1 must total exactly the SKU price. Comparing as numbers makes
    // "128.00" and "128" equal.
    assert.equal(Number(total), chosenPrice)

    // Pay in the provider's sheet; a second tap while it runs places nothing more.
    await confirm.locator('.kv-confirm__go').click()
    await page.locator('.kv-pay-sheet').waitFor()
    assert.equal(await confirm.locator('.kv-confirm__go').isDisabled(), true)
    assert.equal(await page.locator('.kv-pay-sheet').count(), 1)
    await page.locator('.kv-pay-confirm').click()

    await waitTop(page, 'pages/order/success')
    const success = page.locator(SUCCESS)
    await success.locator('.kv-paid__row').first().waitFor()
    // The rows can be drawn before the amount is filled in, so the test waits for a digit; reading
    // earlier could turn an empty text into 0.
    await page.waitForFunction(() => /\d/.test(document.querySelector('.kv-paid__amount')?.textContent ?? ''))
    assert.equal(await success.locator('.kv-paid__title').textContent(), '支付成功')
    assert.equal(Number(((await success.locator('.kv-paid__amount').textContent()) ?? '').replace('￥', '')), chosenPrice)
    assert.match((await success.locator('.kv-paid__row').nth(2).textContent()) ?? '', /支付宝/)
    // The confirmation replaced itself.
    assert.deepEqual(await stackRoutes(page), ['pages/index/index', 'pages/shoppingInfo/shoppingInfo', 'pages/order/success'])

    // 回到首页 goes back one page: the product page, with the chooser as it was.
    await success.locator('.kv-paid__btn--main').click()
    await waitTop(page, 'pages/shoppingInfo/shoppingInfo')

    // 加入购物车 with the same SKU, then the cart shows it.
    await product.locator('.kv-pd__btn--cart').click()
    // The locator is resolved again at each use, so it finds the chooser after the trip through
    // checkout. The earlier choice still stands, which is why 确定 can be tapped without picking
    // chips again.
    await sheet.waitFor({ state: 'visible' })
    await sheet.locator('.kv-sku__ok').click()
    // The toast confirms the product was added; opening the cart before it could load a list
    // without the new line.
    await page.locator('.van-toast', { hasText: '成功加入!' }).waitFor()
    await product.locator('.kv-pd__cart').click()
    await waitTop(page, 'pages/shoppingInfo/shoppingCar')
    const cart = page.locator(CART)
    await cart.locator('.kv-cart__row').first().waitFor()
    const names = (await cart.locator('.kv-cart__name').allTextContents()).map((t) => t.trim())
    // Checks for membership, not an exact list, because the cart may hold other products as well.
    assert.ok(names.includes(productName), `the cart holds ${productName}: ${names.join(', ')}`)

    // Ticking a line shows its amount and the count on the checkout button.
    await cart.locator('.kv-cart__row .kv-cart__tick').first().click()
    await page.waitForFunction(() => /去结算\(1\)/.test(document.querySelector('.kv-cart__go')?.textContent ?? ''))
    assert.match((await cart.locator('.kv-cart__sum span').textContent()) ?? '', /^￥\d+\.\d{2}$/)
    assert.equal(await topRoute(page), 'pages/shoppingInfo/shoppingCar')
  })

  it('at the end of the mall list the last row\'s 购买 stands clear of the floating cart and opens its product', async () => {
    const { page } = await openApp(h, { memberId: 1001 })
    const mall = await openMall(page)
    // Scroll to the end until every page is in.
    await page.waitForFunction(() => {
      const box = document.querySelector<HTMLElement>('.kv-home__pane[data-tab="4"] .kv-shop__scroll')
      if (!box) return false
      box.scrollTop = box.scrollHeight
      // Setting scrollTop to the value it already has fires no scroll event, so one is sent by
      // hand to make the list check its position again.
      box.dispatchEvent(new Event('scroll'))
      // Polling every 200 ms instead of every frame leaves time between jumps for the next page to
      // arrive. The undefined fills the argument slot that comes before the options.
      return !!box.querySelector('.kv-shop__end') && !box.querySelector('.van-list__loading')
    }, undefined, { polling: 200 })
    const rows = mall.locator('.kv-shop__row')
    const last = rows.nth((await rows.count()) - 1)
    const name = ((await last.locator('.kv-shop__name').textContent()) ?? '').trim()
    const buy = last.locator('.kv-shop__buy')
    // Both boxes are relative to the viewport, so they can be compared directly. A box is null
    // when its element is not visible, which the next assertion catches.
    const [b, c] = await Promise.all([buy.boundingBox(), mall.locator('.kv-shop__cart').boundingBox()])
    assert.ok(b && c, 'the button and the cart are on screen')
    // For example, a button at y 500 with height 28 ends at 528 and passes with a cart top of 528
    // or more.
    assert.ok(b.y + b.height <= c.y, `the 购买 button (bottom ${b.y + b.height}) ends above the cart (top ${c.y})`)
    // What a finger at the button's centre meets is the button itself.
    const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.className ?? '', [b.x + b.width / 2, b.y + b.height / 2])
    // String() is needed because className is an object, not a string, on an SVG element. A point
    // with no element gives an empty text, which fails the match.
    assert.match(String(hit), /kv-shop__buy/)
    await buy.click()
    await waitTop(page, 'pages/shoppingInfo/shoppingInfo')
    const product = page.locator(PRODUCT)
    await product.locator('.kv-pd__head').waitFor()
    assert.equal(((await product.locator('.kv-pd__name').textContent()) ?? '').replace('新品', '').trim(), name)
  })
})
