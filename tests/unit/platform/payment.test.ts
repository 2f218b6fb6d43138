// The payment bridge stand-in: the user's choice is what it reports, whatever the stand-in server answers.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BaseURL } from '@/config/config'
import { orderAmount, PaymentError, requestPayment, setPaymentDriver } from '@/platform/payment'
import { shield } from '@/platform/overlay'
import { installFakeFetch } from '../helpers/fakeFetch'

afterEach(() => {
  setPaymentDriver(null)
  vi.unstubAllGlobals()
  // Removes a sheet that a failed test left open, which the next test's document.querySelector
  // would otherwise find first.
  document.body.innerHTML = ''
})

/**
 * The amount sits in JSON inside a URL-encoded parameter, so it can be read as 12.50 only after
 * decoding.
 */
const ORDER = 'app_id=1&biz_content=' + encodeURIComponent('{"out_trade_no":"C1","total_amount":"12.50"}') + '&sign=abc'

/**
 * Turns either outcome into a value, so one table can cover payments that resolve and payments
 * that reject. Callers test for the 'ok' key and not for its value, so a promise that resolves
 * with undefined still counts as resolved.
 */
async function settle(p: Promise<unknown>) {
  try {
    return { ok: await p }
  } catch (e) {
    return { err: e }
  }
}

describe('requestPayment', () => {
  it.each([
    { choice: 'success' as const, status: 200, resolves: true },
    { choice: 'cancel' as const, status: 200, resolves: false },
    { choice: 'success' as const, status: 404, resolves: true },
    { choice: 'cancel' as const, status: 404, resolves: false },
  ])('$choice with the stand-in answering $status', async ({ choice, status, resolves }) => {
    const { sent } = installFakeFetch(() => ({ status, body: 'Not Found' }))
    setPaymentDriver(async () => choice)
    const r = await settle(requestPayment({ provider: 'alipay', orderInfo: ORDER }))
    expect('ok' in r).toBe(resolves)
    if (!resolves) expect((r as { err: PaymentError }).err).toBeInstanceOf(PaymentError)
    expect(sent).toHaveLength(1)
    expect(sent[0].url).toBe(`${BaseURL}__dev/pay`)
    expect(sent[0].method).toBe('POST')
    expect(JSON.parse(sent[0].body ?? '')).toEqual({ orderString: ORDER, result: choice })
  })

  it('an unreachable stand-in does not turn a payment into a failure', async () => {
    // fetch rejects with a TypeError when the network fails, unlike a 404, which resolves.
    vi.stubGlobal('fetch', vi.fn(async () => { throw new TypeError('offline') }))
    setPaymentDriver(async () => 'success')
    await expect(requestPayment({ provider: 'alipay', orderInfo: ORDER })).resolves.toMatchObject({ errMsg: 'requestPayment:ok' })
  })

  it('the sheet shows the amount and reports the button the user taps', async () => {
    installFakeFetch(() => ({ status: 404, body: '' }))
    // Not awaited yet, since the promise stays open until a button is tapped. The sheet is looked
    // up on the next line, so requestPayment must put it in the document before it returns.
    const paying = requestPayment({ provider: 'alipay', orderInfo: ORDER })
    const sheet = document.querySelector('.kv-pay-sheet')
    expect(sheet?.querySelector('.kv-pay-amount')?.textContent).toBe('¥12.50')
    // The rest of the tap that opened the sheet is swallowed, so a quick second tap chooses nothing.
    expect(shield.up).toBe(true)
    ;(sheet?.querySelector('.kv-pay-confirm') as HTMLButtonElement).click()
    await expect(paying).resolves.toBeTruthy()
    expect(document.querySelector('.kv-pay-sheet')).toBeNull()

    const cancelled = requestPayment({ provider: 'alipay', orderInfo: 'no amount here' })
    // An order string without an amount gives a sheet with no amount element at all, not an empty
    // one.
    expect(document.querySelector('.kv-pay-amount')).toBeNull()
    ;(document.querySelector('.kv-pay-cancel') as HTMLButtonElement).click()
    await expect(cancelled).rejects.toMatchObject({ reason: 'cancel' })
  })

  it.each([
    [ORDER, '12.50'],
    ['total_amount=0.01&subject=x', '0.01'],
    ['opaque-order-string', null],
  ])('orderAmount(%s)', (text, amount) => {
    // The three rows cover an amount inside encoded JSON, one as a plain parameter, and a text
    // with none, which gives null.
    expect(orderAmount(text)).toBe(amount)
  })
})
