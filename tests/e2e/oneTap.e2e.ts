// One navigation per tap and one order per purchase: quick double taps on the controls that open a
// page or start a payment, counting the pages pushed and the orders the stand-in holds.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { openApp, stackRoutes, startHarness, topRoute, type Harness } from './harness'
import { demoOf } from '../../server/state'

let h: Harness
before(async () => {
  h = await startHarness()
})
after(async () => {
  await h?.close()
})

const FAN = 1001
const HOME = 'section[data-route="pages/index/index"]'
const PRODUCT = 'section[data-route="pages/shoppingInfo/shoppingInfo"]'
const CONFIRM = 'section[data-route="pages/order/confirm"]'

const ordersOf = (memberId: number) => demoOf(h.ctx.world).mallOrders.filter((o) => o.memberId === memberId)
const paidOf = (memberId: number) => ordersOf(memberId).filter((o) => o.paidAt)

/** Two taps at the centre of the control, as a quick thumb gives them: no waiting for the page between. */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded()
  // The first tap must land: wait out the shield of the page that just opened.
  await page.waitForFunction(() => !document.querySelector('.kv-shield'))
  const box = await target.boundingBox()
  assert.ok(box, 'the control is on screen')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.click(x, y)
  await page.waitForTimeout(60)
  await page.mouse.click(x, y)
}

/** Lets every navigation and transition the taps started run out. */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(700)
  await page.waitForFunction(() => !document.querySelector('.kv-shield'))
}

async function waitTop(page: Page, route: string): Promise<void> {
  await page.waitForFunction((r) => {
    const pages = (window as unknown as { __kv: { getCurrentPages(): Array<{ route: string }> } }).__kv.getCurrentPages()
    return pages[pages.length - 1]?.route === r
  }, route)
}

async function openMall(page: Page): Promise<Locator> {
  await page.locator(`${HOME} .kv-home__tab`, { hasText: '商城' }).click()
  const mall = page.locator(`${HOME} .kv-home__pane[data-tab="4"]`)
  await mall.locator('.kv-shop__row').first().waitFor()
  await page.waitForFunction(() => {
    const pane = document.querySelector('.kv-home__pane[data-tab="4"]')
    const pager = document.querySelector('.kv-home__pager')
    return !!pane && !!pager && Math.abs(pane.getBoundingClientRect().left - pager.getBoundingClientRect().left) < 2
  })
  return mall
}

/** From the mall's first product to its chooser (for 购买 or 加入购物车) with a SKU in stock chosen. */
async function openBuySheet(page: Page, mall: Locator, button: 'buy' | 'cart' = 'buy'): Promise<Locator> {
  await mall.locator('.kv-shop__row').first().click()
  await waitTop(page, 'pages/shoppingInfo/shoppingInfo')
  const product = page.locator(PRODUCT)
  await product.locator('.kv-pd__head').waitFor()
  await product.locator(`.kv-pd__btn--${button}`).click()
  const sheet = product.locator('.kv-sku')
  await sheet.waitFor()
  const groups = sheet.locator('.kv-sku__group:has(.kv-sku__chip)')
  for (let g = 0; g < (await groups.count()); g++) await groups.nth(g).locator('.kv-sku__chip').first().click()
  await page.waitForFunction(() => /剩余[1-9]\d*件/.test(document.querySelector('.kv-sku__stock')?.textContent ?? ''))
  return sheet
}

/** On the confirmation: double tap 去支付, then pay in the provider's sheet (there must be only one). */
async function payTwiceTapped(page: Page): Promise<void> {
  const confirm = page.locator(CONFIRM)
  await confirm.locator('.kv-confirm__who').waitFor()
  await doubleTap(page, confirm.locator('.kv-confirm__go'))
  await page.locator('.kv-pay-sheet').waitFor()
  await page.waitForTimeout(300)
  assert.equal(await page.locator('.kv-pay-sheet').count(), 1, 'one payment sheet')
  await page.locator('.kv-pay-confirm').click()
}

describe('one navigation per tap', () => {
  it('a double tap on a mall product row opens the product page once', async () => {
    const { page, context } = await openApp(h, { memberId: FAN })
    const mall = await openMall(page)
    await doubleTap(page, mall.locator('.kv-shop__row').first())
    await settle(page)
    assert.deepEqual(await stackRoutes(page), ['pages/index/index', 'pages/shoppingInfo/shoppingInfo'])
    await context.close()
  })

  it('a double tap on the buy sheet\'s 确定 opens one confirmation', async () => {
    const { page, context } = await openApp(h, { memberId: FAN })
    const sheet = await openBuySheet(page, await openMall(page))
    await doubleTap(page, sheet.locator('.kv-sku__ok'))
    await settle(page)
    assert.deepEqual(await stackRoutes(page), ['pages/index/index', 'pages/shoppingInfo/shoppingInfo', 'pages/order/confirm'])
    await context.close()
  })

  it('a double tap on the model filter\'s 确定 goes back once and the second tap never reaches the tab bar', async () => {
    const { page, context } = await openApp(h, { memberId: FAN })
    await page.locator(`${HOME} .kv-home__tab[data-index="2"]`).click()
    const pane = page.locator(`${HOME} .kv-home__pane[data-tab="2"]`)
    await pane.locator('.kv-mcard').first().waitFor()
    await pane.locator('.kv-home__screen').click()
    const filter = page.locator('section[data-route="pages/index/screenList"]')
    await filter.locator('.kv-screen__sort').first().waitFor()
    await filter.locator('.kv-screen__tab', { hasText: '选择城市' }).click()
    await filter.locator('.kv-screen__city', { hasText: '上海市' }).click()
    await doubleTap(page, filter.getByRole('button', { name: '确定' }))
    await settle(page)
    assert.deepEqual(await stackRoutes(page), ['pages/index/index'])
    assert.equal(await page.locator('.kv-tabbar__item[aria-selected="true"]').innerText(), '首页')
    await context.close()
  })

  it('a double tap on a tab switches once and leaves that tab selected', async () => {
    const { page, context } = await openApp(h, { memberId: FAN })
    await page.locator(`${HOME} .kv-home__tab`).first().waitFor()
    await doubleTap(page, page.locator('.kv-tabbar__item', { hasText: '我的' }))
    await settle(page)
    assert.deepEqual(await stackRoutes(page), ['pages/my/my'])
    assert.equal(await page.locator('.kv-tabbar__item[aria-selected="true"]').innerText(), '我的')
    await context.close()
  })

  it('a double tap on a model avatar opens the profile once', async () => {
    const { page, context } = await openApp(h, { memberId: FAN })
    const model = page.locator(`${HOME} .kv-home__pane[data-tab="0"] [data-model-panel]`).first()
    await model.waitFor()
    await doubleTap(page, model)
    await settle(page)
    assert.deepEqual(await stackRoutes(page), ['pages/index/index', 'pages/model/modelInfo'])
    await context.close()
  })
})

describe('one order per purchase', () => {
  it('buy now: double taps on 确定 and on 去支付 make one paid order', async () => {
    const { page, context } = await openApp(h, { memberId: FAN })
    const before = ordersOf(FAN).length
    const paidBefore = paidOf(FAN).length
    const sheet = await openBuySheet(page, await openMall(page))
    await doubleTap(page, sheet.locator('.kv-sku__ok'))
    await waitTop(page, 'pages/order/confirm')
    await payTwiceTapped(page)
    await waitTop(page, 'pages/order/success')
    await settle(page)
    assert.equal(ordersOf(FAN).length, before + 1)
    assert.equal(paidOf(FAN).length, paidBefore + 1)
    await context.close()
  })

  it('cart checkout: double taps on 去结算 and on 去支付 make one paid order', async () => {
    const { page, context } = await openApp(h, { memberId: FAN })
    const sheet = await openBuySheet(page, await openMall(page), 'cart')
    await sheet.locator('.kv-sku__ok').click()
    await page.locator('.van-toast', { hasText: '成功加入!' }).waitFor()
    await page.locator(`${PRODUCT} .kv-pd__cart`).click()
    await waitTop(page, 'pages/shoppingInfo/shoppingCar')
    const cart = page.locator('section[data-route="pages/shoppingInfo/shoppingCar"]')
    await cart.locator('.kv-cart__row .kv-cart__tick').first().click()
    await page.waitForFunction(() => /去结算\(1\)/.test(document.querySelector('.kv-cart__go')?.textContent ?? ''))
    const before = ordersOf(FAN).length
    await doubleTap(page, cart.locator('.kv-cart__go'))
    await waitTop(page, 'pages/order/confirm')
    await settle(page)
    assert.deepEqual((await stackRoutes(page)).slice(-2), ['pages/shoppingInfo/shoppingCar', 'pages/order/confirm'])
    await payTwiceTapped(page)
    await waitTop(page, 'pages/order/success')
    await settle(page)
    assert.equal(ordersOf(FAN).length, before + 1)
    await context.close()
  })

  it('continue payment of an unpaid order: a double tap pays it once and makes no order', async () => {
    const { page, context } = await openApp(h, { memberId: FAN })
    await page.waitForFunction(() => !!(window as unknown as { __kv?: unknown }).__kv)
    await page.evaluate(() => (window as unknown as { __kv: { navigateTo(o: { url: string }): Promise<void> } }).__kv.navigateTo({ url: '/pages/order/myOrderList' }))
    const list = page.locator('section[data-route="pages/order/myOrderList"]')
    await list.locator('.kv-order').first().waitFor()
    await list.locator('.kv-orders__tab', { hasText: '待支付' }).click()
    await page.waitForFunction(() => {
      const rows = [...document.querySelectorAll('section[data-route="pages/order/myOrderList"] .kv-order__state')]
      return rows.length > 0 && rows.every((r) => r.textContent === '待付款')
    })
    const id = await list.locator('.kv-order').first().getAttribute('data-order')
    const before = ordersOf(FAN).length
    await doubleTap(page, list.locator(`.kv-order[data-order="${id}"] [data-action="pay"]`))
    await page.locator('.kv-pay-sheet').waitFor()
    await page.waitForTimeout(300)
    assert.equal(await page.locator('.kv-pay-sheet').count(), 1, 'one payment sheet')
    await page.locator('.kv-pay-confirm').click()
    await page.locator('.kv-toast', { hasText: '支付成功！' }).waitFor()
    await settle(page)
    assert.equal(ordersOf(FAN).length, before)
    assert.ok(ordersOf(FAN).find((o) => String(o.id) === id)?.paidAt, 'the order is paid')
    assert.equal(await topRoute(page), 'pages/order/myOrderList')
    await context.close()
  })
})
