// A fake server at the fetch boundary: records what the transport sent and answers by path.
import { vi } from 'vitest'
import { BaseURL } from '@/config/config'

export interface SentRequest {
  method: string
  /** Path below the API root, without the query. */
  path: string
  query: Record<string, string>
  url: string
  headers: Record<string, string>
  body: string | undefined
}

export type Answer = { status?: number; body: unknown }
export type Route = (req: SentRequest) => Answer | Promise<Answer>

/**
 * The stub replaces the global `fetch` until `vi.unstubAllGlobals()` runs. Without a route, every
 * request gets a successful envelope with null data.
 */
export function installFakeFetch(route: Route = () => ({ body: { code: 200, message: '操作成功', data: null } })) {
  const sent: SentRequest[] = []
  const fetchMock = vi.fn(async (input: string, init: RequestInit = {}) => {
    // Parsing needs an absolute URL; a relative one rejects the call before anything is recorded.
    const u = new URL(input)
    const root = new URL(BaseURL)
    const req: SentRequest = {
      method: String(init.method ?? 'GET'),
      path: u.pathname.slice(root.pathname.length),
      query: Object.fromEntries(u.searchParams.entries()),
      url: input,
      headers: { ...((init.headers ?? {}) as Record<string, string>) },
      body: init.body === undefined || init.body === null ? undefined : String(init.body),
    }
    // Recorded before the route is awaited, so a request whose answer is still pending, or whose
    // route throws, is already in `sent`.
    sent.push(req)
    const answer = await route(req)
    return new Response(JSON.stringify(answer.body), { status: answer.status ?? 200 })
  })
  vi.stubGlobal('fetch', fetchMock)
  return { sent, fetchMock }
}

export const ok = <T>(data: T, message = '操作成功'): Answer => ({ body: { code: 200, message, data } })
/**
 * The failure sits in the envelope alone: `fail('x')` arrives as HTTP 200 with code 500 in the
 * body. For an HTTP error, a route returns an `Answer` with its own `status`.
 */
export const fail = (message: string, code = 500): Answer => ({ body: { code, message, data: null } })
