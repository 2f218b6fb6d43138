/*
 * Starts a reporter around a stubbed fetch, sends calls through the HTTP client and checks which
 * ones are logged and in what form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createReporter, reportableUrl, type Reporter } from '@/platform/monitor'
import { httpClient } from '@/utils/http'

let reporter: Reporter
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  // Builds a new Response for each call, since a response body can be read only once.
  vi.stubGlobal('fetch', vi.fn(async () => Response.json({ code: 200, data: null })))
  reporter = createReporter({ projectKey: 'kavoliMonitorKeyAB', apiSpeed: true })
})
afterEach(() => {
  reporter.stop()
  vi.unstubAllGlobals()
})

describe('monitoring', () => {
  it('records API speed without the query string', async () => {
    await httpClient({ url: 'wallpaper-portal/wp/video/list', method: 'get', params: { current: 1, keyword: '汉服' } })
    expect(reporter.speeds).toHaveLength(1)
    expect(reporter.speeds[0]).toMatchObject({ method: 'GET', status: 200, ok: true })
    expect(reporter.speeds[0].url).toMatch(/\/wallpaper-portal\/wp\/video\/list$/)
  })

  // Some of these addresses carry the phone number or ids in the path, so cutting the query string
  // would not keep them out of the log. The whole call is left out.
  it.each([
    ['mall-portal/sso/oneKeyLogin', { accessToken: 'carrier-secret', openId: 'o' }],
    ['mall-portal/sso/register', { authCode: '123456', telephone: '13800138000' }],
    ['mall-portal/sso/getAuthCode', { telephone: '13800138000' }],
    ['mall-portal/sso/wxLogin/openid-x/unionid-y', {}],
    ['mall-portal/sso/wxRegister', { code: '1', phone: '13800138000' }],
    ['mall-portal/sso/validateExitstPhone/13800138000', {}],
    ['mall-portal/sso/getUserToken', { showId: 20001 }],
  ])('does not report the sign-in call %s', async (url, params) => {
    await httpClient({ url, method: 'get', params })
    expect(reporter.speeds).toHaveLength(0)
  })

  // This address shares the sso prefix with the calls above, so the exclusion must not cover the
  // prefix as a whole.
  it('still reports the user record call', () => {
    expect(reportableUrl('https://h/mall-portal/sso/info?x=1')).toBe('https://h/mall-portal/sso/info')
  })

  it('reports named events with their three fields', () => {
    reporter.reportEvent({ name: 'login', ext1: 'login-success', ext2: 'tag', ext3: '1' })
    expect(reporter.events).toEqual([{ name: 'login', ext1: 'login-success', ext2: 'tag', ext3: '1' }])
  })
})
