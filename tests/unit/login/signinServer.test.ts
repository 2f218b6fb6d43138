// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../../server/app'
import type { ServerContext } from '../../../server/context'
import { CARRIER_DEMO_PHONE, WECHAT_BOUND } from '../../../server/routes/signin'
import { issueToken, memberByPhone } from '../../../server/world'

// The shared setup clears browser storage before each test; the server side has none.
if (!('localStorage' in globalThis)) Object.defineProperty(globalThis, 'localStorage', { value: { clear() {} }, configurable: true })

// Replies are read loosely: each test knows the payload it expects.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Envelope = { code: number; message: string; data: any }

/**
 * One server and one in-memory world serve all the tests here, and changes made by one test stay
 * for the next. That is why the tests use different members by index and different phone numbers;
 * keep to that when adding one.
 */
let app: FastifyInstance
let ctx: ServerContext

beforeAll(async () => {
  process.env.KV_QUIET = '1'
  ;({ app, ctx } = await buildServer({ harness: true, distDir: '/nonexistent' }))
  // Waits until the plugins and routes are loaded. Requests are then injected straight into the
  // app, so no port is opened.
  await app.ready()
})
afterAll(async () => {
  // The optional call keeps a failed start from being followed by a second error here.
  await app?.close()
})

/**
 * Sends one request and returns the HTTP status beside the parsed envelope. A raw payload wins
 * over `body`, and the JSON content type is set only for `body`, so a multipart caller's own
 * header survives. The reply is parsed as JSON, so pictures and HTML pages have to be fetched with
 * app.inject directly.
 */
async function call(method: 'GET' | 'POST', url: string, opts: { token?: string; body?: unknown; headers?: Record<string, string>; payload?: Buffer } = {}) {
  const headers: Record<string, string> = { ...(opts.headers ?? {}) }
  if (opts.token) headers.authorization = `Bearer ${opts.token}`
  if (opts.body !== undefined) headers['content-type'] = 'application/json'
  const res = await app.inject({ method, url, headers, payload: opts.payload ?? (opts.body !== undefined ? JSON.stringify(opts.body) : undefined) })
  return { status: res.statusCode, body: res.json() as Envelope }
}

/**
 * Asks for a code through the real route, then reads it from the server's world, where it is kept
 * per phone number.
 */
async function smsCode(phone: string): Promise<string> {
  const r = await call('GET', `/mall-portal/sso/getAuthCode?telephone=${phone}`)
  expect(r.body.code).toBe(200)
  return ctx.world.smsCodes.get(phone)!
}

/**
 * Follows token to member id to member, and returns the object held in the world itself, not a
 * copy. An unknown token gives undefined despite the '!', which only quiets the type checker.
 */
function memberOf(token: string) {
  const id = ctx.world.tokens.get(token)
  return ctx.world.members.find((m) => m.id === id)!
}

/**
 * Builds a form body with a single file part by hand. The content is joined as a Buffer and not as
 * text, so binary bytes arrive unchanged, and the header must name the same boundary as the body.
 */
function multipart(field: string, filename: string, type: string, content: Buffer): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----kvtest' + Math.random().toString(16).slice(2)
  // The blank line made by the double CRLF ends the part's headers; the file's bytes start right
  // after it.
  const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`)
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`)
  return { payload: Buffer.concat([head, content, tail]), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

// A 1×1 PNG.
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082', 'hex')

describe('carrier one-key sign-in', () => {
  it('exchanges a carrier grant once for a token of the demo number\'s account', async () => {
    const pre = await call('GET', '/stand-in/carrier/preAuth')
    // The masked number keeps the first three and the last four digits with four stars between
    // them, whatever the demo number is.
    expect(pre.body.data.maskedPhone).toBe(`${CARRIER_DEMO_PHONE.slice(0, 3)}****${CARRIER_DEMO_PHONE.slice(-4)}`)
    const grant = (await call('POST', '/stand-in/carrier/authorize')).body.data
    const q = `accessToken=${encodeURIComponent(grant.accessToken)}&openId=${encodeURIComponent(grant.openId)}`
    const first = await call('POST', `/mall-portal/sso/oneKeyLogin?${q}`)
    expect(first.body.code).toBe(200)
    expect(memberOf(first.body.data.token).phone).toBe(CARRIER_DEMO_PHONE)
    // The very same query a second time: a grant is used up by its first exchange.
    const again = await call('POST', `/mall-portal/sso/oneKeyLogin?${q}`)
    expect(again.body.code).not.toBe(200)
  })

  // Null means "take the value just issued", so each row spoils one half of the pair and leaves
  // the other half valid.
  it.each([
    ['an unknown token', 'made-up', null],
    ['a wrong openId', null, 'carrier-other'],
  ])('refuses %s', async (_name, token, openId) => {
    const grant = (await call('POST', '/stand-in/carrier/authorize')).body.data
    const r = await call('POST', `/mall-portal/sso/oneKeyLogin?accessToken=${token ?? grant.accessToken}&openId=${openId ?? grant.openId}`)
    expect(r.body.code).toBe(500)
    expect(r.body.data).toBeNull()
  })
})

describe('WeChat sign-in and phone binding', () => {
  it('signs the bound WeChat account in and answers 438 for a WeChat account without a phone', async () => {
    const bound = await call('GET', `/mall-portal/sso/wxLogin/${WECHAT_BOUND.openid}/${WECHAT_BOUND.unionid}`)
    expect(bound.body.code).toBe(200)
    expect(memberOf(bound.body.data.token).phone).toBe(WECHAT_BOUND.phone)
    // Ids have to come from the authorize route, since the binding tests show that ids not issued
    // there are refused.
    const fresh = (await call('GET', '/stand-in/wechat/authorize?account=new')).body.data
    const r = await call('GET', `/mall-portal/sso/wxLogin/${fresh.openid}/${fresh.unionid}`)
    expect(r.body.code).toBe(438)
  })

  it('answers 439 for a phone without an account and success for one with an account', async () => {
    expect((await call('GET', '/mall-portal/sso/validateExitstPhone/13912345670')).body.code).toBe(439)
    expect((await call('GET', `/mall-portal/sso/validateExitstPhone/${WECHAT_BOUND.phone}`)).body.code).toBe(200)
  })

  it('binds a new WeChat account to a new phone account, after which WeChat sign-in finds it', async () => {
    // The whole route of a newcomer: issued ids, a code for the phone, then binding, which creates
    // the account for a number that had none.
    const fresh = (await call('GET', '/stand-in/wechat/authorize?account=new')).body.data
    const phone = '13912345671'
    const code = await smsCode(phone)
    const r = await call('GET', `/mall-portal/sso/wxRegister?code=${code}&phone=${phone}&openId=${fresh.openid}&unionId=${fresh.unionid}`)
    expect(r.body.code).toBe(200)
    expect(memberOf(r.body.data.token).phone).toBe(phone)
    const again = await call('GET', `/mall-portal/sso/wxLogin/${fresh.openid}/${fresh.unionid}`)
    // Compares member ids and not tokens: the later sign-in must lead to the same account, not to
    // a second one.
    expect(memberOf(again.body.data.token).id).toBe(memberOf(r.body.data.token).id)
  })

  // Each row returns only the fields it spoils, given the code that was really issued. The wrong
  // code is 111111 unless that happens to be the issued one, in which case it is 222222.
  it.each([
    ['a wrong code', (c: string) => ({ code: c === '111111' ? '222222' : '111111' }), '验证码错误'],
    ['WeChat ids WeChat never issued', () => ({ openId: 'wx-forged', unionId: 'wxu-forged' }), '微信授权已失效，请重新微信登录'],
    ['a unionid not paired with the openid', () => ({ unionId: WECHAT_BOUND.unionid }), '微信授权已失效，请重新微信登录'],
    ['a phone already bound to another WeChat', () => ({ phone: WECHAT_BOUND.phone }), '该手机号已绑定其他微信'],
  ])('refuses to bind with %s', async (_name, change, message) => {
    const fresh = (await call('GET', '/stand-in/wechat/authorize?account=new')).body.data
    const base = { phone: '13912345672', openId: fresh.openid, unionId: fresh.unionid }
    // A first run with an empty code only finds out which phone the row uses, because the code
    // must be requested for the phone that will be sent. In the last row that is the bound number,
    // so its code is correct and only the existing binding can cause the refusal.
    const patch = change('') as Partial<typeof base & { code: string }>
    const phone = patch.phone ?? base.phone
    const code = await smsCode(phone)
    // The row's changes are spread last so that they win over the valid defaults and the issued
    // code.
    const rec = { ...base, code, ...change(code) }
    const r = await call('GET', `/mall-portal/sso/wxRegister?code=${rec.code}&phone=${rec.phone}&openId=${rec.openId}&unionId=${rec.unionId}`)
    expect(r.body).toMatchObject({ code: 500, message })
    // A refused binding must not leave a new account behind for the number.
    expect(memberByPhone(ctx.world, '13912345672')).toBeUndefined()
  })
})

describe('profile update', () => {
  it('changes the caller\'s own editable fields only and keeps fields sent as null', async () => {
    // These are the server's own objects, so the effect of the request can be read from them
    // directly afterwards.
    const me = ctx.world.members[0]
    const other = ctx.world.members[1]
    // A copy is needed because the update changes `me` in place; without it the comparison below
    // would hold the object against itself.
    const before = { ...me }
    const otherBefore = { ...other }
    const token = issueToken(ctx.world, me.id)
    const r = await call('POST', '/mall-portal/sso/member', {
      token,
      body: { nickname: ' 新名字 ', birthday: null, gender: 2, id: other.id, phone: '13000000000', icon: '/x.png', beActor: 1 },
    })
    expect(r.body.code).toBe(200)
    // The token decides whose record changes, not the id in the body. The nickname is trimmed,
    // gender is taken, the null birthday keeps its old value, and id, phone, icon and beActor from
    // the body have no effect.
    expect(me).toMatchObject({ nickname: '新名字', gender: 2, birthday: before.birthday, id: before.id, phone: before.phone, icon: before.icon, beActor: before.beActor })
    // The id sent in the body belongs to this member, who must be left untouched.
    expect(other).toEqual(otherBefore)
  })

  // Three spaces count as empty after trimming. 2001-02-30 has the right shape but is no real day,
  // and 2999-01-01 is a real day that lies in the future; both get the same message.
  it.each([
    [{ nickname: '   ' }, '昵称不能为空'],
    [{ birthday: '2001-02-30 00:00:00' }, '生日格式有误'],
    [{ birthday: '2999-01-01 00:00:00' }, '生日格式有误'],
    [{ gender: 5 }, '性别有误'],
  ])('refuses %o', async (body, message) => {
    const token = issueToken(ctx.world, ctx.world.members[2].id)
    const r = await call('POST', '/mall-portal/sso/member', { token, body })
    expect(r.body).toMatchObject({ code: 500, message })
  })

  it('needs a signed-in caller', async () => {
    // The body is valid on purpose, so the missing token is the only ground for 401.
    expect((await call('POST', '/mall-portal/sso/member', { body: { gender: 1 } })).body.code).toBe(401)
  })
})

describe('avatar upload', () => {
  it('keeps a picture under a server-chosen name, serves it back and makes it the avatar', async () => {
    const me = ctx.world.members[3]
    const token = issueToken(ctx.world, me.id)
    // The file name sent contains path steps; the address in the reply must show nothing of it
    // except an extension that fits the picture.
    const { payload, headers } = multipart('multipartFile', '../../evil.png', 'image/png', PNG)
    const r = await call('POST', '/mall-portal/sso/upload/service/avatar', { token, payload, headers })
    expect(r.body.code).toBe(200)
    expect(r.body.data).toMatch(/^\/uploads\/avatar\/[a-f0-9]{24}\.png$/)
    // The upload itself changes the member's icon, with no separate profile update.
    expect(me.icon).toBe(r.body.data)
    // Fetched with app.inject because the reply is a picture, which `call` would try to parse as
    // JSON.
    const served = await app.inject({ method: 'GET', url: r.body.data })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    // Byte for byte equality shows that the file was neither re-encoded nor cut.
    expect(served.rawPayload.equals(PNG)).toBe(true)
  })

  // The first row carries a picture's name and type but plain text inside, so the content has to
  // be examined. The second starts as a valid PNG followed by 2 × 1024 × 1024 = 2097152 zero
  // bytes, which puts it over 2MB by the PNG's own length. The third is a good picture under a
  // field name the route does not read.
  it.each([
    ['a text file named as a picture', 'multipartFile', 'a.png', 'image/png', Buffer.from('not a picture'), 415],
    ['a picture over 2MB', 'multipartFile', 'a.png', 'image/png', Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024)]), 413],
    ['a picture in another field', 'file', 'a.png', 'image/png', PNG, 500],
  ])('refuses %s and leaves the avatar as it was', async (_name, field, filename, type, content, code) => {
    const me = ctx.world.members[4]
    const icon = me.icon
    const token = issueToken(ctx.world, me.id)
    const { payload, headers } = multipart(field, filename, type, content)
    const r = await call('POST', '/mall-portal/sso/upload/service/avatar', { token, payload, headers })
    // The code inside the envelope is compared here, not the HTTP status.
    expect(r.body.code).toBe(code)
    expect(me.icon).toBe(icon)
  })

  it('needs a signed-in caller and never serves names it did not choose', async () => {
    const { payload, headers } = multipart('multipartFile', 'a.png', 'image/png', PNG)
    expect((await call('POST', '/mall-portal/sso/upload/service/avatar', { payload, headers })).body.code).toBe(401)
    // The slashes are sent as %2F so that the path steps reach the route as part of the file name,
    // where they must end in 404.
    expect((await app.inject({ method: 'GET', url: '/uploads/avatar/..%2F..%2Fpackage.json' })).statusCode).toBe(404)
  })
})

describe('agreement pages', () => {
  it.each([
    ['/agreement/user.html', 'Kavoli用户服务协议'],
    ['/agreement/privacy.html', 'Kavoli隐私政策'],
  ])('serves %s', async (url, title) => {
    // The reply is HTML, so it is requested without the JSON-reading helper; the title tells the
    // two pages apart.
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('text/html')
    expect(res.body).toContain(`<title>${title}</title>`)
  })
})
