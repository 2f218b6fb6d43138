/*
 * Runs the sign-in mixin on an empty host component and plays both the login provider and the
 * server. The mocked login just records its options, and a test then calls success, fail or
 * complete on them as the provider would. Requests go through a fake fetch to the route held in
 * server. What happened is read from the navigation log, the toasts, local storage and the count
 * of closed auth screens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import type { AuthCompletion, UniverifyOptions, WechatOptions } from '@/platform/login'
import { fail, installFakeFetch, ok, type Route } from '../helpers/fakeFetch'
import { nav, resetFakes, routerFake, toasts, uiFake } from './fakes'

// The fakes are imported inside the factory because hoisting moves it above this file's own
// imports. The import gives the same module instance, so nav fills with the navigations made by
// the code under test.
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), ...(await import('./fakes')).routerFake }))
vi.mock('@/platform/ui', async () => (await import('./fakes')).uiFake)
const chain = vi.hoisted(() => ({ signedInUserChain: vi.fn(async () => null), storedTokenAtChain: [] as string[] }))
vi.mock('@/utils/userChain', () => chain)

const provider = vi.hoisted(() => ({ calls: [] as Array<UniverifyOptions | WechatOptions>, closed: 0 }))
vi.mock('@/platform/login', async (orig) => ({
  ...(await orig<object>()),
  // Nothing is called back from here, so a sign-in stays open until the test answers it.
  login: (o: UniverifyOptions | WechatOptions) => void provider.calls.push(o),
  closeAuthView: () => void provider.closed++,
}))

const { loginMinin } = await import('@/utils/loginStyle')

/**
 * The mixin needs a component instance for its methods; this host adds nothing but an empty
 * element.
 */
const Host = defineComponent({ mixins: [loginMinin], render: () => h('div') })
const flush = async () => {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0))
}
/**
 * Reads the raw stored text behind the storage module's kv: prefix; null means that the key was
 * never written or has been removed.
 */
const kv = (k: string) => localStorage.getItem(`kv:${k}`)

let server: Route = () => fail('unexpected')
beforeEach(() => {
  resetFakes()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  provider.calls.length = 0
  provider.closed = 0
  chain.signedInUserChain.mockClear()
  // The wrapper reads server at each request, so a test can assign its route after this setup has
  // run.
  installFakeFetch((req) => server(req))
  // Adds a mark to the log when the token is already stored. If the relaunch came before the token
  // was kept, the entry would lack "(token stored)" and the comparison would fail.
  routerFake.reLaunch.mockImplementation(async (o) => {
    // what a relaunch finds in storage tells whether the token was kept first
    nav.push(`reLaunch ${typeof o === 'string' ? o : o.url}${kv('access_token') ? ' (token stored)' : ''}`)
  })
})

/**
 * Starts a one-key sign-in on a fresh host and returns the options it handed over. The check of
 * the provider name also justifies the cast.
 */
function oneKey(): UniverifyOptions {
  mount(Host).vm.login()
  const o = provider.calls.at(-1) as UniverifyOptions
  expect(o.provider).toBe('univerify')
  return o
}

describe('one-key sign-in', () => {
  it('hands the style record to the auth screen', () => {
    const o = oneKey()
    expect(o.univerifyStyle.authButton).toMatchObject({ title: '本机号码一键登录', normalColor: '#FFE300', borderRadius: '24px' })
    expect(o.univerifyStyle.buttons?.list).toEqual([{ provider: 'weixin', iconPath: '/static/image/login/vx.png' }])
    expect(o.univerifyStyle.privacyTerms?.privacyItems?.map((i) => i.title)).toEqual(['隐私协议', '用户服务协议'])
  })

  // Columns: the completion, the expected navigation, how often the auth screen is closed, and
  // whether a WeChat sign-in starts. Code 30008 depends on the provider too: weixin starts one,
  // apple does nothing.
  it.each<[string, AuthCompletion, string[], number, boolean]>([
    ['other way', { code: 30002, errMsg: '' }, ['reLaunch /pages/login/logins'], 1, false],
    ['closed by the user', { code: 30003, errMsg: '' }, ['reLaunch /pages/login/login'], 0, false],
    ['not available', { code: 30005, errMsg: '' }, ['reLaunch /pages/login/logins'], 1, false],
    ['the WeChat button', { code: 30008, provider: 'weixin', errMsg: '' }, [], 0, true],
    ['another extra button', { code: 30008, provider: 'apple', errMsg: '' }, [], 0, false],
    ['an unknown code', { code: 30006, errMsg: '' }, [], 0, false],
  ])('completion: %s', async (_name, res, expected, closes, wechat) => {
    const o = oneKey()
    // Both callbacks get the same result, yet the expected log has at most one entry, so the
    // result must not be handled twice.
    o.fail?.(res)
    o.complete?.(res)
    await flush()
    expect(nav).toEqual(expected)
    expect(provider.closed).toBe(closes)
    expect(provider.calls.some((c) => c.provider === 'weixin')).toBe(wechat)
  })

  it('keeps the token, runs the user chain, closes the screen and relaunches home', async () => {
    const sent: string[] = []
    server = (req) => {
      sent.push(`${req.method} ${req.path}?${new URLSearchParams(req.query)}`)
      return ok({ token: 'tok-1' })
    }
    const o = oneKey()
    await o.success?.({ authResult: { access_token: 'carrier-t', openid: 'carrier-o' }, errMsg: 'login:ok' })
    // The carrier's access_token and openid travel as accessToken and openId in the query of a
    // POST.
    expect(sent).toEqual(['POST mall-portal/sso/oneKeyLogin?accessToken=carrier-t&openId=carrier-o'])
    expect(kv('access_token')).toBe('tok-1')
    expect(chain.signedInUserChain).toHaveBeenCalledTimes(1)
    expect(provider.closed).toBe(1)
    expect(nav).toEqual(['reLaunch /pages/index/index (token stored)'])
  })

  it('leaves the auth screen up and only logs a refusal of the server', async () => {
    // After a refusal the screen stays open, so the user can still pick another way in. The reason
    // reaches the log alone, with no toast.
    server = () => fail('一键登录失败，请使用其他方式登录')
    const o = oneKey()
    await o.success?.({ authResult: { access_token: 'x', openid: 'y' }, errMsg: 'login:ok' })
    expect(kv('access_token')).toBeNull()
    expect(provider.closed).toBe(0)
    expect(nav).toEqual([])
    expect(toasts).toEqual([])
    expect(console.log).toHaveBeenCalledWith('一键登录失败', '一键登录失败，请使用其他方式登录')
  })
})

describe('WeChat sign-in', () => {
  // Takes a WeChat sign-in from the tap through the provider's success to the server's answer. The
  // extra flush covers work that the success callback does not wait for.
  async function wechat(answer: Route) {
    server = answer
    mount(Host).vm.wetchatLogin()
    const o = provider.calls.at(-1) as WechatOptions
    expect(o.provider).toBe('weixin')
    await o.success?.({ authResult: { openid: 'wx-o', unionid: 'wx-u' }, errMsg: 'login:ok' })
    await flush()
  }

  it('signs a WeChat account with a bound phone in and ends on home', async () => {
    // Answers just the address with the openid first and the unionid second; swapped ids would be
    // refused and leave no token.
    await wechat((req) => (req.path === 'mall-portal/sso/wxLogin/wx-o/wx-u' ? ok({ token: 'tok-wx' }) : fail('?')))
    expect([kv('openid'), kv('unionId'), kv('access_token')]).toEqual(['wx-o', 'wx-u', 'tok-wx'])
    expect(chain.signedInUserChain).toHaveBeenCalledTimes(1)
    expect(nav).toEqual(['reLaunch /pages/index/index (token stored)'])
  })

  // The two ids stay stored for the binding step, while no token exists yet and the user chain
  // must not run.
  it('sends an account without a phone (438) to phone binding, keeping the WeChat ids and no token', async () => {
    await wechat(() => fail('该微信尚未绑定手机号', 438))
    expect([kv('openid'), kv('unionId'), kv('access_token')]).toEqual(['wx-o', 'wx-u', null])
    expect(nav).toEqual(['navigateTo /pages/login/logins?bindType=1'])
    expect(provider.closed).toBe(1)
    expect(chain.signedInUserChain).not.toHaveBeenCalled()
  })

  it('stays where it was on any other refusal, which is only logged', async () => {
    await wechat(() => fail('服务器开小差了'))
    expect(nav).toEqual([])
    expect(kv('access_token')).toBeNull()
    expect(toasts).toEqual([])
    expect(console.log).toHaveBeenCalledWith('微信登录失败', '服务器开小差了')
  })

  it('does nothing but hide the mask when the user refuses in WeChat', () => {
    mount(Host).vm.wetchatLogin()
    const o = provider.calls.at(-1) as WechatOptions
    // Cleared after the sign-in has started, so the check below counts only what the refusal
    // itself does.
    uiFake.hideLoading.mockClear()
    o.fail?.({ errMsg: 'login:fail 用户取消授权' })
    expect(uiFake.hideLoading).toHaveBeenCalled()
    expect(nav).toEqual([])
    expect(toasts).toEqual([])
  })
})
