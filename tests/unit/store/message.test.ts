import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/socket', async () => (await import('../fakes/socket')).socketModule)
vi.mock('@/platform/im', async (orig) => {
  const { fakeIm } = await import('../fakes/im')
  return { ...(await orig<typeof import('@/platform/im')>()), ensureIm: () => fakeIm, getIm: () => fakeIm }
})

const { fakeIm, conv } = await import('../fakes/im')
const { createKvStore } = await import('@/store')
const { unreadTotal } = await import('@/store/modules/message')
const { createReporter, keepReporter } = await import('@/platform/monitor')
const { getTokenStorage } = await import('@/platform/im')
const { globalData } = await import('@/utils/globalData')
const { getStorageSync } = await import('@/platform/storage')

const settle = () => new Promise((r) => setTimeout(r, 0))
let reporter: ReturnType<typeof createReporter>

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  fakeIm.reset()
  reporter = keepReporter(createReporter({ projectKey: 'testKey' }))
  globalData.userSig = 'SIG-9'
})

describe('message module', () => {
  it('signs in with the fetched signature and reports each step', async () => {
    const store = createKvStore()
    store.commit('TXIMlogin', '20009')
    expect(fakeIm.ops('login')).toEqual([{ op: 'login', args: { userID: '20009', userSig: 'SIG-9' } }])
    expect(globalData.userInfo).toEqual({ userSig: 'SIG-9', userID: '20009' })
    expect(getTokenStorage()).toEqual({ userSig: 'SIG-9', userID: '20009' })
    expect(getStorageSync('TIM_1400000001_isTUIKit')).toBe('true')
    await settle()
    expect(reporter.events).toEqual([
      { name: 'platform', ext1: 'platform-APP', ext2: 'uniTuikitExternal', ext3: '1400000001' },
      { name: 'login', ext1: 'login-success', ext2: 'uniTuikitExternal', ext3: '1400000001' },
    ])
    expect(console.log).toHaveBeenCalledWith('腾讯IM登陆成功了')
  })

  it('a refused sign-in reports the error text right after the colon and changes nothing else', async () => {
    const store = createKvStore()
    store.commit('setMsg', [conv('a', 2)])
    fakeIm.loginError = '签名无效'
    store.commit('TXIMlogin', '20009')
    await settle()
    expect(reporter.events.at(-1)).toEqual({ name: 'login', ext1: 'login-failed#error:签名无效', ext2: 'uniTuikitExternal', ext3: '1400000001' })
    expect(console.log).toHaveBeenCalledWith('腾讯IM登陆失败了')
    expect(store.state.message.msg).toHaveLength(1)
  })

  it('keeps the list as delivered and its unread total; resetMessage goes back to the start', () => {
    const store = createKvStore()
    const list = [conv('a', 2), conv('systemMessage', 1), conv('b', 0)]
    store.commit('setMsg', list)
    expect(store.state.message.msg).toEqual(list)
    expect(store.state.message.msgCount).toBe(3)
    expect(store.getters.getMsg).toEqual(list)
    store.commit('setMsg', [])
    expect(store.state.message.msgCount).toBe(0)
    store.commit('resetMessage')
    expect(store.state.message).toEqual({ msg: [], chum: [], msgCount: 999999 })
  })

  it.each([
    [[], 0],
    [[{ unreadCount: 5 }, { unreadCount: 6 }], 11],
    [[{ unreadCount: -3 }, { unreadCount: 'x' as unknown as number }, { unreadCount: 2.7 }, null as unknown as { unreadCount: number }], 2],
  ])('unread total of %j is %i', (list, total) => {
    expect(unreadTotal(list)).toBe(total)
  })
})
