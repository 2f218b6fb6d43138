// Orders and addresses as the demo fan uses them: paying an unpaid mall order from the list,
// adding a delivery address, and opening a customised-video order.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { openApp, startHarness, topRoute, type Harness } from './harness'
import { demoOf } from '../../server/state'
import { newMember } from '../../server/world'

let h: Harness
before(async () => {
  h = await startHarness()
})
after(async () => {
  // h stays undefined when the start fails, and the optional call keeps that from raising a second
  // error here.
  await h?.close()
})

const ORDERS = 'section[data-route="pages/order/myOrderList"]'
const ADDRESSES = 'section[data-route="pages/address/list"]'
const ADDRESS_FORM = 'section[data-route="pages/address/add"]'
const CUSTOM = 'section[data-route="pages/customized/list"]'
const CUSTOM_INFO = 'section[data-route="pages/customized/info"]'
const ACTOR_ORDERS = 'section[data-route="pages/modelCenter/customizedList"]'

/**
 * Goes straight to a page through the app's navigation on window.__kv; each test waits for that
 * object before its first call.
 */
const open = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __kv: { navigateTo(o: { url: string }): Promise<void> } }).__kv.navigateTo({ url: u }), url)
const toast = (page: Page, text: string) => page.locator('.kv-toast', { hasText: text }).waitFor()
/**
 * The ids in the order drawn, as the strings of the attribute. It does not wait for rows, so call
 * it once the list is known to be there.
 */
const orderIds = (page: Page) => page.locator(`${ORDERS} .kv-order`).evaluateAll((els) => els.map((e) => e.getAttribute('data-order')))

describe('orders and addresses', () => {
  it('pays an unpaid order from the list and sees it leave the unpaid tab', async () => {
    const { page, context } = await openApp(h, { memberId: 1001 })
    await page.waitForFunction(() => !!(window as unknown as { __kv?: unknown }).__kv)
    await open(page, '/pages/order/myOrderList')
    await page.locator(`${ORDERS} .kv-order`).first().waitFor()
    assert.equal(await topRoute(page), 'pages/order/myOrderList')

    await page.locator(`${ORDERS} .kv-orders__tab`, { hasText: '待支付' }).click()
    // Holds until the rows of the former tab are replaced. Without the length check an empty list
    // would pass at once, and before[0] would be undefined.
    await page.waitForFunction((sel) => {
      const rows = [...document.querySelectorAll(`${sel} .kv-order__state`)]
      return rows.length > 0 && rows.every((r) => r.textContent === '待付款')
    }, ORDERS)
    const before = await orderIds(page)
    const paid = before[0]

    await page.locator(`${ORDERS} .kv-order[data-order="${paid}"] [data-action="pay"]`).click()
    await page.locator('.kv-pay-confirm').click()
    await toast(page, '支付成功！')
    // A missing row proves nothing while the list is being redrawn. So either some rows or the
    // empty state must be there first, and only then does the order's absence count. If the paid
    // order was the last unpaid one, the empty state lets the wait end.
    await page.waitForFunction(
      ([sel, id]) => document.querySelectorAll(`${sel} .kv-order`).length > 0 || document.querySelector(`${sel} .kv-orders__empty`) ? !document.querySelector(`${sel} .kv-order[data-order="${id}"]`) : false,
      [ORDERS, paid] as const,
    )
    assert.ok(!(await orderIds(page)).includes(paid))

    // In 进行中 it now waits for shipping.
    await page.locator(`${ORDERS} .kv-orders__tab`, { hasText: '进行中' }).click()
    // The order must turn up again under another tab, which shows that it changed state and was
    // not simply dropped from the list.
    await page.locator(`${ORDERS} .kv-order[data-order="${paid}"]`).waitFor()
    assert.equal(await page.locator(`${ORDERS} .kv-order[data-order="${paid}"] .kv-order__state`).textContent(), '待发货')
    await context.close()
  })

  it('adds an address and sees it listed', async () => {
    const { page, context } = await openApp(h, { memberId: 1001 })
    await page.waitForFunction(() => !!(window as unknown as { __kv?: unknown }).__kv)
    await open(page, '/pages/address/list')
    await page.locator(`${ADDRESSES} .kv-addr__cell`).first().waitFor()
    const count = await page.locator(`${ADDRESSES} .kv-addr__cell`).count()

    await page.locator(`${ADDRESSES} .kv-addr__add`).click()
    await page.locator(`${ADDRESS_FORM} [data-field="name"]`).waitFor()
    // The form starts with an area already filled in. The test never picks one, and the address
    // compared at the end relies on this default.
    assert.equal(await page.locator(`${ADDRESS_FORM} .kv-aform__area`).textContent(), '湖南省-长沙市-芙蓉区')
    await page.locator(`${ADDRESS_FORM} [data-field="name"]`).fill('林间')
    // Seven digits are too few for a mobile number, so the form must refuse them; the other fields
    // are filled, which leaves the number as the one cause.
    await page.locator(`${ADDRESS_FORM} [data-field="tel"]`).fill('1380013')
    await page.locator(`${ADDRESS_FORM} [data-field="address"]`).fill('五一大道100号')
    await page.locator(`${ADDRESS_FORM} .kv-aform__submit`).click()
    await toast(page, '手机号有误!')
    // The refusal keeps what was typed.
    assert.equal(await page.locator(`${ADDRESS_FORM} [data-field="name"]`).inputValue(), '林间')
    await page.locator(`${ADDRESS_FORM} [data-field="tel"]`).fill('13800138999')
    await page.locator(`${ADDRESS_FORM} .kv-aform__submit`).click()
    await toast(page, '新增成功!')

    // The form has to leave the document before the top route is read, or the check could still
    // see the page that is closing.
    await page.waitForFunction((sel) => !document.querySelector(sel), ADDRESS_FORM)
    assert.equal(await topRoute(page), 'pages/address/list')
    // The list may refresh after the form closes, so the count is polled. Exactly one more cell
    // also shows that the refused attempt saved nothing.
    await page.waitForFunction(([sel, n]) => document.querySelectorAll(`${sel} .kv-addr__cell`).length === n + 1, [ADDRESSES, count] as const)
    const added = page.locator(`${ADDRESSES} .kv-addr__cell`, { hasText: '林间' })
    // The pattern is anchored at both ends: area, comma and street must make up the whole text.
    assert.match((await added.locator('.kv-addr__text').textContent()) ?? '', /^湖南省-长沙市-芙蓉区,五一大道100号$/)
    await context.close()
  })

  it('opens 我的定制 and a customised order\'s detail', async () => {
    const { page, context } = await openApp(h, { memberId: 1001 })
    await page.waitForFunction(() => !!(window as unknown as { __kv?: unknown }).__kv)
    await open(page, '/pages/customized/list')
    await page.locator(`${CUSTOM} .kv-corder`).first().waitFor()
    await page.locator(`${CUSTOM} .kv-custom__tab`, { hasText: '已拒绝' }).click()
    // Waits for refused orders only, as the first row is opened next and the detail is expected to
    // say 已拒绝.
    await page.waitForFunction((sel) => {
      const rows = [...document.querySelectorAll(`${sel} .kv-corder__state`)]
      return rows.length > 0 && rows.every((r) => r.textContent === '已拒绝')
    }, CUSTOM)
    const row = page.locator(`${CUSTOM} .kv-corder`).first()
    const id = await row.getAttribute('data-order')
    await row.locator('.kv-corder__lines').click()
    await page.locator(`${CUSTOM_INFO} .kv-dbar__title`, { hasText: '已拒绝' }).waitFor()
    assert.equal(await topRoute(page), 'pages/customized/info')
    // The labels are compared in the order drawn, so a missing, extra or moved button fails the
    // test.
    assert.deepEqual(await page.locator(`${CUSTOM_INFO} .kv-cinfo__btn`).allTextContents(), ['取消定制', '修改要求'])
    const sn = await page.locator(`${CUSTOM_INFO} [data-row="orderSn"] .kv-cinfo__value`).textContent()
    assert.ok(sn && sn.length > 0, `order ${id} shows its number`)
    await context.close()
  })

})

describe('an empty customised-order list', () => {
  // Every tab of a list with no orders at all shows the picture and "没有订单哦～", never a blank page.
  async function everyTabEmpty(page: Page, section: string, tab: string, empty: string) {
    // The names are read from the page, so a tab added later is covered too. The minimum of five
    // keeps the loop from passing with no tabs to go through.
    const tabs = await page.locator(`${section} ${tab}`).allTextContents()
    assert.ok(tabs.length >= 5, 'the tabs are drawn')
    for (const name of tabs) {
      // hasText matches part of a text, so a tab whose name is contained in another's would match
      // twice and the click would throw.
      await page.locator(`${section} ${tab}`, { hasText: name }).click()
      await page.locator(`${section} ${empty}`, { hasText: '没有订单哦～' }).waitFor({ timeout: 10000 })
      assert.equal(await page.locator(`${section} ${empty} img`).getAttribute('src'), '/static/image/order_null.png', `${name}: the picture`)
    }
  }

  it('a new account opens 我的定制 and sees the empty state on every tab', async () => {
    // 139 and the last eight digits of the clock make an eleven-digit number: a clock of
    // 1700000012345 gives 13900012345. The member is created in the world before the app opens, as
    // openApp needs its id.
    const fresh = newMember(h.ctx.world, `139${String(Date.now()).slice(-8)}`)
    const { page, context } = await openApp(h, { memberId: fresh.id })
    await page.waitForFunction(() => !!(window as unknown as { __kv?: unknown }).__kv)
    await open(page, '/pages/customized/list')
    await page.locator(`${CUSTOM} .kv-custom__empty`, { hasText: '没有订单哦～' }).waitFor({ timeout: 15000 })
    await everyTabEmpty(page, CUSTOM, '.kv-custom__tab', '.kv-custom__empty')
    await context.close()
  })

  it('a model who received no orders sees the empty state on every tab of 定制订单', async () => {
    // The test relies on this actor having received no orders; with one, the wait for the empty
    // state below would time out. The app is opened with the actor's memberId, not with an id of
    // the actor.
    const model = demoOf(h.ctx.world).actors[3]
    const { page, context } = await openApp(h, { memberId: model.memberId })
    await page.waitForFunction(() => !!(window as unknown as { __kv?: unknown }).__kv)
    await open(page, '/pages/modelCenter/customizedList')
    await page.locator(`${ACTOR_ORDERS} .kv-aorders__empty`, { hasText: '没有订单哦～' }).waitFor({ timeout: 15000 })
    await everyTabEmpty(page, ACTOR_ORDERS, '.kv-aorders__tab', '.kv-aorders__empty')
    await context.close()
  })
})
