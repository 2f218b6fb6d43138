/*
 * Drives `login` for its two providers, the carrier's one-key screen and the WeChat consent sheet,
 * and records what reaches the callbacks. Both overlays are looked up in the global document
 * instead of a mounted wrapper, so they are reset after each test to keep one test's overlay from
 * being found by the next. The carrier path asks for a masked number, draws the screen, and
 * requests a grant only after the agreements are ticked. Replies come from a fake fetch that
 * answers by request path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeAuthView, isAuthViewOpen, login, resetLoginOverlays, type AuthCompletion, type UniverifySuccess, type WechatSuccess } from '@/platform/login'
import { loginStyle } from '@/utils/loginStyle'
import { fail, installFakeFetch, ok, type Answer, type SentRequest } from '../helpers/fakeFetch'

vi.mock('@/utils/userChain', () => ({ signedInUserChain: vi.fn(async () => null) }))

/**
 * Eight zero-delay timer turns let a chain of request, parsing and drawing settle; a single turn
 * covers only work that is already queued.
 */
const flush = async () => {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0))
}
let sent: SentRequest[] = []
let answer: (req: SentRequest) => Answer

beforeEach(() => {
  // The WeChat ids are built from the account asked for, so account=new gives o-new and u-new and
  // a mix-up would show. A path not listed fails with '?'.
  answer = (req) =>
    req.path === 'stand-in/carrier/preAuth' ? ok({ maskedPhone: '138****8000', operator: '中国移动' })
      : req.path === 'stand-in/carrier/authorize' ? ok({ accessToken: 'grant-1', openId: 'carrier-x' })
        : req.path === 'stand-in/wechat/authorize' ? ok({ openid: `o-${req.query.account}`, unionid: `u-${req.query.account}` })
          : fail('?')
  ;({ sent } = installFakeFetch((req) => answer(req)))
})
afterEach(() => resetLoginOverlays())

/**
 * Starts a carrier login and waits for the number request to settle. `screen` is looked up once
 * and is null when nothing was drawn. `button` matches the exact text or the aria-label; a wrong
 * name yields undefined, which fails at the click.
 */
async function openScreen() {
  const calls = { success: [] as UniverifySuccess[], fail: [] as AuthCompletion[], complete: [] as AuthCompletion[] }
  login({
    provider: 'univerify',
    univerifyStyle: loginStyle,
    success: (r) => void calls.success.push(r),
    fail: (r) => void calls.fail.push(r),
    complete: (r) => void calls.complete.push(r),
  })
  await flush()
  const screen = document.querySelector<HTMLElement>('[aria-label="本机号码一键登录"]')
  const button = (name: string) => [...(screen?.querySelectorAll('button') ?? [])].find((b) => b.textContent === name || b.getAttribute('aria-label') === name)!
  return { calls, screen, button }
}

describe('carrier auth screen', () => {
  it('is drawn from the style record with the carrier\'s number', async () => {
    const { screen } = await openScreen()
    expect(screen).not.toBeNull()
    expect(screen!.textContent).toContain('138****8000')
    expect(screen!.textContent).toContain('我已阅读并同意《隐私协议》《用户服务协议》并使用本机号码登录')
    expect(screen!.querySelector<HTMLInputElement>('input[type="checkbox"]')!.checked).toBe(false)
    expect(screen!.querySelector<HTMLElement>('.kv-auth__button')!.style.borderRadius).toBe('24px')
  })

  // The last column tells who closes the screen: the two alternative sign-in buttons report their
  // code and leave it open, while the close button also removes it.
  it.each([
    ['其他登录方式', { code: 30002 }, true],
    ['微信登录', { code: 30008, provider: 'weixin' }, true],
    ['关闭', { code: 30003 }, false],
  ])('"%s" completes with %o', async (name, result, stillOpen) => {
    const { calls, button } = await openScreen()
    button(name).click()
    // toMatchObject tolerates extra fields but still compares array length, so fail and complete
    // must each have run exactly once.
    expect(calls.fail).toMatchObject([result])
    expect(calls.complete).toMatchObject([result])
    expect(calls.success).toEqual([])
    expect(isAuthViewOpen()).toBe(stillOpen)
  })

  it('asks for the agreements before it signs in, then hands over the carrier\'s grant', async () => {
    const { calls, screen, button } = await openScreen()
    button('本机号码一键登录').click()
    await flush()
    expect(screen!.textContent).toContain('请先阅读并勾选同意相关协议')
    // The click with the box unticked must stop at the notice, before a grant is requested.
    expect(sent.filter((r) => r.path === 'stand-in/carrier/authorize')).toEqual([])
    screen!.querySelector<HTMLInputElement>('input[type="checkbox"]')!.click()
    button('本机号码一键登录').click()
    await flush()
    expect(calls.success).toEqual([{ authResult: { access_token: 'grant-1', openid: 'carrier-x' }, errMsg: 'login:ok' }])
    // the screen stays until the app closes it
    expect(isAuthViewOpen()).toBe(true)
    closeAuthView()
    expect(document.querySelector('[aria-label="本机号码一键登录"]')).toBeNull()
  })

  it('reports 30005 and shows nothing when one-key sign-in is not available', async () => {
    // Replaces the replies for all paths, so the masked-number request fails before there is
    // anything to draw.
    answer = () => ({ status: 503, body: '' })
    const { calls, screen } = await openScreen()
    expect(screen).toBeNull()
    expect(calls.complete).toMatchObject([{ code: 30005 }])
  })
})

describe('WeChat consent sheet', () => {
  // Runs one consent from opening to closing; null stands for refusing. The sheet is looked up
  // right after login with no flush, so login has to put it into the document synchronously. It
  // must be gone after either choice.
  async function consent(account: 'bound' | 'new' | null) {
    const res = { success: [] as WechatSuccess[], fail: [] as string[] }
    login({ provider: 'weixin', success: (r) => void res.success.push(r), fail: (r) => void res.fail.push(r.errMsg) })
    const sheet = document.querySelector<HTMLElement>('[aria-label="微信授权"]')!
    const buttons = [...sheet.querySelectorAll('button')]
    if (account === null) buttons.find((b) => b.textContent === '拒绝')!.click()
    else {
      // The account is picked by its input value before allowing, and that value is what the
      // authorize request carries.
      sheet.querySelector<HTMLInputElement>(`input[value="${account}"]`)!.click()
      buttons.find((b) => b.textContent === '允许')!.click()
    }
    await flush()
    expect(document.querySelector('[aria-label="微信授权"]')).toBeNull()
    return res
  }

  it.each([['bound'], ['new']] as const)('returns the ids of the %s account', async (account) => {
    const res = await consent(account)
    expect(res.success).toEqual([{ authResult: { openid: `o-${account}`, unionid: `u-${account}` }, errMsg: 'login:ok' }])
  })

  it('fails when the user refuses', async () => {
    const res = await consent(null)
    // Comparing the whole record also proves that success stayed silent and that fail ran once.
    expect(res).toEqual({ success: [], fail: ['login:fail 用户取消授权'] })
  })
})
