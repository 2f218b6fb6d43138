// The evaluation: every line needs a grade, texts travel with their own line, the body carries
// exactly the order id and one {content, grade, orderItemId} per line, and one tap sends one evaluation.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

const m = vi.hoisted(() => ({
  orderInfo: vi.fn(),
  evaluation: vi.fn(),
  navigateBack: vi.fn(async (_o?: unknown) => undefined),
  showToast: vi.fn(),
}))
vi.mock('@/api/order', () => ({ orderInfo: m.orderInfo, evaluation: m.evaluation }))
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<typeof import('@/platform/router')>()), navigateBack: m.navigateBack }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showToast: m.showToast }))

const { default: page } = await import('@/pages/order/evaluate.vue')
const { callHook } = await import('@/platform/router')

const reply = (data: unknown) => Promise.resolve({ data: { code: 200, message: '', data } })
// A line as the server sends it, signing fields included: none of them may leak into the body.
const item = (id: number) => ({ id, productId: 1, productPic: '/p.jpg', productName: `商品${id}`, productAttr: 'S', productQuantity: 1, productPrice: 99, actorId: 501, actorName: '小美', signPrice: 20 })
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

  it('sends exactly the loaded order\'s id and each line\'s own grade, text (whole, or empty as "") and id', async () => {
    // The order id of the query is text; the body carries the loaded order's own id.
    m.orderInfo.mockImplementation(() => reply({ id: 12, status: 3, orderSn: 'SN12', orderItemList: [item(120), item(121), item(122)] }))
    await open()
    expect(w!.find('input[type="file"]').exists()).toBe(false)
    expect(w!.find('[data-test="add-picture"]').exists()).toBe(false)
    await grade(0, 1)
    await grade(1, 3)
    await grade(1, 2)
    await grade(2, 3)
    await w!.findAll('.kv-eval__text')[0].setValue('好'.repeat(400))
    await w!.findAll('.kv-eval__text')[1].setValue('很合身')
    await send()
    await flushPromises()
    expect(m.evaluation).toHaveBeenCalledTimes(1)
    expect(m.evaluation.mock.calls[0][0]).toStrictEqual({
      orderId: 12,
      list: [
        { content: '好'.repeat(400), grade: 1, orderItemId: 120 },
        { content: '很合身', grade: 2, orderItemId: 121 },
        { content: '', grade: 3, orderItemId: 122 },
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

  it('a failed load says its message in a toast only, and "发布" then does nothing', async () => {
    m.orderInfo.mockImplementation(() => Promise.reject('网络异常'))
    await open()
    expect(w!.find('.kv-eval__submit').attributes('disabled')).toBeDefined()
    await send()
    expect(m.evaluation).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['网络异常'])
    // Nothing on the page beside the toast: no lines and no line of its own.
    expect(w!.findAll('.kv-eval__card')).toHaveLength(0)
    expect(w!.text()).toBe('发布')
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
})
