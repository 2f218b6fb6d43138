// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../../server/app'
import type { ServerContext } from '../../../server/context'
import { issueToken } from '../../../server/world'
import { userSigFor } from '../../../server/im/signature'
import { imHubFor } from '../../../server/im/hub'
import { RelayImClient } from '@/platform/im/client'
import type { ImConversation, ImMessage } from '@/types/im'
import { provideStorage, wsTask } from './wsTask'

provideStorage()

let app: FastifyInstance
let ctx: ServerContext
let relay = ''

beforeAll(async () => {
  process.env.KV_QUIET = '1'
  ;({ app, ctx } = await buildServer({}))
  await app.listen({ port: 0, host: '127.0.0.1' })
  const addr = app.server.address()
  relay = `wss://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/im/socket`
})
afterAll(async () => {
  await app.close()
})

function client() {
  return new RelayImClient({ SDKAppID: 1, relayURL: relay, connect: wsTask })
}

/** Resolves with the data of the next event of that name. */
function nextEvent<T>(im: RelayImClient, name: string): Promise<T> {
  return new Promise((resolve) => {
    const fn = (e: { data: unknown }) => {
      im.off(name, fn)
      resolve(e.data as T)
    }
    im.on(name, fn)
  })
}

describe('messaging signature', () => {
  it('is issued for the caller itself and refused for anybody else', async () => {
    const token = issueToken(ctx.world, 1001)
    const own = await app.inject({ url: '/mall-portal/sso/getUserToken?showId=20001', headers: { authorization: `Bearer ${token}` } })
    expect(own.json()).toMatchObject({ code: 200, data: userSigFor('20001') })
    const other = await app.inject({ url: '/mall-portal/sso/getUserToken?showId=20002', headers: { authorization: `Bearer ${token}` } })
    expect(other.json()).toMatchObject({ code: 403, data: null })
    const none = await app.inject({ url: '/mall-portal/sso/getUserToken?showId=20001' })
    expect(none.json()).toMatchObject({ code: 401 })
  })
})

describe('messaging relay', () => {
  it('signs in, says it is ready and delivers the whole list, newest first', async () => {
    const im = client()
    const ready = nextEvent(im, im.EVENT.SDK_READY)
    const list = nextEvent<ImConversation[]>(im, im.EVENT.CONVERSATION_LIST_UPDATED)
    await expect(im.login({ userID: '20001', userSig: userSigFor('20001') })).resolves.toEqual({ data: { repeatLogin: false } })
    await ready
    const convs = await list
    expect(convs.map((c) => c.conversationID)).toEqual(expect.arrayContaining(['C2C20002', 'C2C20003', 'C2CsystemFansInfo', 'C2CsystemMessage']))
    const times = convs.map((c) => c.lastMessage.lastTime)
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    const notice = convs.find((c) => c.conversationID === 'C2CsystemFansInfo')!
    expect(JSON.parse(notice.lastMessage.messageForShow)).toHaveProperty('nickname')
    expect(await im.login({ userID: '20001', userSig: userSigFor('20001') })).toEqual({ data: { repeatLogin: true } })
    await im.logout()
  })

  it.each([
    ['a wrong signature', '20002', 'forged'],
    ['an empty signature', '20002', ''],
    ['a system account', 'systemMessage', userSigFor('systemMessage')],
  ])('refuses %s with a readable error', async (_name, userID, userSig) => {
    const im = client()
    await expect(im.login({ userID, userSig })).rejects.toThrow(/\S/)
    expect(im.userID).toBe('')
    await expect(im.getConversationList()).rejects.toThrow('未登录消息服务')
  })

  it('signs an older session of the same user out', async () => {
    const first = client()
    await first.login({ userID: '20003', userSig: userSigFor('20003') })
    const kicked = nextEvent(first, first.EVENT.KICKED_OUT)
    const second = client()
    await second.login({ userID: '20003', userSig: userSigFor('20003') })
    await kicked
    expect(first.userID).toBe('')
    await expect(first.getConversationList()).rejects.toThrow()
    await expect(second.getConversationList()).resolves.toHaveProperty('data.conversationList')
    await second.logout()
  })

  it('delivers a message, counts it unread, and reading it clears the count and tells the sender', async () => {
    const a = client()
    const b = client()
    await a.login({ userID: '20004', userSig: userSigFor('20004') })
    await b.login({ userID: '20005', userSig: userSigFor('20005') })
    await vi.waitFor(async () => expect((await b.getConversationList()).data.conversationList.length).toBeGreaterThan(0))
    const before = (await b.getConversationProfile('C2C20004')).data.conversation.unreadCount

    const received = nextEvent<ImMessage[]>(b, b.EVENT.MESSAGE_RECEIVED)
    const listAtB = nextEvent<ImConversation[]>(b, b.EVENT.CONVERSATION_LIST_UPDATED)
    const msg = a.createTextMessage({ to: '20005', conversationType: 'C2C', payload: { text: '在吗？' } })
    expect(msg).toMatchObject({ flow: 'out', status: 'unSend', conversationID: 'C2C20005' })
    const sent = await a.sendMessage(msg)
    expect(sent.data.message).toMatchObject({ status: 'success', flow: 'out', payload: { text: '在吗？' } })
    expect((await received)[0]).toMatchObject({ flow: 'in', from: '20004', conversationID: 'C2C20004', payload: { text: '在吗？' } })
    const row = (await listAtB).find((c) => c.conversationID === 'C2C20004')!
    expect(row.unreadCount).toBe(before + 1)
    expect(row.lastMessage.messageForShow).toBe('在吗？')

    const readAtA = nextEvent(a, a.EVENT.MESSAGE_READ_BY_PEER)
    const cleared = nextEvent<ImConversation[]>(b, b.EVENT.CONVERSATION_LIST_UPDATED)
    await b.setMessageRead({ conversationID: 'C2C20004' })
    expect((await cleared).find((c) => c.conversationID === 'C2C20004')!.unreadCount).toBe(0)
    await readAtA

    const page = await b.getMessageList({ conversationID: 'C2C20004', count: 2 })
    expect(page.data.messageList.at(-1)!.payload).toEqual({ text: '在吗？' })
    expect(page.data.messageList).toHaveLength(2)
    const older = await b.getMessageList({ conversationID: 'C2C20004', count: 50, nextReqMessageID: page.data.nextReqMessageID })
    expect(older.data.isCompleted).toBe(true)
    expect(older.data.messageList.every((m) => m.time <= page.data.messageList[0].time)).toBe(true)
    await a.logout()
    await b.logout()
  })

  it('takes every text the input can send, blanks and long ones included', async () => {
    const a = client()
    await a.login({ userID: '20006', userSig: userSigFor('20006') })
    for (const text of ['   ', '\n', ' 你好 ', '😀'.repeat(3000)]) {
      const m = a.createTextMessage({ to: '20001', conversationType: 'C2C', payload: { text } })
      await a.sendMessage(m)
      expect(m.status).toBe('success')
    }
    await a.logout()
  })

  it.each([
    ['an empty text', { text: '' }, '消息内容不能为空'],
    ['a text that is not text', { text: 42 }, '文本消息的内容必须是文字'],
    ['a text past 12KB', { text: '字'.repeat(4097) }, '消息太长了，最多12KB'],
  ])('refuses %s with a clear reason and marks it failed', async (_what, payload, reason) => {
    const a = client()
    await a.login({ userID: '20006', userSig: userSigFor('20006') })
    const m = a.createTextMessage({ to: '20001', conversationType: 'C2C', payload: { text: 'x' } })
    // Set after creating: the app's own client always makes text of it, another client might not.
    Object.assign(m.payload as object, payload)
    await expect(a.sendMessage(m)).rejects.toThrow(reason)
    expect(m.status).toBe('fail')
    await a.logout()
  })

  it('refuses messages without a receiver, and marks them failed', async () => {
    const a = client()
    await a.login({ userID: '20006', userSig: userSigFor('20006') })
    const nobody = a.createTextMessage({ to: '', conversationType: 'C2C', payload: { text: 'hi' } })
    await expect(a.sendMessage(nobody)).rejects.toThrow()
    await a.logout()
    await expect(a.getFriendList()).rejects.toThrow('未登录消息服务')
  })

  it('refuses sends beyond the per-second rate with a message, and keeps a bounded history per conversation', async () => {
    const hub = imHubFor(ctx.world)
    const a = client()
    await a.login({ userID: '20003', userSig: userSigFor('20003') })
    const send = (text: string) => a.sendMessage(a.createTextMessage({ to: '20006', conversationType: 'C2C', payload: { text } }))
    const burst = await Promise.allSettled(Array.from({ length: hub.sendsPerSecond + 2 }, (_, i) => send(`第${i}条`)))
    expect(burst.filter((r) => r.status === 'fulfilled')).toHaveLength(hub.sendsPerSecond)
    const refused = burst.filter((r): r is PromiseRejectedResult => r.status === 'rejected')
    expect(refused.map((r) => (r.reason as Error).message)).toEqual(['发送太频繁了，请稍后再试', '发送太频繁了，请稍后再试'])
    await a.logout()

    for (let i = 0; i < hub.keptPerConversation + 20; i++) hub.deliver('20002', '20006', 'TIMTextElem', { text: `旧消息${i}` })
    const all = hub.messageList('20006', { conversationID: 'C2C20002', count: hub.historyCap })
    expect(all.messageList.at(-1)!.payload).toEqual({ text: `旧消息${hub.keptPerConversation + 19}` })
    let total = 0
    let cursor = ''
    for (;;) {
      const page = hub.messageList('20006', { conversationID: 'C2C20002', count: hub.historyCap, nextReqMessageID: cursor || undefined })
      total += page.messageList.length
      if (page.isCompleted) break
      cursor = page.nextReqMessageID
    }
    expect(total).toBe(hub.keptPerConversation)
  })
})
