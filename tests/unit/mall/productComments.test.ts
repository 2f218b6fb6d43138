// The product page's comments: the page forwards reaching its bottom, and its comment list pages on
// only while the page is the one in front.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

const m = vi.hoisted(() => ({
  productInfo: vi.fn(),
  videoList: vi.fn(),
  addCart: vi.fn(),
  evaluation: vi.fn(),
  childList: vi.fn(),
  replies: vi.fn(),
  stack: [] as Array<{ id: number }>,
}))
vi.mock('@/api/product', async (orig) => ({ ...(await orig<object>()), productInfo: m.productInfo, videoList: m.videoList, addCart: m.addCart, evaluation: m.evaluation, childList: m.childList, replies: m.replies }))
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<typeof import('@/platform/router')>()), getCurrentPages: () => m.stack }))

const { callHook } = await import('@/platform/router')
const { default: page } = await import('@/pages/shoppingInfo/shoppingInfo.vue')
const { default: kvComments } = await import('@/components/kvComments/kvComments.vue')

const reply = <T>(data: T) => Promise.resolve({ status: 200, data: { code: 200, message: '', data } })
const row = (id: number) => ({ id, memberIcon: '', memberId: 9, memberNickname: `买家${id}`, createTime: 't', content: `评价${id}`, vipType: 0, scores: 0, replyCount: 0 })

let w: VueWrapper | null = null
async function open() {
  const rec = { id: 7 }
  w = mount(page, {
    global: {
      stubs: { 'van-swipe': true, 'van-swipe-item': true, 'van-popup': { template: '<div><slot /></div>' } },
      // The page record the router gives a page it opens.
      mixins: [{ beforeCreate() { if (this.$options.name === 'shoppingInfo') (this as unknown as { $page: unknown }).$page = rec } }],
    },
  })
  callHook(w.vm as never, 'onLoad', { id: '101' })
  await flushPromises()
  return rec
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers({ now: 10_000 })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  localStorage.setItem('kv:userInfo', JSON.stringify({ id: 1001 }))
  m.productInfo.mockImplementation(() => reply(null))
  m.videoList.mockImplementation(() => reply({ list: [], total: 0 }))
  m.evaluation.mockImplementation((q: { pageNum: number }) => reply({ list: [row(q.pageNum)], total: 3, totalPage: 3 }))
})
afterEach(() => {
  w?.unmount()
  w = null
  vi.useRealTimers()
})

describe('product page comments', () => {
  it('places the shared comment list with the product id and loads the next page each time the page reaches its bottom', async () => {
    const rec = await open()
    m.stack = [rec]
    expect(w!.findComponent(kvComments).props('id')).toBe('101')
    expect(m.evaluation).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 10, productId: 101 })
    callHook(w!.vm as never, 'onReachBottom')
    await flushPromises()
    expect(m.evaluation).toHaveBeenLastCalledWith({ pageNum: 2, pageSize: 10, productId: 101 })
    expect(w!.findAll('.kv-cmts__row').map((r) => r.find('.kv-cmts__content').text())).toEqual(['评价1', '评价2'])
  })

  it('a list whose page is covered by another page does not page on', async () => {
    const rec = await open()
    m.stack = [rec, { id: 8 }]
    callHook(w!.vm as never, 'onReachBottom')
    await flushPromises()
    expect(m.evaluation).toHaveBeenCalledTimes(1)
    // Back in front: the next bottom loads again.
    m.stack = [rec]
    vi.setSystemTime(20_000)
    callHook(w!.vm as never, 'onReachBottom')
    await flushPromises()
    expect(m.evaluation).toHaveBeenCalledTimes(2)
  })
})
