// The first screen's calls leave from the page's early script; the app's transport takes those replies once,
// for the same address and sign-in only.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { APP_VERSION_PATH, EARLY_GLOBAL, FIRST_SCREEN_PATHS, TOKEN_STORAGE_KEY, earlyScript } from '@/config/firstScreenCalls'
import { request } from '@/platform/request'

const ROOT = 'https://api.example/'
/**
 * Each entry is keyed by the full address and keeps the Authorization value it was sent with
 * beside the promise of its reply.
 */
const early = () => (window as unknown as Record<string, Record<string, { auth: string; reply: Promise<unknown> }> | undefined>)[EARLY_GLOBAL]

/** Runs the early script as the page's head would. */
function runEarlyScript(): void {
  // Compiled from its text, the script sees globals but none of this module's imports, as an
  // inline script in a page would.
  new Function(earlyScript(ROOT))()
}

const replies: Record<string, unknown> = {
  [`${APP_VERSION_PATH}/IOS`]: { code: 200, data: null },
  [`${APP_VERSION_PATH}/ANDROID`]: { code: 200, data: null },
  'mall-portal/sso/info': { code: 200, data: { id: 7 } },
  'wallpaper-portal/wp/home/recommend/getVideoRecommend': { code: 200, data: [{ coverUrl: '/media/cover/1.jpg' }, { coverUrl: '/media/cover/2.jpg' }, { coverUrl: '/media/cover/3.jpg' }] },
  'wallpaper-portal/wp/home/recommend/getHotVideos?pageNum=1&pageSize=10': { code: 200, data: { list: [], total: 0 } },
}

let fetched: string[]
/**
 * A shallow copy is enough, since a test below replaces a whole entry rather than changing one in
 * place.
 */
const firstReplies = { ...replies }
beforeEach(() => {
  Object.assign(replies, firstReplies)
  fetched = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      fetched.push(url)
      // The table is keyed by the path after ROOT, query included. The body is chosen when the
      // call is made, so changing the table later does not alter a reply already on its way.
      const body = replies[url.slice(ROOT.length)]
      return new Response(JSON.stringify(body), { status: 200, headers: { 'x-kind': 'early' } })
    }),
  )
})
afterEach(() => {
  vi.unstubAllGlobals()
  // The window is shared by the tests here, so replies left over from one would be handed to the
  // next.
  delete (window as unknown as Record<string, unknown>)[EARLY_GLOBAL]
  document.head.querySelectorAll('link[rel="preload"]').forEach((l) => l.remove())
})

describe('the early script', () => {
  it('sends nothing without a stored sign-in', () => {
    runEarlyScript()
    expect(fetched).toEqual([])
    expect(early()).toBeUndefined()
  })

  it('sends the version check, then the first screen’s calls with the stored sign-in, and asks for the first two covers first', async () => {
    localStorage.setItem(TOKEN_STORAGE_KEY, 'tok')
    runEarlyScript()
    // The order matters as well as the set: the version check leads, and it asks for IOS under the
    // test environment's own user agent.
    expect(fetched).toEqual([`${ROOT}${APP_VERSION_PATH}/IOS`, ...FIRST_SCREEN_PATHS.map((p) => ROOT + p)])
    const calls = vi.mocked(fetch).mock.calls
    expect(calls.every(([, init]) => (init?.headers as Record<string, string>).Authorization === 'Bearer tok')).toBe(true)
    // The cover addresses are known once the recommendation reply has been read, some turns after
    // the script returns, hence the polling. That reply holds three covers, of which two are
    // preloaded.
    await vi.waitFor(() => expect(document.head.querySelectorAll('link[rel="preload"][as="image"]')).toHaveLength(2))
    const links = [...document.head.querySelectorAll('link[rel="preload"][as="image"]')]
    expect(links.map((l) => l.getAttribute('href'))).toEqual(['/media/cover/1.jpg', '/media/cover/2.jpg'])
    expect(links.every((l) => l.getAttribute('fetchpriority') === 'high')).toBe(true)
  })
})

describe('the early version check', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', 'ANDROID'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'IOS'],
  ])('asks for the platform the app will ask for (%s)', async (ua, type) => {
    // The spread copies own properties only, so whatever navigator inherits from its prototype is
    // absent from this stub.
    vi.stubGlobal('navigator', { ...navigator, userAgent: ua })
    localStorage.setItem(TOKEN_STORAGE_KEY, 'tok')
    runEarlyScript()
    expect(fetched[0]).toBe(`${ROOT}${APP_VERSION_PATH}/${type}`)
    const { getSystemInfoSync } = await import('@/platform/device')
    // Holds the script's platform choice and the app's own reading to the same answer; if they
    // differed, the app would ask for an address the early call had not fetched.
    expect(getSystemInfoSync().platform === 'android' ? 'ANDROID' : 'IOS').toBe(type)
  })
})

describe('the transport and the early replies', () => {
  const url = ROOT + FIRST_SCREEN_PATHS[0]

  it('takes a reply once, read to its end, for the same sign-in; the next call asks the server', async () => {
    localStorage.setItem(TOKEN_STORAGE_KEY, 'tok')
    runEarlyScript()
    // The fetch stub pushes to this variable, so a fresh array counts just the calls made by the
    // transport from here on.
    fetched = []
    const first = await request({ url, header: { Authorization: 'Bearer tok' } })
    expect(first).toMatchObject({ status: 200, data: { code: 200, data: { id: 7 } }, errMsg: 'request:ok' })
    expect(first.header['x-kind']).toBe('early')
    expect(fetched).toEqual([])
    // Same address and sign-in as before, but the early entry is spent, so this one goes to the
    // server.
    await request({ url, header: { Authorization: 'Bearer tok' } })
    expect(fetched).toEqual([url])
  })

  it('never hands one sign-in’s early reply to another', async () => {
    localStorage.setItem(TOKEN_STORAGE_KEY, 'tok')
    runEarlyScript()
    fetched = []
    // The early reply already holds id 7, so id 8 below can come only from a new request.
    replies[FIRST_SCREEN_PATHS[0]] = { code: 200, data: { id: 8 } }
    const reply = await request({ url, header: { Authorization: 'Bearer other' } })
    expect(fetched).toEqual([url])
    expect(reply.data).toEqual({ code: 200, data: { id: 8 } })
  })

  it('reports an early call that failed as a failed request', async () => {
    ;(window as unknown as Record<string, unknown>)[EARLY_GLOBAL] = {
      [url]: { auth: 'Bearer tok', reply: Promise.reject(new TypeError('Failed to fetch')) },
    }
    // The stubbed fetch would have answered this address with success, so a rejection shows that
    // the early failure is passed on and not retried.
    await expect(request({ url, header: { Authorization: 'Bearer tok' } })).rejects.toMatchObject({ errMsg: 'request:fail Failed to fetch' })
  })
})
