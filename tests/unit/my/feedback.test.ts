/*
 * Drives the feedback page through its controls and checks what is uploaded, what the user is told
 * and whether the form is cleared. Upload, image picker, preview and sign-out are replaced by
 * hoisted fakes, which tests steer through `up.reply` and the `picker.next` queue. The main rule
 * is that a readable server reply clears text and pictures, even when it is a refusal, while an
 * unreadable reply or a failed transport keeps them. The token has to be in storage before the
 * page is mounted, and a picker answer has to be queued before the add button is tapped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { BaseURL } from '@/config/config'
import { setStorageSync } from '@/platform/storage'
import type { UploadOptions } from '@/platform/request'
import { flush, resetFakes, toasts } from './accountPageFakes'

vi.mock('@/platform/ui', async () => (await import('./accountPageFakes')).uiFake)
/**
 * The mock factories run before the ordinary constants of this module exist, so whatever they
 * share with the tests has to come from vi.hoisted.
 */
const up = vi.hoisted(() => ({ calls: [] as UploadOptions[], reply: async (): Promise<{ data: string; statusCode: number; errMsg: string }> => ({ data: '', statusCode: 200, errMsg: 'ok' }) }))
vi.mock('@/platform/request', async (orig) => ({
  ...(await orig<object>()),
  uploadFile: (o: UploadOptions) => {
    // Recorded before the reply is asked for, so a call counts even when its reply rejects or
    // stays pending.
    up.calls.push(o)
    return up.reply()
  },
}))
const picker = vi.hoisted(() => ({ next: [] as Array<() => Promise<unknown>> }))
// Each tap uses up one queued answer. With an empty queue the picker acts as if it was closed
// without a choice: no images, none refused.
vi.mock('@/platform/imagePicker', () => ({ chooseImage: () => (picker.next.shift() ?? (async () => ({ images: [], refused: 0 })))() }))
const preview = vi.hoisted(() => vi.fn())
vi.mock('vant', async (orig) => ({ ...(await orig<object>()), showImagePreview: preview }))
const session = vi.hoisted(() => ({ signOutLocal: vi.fn(async () => undefined) }))
vi.mock('@/utils/session', async (orig) => ({ ...(await orig<object>()), signOutLocal: session.signOutLocal }))

const { default: Feedback } = await import('@/pages/my/feedback.vue')

/**
 * The HTTP status is 200 whatever the code, because a refusal travels inside the JSON body. The
 * data is text, as an upload returns it, so the page has to parse it.
 */
const envelope = (code: number, message: string, data: unknown = null) => async () => ({ data: JSON.stringify({ code, message, data }), statusCode: 200, errMsg: 'ok' })
/**
 * pictures(2) gives the paths blob:p0 and blob:p1; pictures(0) stands for a picker closed without
 * a choice.
 */
const pictures = (n: number) => async () => ({
  images: Array.from({ length: n }, (_, i) => ({ file: new File(['x'], `p${i}.png`, { type: 'image/png' }), path: `blob:p${i}` })),
  refused: 0,
})

let w: VueWrapper
beforeEach(() => {
  resetFakes()
  up.calls.length = 0
  up.reply = envelope(200, '提交成功', '感谢您的反馈')
  picker.next.length = 0
  preview.mockClear()
  session.signOutLocal.mockClear()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
  setStorageSync('access_token', 'T-1')
  w = mount(Feedback)
})
afterEach(() => w.unmount())

const typeText = (t: string) => w.find('textarea').setValue(t)
const submit = async () => {
  await w.find('.kv-fb__submit').trigger('click')
  await flush()
}
const pick = async (n: number) => {
  picker.next.push(pictures(n))
  await w.find('.kv-fb__add').trigger('click')
  await flush()
}
/**
 * Reads the component's own fields, since the chosen type and the file list are checked directly
 * rather than through the markup.
 */
const state = () => w.vm as unknown as { value: string; Files: unknown[]; select_id: number }

describe('feedback', () => {
  it('sends type, text and the pictures in one multipart upload with the bearer header', async () => {
    // The third chip has index 2 and type 3, which is sent as the string '3' because form fields
    // are text.
    await w.findAll('.kv-fb__chip')[2].trigger('click')
    await typeText('播放卡顿')
    await pick(2)
    await submit()
    expect(up.calls).toHaveLength(1)
    const o = up.calls[0]
    expect(o.url).toBe(`${BaseURL}wallpaper-portal/feedback/addFeedback`)
    expect(o.header).toEqual({ Authorization: 'Bearer T-1' })
    expect(o.formData).toEqual({ type: '3', content: '播放卡顿' })
    // Both pictures go under the same part name, `file`, so the server receives them as a repeated
    // field.
    expect(o.files?.map((f) => [f.name, (f.file as File).type])).toEqual([['file', 'image/png'], ['file', 'image/png']])
    expect(o.filePath).toBeUndefined()
    expect(toasts).toEqual(['感谢您的反馈'])
    expect(state().value).toBe('')
    expect(state().Files).toEqual([])
    // Clearing covers text and pictures only; the chosen type stays.
    expect(state().select_id).toBe(3)
  })

  it('sends no file part when no picture is chosen', async () => {
    await typeText('建议')
    await submit()
    expect(up.calls[0].files).toEqual([])
    expect(up.calls[0].formData).toEqual({ type: '1', content: '建议' })
  })

  it.each(['', '   '])('refuses an empty text "%s" without sending', async (text) => {
    await typeText(text)
    await submit()
    expect(toasts).toEqual(['输入反馈问题'])
    expect(up.calls).toEqual([])
  })

  it.each([
    ['a refusal', envelope(500, '反馈内容不能超过200字'), ['反馈内容不能超过200字']],
    // No rule of the request client here: an ended session is one more refusal.
    ['an ended session', envelope(401, '暂未登录或token已经过期'), ['暂未登录或token已经过期']],
    ['an acceptance without a text', envelope(200, '操作成功', null), []],
  ])('%s shows only the server\'s word and clears the form all the same', async (_n, reply, shown) => {
    up.reply = reply
    await w.findAll('.kv-fb__chip')[1].trigger('click')
    await typeText('播放卡顿')
    await pick(1)
    await submit()
    expect(toasts).toEqual(shown)
    expect(state().value).toBe('')
    expect(state().Files).toEqual([])
    expect(state().select_id).toBe(2)
    // Code 401 must not end the session here, although the reply says the token has expired.
    expect(session.signOutLocal).not.toHaveBeenCalled()
  })

  // Neither reply can be read as an answer of the server, so the entries are kept for another try.
  it.each([
    ['a body that is not JSON', async () => ({ data: '<html>', statusCode: 502, errMsg: 'ok' })],
    ['a transport failure', async () => Promise.reject({ errMsg: 'uploadFile:fail' })],
  ])('%s shows nothing and keeps the text and the pictures', async (_n, reply) => {
    up.reply = reply
    await typeText('播放卡顿')
    await pick(1)
    await submit()
    expect(toasts).toEqual([])
    expect(state().value).toBe('播放卡顿')
    expect(state().Files).toHaveLength(1)
  })

  it('sends once for a double tap', async () => {
    let release!: () => void
    // The upload stays pending until `release` is called, so the second tap falls while the first
    // upload is running. `release` is assigned only once the page has asked for the reply.
    up.reply = () => new Promise((r) => (release = () => r({ data: JSON.stringify({ code: 200, data: 'ok' }), statusCode: 200, errMsg: 'ok' })))
    await typeText('x')
    await w.find('.kv-fb__submit').trigger('click')
    await w.find('.kv-fb__submit').trigger('click')
    await flush()
    expect(up.calls).toHaveLength(1)
    // The button reads the same while the upload runs.
    expect(w.find('.kv-fb__submit').text()).toBe('提交')
    release()
    await flush()
  })

  it('a choice with files that are not pictures takes the pictures and says nothing', async () => {
    picker.next.push(async () => ({ images: [{ file: new File(['x'], 'p.png', { type: 'image/png' }), path: 'blob:p' }], refused: 2 }))
    await w.find('.kv-fb__add').trigger('click')
    await flush()
    expect(toasts).toEqual([])
    expect(w.findAll('.kv-fb__pic')).toHaveLength(1)
  })

  it('a new choice replaces the pictures; a closed picker keeps them; the preview opens at the tapped one', async () => {
    await pick(3)
    // Three pictures followed by two leave two, not five. The empty choice after that changes
    // nothing.
    await pick(2)
    expect(w.findAll('.kv-fb__pic')).toHaveLength(2)
    await pick(0)
    expect(w.findAll('.kv-fb__pic')).toHaveLength(2)
    expect(w.find('.kv-fb__add').exists()).toBe(true)
    await w.findAll('.kv-fb__pic')[1].trigger('click')
    // The tapped picture has index 1, and the preview counts from 0 as well.
    expect(preview).toHaveBeenCalledWith(expect.objectContaining({ images: ['blob:p0', 'blob:p1'], startPosition: 1 }))
  })

  it('a picker failure says so and keeps the pictures', async () => {
    await pick(1)
    // The picker rejects, unlike a closed picker, which resolves with an empty list; only the
    // rejection shows a message.
    picker.next.push(async () => Promise.reject(new Error('denied')))
    await w.find('.kv-fb__add').trigger('click')
    await flush()
    expect(toasts).toEqual(['没有权限'])
    expect(state().Files).toHaveLength(1)
  })

  it('takes 200 characters and no 201st', async () => {
    // One character over the limit is cut off in the field itself, so the text sent afterwards has
    // 200 characters too.
    await typeText('字'.repeat(201))
    expect(state().value).toBe('字'.repeat(200))
    await submit()
    expect(up.calls[0].formData?.content).toHaveLength(200)
  })
})
