// @vitest-environment node
// Who may call what: every route of the stand-in, read from the server's own route table (so a new
// route joins the check by itself), called with no token, as a fan and as a model.
import { afterAll, describe, expect, it } from 'vitest'
import type { LightMyRequestResponse } from 'fastify'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer } from '../../../server/app'
import { NOT_A_MODEL, NOT_SIGNED_IN, routeAccess, type Access, type RouteAccess } from '../../../server/access'
import { issueToken, newMember } from '../../../server/world'
import { demoOf } from '../../../server/state'
import { imHubFor, type ImSession } from '../../../server/im/hub'
import { ok } from '../../../server/envelope'
import { provideStorage } from './wsTask'

provideStorage()

process.env.KV_QUIET = '1'
const dist = mkdtempSync(join(tmpdir(), 'kv-access-'))
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Kavoli</title>')
// Built while the tests are collected: the route table is what the cases are made of.
const { app, ctx } = await buildServer({ distDir: dist, harness: true })
await app.ready()
const table: readonly RouteAccess[] = routeAccess(app)
// A HEAD reply has no body to tell a refusal by; each is its GET route's twin, checked below.
const called = table.filter((r) => r.method !== 'HEAD')

afterAll(async () => {
  await app.close()
  rmSync(dist, { recursive: true, force: true })
})

type Caller = 'no token' | 'fan' | 'model'
type Answer = 'answered' | 'not signed in' | 'not a model' | 'no messaging session'

const EXPECTED: Record<Access, Record<Caller, Answer>> = {
  public: { 'no token': 'answered', fan: 'answered', model: 'answered' },
  member: { 'no token': 'not signed in', fan: 'answered', model: 'answered' },
  model: { 'no token': 'not signed in', fan: 'not a model', model: 'answered' },
  // The relay's uploads take its own session key, which no account token stands for.
  messaging: { 'no token': 'no messaging session', fan: 'no messaging session', model: 'no messaging session' },
}

let phone = 0
/** A fresh token each call, so a sign-out or a changed account on one route leaves the others alone. */
function tokenOf(who: Caller): string | null {
  if (who === 'no token') return null
  const d = demoOf(ctx.world)
  const memberId = who === 'fan' ? newMember(ctx.world, `1350000${String(phone++).padStart(4, '0')}`).id : d.actors[1].memberId
  return issueToken(ctx.world, memberId)
}

function answerOf(res: LightMyRequestResponse): Answer | string {
  let body: { code?: number; message?: string; error?: { code?: number } } | null = null
  try {
    body = res.json()
  } catch {
    // a page, a file or an empty HEAD reply
  }
  if (res.statusCode >= 500) return `HTTP ${res.statusCode}`
  if (body?.code === 401 && body.message === NOT_SIGNED_IN) return 'not signed in'
  if (body?.code === 403 && body.message === NOT_A_MODEL) return 'not a model'
  if (res.statusCode === 401 && body?.error?.code === 401) return 'no messaging session'
  return 'answered'
}

/** A concrete address for a route pattern. */
const urlOf = (pattern: string) => pattern.replace(/:[A-Za-z]+/g, '1').replace(/\*$/, 'x')

describe('access of every route', () => {
  it('the table holds the server\'s routes with their access', () => {
    const find = (method: string, url: string) => table.find((r) => r.method === method && r.url === url)?.access
    expect(find('POST', '/mall-portal/sso/oneKeyLogin')).toBe('public')
    expect(find('GET', '/mall-portal/sso/info')).toBe('member')
    expect(find('GET', '/wallpaper-portal/wp/actor/actorWorks')).toBe('model')
    expect(find('POST', '/im/upload')).toBe('messaging')
    expect(find('GET', '/static/*')).toBe('public')
  })

  it('a HEAD route has the access of its GET route', () => {
    const heads = table.filter((r) => r.method === 'HEAD')
    expect(heads.map((h) => [h.url, h.access])).toEqual(heads.map((h) => [h.url, table.find((r) => r.method === 'GET' && r.url === h.url)?.access]))
  })

  it.each(called)('$method $url ($access) answers each caller as its access says', async (route) => {
    const answers: Record<string, Answer | string> = {}
    for (const who of ['no token', 'fan', 'model'] as const) {
      const token = tokenOf(who)
      const res = await app.inject({ method: route.method as 'GET', url: urlOf(route.url), headers: token ? { authorization: `Bearer ${token}` } : {} })
      answers[who] = answerOf(res)
    }
    expect(answers).toEqual(EXPECTED[route.access])
  })
})

describe('a messaging route', () => {
  /** A picture message's file, as the messaging client uploads it. */
  function upload(key: string) {
    const boundary = 'kv-test-boundary'
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    return app.inject({ method: 'POST', url: '/im/upload', payload, headers: { authorization: `Session ${key}`, 'content-type': `multipart/form-data; boundary=${boundary}` } })
  }

  it('takes the key of a signed-in messaging session, and not once it signed out', async () => {
    const fan = ctx.world.members.find((m) => m.id === 1001)!
    const sig = (await app.inject({ url: `/mall-portal/sso/getUserToken?showId=${fan.syncId}`, headers: { authorization: `Bearer ${issueToken(ctx.world, fan.id)}` } })).json().data
    const hub = imHubFor(ctx.world)
    const session: ImSession = { key: 'kv-test-session', userID: '', push: () => undefined, close: () => undefined }
    hub.login(session, fan.syncId, sig)
    const res = await upload(session.key)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ url: expect.stringMatching(/\/im\/files\/[a-f0-9]+$/) })
    hub.logout(session)
    expect(answerOf(await upload(session.key))).toBe('no messaging session')
  })
})

describe('a route that declares no access', () => {
  it('stops the server from starting', async () => {
    const { app: other } = await buildServer({ distDir: dist })
    try {
      expect(() => other.get('/mall-portal/new/call', async () => ok(null))).toThrow(/declares no access/)
      expect(() => other.post('/mall-portal/new/call', { config: { access: 'members' as Access } }, async () => ok(null))).toThrow(/declares no access/)
    } finally {
      await other.close()
    }
  })
})
