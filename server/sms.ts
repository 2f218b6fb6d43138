// Sign-in codes sent by SMS: each lives five minutes, is used once, and is dropped after five wrong
// tries. Sending and checking are rate-limited per number and per client address, so a code cannot
// be guessed by trying many.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ApiError } from './envelope'

export const SMS_CODE_TTL_MS = 5 * 60 * 1000
export const SMS_MAX_WRONG = 5

interface Issued {
  code: string
  expires: number
  wrong: number
}

export class SmsCodes {
  private readonly codes = new Map<string, Issued>()

  /** A new code for the number; any earlier one stops working. */
  issue(phone: string): string {
    const code = String(100000 + Math.floor(Math.random() * 900000))
    this.codes.set(phone, { code, expires: Date.now() + SMS_CODE_TTL_MS, wrong: 0 })
    // Old numbers' codes go as soon as they lapse, so the map holds live codes only.
    for (const [k, v] of this.codes) if (v.expires <= Date.now()) this.codes.delete(k)
    return code
  }

  /** The number's live code, if any. */
  get(phone: string): string | undefined {
    const c = this.codes.get(phone)
    if (c && c.expires <= Date.now()) this.codes.delete(phone)
    return this.codes.get(phone)?.code
  }

  has(phone: string): boolean {
    return this.get(phone) !== undefined
  }

  /** Uses the code up on a match; otherwise throws the reason, and the last allowed wrong try drops the code. */
  use(phone: string, code: string): void {
    const live = this.get(phone)
    if (live === undefined) throw new ApiError('验证码已失效，请重新获取')
    if (code === live) {
      this.codes.delete(phone)
      return
    }
    const c = this.codes.get(phone)!
    if (++c.wrong >= SMS_MAX_WRONG) {
      this.codes.delete(phone)
      throw new ApiError('验证码错误次数过多，请重新获取')
    }
    throw new ApiError('验证码错误')
  }
}

/** Code requests and code checks allowed per number and per client address, each over ten minutes. */
export const SMS_LIMITS = {
  windowMs: 10 * 60 * 1000,
  sendPerNumber: 5,
  sendPerAddress: 30,
  checkPerNumber: 10,
  checkPerAddress: 60,
}

export type SmsGate = (req: FastifyRequest, phone: string) => Promise<void>

/** The two rate limits of one action; needs @fastify/rate-limit registered on the app. */
function gate(app: FastifyInstance, action: 'send' | 'check', perNumber: number, perAddress: number, message: string): SmsGate {
  const phoneOf = new WeakMap<FastifyRequest, string>()
  const byNumber = app.createRateLimit({ max: perNumber, timeWindow: SMS_LIMITS.windowMs, keyGenerator: (req) => `sms-${action}:number:${phoneOf.get(req) ?? ''}` })
  const byAddress = app.createRateLimit({ max: perAddress, timeWindow: SMS_LIMITS.windowMs, keyGenerator: (req) => `sms-${action}:address:${req.ip}` })
  return async (req, phone) => {
    phoneOf.set(req, phone)
    for (const limit of [byAddress, byNumber]) {
      const r = await limit(req)
      if (!r.isAllowed && r.isExceeded) throw new ApiError(message, 429)
    }
  }
}

const gates = new WeakMap<FastifyInstance, { send: SmsGate; check: SmsGate }>()

export function smsGates(app: FastifyInstance): { send: SmsGate; check: SmsGate } {
  let g = gates.get(app)
  if (!g) {
    g = {
      send: gate(app, 'send', SMS_LIMITS.sendPerNumber, SMS_LIMITS.sendPerAddress, '验证码发送过于频繁，请稍后再试'),
      check: gate(app, 'check', SMS_LIMITS.checkPerNumber, SMS_LIMITS.checkPerAddress, '验证码尝试过于频繁，请稍后再试'),
    }
    gates.set(app, g)
  }
  return g
}
