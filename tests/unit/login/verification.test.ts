import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { callHook } from '@/platform/router'
import { fail, installFakeFetch, ok, type Answer, type SentRequest } from '../helpers/fakeFetch'
import { nav, resetFakes, toasts } from './fakes'

vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), ...(await import('./fakes')).routerFake }))
vi.mock('@/platform/ui', async () => (await import('./fakes')).uiFake)
const chain = vi.hoisted(() => ({ signedInUserChain: vi.fn(async () => null) }))
vi.mock('@/utils/userChain', () => chain)

const { default: Verification } = await import('@/pages/login/verification.vue')

const TEL = '13912345678'
let sent: SentRequest[] = []
let answer: (req: SentRequest) => Answer
let wrapper: VueWrapper | null = null

const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve().then(() => vi.advanceTimersByTime(0))
}
const paths = () => sent.map((r) => r.path)

async function open(query: Record<string, string>) {
  wrapper = mount(Verification)
  callHook(wrapper.vm, 'onLoad', query)
  callHook(wrapper.vm, 'onReady')
  await wrapper.vm.$nextTick()
  return wrapper
}

async function typeAndLogin(w: VueWrapper, code: string) {
  await w.find('input[aria-label="验证码"]').setValue(code)
  await w.find('.kv-code__login').trigger('click')
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers()
  resetFakes()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  chain.signedInUserChain.mockClear()
  ;({ sent } = installFakeFetch((req) => answer(req)))
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('phone binding (mode 1)', () => {
  beforeEach(() => {
    localStorage.setItem('kv:openid', 'wx-o')
    localStorage.setItem('kv:unionId', 'wx-u')
  })

  it.each([
    ['an existing account', ok(null), 'reLaunch /pages/index/index'],
    ['no account (439)', fail('该手机号尚未注册', 439), 'navigateTo /pages/login/setInformation'],
  ])('binds for %s and, 1500 ms later, goes on', async (_name, check, next) => {
    answer = (req) => (req.path.startsWith('mall-portal/sso/validateExitstPhone/') ? check : ok({ token: 'tok-bind' }))
    const w = await open({ tel: TEL, bindType: '1' })
    await typeAndLogin(w, '246810')
    expect(paths()).toEqual([`mall-portal/sso/validateExitstPhone/${TEL}`, 'mall-portal/sso/wxRegister'])
    expect(sent[1].query).toEqual({ code: '246810', phone: TEL, openId: 'wx-o', unionId: 'wx-u' })
    expect(localStorage.getItem('kv:access_token')).toBe('tok-bind')
    expect(chain.signedInUserChain.mock.calls).toEqual([[{ openChannel: false }]])
    vi.advanceTimersByTime(1499)
    expect(nav).toEqual([])
    vi.advanceTimersByTime(1)
    expect(nav).toEqual([next])
  })

  it.each([
    ['another envelope code', fail('服务器繁忙', 500)],
    ['a transport failure', { status: 502, body: '' }],
  ])('does not bind when the account check fails with %s, and only logs it', async (_name, check) => {
    answer = () => check
    const w = await open({ tel: TEL, bindType: '1' })
    await typeAndLogin(w, '246810')
    expect(paths()).toEqual([`mall-portal/sso/validateExitstPhone/${TEL}`])
    expect(toasts).toEqual([])
    expect(console.log).toHaveBeenCalledWith('校验手机号失败', expect.anything())
    expect(localStorage.getItem('kv:access_token')).toBeNull()
    // the user may tap again
    expect(w.find('.kv-code__login').attributes('disabled')).toBeUndefined()
  })

  it('without stored WeChat ids still asks the server, and shows only its refusal', async () => {
    localStorage.clear()
    answer = (req) => (req.path === 'mall-portal/sso/wxRegister' ? fail('微信授权已失效') : ok(null))
    const w = await open({ tel: TEL, bindType: '1' })
    await typeAndLogin(w, '246810')
    expect(paths()).toEqual([`mall-portal/sso/validateExitstPhone/${TEL}`, 'mall-portal/sso/wxRegister'])
    expect(sent[1].query).toEqual({ code: '246810', phone: TEL, openId: '', unionId: '' })
    expect(toasts).toEqual(['微信授权已失效'])
    expect(w.find('.kv-code__login').attributes('disabled')).toBeUndefined()
  })
})

describe('SMS sign-in (mode 0)', () => {
  it.each([['0'], ['']])('signs in and relaunches home at once (bindType %j)', async (bindType) => {
    answer = () => ok({ token: 'tok-sms' })
    const w = await open({ tel: TEL, bindType })
    await typeAndLogin(w, '135790')
    expect(paths()).toEqual(['mall-portal/sso/register'])
    expect(sent[0].query).toEqual({ authCode: '135790', telephone: TEL })
    expect(localStorage.getItem('kv:access_token')).toBe('tok-sms')
    // the chain of a sign-in opens no headline channel: the home page does when it shows
    expect(chain.signedInUserChain.mock.calls).toEqual([[{ openChannel: false }]])
    expect(nav).toEqual(['reLaunch /pages/index/index'])
  })

  it.each([
    ['mode 0', '0', ok({}), ['mall-portal/sso/register']],
    ['mode 1', '1', ok(null), [`mall-portal/sso/validateExitstPhone/${TEL}`, 'mall-portal/sso/wxRegister']],
  ])('%s: a reply without a token signs nobody in and shows nothing', async (_name, bindType, reply, asked) => {
    answer = () => reply
    const w = await open({ tel: TEL, bindType })
    await typeAndLogin(w, '135790')
    vi.advanceTimersByTime(2000)
    expect(paths()).toEqual(asked)
    expect(toasts).toEqual([])
    expect(nav).toEqual([])
    expect(localStorage.getItem('kv:access_token')).toBeNull()
    expect(chain.signedInUserChain).not.toHaveBeenCalled()
    expect(w.find('.kv-code__login').attributes('disabled')).toBeUndefined()
  })

  it('sends the number it was handed, whatever its form, and shows the server\'s answer', async () => {
    answer = () => fail('手机号格式不正确')
    const w = await open({ tel: '12345', bindType: '0' })
    await typeAndLogin(w, '135790')
    expect(sent[0].query).toEqual({ authCode: '135790', telephone: '12345' })
    expect(toasts).toEqual(['手机号格式不正确'])
  })

  it('shows a wrong code\'s reason and keeps what was typed', async () => {
    answer = () => fail('验证码错误')
    const w = await open({ tel: TEL, bindType: '0' })
    await typeAndLogin(w, '000000')
    expect(toasts).toEqual(['验证码错误'])
    expect((w.find('input[aria-label="验证码"]').element as HTMLInputElement).value).toBe('000000')
    expect(w.text()).toContain(`已发送至+86 ${TEL}`)
    expect(nav).toEqual([])
    expect(w.find('.kv-code__login').attributes('disabled')).toBeUndefined()
  })

  it('sends one request for several taps while it runs', async () => {
    let release!: () => void
    const fetchMock = vi.fn(() => new Promise<Response>((resolve) => {
      release = () => resolve(new Response(JSON.stringify(ok({ token: 't' }).body)))
    }))
    vi.stubGlobal('fetch', fetchMock)
    const w = await open({ tel: TEL, bindType: '0' })
    await w.find('input[aria-label="验证码"]').setValue('111222')
    const button = w.find('.kv-code__login')
    await button.trigger('click')
    await button.trigger('click')
    await button.trigger('click')
    await settle()
    expect(fetchMock).toHaveBeenCalledTimes(1)
    release()
    await settle()
    expect(nav).toEqual(['reLaunch /pages/index/index'])
  })

  it('keeps a pasted code whole: its digits, then six of them', async () => {
    answer = () => ok({ token: 'tok-sms' })
    const w = await open({ tel: TEL, bindType: '0' })
    await typeAndLogin(w, '623 907')
    expect((w.find('input[aria-label="验证码"]').element as HTMLInputElement).value).toBe('623907')
    expect(sent[0].query).toEqual({ authCode: '623907', telephone: TEL })
  })

  it('asks for the code when none is typed and sends nothing', async () => {
    answer = () => ok({ token: 't' })
    const w = await open({ tel: TEL, bindType: '0' })
    await w.find('.kv-code__login').trigger('click')
    expect(toasts).toEqual(['请输入验证码'])
    expect(sent).toEqual([])
  })
})

describe('resend', () => {
  it('waits for the countdown, then asks for a new code and counts from 60 again', async () => {
    answer = () => ok(null)
    const w = await open({ tel: TEL, bindType: '0' })
    const label = () => w.find('.kv-code__tips')
    expect(label().text()).toBe('60秒后重新获取')
    vi.advanceTimersByTime(10_000)
    await w.vm.$nextTick()
    expect(label().text()).toBe('50秒后重新获取')
    await label().trigger('click')
    expect(toasts).toEqual(['倒计时结束后再发送'])
    expect(sent).toEqual([])
    vi.advanceTimersByTime(50_000)
    await w.vm.$nextTick()
    expect(label().text()).toBe('重新获取')
    await label().trigger('click')
    await label().trigger('click')
    await settle()
    expect(paths()).toEqual(['mall-portal/sso/getAuthCode'])
    expect(sent[0].query).toEqual({ telephone: TEL })
    expect(toasts.at(-1)).toBe('验证码已发送！')
    expect(label().text()).toBe('60秒后重新获取')
  })

  it('a refused resend is only logged, and the label can be tapped again', async () => {
    answer = () => fail('发送过于频繁')
    const w = await open({ tel: TEL, bindType: '0' })
    const label = () => w.find('.kv-code__tips')
    vi.advanceTimersByTime(60_000)
    await w.vm.$nextTick()
    await label().trigger('click')
    await settle()
    expect(toasts).toEqual([])
    expect(label().text()).toBe('重新获取')
  })

  it('ends its countdown when the page closes', async () => {
    answer = () => ok(null)
    const w = await open({ tel: TEL, bindType: '0' })
    callHook(w.vm, 'onUnload')
    expect(vi.getTimerCount()).toBe(0)
  })
})
