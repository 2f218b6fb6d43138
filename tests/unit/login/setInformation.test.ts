/*
 * Tests the profile set-up page on saving and on changing the avatar, then checks directly the
 * helpers that read an upload reply and merge fields into the stored user record. Each test gets a
 * freshly mounted page with its load hook fired, and afterwards the unload hook runs before
 * unmounting. Avatar uploads are promises that the test settles by hand, which lets it choose
 * their outcome and order. Saves go through a fake fetch and are judged by the requests, the
 * stored record, the toasts and the navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { $emit } from '@/platform/events'
import { callHook } from '@/platform/router'
import { readStoredJson, writeStoredJson } from '@/platform/storage'
import { avatarAddressOf } from '@/utils/avatarUpload'
import { mergeStoredUser } from '@/utils/mergeStoredUser'
import { fail, installFakeFetch, ok, type Answer, type SentRequest } from '../helpers/fakeFetch'
import { flush, nav, resetFakes, toasts } from './fakes'

vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), ...(await import('./fakes')).routerFake }))
vi.mock('@/platform/ui', async () => (await import('./fakes')).uiFake)
/**
 * vi.hoisted is needed because the mock factory below is hoisted too, above ordinary constants.
 * The two lists share an index: next[1] settles the upload whose path is calls[1].
 */
const upload = vi.hoisted(() => ({ calls: [] as string[], next: [] as Array<{ resolve(v: string): void; reject(e: unknown): void }> }))
// Only the uploading function is replaced; avatarAddressOf stays real, and the reply tests further
// down rely on that.
vi.mock('@/utils/avatarUpload', async (orig) => ({
  ...(await orig<object>()),
  uploadAvatarPicture: (path: string) =>
    new Promise<string>((resolve, reject) => {
      upload.calls.push(path)
      upload.next.push({ resolve, reject })
    }),
}))

const { default: SetInformation } = await import('@/pages/login/setInformation.vue')

const STORED = { id: 1007, syncId: '20007', showId: 880007, phone: '13912345678', nickname: '用户5678', icon: '/media/avatar/1.png', beActor: 0 }
let sent: SentRequest[] = []
let answer: (req: SentRequest) => Answer = () => ok(null)
let w: VueWrapper

beforeEach(() => {
  resetFakes()
  // Emptied so that index 0 is again the first upload of the current test.
  upload.calls.length = 0
  upload.next.length = 0
  answer = () => ok(null)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  ;({ sent } = installFakeFetch((req) => answer(req)))
  w = mount(SetInformation)
  callHook(w.vm, 'onLoad', {})
})
afterEach(() => {
  // Unload ends the crop listener. Without it, earlier pages would also answer a later $emit and
  // add extra entries to upload.calls. The listener test has already fired this hook itself, so it
  // must bear running twice.
  callHook(w.vm, 'onUnload')
  w.unmount()
})

const save = async () => {
  await w.find('.kv-setup__done').trigger('click')
  await flush()
}
const shownAvatar = () => w.find('.kv-avatar__img').attributes('src')

describe('profile set-up: save', () => {
  it('sends the chosen fields and merges them into the stored record, which keeps id and syncId', async () => {
    // Stored after the page has loaded, so the save has to read the record at that moment and not
    // keep a copy from load time.
    writeStoredJson('userInfo', STORED)
    await w.find('input[aria-label="昵称"]').setValue('  Mia ')
    ;(w.vm as unknown as { birthdayChange(d: string): void }).birthdayChange('2001-05-09')
    // The second radio stands for gender 2; with no choice made the page sends 1.
    await w.findAll('[role="radio"]')[1].trigger('click')
    expect(w.text()).toContain('2001-05-09')
    await save()
    // Shows both conversions: '  Mia ' is trimmed to 'Mia', and the date 2001-05-09 gains '
    // 00:00:00'. The list holds one request, so with a stored record the user info is not fetched
    // again.
    expect(sent.map((r) => [r.method, r.path, JSON.parse(r.body ?? 'null')])).toEqual([
      ['POST', 'mall-portal/sso/member', { nickname: 'Mia', birthday: '2001-05-09 00:00:00', gender: 2 }],
    ])
    expect(readStoredJson('userInfo')).toEqual({ ...STORED, nickname: 'Mia', birthday: '2001-05-09 00:00:00', gender: 2 })
    expect(toasts).toEqual(['设置成功!'])
    expect(nav).toEqual(['switchTab /pages/index/index'])
  })

  it('sends nickname null, birthday null and gender 1 when nothing was touched, and fetches the record when none is stored', async () => {
    // The record is requested only after the save has gone out, and the reply is stored as it
    // came: STORED has no gender, and none is added from the form.
    answer = (req) => (req.path === 'mall-portal/sso/info' ? ok(STORED) : ok(null))
    await save()
    expect(sent.map((r) => r.path)).toEqual(['mall-portal/sso/member', 'mall-portal/sso/info'])
    expect(JSON.parse(sent[0].body!)).toStrictEqual({ nickname: null, birthday: null, gender: 1 })
    expect(readStoredJson('userInfo')).toEqual(STORED)
  })

  it('an untouched field sent as null keeps the stored record\'s value', async () => {
    writeStoredJson('userInfo', STORED)
    await save()
    expect(JSON.parse(sent[0].body!)).toStrictEqual({ nickname: null, birthday: null, gender: 1 })
    // Null means "not changed" in the merge, so the nickname stays 用户5678, whereas gender 1 was
    // really sent and is written.
    expect(readStoredJson('userInfo')).toEqual({ ...STORED, gender: 1 })
  })

  it('sends a long nickname whole: the server keeps its own limit', async () => {
    // 23 characters, more than the 20 named in the refusal of the next test; the page must not cut
    // it.
    const long = '一二三四五六七八九十一二三四五六七八九十一二三'
    await w.find('input[aria-label="昵称"]').setValue(long)
    await save()
    expect(JSON.parse(sent[0].body!).nickname).toBe(long)
  })

  it('keeps the form and the stored record when the save is refused', async () => {
    writeStoredJson('userInfo', STORED)
    answer = () => fail('昵称不能超过20个字')
    await w.find('input[aria-label="昵称"]').setValue('Mia')
    await save()
    expect(toasts).toEqual(['昵称不能超过20个字'])
    expect(nav).toEqual([])
    expect((w.find('input[aria-label="昵称"]').element as HTMLInputElement).value).toBe('Mia')
    // The merge may only follow an accepted save; otherwise the stored record would hold a
    // nickname the server refused.
    expect(readStoredJson('userInfo')).toEqual(STORED)
  })

  it('"以后再说" saves nothing and ends on home', async () => {
    await w.find('.kv-setup__later').trigger('click')
    expect(sent).toEqual([])
    // Skipping relaunches the app at home, while a successful save switches tab.
    expect(nav).toEqual(['reLaunch /pages/index/index'])
  })
})

describe('profile set-up: avatar', () => {
  it('shows the uploaded picture by the server\'s address, never the local one', async () => {
    $emit('uAvatarCropper', 'blob:local-1')
    await flush()
    expect(upload.calls).toEqual(['blob:local-1'])
    // While the upload is pending the default picture stays, so the local blob address is not
    // shown even for a moment.
    expect(shownAvatar()).toBe('/static/image/login/t_icon.png')
    upload.next[0].resolve('/uploads/avatar/aaa.jpg')
    await flush()
    expect(shownAvatar()).toBe('/uploads/avatar/aaa.jpg')
    writeStoredJson('userInfo', STORED)
    await save()
    // The uploaded address also enters the stored record on save, replacing the icon that STORED
    // carried.
    expect((readStoredJson('userInfo') as { icon: string }).icon).toBe('/uploads/avatar/aaa.jpg')
  })

  it('keeps the previous picture and shows nothing when the upload is refused or fails', async () => {
    $emit('uAvatarCropper', 'blob:first')
    upload.next[0].resolve('/uploads/avatar/first.jpg')
    await flush()
    $emit('uAvatarCropper', 'blob:second')
    // Rejects with a plain string, and the page has to swallow it: no toast, no message in its
    // text, and the earlier picture still shown.
    upload.next[1].reject('只能上传图片文件(jpg、png、gif、webp)')
    await flush()
    expect(shownAvatar()).toBe('/uploads/avatar/first.jpg')
    $emit('uAvatarCropper', 'blob:third')
    upload.next[2].reject('网络异常，上传失败')
    await flush()
    expect(shownAvatar()).toBe('/uploads/avatar/first.jpg')
    expect(toasts).toEqual([])
    expect(w.text()).not.toMatch(/上传/)
    // The avatar can be tapped again.
    expect(w.find('.kv-setup__avatar').attributes('disabled')).toBeUndefined()
  })

  it('uploads each crop and shows the last one, whichever upload answers first', async () => {
    $emit('uAvatarCropper', 'blob:a')
    $emit('uAvatarCropper', 'blob:b')
    expect(upload.calls).toEqual(['blob:a', 'blob:b'])
    // The second crop answers first and the first one late. The late answer a.jpg must be dropped,
    // or the older picture would replace the newer one.
    upload.next[1].resolve('/uploads/avatar/b.jpg')
    await flush()
    upload.next[0].resolve('/uploads/avatar/a.jpg')
    await flush()
    expect(shownAvatar()).toBe('/uploads/avatar/b.jpg')
  })

  it('stops listening for crops when the page closes', () => {
    // The hook alone must end the listening, as the page is still mounted when the event is sent.
    callHook(w.vm, 'onUnload')
    $emit('uAvatarCropper', 'blob:later')
    expect(upload.calls).toEqual([])
  })
})

describe('reading the upload reply', () => {
  // The body may be raw text or an object already parsed, and the code inside may be the number
  // 200 or the string '200'.
  it.each([
    [200, '{"code":200,"message":"上传成功","data":"/uploads/avatar/x.png"}', '/uploads/avatar/x.png'],
    [200, { code: '200', data: '/uploads/avatar/y.png' }, '/uploads/avatar/y.png'],
  ])('status %i with %j gives the address', (status, body, address) => {
    expect(avatarAddressOf(status, body)).toBe(address)
  })

  // HTTP 200 is not enough: the code inside the body decides, and its message becomes the error. A
  // success without an address, or text that is not JSON, gives the general message; a failing
  // HTTP status with an empty body has its number added, as in 413.
  it.each([
    [200, '{"code":415,"message":"只能上传图片","data":null}', '只能上传图片'],
    [200, '{"code":401,"message":"暂未登录或token已经过期"}', '暂未登录或token已经过期'],
    [200, '{"code":200,"data":null}', '上传失败'],
    [200, '<html>gateway</html>', '上传失败'],
    [413, '', '上传失败(413)'],
  ])('status %i with %j is refused with %j', (status, body, text) => {
    expect(() => avatarAddressOf(status, body)).toThrow(text)
  })
})

describe('merging into the stored record', () => {
  // A merge needs a stored record with an id to merge into; otherwise it returns false and creates
  // nothing.
  it.each([
    ['nothing stored', null],
    ['invalid text', 'not json'],
    ['a record without id', JSON.stringify({ icon: 'x', nickname: 'y' })],
  ])('writes nothing over %s', (_name, text) => {
    // Written under the raw storage key, because 'not json' could not be produced through the JSON
    // helper.
    if (text !== null) localStorage.setItem('kv:userInfo', text)
    expect(mergeStoredUser({ nickname: 'n' })).toBe(false)
    // Compares the raw text, so even rewriting the same data in another form would fail. For the
    // first row null is right, as getItem returns null for a missing key.
    expect(localStorage.getItem('kv:userInfo')).toBe(text)
  })
})
