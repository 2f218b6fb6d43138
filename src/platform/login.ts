// Sign-in providers: the carrier's full-screen one-key auth screen and WeChat authorisation.
// In the browser both are drawn here as overlays over the app column; the carrier's number and
// grants, and the WeChat identities, come from the stand-in server's carrier and WeChat endpoints.
import { BaseURL } from '@/config/config'
import { request } from './request'

/**
 * How the carrier screen should look. Any field may be left out: openUniverify then falls back to
 * a white background, a #FFE300 sign-in button with a 24px radius, 45px icons and an unticked
 * consent box. The other-way button is the exception to "absent means off": it is drawn unless
 * visible is exactly false.
 */
export interface UniverifyStyle {
  fullScreen?: boolean
  backgroundColor?: string
  backgroundImage?: string
  icon?: { path: string }
  authButton?: { normalColor?: string; highlightColor?: string; disabledColor?: string; textColor?: string; title?: string; borderRadius?: string }
  otherLoginButton?: { visible?: boolean; title?: string }
  privacyTerms?: { defaultCheckBoxState?: boolean; prefix?: string; suffix?: string; privacyItems?: Array<{ url: string; title: string }> }
  buttons?: { iconWidth?: string; list?: Array<{ provider: string; iconPath: string }> }
}

/** The completion codes of the auth screen that callers act on. */
export const AuthCode = {
  /** the other-way button was tapped */
  otherWay: 30002,
  /** the user closed the screen */
  closed: 30003,
  /** one-key sign-in is not available here */
  unavailable: 30005,
  /** the carrier could not authorise this tap */
  failed: 30006,
  /** an extra button was tapped; `provider` names it */
  extraButton: 30008,
} as const

/**
 * Passed to both fail and complete. A completed sign-in reaches complete alone, with code 0, which
 * is not among the AuthCode values. The provider is set only together with extraButton.
 */
export interface AuthCompletion {
  code: number
  provider?: string
  errMsg: string
}

/**
 * The carrier endpoint answers with accessToken and openId; openUniverify renames them to
 * access_token and openid before handing them on.
 */
export interface UniverifySuccess {
  authResult: { access_token: string; openid: string }
  errMsg: string
}

export interface WechatSuccess {
  authResult: { openid: string; unionid: string }
  errMsg: string
}

export interface WechatFailure {
  errMsg: string
}

/**
 * The carrier screen awaits a returned promise to keep its button busy; the WeChat sheet ignores
 * it, because it is already gone when success runs.
 */
type MaybePromise = void | Promise<unknown>

/**
 * Here fail also reports plain choices, such as tapping the other-way or an extra button. The
 * screen stays open after those, so fail and complete can run several times for one login call.
 */
export interface UniverifyOptions {
  provider: 'univerify'
  univerifyStyle: UniverifyStyle
  /** When it returns a promise, the sign-in button stays busy until it settles. */
  success?: (res: UniverifySuccess) => MaybePromise
  fail?: (res: AuthCompletion) => void
  complete?: (res: AuthCompletion) => void
}

export interface WechatOptions {
  provider: 'weixin'
  success?: (res: WechatSuccess) => MaybePromise
  fail?: (res: WechatFailure) => void
  complete?: (res: WechatSuccess | WechatFailure) => void
}

/**
 * Lower than Z_WECHAT, so a WeChat sheet opened from an extra button covers the carrier screen,
 * which can stay open beneath it.
 */
const Z_AUTH = 1900
// WeChat is another app over ours: above the app's own loading mask, and not blocked by it.
const Z_WECHAT = 3000

/**
 * Both overlays are absolutely positioned with inset 0, so the element returned here is their
 * parent and normally keeps them within the app column. The body is the fallback when there is no
 * app element.
 */
function host(): HTMLElement {
  return document.getElementById('app') ?? document.body
}

/**
 * Makes a relative path root-based, so it does not resolve against the current route: static/a.png
 * becomes /static/a.png. Paths with a scheme listed here or a leading slash pass unchanged, and a
 * missing path gives an empty string.
 */
function asset(path: string | undefined): string {
  if (!path) return ''
  return /^(https?:|data:|blob:|\/)/.test(path) ? path : `/${path}`
}

/**
 * Text is set through textContent, so markup in a title or label is shown literally instead of
 * being parsed.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls?: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  if (cls) node.className = cls
  if (text !== undefined) node.textContent = text
  return node
}

/**
 * Unwraps the reply envelope or throws a plain object with errMsg, not an Error. Success needs
 * HTTP status 200, a body code equal to 200 (the string "200" passes too, through Number) and a
 * truthy data, so an empty answer counts as a failure.
 */
async function standIn<T>(path: string, method: 'GET' | 'POST' = 'GET'): Promise<T> {
  const reply = await request<{ code?: number; data?: T; message?: string }>({ url: `${BaseURL}${path}`, method, timeout: 15000 })
  if (reply.status !== 200 || Number(reply.data?.code) !== 200 || !reply.data?.data) throw { errMsg: reply.data?.message || `status ${reply.status}` }
  return reply.data.data
}

let styleInjected = false
/**
 * Adds the shared style sheet once for both overlays. Without a document it returns before setting
 * the flag, so a later call can still inject.
 */
function injectStyle(): void {
  if (styleInjected || typeof document === 'undefined') return
  styleInjected = true
  const css = `
.kv-auth { position: absolute; inset: 0; z-index: ${Z_AUTH}; display: flex; flex-direction: column; align-items: center; background-size: cover; background-position: top center; overflow: hidden; animation: kv-auth-in .22s ease-out; }
@keyframes kv-auth-in { from { transform: translateY(24px); opacity: 0 } to { transform: none; opacity: 1 } }
.kv-auth__close { position: absolute; left: 8px; top: calc(8px + env(safe-area-inset-top)); width: 44px; height: 44px; border: 0; background: none; font-size: 28px; line-height: 44px; color: #333; }
.kv-auth__logo { width: 84px; height: 84px; margin-top: 96px; border-radius: 20px; }
.kv-auth__number { margin-top: 36px; font-size: 28px; font-weight: 700; letter-spacing: 1px; color: #111; }
.kv-auth__slogan { margin-top: 8px; font-size: 12px; color: #999; }
.kv-auth__button { margin-top: 40px; width: 80%; height: 48px; border: 0; font-size: 16px; font-weight: 600; color: #1b1b1b; }
.kv-auth__button[disabled] { opacity: .75; }
.kv-auth__other { margin-top: 18px; border: 0; background: none; font-size: 14px; color: #555; padding: 8px 16px; }
.kv-auth__hint { min-height: 20px; margin-top: 6px; font-size: 13px; color: #e5484d; text-align: center; padding: 0 24px; }
.kv-auth__extra { margin-top: auto; display: flex; gap: 24px; justify-content: center; }
.kv-auth__extra button { border: 0; background: none; padding: 0; }
.kv-auth__extra img { display: block; }
.kv-auth__terms { display: flex; align-items: flex-start; gap: 6px; margin: 22px 28px calc(28px + env(safe-area-inset-bottom)); font-size: 12px; line-height: 18px; color: #888; }
.kv-auth__terms input { margin: 2px 0 0; width: 14px; height: 14px; accent-color: #1b1b1b; flex: none; }
.kv-auth__terms a { color: #1b1b1b; text-decoration: none; }
.kv-auth__doc { position: absolute; inset: 0; display: flex; flex-direction: column; background: #fff; }
.kv-auth__doc header { height: 44px; display: flex; align-items: center; justify-content: center; position: relative; font-size: 16px; font-weight: 600; border-bottom: 1px solid #eee; }
.kv-auth__doc header button { position: absolute; left: 4px; top: 0; height: 44px; border: 0; background: none; font-size: 15px; color: #333; }
.kv-auth__doc iframe { flex: 1; border: 0; width: 100%; }
.kv-wx, .kv-wx * { pointer-events: auto !important; }
.kv-wx { position: absolute; inset: 0; z-index: ${Z_WECHAT}; display: flex; flex-direction: column; justify-content: flex-end; background: rgba(0,0,0,.45); animation: kv-wx-fade .18s ease-out; }
@keyframes kv-wx-fade { from { opacity: 0 } to { opacity: 1 } }
.kv-wx__sheet { background: #fff; border-radius: 14px 14px 0 0; padding: 20px 20px calc(20px + env(safe-area-inset-bottom)); }
.kv-wx__app { display: flex; align-items: center; gap: 10px; font-size: 15px; font-weight: 600; }
.kv-wx__app img { width: 28px; height: 28px; border-radius: 7px; }
.kv-wx__title { margin: 16px 0 4px; font-size: 17px; font-weight: 600; }
.kv-wx__desc { font-size: 13px; color: #888; }
.kv-wx__accounts { margin: 16px 0 20px; border-top: 1px solid #f0f0f0; }
.kv-wx__accounts label { display: flex; align-items: center; gap: 10px; padding: 12px 2px; border-bottom: 1px solid #f0f0f0; font-size: 15px; }
.kv-wx__accounts small { display: block; color: #999; font-size: 12px; margin-top: 2px; }
.kv-wx__accounts input { accent-color: #07c160; width: 18px; height: 18px; margin: 0; }
.kv-wx__actions { display: flex; gap: 12px; }
.kv-wx__actions button { flex: 1; height: 44px; border: 0; border-radius: 8px; font-size: 16px; }
.kv-wx__deny { background: #f2f2f2; color: #333; }
.kv-wx__allow { background: #07c160; color: #fff; font-weight: 600; }
.kv-wx__allow[disabled] { opacity: .7; }`
  const tag = document.createElement('style')
  tag.dataset.kv = 'login'
  tag.textContent = css
  document.head.appendChild(tag)
}

// ---------------------------------------------------------------------------------------------
// Carrier one-key auth screen

let authView: HTMLElement | null = null

/** Closes the carrier auth screen (no completion is reported). */
export function closeAuthView(): void {
  // Does nothing when no screen is open, so callers need not check first. A terms page opened over
  // the screen goes with it, being its child.
  authView?.remove()
  authView = null
}

export function isAuthViewOpen(): boolean {
  return authView !== null
}

/**
 * Lays a terms page over the auth screen as its child. Going back removes just that layer, so the
 * consent tick and any hint underneath are kept.
 */
function openDoc(screen: HTMLElement, title: string, url: string): void {
  const doc = el('div', 'kv-auth__doc')
  const bar = el('header')
  const back = el('button', undefined, '‹ 返回')
  back.type = 'button'
  back.addEventListener('click', () => doc.remove())
  bar.append(back, el('span', undefined, title))
  const frame = el('iframe')
  frame.src = url
  frame.title = title
  doc.append(bar, frame)
  screen.appendChild(doc)
}

/**
 * Asks the carrier for the masked number, then builds the screen and wires its buttons. The
 * returned promise settles once the screen is shown or found unavailable, not when the user signs
 * in; outcomes arrive through the callbacks.
 */
async function openUniverify(opts: UniverifyOptions): Promise<void> {
  // Common exit for outcomes other than success: fail first, then complete. It does not close the
  // screen, so a caller that moves on after otherWay or extraButton has to call closeAuthView
  // itself.
  const finish = (res: AuthCompletion) => {
    opts.fail?.(res)
    opts.complete?.(res)
  }
  let pre: { maskedPhone: string; operator?: string }
  // Done before anything is drawn, because the screen needs the masked number. On failure the
  // caller gets unavailable and no new screen appears; one that was already open stays.
  try {
    pre = await standIn('stand-in/carrier/preAuth')
  } catch {
    finish({ code: AuthCode.unavailable, errMsg: 'login:fail 当前网络环境不支持一键登录' })
    return
  }
  // authView tracks a single screen, so an earlier one must go before the new one replaces the
  // reference; otherwise closeAuthView could no longer reach it.
  closeAuthView()
  injectStyle()
  const s = opts.univerifyStyle ?? {}
  const screen = el('div', 'kv-auth')
  screen.setAttribute('role', 'dialog')
  screen.setAttribute('aria-label', '本机号码一键登录')
  screen.style.backgroundColor = s.backgroundColor ?? '#ffffff'
  if (s.backgroundImage) screen.style.backgroundImage = `url("${asset(s.backgroundImage)}")`

  const close = el('button', 'kv-auth__close', '×')
  close.type = 'button'
  close.setAttribute('aria-label', '关闭')
  // The screen is closed before the report, so isAuthViewOpen already answers false inside the
  // caller's handlers.
  close.addEventListener('click', () => {
    closeAuthView()
    finish({ code: AuthCode.closed, errMsg: 'login:fail 用户关闭验证界面' })
  })

  const logo = el('img', 'kv-auth__logo')
  logo.alt = ''
  logo.src = asset(s.icon?.path)
  const number = el('div', 'kv-auth__number', pre.maskedPhone)
  const slogan = el('div', 'kv-auth__slogan', `${pre.operator ?? '运营商'}提供认证服务`)

  const btn = s.authButton ?? {}
  const signIn = el('button', 'kv-auth__button', btn.title ?? '本机号码一键登录')
  signIn.type = 'button'
  signIn.style.background = btn.normalColor ?? '#FFE300'
  signIn.style.borderRadius = btn.borderRadius ?? '24px'
  if (btn.textColor) signIn.style.color = btn.textColor

  const hint = el('div', 'kv-auth__hint')
  hint.setAttribute('role', 'status')

  const terms = s.privacyTerms ?? {}
  const check = el('input')
  check.type = 'checkbox'
  // An absent setting becomes false, so the user has to tick the box before signing in.
  check.checked = !!terms.defaultCheckBoxState
  check.setAttribute('aria-label', '同意协议')
  const line = el('span')
  line.append(terms.prefix ?? '')
  for (const item of terms.privacyItems ?? []) {
    const a = el('a', undefined, `《${item.title}》`)
    a.href = item.url
    // Without preventDefault the link would navigate away from the app; the document opens in a
    // frame over the screen instead.
    a.addEventListener('click', (e) => {
      e.preventDefault()
      openDoc(screen, item.title, item.url)
    })
    line.append(a)
  }
  line.append(terms.suffix ?? '')
  // Wrapping the box in a label lets a tap on the plain text toggle it too.
  const termsRow = el('label', 'kv-auth__terms')
  termsRow.append(check, line)

  // Consent is read at the moment of the tap. Without it the hint is shown, no request is sent and
  // no callback runs, so the user can tick the box and tap again.
  signIn.addEventListener('click', async () => {
    if (!check.checked) {
      hint.textContent = '请先阅读并勾选同意相关协议'
      return
    }
    hint.textContent = ''
    // Blocks a second tap while the grant and the caller's success handler are pending; the
    // original title is kept to be put back afterwards.
    signIn.disabled = true
    const title = signIn.textContent
    signIn.textContent = '登录中...'
    // Stays null when the carrier refuses, which skips the success branch below. Authorising and
    // the success handler have separate try blocks, so an error in the handler is not reported as
    // a carrier failure.
    let grant: { accessToken: string; openId: string } | null = null
    try {
      grant = await standIn<{ accessToken: string; openId: string }>('stand-in/carrier/authorize', 'POST')
    } catch {
      hint.textContent = '认证失败，请稍后重试或使用其他方式登录'
      finish({ code: AuthCode.failed, errMsg: 'login:fail 认证失败' })
    }
    if (grant) {
      // Awaiting the handler keeps the button busy while the caller's own sign-in runs. If it
      // throws or rejects, the error is just logged and complete still gets code 0: the code
      // speaks for the carrier's grant, not for the caller's work.
      try {
        await opts.success?.({ authResult: { access_token: grant.accessToken, openid: grant.openId }, errMsg: 'login:ok' })
      } catch (e) {
        console.error('one-key success handler failed', e)
      }
      opts.complete?.({ code: 0, errMsg: 'login:ok' })
    }
    // Reached after a refusal as well as after a grant. The screen is still open unless the caller
    // closed it, so the button must work again for another try.
    signIn.disabled = false
    signIn.textContent = title
  })

  screen.append(close, logo, number, slogan, signIn)
  if (s.otherLoginButton?.visible !== false) {
    const other = el('button', 'kv-auth__other', s.otherLoginButton?.title ?? '其他登录方式')
    other.type = 'button'
    other.addEventListener('click', () => finish({ code: AuthCode.otherWay, errMsg: 'login:fail 用户点击了其他登录方式' }))
    screen.append(other)
  }
  screen.append(hint)
  const extra = el('div', 'kv-auth__extra')
  for (const b of s.buttons?.list ?? []) {
    const button = el('button')
    button.type = 'button'
    button.setAttribute('aria-label', b.provider === 'weixin' ? '微信登录' : b.provider)
    const icon = el('img')
    icon.alt = ''
    icon.src = asset(b.iconPath)
    icon.style.width = s.buttons?.iconWidth ?? '45px'
    button.append(icon)
    // The screen does not start the named provider's sign-in; it passes the name on and leaves
    // that to the caller.
    button.addEventListener('click', () => finish({ code: AuthCode.extraButton, provider: b.provider, errMsg: 'login:fail 用户点击了自定义按钮' }))
    extra.append(button)
  }
  // The extra row is added even when it has no buttons, because its automatic top margin is what
  // pushes the terms to the bottom of the screen.
  screen.append(extra, termsRow)
  host().appendChild(screen)
  authView = screen
}

// ---------------------------------------------------------------------------------------------
// WeChat authorisation

let wechatSheet: HTMLElement | null = null

/**
 * Shows the account sheet and reports one of three outcomes: an identity, a refusal, or the
 * service being unavailable. A sheet still open from an earlier call is removed first, without its
 * callbacks being run.
 */
function openWechat(opts: WechatOptions): void {
  wechatSheet?.remove()
  injectStyle()
  // The sheet is removed and the reference cleared before the callbacks run, so a handler that
  // opens a new sheet does not have it taken away. The ok flag picks the callback and must match
  // the shape of res, since the casts check nothing. A promise from success is not awaited;
  // complete follows at once.
  const done = (res: WechatSuccess | WechatFailure, ok: boolean) => {
    wechatSheet?.remove()
    wechatSheet = null
    if (ok) void opts.success?.(res as WechatSuccess)
    else opts.fail?.(res as WechatFailure)
    opts.complete?.(res)
  }
  const mask = el('div', 'kv-wx')
  mask.setAttribute('role', 'dialog')
  mask.setAttribute('aria-label', '微信授权')
  const sheet = el('div', 'kv-wx__sheet')
  const app = el('div', 'kv-wx__app')
  const logo = el('img')
  logo.alt = ''
  logo.src = '/static/image/login/login.png'
  app.append(logo, el('span', undefined, 'Kavoli 申请使用'))
  const title = el('div', 'kv-wx__title', '获取你的微信身份')
  const desc = el('div', 'kv-wx__desc', '用于登录Kavoli（演示：请选择一个微信账号）')
  const list = el('div', 'kv-wx__accounts')
  // Each entry holds the value sent to the authorise endpoint, the name shown and the note beneath
  // it.
  const accounts: Array<[string, string, string]> = [
    ['bound', '微信用户阿青', '已绑定手机号'],
    ['new', '微信新用户', '尚未绑定手机号'],
  ]
  for (const [value, name, note] of accounts) {
    const row = el('label')
    const radio = el('input')
    radio.type = 'radio'
    // The shared name makes the radios one group, so picking an account clears the other.
    radio.name = 'kv-wx-account'
    radio.value = value
    radio.checked = value === 'bound'
    const textBox = el('span', undefined, name)
    textBox.append(el('small', undefined, note))
    row.append(radio, textBox)
    list.append(row)
  }
  const actions = el('div', 'kv-wx__actions')
  const deny = el('button', 'kv-wx__deny', '拒绝')
  deny.type = 'button'
  const allow = el('button', 'kv-wx__allow', '允许')
  allow.type = 'button'
  actions.append(deny, allow)
  sheet.append(app, title, desc, list, actions)
  mask.append(sheet)

  deny.addEventListener('click', () => done({ errMsg: 'login:fail 用户取消授权' }, false))
  // Taps inside the sheet bubble up to the mask too; comparing the target lets just a tap on the
  // dimmed area count as a refusal.
  mask.addEventListener('click', (e) => {
    if (e.target === mask) done({ errMsg: 'login:fail 用户取消授权' }, false)
  })
  allow.addEventListener('click', async () => {
    allow.disabled = true
    deny.disabled = true
    // One radio starts checked, so the fallback matters only if none is found. With the second
    // account picked, the request carries account=new.
    const account = (list.querySelector('input:checked') as HTMLInputElement | null)?.value ?? 'bound'
    try {
      const id = await standIn<{ openid: string; unionid: string }>(`stand-in/wechat/authorize?account=${encodeURIComponent(account)}`)
      done({ authResult: { openid: id.openid, unionid: id.unionid }, errMsg: 'login:ok' }, true)
    } catch {
      done({ errMsg: 'login:fail 微信服务不可用' }, false)
    }
  })
  host().appendChild(mask)
  wechatSheet = mask
}

/** Signs in with a provider: "univerify" (the carrier auth screen) or "weixin". */
export function login(opts: UniverifyOptions | WechatOptions): void {
  // login returns at once for either provider. The carrier path is asynchronous, so its screen is
  // not open yet when this call returns.
  if (opts.provider === 'univerify') void openUniverify(opts)
  else openWechat(opts)
}

/** For tests: removes every overlay. */
export function resetLoginOverlays(): void {
  closeAuthView()
  wechatSheet?.remove()
  wechatSheet = null
}
