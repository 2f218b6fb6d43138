// @vitest-environment node
// Every call the app can make has a route on the stand-in server, with the same method and path.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../../server/app'
import { provideStorage } from './wsTask'

provideStorage()

const calls: Array<{ method: string; url: string }> = []
vi.mock('@/utils/http', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/utils/http')>()
  return {
    ...real,
    httpClient: vi.fn((desc: { method: string; url: string }) => {
      calls.push({ method: desc.method.toUpperCase(), url: desc.url })
      return Promise.resolve({ data: { code: 200, data: null }, status: 200, header: {}, errMsg: 'request:ok' })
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

/** Exports that take bare path values, with the values they are called with (one id unless named here). */
const PATH_ARGS: Record<string, unknown[]> = {
  'home.like': [3001, 501, 1],
  'user.wxlogin': ['openid', 'unionid'],
  'friend.getFriend': [1, 20],
  'product.actorsList': [1, 15, { name: '' }],
}
const record = { id: 7, evaluationId: 7, value: 1, videoId: 3001, actorId: 501 }
const marker = encodeURIComponent(String(record))

function callOf(fn: (...a: unknown[]) => unknown, args: unknown[]): { method: string; url: string } {
  calls.length = 0
  void fn(...args)
  return calls[0]
}

/** The method and path each export asks for. */
const wire = Object.entries(modules).flatMap(([mod, m]) =>
  Object.entries(m).map(([name, f]) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const fn = f as (...a: unknown[]) => unknown
    const label = `${mod}.${name}`
    let call = callOf(fn, [record, record])
    if (call.url.includes(marker)) call = callOf(fn, PATH_ARGS[label] ?? [7])
    return { label, method: call.method, path: '/' + call.url.replace(/^\/+/, '') }
  }),
)

let app: FastifyInstance

beforeAll(async () => {
  process.env.KV_QUIET = '1'
  ;({ app } = await buildServer({ distDir: '/nonexistent' }))
  await app.ready()
})
afterAll(async () => {
  await app?.close()
})

describe('stand-in server routes', () => {
  it('covers all 197 calls of the app', () => {
    expect(wire).toHaveLength(197)
  })

  it.each(wire)('$label: $method $path', ({ method, path }) => {
    expect(app.findRoute({ method, url: path })).not.toBeNull()
  })

  it('answers an unknown API path with a 404 envelope', async () => {
    const res = await app.inject({ method: 'GET', url: '/mall-portal/no/such/call' })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ code: 404 })
  })
})
