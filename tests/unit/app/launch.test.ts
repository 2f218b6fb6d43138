import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/platform/socket', async () => (await import('../fakes/socket')).socketModule)
vi.mock('@/platform/im', async (orig) => {
  const { fakeIm } = await import('../fakes/im')
  return { ...(await orig<typeof import('@/platform/im')>()), ensureIm: () => fakeIm, getIm: () => fakeIm }
})
vi.mock('@/platform/device', () => ({ vibrateLong: vi.fn(), getSystemInfoSync: () => ({ platform: 'ios' }) }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn(), hideLoading: vi.fn(), showLoading: vi.fn() }))
vi.mock('@/platform/router', async (orig) => ({
  ...(await orig<typeof import('@/platform/router')>()),
  navigateTo: vi.fn(async () => undefined),
  reLaunch: vi.fn(async () => undefined),
  startRouter: vi.fn(async () => undefined),
}))
vi.mock('@/api/user', () => ({ userInfo: vi.fn(), TXIMToken: vi.fn(), appVersion: vi.fn(), getVip: vi.fn() }))

const USER = { id: 1001, syncId: 20001, nickname: '小鹿' }
const ok = <T>(data: T) => Promise.resolve({ data: { code: 200, data }, status: 200, header: {}, errMsg: 'request:ok' })

const App = await import('@/App')
const { SIGNATURE_PLUGIN } = await import('@/platform/im')
const api = vi.mocked(await import('@/api/user'))
const { fakeIm, conv } = await import('../fakes/im')
const { sockets } = await import('../fakes/socket')
const store = (await import('@/store')).default
const router = await import('@/platform/router')
const device = vi.mocked(await import('@/platform/device'))
const ui = vi.mocked(await import('@/platform/ui'))
const monitor = await import('@/platform/monitor')
const events = await import('@/platform/events')
const storage = await import('@/platform/storage')

/** Everything back to a fresh start, as a new launch of the app would find it. */
async function load() {
  vi.clearAllMocks()
  sockets.length = 0
  fakeIm.reset()
  router.resetRouter()
  store.commit('resetMessage')
  store.state.socketTask = null
  store.state.headlineData = []
  delete App.globalData.userSig
  App.globalData.userInfo = null
  ;(monitor.getReporter()!.events as unknown[]).length = 0
  api.appVersion.mockImplementation(() => ok(null) as never)
  return { App, app: App.app, api, fakeIm, conv, sockets, store, router, device, ui, monitor, events, storage }
}

const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})
afterEach(() => vi.unstubAllGlobals())

describe('launch', () => {
  it('runs its steps in order and the signed-in chain reaches the messaging sign-in', async () => {
    const t = await load()
    t.api.userInfo.mockImplementation(() => ok(USER) as never)
    t.api.TXIMToken.mockImplementation(() => ok('SIG-1') as never)
    t.app.onLaunch()
    // Same turn: the client exists with its handlers, the flag is stored, the launch event reported.
    expect(t.fakeIm.listeners(t.fakeIm.EVENT.CONVERSATION_LIST_UPDATED)).toBe(1)
    expect(t.fakeIm.listeners(t.fakeIm.EVENT.KICKED_OUT)).toBe(1)
    expect(t.fakeIm.listeners(t.fakeIm.EVENT.SDK_READY)).toBe(1)
    expect(t.storage.getStorageSync('TIM_1400000001_isTUIKit')).toBe('true')
    expect(t.monitor.getReporter()!.events[0]).toEqual({ name: 'onLaunch', ext1: 'onLaunch-success', ext2: 'uniTuikitExternal', ext3: '1400000001' })
    expect(t.app.globalData.userInfo).toEqual({ userID: '', userSig: '', token: '', phone: '' })
    expect(t.api.appVersion).toHaveBeenCalledWith('IOS')
    await flush()
    expect(t.storage.readStoredJson('userInfo')).toEqual(USER)
    expect(t.sockets.map((s) => s.url)).toEqual([`wss://${location.host}/wallpaper-portal/headline/1001`])
    expect(t.api.TXIMToken).toHaveBeenCalledWith({ showId: 20001 })
    expect(t.app.globalData.userSig).toBe('SIG-1')
    expect(t.fakeIm.ops('login')).toEqual([{ op: 'login', args: { userID: '20001', userSig: 'SIG-1' } }])
    expect(t.app.globalData.userInfo).toEqual({ userID: '20001', userSig: 'SIG-1' })
  })

  it('gives the messaging client a fresh signature for the signed-in user, through the chain\'s own fetch, and for nobody else', async () => {
    const t = await load()
    t.api.userInfo.mockImplementation(() => ok(USER) as never)
    t.api.TXIMToken.mockImplementation(() => ok('SIG-1') as never)
    t.app.onLaunch()
    await flush()
    const renew = t.fakeIm.plugins[SIGNATURE_PLUGIN] as (userID: string) => Promise<string>
    t.api.TXIMToken.mockImplementation(() => ok('SIG-2') as never)
    await expect(renew('20001')).resolves.toBe('SIG-2')
    expect(t.api.TXIMToken).toHaveBeenLastCalledWith({ showId: '20001' })
    expect(t.app.globalData.userSig).toBe('SIG-2')
    expect(t.app.globalData.userInfo).toEqual({ userID: '20001', userSig: 'SIG-2' })
    const calls = t.api.TXIMToken.mock.calls.length
    await expect(renew('20002')).resolves.toBe('')
    expect(t.api.TXIMToken.mock.calls.length).toBe(calls)
    t.api.TXIMToken.mockImplementation(() => Promise.reject('签名失败') as never)
    await expect(renew('20001')).resolves.toBe('')
  })

  it('starts the version check before the user record, even while the first screen holds the start back', async () => {
    const t = await load()
    const gate = await import('@/utils/startGate')
    t.api.userInfo.mockImplementation(() => ok(USER) as never)
    t.api.TXIMToken.mockImplementation(() => ok('SIG-1') as never)
    gate.holdStart()
    t.app.onLaunch()
    expect(t.api.appVersion).toHaveBeenCalledTimes(1)
    expect(t.api.userInfo).not.toHaveBeenCalled()
    gate.releaseStart()
    await flush()
    expect(t.api.userInfo).toHaveBeenCalledTimes(1)
    expect(t.api.appVersion.mock.invocationCallOrder[0]).toBeLessThan(t.api.userInfo.mock.invocationCallOrder[0])
  })

  it('a failed user record ends the chain: no channel, no signature, no sign-in', async () => {
    const t = await load()
    t.api.userInfo.mockImplementation(() => Promise.reject('网络异常') as never)
    t.app.onLaunch()
    await flush()
    expect(t.sockets).toHaveLength(0)
    expect(t.api.TXIMToken).not.toHaveBeenCalled()
    expect(t.fakeIm.ops('login')).toHaveLength(0)
    expect(console.log).toHaveBeenCalledWith('请求err内容', '网络异常')
  })

  it('a failed signature is logged and nobody is signed in to messaging', async () => {
    const t = await load()
    t.api.userInfo.mockImplementation(() => ok(USER) as never)
    t.api.TXIMToken.mockImplementation(() => Promise.reject('签名失败') as never)
    t.app.onLaunch()
    await flush()
    expect(t.sockets).toHaveLength(1)
    expect(t.fakeIm.ops('login')).toHaveLength(0)
    expect(t.app.globalData.userSig).toBeUndefined()
  })

  it('hiding the page closes the channel and keeps the board; showing again opens nothing', async () => {
    const t = await load()
    t.api.userInfo.mockImplementation(() => ok(USER) as never)
    t.api.TXIMToken.mockImplementation(() => ok('SIG-1') as never)
    const w = mount(t.App.default, { global: { plugins: [t.store] } })
    await flush()
    const socket = t.sockets[0]
    socket.open()
    socket.frame({ isOnHeadline: 0, showHeadLineInfoVoList: [{ rank: 1, countdown: 9, responseTime: Date.now() }] })
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    expect(console.log).toHaveBeenCalledWith('App Hide')
    expect(socket.closed).toBe(true)
    expect((t.store.state.headlineData as { showHeadLineInfoVoList: unknown[] }).showHeadLineInfoVoList).toHaveLength(1)
    visibility.mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    expect(t.sockets).toHaveLength(1)
    w.unmount()
  })
})

describe('messaging events', () => {
  it.each([
    { total: [0], badge: undefined },
    { total: [99], badge: '99' },
    { total: [60, 40], badge: '99+' },
    { total: [150], badge: '99+' },
    { total: [1, 0, 2], badge: '3' },
  ])('unread $total gives the badge $badge', async ({ total, badge }) => {
    const t = await load()
    t.app.onLaunch()
    t.router.state.badges[2] = 'old'
    t.fakeIm.emit(t.fakeIm.EVENT.CONVERSATION_LIST_UPDATED, total.map((n, i) => t.conv(`p${i}`, n)))
    await flush()
    expect(t.router.state.badges[2]).toBe(badge)
  })

  it.each([
    { totals: [3, 4, 4, 3], vibrates: [false, true, false, false] },
    { totals: [5, 6, 6, 3, 4], vibrates: [false, true, false, false, true] },
    { totals: [200], vibrates: [false] },
  ])('unread totals $totals vibrate $vibrates', async ({ totals, vibrates }) => {
    const t = await load()
    t.app.onLaunch()
    const seen: boolean[] = []
    for (const n of totals) {
      t.device.vibrateLong.mockClear()
      t.fakeIm.emit(t.fakeIm.EVENT.CONVERSATION_LIST_UPDATED, [t.conv('a', n)])
      seen.push(t.device.vibrateLong.mock.calls.length === 1)
    }
    expect(seen).toEqual(vibrates)
    expect(t.store.state.message.msgCount).toBe(totals.at(-1))
    expect(t.store.state.message.msg).toHaveLength(1)
  })

  it('being kicked out shows the toast and puts the sign-in page on top, keeping the token', async () => {
    const t = await load()
    t.storage.setStorageSync('access_token', 'T1')
    t.app.onLaunch()
    t.fakeIm.emit(t.fakeIm.EVENT.KICKED_OUT, {})
    expect(t.ui.showToast).toHaveBeenCalledWith({ title: '您被踢下线', icon: 'error' })
    expect(t.router.navigateTo).toHaveBeenCalledWith({ url: '/pages/login/login' })
    expect(t.storage.getStorageSync('access_token')).toBe('T1')
  })

  it('ready emits isSDKReady app-wide', async () => {
    const t = await load()
    t.app.onLaunch()
    const heard = vi.fn()
    t.events.$on('isSDKReady', heard)
    t.fakeIm.emit(t.fakeIm.EVENT.SDK_READY, {})
    expect(heard).toHaveBeenCalledWith({ isSDKReady: true })
  })
})
