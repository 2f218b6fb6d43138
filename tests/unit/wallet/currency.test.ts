import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { callHook } from '@/platform/router'
import { setPaymentDriver } from '@/platform/payment'
import currency from '@/pages/my/currency.vue'
import { fail, ok } from '../helpers/fakeFetch'
import { fakeServer, held } from './server'

const below: { $vm: Record<string, unknown> | null } = { $vm: null }
vi.mock('@/platform/router', async (orig) => {
  const real = await orig<typeof import('@/platform/router')>()
  return {
    ...real,
    getCurrentPages: vi.fn(() => [below, { $vm: null }]),
    navigateBack: vi.fn(() => Promise.resolve()),
    navigateTo: vi.fn(() => Promise.resolve()),
  }
})
const router = await import('@/platform/router')
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<object>()),
  showToast: (t: string | { title: string }) => toasts.push(typeof t === 'string' ? t : t.title),
}))

const LIST = 'mall-portal/coin/coinPriceInfo'
const COIN = 'mall-portal/sso/coinAndIntegration'
const ORDER = 'mall-portal/coin/recharge/app'
const STATE = 'mall-portal/coin/recharge/query'
const PACKAGES = [
  { id: 1, coin: 60, giveCoin: 0, finalPrice: 6 },
  { id: 2, coin: 300, giveCoin: 10, finalPrice: 30 },
]

let balance: number
let paid: boolean
let server: ReturnType<typeof fakeServer>
beforeEach(() => {
  balance = 100
  paid = true
  below.$vm = null
  vi.mocked(router.navigateBack).mockClear()
  server = fakeServer({
    [LIST]: () => ok(PACKAGES),
    [COIN]: () => ok({ coin: balance, userLevel: 1, exp: 0 }),
    [ORDER]: (r) => ok({ content: `order-${r.query.id}`, orderSn: `SN${server.calls(ORDER).length}` }),
    [STATE]: () => (paid ? ok(null, '充值成功') : fail('订单未支付')),
  })
  setPaymentDriver(async () => {
    balance += 310
    return 'success'
  })
})
afterEach(() => {
  setPaymentDriver(null)
  vi.unstubAllGlobals()
})

async function openPage(query: Record<string, string> = {}) {
  const w = mount(currency)
  callHook(w.vm, 'onLoad', query)
  callHook(w.vm, 'onShow')
  await flushPromises()
  return w
}

async function payPackage(w: Awaited<ReturnType<typeof openPage>>, id: number, taps = 1) {
  await w.find(`.kv-coin__tile[data-package="${id}"] .kv-coin__price`).trigger('click')
  const go = w.find('.kv-paysheet__go')
  for (let i = 0; i < taps; i++) await go.trigger('click')
  await flushPromises()
}

describe('coin recharge page', () => {
  it.each([
    [1, false],
    [2, true],
  ])('package %i shows the bonus line: %s', async (id, shown) => {
    const w = await openPage()
    const tile = w.find(`.kv-coin__tile[data-package="${id}"]`)
    expect(tile.find('.kv-coin__bonus').exists()).toBe(shown)
    if (shown) expect(tile.find('.kv-coin__bonus').text()).toBe('送10Kavoli币')
  })

  it('a tap pays once, and the balance shown is the server\'s after the payment', async () => {
    const w = await openPage()
    expect(w.find('.kv-coin__balance').text()).toBe('100')
    await payPackage(w, 2, 3)
    expect(server.calls(ORDER).map((r) => r.query)).toEqual([{ payType: '1', id: '2' }])
    expect(server.calls(STATE).map((r) => r.query.orderSn)).toEqual(['SN1'])
    expect(w.find('.kv-coin__balance').text()).toBe('410')
    // A plain recharge stays on the page.
    expect(router.navigateBack).not.toHaveBeenCalled()
  })

  it('a balance asked before the payment and answered after it never replaces the fresh one', async () => {
    const late = held()
    let first = true
    const w = mount(currency)
    fakeServer({
      [LIST]: () => ok(PACKAGES),
      [COIN]: () => {
        if (first) {
          first = false
          return late.promise
        }
        return ok({ coin: balance, userLevel: 1, exp: 0 })
      },
      [ORDER]: () => ok({ content: 'o', orderSn: 'SN1' }),
      [STATE]: () => ok(null),
    })
    callHook(w.vm, 'onLoad', {})
    callHook(w.vm, 'onShow')
    await flushPromises()
    await payPackage(w, 1)
    expect(w.find('.kv-coin__balance').text()).toBe('410')
    late.release(ok({ coin: 100, userLevel: 1, exp: 0 }))
    await flushPromises()
    expect(w.find('.kv-coin__balance').text()).toBe('410')
  })

  it('in hand-back mode writes the fresh balance into the page below and goes back', async () => {
    below.$vm = { coinNow: 100 }
    const w = await openPage({ coin: 'true' })
    await payPackage(w, 2)
    expect(below.$vm.coinNow).toBe(410)
    expect(router.navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['answers', () => ok({ coin: balance, userLevel: 1, exp: 0 }), 410],
    ['fails', () => fail('服务器繁忙'), 100],
  ])('after a paid state the balance is asked once; when it %s the page still goes back', async (_n, afterPay, handed) => {
    below.$vm = { coinNow: 100 }
    const w = await openPage({ coin: 'true' })
    const asked = server.calls(COIN).length
    server = fakeServer({
      [LIST]: () => ok(PACKAGES),
      [COIN]: afterPay,
      [ORDER]: () => ok({ content: 'o', orderSn: 'SN1' }),
      [STATE]: () => ok(null),
    })
    await payPackage(w, 2)
    expect(asked).toBe(1)
    expect(server.calls(COIN)).toHaveLength(1)
    // A balance that could not be read is not handed over as if it were fresh.
    expect(below.$vm.coinNow).toBe(handed)
    expect(router.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a page below without a balance is left alone, and the page still goes back', async () => {
    below.$vm = { other: 1 }
    const w = await openPage({ coin: 'true' })
    await payPackage(w, 2)
    expect(below.$vm).toEqual({ other: 1 })
    expect(router.navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each(['cancel', 'success'] as const)('a recharge the server does not confirm (bridge: %s) refreshes nothing, says nothing and stays, even in hand-back mode', async (bridge) => {
    paid = false
    toasts.length = 0
    setPaymentDriver(async () => bridge)
    below.$vm = { coinNow: 100 }
    const w = await openPage({ coin: 'true' })
    const asked = server.calls(COIN).length
    await payPackage(w, 2)
    expect(server.calls(STATE)).toHaveLength(1)
    expect(server.calls(COIN)).toHaveLength(asked)
    expect(below.$vm.coinNow).toBe(100)
    expect(router.navigateBack).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
  })

  it('a cancelled payment that the server reports paid all the same refreshes and hands back', async () => {
    setPaymentDriver(async () => {
      balance += 60
      return 'cancel'
    })
    below.$vm = { coinNow: 100 }
    const w = await openPage({ coin: '1' })
    await payPackage(w, 1)
    expect(below.$vm.coinNow).toBe(160)
    expect(router.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a refused order starts no payment and brings the sheet back', async () => {
    const bridge = vi.fn(async () => 'success' as const)
    setPaymentDriver(bridge)
    fakeServer({ [LIST]: () => ok(PACKAGES), [COIN]: () => ok({ coin: 5 }), [ORDER]: () => fail('充值套餐不存在') })
    const w = await openPage()
    await payPackage(w, 2)
    expect(bridge).not.toHaveBeenCalled()
    expect(w.vm.show).toBe(true)
    expect(w.find('.kv-coin__balance').text()).toBe('5')
  })
})
