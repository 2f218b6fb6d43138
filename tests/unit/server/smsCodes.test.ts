// @vitest-environment node
// Sign-in codes cannot be guessed: they lapse, five wrong tries drop them, and sending and checking
// are rate-limited per number and per client address, each refusal with a message the app shows.
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../../server/app'
import type { ServerContext } from '../../../server/context'
import { SMS_CODE_TTL_MS, SMS_LIMITS } from '../../../server/sms'
import { provideStorage } from './wsTask'

provideStorage()

let app: FastifyInstance
let ctx: ServerContext

// A server per test, so each starts with fresh limits.
beforeEach(async () => {
  process.env.KV_QUIET = '1'
  // There is no server yet before the first test, hence the optional call. Later runs close the
  // previous server before its reference is replaced, and afterAll closes the last one.
  await app?.close()
  ;({ app, ctx } = await buildServer({ distDir: '/nonexistent' }))
  await app.ready()
})
afterAll(async () => {
  await app?.close()
})

/**
 * The from argument becomes the client address the server sees, which lets one test act as many
 * clients. Refusals also arrive with HTTP status 200; their own code, such as 429, is in the body.
 */
async function call(method: 'GET' | 'POST', url: string, from = '127.0.0.1') {
  const res = await app.inject({ method, url, remoteAddress: from })
  expect(res.statusCode).toBe(200)
  return res.json() as { code: number; message: string; data: { token?: string } | null }
}
const askCode = (tel: string, from?: string) => call('GET', `/mall-portal/sso/getAuthCode?telephone=${tel}`, from)
const signIn = (tel: string, code: string, from?: string) => call('POST', `/mall-portal/sso/register?telephone=${tel}&authCode=${code}`, from)
/**
 * The code under test could happen to be 123456, so the wrong guess switches to another value in
 * that case.
 */
const wrongOf = (code: string) => (code === '123456' ? '654321' : '123456')

describe('sms codes', () => {
  it('the right code signs in once', async () => {
    await askCode('13912345001')
    // The code is read from the server's own map, and before signing in, because a successful
    // sign-in uses it up.
    const code = ctx.world.smsCodes.get('13912345001')!
    expect(await signIn('13912345001', code)).toMatchObject({ code: 200, message: '登录成功' })
    expect((await signIn('13912345001', code)).message).toBe('验证码已失效，请重新获取')
  })

  it('five wrong codes drop the code, and the right one is refused after them', async () => {
    await askCode('13912345002')
    const code = ctx.world.smsCodes.get('13912345002')!
    const answers = []
    for (let i = 0; i < 5; i++) answers.push((await signIn('13912345002', wrongOf(code))).message)
    // The fifth wrong try already gets the message about too many errors, so the code is gone by
    // then and the correct one sent next finds nothing to match.
    expect(answers).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码错误次数过多，请重新获取'])
    const late = await signIn('13912345002', code)
    expect(late.code).not.toBe(200)
    expect(late.message).toBe('验证码已失效，请重新获取')
    expect(late.data).toBeNull()
  })

  it('a code older than five minutes is refused', async () => {
    await askCode('13912345003')
    const code = ctx.world.smsCodes.get('13912345003')!
    const now = Date.now()
    // The clock is moved one millisecond past the code's lifetime, the nearest moment at which it
    // must be refused.
    vi.spyOn(Date, 'now').mockReturnValue(now + SMS_CODE_TTL_MS + 1)
    expect((await signIn('13912345003', code)).message).toBe('验证码已失效，请重新获取')
  })

  it('the WeChat binding checks codes by the same rules', async () => {
    await askCode('13912345004')
    const code = ctx.world.smsCodes.get('13912345004')!
    const wx = (await call('GET', '/stand-in/wechat/authorize?account=new')).data as unknown as { openid: string; unionid: string }
    const bind = (c: string) => call('GET', `/mall-portal/sso/wxRegister?phone=13912345004&code=${c}&openId=${wx.openid}&unionId=${wx.unionid}`)
    // The wrong tries go through the binding route itself, so this shows that it counts failures
    // and drops the code just as sign-in does.
    for (let i = 0; i < 5; i++) await bind(wrongOf(code))
    expect((await bind(code)).message).toBe('验证码已失效，请重新获取')
  })

  it.each([
    {
      what: 'code requests for one number',
      times: SMS_LIMITS.sendPerNumber,
      // Each row holds one key fixed and varies the other. Here the number stays and the address
      // changes, so the limit per address cannot be what refuses the last request.
      run: (i: number) => askCode('13912345010', `10.0.0.${i}`),
      message: '验证码发送过于频繁，请稍后再试',
    },
    {
      what: 'code requests from one address',
      times: SMS_LIMITS.sendPerAddress,
      // Padding to two digits keeps the numbers at eleven digits: 13912346000, 13912346001 and so
      // on.
      run: (i: number) => askCode(`139123460${String(i).padStart(2, '0')}`, '10.1.0.1'),
      message: '验证码发送过于频繁，请稍后再试',
    },
    {
      what: 'code checks for one number',
      times: SMS_LIMITS.checkPerNumber,
      run: (i: number) => signIn('13912345011', '000000', `10.2.0.${i}`),
      message: '验证码尝试过于频繁，请稍后再试',
    },
    {
      what: 'code checks from one address',
      times: SMS_LIMITS.checkPerAddress,
      run: (i: number) => signIn(`139123470${String(i).padStart(2, '0')}`, '000000', '10.3.0.1'),
      message: '验证码尝试过于频繁，请稍后再试',
    },
  ])('$what beyond the limit are refused with a message', async ({ times, run, message }) => {
    // Calls 0 to times - 1 are within the limit. They may fail for other reasons, such as no code
    // having been requested, so only the rate message is ruled out.
    for (let i = 0; i < times; i++) expect((await run(i)).message).not.toBe(message)
    const over = await run(times)
    expect(over.code).toBe(429)
    expect(over.message).toBe(message)
  })

  it('a limited address does not stop another one', async () => {
    // The <= sends one request more than the limit, so the first address is already being refused
    // when the second one asks.
    for (let i = 0; i <= SMS_LIMITS.sendPerAddress; i++) await askCode(`139123480${String(i).padStart(2, '0')}`, '10.4.0.1')
    expect((await askCode('13912348099', '10.4.0.2')).message).toBe('验证码发送成功')
  })

  it.each([
    ['development', true, ''],
    ['production', false, 'production'],
  ])('under NODE_ENV %s the code is printed: %s', async (_env, printed, nodeEnv) => {
    vi.stubEnv('NODE_ENV', nodeEnv)
    // beforeEach has set KV_QUIET to 1 and built the server, so these stubs take effect on the
    // request below and not on start-up.
    vi.stubEnv('KV_QUIET', '0')
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await askCode('13912345020')
    const code = ctx.world.smsCodes.get('13912345020')!
    expect(log.mock.calls.some((c) => String(c[0]).includes(code))).toBe(printed)
    vi.unstubAllEnvs()
  })
})
