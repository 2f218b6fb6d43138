import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { writeStoredJson } from '@/platform/storage'
import { onFollowChange, reportFollowChange, type FollowChange } from '@/utils/followChange'
import { fail, installFakeFetch, ok, type SentRequest } from '../../../tests/unit/helpers/fakeFetch'
import { settle } from '../../../tests/unit/helpers/headline'
import avatarPopup from './avatarPopup.vue'
import videoAvatar from './videoAvatar.vue'
import svgaView from '@/platform/native/svgaView.vue'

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

const card = (over: Record<string, unknown> = {}) => ({
  actorId: 501, syncId: 'a501', name: '林小满', avatar: '/a/501.png', isVipType: 0, grade: 2, level: 3, memberLevel: 5,
  published: 1, customized: 0, city: '杭州', age: 0, height: 165, weight: '', videoList: [{ videoCover: '/v/1.png', videoId: 3001 }], isGuard: 0, isFans: 0,
  ...over,
})

let sent: SentRequest[]
let w: VueWrapper
let entry: { actorInfoVo: { actorId: number }; isFans: boolean | number }
let chatLeft: number
let chatAchieved: number
const CHAT = '/pages/news/chatInfo?conversationID=C2Ca501'
let followReply: () => ReturnType<typeof ok>
let chatReply: (() => ReturnType<typeof ok>) | null
let hideReply: () => ReturnType<typeof ok>

function open(over: Record<string, unknown> = {}, props: Record<string, unknown> = {}) {
  ;({ sent } = installFakeFetch((req) => {
    if (req.path.endsWith('popActorInfo')) return ok(card(over))
    if (req.path.endsWith('actorChatInfo')) return chatReply?.() ?? ok({ usedPriceForActor: 0, difference: chatLeft, interaction: 50, isAchieved: chatAchieved })
    if (req.path.endsWith('interestOrCancel')) return followReply()
    if (req.path.endsWith('hideInterest')) return hideReply()
    return ok(null)
  }))
  w = mount(avatarPopup, { props: { avatarItem: entry as never, ...props } })
}
const button = (label: string) => w.findAll('.kv-mcard__controls button').find((b) => b.text().includes(label))

beforeEach(() => {
  toasts.length = 0
  routes.length = 0
  chatLeft = 0
  chatAchieved = 0
  followReply = () => ok(null)
  chatReply = null
  hideReply = () => ok('已隐身关注')
  entry = { actorInfoVo: { actorId: 501 }, isFans: false }
  writeStoredJson('userInfo', { id: 1001, syncId: 'u1001' })
})
afterEach(() => {
  w?.unmount()
  vi.unstubAllGlobals()
})

describe('avatarPopup', () => {
  it('loads the card for the viewer and shows badges and tags', async () => {
    open()
    await settle()
    expect(sent[0].query).toEqual({ actorId: '501', userId: '1001' })
    expect(w.findAll('.kv-mcard__badge').map((b) => b.attributes('src'))).toEqual([
      '/static/image/icon/model9.png', '/static/image/icon/icon5.png', '/static/image/icon/bjwx.png', '/static/image/icon/yq.png',
    ])
    expect(w.findAll('.kv-mcard__tag').map((t) => t.text())).toEqual(['地区：杭州', '年龄：', '身高：165cm', '体重：'])
  })

  it.each([
    [1, '主页', '/pages/model/modelInfo?id=501&type=1'],
    [2, 'cover', '/pages/model/modelInfo?id=501&type=2'],
  ])('the profile link of type %s (%s) opens %s', async (_t, control, url) => {
    open()
    await settle()
    if (control === 'cover') await w.find('.kv-mcard__work').trigger('click')
    else await button('主页')!.trigger('click')
    expect(routes).toEqual([url])
  })

  it.each([
    [0, 0, ['关注'], 1, true, '已关注'],
    [0, 1, ['已关注'], 0, false, '取消关注'],
    [1, 2, ['已隐身关注'], 0, false, '取消关注'],
    [2, 0, ['关注', '隐身关注'], 1, true, '已关注'],
  ])('tier %s following %s: controls %j; a tap makes it %s, the entry %s, toast %s', async (tier, fans, labels, next, entryFans, toast) => {
    open({ isVipType: tier, isFans: fans })
    await settle()
    const follow = w.findAll('.kv-mcard__follow, .kv-mcard__stealth')
    expect(follow.map((b) => b.text().replace('+', ''))).toEqual(labels)
    await follow[0].trigger('click')
    await follow[0].trigger('click')
    await settle()
    expect(sent.filter((r) => r.path.endsWith('interestOrCancel'))).toHaveLength(1)
    expect(sent.find((r) => r.path.endsWith('interestOrCancel'))!.query).toEqual({ syncId: 'a501' })
    expect(w.emitted('actorInfoChange')).toEqual([[next]])
    expect(entry.isFans).toBe(entryFans)
    expect(toasts).toEqual([toast])
  })

  it.each([
    // change told elsewhere, the card's label then, what its next tap makes, the toast
    ['a follow on her profile', { syncId: 'a501', isFans: 1 as const }, '已关注', 0, '取消关注'],
    ['an unfollow from the follow list', { syncId: 'a501', isFans: 0 as const }, '关注', 1, '已关注'],
    ['a hidden follow keyed by model id', { syncId: 'x', actorId: 501, isFans: 2 as const }, '已隐身关注', 0, '取消关注'],
  ])('%s redraws the open card; its next tap sends one toggle and says what the server did', async (_what, change, label, next, toast) => {
    open({ isVipType: 1, isFans: change.isFans === 0 ? 1 : 0 })
    await settle()
    reportFollowChange(change)
    await settle()
    expect(w.find('.kv-mcard__follow').text().replace('+', '')).toBe(label)
    await w.find('.kv-mcard__follow').trigger('click')
    await settle()
    expect(sent.filter((r) => r.path.endsWith('interestOrCancel'))).toHaveLength(1)
    expect(w.emitted('actorInfoChange')).toEqual([[next]])
    expect(toasts).toEqual([toast])
  })

  it("another model's follow change leaves the card as it was", async () => {
    open({ isFans: 0 })
    await settle()
    reportFollowChange({ syncId: 'a777', actorId: 777, isFans: 1 })
    await settle()
    expect(w.find('.kv-mcard__follow').text().replace('+', '')).toBe('关注')
  })

  it('a plain-tier model followed in secret offers no follow control', async () => {
    open({ isVipType: 0, isFans: 2 })
    await settle()
    expect(w.find('.kv-mcard__follow').exists()).toBe(false)
    expect(w.find('.kv-mcard__stealth').exists()).toBe(false)
  })

  it('a hidden follow marks the entry followed and reports it app-wide, with no event to the host', async () => {
    const heard: FollowChange[] = []
    const stop = onFollowChange((c) => heard.push(c))
    open({ isVipType: 1, isFans: 0 })
    await settle()
    await w.find('.kv-mcard__stealth').trigger('click')
    await settle()
    stop()
    expect(entry.isFans).toBe(true)
    expect(w.emitted('actorInfoChange')).toBeUndefined()
    expect(heard).toHaveLength(1)
    expect(heard).toEqual([{ syncId: 'a501', actorId: 501, isFans: 2 }])
    expect(toasts).toEqual(['已隐身关注'])
    expect(w.find('.kv-mcard__stealth').exists()).toBe(false)
    expect(w.find('.kv-mcard__follow').text()).toBe('已隐身关注')
  })

  it.each([
    ['a follow', () => (followReply = () => fail('操作太频繁')), '.kv-mcard__follow', []],
    ['a chat check', () => (chatReply = () => fail('服务繁忙')), '私聊', []],
    ['a hidden follow', () => (hideReply = () => fail('今日次数已用完')), '隐身关注', ['今日次数已用完']],
  ])('a failed %s changes nothing; only a hidden follow says why', async (_name, failIt, control, said) => {
    failIt()
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    open({ isVipType: 2, isFans: 0 })
    await settle()
    const target = control.startsWith('.') ? w.find(control) : button(control)!
    await target.trigger('click')
    await settle()
    expect(entry.isFans).toBe(false)
    expect(w.emitted('actorInfoChange')).toBeUndefined()
    expect(toasts).toEqual(said)
  })

  it.each([
    // [case, difference, isAchieved, web card, viewer, routes, toasts]
    ['nothing left to tip opens the conversation', 0, 0, false, 'u1001', [CHAT], []],
    ['a difference of exactly 0 on her own card refuses', 0, 0, false, 'a501', [], ['不能和自己私聊']],
    ['coins left to tip opens nothing and says nothing', 30, 0, false, 'u1001', [], []],
    ['coins left on her own card shows nothing', 30, 0, false, 'a501', [], []],
    ['web: achieved opens the conversation whatever the difference says', 30, 1, true, 'u1001', [CHAT], []],
    ['web: not achieved opens nothing, though the difference is 0', 0, 0, true, 'u1001', [], []],
    ['web: achieved on her own card refuses', 0, 1, true, 'a501', [], ['不能和自己私聊']],
  ])('%s', async (_case, left, achieved, web, viewerSync, expectedRoutes, expectedToasts) => {
    chatLeft = left
    chatAchieved = achieved
    writeStoredJson('userInfo', { id: 1001, syncId: viewerSync })
    open({}, { chatByAchieved: web })
    await settle()
    await button('私聊')!.trigger('click')
    await settle()
    expect(sent.find((r) => r.path.endsWith('actorChatInfo'))!.query).toEqual({ actorId: '501' })
    expect(routes).toEqual(expectedRoutes)
    expect(toasts).toEqual(expectedToasts)
  })

  it('the guard control reports the entry in either state', async () => {
    open({ isGuard: 1 })
    await settle()
    await button('已守护')!.trigger('click')
    expect(w.emitted('guardClike')).toEqual([[entry]])
  })

  it.each([[0, 'plain'], [1, 'vip'], [2, 'svip']])('isVipType %s draws the %s skin with its content', async (tier, skin) => {
    open({ isVipType: tier })
    await settle()
    expect(w.classes()).toContain(`kv-mcard--${skin}`)
    expect(w.find('.kv-mcard__name').text()).toBe('林小满')
  })

  it.each([[5], [undefined], ['']])('isVipType %s is no tier: the card draws nothing inside the popup', async (tier) => {
    open({ isVipType: tier })
    await settle()
    expect(sent.some((r) => r.path.endsWith('popActorInfo'))).toBe(true)
    expect(w.text()).toBe('')
    expect(w.findAll('button')).toHaveLength(0)
  })
})

describe('avatarPopup frame, follow colours and failures', () => {
  it.each([
    [1, false, 'svga', '/static/svga/vip.svga'],
    [2, false, 'svga', '/static/svga/svip.svga'],
    [1, true, 'picture', '/static/image/video/vip-avatar.png'],
    [2, true, 'picture', '/static/image/video/svip-avatar.png'],
  ])('tier %s with framePictures %s wears the %s frame %s', async (tier, pictures, kind, src) => {
    ;({ sent } = installFakeFetch(() => ok(card({ isVipType: tier }))))
    w = mount(avatarPopup, { props: { avatarItem: entry as never, framePictures: pictures } })
    await settle()
    if (kind === 'picture') expect(w.find('img.kv-mcard__frame').attributes('src')).toBe(src)
    else {
      expect(w.find('img.kv-mcard__frame').exists()).toBe(false)
      expect(w.findComponent(svgaView).props('src')).toBe(src)
    }
  })

  it('a plain model has no frame at all', async () => {
    ;({ sent } = installFakeFetch(() => ok(card({ isVipType: 0 }))))
    w = mount(avatarPopup, { props: { avatarItem: entry as never, framePictures: true } })
    await settle()
    expect(w.find('.kv-mcard__frame').exists()).toBe(false)
  })

  it.each([[1, false], [2, true]])('a follow made is drawn apart from "关注" (state %s)', async (state) => {
    open({ isVipType: 2, isFans: state })
    await settle()
    const follow = w.find('.kv-mcard__follow')
    expect(follow.classes()).toContain('kv-mcard__follow--on')
    expect(w.find('.kv-mcard').classes()).toContain('kv-mcard--svip')
  })

  it.each([
    ['a failed card record', () => fail('服务繁忙')],
    ['an empty card record', () => ok(null)],
  ])('%s draws nothing and says nothing', async (_case, reply) => {
    installFakeFetch(() => reply())
    w = mount(avatarPopup, { props: { avatarItem: entry as never } })
    await settle()
    expect(w.text()).toBe('')
    expect(toasts).toEqual([])
  })
})

describe('videoAvatar', () => {
  it.each([
    [0, null],
    [1, '/static/image/my/vip_ava_bor.png'],
    [2, '/static/image/my/svp_ava_bor.png'],
    [3, '/static/image/my/vip_ava_bor.png'],
  ])('vipType %s draws frame %s', (vipType, frame) => {
    const a = mount(videoAvatar, { props: { vipType, src: '/a/1.png' } })
    expect(a.find('.kv-vavatar__frame').exists() ? a.find('.kv-vavatar__frame').attributes('src') : null).toBe(frame)
  })

  it('falls back to the default picture for an empty or broken address, once', async () => {
    const a = mount(videoAvatar, { props: { src: '', width: '48' } })
    const img = () => a.find('.kv-vavatar__img')
    expect(img().attributes('src')).toBe('/static/image/login/t_icon.png')
    expect(a.attributes('style')).toContain('calc(48 * var(--rpx))')
    await a.setProps({ src: '/a/2.png' })
    expect(img().attributes('src')).toBe('/a/2.png')
    await img().trigger('error')
    expect(img().attributes('src')).toBe('/static/image/login/t_icon.png')
    await img().trigger('error')
    expect(img().attributes('src')).toBe('/static/image/login/t_icon.png')
    await a.setProps({ src: '' })
    expect(img().attributes('src')).toBe('/static/image/login/t_icon.png')
  })
})
