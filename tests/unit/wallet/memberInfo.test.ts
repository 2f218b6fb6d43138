import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { callHook } from '@/platform/router'
import { setPaymentDriver } from '@/platform/payment'
import { readStoredJson, writeStoredJson } from '@/platform/storage'
import memberInfo from '@/pages/member/info.vue'
import { ok } from '../helpers/fakeFetch'
import { fakeServer } from './server'

vi.mock('@/platform/router', async (orig) => ({ ...(await orig<typeof import('@/platform/router')>()), redirectTo: vi.fn(() => Promise.resolve()) }))
const router = await import('@/platform/router')

const VIP = [{ id: 11, duration: '1个月', originalPrice: 45, currentPrice: 30 }, { id: 12, duration: '3个月', originalPrice: 128, currentPrice: 78 }]
const SVIP = [{ id: 21, duration: '1个月', originalPrice: 128, currentPrice: 98 }]
let state: string
let server: ReturnType<typeof fakeServer>
beforeEach(() => {
  vi.mocked(router.redirectTo).mockClear()
  state = '支付成功'
  writeStoredJson('userInfo', { id: 1003, syncId: 9003, nickname: '路人' })
  server = fakeServer({
    'mall-portal/vip/selectVipByVipType': (r) => ok(r.query.vipType === '1' ? VIP : SVIP),
    'mall-portal/memberVip/renewVip': () => ok({ content: 'o', orderSn: 'R1' }),
    'mall-portal/memberVip/upgradeVip': () => ok({ content: 'o', orderSn: 'U1' }),
    'mall-portal/memberVip/getVipPayState': () => ok(state),
    'mall-portal/sso/info': () => ok({ id: 1003, syncId: 9003, nickname: '路人', superNumber: 2 }),
    'mall-portal/memberVip/selectMemberVipByUserId': () => ok({ vipType: 1, expirationTime: '2030-02-01 00:00:00' }),
  })
  setPaymentDriver(async () => 'success')
})
afterEach(() => {
  setPaymentDriver(null)
  vi.unstubAllGlobals()
})

async function buy(current?: string) {
  const w = mount(memberInfo)
  callHook(w.vm, 'onLoad', current ? { current } : {})
  callHook(w.vm, 'onShow')
  await flushPromises()
  await w.find('.kv-vipbuy__open').trigger('click')
  await w.find('.kv-paysheet__go').trigger('click')
  await flushPromises()
  return w
}

describe('membership purchase page', () => {
  it('with no query buys a package the VIP tab offers, stores the fresh records, then opens the center', async () => {
    await buy()
    expect(server.calls('mall-portal/memberVip/renewVip').map((r) => r.query)).toEqual([{ vipId: '11', channel: '1' }])
    expect(readStoredJson('userVip')).toEqual({ vipType: 1, expirationTime: '2030-02-01 00:00:00' })
    expect(readStoredJson('userInfo')).toMatchObject({ superNumber: 2 })
    expect(router.redirectTo).toHaveBeenCalledWith({ url: './memberVip' })
  })

  it('a payment the server has not booked stores nothing and stays', async () => {
    state = '未支付完成'
    setPaymentDriver(async () => 'cancel')
    const w = await buy('1')
    expect(server.calls('mall-portal/memberVip/renewVip').map((r) => r.query.vipId)).toEqual(['21'])
    expect(readStoredJson('userVip')).toBeNull()
    expect(router.redirectTo).not.toHaveBeenCalled()
    expect(w.vm.show).toBe(true)
  })

  it('a VIP member buying SVIP here upgrades', async () => {
    writeStoredJson('userVip', { vipType: 1 })
    await buy('1')
    expect(server.calls('mall-portal/memberVip/upgradeVip').map((r) => r.query.vipId)).toEqual(['21'])
    expect(server.calls('mall-portal/memberVip/renewVip')).toEqual([])
  })
})
