// The evaluation: every line needs a grade, texts and pictures travel with their own line, and
// one tap sends one evaluation.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

const m = vi.hoisted(() => ({
  orderInfo: vi.fn(),
  evaluation: vi.fn(),
  upload: vi.fn(),
  chooseImage: vi.fn(),
  navigateBack: vi.fn(async (_o?: unknown) => undefined),
  showToast: vi.fn(),
}))
vi.mock('@/api/order', () => ({ orderInfo: m.orderInfo, evaluation: m.evaluation }))
vi.mock('@/pages/order/evaluationUpload', () => ({ PICTURES_PER_LINE: 3, uploadEvaluationPicture: m.upload }))
vi.mock('@/platform/imagePicker', async (orig) => ({ ...(await orig<typeof import('@/platform/imagePicker')>()), chooseImage: m.chooseImage }))
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<typeof import('@/platform/router')>()), navigateBack: m.navigateBack }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showToast: m.showToast }))

const { default: page } = await import('@/pages/order/evaluate.vue')
const { callHook } = await import('@/platform/router')
const { isImageFile } = await import('@/platform/imagePicker')

const reply = (data: unknown) => Promise.resolve({ data: { code: 200, message: '', data } })
const item = (id: number) => ({ id, productId: 1, productPic: '/p.jpg', productName: `商品${id}`, productAttr: 'S', productQuantity: 1, productPrice: 99 })
const toasts = () => m.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)

let w: VueWrapper | null = null
async function open() {
  w = mount(page)
  callHook(w.vm as never, 'onLoad', { id: '12' })
  await flushPromises()
  return w
}
const grade = (line: number, code: number) => w!.findAll('.kv-eval__card')[line].find(`[data-grade="${code}"]`).trigger('click')
const send = () => w!.find('.kv-eval__submit').trigger('click')

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.clearAllMocks()
  m.orderInfo.mockImplementation(() => reply({ id: 12, status: 3, orderItemList: [item(120), item(121)] }))
  m.evaluation.mockImplementation(() => reply(null))
})
afterEach(() => {
  w?.unmount()
  w = null
  vi.useRealTimers()
})

describe('evaluation', () => {
  it('refuses while a later line has no grade and sends nothing', async () => {
    await open()
    await grade(0, 3)
    await send()
    expect(toasts()).toEqual(['请选择对商品的满意度!'])
    expect(m.evaluation).not.toHaveBeenCalled()
  })

  it('sends the loaded order\'s id and each line\'s own grade and text (empty text as "")', async () => {
    await open()
    await grade(0, 1)
    await grade(1, 3)
    await grade(1, 2)
    await w!.findAll('.kv-eval__text')[1].setValue('很合身')
    await send()
    await flushPromises()
    expect(m.evaluation).toHaveBeenCalledWith({
      orderId: 12,
      list: [
        { content: '', grade: 1, orderItemId: 120 },
        { content: '很合身', grade: 2, orderItemId: 121 },
      ],
    })
    expect(toasts()).toEqual(['评价成功!'])
    // A second tap inside the wait before going back sends nothing more.
    await send()
    expect(m.evaluation).toHaveBeenCalledTimes(1)
    expect(m.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(500)
    expect(m.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('"发布" does nothing before the order has loaded', async () => {
    m.orderInfo.mockImplementation(() => Promise.reject('网络异常'))
    await open()
    expect(w!.find('.kv-eval__submit').attributes('disabled')).toBeDefined()
    await send()
    expect(m.evaluation).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['网络异常'])
  })

  it('a failed send keeps the grades and texts', async () => {
    m.evaluation.mockImplementation(() => Promise.reject('该订单不能评价'))
    await open()
    await grade(0, 3)
    await grade(1, 3)
    await w!.findAll('.kv-eval__text')[0].setValue('好')
    await send()
    await flushPromises()
    expect(toasts()).toEqual(['该订单不能评价'])
    expect((w!.findAll('.kv-eval__text')[0].element as HTMLTextAreaElement).value).toBe('好')
    expect(w!.findAll('.kv-eval__grade--on')).toHaveLength(2)
  })

  it('uploads picked pictures and sends their addresses with their line only; a failed upload is taken off', async () => {
    const file = (name: string) => new File(['x'], name, { type: 'image/png' })
    m.chooseImage.mockResolvedValueOnce({ images: [{ file: file('a.png'), path: 'blob:a' }, { file: file('b.png'), path: 'blob:b' }], refused: 1 })
    m.upload.mockResolvedValueOnce('/uploads/evaluation/a.png').mockRejectedValueOnce('只能上传图片文件(jpg、png、gif、webp)')
    await open()
    await w!.findAll('[data-test="add-picture"]')[1].trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['只能上传图片文件', '只能上传图片文件(jpg、png、gif、webp)'])
    expect(w!.findAll('.kv-eval__card')[1].findAll('.kv-eval__pic')).toHaveLength(1)
    await grade(0, 3)
    await grade(1, 3)
    await send()
    await flushPromises()
    expect(m.evaluation.mock.calls[0][0].list).toEqual([
      { content: '', grade: 3, orderItemId: 120 },
      { content: '', grade: 3, orderItemId: 121, pics: '/uploads/evaluation/a.png' },
    ])
  })

  it.each([
    ['image/jpeg', true],
    ['image/png', true],
    ['image/webp', true],
    ['image/svg+xml', false],
    ['text/html', false],
    ['', false],
  ])('the picker accepts type "%s": %s', (type, ok) => {
    expect(isImageFile({ type })).toBe(ok)
  })
})
