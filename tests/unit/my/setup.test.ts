/*
 * Drives the settings page through sign-out, its cells and the version check, and tests two text
 * formatters directly. `open` mounts the page, then fires onLoad and onShow in that order and
 * waits. The server's reply comes from the replaceable `answer`, the device from the platform
 * simulators, and the sign-out routine is a spy. Afterwards the page is unmounted and the
 * simulated device and timers are put back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { simulateSystemInfo } from '@/platform/device'
import { callHook } from '@/platform/router'
import { runtimeSimulator } from '@/platform/runtime'
import { writeStoredJson } from '@/platform/storage'
import { formatCacheSize, maskPhone } from '@/utils/settingsText'
import { installFakeFetch, ok, type Answer } from '../helpers/fakeFetch'
import { STORED_USER, flush, mask, nav, resetFakes, toasts, uiFake } from './accountPageFakes'

vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), ...(await import('./accountPageFakes')).routerFake }))
vi.mock('@/platform/ui', async () => (await import('./accountPageFakes')).uiFake)
/**
 * Created with vi.hoisted because the mock factory below is hoisted too and needs the spy to exist
 * when it runs.
 */
const session = vi.hoisted(() => ({ signOutLocal: vi.fn(async () => undefined) }))
vi.mock('@/utils/session', async (orig) => ({ ...(await orig<object>()), signOutLocal: session.signOutLocal }))

const { default: Setup } = await import('@/pages/my/setup.vue')

let w: VueWrapper
let answer: () => Answer
beforeEach(() => {
  resetFakes()
  // Drops the recorded calls but keeps the implementation, so the call counts below start at zero
  // in each test.
  session.signOutLocal.mockClear()
  runtimeSimulator.reset()
  runtimeSimulator.dryRun = true
  answer = () => ok(null)
  installFakeFetch(() => answer())
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  // The page is optional because the formatter cases open none.
  w?.unmount()
  simulateSystemInfo({})
  // Done here and not at the end of the timer case, so a failed assertion there cannot leave fake
  // timers to later tests.
  vi.useRealTimers()
})

async function open() {
  w = mount(Setup)
  callHook(w.vm, 'onLoad', {})
  callHook(w.vm, 'onShow')
  await flush()
}
const cell = (title: string) => w.find(`[data-cell="${title}"]`)
const value = (title: string) => (cell(title).find('.van-cell__value').exists() ? cell(title).find('.van-cell__value').text() : '')

describe('settings: sign-out', () => {
  it('"确认" signs out through the one session routine, once for a double tap', async () => {
    writeStoredJson('userInfo', STORED_USER)
    await open()
    await w.find('.kv-setup-page__out').trigger('click')
    expect(w.text()).toContain('是否退出登录')
    await w.find('.kv-setup-page__ok').trigger('click')
    // trigger throws on an element that is not found, so the button is still there for the second
    // tap; the single call is therefore the page's own doing.
    await w.find('.kv-setup-page__ok').trigger('click')
    await flush()
    expect(session.signOutLocal).toHaveBeenCalledTimes(1)
  })

  it('"取消" only closes the popup', async () => {
    await open()
    await w.find('.kv-setup-page__out').trigger('click')
    await w.find('.kv-setup-page__cancel').trigger('click')
    await flush()
    expect(session.signOutLocal).not.toHaveBeenCalled()
    // Reads the component's flag, so the result does not depend on how long the popup's markup
    // stays in the document.
    expect((w.vm as unknown as { popShow: boolean }).popShow).toBe(false)
  })
})

describe('settings: cells', () => {
  it('shows the masked phone, the storage size and the version, and opens the pages', async () => {
    writeStoredJson('userInfo', STORED_USER)
    // With an empty runtime version the page falls back to the "v1.0" expected below.
    runtimeSimulator.version = ''
    await open()
    expect(value('手机绑定')).toBe('138****8000')
    // The size depends on what the test has stored, so only its form is checked.
    expect(value('缓存')).toMatch(/^\d+KB$/)
    expect(value('检查版本')).toBe('v1.0')
    for (const t of ['关于我们', '用户协议', '隐私政策']) await cell(t).trigger('click')
    expect(nav).toEqual(['navigateTo ./about', 'navigateTo ./explain?type=1', 'navigateTo ./explain?type=2'])
  })

  it('without a readable stored user the phone cell is empty', async () => {
    localStorage.setItem('kv:userInfo', 'nope')
    await open()
    expect(value('手机绑定')).toBe('')
  })

  // Keeps the first three characters, adds four stars and then whatever follows the seventh
  // character. "1234567" has nothing after the seventh and ends in the stars, "12" keeps both its
  // digits, and an empty or undefined phone gives an empty text with no stars.
  it.each([
    ['13800138000', '138****8000'], ['1234567', '123****'], ['12', '12****'], ['', ''], [undefined, ''],
  ])('phone %s reads %s', (phone, shown) => expect(maskPhone(phone)).toBe(shown))

  // From 1024 KB on the number is divided by 1024 without rounding: 1536 / 1024 = 1.5. From 1024 *
  // 1024 = 1048576 the text is empty.
  it.each([
    [0, '0KB'], [1023, '1023KB'], [1024, '1MB'], [1536, '1.5MB'], [1048575, '1023.9990234375MB'], [1048576, ''],
  ])('%i KB reads %s', (kb, shown) => expect(formatCacheSize(kb)).toBe(shown))
})

describe('settings: version check', () => {
  it('an Android phone with the current version hears "已是最新版本" and the mask goes 800 ms later', async () => {
    simulateSystemInfo({ platform: 'android' })
    answer = () => ok({ type: 'ANDROID', version: '1.0.0', downloadUrl: 'https://x/p.apk', content: '' })
    await open()
    // Faked only after the page has loaded, so loading runs on real timers, and only the timeout
    // functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await cell('检查版本').trigger('click')
    // Lets the reply's promises settle while staying well short of the 800 ms, so the toast is
    // there and the mask still up.
    await vi.advanceTimersByTimeAsync(10)
    expect(toasts).toEqual(['已是最新版本'])
    expect(mask.hidden).toBe(0)
    await vi.advanceTimersByTimeAsync(800)
    expect(mask.hidden).toBe(1)
  })

  it('a newer Android version raises the forced update dialog', async () => {
    simulateSystemInfo({ platform: 'android' })
    // The dialog resolves unconfirmed, so the case covers what is asked and not what follows a
    // confirmation.
    uiFake.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    answer = () => ok({ type: 'ANDROID', version: '1.2.0', downloadUrl: 'https://x/p.apk', content: '修复' })
    await open()
    await cell('检查版本').trigger('click')
    await flush()
    expect(uiFake.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '版本更新', content: '更新内容:修复', showCancel: false, confirmText: '立即更新' }))
    expect(toasts).toEqual([])
  })

  it('another platform ends the check silently with the mask gone', async () => {
    simulateSystemInfo({ platform: 'ios' })
    // 9.9.9 would count as newer, so the silence comes from the platform and not from an equal
    // version.
    answer = () => ok({ type: 'IOS', version: '9.9.9', downloadUrl: '', content: '' })
    await open()
    await cell('检查版本').trigger('click')
    await flush()
    expect(toasts).toEqual([])
    expect(mask).toEqual({ shown: 1, hidden: 1 })
  })
})
