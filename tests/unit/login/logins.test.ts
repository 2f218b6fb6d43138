/*
 * Mounts the phone-number page and works it through the DOM, with the router, toasts and network
 * swapped for recorders. A test opens the page with a query, types and clicks, then compares the
 * requests in `sent` with the lists `toasts` and `nav`. These are reset before each test, and the
 * reply function returns to an empty success. The cases cover the two modes chosen by the query,
 * the checks made before sending, number cleaning, refused requests and the agreement links.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { callHook } from '@/platform/router'
import { fail, installFakeFetch, ok, type Answer, type SentRequest } from '../helpers/fakeFetch'
import { flush, nav, resetFakes, toasts } from './fakes'

// Spreading the real module first keeps the exports that routerFake does not replace. The fakes
// are imported inside the factory because vi.mock is hoisted above the file's imports.
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), ...(await import('./fakes')).routerFake }))
vi.mock('@/platform/ui', async () => (await import('./fakes')).uiFake)
vi.mock('@/utils/userChain', () => ({ signedInUserChain: vi.fn(async () => null) }))

const { default: Logins } = await import('@/pages/login/logins.vue')

let sent: SentRequest[] = []
/**
 * Read through a closure at request time, so a test can assign a new reply after the fake fetch
 * has been installed.
 */
let answer: () => Answer = () => ok(null)

beforeEach(() => {
  resetFakes()
  answer = () => ok(null)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  ;({ sent } = installFakeFetch(() => answer()))
})

function open(query: Record<string, string> = {}) {
  const w = mount(Logins)
  // onLoad is a page hook, not a Vue lifecycle hook, so mounting alone does not run it and the
  // query has to be handed over here.
  callHook(w.vm, 'onLoad', query)
  return w
}

async function ask(w: ReturnType<typeof open>, tel: string, agree: boolean) {
  await w.find('input[aria-label="手机号"]').setValue(tel)
  if (agree) await w.find('[role="checkbox"]').trigger('click')
  await w.find('.kv-phone__send').trigger('click')
  await flush()
}

describe('phone-number page', () => {
  it.each([
    [{}, '输入验证码', '欢迎来到Kavoli', true],
    [{ bindType: '0' }, '输入验证码', '欢迎来到Kavoli', true],
    [{ bindType: '1' }, '绑定手机号', '根据国家法律政策规定，发言需绑定手机号哦', false],
  ])('mode from %o', async (query, heading, line, oneKey) => {
    const w = open(query)
    // onLoad ran after the first render, so the heading is only up to date after the next DOM
    // update.
    await w.vm.$nextTick()
    expect(w.find('h1').text()).toBe(heading)
    expect(w.text()).toContain(line)
    expect(w.text().includes('使用一键登录')).toBe(oneKey)
  })

  // The first row breaks both rules yet expects a single toast about the number: the number is
  // checked before the box. 23912345678 has eleven digits and is still refused.
  it.each([
    ['a bad number, box unticked', '1391234567', false, '手机号有误!'],
    ['a bad number, box ticked', '23912345678', true, '手机号有误!'],
    ['a good number, box unticked', '13912345678', false, '请同意隐私政策'],
  ])('refuses %s and sends nothing', async (_name, tel, agree, toast) => {
    const w = open()
    await ask(w, tel, agree)
    expect(toasts).toEqual([toast])
    expect(sent).toEqual([])
  })

  it('asks for a code once and opens the code page in the same mode', async () => {
    const w = open({ bindType: '1' })
    await w.find('input[aria-label="手机号"]').setValue('13912345678')
    await w.find('[role="checkbox"]').trigger('click')
    await w.find('.kv-phone__send').trigger('click')
    // Clicked again with no flush in between; the two clicks must still give one request, one
    // toast and one navigation.
    await w.find('.kv-phone__send').trigger('click')
    await flush()
    expect(sent.map((r) => [r.path, r.query])).toEqual([['mall-portal/sso/getAuthCode', { telephone: '13912345678' }]])
    expect(toasts).toEqual(['验证码已发送！'])
    expect(nav).toEqual(['navigateTo /pages/login/verification?tel=13912345678&bindType=1'])
  })

  // Country prefix and separators both go: '+86 138 0013 8000' ends as the eleven digits
  // 13800138000, in the field as well as in the request.
  it.each(['+86 138 0013 8000', '86-138-0013-8000', '0086 13800138000'])('a pasted %j is cleaned whole and sent', async (pasted) => {
    const w = open()
    await ask(w, pasted, true)
    expect((w.find('input[aria-label="手机号"]').element as HTMLInputElement).value).toBe('13800138000')
    expect(sent.map((r) => r.query)).toEqual([{ telephone: '13800138000' }])
  })

  it('shows a refused request\'s reason and keeps the number typed', async () => {
    answer = () => fail('发送过于频繁，请稍后再试')
    const w = open()
    await ask(w, '13912345678', true)
    expect(toasts).toEqual(['发送过于频繁，请稍后再试'])
    expect(nav).toEqual([])
    expect((w.find('input[aria-label="手机号"]').element as HTMLInputElement).value).toBe('13912345678')
  })

  it('opens the agreements in the viewer with their addresses encoded', async () => {
    const w = open()
    const links = w.findAll('.kv-agree__link')
    expect(links.map((l) => l.text())).toEqual(['《用户协议》', '《隐私政策》'])
    await links[0].trigger('click')
    // The address is itself a query value, so its ':' and '/' must arrive as %3A and %2F.
    expect(nav[0]).toMatch(/^navigateTo \/pages\/login\/webView\?url=https?%3A%2F%2F.+agreement%2Fuser\.html$/)
  })
})
