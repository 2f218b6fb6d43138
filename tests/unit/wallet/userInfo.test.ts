import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { callHook } from '@/platform/router'
import { writeStoredJson } from '@/platform/storage'
import userInfo from '@/pages/my/userInfo.vue'
import { onFollowChange, reportFollowChange, type FollowChange } from '@/utils/followChange'
import { fail, ok, type Answer } from '../helpers/fakeFetch'
import { fakeServer } from './server'

const toasts: string[] = []
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showToast: vi.fn((o: { title: string }) => toasts.push(o.title)) }))
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<typeof import('@/platform/router')>()), navigateTo: vi.fn(() => Promise.resolve()) }))
const router = await import('@/platform/router')

const DETAIL = 'mall-portal/sso/homeMemberDetailedInfo'
const member = (over: Record<string, unknown> = {}) => ({
  userId: 1002, syncId: 9002, avatar: '', name: '阿青', gender: 2, memberLevel: 8, isVipType: 1, isFans: 0, isHideFans: 0,
  follow: 8, fans: 12345, usedCoin: 9999, showId: 880002, constellation: '金牛座', age: 36, height: 163, weight: 47, ...over,
})

let detail: () => Answer
let toggle: () => Answer
let chat: () => Answer
let server: ReturnType<typeof fakeServer>
beforeEach(() => {
  toasts.length = 0
  vi.mocked(router.navigateTo).mockClear()
  writeStoredJson('userInfo', { id: 1001, syncId: 9001 })
  detail = () => ok(member())
  toggle = () => ok(null, '关注成功')
  chat = () => ok({ name: '阿青', usedPriceForActor: 0, difference: 0, chatAblePrice: 0, isAchieved: true })
  server = fakeServer({ [DETAIL]: () => detail(), 'mall-portal/interestOrCancel': () => toggle(), 'mall-portal/withMember/memberChatInfo': () => chat() })
})
afterEach(() => vi.unstubAllGlobals())

async function openPage(userId = '9002') {
  const w = mount(userInfo, { global: { stubs: { wxoslPopup: true, lwPopup: true } } })
  callHook(w.vm, 'onLoad', { userId })
  await flushPromises()
  return w
}

describe("another member's profile", () => {
  it('asks by the one id given, and shows whole counts in the count format', async () => {
    const w = await openPage()
    expect(server.calls(DETAIL).map((r) => r.query)).toEqual([{ memberId: '9002', syncId: '9002' }])
    expect(w.find('.kv-member__counts').text()).toBe('8关注1.2W粉丝9999贡献')
    expect(w.find('.kv-member__follow').text()).toBe('+关注')
  })

  it.each([
    ['by user id', '1001'],
    ['by messaging id', '9001'],
  ])('opened on oneself %s: no follow control and no chat', async (_n, id) => {
    detail = () => ok(member({ userId: 1001, syncId: 9001 }))
    const w = await openPage(id)
    expect(w.find('.kv-member__follow').exists()).toBe(false)
    expect(w.find('.kv-member__chat').exists()).toBe(false)
  })

  it.each([
    ['a follow', 0, 12345, '关注成功', ['关注成功'], '已关注', '1.2W粉丝', 1],
    ['an unfollow', 1, 10, '取消关注', ['取消关注'], '+关注', '9粉丝', 0],
    ['a follow whose reply has no text', 0, 10, '', [], '已关注', '11粉丝', 1],
  ])('%s applies the toggle here, shows only the server\'s text and reads nothing again', async (_n, isFans, fans, message, shown, label, count, told) => {
    detail = () => ok(member({ isFans, fans }))
    const w = await openPage()
    const heard: FollowChange[] = []
    const stop = onFollowChange((c) => heard.push(c))
    toggle = () => ok(null, message)
    await w.find('.kv-member__follow').trigger('click')
    await flushPromises()
    stop()
    expect(toasts).toEqual(shown)
    expect(w.find('.kv-member__follow').text()).toBe(label)
    expect(w.find('.kv-member__counts').text()).toContain(count)
    expect(server.calls(DETAIL)).toHaveLength(1)
    expect(heard).toEqual([{ syncId: '9002', isFans: told }])
  })

  it('a follow made elsewhere redraws the button', async () => {
    const w = await openPage()
    reportFollowChange({ syncId: '9002', isFans: 1 })
    await flushPromises()
    expect(w.find('.kv-member__follow').text()).toBe('已关注')
    reportFollowChange({ syncId: '9002', isFans: 0 })
    await flushPromises()
    expect(w.find('.kv-member__follow').text()).toBe('+关注')
  })

  it('a hidden follow shows "已关注"; the toggle ends it, as the server does, and takes the server\'s figures', async () => {
    detail = () => ok(member({ isFans: 0, isHideFans: 1, fans: 10 }))
    const w = await openPage()
    expect(w.find('.kv-member__follow').text()).toBe('已关注')
    toggle = () => ok(null, '取消关注')
    detail = () => ok(member({ isFans: 0, isHideFans: 0, fans: 9 }))
    await w.find('.kv-member__follow').trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['取消关注'])
    expect(w.find('.kv-member__follow').text()).toBe('+关注')
    expect(w.find('.kv-member__counts').text()).toContain('9粉丝')
    // Without the server's figures the page still shows the follow ended.
    detail = () => ok(member({ isFans: 0, isHideFans: 1, fans: 10 }))
    const again = await openPage()
    detail = () => fail('网络异常')
    await again.find('.kv-member__follow').trigger('click')
    await flushPromises()
    expect(again.find('.kv-member__follow').text()).toBe('+关注')
    expect(again.find('.kv-member__counts').text()).toContain('9粉丝')
  })

  it('a refused toggle leaves the button and counts as they were', async () => {
    toggle = () => fail('操作太频繁')
    const w = await openPage()
    await w.find('.kv-member__follow').trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['操作太频繁'])
    expect(w.find('.kv-member__follow').text()).toBe('+关注')
    expect(w.find('.kv-member__counts').text()).toContain('1.2W粉丝')
  })

  it('an unlocked chat opens the chat page; a locked one opens the tip popup with its figures', async () => {
    const w = await openPage()
    await w.find('.kv-member__chat button').trigger('click')
    await flushPromises()
    expect(router.navigateTo).toHaveBeenCalledWith({ url: '../news/chatInfo?conversationID=C2C9002' })
    chat = () => ok({ name: '阿青', usedPriceForActor: 20, difference: 80, chatAblePrice: 100, isAchieved: false })
    await w.find('.kv-member__chat button').trigger('click')
    await flushPromises()
    expect(router.navigateTo).toHaveBeenCalledTimes(1)
    expect(w.vm.wxoslShow).toBe(true)
    expect(w.vm.wxInfo).toMatchObject({ start: 20, end: 80, price: 100, isAchieved: false })
  })
})
