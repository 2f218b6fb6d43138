import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { fail, installFakeFetch, ok, type SentRequest } from '../../../tests/unit/helpers/fakeFetch'
import { settle } from '../../../tests/unit/helpers/headline'
import getWechat from './getWechat.vue'
import rewardPopup from './rewardPopup.vue'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<typeof import('@/platform/ui')>()),
  showToast: (t: string | { title: string }) => toasts.push(typeof t === 'string' ? t : t.title),
}))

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
    expect(w.text()).not.toContain('已解锁')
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
    expect(w.text()).not.toMatch(/失败|繁忙|暂无|加载/)
  })

  it('an amount of 0 is still quoted by the server', async () => {
    w = mount(rewardPopup, { props: { price: 0, wechatType: 0, wechatItem: entry() } })
    await settle()
    expect(sent.filter((r) => r.path.endsWith('autoGiveReward')).map((r) => r.query)).toEqual([{ autoPrice: '0' }])
    expect(w.text()).not.toContain('无需')
  })
})

describe('unlock journey', () => {
  it('the progress before and after a one-key tip', async () => {
    const progress = mount(getWechat, { props: { wechatItem: entry(), wechatType: 0 } })
    await settle()
    expect(progress.find('.kv-getwx__left').text()).toBe('60')
    await progress.find('.kv-getwx__onekey').trigger('click')
    const amount = (progress.emitted('rewardChange') as number[][])[0][0]
    w = mount(rewardPopup, { props: { price: amount, wechatType: 0, wechatItem: entry() } })
    await settle()
    await w.find('.kv-reward__ok').trigger('click')
    await settle()
    expect(w.emitted('giftcreateChange')).toHaveLength(1)
    await (progress.vm as unknown as { refresh(): Promise<void> }).refresh()
    await settle()
    expect(progress.find('.kv-getwx__left').text()).toBe('0')
    progress.unmount()
  })
})
