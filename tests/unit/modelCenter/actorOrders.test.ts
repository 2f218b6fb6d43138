// The model's customised orders: what each state shows, accept and refuse sent once as form PUTs,
// the new state from the server afterwards, and a refusal that keeps the page as it was.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fail, installFakeFetch, ok, type Answer, type SentRequest } from '../helpers/fakeFetch'

const m = vi.hoisted(() => ({
  navigateTo: vi.fn(async (_o: unknown) => undefined),
  navigateBack: vi.fn(async (_o?: unknown) => undefined),
  showToast: vi.fn(),
  showModal: vi.fn(),
}))
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<typeof import('@/platform/router')>()), navigateTo: m.navigateTo, navigateBack: m.navigateBack }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showToast: m.showToast, showModal: m.showModal }))

const { default: listPage } = await import('@/pages/modelCenter/customizedList.vue')
const { default: infoPage } = await import('@/pages/modelCenter/orderInfo.vue')
const { callHook } = await import('@/platform/router')

const API = 'wallpaper-portal/actor-custom-video/'
const row = (id: number, state: number, over: Record<string, unknown> = {}) => ({
  id, state, orderSn: `C${id}`, gmtCreate: '2024-05-01 10:00:00', actorId: 501, actorNickname: '林小满', actorAvatar: '/a.png', memberNickname: '小鹿', clothingId: 11,
  clothingPic: '/c.jpg', clothingPrice: 99, videoId: 3001, coverUrl: '/v.jpg', demand: '', shotPrice: 200, totalPrice: 299, packingClothing: 0, payChannel: 1, toMemStateTips: '', ...over,
})
const toasts = () => m.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)
const form = (req: SentRequest) => Object.fromEntries(new URLSearchParams(req.body ?? ''))

let orders: ReturnType<typeof row>[]
let check: (req: SentRequest) => Answer
let sent: SentRequest[]
const calls = (name: string) => sent.filter((r) => r.path.startsWith(API + name))
let w: VueWrapper | null = null

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  orders = [row(1, 2), row(2, 4, { toMemStateTips: '档期已满' }), row(3, 90), row(4, 3)]
  check = (req) => {
    const f = form(req)
    const o = orders.find((x) => x.id === Number(f.id))!
    o.state = Number(f.state)
    o.toMemStateTips = f.toMemStateTips
    return ok(null)
  }
  sent = installFakeFetch((req) => {
    const name = req.path.slice(API.length).split('/')[0]
    if (name === 'selectCustomizedVideoByActor') {
      const s = req.query.state
      const rows = orders.filter((o) => s === '' || o.state === Number(s))
      return ok({ list: rows.slice(0, Number(req.query.limit)), total: rows.length })
    }
    if (name === 'selectCustomizedVideoById') return ok({ ...orders.find((o) => o.id === Number(req.query.id)) })
    if (name === 'actorCheck') return check(req)
    if (name === 'deleteCustomizedVideoByActor') return ok('删除成功')
    return ok(null)
  }).sent
  m.showModal.mockImplementation(async () => ({ confirm: true, cancel: false }))
})
afterEach(() => {
  w?.unmount()
  w = null
  vi.useRealTimers()
})

async function openList() {
  w = mount(listPage, { global: { stubs: { teleport: true } } })
  callHook(w.vm as never, 'onLoad', {})
  callHook(w.vm as never, 'onShow')
  await flushPromises()
  return w
}

describe('received orders list', () => {
  it.each([
    [0, ''],
    [1, '2'],
    [2, '90'],
    [3, '3'],
    [4, '4'],
  ])('tab %i asks for state %j', async (tab, state) => {
    const page = await openList()
    await page.findAll('.kv-aorders__tab')[tab].trigger('click')
    await flushPromises()
    expect(calls('selectCustomizedVideoByActor').at(-1)!.query).toMatchObject({ current: '1', limit: '8', state })
  })

  it('shows each card by its state: labels, the reason line, the buttons and the delete icon', async () => {
    const page = await openList()
    const cards = page.findAll('.kv-aorder')
    expect(cards.map((c) => c.find('.kv-aorder__state').text())).toEqual(['待接单', '已拒绝', '进行中', '已完成'])
    expect(cards.map((c) => c.findAll('.kv-aorder__btn').map((b) => b.text()))).toEqual([['接受', '拒绝'], [], [], []])
    expect(cards.map((c) => c.find('.kv-aorder__delete').exists())).toEqual([false, true, false, true])
    expect(cards[1].find('.kv-aorder__note').text()).toBe('档期已满')
    expect(cards[0].text()).toContain('要求：无')
  })

  it('accepting sends one form PUT with no note, then shows 全部 with the state from the server', async () => {
    const page = await openList()
    await page.findAll('.kv-aorders__tab')[1].trigger('click')
    await flushPromises()
    const btn = page.find('[data-action="accept"]')
    await btn.trigger('click')
    await btn.trigger('click')
    await flushPromises()
    const sentChecks = calls('actorCheck')
    expect(sentChecks).toHaveLength(1)
    expect(sentChecks[0].method).toBe('PUT')
    expect(sentChecks[0].headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(form(sentChecks[0])).toEqual({ id: '1', state: '90', toMemStateTips: '' })
    expect(page.find('.kv-aorders__tab--on').text()).toBe('全部')
    expect(page.find('[data-order="1"] .kv-aorder__state').text()).toBe('进行中')
    expect(toasts()).toContain('接单成功!')
  })

  it('refusing needs a reason; the reason goes with the tapped order and never with a later acceptance', async () => {
    orders.push(row(5, 2))
    const page = await openList()
    await page.find('[data-order="5"] [data-action="refuse"]').trigger('click')
    await page.find('.kv-reason__ok').trigger('click')
    expect(toasts()).toContain('请输入拒绝原因!')
    expect(calls('actorCheck')).toHaveLength(0)
    await page.find('.kv-reason__text').setValue('档期已满')
    await page.find('.kv-reason__ok').trigger('click')
    await flushPromises()
    expect(form(calls('actorCheck')[0])).toEqual({ id: '5', state: '4', toMemStateTips: '档期已满' })
    expect(toasts()).toContain('拒绝成功!')
    await page.find('[data-order="1"] [data-action="accept"]').trigger('click')
    await flushPromises()
    expect(form(calls('actorCheck')[1])).toEqual({ id: '1', state: '90', toMemStateTips: '' })
  })

  it('keeps the reason after a refusal and when 拒绝 is tapped on another order', async () => {
    orders = [row(5, 2), row(6, 2), row(8, 2)]
    const page = await openList()
    const text = () => (page.find('.kv-reason__text').element as HTMLTextAreaElement).value
    await page.find('[data-order="5"] [data-action="refuse"]').trigger('click')
    await page.find('.kv-reason__text').setValue('  档期已满')
    await page.find('.kv-reason__ok').trigger('click')
    await flushPromises()
    // Sent as typed, and still in the box afterwards.
    expect(form(calls('actorCheck')[0])).toEqual({ id: '5', state: '4', toMemStateTips: '  档期已满' })
    await page.find('[data-order="6"] [data-action="refuse"]').trigger('click')
    expect(text()).toBe('  档期已满')
    await page.find('.kv-reason__text').setValue('不接')
    // Closed by its mask, then opened on a third order.
    ;(page.vm as unknown as { showxq: boolean }).showxq = false
    await flushPromises()
    await page.find('[data-order="8"] [data-action="refuse"]').trigger('click')
    expect(text()).toBe('不接')
    await page.find('.kv-reason__ok').trigger('click')
    await flushPromises()
    expect(form(calls('actorCheck')[1])).toEqual({ id: '8', state: '4', toMemStateTips: '不接' })
  })

  it.each([0, 1, 2, 3, 4])('an empty first page of tab %i shows the empty state', async (tab) => {
    orders = []
    const page = await openList()
    await page.findAll('.kv-aorders__tab')[tab].trigger('click')
    await flushPromises()
    expect(page.find('.kv-aorders__empty').text()).toBe('没有订单哦～')
    expect(page.find('.kv-aorders__empty img').attributes('src')).toBe('/static/image/order_null.png')
  })

  it('asks for the first page only: the bottom of a full tab asks nothing more', async () => {
    orders = Array.from({ length: 12 }, (_, i) => row(100 + i, 2))
    const page = await openList()
    expect(page.findAll('.kv-aorder')).toHaveLength(8)
    callHook(page.vm as never, 'onReachBottom')
    await flushPromises()
    expect(calls('selectCustomizedVideoByActor').map((r) => r.query.current)).toEqual(['1'])
    expect(page.findAll('.kv-aorder')).toHaveLength(8)
  })

  it('a refused action keeps the rows and the open popup with its text, and shows nothing', async () => {
    check = () => fail('该订单已处理')
    const page = await openList()
    await page.find('[data-order="1"] [data-action="refuse"]').trigger('click')
    await page.find('.kv-reason__text').setValue('不接')
    await page.find('.kv-reason__ok').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([])
    expect((page.vm as unknown as { showxq: boolean }).showxq).toBe(true)
    expect((page.find('.kv-reason__text').element as HTMLTextAreaElement).value).toBe('不接')
    expect(page.findAll('.kv-aorder')).toHaveLength(4)
    expect(calls('selectCustomizedVideoByActor')).toHaveLength(1)
  })

  it('a late reply of the tab left behind is dropped', async () => {
    const page = await openList()
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    type Fetch = (input: string, init?: RequestInit) => Promise<Response>
    const fetchMock = globalThis.fetch as unknown as ReturnType<typeof vi.fn<Fetch>>
    const real = fetchMock.getMockImplementation()!
    fetchMock.mockImplementationOnce(async (input: string, init?: RequestInit) => {
      await held
      return real(input, init)
    })
    await page.findAll('.kv-aorders__tab')[3].trigger('click')
    await page.findAll('.kv-aorders__tab')[2].trigger('click')
    await flushPromises()
    release()
    await flushPromises()
    expect(page.findAll('.kv-aorder .kv-aorder__state').map((s) => s.text())).toEqual(['进行中'])
  })

  it('deleting asks first, removes the row and shows the server text', async () => {
    const page = await openList()
    await page.find('[data-order="4"] .kv-aorder__delete').trigger('click')
    await flushPromises()
    expect(calls('deleteCustomizedVideoByActor/4')).toHaveLength(1)
    expect(page.find('[data-order="4"]').exists()).toBe(false)
    expect(toasts()).toContain('删除成功')
  })

  it('a failed delete keeps the row and shows nothing', async () => {
    const page = await openList()
    installFakeFetch(() => fail('删除失败'))
    await page.find('[data-order="4"] .kv-aorder__delete').trigger('click')
    await flushPromises()
    expect(page.find('[data-order="4"]').exists()).toBe(true)
    expect(toasts()).toEqual([])
  })
})

describe('received order detail', () => {
  async function openInfo(id: number) {
    w = mount(infoPage, { global: { stubs: { teleport: true } } })
    callHook(w.vm as never, 'onLoad', { id: String(id) })
    callHook(w.vm as never, 'onShow')
    await flushPromises()
    return w
  }

  it.each([
    [2, '待接单', 'c_icon4.png', ['拒绝', '接受']],
    [90, '进行中', 'c_icon.png', ['上传视频']],
    [3, '已完成', 'c_icon3.png', []],
    [4, '已拒绝', 'c_icon1.png', []],
    [5, '已退款', 'c_icon2.png', []],
  ])('state %i shows %s with its icon and buttons', async (state, title, icon, buttons) => {
    orders = [row(7, state, { payChannel: 2, packingClothing: 0 })]
    const page = await openInfo(7)
    expect(page.find('.kv-dbar__title').text()).toBe(title)
    expect(page.find('.kv-dbar__icon').attributes('src')).toBe('/static/image/customized/' + icon)
    expect(page.findAll('.kv-aoinfo__btn').map((b) => b.text())).toEqual(buttons)
    expect(page.find('[data-row="payChannel"]').text()).toContain('微信')
    expect(page.find('[data-row="packing"]').text()).toContain('否')
    expect((page.find('.kv-aoinfo__demand').element as HTMLTextAreaElement).value).toBe('无')
  })

  it('accepting sends once, shows the new state, and goes back a second later', async () => {
    vi.useFakeTimers()
    const page = await openInfo(1)
    const btn = page.find('[data-action="accept"]')
    await btn.trigger('click')
    await btn.trigger('click')
    await flushPromises()
    expect(calls('actorCheck')).toHaveLength(1)
    expect(form(calls('actorCheck')[0])).toEqual({ id: '1', state: '90', toMemStateTips: '' })
    expect(page.find('.kv-dbar__title').text()).toBe('进行中')
    expect(toasts()).toContain('接单成功!')
    expect(m.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(m.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a failed refusal keeps the order and the reason, shows nothing, and stays', async () => {
    vi.useFakeTimers()
    check = () => fail('该订单已处理')
    const page = await openInfo(1)
    await page.find('[data-action="refuse"]').trigger('click')
    await page.find('.kv-reason__text').setValue('没档期')
    await page.find('.kv-reason__ok').trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(2000)
    expect(form(calls('actorCheck')[0])).toEqual({ id: '1', state: '4', toMemStateTips: '没档期' })
    expect(toasts()).toEqual([])
    expect(page.find('.kv-dbar__title').text()).toBe('待接单')
    expect((page.find('.kv-reason__text').element as HTMLTextAreaElement).value).toBe('没档期')
    expect(m.navigateBack).not.toHaveBeenCalled()
  })
})
