import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { fail, installFakeFetch, ok, type Answer } from '../../../tests/unit/helpers/fakeFetch'
import { settle } from '../../../tests/unit/helpers/headline'
import rechargePopups from './rechargePopups.vue'

const navigated = vi.hoisted(() => [] as string[])
vi.mock('@/platform/router', async (orig) => ({
  ...(await orig<typeof import('@/platform/router')>()),
  navigateTo: async (o: { url: string }) => {
    navigated.push(o.url)
  },
}))

const PACKAGES = [
  { id: 11, coin: 60, giveCoin: 0, finalPrice: 6 },
  { id: 12, coin: 300, giveCoin: 30, finalPrice: 30 },
]

let w: VueWrapper
async function mountForm(answer: Answer) {
  installFakeFetch(() => answer)
  w = mount(rechargePopups, { props: { coinNow: 990, remainPrice: 4210 } })
  await settle()
}
afterEach(() => {
  w?.unmount()
  vi.unstubAllGlobals()
})

describe('rechargePopups', () => {
  it('shows exactly the balance and shortfall it was given, and one tile per package', async () => {
    await mountForm(ok(PACKAGES))
    expect(w.find('.kv-recharge__balance').text()).toBe('余额：990Kavoli币（还差4210Kavoli币）')
    expect(w.findAll('.kv-recharge__tile').map((t) => t.text())).toEqual(['60送0Kavoli币¥6', '300送30Kavoli币¥30'])
    expect(w.find('.kv-recharge__pay').text()).toBe('立即充值 6元')
  })

  it('pays the first package unless another is tapped', async () => {
    await mountForm(ok(PACKAGES))
    await w.find('.kv-recharge__pay').trigger('click')
    await w.findAll('.kv-recharge__tile')[1].trigger('click')
    expect(w.find('.kv-recharge__pay').text()).toBe('立即充值 30元')
    await w.find('.kv-recharge__pay').trigger('click')
    expect(w.emitted('payChange')).toEqual([[11], [12]])
  })

  it.each([
    ['an empty list', ok([])],
    ['a failed load', fail('网络异常')],
  ])('with %s there are no tiles, no words of ours, and 立即充值 0元 does nothing', async (_name, answer) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await mountForm(answer)
    expect(w.findAll('.kv-recharge__tile')).toHaveLength(0)
    expect(w.find('.kv-recharge__pay').text()).toBe('立即充值 0元')
    // The form says only its own lines: title, balance, button, agreement.
    expect(w.text()).toBe('当前Kavoli币不足余额：990Kavoli币（还差4210Kavoli币）立即充值 0元充值代表已同意阅读《充值协议》')
    expect(w.find('.kv-recharge__pay').attributes('disabled')).toBeUndefined()
    await w.find('.kv-recharge__pay').trigger('click')
    expect(w.emitted('payChange')).toBeUndefined()
  })

  it('opens the recharge agreement', async () => {
    await mountForm(ok(PACKAGES))
    await w.find('.kv-recharge__link').trigger('click')
    expect(navigated).toEqual(['/pages/index/protocol'])
  })
})
