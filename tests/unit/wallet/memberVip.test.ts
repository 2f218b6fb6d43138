import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { callHook } from '@/platform/router'
import { setPaymentDriver } from '@/platform/payment'
import { readStoredJson, writeStoredJson } from '@/platform/storage'
import memberVip, { expiryText, footButton } from '@/pages/member/memberVip.vue'
import { daysLeft, defaultPackage, parseLocalTime } from '@/pages/member/membership'
import { fail, ok } from '../helpers/fakeFetch'
import { fakeServer } from './server'

vi.mock('@/platform/router', async (orig) => ({ ...(await orig<typeof import('@/platform/router')>()), switchTab: vi.fn(() => Promise.resolve()), navigateTo: vi.fn(() => Promise.resolve()) }))

const VIP = [{ id: 11, duration: '1个月', originalPrice: 45, currentPrice: 30 }, { id: 12, duration: '3个月', originalPrice: 128, currentPrice: 78 }, { id: 13, duration: '12个月', originalPrice: 468, currentPrice: 268 }]
const SVIP = [{ id: 21, duration: '1个月', originalPrice: 128, currentPrice: 98 }, { id: 22, duration: '3个月', originalPrice: 368, currentPrice: 258 }]
const RENEW = 'mall-portal/memberVip/renewVip'
const UPGRADE = 'mall-portal/memberVip/upgradeVip'
const GET_VIP = 'mall-portal/memberVip/selectMemberVipByUserId'

let vip: { vipType: number; expirationTime?: string } | null
let server: ReturnType<typeof fakeServer>
beforeEach(() => {
  writeStoredJson('userInfo', { id: 1001, syncId: 9001, nickname: '小鹿', superNumber: 3 })
  server = fakeServer({
    'mall-portal/vip/selectVipByVipType': (r) => ok(r.query.vipType === '1' ? VIP : SVIP),
    [GET_VIP]: () => ok(vip),
    'mall-portal/memberVip/isReceiveGift': () => ok(true),
    [RENEW]: () => ok({ content: 'renew-order', orderSn: 'R1' }),
    [UPGRADE]: () => ok({ content: 'upgrade-order', orderSn: 'U1' }),
    'mall-portal/memberVip/getVipPayState': () => ok('支付成功'),
    'mall-portal/sso/info': () => ok({ id: 1001, syncId: 9001, nickname: '小鹿', superNumber: 8 }),
  })
  setPaymentDriver(async () => {
    vip = { vipType: 2, expirationTime: '2031-01-01 00:00:00' }
    return 'success'
  })
})
afterEach(() => {
  setPaymentDriver(null)
  vi.unstubAllGlobals()
})

async function openCenter(tier: number | null, current?: string) {
  vip = tier === null ? null : { vipType: tier, expirationTime: '2030-06-01 12:00:00' }
  const w = mount(memberVip)
  callHook(w.vm, 'onLoad', current === undefined ? {} : { current })
  callHook(w.vm, 'onShow')
  await flushPromises()
  return w
}

async function pay(w: Awaited<ReturnType<typeof openCenter>>) {
  await w.find('.kv-vipc__pay').trigger('click')
  await w.find('.kv-paysheet__go').trigger('click')
  await w.find('.kv-paysheet__go').trigger('click')
  await flushPromises()
}

describe('membership center: the order call follows the tier and the tab', () => {
  it.each([
    { tier: 1, tab: '0', card: 12, call: RENEW, label: '立即续费' },
    { tier: 1, tab: '1', card: 22, call: UPGRADE, label: '立刻支付' },
    { tier: 2, tab: '1', card: 22, call: RENEW, label: '立即续费' },
    { tier: null, tab: '1', card: 21, call: RENEW, label: '立即续费' },
  ])('tier $tier on tab $tab buys card $card through $call', async ({ tier, tab, card, call, label }) => {
    const w = await openCenter(tier, tab)
    await w.find(`.kv-vipc__pane[data-pane="${tab}"] .kv-vipcards__card[data-package="${card}"]`).trigger('click')
    expect(w.find('.kv-vipc__pay').text()).toBe(label)
    await pay(w)
    const other = call === RENEW ? UPGRADE : RENEW
    expect(server.calls(call).map((r) => r.query)).toEqual([{ vipId: String(card), channel: '1' }])
    expect(server.calls(other)).toEqual([])
  })

  it('a card chosen on the other tab is not what the shown tab buys', async () => {
    const w = await openCenter(1, '0')
    await w.find('.kv-vipc__pane[data-pane="0"] .kv-vipcards__card[data-package="11"]').trigger('click')
    await w.find('.kv-vipc__tab[data-tab="1"]').trigger('click')
    await pay(w)
    // The SVIP tab's own choice (its badged first card), as an upgrade.
    expect(server.calls(UPGRADE).map((r) => r.query.vipId)).toEqual(['21'])
    expect(server.calls(RENEW)).toEqual([])
  })

  it.each([[2], [null]])('tier %s: the VIP tab\'s button is greyed and orders nothing', async (tier) => {
    const w = await openCenter(tier, '0')
    expect(w.find('.kv-vipc__pay').attributes('disabled')).toBeDefined()
    await w.find('.kv-vipc__pay').trigger('click')
    expect(w.vm.show).toBe(false)
    expect(server.calls(RENEW)).toEqual([])
  })

  it('after a paid upgrade the fresh membership and user are stored and shown', async () => {
    const w = await openCenter(1, '1')
    await pay(w)
    expect(readStoredJson('userVip')).toEqual({ vipType: 2, expirationTime: '2031-01-01 00:00:00' })
    expect(readStoredJson<{ superNumber: number }>('userInfo')?.superNumber).toBe(8)
    expect(w.find('.kv-mybar__title').text()).toBe('超级会员权益中心')
    expect(w.find('.kv-vipc__expiry').text()).toBe('有效期至 2031-01-01')
    expect(w.find('.kv-vipc__super').text()).toBe('8次')
  })

  it('a payment the server has not booked stores nothing and brings the sheet back', async () => {
    setPaymentDriver(async () => 'cancel')
    fakeServer({
      'mall-portal/vip/selectVipByVipType': (r) => ok(r.query.vipType === '1' ? VIP : SVIP),
      [GET_VIP]: () => ok(vip),
      [RENEW]: () => ok({ content: 'o', orderSn: 'R1' }),
      'mall-portal/memberVip/getVipPayState': () => ok('未支付完成'),
    })
    const w = await openCenter(1, '0')
    await pay(w)
    expect(readStoredJson('userVip')).toBeNull()
    expect(w.vm.show).toBe(true)
  })

  it('a refused order keeps the stored records', async () => {
    fakeServer({ 'mall-portal/vip/selectVipByVipType': (r) => ok(r.query.vipType === '1' ? VIP : SVIP), [GET_VIP]: () => ok(vip), [RENEW]: () => fail('您已是超级会员') })
    const w = await openCenter(2, '1')
    await pay(w)
    expect(readStoredJson('userVip')).toBeNull()
  })
})

describe('membership helpers', () => {
  const now = new Date(2030, 0, 10, 12, 0, 0).getTime()
  it.each([
    ['2030-01-13 20:00:00', 3],
    ['2030-01-18 13:00:00', 8],
    ['2030-01-10 20:00:00', 0],
    ['2030-01-08 12:00:00', -2],
    ['not a date', null],
    [undefined, null],
  ])('days left until %s: %s', (end, n) => {
    expect(daysLeft(end, now)).toBe(n)
  })

  it.each([
    [3, '3天后过期'],
    [7, '7天后过期'],
    [8, ''],
    [0, '0天后过期'],
    [-2, '已过期'],
    [null, ''],
  ])('the corner label at %s days: "%s"', (n, text) => {
    expect(expiryText(n)).toBe(text)
  })

  it('reads the server\'s local date-time text by hand', () => {
    expect(parseLocalTime('2030-06-01 08:09:10')).toBe(new Date(2030, 5, 1, 8, 9, 10).getTime())
  })

  it.each([
    [1, 0, '立即续费', true],
    [1, 1, '立刻支付', true],
    [2, 0, '立即续费', false],
    [0, 1, '立即续费', true],
  ])('tier %s tab %s: "%s", pays %s', (tier, tab, label, payable) => {
    expect(footButton(tier, tab as 0 | 1)).toEqual({ label, payable })
  })

  it('a tab starts on its badged card, else its first, never on an id it does not offer', () => {
    expect(defaultPackage(VIP, 0)).toBe(13)
    expect(defaultPackage(VIP.slice(0, 2), 0)).toBe(11)
    expect(defaultPackage(SVIP, 1)).toBe(21)
    expect(defaultPackage([], 1)).toBeNull()
  })
})
