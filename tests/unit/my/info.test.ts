/*
 * Checks the profile editor, where each change of a field is sent at once as its own request and,
 * when accepted, merged into the stored user record. A test stores a user, mounts the page, runs
 * its ready and show hooks, then calls a change method or taps a cell. It compares four places
 * that can drift apart: the request, the storage, the screen and the loading mask. The avatar
 * arrives as a global event from the cropper, so the listener's lifetime is tested as well. The
 * last group tests the city functions without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { $emit } from '@/platform/events'
import { callHook } from '@/platform/router'
import { readStoredJson, writeStoredJson } from '@/platform/storage'
import { cityIndexOf, cityOfChoice, cityTree } from '@/utils/cityTree'
import { globalData } from '@/utils/globalData'
import { localDay } from '@/utils/profileFields'
import { fail, installFakeFetch, ok, type Answer, type SentRequest } from '../helpers/fakeFetch'
import { STORED_USER, flush, mask, nav, resetFakes, toasts, uiFake } from './accountPageFakes'

vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), ...(await import('./accountPageFakes')).routerFake }))
vi.mock('@/platform/ui', async () => (await import('./accountPageFakes')).uiFake)
/**
 * Hoisted because the mock factory below uses it. `answer` is looked up at each upload, so a test
 * can make it reject.
 */
const upload = vi.hoisted(() => ({ calls: [] as unknown[], answer: (): Promise<string> => Promise.resolve('/uploads/avatar/new.jpg') }))
vi.mock('@/utils/avatarUpload', async (orig) => ({
  ...(await orig<object>()),
  uploadAvatarPicture: (path: unknown) => {
    upload.calls.push(path)
    return upload.answer()
  },
}))

const { default: Info } = await import('@/pages/my/info.vue')

/**
 * The part of the page instance the tests use. They call the change methods directly, with the
 * values a picker would hand over, instead of operating the pickers.
 */
interface InfoVm {
  userInfo: Record<string, unknown>
  xzIndex: number
  genderChange(i: number): void
  birthdayChange(d: string): void
  xzChange(i: number): void
  cityChange(a: { value: string | null; label: string | null }, b: { value: string | null; label: string | null }): void
}

let sent: SentRequest[]
let answer: () => Answer
let w: VueWrapper
const vm = () => w.vm as unknown as InfoVm

beforeEach(() => {
  resetFakes()
  upload.calls.length = 0
  upload.answer = () => Promise.resolve('/uploads/avatar/new.jpg')
  answer = () => ok(null, '修改成功')
  ;({ sent } = installFakeFetch(() => answer()))
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  // The unload hook removes the listener for the cropper event. Without it, a page from an earlier
  // test would still react to an event emitted later.
  callHook(w?.vm, 'onUnload')
  w?.unmount()
  // The page puts its record into this module-wide object, which would otherwise outlive the test.
  delete globalData.uUserInfo
})

/**
 * The record has to be stored first, because the page takes its user from storage when it is
 * shown.
 */
async function open(user: Record<string, unknown> = STORED_USER) {
  writeStoredJson('userInfo', user)
  w = mount(Info)
  callHook(w.vm, 'onReady')
  callHook(w.vm, 'onShow')
  await flush()
}
const value = (title: string) => w.find(`[data-cell="${title}"] .van-cell__value`).text()
const bodies = () => sent.map((r) => JSON.parse(r.body ?? 'null'))

describe('profile editor: saving a field', () => {
  // Each row gives the change, the expected request body, the cell and its text. The birthday
  // gains a midnight time in the request but is shown as a day; constellation 4 is the fifth,
  // counted from 0; for the city the second column's label is sent, not the province.
  it.each([
    ['gender', (v: InfoVm) => v.genderChange(2), { gender: 2 }, '性别', '女'],
    ['birthday', (v: InfoVm) => v.birthdayChange('1995-06-01'), { birthday: '1995-06-01 00:00:00' }, '生日', '1995-06-01'],
    ['constellation', (v: InfoVm) => v.xzChange(4), { constellation: '狮子座' }, '星座', '狮子座'],
    ['city', (v: InfoVm) => v.cityChange({ value: '6', label: '浙江省' }, { value: '6-1', label: '杭州市' }), { city: '杭州市' }, '城市', '杭州市'],
  ])('%s: one call with one field, merged into the stored record', async (_n, change, body, cell, shown) => {
    await open()
    change(vm())
    await flush()
    expect(bodies()).toEqual([body])
    // The other stored fields must survive: only the sent field is replaced.
    expect(readStoredJson('userInfo')).toEqual({ ...STORED_USER, ...body })
    expect(value(cell)).toBe(shown)
    expect(mask).toEqual({ shown: 1, hidden: 1 })
  })

  // These arguments equal the values in STORED_USER, so there is no change to save.
  it.each([
    ['gender', (v: InfoVm) => v.genderChange(1)],
    ['birthday', (v: InfoVm) => v.birthdayChange('1990-01-10')],
    ['constellation', (v: InfoVm) => v.xzChange(0)],
    ['city', (v: InfoVm) => v.cityChange({ value: '2', label: '上海市' }, { value: '2-1', label: '上海市' })],
  ])('re-picking the stored %s sends nothing', async (_n, change) => {
    await open()
    change(vm())
    await flush()
    expect(sent).toEqual([])
  })

  it.each([
    ['refused', () => fail('性别有误')],
    ['broken', () => ({ status: 502, body: '' })],
  ])('a %s save keeps the changed value on screen only, says nothing, and the mask is closed 1500 ms later', async (_n, reply) => {
    await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      answer = reply
      vm().genderChange(2)
      await vi.advanceTimersByTimeAsync(10)
      expect(value('性别')).toBe('女')
      expect(toasts).toEqual([])
      expect(readStoredJson('userInfo')).toEqual(STORED_USER)
      // The mask is counted from here, because opening and saving may already have closed it.
      const hiddenBefore = uiFake.hideLoading.mock.calls.length
      await vi.advanceTimersByTimeAsync(1489)
      // 10 + 1489 = 1499 ms have passed and the mask is still open; one more millisecond makes
      // 1500 and closes it.
      expect(uiFake.hideLoading.mock.calls.length).toBe(hiddenBefore)
      await vi.advanceTimersByTimeAsync(1)
      expect(uiFake.hideLoading.mock.calls.length).toBe(hiddenBefore + 1)
      // A later save stores only its own field; the next show reads storage again.
      answer = () => ok(null)
      vm().birthdayChange('1991-02-03')
      await vi.advanceTimersByTimeAsync(10)
      // The refused gender is still on screen at this point, yet it must not slip into storage
      // along with the accepted birthday.
      expect(readStoredJson('userInfo')).toEqual({ ...STORED_USER, birthday: '1991-02-03 00:00:00' })
      callHook(w.vm, 'onShow')
      await w.vm.$nextTick()
      // Showing the page again drops the unsaved gender and brings back the stored one.
      expect(value('性别')).toBe('男')
    } finally {
      vi.useRealTimers()
    }
  })

  it('a model may not change gender; nothing is sent', async () => {
    await open({ ...STORED_USER, beActor: 1 })
    vm().genderChange(2)
    await flush()
    expect(toasts).toEqual(['艺人不能修改性别'])
    expect(sent).toEqual([])
  })

  it('without a constellation shows 白羊座, which is neither sent nor stored', async () => {
    // Removes the key altogether, so the page meets a record that never had a constellation.
    const { constellation: _c, ...bare } = STORED_USER
    await open(bare)
    expect(value('星座')).toBe('白羊座')
    // Index 0 is the default on display, so picking it counts as no change. Only the birthday that
    // follows is sent.
    vm().xzChange(0)
    vm().birthdayChange('1991-02-03')
    await flush()
    expect(bodies()).toEqual([{ birthday: '1991-02-03 00:00:00' }])
    expect(readStoredJson<Record<string, unknown>>('userInfo')?.constellation).toBeUndefined()
  })

  it('without a birthday shows today', async () => {
    await open({ ...STORED_USER, birthday: '' })
    expect(value('生日')).toBe(localDay(new Date()))
  })
})

describe('profile editor: cells', () => {
  // Only 0, as number or string, counts as verified and blocks the way to the form. In JavaScript
  // '' and false loosely equal 0, so a plain == 0 would wrongly read them as verified; the rows
  // with these values guard against that.
  it.each([
    [0, '已认证', [], ['已认证']],
    [3, '未认证', ['navigateTo ./authentication'], []],
    [1, '认证失败', ['navigateTo ./authentication'], []],
    ['0', '已认证', [], ['已认证']],
    // Empty or false is no verification: the text and the tap say the same.
    ['', '认证失败', ['navigateTo ./authentication'], []],
    [false, '认证失败', ['navigateTo ./authentication'], []],
    [null, '认证失败', ['navigateTo ./authentication'], []],
  ])('certification %j reads %s', async (certification, text, navs, toastList) => {
    await open({ ...STORED_USER, certification })
    expect(value('认证')).toBe(text)
    await w.find('[data-cell="认证"]').trigger('click')
    expect(nav).toEqual(navs)
    expect(toasts).toEqual(toastList)
  })

  // A height of 0 is treated like a missing one, not shown as 0cm.
  it.each([[0, '未填写'], [null, '未填写'], [170, '170cm']])('height %s reads %s', async (height, text) => {
    await open({ ...STORED_USER, height })
    expect(value('身高')).toBe(text)
  })

  it('hands its own record to the single-field page and opens it by type', async () => {
    await open()
    // toBe demands the same object, not an equal copy, so both pages work on one record.
    expect(globalData.uUserInfo).toBe(vm().userInfo)
    await w.find('[data-cell="体重"]').trigger('click')
    expect(nav).toEqual(['navigateTo ./updateInfo?type=3'])
  })

  it('shows no ID line without showId', async () => {
    const { showId: _s, ...bare } = STORED_USER
    await open(bare)
    expect(w.find('.kv-info__id').exists()).toBe(false)
  })
})

describe('profile editor: avatar', () => {
  it('three shows and one crop make one upload; the server\'s address is shown and stored', async () => {
    await open()
    // open() has already shown the page once, so these two make three. A listener added at each
    // show would upload the picture three times.
    callHook(w.vm, 'onShow')
    callHook(w.vm, 'onShow')
    $emit('uAvatarCropper', 'blob:crop-1')
    await flush()
    expect(upload.calls).toEqual(['blob:crop-1'])
    // The image must come from the address the server returned, not from the local blob that was
    // cropped.
    expect(w.find('.kv-avatar__img').attributes('src')).toBe('/uploads/avatar/new.jpg')
    expect(readStoredJson('userInfo')).toEqual({ ...STORED_USER, icon: '/uploads/avatar/new.jpg' })
  })

  it('a refused upload keeps the old avatar in view and in storage, and says nothing', async () => {
    upload.answer = () => Promise.reject('只能上传图片文件(jpg、png、gif、webp)')
    await open()
    $emit('uAvatarCropper', 'blob:crop-2')
    await flush()
    expect(w.find('.kv-avatar__img').attributes('src')).toBe(STORED_USER.icon)
    expect(readStoredJson('userInfo')).toEqual(STORED_USER)
    expect(toasts).toEqual([])
    // The rejection text contains this word, so its absence shows that the reason did not reach
    // the page either.
    expect(w.text()).not.toMatch(/上传/)
  })

  it('stops listening when the page is unloaded', async () => {
    await open()
    // afterEach runs the same hook again, so unloading has to tolerate a second call.
    callHook(w.vm, 'onUnload')
    $emit('uAvatarCropper', 'blob:late')
    await flush()
    expect(upload.calls).toEqual([])
  })
})

describe('city chooser rules', () => {
  const c = (value: string | null, label: string | null) => ({ value, label })
  // The second column's label wins, and the first is used when the second is empty: 浙江省 with 杭州市
  // gives 杭州市, with nulls 浙江省. The result is null when it equals the current city, which means
  // nothing to save.
  it.each([
    [c('1', '北京市'), c('1', '北京市'), '上海市', '北京市'],
    [c('1', '北京市'), c('1', '北京市'), '北京市', null],
    [c('6', '浙江省'), c('6-1', '杭州市'), '上海市', '杭州市'],
    [c('6', '浙江省'), c('6-1', '杭州市'), '杭州市', null],
    [c('6', '浙江省'), c(null, null), '上海市', '浙江省'],
  ])('%j + %j with %s stores %s', (first, second, current, stored) => {
    expect(cityOfChoice(first, second, current)).toBe(stored)
  })

  // The result is a path of positions from 0: 杭州市 is the first city of the sixth entry, so [5, 0].
  // A name found at the top level gives one index, and an unknown one gives null.
  it.each([['上海市', [1]], ['杭州市', [5, 0]], ['浙江省', [5]], ['火星', null]])('default selection for %s', (city, index) => {
    expect(cityIndexOf(cityTree, city)).toEqual(index)
  })
})
