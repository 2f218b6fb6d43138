// The model application: checks in order, photos of image type only, one upload with the bearer
// header and both files, and a refusal that keeps everything entered.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

const m = vi.hoisted(() => ({
  navigateBack: vi.fn(async (_o?: unknown) => undefined),
  showToast: vi.fn(),
  uploadFile: vi.fn(),
  chooseImage: vi.fn(),
}))
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<typeof import('@/platform/router')>()), navigateBack: m.navigateBack }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showToast: m.showToast }))
vi.mock('@/platform/request', async (orig) => ({ ...(await orig<typeof import('@/platform/request')>()), uploadFile: m.uploadFile }))
vi.mock('@/platform/imagePicker', async (orig) => ({ ...(await orig<typeof import('@/platform/imagePicker')>()), chooseImage: m.chooseImage }))

const { default: applyPage } = await import('@/pages/my/applyModel.vue')
const { callHook } = await import('@/platform/router')
const { setStorageSync, clearStorageSync } = await import('@/platform/storage')

const VALID_ID = '11010519491231002X'
const toasts = () => m.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)
const picture = (name: string, type = 'image/png') => ({ images: type.startsWith('image/') ? [{ file: new File(['x'], name, { type }), path: `blob:${name}` }] : [], refused: type.startsWith('image/') ? 0 : 1 })

let w: VueWrapper | null = null
beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  clearStorageSync()
  setStorageSync('access_token', 'tok-1')
  setStorageSync('userInfo', JSON.stringify({ id: 1001, phone: '13800138000' }))
  m.uploadFile.mockResolvedValue({ data: JSON.stringify({ code: 200, message: '提交成功', data: '提交成功，请耐心等待审核' }), statusCode: 200, errMsg: 'uploadFile:ok' })
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
})
afterEach(() => {
  w?.unmount()
  w = null
  vi.useRealTimers()
})

async function open() {
  w = mount(applyPage)
  callHook(w.vm as never, 'onLoad', {})
  await flushPromises()
  return w
}
async function fill(page: VueWrapper, name: string, card: string, sides: Array<'front' | 'back'>) {
  await page.find('input[name="idName"]').setValue(name)
  await page.find('input[name="idNo"]').setValue(card)
  for (const s of sides) {
    m.chooseImage.mockResolvedValueOnce(picture(`${s}.png`))
    await page.find(`[data-side="${s}"]`).trigger('click')
    await flushPromises()
  }
}

describe('model application', () => {
  it('fills the phone from the stored user and keeps it read-only', async () => {
    const page = await open()
    const tel = page.find('input[name="phone"]')
    expect((tel.element as HTMLInputElement).value).toBe('13800138000')
    expect(tel.attributes('disabled')).toBeDefined()
  })

  it.each([
    ['', '123', [], '请输入姓名!'],
    ['林小满', '110105194912310021', [], '身份证号有误!'],
    ['林小满', VALID_ID, [], '请选择证件照人像面!'],
    ['林小满', VALID_ID, ['front'], '请选择证件照国徽面!'],
  ] as const)('name %j, id %j, photos %j → %s and nothing sent', async (name, card, sides, text) => {
    const page = await open()
    await fill(page, name, card, [...sides])
    await page.find('.kv-apply__submit').trigger('click')
    expect(toasts()).toEqual([text])
    expect(m.uploadFile).not.toHaveBeenCalled()
  })

  it('sends one upload with the bearer header, the fields and the front then back photo; then leaves', async () => {
    vi.useFakeTimers()
    const page = await open()
    await fill(page, '林小满', VALID_ID, ['back', 'front'])
    m.chooseImage.mockResolvedValueOnce(picture('front2.png'))
    await page.find('[data-side="front"]').trigger('click')
    await flushPromises()
    const btn = page.find('.kv-apply__submit')
    await btn.trigger('click')
    await btn.trigger('click')
    await flushPromises()
    expect(m.uploadFile).toHaveBeenCalledTimes(1)
    const opts = m.uploadFile.mock.calls[0][0]
    expect(opts.url).toMatch(/mall-portal\/apply\/api\/admin\/actors\/actor$/)
    expect(opts.header).toEqual({ Authorization: 'Bearer tok-1' })
    expect(opts.formData).toEqual({ idName: '林小满', idNo: VALID_ID, phone: '13800138000' })
    expect(opts.files.map((f: { name: string; file: File }) => [f.name, f.file.name])).toEqual([['idPhotoFrontFile', 'front2.png'], ['idPhotoBackFile', 'back.png']])
    expect(toasts()).toEqual(['提交成功，请耐心等待审核'])
    vi.advanceTimersByTime(1000)
    expect(m.navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refusal', () => Promise.resolve({ data: JSON.stringify({ code: 500, message: '请输入正确的姓名', data: null }), statusCode: 200 }), ['请输入正确的姓名']],
    ['a refusal without a message', () => Promise.resolve({ data: JSON.stringify({ code: 500, message: '', data: null }), statusCode: 200 }), []],
    ['a body that is not JSON', () => Promise.resolve({ data: '<html>502</html>', statusCode: 502 }), []],
    ['a failed upload', () => Promise.reject({ errMsg: 'uploadFile:fail' }), []],
  ])('%s shows only the server\'s message and keeps the input and the photos', async (_case, reply, text) => {
    vi.useFakeTimers()
    m.uploadFile.mockImplementationOnce(async () => ({ ...(await reply()), errMsg: 'uploadFile:ok' }))
    const page = await open()
    await fill(page, '林小满', VALID_ID, ['front', 'back'])
    await page.find('.kv-apply__submit').trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(2000)
    expect(toasts()).toEqual(text)
    expect(m.navigateBack).not.toHaveBeenCalled()
    expect((page.find('input[name="idName"]').element as HTMLInputElement).value).toBe('林小满')
    expect((page.find('input[name="idNo"]').element as HTMLInputElement).value).toBe(VALID_ID)
    expect(page.findAll('.kv-apply__photo').map((i) => i.attributes('src'))).toEqual(['blob:front.png', 'blob:back.png'])
    expect(page.find('.kv-apply__submit').attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['a file that is not a picture', () => Promise.resolve(picture('doc.pdf', 'application/pdf'))],
    ['a picker failure', () => Promise.reject(new Error('denied'))],
  ])('%s keeps the photo chosen before and says nothing', async (_n, next) => {
    const page = await open()
    await fill(page, '林小满', VALID_ID, ['front'])
    m.chooseImage.mockImplementationOnce(next)
    await page.find('[data-side="front"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([])
    expect(page.find('[data-side="front"] .kv-apply__photo').attributes('src')).toBe('blob:front.png')
  })

  it.each([
    ['full-width digits', '１１０１０５１９４９１２３１００２Ｘ'],
    ['blanks around it', `  ${VALID_ID} `],
    ['a small x', VALID_ID.toLowerCase()],
  ])('an ID number typed with %s passes and is sent as digits', async (_n, typed) => {
    const page = await open()
    await fill(page, '林小满', typed, ['front', 'back'])
    await page.find('.kv-apply__submit').trigger('click')
    await flushPromises()
    expect(m.uploadFile.mock.calls[0][0].formData.idNo).toBe(VALID_ID)
  })

  it('takes a name and an ID number of any length: the checks and the server decide', async () => {
    const page = await open()
    expect(page.findAll('input').map((i) => i.attributes('maxlength'))).toEqual([undefined, undefined, undefined])
    await fill(page, '林'.repeat(30), VALID_ID, ['front', 'back'])
    await page.find('.kv-apply__submit').trigger('click')
    await flushPromises()
    expect(m.uploadFile.mock.calls[0][0].formData.idName).toBe('林'.repeat(30))
  })
})
