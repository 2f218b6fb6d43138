/*
 * Checks how httpClient turns replies into results and builds its requests, with fetch replaced by
 * a stub for each test. The stub records what was sent and answers with a chosen status and body,
 * and outcome() turns the settled promise into a plain value to compare. Storage is the real
 * module, so the token rules are checked by writing a token before a call and reading it
 * afterwards. The router and the loading mask are spies, which show whether a reply led to the
 * sign-in page or closed the mask.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const relaunch = vi.fn(async (_o: { url: string }) => undefined)
const hideLoading = vi.fn()
// The arrow functions look the spies up when they are called, not when the hoisted mock is
// registered. The module under test is imported dynamically below, after both spies exist.
vi.mock('@/platform/router', () => ({ reLaunch: (o: { url: string }) => relaunch(o) }))
vi.mock('@/platform/ui', () => ({ hideLoading: () => hideLoading() }))

const { httpClient, buildAddress, pathOf, joinRoot, errorText } = await import('@/utils/http')
const { setStorageSync, getStorageSync } = await import('@/platform/storage')
const { BaseURL } = await import('@/config/config')

interface Sent {
  url: string
  method: string
  headers: Record<string, string>
  body: unknown
}
let sent: Sent[] = []

/**
 * Records the request before waiting, so sent shows it even while the reply is delayed. A string
 * body goes out as it is and anything else as JSON; a new Response is made per call because its
 * body can be read just once.
 */
function replyWith(status: number, body: unknown, delay = 0) {
  return vi.fn(async (url: string, init: RequestInit) => {
    sent.push({ url, method: String(init.method), headers: { ...(init.headers as Record<string, string>) }, body: init.body })
    if (delay) await new Promise((r) => setTimeout(r, delay))
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })
  })
}

beforeEach(() => {
  sent = []
  relaunch.mockClear()
  hideLoading.mockClear()
})
afterEach(() => vi.unstubAllGlobals())

/**
 * Never rejects itself: the result has either a resolved or a rejected key, so a test can compare
 * a failure like any other value. An unexpected success leaves rejected undefined and fails the
 * comparison.
 */
async function outcome(p: Promise<unknown>) {
  try {
    return { resolved: await p }
  } catch (e) {
    return { rejected: e }
  }
}

describe('reply rules', () => {
  // The expect column is either the word resolve, the word envelope for the whole reply body as
  // the reason, or the exact text of the rejection. The mask column tells whether the loading mask
  // must be hidden. HTTP 401 appears here because only a 401 inside a reply signs the user out; as
  // a transport status it is a server error like 500.
  it.each([
    { name: '200 resolves with the reply record', status: 200, body: { code: 200, data: { a: 1 } }, expect: 'resolve', mask: false },
    { name: '200 with null data resolves', status: 200, body: { code: 200, data: null }, expect: 'resolve', mask: false },
    { name: '"200" as text counts as 200', status: 200, body: { code: '200', data: 1 }, expect: 'resolve', mask: false },
    { name: '428 rejects with the envelope', status: 200, body: { code: 428, message: '次数用完' }, expect: 'envelope', mask: true },
    { name: '438 rejects with the envelope', status: 200, body: { code: 438, message: '未绑定手机' }, expect: 'envelope', mask: true },
    { name: '439 rejects with the envelope', status: 200, body: { code: 439, message: '账号不存在' }, expect: 'envelope', mask: true },
    { name: '500 with a message rejects with its text', status: 200, body: { code: 500, message: '余额不足' }, expect: '余额不足', mask: true },
    { name: '500 without a message still rejects with a text', status: 200, body: { code: 500 }, expect: '请求失败(500)', mask: true },
    { name: 'HTTP 500 is a transport error', status: 500, body: 'oops', expect: '服务器繁忙(500)', mask: true },
    { name: 'HTTP 401 does not sign out', status: 401, body: { code: 401, message: 'x' }, expect: '服务器繁忙(401)', mask: true },
  ])('$name', async (c) => {
    setStorageSync('access_token', 'T1')
    vi.stubGlobal('fetch', replyWith(c.status, c.body))
    const r = await outcome(httpClient({ url: 'mall-portal/sso/info', method: 'get' }))
    if (c.expect === 'resolve') {
      expect((r.resolved as { data: unknown; status: number }).data).toEqual(c.body)
      expect((r.resolved as { status: number }).status).toBe(200)
    } else if (c.expect === 'envelope') {
      expect(r.rejected).toEqual(c.body)
    } else {
      expect(r.rejected).toBe(c.expect)
    }
    expect(hideLoading).toHaveBeenCalledTimes(c.mask ? 1 : 0)
    expect(relaunch).not.toHaveBeenCalled()
    // A token that survives shows that none of these replies was taken for an expired session.
    expect(getStorageSync('access_token')).toBe('T1')
  })

  it.each([
    ['a refused connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an aborted request', () => Promise.reject(new DOMException('The user aborted a request.', 'AbortError'))],
    [
      'the time-out',
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_ok, fail) => {
          init.signal?.addEventListener('abort', () => fail(new DOMException('signal is aborted without reason', 'AbortError')))
          // The clock is moved inside the fetch call itself, so the client must have started its
          // timer before calling fetch. At 60000 ms that timer aborts the signal and the listener
          // above rejects the request; without the abort the promise would stay pending.
          vi.advanceTimersByTime(60000)
        }),
    ],
    ['HTTP 502 with an HTML body', async () => new Response('<html><body>502 Bad Gateway</body></html>', { status: 502 })],
  ])('%s rejects with words a user reads, the detail only in the log', async (name, answer) => {
    // Fakes just the two timer functions the time-out needs and leaves the other clock functions
    // real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    try {
      vi.stubGlobal('fetch', vi.fn(answer))
      const r = await outcome(httpClient({ url: 'x', method: 'get' }))
      expect(r.rejected).toBe(name.startsWith('HTTP 502') ? '服务器繁忙(502)' : '网络异常，请稍后重试')
      expect(hideLoading).toHaveBeenCalledTimes(1)
      expect(warn).toHaveBeenCalledWith('request failed', 'GET', joinRoot(BaseURL, 'x'), expect.anything())
    } finally {
      warn.mockRestore()
      vi.useRealTimers()
    }
  })

  // Platform and browser messages give way to the general network text, whether they come as a
  // record, a string or an Error. Text written by the server passes through, alone or taken from
  // an envelope.
  it.each([
    ['a platform message', { errMsg: 'uploadFile:fail timeout' }, '网络异常，请稍后重试'],
    ['a platform text', 'request:fail Failed to fetch', '网络异常，请稍后重试'],
    ['a browser error', new TypeError('Failed to fetch dynamically imported module'), '网络异常，请稍后重试'],
    ['the server\'s text', '余额不足', '余额不足'],
    ['an envelope', { code: 439, message: '账号不存在' }, '账号不存在'],
    ['nothing', undefined, '网络异常，请稍后重试'],
  ])('errorText of %s', (_name, err, text) => {
    expect(errorText(err)).toBe(text)
  })

  it('401 clears storage, relaunches the sign-in page and rejects with the message', async () => {
    setStorageSync('access_token', 'T1')
    setStorageSync('userInfo', '{"id":1}')
    // The HTTP status is 200 and the 401 sits in the body, which is the form that ends the
    // session. Unlike the other refusals, this one leaves the mask untouched.
    vi.stubGlobal('fetch', replyWith(200, { code: 401, message: '登录过期' }))
    const r = await outcome(httpClient({ url: 'x', method: 'get' }))
    expect(r.rejected).toBe('登录过期')
    expect(getStorageSync('access_token')).toBe('')
    expect(getStorageSync('userInfo')).toBe('')
    expect(relaunch).toHaveBeenCalledWith({ url: '/pages/login/login' })
    expect(hideLoading).not.toHaveBeenCalled()
  })

  it('a burst of 401s relaunches once', async () => {
    // The 5 ms delay keeps the three requests in flight together, so each gets its own 401 and the
    // single relaunch has to come from the client joining them.
    vi.stubGlobal('fetch', replyWith(200, { code: 401, message: 'm' }, 5))
    await Promise.all([1, 2, 3].map(() => outcome(httpClient({ url: 'x', method: 'get' }))))
    expect(relaunch).toHaveBeenCalledTimes(1)
  })

  it('a 401 for a request sent with an older token leaves the newer session alone', async () => {
    setStorageSync('access_token', 'OLD')
    vi.stubGlobal('fetch', replyWith(200, { code: 401, message: 'm' }, 10))
    const pending = outcome(httpClient({ url: 'x', method: 'get' }))
    // The token is swapped while the request waits its 10 ms. The 401 concerns OLD, so the caller
    // still gets the rejection but NEW stays stored and no relaunch follows.
    setStorageSync('access_token', 'NEW')
    const r = await pending
    expect(r.rejected).toBe('m')
    expect(getStorageSync('access_token')).toBe('NEW')
    expect(relaunch).not.toHaveBeenCalled()
  })
})

describe('request shape', () => {
  it('sends apiType always and the bearer only with a stored token, read afresh each time', async () => {
    vi.stubGlobal('fetch', replyWith(200, { code: 200, data: null }))
    await httpClient({ url: 'a', method: 'get' })
    setStorageSync('access_token', 'TOK')
    await httpClient({ url: 'a', method: 'get' })
    // toEqual compares the whole record, so a GET without a token may carry no Authorization, not
    // even an empty one, and no content type.
    expect(sent[0].headers).toEqual({ apiType: 'App' })
    expect(sent[1].headers).toEqual({ apiType: 'App', Authorization: 'Bearer TOK' })
  })

  it('joins the root with exactly one slash', () => {
    expect(buildAddress('/mall-portal/sso/info')).toBe(buildAddress('mall-portal/sso/info'))
    expect(joinRoot('https://h.example/', '/p')).toBe('https://h.example/p')
    expect(buildAddress('p').startsWith(BaseURL)).toBe(true)
    // The scheme is cut off first because its own two slashes would match.
    expect(buildAddress('p').slice('https://'.length)).not.toContain('//')
  })

  it('leaves null and absent query fields out and keeps empty text', () => {
    // b and c vanish, d stays as "d=", and the space and "&" in e become %20 and %26, so the value
    // cannot split the query.
    expect(buildAddress('p', { a: 1, b: null, c: undefined, d: '', e: '中 文&' }, 'https://h/')).toBe('https://h/p?a=1&d=&e=%E4%B8%AD%20%E6%96%87%26')
    expect(buildAddress('p', {}, 'https://h/')).toBe('https://h/p')
  })

  it('encodes path segments', () => {
    // The slash inside a/b becomes %2F and stays one segment; the "?" and "#" cannot start a query
    // or fragment.
    expect(pathOf('mall-portal/sso/wxLogin', 'a/b', '?x#')).toBe('mall-portal/sso/wxLogin/a%2Fb/%3Fx%23')
  })

  it.each([
    ['JSON body on POST', { method: 'post' as const, data: { a: 1 } }, '{"a":1}', 'application/json'],
    ['bare array body', { method: 'post' as const, data: [1, 2] }, '[1,2]', 'application/json'],
    ['bare number body', { method: 'post' as const, data: 7 }, '7', 'application/json'],
    ['form body on request', { method: 'put' as const, data: { id: 3, state: 'a b' }, header: { 'content-type': 'application/x-www-form-urlencoded' } }, 'id=3&state=a%20b', 'application/x-www-form-urlencoded'],
    ['no body without data', { method: 'post' as const }, undefined, undefined],
    ['a GET never carries a body', { method: 'get' as const, data: { a: 1 } }, undefined, undefined],
  ])('%s', async (_n, desc, body, type) => {
    vi.stubGlobal('fetch', replyWith(200, { code: 200, data: null }))
    await httpClient({ url: 'p', ...desc })
    expect(sent[0].body).toBe(body)
    // Header names are matched without regard to case, since a caller may pass content-type in
    // lower case, as the form row does.
    const ct = Object.entries(sent[0].headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1]
    expect(ct).toBe(type)
    expect(sent[0].method).toBe(desc.method.toUpperCase())
  })
})
