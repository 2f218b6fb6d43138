// A refused order on the wallet and the membership pages starts no payment and leaves the method
// sheet open for another try; only the membership center tells the refusal.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { callHook } from '@/platform/router'
import { setPaymentDriver } from '@/platform/payment'
import { writeStoredJson } from '@/platform/storage'
import currency from '@/pages/my/currency.vue'
import memberInfo from '@/pages/member/info.vue'
import memberVip from '@/pages/member/memberVip.vue'
import { fail, ok } from '../helpers/fakeFetch'
import { fakeServer } from './server'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<typeof import('@/platform/ui')>()),
  showToast: (o: { title: string }) => toasts.push(o.title),
}))

const REFUSAL = '套餐已下架'
const bridge = vi.fn(async () => 'success' as const)
let server: ReturnType<typeof fakeServer>

beforeEach(() => {
  toasts.length = 0
  bridge.mockClear()
  writeStoredJson('userInfo', { id: 1001, syncId: 9001, nickname: '小鹿' })
  server = fakeServer({
    'mall-portal/coin/coinPriceInfo': () => ok([{ id: 2, coin: 300, giveCoin: 10, finalPrice: 30 }]),
    'mall-portal/sso/coinAndIntegration': () => ok({ coin: 100, userLevel: 1, exp: 0 }),
    'mall-portal/vip/selectVipByVipType': () => ok([{ id: 11, duration: '1个月', originalPrice: 45, currentPrice: 30 }]),
    'mall-portal/memberVip/selectMemberVipByUserId': () => ok({ vipType: 1, expirationTime: '2030-06-01 12:00:00' }),
    'mall-portal/coin/recharge/app': () => fail(REFUSAL),
    'mall-portal/memberVip/renewVip': () => fail(REFUSAL),
    'mall-portal/memberVip/upgradeVip': () => fail(REFUSAL),
  })
  setPaymentDriver(bridge)
})
afterEach(() => {
  setPaymentDriver(null)
  vi.unstubAllGlobals()
})

describe('a refused order', () => {
  it.each([
    { name: 'coin recharge page', page: currency, open: '.kv-coin__tile[data-package="2"] .kv-coin__price', order: 'mall-portal/coin/recharge/app', said: [] },
    { name: 'membership purchase page', page: memberInfo, open: '.kv-vipbuy__open', order: 'mall-portal/memberVip/renewVip', said: [] },
    // The membership center alone tells the server's refusal.
    { name: 'membership center', page: memberVip, open: '.kv-vipc__pay', order: 'mall-portal/memberVip/renewVip', said: [REFUSAL] },
  ])('on the $name starts no payment, is logged, says $said and keeps the sheet open', async ({ page, open, order, said }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const w = mount(page as never)
    callHook(w.vm as never, 'onLoad', {})
    callHook(w.vm as never, 'onShow')
    await flushPromises()
    await w.find(open).trigger('click')
    await w.find('.kv-paysheet__go').trigger('click')
    await flushPromises()
    expect(server.calls(order)).toHaveLength(1)
    expect(bridge).not.toHaveBeenCalled()
    expect(toasts).toEqual(said)
    expect(log.mock.calls.some((c) => c.includes(REFUSAL))).toBe(true)
    expect((w.vm as unknown as { show: boolean }).show).toBe(true)
    expect(w.find('.kv-paysheet__go').attributes('disabled')).toBeUndefined()
    w.unmount()
  })
})
