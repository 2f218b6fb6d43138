/*
 * Mounts the messages tab and checks its three fixed notice rows, the conversations with people
 * and the friend list. Conversations reach the page through the store's setMsg, while friends come
 * from the test IM client, which also raises the event that makes the page fetch them again. The
 * client must be registered and fetch replaced before mounting, because the page hooks run inside
 * mountTab. Navigation is observed by replacing $toPage on the mounted instance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

import { installFakeFetch, type SentRequest } from '../helpers/fakeFetch'

const { forgetIm, keepIm } = await import('@/platform/im')
const { createKvStore } = await import('@/store')
const { callHook } = await import('@/platform/router')
const { writeStoredJson } = await import('@/platform/storage')
const news = (await import('@/pages/news/news.vue')).default
const { ChatIm } = await import('./chatIm')
const { conv } = await import('../fakes/im')

let im: InstanceType<typeof ChatIm>
let sent: SentRequest[]
beforeEach(() => {
  im = new ChatIm()
  keepIm(im)
  // Requests made through fetch are collected here, so an empty list later shows that the server
  // was not asked.
  sent = installFakeFetch().sent
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => forgetIm())

/**
 * Builds a conversation whose last message is the raw notice text. lastMessage is replaced as a
 * whole, so no field that conv may have put there survives.
 */
function notice(peer: string, unread: number, messageForShow: string, lastTime = 1_700_000_000) {
  return { ...conv(peer, unread), lastMessage: { lastTime, messageForShow } }
}

/**
 * Vue's mount does not know the page hooks, so they are called by hand in the order load, show,
 * ready. A new store per mount keeps conversations from leaking between tests.
 */
async function mountTab() {
  const store = createKvStore()
  const w = mount(news, { global: { plugins: [store], stubs: { onHeadline: true, kvAvatar: true } } })
  callHook(w.vm, 'onLoad', {})
  callHook(w.vm, 'onShow')
  callHook(w.vm, 'onReady')
  await flushPromises()
  return { w, store }
}

const line = (w: ReturnType<typeof mount>, account: string) => w.find(`[data-account="${account}"] .news-row__line`).text()
/**
 * Returns the wrapper rather than its text, so a test can ask whether the badge exists; text() on
 * a missing element throws.
 */
const badgeOf = (w: ReturnType<typeof mount>, account: string) => w.find(`[data-account="${account}"] .news-row__badge`)

describe('messages tab', () => {
  it('shows the three notice rows with "暂无消息" before any list', async () => {
    const { w } = await mountTab()
    expect(w.findAll('[data-account] .news-row__name').map((n) => n.text())).toEqual(['互动消息', '系统通知', '新增粉丝'])
    expect(['systemInteractionInfo', 'systemMessage', 'systemFansInfo'].map((a) => line(w, a))).toEqual(['暂无消息', '暂无消息', '暂无消息'])
    expect(w.findAll('[data-test="conversation"]')).toHaveLength(0)
  })

  it('fills notice rows from their accounts and lists only the people, with badges as the store counts', async () => {
    const { w, store } = await mountTab()
    store.commit('setMsg', [
      notice('systemFansInfo', 100, JSON.stringify({ nickname: '木木' })),
      notice('systemMessage', 99, JSON.stringify([{ title: '欢迎来到Kavoli' }, { title: '别的' }])),
      notice('systemInteractionInfo', 0, JSON.stringify({ sourceType: 1, nickname: '柳絮', content: '好看[微笑]' })),
      conv('20001', 3),
      conv('20002', 0),
    ])
    await flushPromises()
    expect(line(w, 'systemFansInfo')).toBe('木木关注了你')
    expect(line(w, 'systemMessage')).toBe('欢迎来到Kavoli')
    expect(line(w, 'systemInteractionInfo')).toBe('柳絮：好看')
    // The emoji token becomes an image, which text() leaves out; that is why the line above ends
    // at 好看 and the token is looked for in the alt.
    expect(w.find('[data-account="systemInteractionInfo"] .news-row__line img').attributes('alt')).toBe('[微笑]')
    // Counts are capped above 99: 100 reads 99+, 99 stays as it is, and 0 draws no badge.
    expect(badgeOf(w, 'systemFansInfo').text()).toBe('99+')
    expect(badgeOf(w, 'systemMessage').text()).toBe('99')
    expect(badgeOf(w, 'systemInteractionInfo').exists()).toBe(false)
    const rows = w.findAll('[data-test="conversation"]')
    expect(rows.map((r) => r.attributes('data-user'))).toEqual(['20001', '20002'])
    expect(rows[0].find('.news-row__badge').text()).toBe('3')
    expect(rows[1].find('.news-row__badge').exists()).toBe(false)
  })

  it('keeps a row\'s last line when its new last message is no notice, but follows its unread count', async () => {
    const { w, store } = await mountTab()
    store.commit('setMsg', [notice('systemFansInfo', 1, JSON.stringify({ nickname: '木木' }))])
    await flushPromises()
    // The first text is cut off and the second is no JSON, so neither parses. The fans row has an
    // earlier line to keep and still moves to 2 unread; the system row never had one and stays at
    // its default.
    store.commit('setMsg', [notice('systemFansInfo', 2, '{"nickname": "半'), notice('systemMessage', 1, 'not json')])
    await flushPromises()
    expect(line(w, 'systemFansInfo')).toBe('木木关注了你')
    expect(badgeOf(w, 'systemFansInfo').text()).toBe('2')
    expect(line(w, 'systemMessage')).toBe('暂无消息')
  })

  it('lists friends, and opens a user or a model profile by role', async () => {
    // Role 1 leads to the user page and role 2 to the model page. Role 5 is still listed, but
    // clicking it opens nothing, hence three rows and two addresses.
    im.friends = [
      { userID: '20003', profile: { nick: '阿青', avatar: '', role: 1 } },
      { userID: '20009', profile: { nick: '林小满', avatar: '', role: 2 } },
      { userID: '20010', profile: { nick: '谁', avatar: '', role: 5 } },
    ]
    const { w } = await mountTab()
    const opened: string[] = []
    ;(w.vm as unknown as { $toPage: (u: string) => Promise<void> }).$toPage = async (u: string) => { opened.push(u) }
    await w.findAll('[role="tab"]')[1].trigger('click')
    const rows = w.findAll('[data-test="friend"]')
    expect(rows.map((r) => r.text())).toEqual(['阿青', '林小满', '谁'])
    for (const r of rows) {
      await r.trigger('click')
      await flushPromises()
    }
    expect(opened).toEqual(['../my/userInfo?userId=20003', '../model/modelInfo?id=20009'])
  })

  it('shows "暂无好友~" and signs in again with the stored syncId, asking the server nothing, when the friend list fails', async () => {
    // The two ids differ so the login shows which one was used: syncId, turned from the number
    // 20001 into a string.
    writeStoredJson('userInfo', { id: 1001, syncId: 20001 })
    im.friendError = '未登录消息服务'
    const login = vi.spyOn(im, 'login')
    const { w } = await mountTab()
    await w.findAll('[role="tab"]')[1].trigger('click')
    expect(w.find('[data-test="friends"]').text()).toBe('暂无好友~')
    // Comparing the whole call list also proves there was a single login, although the friend list
    // keeps failing.
    expect(login.mock.calls.map((c) => ((c as unknown[])[0] as { userID: string }).userID)).toEqual(['20001'])
    expect(sent).toEqual([])
  })

  it('refetches friends on the friend event and stops listening when it goes', async () => {
    const { w } = await mountTab()
    const before = im.ops('getFriendList').length
    im.emit(im.EVENT.FRIEND_LIST_UPDATED, [])
    // No flush comes before this check, so the request has to go out within the event handler
    // itself. Counting from a baseline leaves out fetches made while mounting.
    expect(im.ops('getFriendList').length).toBe(before + 1)
    w.unmount()
    expect(im.listeners(im.EVENT.FRIEND_LIST_UPDATED)).toBe(0)
  })

  it('opens a conversation by its peer id, encoded', async () => {
    const { w, store } = await mountTab()
    const opened: string[] = []
    ;(w.vm as unknown as { $toPage: (u: string) => Promise<void> }).$toPage = async (u: string) => { opened.push(u) }
    store.commit('setMsg', [conv('a&b', 1)])
    await flushPromises()
    await w.find('[data-test="conversation"]').trigger('click')
    // Unencoded, the & would end the parameter, and the chat page would read C2Ca as the
    // conversation id.
    expect(opened).toEqual(['./chatInfo?conversationID=C2Ca%26b'])
  })
})
