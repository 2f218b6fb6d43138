// The product page: loading odd products, the confirmation's stock and model checks, the cart and
// buy routes, and the video overlay's delayed start.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

const m = vi.hoisted(() => ({
  productInfo: vi.fn(),
  videoList: vi.fn(),
  addCart: vi.fn(),
  navigateTo: vi.fn(async (_o: unknown) => undefined),
  showToast: vi.fn(),
  previewImage: vi.fn(async (_o: unknown) => undefined),
}))
vi.mock('@/api/product', () => ({ productInfo: m.productInfo, videoList: m.videoList, addCart: m.addCart }))
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<typeof import('@/platform/router')>()), navigateTo: m.navigateTo }))
vi.mock('@/platform/imagePreview', () => ({ previewImage: m.previewImage }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showToast: m.showToast }))

const { default: page } = await import('@/pages/shoppingInfo/shoppingInfo.vue')
const { callHook } = await import('@/platform/router')
const { NETWORK_TEXT } = await import('@/utils/http')

const reply = (data: unknown) => Promise.resolve({ data: { code: 200, message: '', data } })
const sp = (size: string) => `[{"key":"尺码","value":"${size}"}]`
const detail = (over: Record<string, unknown> = {}) => ({
  product: { name: '英式女仆装', price: 199, albumPics: '/a.jpg,/b.jpg', brandId: 3, sale: 12 },
  productAttrDTOS: [{ value: ['甜美', '学院'] }],
  productSpecsDTOS: [{ name: '尺码', value: ['S', 'M'] }],
  skuStockList: [{ id: 11, spData: sp('S'), pic: '/s.jpg', price: 199, stock: 3 }, { id: 12, spData: sp('M'), pic: '/m.jpg', price: 209, stock: 0 }],
  ...over,
})

type Vm = {
  onConfirm(v: unknown[], q: number, e: number): Promise<void>
  onSelect(i: number): void
  openSheet(a: number): void
  openVideo(i: number): void
  closeVideo(): void
  sheetShow: boolean
  actorsInfo: Record<string, unknown>
  selectList: unknown[]
  productInfo: unknown
  album: string[]
  videos: unknown[]
  overlayShow: boolean
}

let w: VueWrapper | null = null
const SLOT = { template: '<div><slot /></div>' }
async function open(d: unknown = detail(), withAlbum = false, why: unknown = '商品不存在') {
  m.productInfo.mockImplementation(() => (d instanceof Error ? Promise.reject(why) : reply(d)))
  const album = withAlbum ? { 'van-swipe': SLOT, 'van-swipe-item': SLOT } : { 'van-swipe': true, 'van-swipe-item': true }
  w = mount(page, { global: { stubs: { kvComments: true, ...album, 'van-popup': SLOT } } })
  callHook(w.vm as never, 'onLoad', { id: '101' })
  await flushPromises()
  return w.vm as unknown as Vm
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  m.videoList.mockImplementation(() => reply({ list: [{ id: 1, coverUrl: '/c.jpg', mp4Sd: '/v.mp4' }], total: 1 }))
  m.addCart.mockImplementation(() => reply(null))
})
afterEach(() => {
  w?.unmount()
  w = null
  vi.useRealTimers()
})

describe('product page', () => {
  it('loads the product and its videos side by side, with the first SKU current', async () => {
    const vm = await open()
    expect(m.productInfo).toHaveBeenCalledWith('101')
    expect(m.videoList).toHaveBeenCalledWith({ current: 1, limit: 6, productId: 101 })
    expect(vm.selectList).toEqual([{ key: '尺码', value: 'S' }])
    expect((vm.productInfo as { id: number }).id).toBe(11)
    expect(w!.find('.kv-pd__counter').text()).toBe('1/2')
    expect(w!.findAll('.kv-pd__tag').map((t) => t.text())).toEqual(['甜美', '学院'])
    expect(w!.find('.kv-pd__box-title').text()).toBe('模特视频')
  })

  it('an album picture opens the preview there, whose long press offers the three actions and only logs the choice', async () => {
    await open(detail(), true)
    await w!.findAll('.kv-pd__pic')[1].trigger('click')
    expect(m.previewImage).toHaveBeenCalledTimes(1)
    const opts = m.previewImage.mock.calls[0][0] as { urls: string[]; current: number; longPressActions: { itemList: string[]; success(r: unknown): void; fail(e: unknown): void } }
    expect(opts.urls).toEqual(['/a.jpg', '/b.jpg'])
    expect(opts.current).toBe(1)
    expect(opts.longPressActions.itemList).toEqual(['发送给朋友', '保存图片', '收藏'])
    opts.longPressActions.success({ tapIndex: 1, index: 1 })
    opts.longPressActions.fail({ errMsg: 'showActionSheet:fail cancel' })
    expect(console.log).toHaveBeenCalledWith('previewImage action', '保存图片', 'picture', 1)
    expect(m.showToast).not.toHaveBeenCalled()
    expect(m.navigateTo).not.toHaveBeenCalled()
  })

  it('a preview that cannot open is logged, and the page stays', async () => {
    m.previewImage.mockImplementationOnce(() => Promise.reject(new Error('previewImage:fail no image')))
    await open(detail(), true)
    await w!.findAll('.kv-pd__pic')[0].trigger('click')
    await flushPromises()
    expect(console.log).toHaveBeenCalledWith('previewImage fail', expect.stringContaining('previewImage:fail'))
    expect(w!.find('.kv-pd__counter').text()).toBe('1/2')
  })

  it.each([
    ['no SKUs', { skuStockList: [] }, []],
    ['an unreadable first spData', { skuStockList: [{ id: 11, spData: '{oops', pic: '', price: 1, stock: 2 }] }, []],
    ['no album and no attribute group', { product: { name: 'X', price: 1, albumPics: '', sale: 0 }, productAttrDTOS: [] }, [{ key: '尺码', value: 'S' }]],
  ])('a product with %s still shows its header and a working chooser', async (_n, over: Record<string, unknown>, chosen) => {
    const vm = await open(detail(over))
    expect(w!.find('.kv-pd__head').exists()).toBe(true)
    expect(w!.find('.kv-sku').exists()).toBe(true)
    expect(vm.selectList).toEqual(chosen)
    if (over.product) {
      expect(w!.find('.kv-pd__counter').text()).toBe('1/0')
      expect(w!.find('.kv-pd__tags').exists()).toBe(false)
    }
  })

  it('a page opened without a usable id asks nothing and says so in its line', async () => {
    w = mount(page, { global: { stubs: { kvComments: true, 'van-swipe': true, 'van-swipe-item': true, 'van-popup': SLOT } } })
    callHook(w.vm as never, 'onLoad', { id: 'abc' })
    await flushPromises()
    expect(m.productInfo).not.toHaveBeenCalled()
    expect(w.find('.kv-pd__error').text()).toBe('商品不存在')
    expect(m.showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal', '商品已下架', '商品已下架'],
    ['no answer', new TypeError('Failed to fetch'), NETWORK_TEXT],
  ])('%s leaves an empty album, one line in place of the header, and a chooser whose confirmation is refused', async (_case, why, line) => {
    const vm = await open(new Error('x'), false, why)
    expect(w!.find('.kv-pd__counter').text()).toBe('1/0')
    expect(w!.find('.kv-pd__head').exists()).toBe(false)
    // The failure is told once, on the page; no toast of its own.
    expect(w!.find('.kv-pd__error').text()).toBe(line)
    expect(m.showToast).not.toHaveBeenCalled()
    vm.openSheet(1)
    await vm.onConfirm([], 1, 0)
    expect(m.showToast).toHaveBeenCalledWith('库存不足,无法购买！')
    expect(m.navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['stock equal to the quantity', 3, true],
    ['stock above the quantity', 2, true],
    ['one more than the stock', 4, false],
  ])('buy with %s', async (_n, q, ok) => {
    const vm = await open()
    vm.openSheet(1)
    await vm.onConfirm(vm.selectList, q, 0)
    if (ok) {
      expect(m.navigateTo).toHaveBeenCalledWith({ url: `../order/confirm?type=1&product=11&actorId=&num=${q}` })
      expect(vm.sheetShow).toBe(false)
    } else {
      expect(m.showToast).toHaveBeenCalledWith('库存不足,无法购买！')
      expect(vm.sheetShow).toBe(true)
      expect(m.navigateTo).not.toHaveBeenCalled()
    }
  })

  it.each([
    ['a SKU with stock 0', 1],
    ['a choice that matches no SKU', -1],
  ])('%s is refused at quantity 1, for both buttons', async (_n, index) => {
    const vm = await open()
    vm.onSelect(index === 1 ? 1 : -1)
    for (const action of [0, 1]) {
      vm.openSheet(action)
      await vm.onConfirm(vm.selectList, 1, 0)
    }
    expect(m.showToast.mock.calls).toEqual([['库存不足,无法购买！'], ['库存不足,无法购买！']])
    expect(m.addCart).not.toHaveBeenCalled()
    expect(m.navigateTo).not.toHaveBeenCalled()
  })

  it('the signed edition without a model is refused for both buttons; with one, the route carries its id, then "" for the new edition', async () => {
    const vm = await open()
    for (const action of [0, 1]) {
      vm.openSheet(action)
      await vm.onConfirm(vm.selectList, 1, 1)
      expect(vm.sheetShow).toBe(true)
    }
    expect(m.showToast.mock.calls).toEqual([['请选择模特签名!'], ['请选择模特签名!']])
    vm.actorsInfo = { id: 501, name: '林小满', avatar: '', signPrice: 20 }
    vm.openSheet(1)
    await vm.onConfirm(vm.selectList, 2, 1)
    vm.openSheet(1)
    await vm.onConfirm(vm.selectList, 2, 0)
    expect(m.navigateTo.mock.calls.map((c) => (c[0] as { url: string }).url)).toEqual([
      '../order/confirm?type=1&product=11&actorId=501&num=2',
      '../order/confirm?type=1&product=11&actorId=&num=2',
    ])
  })

  it('adds to the cart with an empty actorId for the new edition; a refusal is only logged', async () => {
    const vm = await open()
    vm.openSheet(0)
    await vm.onConfirm(vm.selectList, 1, 0)
    expect(m.addCart).toHaveBeenCalledWith({ actorId: '', number: 1, productSkuId: 11 })
    expect(m.showToast).toHaveBeenLastCalledWith('成功加入!')
    m.addCart.mockImplementationOnce(() => Promise.reject('库存不足,无法购买！'))
    vm.actorsInfo = { id: 501 }
    vm.openSheet(0)
    await vm.onConfirm(vm.selectList, 1, 1)
    expect(m.addCart).toHaveBeenLastCalledWith({ actorId: 501, number: 1, productSkuId: 11 })
    expect(m.showToast).toHaveBeenCalledTimes(1)
    expect(console.log).toHaveBeenCalledWith('请求err内容', '库存不足,无法购买！')
  })

  it('closing the video overlay within 300 ms never starts the player', async () => {
    vi.useFakeTimers()
    const vm = await open()
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve())
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
    vm.openVideo(0)
    await w!.vm.$nextTick()
    vi.advanceTimersByTime(100)
    vm.closeVideo()
    vi.advanceTimersByTime(500)
    expect(play).not.toHaveBeenCalled()
    vm.openVideo(0)
    await w!.vm.$nextTick()
    vi.advanceTimersByTime(300)
    expect(play).toHaveBeenCalledTimes(1)
  })
})
