// Sign-in by carrier one-key and by WeChat (with phone binding), profile set-up, the avatar upload
// and the two hosted agreement pages. The carrier and WeChat themselves are played by small
// "stand-in" endpoints that the browser's platform layer calls in their place.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { memberOf } from '../access'
import { fields, scalar, textField } from '../schemas'
import { randomBytes } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync } from 'node:fs'
import { readFile, unlink, writeFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import { ApiError, fail, ok } from '../envelope'
import type { ServerContext } from '../context'
import { issueToken, memberByPhone, newMember, type Member, type World } from '../world'
import { smsGates } from '../sms'
import { IMAGE_MIME, imageType, type ImageExt } from '../fileStore'

/**
 * Eleven digits: a 1, then 3 to 9, then nine more. A number starting with 12 fails, as does one
 * with spaces or a country code.
 */
const MOBILE = /^1[3-9]\d{9}$/
/**
 * Resolved from this module's own location, two levels up, so the paths built on it do not depend
 * on the directory the server is started from.
 */
const repoRoot = fileURLToPath(new URL('../..', import.meta.url))

/** The number the stand-in carrier reports for "this phone". */
export const CARRIER_DEMO_PHONE = '13800138000'
/** A WeChat account whose phone is already bound (to the demo member with this phone). */
export const WECHAT_BOUND = { openid: 'wx-demo-openid-bound', unionid: 'wx-demo-unionid-bound', phone: '13800138001', nickname: '微信用户阿青' }

/**
 * 300,000 ms, added to Date.now() when a grant is made.
 */
const CARRIER_TOKEN_TTL_MS = 5 * 60 * 1000
export const AVATAR_MAX_BYTES = 2 * 1024 * 1024
export const uploadsDir = join(repoRoot, '.tmp/uploads')
const AVATAR_DIR = join(uploadsDir, 'avatar')
/**
 * 24 hex digits are the 12 random bytes the upload route picks. Serving and deleting both test
 * against this pattern, which leaves no room for slashes or further dots in a file path.
 */
const AVATAR_NAME = /^[a-f0-9]{24}\.(jpg|png|gif|webp)$/

/**
 * What one access token stands for. expires is in epoch milliseconds, and openId must come back
 * together with the token at sign-in.
 */
interface CarrierGrant {
  phone: string
  openId: string
  expires: number
}

interface SigninState {
  /**
   * Keyed by access token. An entry goes when it is used, or at the first authorize call after it
   * has expired.
   */
  carrierGrants: Map<string, CarrierGrant>
  /** unionid by openid for every WeChat identity the stand-in WeChat has authorised. */
  wechatIds: Map<string, string>
}

/**
 * Keyed weakly by world, so separate worlds do not share grants, and the state can be collected
 * together with its world.
 */
const states = new WeakMap<World, SigninState>()

function stateOf(world: World): SigninState {
  let s = states.get(world)
  if (!s) {
    // The bound demo identity is entered from the start, so wxRegister recognises its pair without
    // a prior authorize call.
    s = { carrierGrants: new Map(), wechatIds: new Map([[WECHAT_BOUND.openid, WECHAT_BOUND.unionid]]) }
    states.set(world, s)
  }
  return s
}

/** The carrier's stable id for a number (what its one-key result calls openid). */
function carrierOpenId(phone: string): string {
  // Encodes the number itself, so the same phone gives the same id on every call and nothing has
  // to be stored.
  return `carrier-${Buffer.from(phone).toString('base64url')}`
}

function maskPhone(phone: string): string {
  // Keeps the first three and the last four characters; an eleven-digit number has its middle four
  // hidden.
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`
}

/**
 * Both ids must belong to the same member; a known openid with a different unionid finds nobody.
 */
export function memberByWechat(world: World, openid: string, unionid: string): Member | undefined {
  return world.members.find((m) => m.openid === openid && m.unionid === unionid)
}

function bindDemoWechat(world: World): void {
  // Running again on the same world changes nothing. Otherwise the member with this phone is
  // reused, and one is created only if there is none.
  if (world.members.some((m) => m.openid === WECHAT_BOUND.openid)) return
  const m = memberByPhone(world, WECHAT_BOUND.phone) ?? newMember(world, WECHAT_BOUND.phone)
  m.openid = WECHAT_BOUND.openid
  m.unionid = WECHAT_BOUND.unionid
}

function text(v: unknown): string {
  // Anything but a string, such as the array a repeated query parameter can produce, becomes empty
  // and is then refused by the callers' own checks.
  return typeof v === 'string' ? v : ''
}


/** Today as yyyy-mm-dd in the server's local time. */
function today(): string {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

function validBirthday(v: string): boolean {
  // The midnight time part is required; a date alone is refused.
  const m = /^(\d{4})-(\d{2})-(\d{2}) 00:00:00$/.exec(v)
  if (!m) return false
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(y, mo - 1, d)
  // Date rolls impossible days over instead of failing: 2023-02-30 becomes 2 March, so the month
  // no longer matches and the value is refused.
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return false
  const day = v.slice(0, 10)
  // Comparing as text gives date order because year, month and day have fixed widths. Today itself
  // is still allowed.
  return day >= '1900-01-01' && day <= today()
}

const PROFILE_BODY = fields({
  nickname: textField(200), birthday: textField(40), gender: scalar(), height: scalar(), weight: scalar(), constellation: textField(40), city: textField(200),
})

type ProfileFields = Pick<Member, 'nickname' | 'birthday' | 'gender' | 'height' | 'weight' | 'constellation' | 'city'>

/** The editable profile fields of a change record; null or absent means "leave as it is". */
export function profileChange(body: unknown): Partial<ProfileFields> {
  const b = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>
  // Changes are collected here and any bad field throws, so the route assigns all of them or none
  // and a member is never half updated.
  const out: Partial<ProfileFields> = {}
  const has = (k: string) => b[k] !== null && b[k] !== undefined
  if (has('nickname')) {
    // Trimmed before checking, so blanks alone are refused, and the limit of 20 counts code
    // points.
    const name = typeof b.nickname === 'string' ? b.nickname.trim() : ''
    if (!name) throw new ApiError('昵称不能为空')
    if ([...name].length > 20) throw new ApiError('昵称不能超过20个字')
    out.nickname = name
  }
  if (has('birthday')) {
    if (typeof b.birthday !== 'string' || !validBirthday(b.birthday)) throw new ApiError('生日格式有误')
    out.birthday = b.birthday
  }
  if (has('gender')) {
    const g = Number(b.gender)
    // Number accepts both 1 and "1", but would also turn true into 1, hence the separate test for
    // booleans.
    if (![0, 1, 2].includes(g) || typeof b.gender === 'boolean') throw new ApiError('性别有误')
    out.gender = g
  }
  for (const [key, max] of [['height', 300], ['weight', 500]] as const) {
    if (!has(key)) continue
    // Numeric text is accepted and stored as a number, so "170" becomes 170. Blank text converts
    // to 0 and fails the n <= 0 test.
    const n = Number(b[key])
    if (!Number.isFinite(n) || n <= 0 || n > max) throw new ApiError(key === 'height' ? '身高有误' : '体重有误')
    out[key] = n
  }
  for (const [key, max] of [['constellation', 10], ['city', 40]] as const) {
    if (!has(key)) continue
    // The length is taken before trimming, so outer spaces count towards it. An empty string
    // passes and clears the field.
    if (typeof b[key] !== 'string' || [...(b[key] as string)].length > max) throw new ApiError('资料有误')
    out[key] = (b[key] as string).trim()
  }
  return out
}

async function readAvatarPart(req: FastifyRequest): Promise<Buffer> {
  if (!req.isMultipart()) throw new ApiError('请选择要上传的图片')
  let found: Buffer | null = null
  try {
    for await (const part of req.parts({ limits: { fileSize: AVATAR_MAX_BYTES, files: 1, fields: 10 } })) {
      if (part.type !== 'file') continue
      // Every file part is read to the end, even under another field name, because the multipart
      // iterator waits for a part's stream to be consumed before moving on. An oversized file
      // throws here.
      const buf = await part.toBuffer()
      if (part.fieldname === 'multipartFile' && !found) found = buf
    }
  } catch (e) {
    // The two limit errors of the multipart plugin become answers the user can act on; any other
    // failure is passed on unchanged.
    const code = (e as { code?: string }).code
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new ApiError('图片不能超过2MB', 413)
    if (code === 'FST_FILES_LIMIT') throw new ApiError('一次只能上传一张图片', 400)
    throw e
  }
  // A file of zero bytes is treated as if none had been chosen.
  if (!found || found.length === 0) throw new ApiError('请选择要上传的图片')
  return found
}

const agreementDir = join(repoRoot, 'server/agreement')
const AGREEMENTS: Record<string, string> = { 'user.html': 'user.html', 'privacy.html': 'privacy.html' }

export function signinRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { world } = ctx
  const state = stateOf(world)
  const sms = smsGates(app)
  // Runs at registration, so the bound account can use wxLogin from the first request.
  bindDemoWechat(world)

  // --- stand-in carrier: the number of "this phone" and a one-time grant for it
  app.get('/stand-in/carrier/preAuth', { config: { access: 'public' } }, async () => ok({ maskedPhone: maskPhone(CARRIER_DEMO_PHONE), operator: '中国移动' }))

  app.post('/stand-in/carrier/authorize', { config: { access: 'public' } }, async () => {
    const now = Date.now()
    // Expired grants are cleared whenever a new one is made, so no timer is needed. A Map allows
    // deleting entries while it is being iterated.
    for (const [k, g] of state.carrierGrants) if (g.expires < now) state.carrierGrants.delete(k)
    const accessToken = randomBytes(18).toString('base64url')
    const openId = carrierOpenId(CARRIER_DEMO_PHONE)
    state.carrierGrants.set(accessToken, { phone: CARRIER_DEMO_PHONE, openId, expires: now + CARRIER_TOKEN_TTL_MS })
    return ok({ accessToken, openId })
  })

  // --- stand-in WeChat: consent for the bound demo account, or a WeChat account never seen before
  app.get('/stand-in/wechat/authorize', { config: { access: 'public' } }, async (req) => {
    const { account } = req.query as { account?: string }
    // Any other account value, or none, gets a fresh random pair. It is recorded below because
    // wxRegister accepts only pairs found in that map.
    if (account === 'bound') return ok({ openid: WECHAT_BOUND.openid, unionid: WECHAT_BOUND.unionid, nickname: WECHAT_BOUND.nickname })
    const openid = `wx-${randomBytes(9).toString('hex')}`
    const unionid = `wxu-${randomBytes(9).toString('hex')}`
    state.wechatIds.set(openid, unionid)
    return ok({ openid, unionid, nickname: '微信新用户' })
  })

  // --- the app's sign-in calls
  app.post('/mall-portal/sso/oneKeyLogin', { config: { access: 'public' } }, async (req) => {
    const q = req.query as Record<string, unknown>
    const accessToken = text(q.accessToken)
    const grant = state.carrierGrants.get(accessToken)
    // Unknown token, expired grant and mismatched openId share one message, so the caller cannot
    // tell which it was.
    if (!grant || grant.expires < Date.now() || grant.openId !== text(q.openId)) throw new ApiError('一键登录失败，请使用其他方式登录')
    // Removed before the session token is issued, so the same grant cannot sign in twice. A failed
    // attempt above leaves it in place.
    state.carrierGrants.delete(accessToken)
    // A number nobody has yet is registered on the spot, so one-key sign-in doubles as sign-up.
    const member = memberByPhone(world, grant.phone) ?? newMember(world, grant.phone)
    return ok({ token: issueToken(world, member.id) }, '登录成功')
  })

  app.get('/mall-portal/sso/wxLogin/:openid/:unionid', { config: { access: 'public' } }, async (req) => {
    const { openid, unionid } = req.params as { openid: string; unionid: string }
    const member = memberByWechat(world, openid, unionid)
    // The separate code lets the client tell an unbound account from other failures and go on to
    // wxRegister.
    if (!member) throw new ApiError('该微信尚未绑定手机号', 438)
    return ok({ token: issueToken(world, member.id) }, '登录成功')
  })

  app.get('/mall-portal/sso/validateExitstPhone/:phone', { config: { access: 'public' } }, async (req) => {
    const { phone } = req.params as { phone: string }
    if (!MOBILE.test(phone)) throw new ApiError('请输入正确的手机号')
    if (!memberByPhone(world, phone)) throw new ApiError('该手机号尚未注册', 439)
    return ok(null, '该手机号已注册')
  })

  app.get('/mall-portal/sso/wxRegister', { config: { access: 'public' } }, async (req) => {
    const q = req.query as Record<string, unknown>
    const phone = text(q.phone)
    const openId = text(q.openId)
    const unionId = text(q.unionId)
    // Only a WeChat identity that WeChat has authorised can be bound, and only as the pair it issued.
    if (!openId || !unionId || state.wechatIds.get(openId) !== unionId) throw new ApiError('微信授权已失效，请重新微信登录')
    if (!MOBILE.test(phone)) throw new ApiError('请输入正确的手机号')
    const code = text(q.code)
    if (!code) throw new ApiError('验证码错误')
    // The code is dealt with before the bindings are looked up, so the conflict messages below are
    // reached only once both calls have gone through.
    await sms.check(req, phone)
    world.smsCodes.use(phone, code)
    const holder = world.members.find((m) => m.openid === openId)
    let member = memberByPhone(world, phone)
    // One WeChat identity belongs to one phone. If the phone is new, member is undefined and an
    // existing holder still differs from it, so no second account is made. Binding the same pair
    // to the same phone again passes.
    if (holder && holder !== member) throw new ApiError('该微信已绑定其他手机号')
    if (member?.openid && member.openid !== openId) throw new ApiError('该手机号已绑定其他微信')
    // Created only after both conflict checks, so a refused binding leaves no empty member behind.
    member ??= newMember(world, phone)
    member.openid = openId
    member.unionid = unionId
    return ok({ token: issueToken(world, member.id) }, '绑定成功')
  })

  // --- profile set-up: the caller's own editable fields only
  app.post('/mall-portal/sso/member', { config: { access: 'member' }, schema: { body: PROFILE_BODY } }, async (req) => {
    const member = memberOf(req)
    Object.assign(member, profileChange(req.body))
    return ok(null, '修改成功')
  })

  // --- avatar upload: one picture, image types only, stored under a name the server picks
  app.post('/mall-portal/sso/upload/service/avatar', { config: { access: 'member' } }, async (req) => {
    const member = memberOf(req)
    const buf = await readAvatarPart(req)
    // Decided from the bytes alone; the name and type the client sent play no part, and the result
    // becomes the stored extension.
    const type = imageType(buf)
    if (!type) throw new ApiError('只能上传图片文件(jpg、png、gif、webp)', 415)
    mkdirSync(AVATAR_DIR, { recursive: true })
    const name = `${randomBytes(12).toString('hex')}.${type}`
    await writeFile(join(AVATAR_DIR, name), buf)
    // Picks out the old file name only if the icon is an uploaded avatar; a missing icon or some
    // other address gives undefined, and nothing is deleted.
    const old = /^\/uploads\/avatar\/([^/]+)$/.exec(member.icon ?? '')?.[1]
    member.icon = `/uploads/avatar/${name}`
    // The old file goes last, after the new one is written and the icon points to it, so a failed
    // write leaves the previous picture working. A failed delete is ignored, since the upload has
    // already succeeded.
    if (old && AVATAR_NAME.test(old)) await unlink(join(AVATAR_DIR, old)).catch(() => undefined)
    return ok(member.icon, '上传成功')
  })

  app.get('/uploads/avatar/:name', { config: { access: 'public' } }, async (req, reply) => {
    const { name } = req.params as { name: string }
    const file = join(AVATAR_DIR, name)
    // The name is tested first, and || stops there, so a name outside the pattern never reaches
    // the disk.
    if (!AVATAR_NAME.test(name) || !existsSync(file)) return reply.code(404).send(fail('图片不存在', 404))
    const ext = name.slice(name.lastIndexOf('.') + 1)
    // Caching for a year (31,536,000 seconds) works because each upload gets a new random name, so
    // the content behind an address does not change. nosniff makes browsers keep to the type given
    // here.
    return reply.type(IMAGE_MIME[ext as ImageExt]).header('cache-control', 'public, max-age=31536000, immutable').header('x-content-type-options', 'nosniff').send(await readFile(file))
  })

  // --- the hosted agreement pages
  const pages = new Map(Object.entries(AGREEMENTS).map(([route, file]) => [route, readFileSync(join(agreementDir, file), 'utf8')]))
  app.get('/agreement/:page', { config: { access: 'public' } }, async (req, reply) => {
    // The pages were read into memory at registration, so an edited file shows only after a
    // restart, and a name outside the map gets the 404 without any file access.
    const html = pages.get((req.params as { page: string }).page)
    if (!html) return reply.code(404).send(fail('未找到', 404))
    return reply.type('text/html; charset=utf-8').send(html)
  })
}
