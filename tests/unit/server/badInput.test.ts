// @vitest-environment node
// Bodies and requests an attacker would send are refused with an envelope the app can show, and
// change nothing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { connect } from 'node:tls'
import { buildServer } from '../../../server/app'
import type { ServerContext } from '../../../server/context'
import { issueToken, newMember } from '../../../server/world'
import { demoOf, int, type DemoState } from '../../../server/state'
import { provideStorage } from './wsTask'

provideStorage()

/**
 * One server and one world serve every case, so a case compares against values it read just before
 * its own request, not against fixed totals.
 */
let app: FastifyInstance
let ctx: ServerContext
let d: DemoState
let token = ''
let port = 0

beforeAll(async () => {
  process.env.KV_QUIET = '1'
  ;({ app, ctx } = await buildServer({ distDir: '/nonexistent' }))
  // Port 0 lets the system pick a free port. Most cases go through inject and need no socket; the
  // raw TLS case further down connects to this one.
  await app.listen({ port: 0, host: '127.0.0.1' })
  const addr = app.server.address()
  port = typeof addr === 'object' && addr ? addr.port : 0
  d = demoOf(ctx.world)
  // Later cases find this member again by the same phone number, so the two must stay equal.
  token = issueToken(ctx.world, newMember(ctx.world, '13900009999').id)
})
afterAll(async () => {
  await app?.close()
})

/** JSON text of a list nested `depth` deep. */
const nested = (depth: number) => `${'['.repeat(depth)}1${']'.repeat(depth)}`

/**
 * Bodies are kept as JSON text rather than values, so they can be sent exactly as written or
 * spliced into a larger body. 2 ** 60 is past the largest safe integer, 2 ** 53 - 1.
 */
const BAD_BODIES: Array<[string, string]> = [
  ['an id list nested 5,000 deep', nested(5000)],
  ['a string', JSON.stringify('1,2,3')],
  ['an object', JSON.stringify({ ids: [1, 2] })],
  ['10,000 ids', JSON.stringify(Array.from({ length: 10000 }, (_, i) => i + 1))],
  ['ids that are not safe integers', JSON.stringify([1, 2 ** 60])],
  ['an empty list', '[]'],
]

/**
 * The second item turns the bad list into the body the route reads: the first two take the list
 * itself, the last expects it under cartIds, with the other fields well formed so that the list is
 * what is wrong.
 */
const ID_LIST_ROUTES: Array<[string, (b: string) => string]> = [
  ['/mall-portal/cart/delete', (b) => b],
  ['/mall-portal/order/generateConfirmOrder', (b) => b],
  ['/mall-portal/order', (b) => `{"cartIds":${b},"addressId":1,"payType":1}`],
]

describe('bad bodies to the id-list routes', () => {
  // Three routes times six bodies make 18 cases.
  const cases = ID_LIST_ROUTES.flatMap(([url, wrap]) => BAD_BODIES.map(([what, body]) => ({ url, what, payload: wrap(body) })))
  it.each(cases)('$url with $what is a 4xx envelope', async ({ url, payload }) => {
    const cartBefore = d.cart.length
    const ordersBefore = d.mallOrders.length
    const res = await app.inject({ method: 'POST', url, payload, headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' } })
    // The HTTP status stays 200 for these refusals; the 4xx is the code inside the envelope.
    expect(res.statusCode).toBe(200)
    const env = res.json() as { code: number; message: string }
    expect(env.code).toBeGreaterThanOrEqual(400)
    expect(env.code).toBeLessThan(500)
    // Asks for at least one Chinese character, so a bare English error from the framework or the
    // JSON parser would fail.
    expect(env.message).toMatch(/[\u4e00-\u9fa5]/)
    expect(d.cart.length).toBe(cartBefore)
    expect(d.mallOrders.length).toBe(ordersBefore)
  })

  it('a body nested deep on a route that reads fields is refused as well', async () => {
    // Here the deep list sits in a field where a single value belongs, 5,000 levels below
    // productSkuId.
    const res = await app.inject({ method: 'POST', url: '/mall-portal/cart/add', payload: `{"productSkuId":${nested(5000)},"number":1}`, headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' } })
    expect(res.json()).toMatchObject({ code: 400 })
  })

  it('an oversized query value is refused by the default query contract', async () => {
    const res = await app.inject({ method: 'GET', url: `/mall-search/esProduct/search?keyword=${'a'.repeat(5000)}` })
    expect(res.json()).toMatchObject({ code: 400, message: '请求参数有误' })
  })
})

describe('replies given before the routes', () => {
  it('a body over the limit is an envelope with 413', async () => {
    // The text is valid JSON of 14,680,067 bytes: 7 * 1024 * 1024 pairs of two bytes plus the
    // three around them. Only its size can be the reason for the refusal.
    const res = await app.inject({ method: 'POST', url: '/mall-portal/cart/delete', payload: `[${'1,'.repeat(7 * 1024 * 1024)}1]`, headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' } })
    expect(res.json()).toMatchObject({ code: 413, message: '请求内容过大' })
  })

  // The last address ends in %A, an escape with one hex digit instead of two, so it cannot be
  // decoded.
  it.each([
    ['a path value over the length limit', 'POST', `/mall-portal/member/address/delete/${'7'.repeat(300)}`, 414],
    ['a path value over the length limit on a GET call', 'GET', `/mall-portal/order/detail/${'7'.repeat(300)}`, 414],
    ['a path value that is not valid percent-encoding', 'POST', '/mall-portal/member/address/delete/%E0%A4%A', 400],
  ] as const)('%s is an envelope that does not repeat the address', async (_what, method, url, code) => {
    const res = await app.inject({ method, url, headers: { authorization: `Bearer ${token}` } })
    expect(res.json()).toEqual({ code, message: expect.stringMatching(/[\u4e00-\u9fa5]/), data: null })
    // A reply that echoed the address would show the run of sevens or, for the two delete calls,
    // the word address from the path.
    expect(res.body).not.toContain('777')
    expect(res.body).not.toContain('address')
  })

  it.each(['/mall-portal/no/such/call?x=1', '/agreement/none.html'])('%s is a 404 envelope', async (url) => {
    // The agreement address is asked for as a page, with GET, and the other as a call, with POST;
    // both must end in the same envelope.
    const res = await app.inject({ method: url.startsWith('/agreement') ? 'GET' : 'POST', url })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ code: 404, message: '未找到', data: null })
  })

  it('an unknown call is named in no part of its 404', async () => {
    const res = await app.inject({ method: 'POST', url: '/mall-portal/no/such/call?x=1' })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ code: 404, message: '未找到', data: null })
  })

  it('huge headers over HTTP/1.1 are answered 431 with an envelope', async () => {
    const raw = await new Promise<string>((resolve, reject) => {
      // Writes the request by hand to see the raw reply. ALPN offers only http/1.1, which keeps
      // the connection off HTTP/2, and rejectUnauthorized is off so the local server's certificate
      // is not checked.
      const socket = connect({ host: '127.0.0.1', port, rejectUnauthorized: false, ALPNProtocols: ['http/1.1'] }, () => {
        // 40,000 characters in the request line are well past Node's default limit of 16 KiB for
        // the line and headers together.
        socket.write(`GET /mall-portal/sso/info?x=${'a'.repeat(40000)} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`)
      })
      let text = ''
      socket.on('data', (c) => (text += c.toString()))
      // The reply counts as complete when the connection closes, so this case also depends on the
      // server hanging up after a 431.
      socket.on('close', () => resolve(text))
      socket.on('error', reject)
    })
    expect(raw.split('\r\n')[0]).toBe('HTTP/1.1 431 Request Header Fields Too Large')
    // The body starts four characters after the position found, behind the blank line that ends
    // the headers.
    expect(JSON.parse(raw.slice(raw.indexOf('\r\n\r\n') + 4))).toMatchObject({ code: 431, message: '请求头或地址过长' })
  })
})

describe('values of the wrong kind', () => {
  it.each([
    ['a number for a text', { nickname: -5 }],
    ['a list for a text', { nickname: ['小鹿'] }],
    ['a flag for a text', { city: true }],
  ])('%s in a body is refused, not saved as text', async (_what, payload) => {
    const me = ctx.world.members.find((m) => m.phone === '13900009999')!
    // me is the live record, so its fields are copied here; comparing the record with itself later
    // would hide a change.
    const before = { nickname: me.nickname, city: me.city }
    const res = await app.inject({ method: 'POST', url: '/mall-portal/sso/member', payload, headers: { authorization: `Bearer ${token}` } })
    expect(res.json()).toMatchObject({ code: 400, message: '请求参数有误' })
    expect({ nickname: me.nickname, city: me.city }).toEqual(before)
  })

  // The counterpart of the refusals above: the text '-5' is a legal nickname, while the number -5
  // is not.
  it('a text body value of the right kind is saved as sent', async () => {
    const res = await app.inject({ method: 'POST', url: '/mall-portal/sso/member', payload: { nickname: '-5', height: 170 }, headers: { authorization: `Bearer ${token}` } })
    expect(res.json()).toMatchObject({ code: 200 })
    expect(ctx.world.members.find((m) => m.phone === '13900009999')).toMatchObject({ nickname: '-5', height: 170 })
  })

  // null marks a value that must throw. Number() would turn '0x10' into 16, ' 2 ' into 2, '1e1'
  // into 10 and '' into 0, so int has to be stricter than that. Seventeen nines are whole but
  // exceed the safe integer range.
  it.each([
    ['0x10', null], [' 2 ', null], ['1e1', null], ['2.0', null], ['', null], ['٣', null], ['99999999999999999', null],
    ['2', 2], ['-3', -3], [7, 7], [7.5, null],
  ] as const)('a whole number from %j: %j', (v, want) => {
    // The third argument is the label that opens the message: 数量 gives 数量有误.
    if (want === null) expect(() => int(v, undefined, '数量')).toThrow('数量有误')
    else expect(int(v, undefined, '数量')).toBe(want)
  })
})

describe('evaluations', () => {
  it.each([
    ['a review of 301 characters is taken whole', 301, 200],
    ['a body past the size guard is refused', 2001, 400],
  ])('%s', async (_what, length, code) => {
    // Each case looks up an order with status 3 afresh, so the world must still hold one when the
    // second case runs.
    const order = d.mallOrders.find((o) => o.status === 3)!
    const content = '好'.repeat(length)
    const before = d.productComments.length
    // The request carries a token of the order's own member, not the shared one, and sends one
    // entry for each item of the order.
    const res = await app.inject({
      method: 'POST', url: '/mall-portal/evaluation/create',
      payload: { orderId: order.id, list: order.items.map((i) => ({ orderItemId: i.id, grade: 3, content, pics: '' })) },
      headers: { authorization: `Bearer ${issueToken(ctx.world, order.memberId)}` },
    })
    expect(res.json()).toMatchObject({ code })
    // An accepted evaluation adds one comment per order item; a refused one adds none, and the
    // order keeps its status.
    expect(d.productComments.length - before).toBe(code === 200 ? order.items.length : 0)
    if (code === 200) expect(d.productComments.at(-1)!.content).toBe(content)
    else expect(order.status).toBe(3)
  })
})

describe('model order calls', () => {
  it('refuse a member whose model status was withdrawn, as every model call does', async () => {
    // Picks a model who has an order in state 2, so the call below names a real order of that
    // model and the missing status is what stops it.
    const model = d.actors.find((a) => d.customOrders.some((o) => o.actorId === a.actorId && o.state === 2))!
    const order = d.customOrders.find((o) => o.actorId === model.actorId && o.state === 2)!
    const asModel = issueToken(ctx.world, model.memberId)
    // The token was issued before the flag is cleared and still identifies the member, which is
    // why the answer is 403 and not a sign-in error.
    model.member.beActor = 0
    try {
      const check = await app.inject({ method: 'PUT', url: '/wallpaper-portal/actor-custom-video/actorCheck', payload: { id: order.id, state: 90 }, headers: { authorization: `Bearer ${asModel}` } })
      expect(check.json()).toMatchObject({ code: 403, message: '您还不是模特' })
      expect(order.state).toBe(2)
      const list = await app.inject({ method: 'GET', url: '/wallpaper-portal/actor-custom-video/selectCustomizedVideoByActor', headers: { authorization: `Bearer ${asModel}` } })
      expect(list.json()).toMatchObject({ code: 403 })
    } finally {
      // The world is shared, so the flag is put back even when an expectation fails.
      model.member.beActor = 1
    }
  })
})
