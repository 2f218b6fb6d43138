// Every api export makes exactly one request through the client and hands back the client's own promise.
import { describe, expect, it, vi } from 'vitest'

const clientCalls: unknown[] = []
const replies: Promise<unknown>[] = []
vi.mock('@/utils/http', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/utils/http')>()
  return {
    ...real,
    httpClient: vi.fn((desc: unknown) => {
      clientCalls.push(desc)
      const p = Promise.resolve({ data: { code: 200, data: null }, status: 200, header: {}, errMsg: 'request:ok' })
      replies.push(p)
      return p
    }),
  }
})

const modules = {
  home: await import('@/api/home'),
  user: await import('@/api/user'),
  model: await import('@/api/model'),
  product: await import('@/api/product'),
  order: await import('@/api/order'),
  address: await import('@/api/address'),
  search: await import('@/api/search'),
  attention: await import('@/api/attention'),
  like: await import('@/api/like'),
  guard: await import('@/api/guard'),
  headline: await import('@/api/headline'),
  friend: await import('@/api/friend'),
  vip: await import('@/api/vip'),
  customized: await import('@/api/customized'),
}

const catalogue: Record<keyof typeof modules, number> = {
  home: 36, user: 34, model: 28, product: 19, order: 14, address: 5, search: 4,
  attention: 14, like: 9, guard: 10, headline: 4, friend: 2, vip: 8, customized: 10,
}

const exportsOf = Object.entries(modules).flatMap(([mod, m]) => Object.entries(m).map(([name, fn]) => ({ mod, name, fn })))

describe('api exports', () => {
  it.each(Object.entries(catalogue))('%s holds every call of its area', (mod, count) => {
    const m = modules[mod as keyof typeof modules]
    expect(Object.values(m).every((v) => typeof v === 'function')).toBe(true)
    expect(Object.keys(m)).toHaveLength(count)
  })

  it.each(exportsOf)('$mod.$name makes one request and returns its promise', ({ fn }) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    clientCalls.length = 0
    replies.length = 0
    // A record that also fills the path fields of the record-reading exports.
    const record = { id: 1, evaluationId: 1, value: 1, videoId: 1, actorId: 1 }
    const result = (fn as (...a: unknown[]) => unknown)(record, record)
    expect(clientCalls).toHaveLength(1)
    expect(result).toBe(replies[0])
  })
})
