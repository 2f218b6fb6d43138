import type { FastifyInstance } from 'fastify'
import { memberOf } from '../access'
import { ApiError, ok } from '../envelope'
import type { ServerContext } from '../context'
import { devLog } from '../log'
import { issueToken, memberByPhone, newMember, userRecord } from '../world'
import { userSigFor } from '../im/signature'
import { smsGates } from '../sms'

const MOBILE = /^1[3-9]\d{9}$/

export function ssoRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { world } = ctx

  const sms = smsGates(app)
  const telephoneQuery = { type: 'object', properties: { telephone: { type: 'string', maxLength: 20 } } } as const

  app.get('/mall-portal/sso/getAuthCode', { config: { access: 'public' }, schema: { querystring: telephoneQuery } }, async (req) => {
    const { telephone = '' } = req.query as { telephone?: string }
    if (!MOBILE.test(telephone)) throw new ApiError('请输入正确的手机号')
    await sms.send(req, telephone)
    const code = world.smsCodes.issue(telephone)
    // No SMS is sent by the stand-in: outside production the code goes to the console (and the
    // harness log), which is how the demo and the tests sign in. Production never prints it.
    if (process.env.NODE_ENV !== 'production') devLog(`[sms] code for ${telephone}: ${code}`)
    return ok(null, '验证码发送成功')
  })

  app.post('/mall-portal/sso/register', {
    config: { access: 'public' },
    schema: { querystring: { type: 'object', properties: { telephone: { type: 'string', maxLength: 20 }, authCode: { type: 'string', maxLength: 12 } } } },
  }, async (req) => {
    const { authCode = '', telephone = '' } = req.query as { authCode?: string; telephone?: string }
    if (!MOBILE.test(telephone)) throw new ApiError('请输入正确的手机号')
    if (!authCode) throw new ApiError('验证码错误')
    await sms.check(req, telephone)
    world.smsCodes.use(telephone, authCode)
    const member = memberByPhone(world, telephone) ?? newMember(world, telephone)
    return ok({ token: issueToken(world, member.id) }, '登录成功')
  })

  app.get('/mall-portal/sso/info', { config: { access: 'member' } }, async (req) => ok(userRecord(memberOf(req))))

  // The messaging signature is issued only for the caller's own messaging id (its syncId).
  app.get('/mall-portal/sso/getUserToken', { config: { access: 'member' } }, async (req) => {
    const me = memberOf(req)
    const { showId } = req.query as { showId?: string }
    if (String(showId ?? '') !== me.syncId) throw new ApiError('只能获取自己的消息签名', 403)
    return ok(userSigFor(me.syncId))
  })
}
