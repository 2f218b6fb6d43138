/*
 * Exercises the single-field editor, where the `type` given to onLoad selects nickname (1), height
 * (2) or weight (3). Before each test the same user is placed in storage and, as `handed`, in
 * globalData, because a successful save has to change both. The helpers open the page, type into
 * its input and find its save button, while `bodies` parses what was sent. Accepted input is
 * checked first, then the effects of a save that succeeds, is refused or cannot reach the server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { callHook } from '@/platform/router'
import { readStoredJson, writeStoredJson } from '@/platform/storage'
import { globalData } from '@/utils/globalData'
import { fail, installFakeFetch, ok, type Answer, type SentRequest } from '../helpers/fakeFetch'
import { STORED_USER, flush, mask, nav, resetFakes, toasts } from './accountPageFakes'

vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), ...(await import('./accountPageFakes')).routerFake }))
vi.mock('@/platform/ui', async () => (await import('./accountPageFakes')).uiFake)

const { default: UpdateInfo } = await import('@/pages/my/updateInfo.vue')

let sent: SentRequest[]
let answer: () => Answer
let handed: Record<string, unknown>
let w: VueWrapper

beforeEach(() => {
  resetFakes()
  answer = () => ok(null, '修改成功')
  ;({ sent } = installFakeFetch(() => answer()))
  writeStoredJson('userInfo', STORED_USER)
  // A copy, so that the page can write to the record it is handed without changing STORED_USER for
  // later tests. The variable keeps a reference to that same object, which lets the tests see the
  // write.
  handed = { ...STORED_USER }
  globalData.uUserInfo = handed
})
afterEach(() => {
  w?.unmount()
  delete globalData.uUserInfo
})

async function open(type: number) {
  w = mount(UpdateInfo)
  // Passed as text, the way a page receives its query parameters.
  callHook(w.vm, 'onLoad', { type: String(type) })
  await w.vm.$nextTick()
}
const save = () => w.find('.kv-field__save')
const type = async (text: string) => {
  await w.find('input').setValue(text)
}
/**
 * A request without a body is parsed from the text "null" and gives null.
 */
const bodies = () => sent.map((r) => JSON.parse(r.body ?? 'null'))

describe('single-field editor: what it accepts', () => {
  // Height takes 120 to 250 and weight 30 to 125, both ends included. The stored nickname "小鹿"
  // counts as unchanged even with blanks around it, the ideographic space among them. "1.7e2" and
  // "0xAA" are refused although Number() reads both as 170, so the range check alone is not
  // enough.
  it.each([
    [1, '', false], [1, '小鹿', false], [1, ' 小鹿 ', false], [1, '小鹿\u3000', false], [1, '小鹿呀', true], [1, '  ', true],
    [2, '119', false], [2, '251', false], [2, '120', true], [2, '250', true], [2, '170.5', true],
    [2, '', false], [2, 'abc', false], [2, '1.7e2', false], [2, '0xAA', false], [2, '  ', false],
    // Read as a number as a phone types it: blanks around it and full-width digits count.
    [2, ' 170', true], [2, '170 ', true], [2, '１７０', true], [2, '１７０．５', true], [3, '５０', true], [3, '１２６', false],
    [3, '29', false], [3, '126', false], [3, '30', true], [3, '125', true],
  ])('type %i: "%s" makes 保存 active: %s', async (t, text, active) => {
    await open(t)
    await type(text)
    expect(save().classes('kv-field__save--on')).toBe(active)
    // The look and the disabled attribute must agree, or a button could appear active and ignore
    // the tap.
    expect(save().attributes('disabled') === undefined).toBe(active)
  })

  it('is inactive before the first input, even with a valid prefilled value', async () => {
    await open(2)
    // 160 lies inside the height range, so the button is inactive only because nothing has been
    // typed.
    expect((w.find('input').element as HTMLInputElement).value).toBe('160')
    expect(save().attributes('disabled')).toBeDefined()
  })

  // Characters are code points, not UTF-16 units: "😀".length is 2, so a limit on length would keep
  // five emoji and not ten. A combined emoji is never split: 5 + 5 = 10 fits, while 8 + 5 = 13
  // does not, and the eight characters before it stay alone.
  it.each([
    ['ASCII', 'abcdefghijkl', 'abcdefghij'],
    ['Chinese', '一二三四五六七八九十十一', '一二三四五六七八九十'],
    ['emoji, each one character', '😀😁😂🤣😃😄😅😆😉😊😋', '😀😁😂🤣😃😄😅😆😉😊'],
    ['ten emoji fit whole', '小😀鹿😁呀😂🤣😃😄😅', '小😀鹿😁呀😂🤣😃😄😅'],
    // A combined emoji is several characters (code points): 👨‍👩‍👧 is five.
    ['a combined emoji', '一二三四五👨‍👩‍👧六', '一二三四五👨‍👩‍👧'],
    ['a combined emoji that does not fit is left out whole', '一二三四五六七八👨‍👩‍👧', '一二三四五六七八'],
  ])('takes at most 10 characters: %s', async (_what, typed, kept) => {
    await open(1)
    await type(typed)
    expect((w.vm as unknown as { name: string }).name).toBe(kept)
    expect((w.find('input').element as HTMLInputElement).value).toBe(kept)
  })

  it('a cut that changes nothing still cuts what the box shows', async () => {
    await open(1)
    await type('一二三四五六七八九十')
    // The cut gives back the name already held, so Vue sees no change and does not update the
    // input by itself; the page has to correct the box explicitly.
    await type('一二三四五六七八九十😀')
    expect((w.find('input').element as HTMLInputElement).value).toBe('一二三四五六七八九十')
  })
})

describe('single-field editor: saving', () => {
  it('trims the nickname once: the server, the handed record and storage get the same name', async () => {
    await open(1)
    await type('  小鹿呀 ')
    await save().trigger('click')
    await flush()
    expect(bodies()).toEqual([{ nickname: '小鹿呀' }])
    expect(handed.nickname).toBe('小鹿呀')
    expect(readStoredJson<{ nickname: string }>('userInfo')?.nickname).toBe('小鹿呀')
    expect((w.find('input').element as HTMLInputElement).value).toBe('小鹿呀')
  })

  // Height and weight go out as numbers, not text: " １７０" with its blank and full-width digits
  // becomes 170.
  it.each([
    [1, '小鹿呀', { nickname: '小鹿呀' }],
    [2, '170.5', { height: 170.5 }],
    [2, ' １７０', { height: 170 }],
    [3, '50', { weight: 50 }],
  ])('type %i sends only its field with the right type', async (t, text, body) => {
    await open(t)
    await type(text)
    await save().trigger('click')
    await flush()
    expect(sent.map((r) => [r.method, r.path])).toEqual([['POST', 'mall-portal/sso/member']])
    expect(bodies()).toEqual([body])
    // Comparing the whole record shows that the other fields survive the save, in storage and in
    // the handed object alike.
    expect(readStoredJson('userInfo')).toEqual({ ...STORED_USER, ...body })
    expect(handed).toEqual({ ...STORED_USER, ...body })
    expect(toasts).toEqual(['修改成功!'])
    expect(nav).toEqual(['navigateBack'])
    // Hiding more often than showing is allowed; what must not happen is a mask left up.
    expect(mask.hidden).toBeGreaterThanOrEqual(mask.shown)
  })

  it('a refused save keeps the typed text, shows the reason and changes no record', async () => {
    answer = () => fail('昵称不能超过20个字')
    await open(1)
    await type('小鹿呀')
    await save().trigger('click')
    await flush()
    expect(toasts).toEqual(['昵称不能超过20个字'])
    expect(nav).toEqual([])
    expect((w.find('input').element as HTMLInputElement).value).toBe('小鹿呀')
    expect(handed.nickname).toBe('小鹿')
    expect(readStoredJson('userInfo')).toEqual(STORED_USER)
    // The button stays active after a refusal, so the user can try again without typing.
    expect(save().attributes('disabled')).toBeUndefined()
    expect(mask.hidden).toBeGreaterThanOrEqual(mask.shown)
  })

  it('a transport failure lifts the mask and keeps the page', async () => {
    await open(2)
    // Replaces the fake fetch after the page has opened. A rejection with a TypeError is how fetch
    // reports a network failure, as opposed to a reply with an error in it.
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('offline'))))
    await type('171')
    await save().trigger('click')
    await flush()
    expect(mask.shown).toBe(1)
    expect(mask.hidden).toBeGreaterThanOrEqual(1)
    expect(toasts).toHaveLength(1)
    expect(nav).toEqual([])
  })

  it('sends one request for a double tap', async () => {
    await open(3)
    await type('50')
    await save().trigger('click')
    // Both taps come before the flush, and the second must not start another request.
    await save().trigger('click')
    await flush()
    expect(sent).toHaveLength(1)
  })
})
