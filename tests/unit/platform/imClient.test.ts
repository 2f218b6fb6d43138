// The messaging client's own half of a dropped socket: when it tries again, what it waits for, and
// when it stops. Sockets are faked; the relay's half is in the server tests.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RECONNECT_DELAYS, RelayImClient, SIGNATURE_PLUGIN } from '@/platform/im/client'
import type { SocketTask } from '@/platform/socket'

/** A relay stand-in per socket: `refuse` answers every login with that error, `down` fails the connection. */
class FakeRelay {
  sockets: FakeSocket[] = []
  down = false
  refuse: { code: number; message: string } | null = null
  logins: Array<{ userID: string; userSig: string }> = []
  /** When each socket was asked for (the fake clock). */
  times: number[] = []
  /**
   * Stands in for opening a real socket, and records the fake time so that the gaps between
   * attempts can be measured.
   */
  connect = (url: string): SocketTask => {
    this.times.push(Date.now())
    const s = new FakeSocket(url, this)
    this.sockets.push(s)
    // Deferred by a microtask so the client can attach its handlers to the returned socket first.
    // `down` is read at that later moment, not when the socket is requested.
    queueMicrotask(() => (this.down ? s.fail() : s.open()))
    return s
  }
  get last(): FakeSocket {
    return this.sockets[this.sockets.length - 1]
  }
}

class FakeSocket implements SocketTask {
  /**
   * Follows the WebSocket numbering: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0
  private fns = { open: [] as Array<() => void>, message: [] as Array<(r: { data: string }) => void>, close: [] as Array<(r: { code: number; reason: string }) => void>, error: [] as Array<(e: { errMsg: string }) => void> }
  constructor(readonly url: string, private relay: FakeRelay) {}
  onOpen(fn: () => void) { this.fns.open.push(fn) }
  onMessage(fn: (r: { data: string }) => void) { this.fns.message.push(fn) }
  onClose(fn: (r: { code: number; reason: string }) => void) { this.fns.close.push(fn) }
  onError(fn: (e: { errMsg: string }) => void) { this.fns.error.push(fn) }
  open() {
    this.readyState = 1
    this.fns.open.forEach((f) => f())
  }
  /**
   * A failed connection reports an error and then a close, the order a browser's WebSocket uses.
   */
  fail() {
    this.fns.error.forEach((f) => f({ errMsg: 'refused' }))
    this.drop()
  }
  drop() {
    // Close is reported once per socket, even when the client closes one that has already dropped.
    if (this.readyState === 3) return
    this.readyState = 3
    this.fns.close.forEach((f) => f({ code: 1006, reason: '' }))
  }
  close() {
    this.drop()
  }
  send(text: string) {
    const frame = JSON.parse(text) as { id: number; op: string; args: Record<string, string> }
    // The answer echoes the request's id, which ties it to its call, and arrives after send has
    // returned.
    const answer = (body: object) => queueMicrotask(() => this.fns.message.forEach((f) => f({ data: JSON.stringify({ id: frame.id, ...body }) })))
    if (frame.op === 'login') {
      this.relay.logins.push({ userID: frame.args.userID, userSig: frame.args.userSig })
      return answer(this.relay.refuse ? { error: this.relay.refuse } : { data: { session: 's', profile: { userID: frame.args.userID, nick: '', avatar: '' } } })
    }
    // Other operations get an empty list, which is why getConversationList below resolves to an
    // empty conversationList.
    answer({ data: [] })
  }
}

let relay: FakeRelay
let im: RelayImClient

beforeEach(() => {
  // Comes before the client is made, so its reconnect waits and the Date.now read in FakeRelay
  // both run on the fake clock.
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  relay = new FakeRelay()
  im = new RelayImClient({ SDKAppID: 1, relayURL: 'wss://relay/im/socket', connect: relay.connect })
})
afterEach(async () => {
  // Signs out while the clock is still fake, so that no reconnect is left pending for the next
  // test.
  await im.logout()
  vi.useRealTimers()
})

async function signIn() {
  const p = im.login({ userID: '20001', userSig: 'sig-1' })
  // Runs the queued socket opening and the login answer, on which the pending login depends.
  await vi.advanceTimersByTimeAsync(0)
  await p
}

describe('a dropped socket', () => {
  it('is opened again at once, and then after growing waits while the relay cannot be reached', async () => {
    await signIn()
    relay.down = true
    const dropped = Date.now()
    relay.last.drop()
    // Advances by the sum of the first five waits, just far enough for the fifth attempt to come
    // due.
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAYS.slice(0, 5).reduce((a, b) => a + b, 0))
    // The first socket belongs to the original sign-in, so it is not a reconnect.
    const attempts = relay.times.slice(1)
    // Turns times into gaps, measuring the first from the drop. Attempts 0, 1 and 4 seconds after
    // it, say, would give waits of 0, 1 and 3 seconds.
    expect(attempts.map((t, i) => t - (attempts[i - 1] ?? dropped))).toEqual(RECONNECT_DELAYS.slice(0, 5))
    relay.down = false
    await vi.advanceTimersByTimeAsync(10000)
    expect(im.userID).toBe('20001')
  })

  it('holds a call made meanwhile until it is signed in again, then makes it', async () => {
    await signIn()
    relay.down = true
    relay.last.drop()
    const call = im.getConversationList()
    let settled = false
    // Handles both outcomes, so an early rejection would count as settled too and fail the check
    // below.
    void call.then(() => (settled = true), () => (settled = true))
    await vi.advanceTimersByTimeAsync(1000)
    expect(settled).toBe(false)
    relay.down = false
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAYS.at(-1)!)
    await expect(call).resolves.toEqual({ data: { conversationList: [] } })
  })

  it('asks the sign-in chain for a fresh signature once when the kept one is refused', async () => {
    const asked: string[] = []
    // The comma expression records who was asked for and then returns the new signature.
    im.registerPlugin({ [SIGNATURE_PLUGIN]: async (userID: string) => (asked.push(userID), 'sig-2') })
    await signIn()
    relay.refuse = { code: 401, message: '签名已过期' }
    relay.last.drop()
    await vi.advanceTimersByTimeAsync(0)
    relay.refuse = null
    await vi.advanceTimersByTimeAsync(100)
    expect(asked).toEqual(['20001'])
    // The three logins are the first sign-in, the reconnect with the kept signature, which is
    // refused, and the retry with the fresh one.
    expect(relay.logins.map((l) => l.userSig)).toEqual(['sig-1', 'sig-1', 'sig-2'])
    expect(im.userID).toBe('20001')
  })

  it.each([
    ['the fresh signature is refused too', true],
    ['no fresh signature can be had', false],
  ])('stops, and says it is signed out, when %s', async (_what, hasSource) => {
    if (hasSource) im.registerPlugin({ [SIGNATURE_PLUGIN]: async () => 'sig-2' })
    await signIn()
    relay.refuse = { code: 401, message: '签名无效，请重新登录' }
    relay.last.drop()
    await vi.advanceTimersByTimeAsync(60000)
    // With a source there are three logins: the sign-in, the kept signature and the fresh one.
    // Without a source the refused kept signature is the last, making two. A minute of fake time
    // adds no more.
    expect(relay.logins.length).toBe(hasSource ? 3 : 2)
    // Once the client has given up, a call is rejected at once instead of being held as it is
    // during a reconnect.
    await expect(im.getConversationList()).rejects.toThrow('未登录消息服务')
  })

  it('is not opened again after signing out', async () => {
    await signIn()
    await im.logout()
    const before = relay.sockets.length
    // Long enough for a reconnect left scheduled by mistake to show up as another socket.
    await vi.advanceTimersByTimeAsync(60000)
    expect(relay.sockets.length).toBe(before)
  })
})

describe('message file addresses', () => {
  it.each([
    ['a path on the relay\'s origin', '/im/files/ab12', 'https://relay.example:8443/im/files/ab12'],
    ['the relay\'s configured origin', 'https://10.0.0.5:8443/im/files/ab12', 'https://10.0.0.5:8443/im/files/ab12'],
  ])('are made whole from %s, against the API root', async (_what, answered, whole) => {
    const { fileAddress } = await import('@/platform/im')
    // The root ends in a slash and the first path starts with one, yet the result has a single
    // slash there. An address that is already whole keeps its own host.
    expect(fileAddress(answered, 'https://relay.example:8443/')).toBe(whole)
  })
})
