// The customised-order pickers: what each tab asks for, the hand-back into the profile below,
// refusing an empty or out-of-stock choice, and a late search reply dropped.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fail, installFakeFetch, ok, type Answer, type SentRequest } from '../helpers/fakeFetch'

const m = vi.hoisted(() => ({
  navigateBack: vi.fn(async (_o?: unknown) => undefined),
  getCurrentPages: vi.fn(),
  showToast: vi.fn(),
}))
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<typeof import('@/platform/router')>()), navigateBack: m.navigateBack, getCurrentPages: m.getCurrentPages }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showToast: m.showToast }))

const { default: videoPicker } = await import('@/pages/model/modelVideo.vue')
const { default: costumePicker } = await import('@/pages/model/clothesList.vue')
const { callHook } = await import('@/platform/router')

const toasts = () => m.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)
const skus = [
  { id: 71, spData: '[{"key":"颜色","value":"红"},{"key":"尺码","value":"S"}]', pic: '/r.jpg', price: 99, stock: 3 },
  { id: 72, spData: '[{"key":"颜色","value":"白"},{"key":"尺码","value":"S"}]', pic: '/w.jpg', price: 99, stock: 0 },
]
const detail = { product: { name: '汉服', price: 99, albumPics: '', sale: 0 }, productAttrDTOS: [], productSpecsDTOS: [{ name: '颜色', value: ['红', '白'] }, { name: '尺码', value: ['S', 'M'] }], skuStockList: skus }

let sent: SentRequest[]
/** An answer that replaces the usual one for the request it is given, when it returns one. */
let override: (req: SentRequest) => Answer | Promise<Answer> | undefined = () => undefined
let below: Record<string, unknown>
let w: VueWrapper | null = null

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  below = { customise: { videoInfo: null, clothesInfo: null } }
  m.getCurrentPages.mockImplementation(() => [{ route: 'pages/model/modelInfo', $vm: below }, { route: 'picker', $vm: {} }])
  override = () => undefined
  sent = installFakeFetch((req) => {
    const special = override(req)
    if (special) return special
    if (req.path === 'mall-search/esAlbum/search') return ok({ list: [{ id: 9, cover: '/c.jpg', price: 200, albumName: `夏日${req.query.tag}` }], total: 1 })
    if (req.path === 'mall-search/esProduct/selectChangeProduct') return ok({ list: [{ id: 301, pic: '/p.jpg', name: `汉服${req.query.productCategoryName}`, price: 99, attrValueList: [{ value: '长款' }] }], total: 30 })
    if (req.path.startsWith('mall-portal/product/detail/')) return ok(detail)
    return ok(null)
  }).sent
})
afterEach(() => {
  w?.unmount()
  w = null
})

async function open(component: typeof videoPicker | typeof costumePicker) {
  w = mount(component, { global: { stubs: { teleport: true } } })
  callHook(w.vm as never, 'onLoad', {})
  await flushPromises()
  return w
}

describe('video picker', () => {
  it.each([
    [0, ''],
    [1, 'COS'],
    [2, '古风'],
    [3, '制服'],
  ])('tab %i sends tag %j with sort 0, type 2 and 15 a page', async (tab, tag) => {
    const page = await open(videoPicker)
    await page.findAll('.kv-pick__tab')[tab].trigger('click')
    await flushPromises()
    expect(sent.at(-1)!.query).toMatchObject({ tag, sort: '0', type: '2', pageSize: '15', pageNum: '1' })
  })

  it('"确定" with nothing chosen hands back the empty record and goes back', async () => {
    const page = await open(videoPicker)
    await page.find('[data-action="confirm"]').trigger('click')
    expect(toasts()).toEqual([])
    expect((below.customise as Record<string, unknown>).videoInfo).toEqual({})
    expect(m.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a chosen tile goes into the profile below', async () => {
    const page = await open(videoPicker)
    await page.find('[data-video="9"]').trigger('click')
    await page.find('[data-action="confirm"]').trigger('click')
    expect((below.customise as Record<string, unknown>).videoInfo).toMatchObject({ id: 9, price: 200, cover: '/c.jpg' })
    expect(m.navigateBack).toHaveBeenCalledTimes(1)
  })
})

describe('a failed search is only logged', () => {
  it.each([
    ['video picker', videoPicker, 'videoList'],
    ['costume picker', costumePicker, 'esProduct'],
  ])('%s: the empty state, no error text, nothing toasted', async (_name, picker, log) => {
    override = () => fail('搜索服务不可用', 500)
    const page = await open(picker)
    expect(page.text()).toContain('没查到信息')
    expect(page.text()).not.toContain('搜索服务不可用')
    expect(toasts()).toEqual([])
    expect(console.log).toHaveBeenCalledWith(log, '搜索服务不可用')
  })
})

describe('costume picker', () => {
  it.each([
    [0, '全部'],
    [1, 'cos'],
    [2, '古风'],
  ])('tab %i asks for the category %s', async (tab, name) => {
    const page = await open(costumePicker)
    await page.findAll('.kv-pick__tab')[tab].trigger('click')
    await flushPromises()
    expect(sent.at(-1)!.query).toMatchObject({ productCategoryName: name, page: '1', limit: '15' })
  })

  it('the bottom asks for page 2 with the keyword and category', async () => {
    const page = await open(costumePicker)
    await page.find('.kv-pick__input').setValue('汉')
    await page.findAll('.kv-pick__tab')[2].trigger('click')
    await flushPromises()
    callHook(page.vm as never, 'onReachBottom')
    await flushPromises()
    expect(sent.at(-1)!.query).toMatchObject({ keyword: '汉', page: '2', productCategoryName: '古风' })
  })

  type Picker = { onSelect(i: number): void; onConfirm(): void; productInfo: { id?: number; stock?: number } }

  it('a choice without a SKU or without stock is refused; the first SKU again is handed back whole', async () => {
    const page = await open(costumePicker)
    await page.find('[data-action="choose"]').trigger('click')
    await flushPromises()
    const vm = page.vm as unknown as Picker
    expect(vm.productInfo.id).toBe(71)
    vm.onSelect(-1)
    vm.onConfirm()
    vm.onSelect(1)
    vm.onConfirm()
    expect(toasts()).toEqual(['库存不足！', '库存不足！'])
    expect((below.customise as Record<string, unknown>).clothesInfo).toBeNull()
    vm.onSelect(0)
    vm.onConfirm()
    expect((below.customise as Record<string, unknown>).clothesInfo).toEqual(skus[0])
    expect(skus[0].stock).toBe(3)
    expect(m.navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a failed detail', fail('商品不存在', 500)],
    ['a product without SKUs', ok({ ...detail, skuStockList: [] })],
  ])('%s shows the chooser without option groups or a message, and hands back nothing', async (_name, answer) => {
    override = (req) => (req.path.startsWith('mall-portal/product/detail/') ? answer : undefined)
    const page = await open(costumePicker)
    await page.find('[data-action="choose"]').trigger('click')
    await flushPromises()
    const sheet = page.find('.kv-clothes__sheet')
    expect(sheet.text()).not.toMatch(/商品不存在|暂无可选规格|加载中/)
    expect(sheet.text()).not.toContain('颜色')
    ;(page.vm as unknown as Picker).onConfirm()
    expect(toasts()).toEqual(['库存不足！'])
    expect((below.customise as Record<string, unknown>).clothesInfo).toBeNull()
  })

  it('"确定" before the detail has arrived hands back nothing', async () => {
    const page = await open(costumePicker)
    await page.find('[data-action="choose"]').trigger('click')
    ;(page.vm as unknown as Picker).onConfirm()
    expect(toasts()).toEqual(['库存不足！'])
    expect(m.navigateBack).not.toHaveBeenCalled()
  })
})

describe('both pickers while their list is asked for', () => {
  it.each([
    ['video', 'mall-search/esAlbum/search'],
    ['costume', 'mall-search/esProduct/selectChangeProduct'],
  ])('the %s picker draws no line of its own and no empty state until the reply says so', async (which, path) => {
    let answer!: (a: Answer) => void
    override = (req) => (req.path === path ? new Promise<Answer>((r) => (answer = r)) : undefined)
    const page = await open(which === 'video' ? videoPicker : costumePicker)
    expect(page.text()).not.toMatch(/加载中|没查到信息/)
    answer(ok({ list: [], total: 0 }))
    await flushPromises()
    expect(page.text()).toContain('没查到信息')
  })
})
