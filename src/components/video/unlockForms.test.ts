import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { fail, installFakeFetch, ok, type SentRequest } from '../../../tests/unit/helpers/fakeFetch'
import { settle } from '../../../tests/unit/helpers/headline'
import { createKvStore } from '@/store'
import { callHook } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import videoDetail from '@/pages/index/videoDetail.vue'
// The page's popup host loads with its first popup; its code is here already.
import '@/pages/index/videoDetail/detailPopups.vue'
import getWechat from './getWechat.vue'
import rewardPopup from './rewardPopup.vue'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<typeof import('@/platform/ui')>()),
  showToast: (t: string | { title: string }) => toasts.push(typeof t === 'string' ? t : t.title),
}))
vi.mock('@/platform/socket', () => ({ connectSocket: () => ({ onOpen() {}, onMessage() {}, close() {} }) }))

const entry = (isVipType: unknown = 0) => ({ actorInfoVo: { actorId: 501, name: '林小满', isVipType } }) as never

let sent: SentRequest[]
let w: VueWrapper
/** What the stand-in counts as tipped so far, per contact. */
let tipped: number
let giftReply: () => ReturnType<typeof ok>

function server() {
  ;({ sent } = installFakeFetch((req) => {
    if (req.path.endsWith('actorWechatInfo')) return ok({ name: '林小满', price: 100, usedPriceForActor: tipped, difference: 100 - tipped })
    if (req.path.endsWith('actorChatInfo')) return ok({ name: '林小满', interaction: 50, usedPriceForActor: tipped, difference: 50 - tipped })
    if (req.path.endsWith('autoGiveReward')) return ok({ giftId: 8, giftNum: 3, giftName: '玫瑰', giftIcon: '/g/8.png', price: Number(req.query.autoPrice) })
    if (req.path.endsWith('givereward/create')) return giftReply()
    return ok(null)
  }))
}

beforeEach(() => {
  toasts.length = 0
  tipped = 40
  giftReply = () => {
    tipped = 100
    return ok(null)
  }
  server()
})
afterEach(() => {
  w?.unmount()
  vi.unstubAllGlobals()
})

describe('getWechat', () => {
  it.each([
    [0, 'actorWechatInfo', '林小满的微信', '打赏100Kavoli币才能获取她微信哦～', '60'],
    ['0', 'actorWechatInfo', '林小满的微信', '打赏100Kavoli币才能获取她微信哦～', '60'],
    [1, 'actorChatInfo', '林小满的私聊', '打赏50Kavoli币才能进行私聊哦～', '10'],
  ])('wechatType %s loads %s and shows the server figures', async (type, path, title, line, left) => {
    w = mount(getWechat, { props: { wechatItem: entry(), wechatType: type } })
    await settle()
    expect(sent.map((r) => r.path.split('/').pop())).toEqual([path])
    expect(sent[0].query).toEqual({ actorId: '501' })
    expect(w.find('.kv-getwx__title').text()).toBe(title)
    expect(w.find('.kv-getwx__price').text()).toBe(line)
    expect(w.find('.kv-getwx__used').text()).toBe('40')
    expect(w.find('.kv-getwx__left').text()).toBe(left)
  })

  it('holds both buttons until the figures are there, then reports the amount still needed', async () => {
    w = mount(getWechat, { props: { wechatItem: entry(), wechatType: 0 } })
    expect(w.find('.kv-getwx__onekey').attributes('disabled')).toBeDefined()
    await w.find('.kv-getwx__onekey').trigger('click')
    expect(w.emitted('rewardChange')).toBeUndefined()
    await settle()
    await w.find('.kv-getwx__onekey').trigger('click')
    await w.find('.kv-getwx__choose').trigger('click')
    expect(w.emitted('rewardChange')).toEqual([[60]])
    expect(w.emitted('wechaerBtn')).toEqual([[501]])
  })

  it('a tip refreshes the progress; nothing left to tip still leaves both ways to tip, and no verdict', async () => {
    w = mount(getWechat, { props: { wechatItem: entry(), wechatType: 0 } })
    await settle()
    tipped = 100
    await w.setProps({ reloadKey: 1 })
    await settle()
    expect(w.find('.kv-getwx__used').text()).toBe('100')
    expect(w.find('.kv-getwx__left').text()).toBe('0')
    expect(w.emitted()).not.toHaveProperty('unlocked')
    await w.find('.kv-getwx__onekey').trigger('click')
    await w.find('.kv-getwx__choose').trigger('click')
    expect(w.emitted('rewardChange')).toEqual([[0]])
    expect(w.emitted('wechaerBtn')).toEqual([[501]])
  })

  it.each([
    ['a failed load', () => fail('服务繁忙')],
    ['an empty reply', () => ok(null)],
  ])('%s shows the fixed texts with empty figures, and the buttons still answer', async (_case, reply) => {
    installFakeFetch(() => reply())
    w = mount(getWechat, { props: { wechatItem: entry(), wechatType: 0 } })
    await settle()
    expect(w.find('.kv-getwx__title').text()).toBe('的微信')
    expect(w.find('.kv-getwx__price').text()).toBe('打赏Kavoli币才能获取她微信哦～')
    expect(w.find('.kv-getwx__used').text()).toBe('')
    expect(w.find('.kv-getwx__left').text()).toBe('')
    expect(w.text()).not.toMatch(/失败|缺失|加载/)
    await w.find('.kv-getwx__choose').trigger('click')
    expect(w.emitted('wechaerBtn')).toEqual([[501]])
  })

  it.each([[0, 'plain'], [1, 'vip'], [2, 'svip'], ['2', 'svip']])('isVipType %s wears the %s skin', async (tier, skin) => {
    w = mount(getWechat, { props: { wechatItem: entry(tier), wechatType: 0 } })
    await settle()
    expect(w.classes()).toContain(`kv-getwx--${skin}`)
    expect(w.find('.kv-getwx__left').text()).toBe('60')
  })

  it.each([[3], [null], ['vip']])('isVipType %s leaves the form empty', async (tier) => {
    w = mount(getWechat, { props: { wechatItem: entry(tier), wechatType: 0 } })
    await settle()
    expect(w.text()).toBe('')
    expect(w.findAll('button')).toHaveLength(0)
    const r = mount(rewardPopup, { props: { price: 60, wechatType: 0, wechatItem: entry(tier) } })
    await settle()
    expect(r.text()).toBe('')
    r.unmount()
  })
})

describe('rewardPopup', () => {
  it('asks for a quote of the amount handed in and sends it once per tap, with only the three gift fields', async () => {
    w = mount(rewardPopup, { props: { price: 60, wechatType: 0, wechatItem: entry() } })
    await settle()
    expect(sent[0].query).toEqual({ autoPrice: '60' })
    expect(w.find('.kv-reward__title').text()).toBe('林小满的微信')
    expect(w.find('.kv-reward__ask').text()).toBe('确定打赏玫瑰x3吗')
    await w.find('.kv-reward__ok').trigger('click')
    // On its way: further taps are ignored, and the button still reads 确定.
    expect(w.find('.kv-reward__ok').attributes('disabled')).toBeDefined()
    expect(w.find('.kv-reward__ok').text()).toBe('确定')
    await w.find('.kv-reward__ok').trigger('click')
    await settle()
    const gifts = sent.filter((r) => r.path.endsWith('givereward/create'))
    expect(gifts).toHaveLength(1)
    expect(gifts[0].query).toEqual({ flag: '1' })
    expect(JSON.parse(gifts[0].body!)).toEqual({ giftId: 8, num: 3, toUserId: 501 })
    expect(toasts).toEqual(['赠送成功!'])
    expect(w.emitted('giftcreateChange')).toHaveLength(1)
  })

  it('a refused tip shows the server text and stays open with the same quote for another tap', async () => {
    giftReply = () => fail('您的Kavoli币不足,请充值!')
    w = mount(rewardPopup, { props: { price: '60', wechatType: 1, wechatItem: entry() } })
    await settle()
    expect(w.find('.kv-reward__title').text()).toBe('林小满的私聊')
    await w.find('.kv-reward__ok').trigger('click')
    await settle()
    expect(toasts).toEqual(['您的Kavoli币不足,请充值!'])
    expect(w.emitted('giftcreateChange')).toBeUndefined()
    expect(w.find('.kv-reward__ok').attributes('disabled')).toBeUndefined()
    await w.find('.kv-reward__ok').trigger('click')
    await settle()
    expect(sent.filter((r) => r.path.endsWith('givereward/create'))).toHaveLength(2)
  })

  it.each([
    ['no quote yet or a failed one', () => fail('服务繁忙')],
    ['a quote without a whole count', () => ok({ giftId: 8, giftNum: 0, giftName: '玫瑰', giftIcon: '', price: 0 })],
  ])('never sends for %s, and says nothing of it', async (_case, quote) => {
    installFakeFetch((req) => (req.path.endsWith('autoGiveReward') ? quote() : ok(null)))
    w = mount(rewardPopup, { props: { price: 60, wechatType: 0, wechatItem: entry() } })
    await settle()
    expect(w.find('.kv-reward__ok').attributes('disabled')).toBeDefined()
  })

  it('an amount of 0 is still quoted by the server', async () => {
    w = mount(rewardPopup, { props: { price: 0, wechatType: 0, wechatItem: entry() } })
    await settle()
    expect(sent.filter((r) => r.path.endsWith('autoGiveReward')).map((r) => r.query)).toEqual([{ autoPrice: '0' }])
  })
})

describe('unlock journey', () => {
  // Through the video page that hosts the forms: its WeChat icon, the progress, the one-key tip,
  // and the icon again once the server counts the contact as reached.
  it('the progress, a one-key tip that closes both forms, then the WeChat card at the next tap', async () => {
    setStorageSync('userInfo', JSON.stringify({ id: 1001, syncId: 'u1001', nickname: '小鹿' }))
    const video = {
      wallpaperVideo: { id: 3001, videoId: 'm3001', mp4Sd: '', likeIt: 0, videoTitle: '作品3001' },
      actorInfoVo: { actorId: 501, syncId: 's501', name: '林小满', avatar: '', fans: 0, isVipType: 0, singPrice: 0 },
      videoProductList: [],
      isFans: 0,
      countComment: 0,
    }
    const inner = globalThis.fetch as (input: string, init?: RequestInit) => Promise<Response>
    vi.stubGlobal('fetch', (input: string, init?: RequestInit) => {
      const answer = (data: unknown) => Promise.resolve(new Response(JSON.stringify({ code: 200, message: '操作成功', data })))
      if (input.includes('homeVideoDetailInfo')) return answer({ list: [video], total: 1 })
      if (input.includes('popActorInfo')) return answer({ isFans: 0, published: 1, customized: 0 })
      return inner(input, init)
    })
    const page = mount(videoDetail, { global: { plugins: [createKvStore()], stubs: { videoDetailTop: true, teleport: true } } })
    callHook(page.vm as never, 'onLoad', { videoId: '3001', type: '2' })
    await settle()
    const icon = () => page.find('.kv-vd__cell[aria-current="true"] [data-test="wechat"]')

    await icon().trigger('click')
    await vi.waitFor(() => expect(page.find('.kv-getwx').exists()).toBe(true))
    await settle()
    expect(page.find('.kv-getwx__left').text()).toBe('60')

    await page.find('.kv-getwx__onekey').trigger('click')
    await vi.waitFor(() => expect(page.find('.kv-reward__ask').text()).toBe('确定打赏玫瑰x3吗'))
    expect(sent.filter((r) => r.path.endsWith('autoGiveReward')).map((r) => r.query)).toEqual([{ autoPrice: '60' }])
    await page.find('.kv-reward__ok').trigger('click')
    await settle()
    expect(JSON.parse(sent.filter((r) => r.path.endsWith('givereward/create'))[0].body!)).toEqual({ giftId: 8, num: 3, toUserId: 501 })
    expect(toasts).toContain('赠送成功!')
    await vi.waitFor(() => expect(page.find('.kv-reward').exists() || page.find('.kv-getwx').exists()).toBe(false))

    await icon().trigger('click')
    await vi.waitFor(() => expect(page.find('.kv-wxqr').exists()).toBe(true))
    expect(page.find('.kv-getwx').exists()).toBe(false)
    page.unmount()
  })
})
