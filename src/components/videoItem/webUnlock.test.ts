import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { writeStoredJson } from '@/platform/storage'
import { StorageKey } from '@/utils/storageKeys'
import { fail, installFakeFetch, ok, type Answer, type SentRequest } from '../../../tests/unit/helpers/fakeFetch'
import { settle } from '../../../tests/unit/helpers/headline'
import getWechats from './getWechats.vue'
import reward from './reward.vue'
import getWechatQrCode from './getWechatQrCode.vue'
import wetcharFillPopup from '@/components/video/wetchatFill.vue'

const toasts = vi.hoisted(() => [] as string[])
const routes = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<typeof import('@/platform/ui')>()),
  showToast: (t: string | { title: string }) => toasts.push(typeof t === 'string' ? t : t.title),
}))
vi.mock('@/platform/router', async (orig) => ({
  ...(await orig<typeof import('@/platform/router')>()),
  navigateTo: async (o: { url: string }) => {
    routes.push(o.url)
  },
}))

const entry = (isVipType: unknown = 0) => ({ actorInfoVo: { actorId: 501, name: '林小满', isVipType } }) as never

let sent: SentRequest[]
let w: VueWrapper
let tipped: number
let giftReply: () => Answer
const gifts = () => sent.filter((r) => r.path.endsWith('givereward/create'))

beforeEach(() => {
  toasts.length = 0
  routes.length = 0
  tipped = 40
  giftReply = () => ok(null)
  ;({ sent } = installFakeFetch((req) => {
    if (req.path.endsWith('actorWechatInfo')) return ok({ name: '林小满', price: 100, usedPriceForActor: tipped, difference: 100 - tipped })
    if (req.path.endsWith('actorChatInfo')) return ok({ name: '林小满', interaction: 50, usedPriceForActor: tipped, difference: 50 - tipped })
    if (req.path.endsWith('autoGiveReward')) return ok({ giftId: 8, giftNum: 3, giftName: '玫瑰', giftIcon: '/g/8.png', price: Number(req.query.autoPrice) })
    if (req.path.endsWith('givereward/create')) return giftReply()
    if (req.path.endsWith('userWechat')) return ok(null)
    return ok(null)
  }))
})
afterEach(() => {
  w?.unmount()
  vi.unstubAllGlobals()
})

describe('webGetWechat (progress)', () => {
  it.each([
    [0, 'actorWechatInfo', '林小满的微信', '打赏100Kavoli币才能获取她微信哦～', 60],
    [1, 'actorChatInfo', '林小满的私聊', '打赏50Kavoli币才能进行私聊哦～', 10],
    ['2', 'actorChatInfo', '林小满的私聊', '打赏50Kavoli币才能进行私聊哦～', 10],
  ])('wechatType %s asks %s and passes the server figures on', async (type, path, title, line, left) => {
    w = mount(getWechats, { props: { wechatItem: entry(), wechatType: type } })
    await settle()
    expect(sent.map((r) => r.path.split('/').pop())).toEqual([path])
    expect(w.find('.kv-getwx__title').text()).toBe(title)
    expect(w.find('.kv-getwx__price').text()).toBe(line)
    expect(w.find('.kv-getwx__used').text()).toBe('40')
    await w.find('.kv-getwx__onekey').trigger('click')
    await w.find('.kv-getwx__choose').trigger('click')
    expect(w.emitted('rewardChange')).toEqual([[left]])
    expect(w.emitted('wechaerBtn')).toEqual([[501]])
  })

  it('a record below the price with nothing left to tip still offers both ways to tip', async () => {
    installFakeFetch(() => ok({ name: '林小满', price: 100, usedPriceForActor: 99, difference: 0 }))
    w = mount(getWechats, { props: { wechatItem: entry(), wechatType: 0 } })
    await settle()
    expect(w.find('.kv-getwx__left').text()).toBe('0')
    expect(w.text()).not.toContain('已解锁')
    await w.find('.kv-getwx__onekey').trigger('click')
    await w.find('.kv-getwx__choose').trigger('click')
    expect(w.emitted('rewardChange')).toEqual([[0]])
    expect(w.emitted('wechaerBtn')).toEqual([[501]])
  })

  it.each([[3], [null], ['x']])('a model with skin %s gets an empty popup', async (vip) => {
    w = mount(getWechats, { props: { wechatItem: entry(vip), wechatType: 0 } })
    await settle()
    expect(w.text()).toBe('')
  })
})

describe('webRewardPopup (one-key tip)', () => {
  it('quotes the amount, then one tap sends the quote once as an unlock gift', async () => {
    w = mount(reward, { props: { price: 60, wechatType: 0, wechatItem: entry() } })
    await settle()
    expect(sent[0].query).toEqual({ autoPrice: '60' })
    expect(w.find('.kv-reward__ask').text()).toBe('确定打赏玫瑰x3吗')
    expect(w.find('.kv-reward__worth').text()).toBe('价值 60Kavoli币')
    await w.find('.kv-reward__ok').trigger('click')
    await w.find('.kv-reward__ok').trigger('click')
    await settle()
    expect(gifts()).toHaveLength(1)
    expect(gifts()[0].query).toEqual({ flag: '1' })
    expect(JSON.parse(gifts()[0].body!)).toEqual({ giftId: 8, num: 3, toUserId: 501 })
    expect(toasts).toEqual(['赠送成功!'])
    expect(w.emitted('giftcreateChange')).toHaveLength(1)
  })

  it('a refusal shows the server text, stays open, and the same quote can be sent again', async () => {
    giftReply = () => fail('余额不足')
    w = mount(reward, { props: { price: 60, wechatType: 1, wechatItem: entry() } })
    await settle()
    expect(w.find('.kv-reward__title').text()).toBe('林小满的私聊')
    await w.find('.kv-reward__ok').trigger('click')
    await settle()
    expect(toasts).toEqual(['余额不足'])
    expect(w.emitted('giftcreateChange')).toBeUndefined()
    giftReply = () => ok(null)
    await w.find('.kv-reward__ok').trigger('click')
    await settle()
    expect(gifts().map((r) => r.body)).toEqual([gifts()[0].body, gifts()[0].body])
    expect(w.emitted('giftcreateChange')).toHaveLength(1)
  })

  it('holds "确定" while no quote has arrived', async () => {
    w = mount(reward, { props: { price: '', wechatType: 0, wechatItem: entry() } })
    await settle()
    await w.find('.kv-reward__ok').trigger('click')
    await settle()
    expect(gifts()).toHaveLength(0)
  })
})

describe('webGetWechatQr (card)', () => {
  const info = (difference: number, over: Record<string, unknown> = {}) => ({ name: '林小满', price: 100, usedPriceForActor: 100 - difference, difference, wechat: 'lxm_01', wechatQrcode: '/qr/501.png', ...over })

  it('shows the contact of the record the page loaded for its gate', async () => {
    w = mount(getWechatQrCode, { props: { wechatItem: entry(), wechatInfo: info(0), wechatType: 0 } })
    expect(w.find('.kv-wxqr__qr').attributes('src')).toBe('/qr/501.png')
    expect(w.text()).toContain('lxm_01')
  })

  it('a record without a QR shows the skin\'s placeholder and no id row when there is no id', () => {
    w = mount(getWechatQrCode, { props: { wechatItem: entry(2), wechatInfo: info(0, { wechatQrcode: null, wechat: '' }) } })
    expect(w.find('.kv-wxqr__qr').attributes('src')).toBe('/static/image/video/wechat-svip-bg.png')
    expect(w.find('.kv-wxqr__id').exists()).toBe(false)
  })

  it.each([
    [{ vipType: 2 }, '让TA加我'],
    [{ vipType: 1 }, '加入'],
    [null, '加入'],
  ])('viewer %j gets "%s"', async (vip, label) => {
    if (vip) writeStoredJson(StorageKey.userVip, vip)
    else localStorage.removeItem(StorageKey.userVip)
    w = mount(getWechatQrCode, { props: { wechatItem: entry(), wechatInfo: info(0) } })
    const left = w.find('.kv-wxqr__buttons button')
    expect(left.text()).toBe(label)
    await left.trigger('click')
    if (label === '让TA加我') expect(w.emitted('addChange')).toHaveLength(1)
    else expect(routes).toEqual(['/pages/member/info'])
  })
})

describe('webWetchatFill', () => {
  it('refuses an empty id, sends one of blanks as typed, and reports once', async () => {
    w = mount(wetcharFillPopup, { props: { wechatItem: entry() } })
    await w.find('.kv-wxfill__ok').trigger('click')
    expect(toasts).toEqual(['微信号不能为空！'])
    await w.find('.kv-wxfill__input').setValue('  ')
    await w.find('.kv-wxfill__ok').trigger('click')
    await w.find('.kv-wxfill__ok').trigger('click')
    await settle()
    const calls = sent.filter((r) => r.path.endsWith('userWechat'))
    expect(calls.map((r) => r.query)).toEqual([{ actorId: '501', wechat: '  ' }])
    expect(w.emitted('wetchatFillChange')).toHaveLength(1)
  })
})
