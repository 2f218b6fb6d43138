// @vitest-environment node
// How the built app is delivered, over HTTP/2 and HTTP/1.1 alike: compressed, hashed files cached for
// good and the page revalidated, security headers on pages and files, sign-in and sockets working.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { Http2ServerResponse, connect as http2Connect, type ClientHttp2Session } from 'node:http2'
import { request as httpsRequest } from 'node:https'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { buildServer } from '../../../server/app'
import { issueToken, newMember } from '../../../server/world'
import { listen, provideStorage } from './wsTask'

provideStorage()

/**
 * Filled by beforeAll. The request helpers read origin when they are called, so they can be listed
 * in tables before the server is up.
 */
let app: FastifyInstance
let token = ''
let origin = ''
let dist = ''
const ASSET = '/assets/index-Ab12Cd34.js'
/**
 * 4,000 Chinese characters take three bytes each in UTF-8, so the file has 12,027 bytes but only
 * 4,027 characters.
 */
const SCRIPT = `export const greeting = ${JSON.stringify('你好'.repeat(2000))}\n`
// A file the build compressed ahead (name.br, name.gz): told apart from the plain file by its content.
const PRE = '/assets/pre-Zz99Yy88.js'
const PRE_PLAIN = `export const copy = ${JSON.stringify('plain'.repeat(400))}\n`
/**
 * The copies differ from the plain file on purpose: if the server compressed the plain file
 * itself, the decoded reply would repeat 'plain' instead of 'br' or 'gz'.
 */
const preCopy = (kind: string) => `export const copy = ${JSON.stringify(kind.repeat(400))}\n`

beforeAll(async () => {
  process.env.KV_QUIET = '1'
  dist = mkdtempSync(join(tmpdir(), 'kv-dist-'))
  mkdirSync(join(dist, 'assets'))
  // The 200 paragraphs add 2,600 characters, which lifts the page over the 1 KB below which
  // replies are not compressed.
  writeFileSync(join(dist, 'index.html'), `<!doctype html><html><head><script type="module" src="${ASSET}"></script></head><body>${'<p>Kavoli</p>'.repeat(200)}</body></html>`)
  writeFileSync(join(dist, ASSET.slice(1)), SCRIPT)
  writeFileSync(join(dist, PRE.slice(1)), PRE_PLAIN)
  writeFileSync(join(dist, `${PRE.slice(1)}.br`), brotliCompressSync(preCopy('br')))
  writeFileSync(join(dist, `${PRE.slice(1)}.gz`), gzipSync(preCopy('gz')))
  const built = await buildServer({ distDir: dist })
  app = built.app
  token = issueToken(built.ctx.world, newMember(built.ctx.world, '13900008888').id)
  await app.listen({ port: 0, host: '127.0.0.1' })
  const addr = app.server.address()
  origin = `https://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`
})
afterAll(async () => {
  await app?.close()
  rmSync(dist, { recursive: true, force: true })
})

interface Reply {
  status: number
  headers: Record<string, string>
  body: Buffer
}

/**
 * Neither Node client unpacks a body, so Reply.body holds the bytes as sent and this undoes the
 * encoding the header names. Other encodings, or none, are read as plain text.
 */
function decoded(r: Reply): string {
  const enc = r.headers['content-encoding']
  return (enc === 'br' ? brotliDecompressSync(r.body) : enc === 'gzip' ? gunzipSync(r.body) : r.body).toString()
}

/**
 * Makes the headers of both clients comparable: the numeric :status 200 becomes '200' and a list
 * is joined with commas. A header that was not sent stays absent, so a check for undefined still
 * works.
 */
const flat = (h: Record<string, unknown>) => Object.fromEntries(Object.entries(h).map(([k, v]) => [k, String(v)]))

/**
 * Node's https client speaks HTTP/1.1, and the protocol is taken from the reply itself, so '1.1'
 * gives the 'HTTP/1.1' that PROTOCOLS names.
 */
function overHttp1(method: string, path: string, headers: Record<string, string> = {}, body?: string): Promise<Reply & { protocol: string }> {
  return new Promise((resolve, reject) => {
    const req = httpsRequest(`${origin}${path}`, { method, headers, rejectUnauthorized: false }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: flat(res.headers), body: Buffer.concat(chunks), protocol: `HTTP/${res.httpVersion}` }))
    })
    req.on('error', reject)
    req.end(body)
  })
}

/**
 * One session carries all HTTP/2 requests as separate streams. It is opened at the first request
 * because origin is not known before beforeAll has run.
 */
let session: ClientHttp2Session | null = null
function overHttp2(method: string, path: string, headers: Record<string, string> = {}, body?: string): Promise<Reply & { protocol: string }> {
  session ??= http2Connect(origin, { rejectUnauthorized: false })
  return new Promise((resolve, reject) => {
    // HTTP/2 has no request line, so method and path travel as pseudo-headers, and the status
    // comes back the same way as :status.
    const req = session!.request({ ':method': method, ':path': path, ...headers })
    let head: Record<string, string> = {}
    const chunks: Buffer[] = []
    req.on('response', (h) => (head = flat(h)))
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => resolve({ status: Number(head[':status']), headers: head, body: Buffer.concat(chunks), protocol: 'HTTP/2' }))
    req.on('error', reject)
    req.end(body)
  })
}
// Stays without effect when no HTTP/2 request was made, as the session is then still null.
afterAll(() => session?.close())

/**
 * Both helpers share one signature, so each case in the block below runs once per protocol without
 * knowing which it uses.
 */
const PROTOCOLS = [
  ['HTTP/2', overHttp2],
  ['HTTP/1.1', overHttp1],
] as const

describe.each(PROTOCOLS)('over %s', (protocol, get) => {
  it('is answered in that protocol', async () => {
    expect((await get('GET', '/')).protocol).toBe(protocol)
  })

  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
  ])('a hashed asset asked with %s comes back %s-compressed and immutable', async (accept, encoding) => {
    const r = await get('GET', ASSET, { 'accept-encoding': accept })
    expect(r.status).toBe(200)
    expect(r.headers['content-encoding']).toBe(encoding)
    expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(decoded(r)).toBe(SCRIPT)
    // Compares bytes with bytes; SCRIPT.length would count characters and give about a third of
    // the real size.
    expect(r.body.length).toBeLessThan(Buffer.byteLength(SCRIPT))
  })

  it.each([
    ['br, gzip', 'br', preCopy('br')],
    ['gzip', 'gzip', preCopy('gz')],
    ['identity', undefined, PRE_PLAIN],
  ])('a hashed asset the build compressed ahead, asked with %s, is sent as that copy (%s)', async (accept, encoding, body) => {
    const r = await get('GET', PRE, { 'accept-encoding': accept })
    expect(r.status).toBe(200)
    expect(r.headers['content-encoding']).toBe(encoding)
    expect(r.headers['content-type']).toMatch(/^application\/javascript/)
    expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // The same address has three different bodies, so a cache must keep them apart by the
    // Accept-Encoding of the request.
    expect(r.headers.vary).toMatch(/accept-encoding/i)
    expect(decoded(r)).toBe(body)
  })

  it.each(['/', '/index.html', '/pages/mall/mall'])('%s is the page, compressed and revalidated each time', async (path) => {
    const r = await get('GET', path, { 'accept-encoding': 'br, gzip' })
    expect(r.status).toBe(200)
    expect(r.headers['cache-control']).toBe('no-cache')
    expect(r.headers['content-encoding']).toBe('br')
    expect(decoded(r)).toContain(ASSET)
  })

  it('a reply under 1 KB is sent as it is', async () => {
    // Sent without a token, the call gives the short 401 envelope, which stays under the limit
    // although the client accepts both encodings.
    const r = await get('GET', '/mall-portal/sso/info', { 'accept-encoding': 'br, gzip' })
    expect(r.headers['content-encoding']).toBeUndefined()
    expect(JSON.parse(r.body.toString())).toMatchObject({ code: 401 })
  })

  // The four addresses cover the page, a built asset, a static picture and a media file, since
  // each kind could be served in its own way and miss the headers.
  it.each(['/', ASSET, '/static/image/login/bg_img.png', '/media/avatar/1.png'])('%s carries the security headers', async (path) => {
    const r = await get('GET', path)
    expect(r.status).toBe(200)
    const csp = r.headers['content-security-policy']
    expect(csp).toContain("default-src 'self'")
    expect(csp).toContain(`connect-src 'self' blob: data: wss://${origin.slice('https://'.length)}`)
    expect(csp).toContain("frame-ancestors 'self'")
    expect(r.headers['x-frame-options']).toBe('SAMEORIGIN')
    expect(r.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
    expect(r.headers['x-content-type-options']).toBe('nosniff')
  })

  // Three calls in order: the grant gives accessToken and openId, the login trades them for a
  // token, and the info call shows whose token it is. openId is encoded because it goes into a
  // query string.
  it('signs in with the carrier grant', async () => {
    const grant = JSON.parse((await get('POST', '/stand-in/carrier/authorize')).body.toString()).data as { accessToken: string; openId: string }
    const login = await get('POST', `/mall-portal/sso/oneKeyLogin?accessToken=${grant.accessToken}&openId=${encodeURIComponent(grant.openId)}`)
    const token = JSON.parse(login.body.toString()).data.token as string
    const info = await get('GET', '/mall-portal/sso/info', { authorization: `Bearer ${token}` })
    expect(JSON.parse(decoded(info))).toMatchObject({ code: 200, data: { phone: '13800138000' } })
  })
})

describe('refusals on HTTP/2 streams', () => {
  it.each([
    ['a body that is not JSON', '{"ids":', 400],
    ['a body over the limit', `[${'1,'.repeat(7 * 1024 * 1024)}1]`, 413],
  ])('%s is answered with an envelope and no connection header', async (_what, body, code) => {
    // The server runs in this process, so spies on Node's own response class see what it sets.
    // They must be in place before the request is sent.
    const warning = vi.spyOn(process, 'emitWarning')
    const writeHead = vi.spyOn(Http2ServerResponse.prototype, 'writeHead')
    const setHeader = vi.spyOn(Http2ServerResponse.prototype, 'setHeader')
    const r = await overHttp2('POST', '/mall-portal/cart/delete', { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body)
    expect(JSON.parse(r.body.toString())).toMatchObject({ code })
    // Collects header names from both ways of setting them. slice(1) drops the status code, and
    // the object test skips an optional status message, leaving the headers object.
    const named = [
      ...writeHead.mock.calls.flatMap((c) => c.slice(1).flatMap((h) => (h && typeof h === 'object' ? Object.keys(h) : []))),
      ...setHeader.mock.calls.map((c) => c[0]),
    ]
    // If the reply took another way out, the list of names could be empty and the next check would
    // prove nothing.
    expect(writeHead).toHaveBeenCalled()
    expect(named.map((n) => n.toLowerCase())).not.toContain('connection')
    // Node warns with the name UnsupportedWarning, the second argument here, when a connection
    // header is set on an HTTP/2 response.
    expect(warning.mock.calls.filter((c) => String(c[1] ?? '').includes('Unsupported'))).toEqual([])
  })
})

describe('sockets on the HTTP/2 server', () => {
  it('the headline channel opens over the HTTP/1.1 upgrade and sends its board', async () => {
    // Only the scheme changes, https to wss; host and port stay those of the HTTP/2 server, which
    // must therefore accept HTTP/1.1 upgrades on the same port.
    const ws = listen(`${origin.replace('https', 'wss')}/wallpaper-portal/headline/1001`)
    // Nothing is sent first, so the board has to come from the server on its own once the socket
    // is open.
    expect(await ws.next()).toBeTruthy()
    ws.close()
  })
})
