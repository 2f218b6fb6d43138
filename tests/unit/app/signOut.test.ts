import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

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
}))

const App = await import('@/App')
const { fakeIm, conv } = await import('../fakes/im')
const { sockets, openSockets } = await import('../fakes/socket')
const store = (await import('@/store')).default
const router = await import('@/platform/router')
const storage = await import('@/platform/storage')
const { signOutLocal } = await import('@/utils/session')
const { signedInUserChain } = await import('@/utils/userChain')
const { userInfo } = await import('@/api/user')

const USERS: Record<string, { id: number; syncId: string }> = { T1: { id: 1001, syncId: '20001' }, T2: { id: 1002, syncId: '20002' } }

/** A server: the bearer token decides who is asking; an unknown token gets the 401 envelope. */
function server(opts: { hold?: Promise<void> } = {}) {
  const seen: string[] = []
  const fetch = vi.fn(async (url: string, init: RequestInit) => {
    const path = new URL(url).pathname
    seen.push(path)
    const token = String((init.headers as Record<string, string>).Authorization ?? '').replace('Bearer ', '')
    const user = USERS[token]
    if (path.endsWith('/wp/setting/appVersion/IOS')) return Response.json({ code: 200, data: null })
    if (!user) return Response.json({ code: 401, message: '暂未登录或token已经过期' })
    if (path.endsWith('/sso/info')) {
      await opts.hold
      return Response.json({ code: 200, data: user })
    }
    if (path.endsWith('/sso/getUserToken')) return Response.json({ code: 200, data: `SIG-${user.syncId}` })
    return Response.json({ code: 404, message: 'none' })
  })
  vi.stubGlobal('fetch', fetch)
  return seen
}

const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  vi.clearAllMocks()
  sockets.length = 0
  fakeIm.reset()
  router.resetRouter()
  store.commit('resetMessage')
  store.state.socketTask = null
  store.state.headlineData = []
  delete App.globalData.userSig
})
afterEach(() => vi.unstubAllGlobals())

describe('signing out', () => {
  it('a launch whose user record answers 401 opens no channel and signs nothing in', async () => {
    const seen = server()
    App.app.onLaunch()
    await settle()
    expect(router.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/login' })
    expect(sockets).toHaveLength(0)
    expect(seen.some((p) => p.endsWith('/sso/getUserToken'))).toBe(false)
    expect(fakeIm.ops('login')).toHaveLength(0)
    expect(storage.getStorageSync('userInfo')).toBe('')
  })

  it('a 401 later ends the messaging session, the conversations, the badge and the channel', async () => {
    server()
    storage.setStorageSync('access_token', 'T1')
    App.app.onLaunch()
    await settle()
    expect(fakeIm.userID).toBe('20001')
    fakeIm.emit(fakeIm.EVENT.CONVERSATION_LIST_UPDATED, [conv('20002', 3)])
    await settle()
    expect(router.state.badges[2]).toBe('3')
    expect(openSockets()).toHaveLength(1)

    storage.setStorageSync('access_token', 'expired')
    await expect(userInfo()).rejects.toBe('暂未登录或token已经过期')
    await settle()
    expect(fakeIm.ops('logout')).toHaveLength(1)
    expect(store.state.message.msg).toEqual([])
    expect(store.state.message.msgCount).toBe(999999)
    expect(router.state.badges[2]).toBeUndefined()
    expect(openSockets()).toHaveLength(0)
    expect(App.globalData.userSig).toBeUndefined()
    expect(storage.getStorageSync('access_token')).toBe('')
    expect(router.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/login' })
  })

  it('the next user signs in with their own signature and starts with no conversations', async () => {
    server()
    storage.setStorageSync('access_token', 'T1')
    await signedInUserChain()
    fakeIm.emit(fakeIm.EVENT.CONVERSATION_LIST_UPDATED, [conv('20003', 2)])
    await signOutLocal()
    storage.setStorageSync('access_token', 'T2')
    const record = await signedInUserChain()
    expect(record).toMatchObject({ id: 1002 })
    expect(fakeIm.ops('login').at(-1)).toEqual({ op: 'login', args: { userID: '20002', userSig: 'SIG-20002' } })
    expect(store.state.message.msg).toEqual([])
    expect(sockets.at(-1)!.url).toMatch(/\/wallpaper-portal\/headline\/1002$/)
  })

  it('after a kick-out, another account signing in does not inherit the conversations', async () => {
    server()
    storage.setStorageSync('access_token', 'T1')
    await signedInUserChain()
    App.app.onConversationListUpdated({ name: fakeIm.EVENT.CONVERSATION_LIST_UPDATED, data: [conv('20003', 2)] })
    await settle()
    fakeIm.userID = ''
    storage.setStorageSync('access_token', 'T2')
    await signedInUserChain()
    expect(store.state.message.msg).toEqual([])
    expect(router.state.badges[2]).toBeUndefined()
    expect(fakeIm.ops('login').at(-1)).toMatchObject({ args: { userID: '20002' } })
  })

  it('a user record that arrives after a sign-out is not stored and opens nothing', async () => {
    let release!: () => void
    server({ hold: new Promise<void>((r) => (release = r)) })
    storage.setStorageSync('access_token', 'T1')
    const chain = signedInUserChain()
    await settle()
    await signOutLocal()
    release()
    expect(await chain).toBeNull()
    expect(storage.getStorageSync('userInfo')).toBe('')
    expect(sockets).toHaveLength(0)
    expect(fakeIm.ops('login')).toHaveLength(0)
  })

  // Each per-user field: what a signed-in session leaves in it, and the value it must be back at.
  const FIELDS: Array<[string, () => unknown, (v: unknown) => void, unknown]> = [
    ['store headlineData', () => store.state.headlineData, (v) => (store.state.headlineData = v as never), []],
    ['store kvUserPopupShow', () => store.state.kvUserPopupShow, (v) => store.commit('isKvUserPopupShow', v), false],
    ['store kvUserPopupId', () => store.state.kvUserPopupId, (v) => store.commit('updateUserPopupId', v), {}],
    ['store kvUserPopupSign', () => store.state.kvUserPopupSign, (v) => store.commit('updateUserPopupSign', v), 0],
    ['store startRequest', () => store.state.startRequest, (v) => store.commit('isStartRequest', v), false],
    ['store coinNow', () => store.state.coinNow, (v) => store.commit('setCoinNow', v), 0],
    ['store coinStale', () => store.state.coinStale, (v) => store.commit('coinStale', v), false],
    ['store socketTask', () => store.state.socketTask, () => undefined, null],
    ['globalData uUserInfo', () => App.globalData.uUserInfo, (v) => (App.globalData.uUserInfo = v), undefined],
    ['globalData actorWeChatInfo', () => App.globalData.actorWeChatInfo, (v) => (App.globalData.actorWeChatInfo = v), undefined],
    ['globalData msgList', () => App.globalData.msgList, (v) => (App.globalData.msgList = v), undefined],
    ['globalData userSig', () => App.globalData.userSig, () => undefined, undefined],
    ['globalData userInfo', () => App.globalData.userInfo, () => undefined, { userID: '', userSig: '', token: '', phone: '' }],
    ['storage userInfo', () => storage.getStorageSync('userInfo'), () => undefined, ''],
    ['storage userVip', () => storage.getStorageSync('userVip'), (v) => storage.setStorageSync('userVip', v as string), ''],
    ['storage city', () => storage.getStorageSync('city'), (v) => storage.setStorageSync('city', v as string), ''],
    ['storage access_token', () => storage.getStorageSync('access_token'), () => undefined, ''],
  ]
  const SIGNED_IN_VALUES: Record<string, unknown> = {
    'store headlineData': { isOnHeadline: 1, showHeadLineInfoVoList: [{ rank: 1, userName: '小鹿' }] },
    'store kvUserPopupShow': true,
    'store kvUserPopupId': { id: 7, syncId: 70007 },
    'store kvUserPopupSign': 1,
    'store startRequest': true,
    'store coinNow': 8888,
    'store coinStale': true,
    'globalData uUserInfo': { nickName: '小鹿', id: 1001 },
    'globalData actorWeChatInfo': { wechat: 'xiaolu' },
    'globalData msgList': [{ text: 'hi' }],
    'storage userVip': '{"vipType":2}',
    'storage city': '杭州市',
  }

  it.each(FIELDS.map(([name, read, , start]) => [name, read, start] as const))(
    'sign-out puts %s back at its start value',
    async (name, read, start) => {
      server()
      storage.setStorageSync('access_token', 'T1')
      await signedInUserChain()
      for (const [field, , write] of FIELDS) if (field in SIGNED_IN_VALUES) write(SIGNED_IN_VALUES[field])
      expect(read()).not.toEqual(start)
      await signOutLocal()
      expect(read()).toEqual(start)
    },
  )
})

