// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../../server/app'
import type { ServerContext } from '../../../server/context'
import { issueToken } from '../../../server/world'
import { checkUserSig, userSigFor } from '../../../server/im/signature'
import { imFilesFor } from '../../../server/im/files'
import { setLatestVersion } from '../../../server/routes/setting'
import { imHubFor } from '../../../server/im/hub'
import { RelayImClient, SIGNATURE_PLUGIN } from '@/platform/im/client'
import type { ImConversation, ImMessage } from '@/types/im'
import WebSocket from 'ws'
import { provideStorage, wsTask } from './wsTask'

provideStorage()

/**
 * One running server and one world serve the tests below, so messages, unread counts and uploaded
 * files carry over from one test to the next. Tests therefore compare with a value read
 * beforehand, or use a user ID of their own, instead of assuming an empty store.
 */
let app: FastifyInstance
let ctx: ServerContext
let relay = ''

beforeAll(async () => {
  process.env.KV_QUIET = '1'
  ;({ app, ctx } = await buildServer({}))
  // Port 0 lets the system pick a free port, so the relay address can only be put together after
  // listening has finished.
  await app.listen({ port: 0, host: '127.0.0.1' })
  const addr = app.server.address()
  // address() may also be a string or null, hence the narrowing; the 0 only satisfies the type and
  // could not be connected to.
  relay = `wss://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/im/socket`
})
afterAll(async () => {
  await app.close()
})

/**
 * Reads relay when called, so it is for use inside tests, after beforeAll has filled it in. The
 * short delays keep the reconnect tests quick.
 */
function client() {
  return new RelayImClient({ SDKAppID: 1, relayURL: relay, connect: wsTask, reconnectDelays: [0, 50] })
}

/** The same user signed in on two clients, the first one signed out by the second. */
async function signedInTwice(userID: string): Promise<{ first: RelayImClient; second: RelayImClient }> {
  const first = client()
  await first.login({ userID, userSig: userSigFor(userID) })
  // The listener goes on before the second sign-in, because that sign-in is what causes the event;
  // added later, it could miss it and the wait would never end.
  const kicked = nextEvent(first, first.EVENT.KICKED_OUT)
  const second = client()
  await second.login({ userID, userSig: userSigFor(userID) })
  // Waiting here means callers get the first client already signed out, not one about to be.
  await kicked
  return { first, second }
}

/** Resolves with the data of the next event of that name. */
function nextEvent<T>(im: RelayImClient, name: string): Promise<T> {
  // The listener is attached before this call returns, so callers take the promise first, then
  // trigger the event, then await. There is no timeout here: an event that never comes shows up as
  // the test timing out.
  return new Promise((resolve) => {
    const fn = (e: { data: unknown }) => {
      // Taking the listener off makes it good for one event, so a later call for the same name
      // gets a later event.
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
    // The same valid token with another showId: the 403 comes from asking for somebody else, while
    // the 401 below comes from having no token.
    const other = await app.inject({ url: '/mall-portal/sso/getUserToken?showId=20002', headers: { authorization: `Bearer ${token}` } })
    expect(other.json()).toMatchObject({ code: 403, data: null })
    const none = await app.inject({ url: '/mall-portal/sso/getUserToken?showId=20001' })
    expect(none.json()).toMatchObject({ code: 401 })
  })
})

describe('messaging relay', () => {
  it('signs in, says it is ready and delivers the whole list, newest first', async () => {
    const im = client()
    // Both listeners are set before login, since either event may fire before the login promise
    // resolves.
    const ready = nextEvent(im, im.EVENT.SDK_READY)
    const list = nextEvent<ImConversation[]>(im, im.EVENT.CONVERSATION_LIST_UPDATED)
    await expect(im.login({ userID: '20001', userSig: userSigFor('20001') })).resolves.toEqual({ data: { repeatLogin: false } })
    await ready
    const convs = await list
    expect(convs.map((c) => c.conversationID)).toEqual(expect.arrayContaining(['C2C20002', 'C2C20003', 'C2CsystemFansInfo', 'C2CsystemMessage']))
    const times = convs.map((c) => c.lastMessage.lastTime)
    // Sorted on a copy, because sort works in place and would otherwise compare the array with
    // itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    const notice = convs.find((c) => c.conversationID === 'C2CsystemFansInfo')!
    // For this conversation the text to show is itself JSON, so a plain sentence would make the
    // parse throw and fail the test.
    expect(JSON.parse(notice.lastMessage.messageForShow)).toHaveProperty('nickname')
    // A second login of the same user on a client already signed in resolves instead of failing,
    // with repeatLogin set to true.
    expect(await im.login({ userID: '20001', userSig: userSigFor('20001') })).toEqual({ data: { repeatLogin: true } })
    await im.logout()
  })

  // The system account comes with a signature made for its own ID, so what refuses it is the
  // account and not a mismatch.
  it.each([
    ['a wrong signature', '20002', 'forged'],
    ['an empty signature', '20002', ''],
    ['a system account', 'systemMessage', userSigFor('systemMessage')],
  ])('refuses %s with a readable error', async (_name, userID, userSig) => {
    const im = client()
    await expect(im.login({ userID, userSig })).rejects.toThrow(/\S/)
    // A refused login must leave no half-signed-in state: no user ID is kept, and the next call
    // fails as not signed in.
    expect(im.userID).toBe('')
    await expect(im.getConversationList()).rejects.toThrow('未登录消息服务')
  })

  it('signs an older session of the same user out', async () => {
    const { first, second } = await signedInTwice('20003')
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
    // The list can arrive after login has resolved. Waiting for it keeps the unread count below
    // from being read too early, and keeps listAtB from catching a list that belongs to the
    // sign-in.
    await vi.waitFor(async () => expect((await b.getConversationList()).data.conversationList.length).toBeGreaterThan(0))
    // Earlier messages may already be unread, so the test checks for one more than this number.
    const before = (await b.getConversationProfile('C2C20004')).data.conversation.unreadCount

    const received = nextEvent<ImMessage[]>(b, b.EVENT.MESSAGE_RECEIVED)
    const listAtB = nextEvent<ImConversation[]>(b, b.EVENT.CONVERSATION_LIST_UPDATED)
    // Creating a message sends nothing. Each side names the conversation after the other party:
    // C2C20005 for the sender 20004, C2C20004 for the receiver.
    const msg = a.createTextMessage({ to: '20005', conversationType: 'C2C', payload: { text: '在吗？' } })
    expect(msg).toMatchObject({ flow: 'out', status: 'unSend', conversationID: 'C2C20005' })
    const sent = await a.sendMessage(msg)
    expect(sent.data.message).toMatchObject({ status: 'success', flow: 'out', payload: { text: '在吗？' } })
    expect((await received)[0]).toMatchObject({ flow: 'in', from: '20004', conversationID: 'C2C20004', payload: { text: '在吗？' } })
    const row = (await listAtB).find((c) => c.conversationID === 'C2C20004')!
    expect(row.unreadCount).toBe(before + 1)
    expect(row.lastMessage.messageForShow).toBe('在吗？')

    // One read call causes an event on each client, so both listeners are in place before it.
    const readAtA = nextEvent(a, a.EVENT.MESSAGE_READ_BY_PEER)
    const cleared = nextEvent<ImConversation[]>(b, b.EVENT.CONVERSATION_LIST_UPDATED)
    await b.setMessageRead({ conversationID: 'C2C20004' })
    expect((await cleared).find((c) => c.conversationID === 'C2C20004')!.unreadCount).toBe(0)
    await readAtA

    // A page holds the newest messages with the oldest of them first, so the message just sent is
    // at the end. The second row comes from history that was there before this test.
    const page = await b.getMessageList({ conversationID: 'C2C20004', count: 2 })
    expect(page.data.messageList.at(-1)!.payload).toEqual({ text: '在吗？' })
    expect(page.data.messageList).toHaveLength(2)
    // The cursor continues where the first page stopped, towards older messages. The times are
    // compared with <= because two messages may share one.
    const older = await b.getMessageList({ conversationID: 'C2C20004', count: 50, nextReqMessageID: page.data.nextReqMessageID })
    expect(older.data.isCompleted).toBe(true)
    expect(older.data.messageList.every((m) => m.time <= page.data.messageList[0].time)).toBe(true)
    await a.logout()
    await b.logout()
  })

  it('takes every text the input can send, blanks and long ones included', async () => {
    const a = client()
    await a.login({ userID: '20006', userSig: userSigFor('20006') })
    // The limit counts bytes, not characters: 3000 emoji of 4 bytes each make 12000, just under
    // 12KB, which is 12288. Blank texts count as content and go through.
    for (const text of ['   ', '\n', ' 你好 ', '😀'.repeat(3000)]) {
      const m = a.createTextMessage({ to: '20001', conversationType: 'C2C', payload: { text } })
      await a.sendMessage(m)
      // sendMessage updates the object it was given, so the status can be read from m without
      // using the result.
      expect(m.status).toBe('success')
    }
    await a.logout()
  })

  // The long case sits just past the limit: 4097 characters of 3 bytes each make 12291 bytes
  // against 12288.
  it.each([
    ['an empty text', { text: '' }, '消息内容不能为空'],
    ['a text that is not text', { text: 42 }, '文本消息的内容必须是文字'],
    ['a text past 12KB', { text: '字'.repeat(4097) }, '消息太长了，最多12KB'],
  ])('refuses %s with a clear reason and marks it failed', async (_what, payload, reason) => {
    const a = client()
    await a.login({ userID: '20006', userSig: userSigFor('20006') })
    // Starts from a valid text, so creating the message cannot be what fails; the case's payload
    // replaces it afterwards.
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
    // The hub of the running server's own world, so the limits used below are the ones the relay
    // applies.
    const hub = imHubFor(ctx.world)
    const a = client()
    await a.login({ userID: '20003', userSig: userSigFor('20003') })
    const send = (text: string) => a.sendMessage(a.createTextMessage({ to: '20006', conversationType: 'C2C', payload: { text } }))
    // The sends start together to fall within one second, two more than the limit allows.
    // allSettled is needed because rejections are expected, and Promise.all would stop at the
    // first.
    const burst = await Promise.allSettled(Array.from({ length: hub.sendsPerSecond + 2 }, (_, i) => send(`第${i}条`)))
    expect(burst.filter((r) => r.status === 'fulfilled')).toHaveLength(hub.sendsPerSecond)
    // The type predicate narrows the results so that reason can be read from them.
    const refused = burst.filter((r): r is PromiseRejectedResult => r.status === 'rejected')
    expect(refused.map((r) => (r.reason as Error).message)).toEqual(['发送太频繁了，请稍后再试', '发送太频繁了，请稍后再试'])
    await a.logout()

    // Delivers on the hub directly, without a client or a sign-in, 20 messages more than a
    // conversation keeps. Counting from 0, the last one is number keptPerConversation + 19.
    for (let i = 0; i < hub.keptPerConversation + 20; i++) hub.deliver('20002', '20006', 'TIMTextElem', { text: `旧消息${i}` })
    const all = hub.messageList('20006', { conversationID: 'C2C20002', count: hub.historyCap })
    expect(all.messageList.at(-1)!.payload).toEqual({ text: `旧消息${hub.keptPerConversation + 19}` })
    let total = 0
    let cursor = ''
    // Walks the history page by page from the newest. The empty cursor of the first round is
    // passed as undefined, and isCompleted ends the loop. The sum equals the cap only if the 20
    // oldest are gone.
    for (;;) {
      const page = hub.messageList('20006', { conversationID: 'C2C20002', count: hub.historyCap, nextReqMessageID: cursor || undefined })
      total += page.messageList.length
      if (page.isCompleted) break
      cursor = page.nextReqMessageID
    }
    expect(total).toBe(hub.keptPerConversation)
  })
})

describe('messaging signatures', () => {
  const DAY = 24 * 3600 * 1000
  // Each signature is made by a function, so it is created when its test runs. A signature is an
  // expiry in seconds, a dot and a signed part: adding 10 * 86400 to the expiry without signing
  // anew must give invalid, not valid, and the part after the dot alone is invalid too.
  it.each([
    ['a fresh one', () => userSigFor('20001'), 'valid'],
    ['one issued two days ago', () => userSigFor('20001', Date.now() - 2 * DAY), 'expired'],
    ['one with its expiry pushed later', () => userSigFor('20001', Date.now() - 2 * DAY).replace(/^\d+/, (t) => String(Number(t) + 10 * 86400)), 'invalid'],
    ['another user\'s', () => userSigFor('20002'), 'invalid'],
    ['the old form without an expiry', () => userSigFor('20001').split('.')[1], 'invalid'],
  ])('tells %s', (_what, sig, verdict) => {
    expect(checkUserSig('20001', sig())).toBe(verdict)
  })

  it('refuses an expired signature at sign-in in words', async () => {
    const im = client()
    // The second argument is the time of issue in milliseconds; two days back is past the
    // signature's lifetime.
    await expect(im.login({ userID: '20001', userSig: userSigFor('20001', Date.now() - 2 * DAY) })).rejects.toThrow('签名已过期')
    expect(im.userID).toBe('')
  })
})

describe('a dropped socket', () => {
  /** Closes the client's socket from the relay's side, as a network drop or a relay restart would. */
  function drop(im: RelayImClient) {
    // The session is found by the client's key and closed on the server's side. Calling logout on
    // the client instead would count as leaving on purpose, and it would not reconnect.
    const session = imHubFor(ctx.world).sessionByKey(im.sessionKey)
    expect(session).toBeTruthy()
    session!.close(1001, 'going away')
  }

  it('is opened again by the client, and a send made meanwhile is delivered', async () => {
    const a = client()
    const b = client()
    await a.login({ userID: '20002', userSig: userSigFor('20002') })
    await b.login({ userID: '20001', userSig: userSigFor('20001') })
    const gone = nextEvent(a, a.EVENT.SDK_NOT_READY)
    drop(a)
    await gone
    // While the socket is down the client reports no user, though it still holds what it needs to
    // sign in again.
    expect(a.userID).toBe('')
    const received = nextEvent<ImMessage[]>(b, b.EVENT.MESSAGE_RECEIVED)
    const m = a.createTextMessage({ to: '20001', conversationType: 'C2C', payload: { text: '断线后的一句' } })
    // Sent while signed out: the call waits for the new socket and the new sign-in before it
    // resolves, which is why userID is back below.
    await a.sendMessage(m)
    expect(m.status).toBe('success')
    expect((await received)[0].payload).toEqual({ text: '断线后的一句' })
    expect(a.userID).toBe('20002')
    await a.logout()
    await b.logout()
  })

  it('with a signature that has expired meanwhile, signs in again with a fresh one from the sign-in chain', async () => {
    const a = client()
    const asked: string[] = []
    // The comma expression notes who was asked for and returns a fresh signature, so asked shows
    // how often the client needed one.
    a.registerPlugin({ [SIGNATURE_PLUGIN]: async (userID: string) => (asked.push(userID), userSigFor(userID)) })
    // The third argument is the lifetime in seconds. These 60 are long enough for the first login
    // and well past once the clock moves on by 120.
    await a.login({ userID: '20002', userSig: userSigFor('20002', Date.now(), 60) })
    // Two minutes on, for the relay as for everyone: the kept signature no longer signs in.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Only Date is faked. Timers keep running, so the reconnect delay and the socket still work.
    vi.setSystemTime(Date.now() + 120000)
    try {
      const gone = nextEvent(a, a.EVENT.SDK_NOT_READY)
      drop(a)
      await gone
      await expect(a.getConversationList()).resolves.toHaveProperty('data.conversationList')
      // Exactly one entry: the first login used the signature it was given, and only the reconnect
      // asked for another.
      expect(asked).toEqual(['20002'])
    } finally {
      // The real clock comes back even when a check fails; otherwise later tests would sign and
      // verify two minutes ahead.
      vi.useRealTimers()
      await a.logout()
    }
  })

  it('is not opened again after signing out or being signed in elsewhere', async () => {
    const { first, second } = await signedInTwice('20003')
    await expect(first.getConversationList()).rejects.toThrow('未登录消息服务')
    await second.logout()
    await expect(second.getConversationList()).rejects.toThrow('未登录消息服务')
    // Checked on the relay's side as well: the hub has no session under this client's key.
    expect(imHubFor(ctx.world).sessionByKey(second.sessionKey)).toBeNull()
  })
})

describe('long texts', () => {
  it('are refused by the client in the relay\'s words, and the next message goes through', async () => {
    const a = client()
    await a.login({ userID: '20006', userSig: userSigFor('20006') })
    // 70000 one-byte characters, far past the 12288 bytes allowed.
    const long = a.createTextMessage({ to: '20001', conversationType: 'C2C', payload: { text: 'a'.repeat(70000) } })
    await expect(a.sendMessage(long)).rejects.toThrow('消息太长了，最多12KB')
    expect(long.status).toBe('fail')
    // Sent on the same sign-in, which shows that the refusal did not cost the client its
    // connection.
    const next = a.createTextMessage({ to: '20001', conversationType: 'C2C', payload: { text: '短一点' } })
    await a.sendMessage(next)
    expect(next.status).toBe('success')
    await a.logout()
  })

  it('in a frame past the relay\'s bound are answered with its error, and the socket stays open', async () => {
    // A bare socket, because RelayImClient refuses such a text itself and the frame would never
    // reach the relay. Certificate checking is off so that the local server's certificate is
    // accepted.
    const ws = new WebSocket(relay, { rejectUnauthorized: false })
    const answers: Array<{ id: number; error?: { code: number; message: string } }> = []
    const waiting: Array<() => void> = []
    // The answer is stored before the oldest waiter is woken, so whoever awaited next() finds it
    // in answers.
    ws.on('message', (d) => {
      answers.push(JSON.parse(d.toString()))
      waiting.shift()?.()
    })
    const closed = vi.fn()
    ws.on('close', closed)
    await new Promise((r) => ws.once('open', r))
    const next = () => new Promise<void>((r) => waiting.push(r))
    // The waiter is queued before sending, so an answer cannot arrive with nobody waiting for it.
    let got = next()
    // Sent before any login, and still answered with the size error under its own id. The login
    // that follows on the same socket proves it stayed open.
    ws.send(JSON.stringify({ id: 1, op: 'sendMessage', args: { to: '20001', type: 'TIMTextElem', payload: { text: 'a'.repeat(70000) } } }))
    await got
    expect(answers[0]).toEqual({ id: 1, error: { code: 413, message: '消息太长了，最多12KB' } })
    got = next()
    ws.send(JSON.stringify({ id: 2, op: 'login', args: { userID: '20006', userSig: userSigFor('20006') } }))
    await got
    expect(answers[1]).toMatchObject({ id: 2, data: { profile: { userID: '20006' } } })
    expect(closed).not.toHaveBeenCalled()
    ws.close()
  })

  it('nested past any real message are refused in words, and the next message goes through', async () => {
    const ws = new WebSocket(relay, { rejectUnauthorized: false })
    const answers: Array<{ id?: number; data?: unknown; error?: { code: number; message: string } }> = []
    ws.on('message', (d) => answers.push(JSON.parse(d.toString())))
    await new Promise((r) => ws.once('open', r))
    // Looks answers up by id instead of by position, since after a login the relay may also push
    // frames that answer no request.
    const answer = async (id: number) => {
      await vi.waitFor(() => expect(answers.some((a) => a.id === id)).toBe(true))
      return answers.find((a) => a.id === id)
    }
    // The server runs in this same process, so the spy sees what it would print: refusing the deep
    // message must log no error.
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    try {
      ws.send(JSON.stringify({ id: 1, op: 'login', args: { userID: '20004', userSig: userSigFor('20004') } }))
      await answer(1)
      // With 2 in place of 10000 this would read {"a":{"a":1}}. The text is about 60000 characters
      // long, yet the expected answer is 400 for its depth, not 413 for its size.
      const deep = `${'{"a":'.repeat(10000)}1${'}'.repeat(10000)}`
      // Put together as text, so the test itself never builds or serialises an object that deep.
      ws.send(`{"id":2,"op":"sendMessage","args":{"to":"20005","type":"TIMCustomElem","payload":{"data":${deep}}}}`)
      expect(await answer(2)).toEqual({ id: 2, error: { code: 400, message: '消息内容层级过深' } })
      ws.send(JSON.stringify({ id: 3, op: 'sendMessage', args: { to: '20005', type: 'TIMCustomElem', payload: { data: '{"kind":"gift"}' } } }))
      expect(await answer(3)).toMatchObject({ id: 3, data: { status: 'success' } })
      expect(printed).not.toHaveBeenCalled()
    } finally {
      printed.mockRestore()
      ws.close()
    }
  })
})

describe('relay history', () => {
  it('keeps the newest 500 of 520 messages sent, in order', async () => {
    const hub = imHubFor(ctx.world)
    // The hub is shared with the other tests, so both settings are kept here and put back in the
    // finally block.
    const { sendsPerSecond, sendGate } = hub
    // Neither the rate nor the unlock gate is what this is about.
    hub.sendsPerSecond = Infinity
    hub.sendGate = null
    const a = client()
    const b = client()
    await a.login({ userID: '20004', userSig: userSigFor('20004') })
    await b.login({ userID: '20007', userSig: userSigFor('20007') })
    try {
      // Each send is awaited before the next, which fixes the order the last check relies on.
      for (let i = 0; i < 520; i++) await a.sendMessage(a.createTextMessage({ to: '20007', conversationType: 'C2C', payload: { text: `第${i}条` } }))
      const read: string[] = []
      let cursor = ''
      for (;;) {
        const page = (await b.getMessageList({ conversationID: 'C2C20004', count: 100, nextReqMessageID: cursor || undefined })).data
        // Pages run from newest to oldest, but each is oldest first inside, so a later page goes
        // in front of what has been read.
        read.unshift(...page.messageList.map((m) => (m.payload as { text: string }).text))
        if (page.isCompleted) break
        cursor = page.nextReqMessageID
      }
      // 520 sent less 500 kept drops numbers 0 to 19, so the list runs from 20 to 519.
      expect(read).toEqual(Array.from({ length: 500 }, (_, i) => `第${i + 20}条`))
    } finally {
      Object.assign(hub, { sendsPerSecond, sendGate })
      await a.logout()
      await b.logout()
    }
  })
})

describe('message files', () => {
  // Only the beginning of a picture, which is enough here because the server judges a file by its
  // first bytes.
  const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex')
  // Builds the form body by hand. The boundary must be the same in body and header, and the file
  // is joined in as a buffer because turning it into a string would damage its bytes.
  function multipart(bytes: Buffer, type = 'image/png') {
    const b = 'kvtestboundary'
    const payload = Buffer.concat([
      Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="file"; filename="f"\r\nContent-Type: ${type}\r\n\r\n`),
      bytes,
      Buffer.from(`\r\n--${b}--\r\n`),
    ])
    return { payload, headers: { 'content-type': `multipart/form-data; boundary=${b}` } }
  }

  // The caller must log the client out; uploads need it signed in, as they are authorised by its
  // sessionKey.
  async function signedIn(userID: string) {
    const im = client()
    await im.login({ userID, userSig: userSigFor(userID) })
    return im
  }

  function upload(im: RelayImClient, bytes: Buffer, extra: Record<string, string> = {}) {
    const { payload, headers } = multipart(bytes)
    // extra is spread last, so a test can add a header or replace one set here.
    return app.inject({ method: 'POST', url: '/im/upload', payload, headers: { ...headers, authorization: `Session ${im.sessionKey}`, ...extra } })
  }

  it('answers a path on its own origin whatever Host the request names, and serves the file there', async () => {
    const im = await signedIn('20008')
    const res = await upload(im, PNG, { host: 'evil.example' })
    expect(res.statusCode).toBe(200)
    const url = res.json().url as string
    expect(url).toMatch(/^\/im\/files\/[0-9a-f]{24}$/)
    const file = await app.inject({ url })
    // Compared as raw bytes, since decoding the body as text could hide a difference.
    expect(file.rawPayload.equals(PNG)).toBe(true)
    expect(file.headers['content-type']).toBe('image/png')
    await im.logout()
  })

  it('refuses a file over the limit whole, in words, and keeps nothing of it', async () => {
    const im = await signedIn('20008')
    const files = imFilesFor(ctx.world)
    const before = [files.size, files.totalBytes]
    const res = await upload(im, Buffer.concat([PNG, Buffer.alloc(6 * 1024 * 1024, 1)]))
    expect(res.statusCode).toBe(413)
    expect(res.json()).toEqual({ error: { code: 413, message: '文件太大了，最多5MB' } })
    // Both the number of files and the bytes are compared, so a part left behind by the refused
    // 6MB upload would show.
    expect([files.size, files.totalBytes]).toEqual(before)
    await im.logout()
  })

  // The picture in the second case is accepted elsewhere when declared as image/png, so it is the
  // mismatch with the declared kind that refuses it here.
  it.each([
    ['a page declared as a picture', Buffer.from('<html><script>alert(1)</script></html>'), 'image/png'],
    ['a picture declared as sound', PNG, 'audio/webm'],
    ['a page declared as sound', Buffer.from('<!doctype html><p>hi</p>'), 'audio/mpeg'],
  ])('refuses %s by its first bytes', async (_what, bytes, type) => {
    const im = await signedIn('20008')
    const { payload, headers } = multipart(bytes, type)
    const res = await app.inject({ method: 'POST', url: '/im/upload', payload, headers: { ...headers, authorization: `Session ${im.sessionKey}` } })
    expect(res.statusCode).toBe(415)
    expect(res.json()).toEqual({ error: { code: 415, message: '不支持的文件类型' } })
    await im.logout()
  })

  it('serves a sound as the type its first bytes show', async () => {
    const im = await signedIn('20008')
    const webm = Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.alloc(64, 2)])
    // Declared as one kind of sound while the bytes show another: the file is taken, and served
    // under the type found, not the one declared.
    const { payload, headers } = multipart(webm, 'audio/mp4')
    const res = await app.inject({ method: 'POST', url: '/im/upload', payload, headers: { ...headers, authorization: `Session ${im.sessionKey}` } })
    expect(res.statusCode).toBe(200)
    expect((await app.inject({ url: res.json().url })).headers['content-type']).toBe('audio/webm')
    await im.logout()
  })

  // Each upload is 1024 bytes, so 2048 bytes per user leave room for two, and a third would make
  // 3072. The limits are functions because the total already stored is only known when the test
  // runs. Each case has its own user, whose count starts at nothing.
  it.each([
    ['files per user', '20009', () => ({ filesPerUser: 2 }), ['stored', 'stored', '上传的文件太多了，最多2个'], true],
    ['bytes per user', '20011', () => ({ bytesPerUser: 2048 }), ['stored', 'stored', '上传的文件太多了，最多共2KB'], true],
    // A full store lets its least recently used files go: nobody is kept out.
    ['bytes in all', '20012', (f: ReturnType<typeof imFilesFor>) => ({ maxTotalBytes: f.totalBytes + 1024 }), ['stored', 'stored', 'stored'], true],
  ])('past the cap of %s, refuses in words or makes way', async (_what, who, limits, outcomes, othersServed) => {
    const files = imFilesFor(ctx.world)
    // A copy, because the limits are changed in place below and the original values would be lost.
    const saved = { ...files.limits }
    const im = await signedIn(who)
    const other = await signedIn('20010')
    try {
      Object.assign(files.limits, limits(files))
      const seen: string[] = []
      for (let i = 0; i < 3; i++) {
        // Padded to exactly 1024 bytes behind the picture's start, so the type is still
        // recognised; filling with i gives each file different content.
        const res = await upload(im, Buffer.concat([PNG, Buffer.alloc(1024 - PNG.length, i)]))
        seen.push(res.statusCode === 200 ? 'stored' : res.json().error.message)
      }
      expect(seen).toEqual(outcomes)
      // One user's cap leaves the others their own room.
      expect((await upload(other, PNG)).statusCode === 200).toBe(othersServed)
    } finally {
      Object.assign(files.limits, saved)
      await im.logout()
      await other.logout()
    }
  })
})

describe('addresses the server hands out', () => {
  it('never take the request\'s Host', async () => {
    const token = issueToken(ctx.world, 1001)
    const port = (app.server.address() as { port: number }).port
    // The store belongs to the shared world, so the finally block sets a version again whatever
    // happens. 9.9.9 reappears in the file name of the expected address.
    setLatestVersion(ctx.world, 'ANDROID', { type: 'ANDROID', version: '9.9.9', downloadUrl: '', content: '新版本' })
    try {
      const version = await app.inject({ url: '/wallpaper-portal/wp/setting/appVersion/ANDROID', headers: { host: 'evil.example' } })
      expect(version.json().data.downloadUrl).toBe(`https://127.0.0.1:${port}/wallpaper-portal/wp/setting/package/kavoli-9.9.9.apk`)
    } finally {
      setLatestVersion(ctx.world, 'ANDROID', { type: 'ANDROID', version: '1.0.0', downloadUrl: '', content: '1.修复已知问题' })
    }
    const policy = await app.inject({ url: '/mall-portal/sso/upload/avatar', headers: { host: 'evil.example', authorization: `Bearer ${token}` } })
    expect(policy.json().data.host).toBe(`https://127.0.0.1:${port}/uploads/oss`)
    // Nor does the content policy name the socket address it was asked under.
    const page = await app.inject({ url: '/mall-portal/sso/info', headers: { host: 'evil.example' } })
    // String() turns a missing header into the word undefined, which then fails the toContain
    // check.
    const csp = String(page.headers['content-security-policy'])
    expect(csp).toContain(`wss://127.0.0.1:${port}`)
    expect(csp).not.toContain('evil.example')
  })
})
