import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import shopPopup from './shopPopup.vue'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<typeof import('@/platform/ui')>()),
  showToast: (t: string | { title: string }) => toasts.push(typeof t === 'string' ? t : t.title),
}))

const groups = [{ name: '颜色', value: ['黑色', '白色'] }, { name: '尺码', value: ['S', 'M'] }]
const sp = (c: string, s: string) => JSON.stringify([{ key: '颜色', value: c }, { key: '尺码', value: s }])
const skus = () => [
  { id: 71, spData: sp('黑色', 'S'), pic: '/p/71.png', price: 199, stock: 3 },
  { id: 72, spData: sp('黑色', 'M'), pic: '/p/72.png', price: 209, stock: 1 },
  { id: 73, spData: sp('白色', 'S'), pic: '/p/73.png', price: 0.1, stock: 0 },
  // Groups in another order than the option groups: never matched.
  { id: 74, spData: JSON.stringify([{ key: '尺码', value: 'M' }, { key: '颜色', value: '白色' }]), pic: '/p/74.png', price: 219, stock: 9 },
]

let w: VueWrapper
let selectList: Array<{ key: string; value: string }>

function open(props: Record<string, unknown> = {}) {
  const list = skus()
  selectList = [{ key: '颜色', value: '黑色' }, { key: '尺码', value: 'S' }]
  w = mount(shopPopup, {
    props: { list: groups, skuList: list, selectList, productInfo: list[0], models: { actorId: 501, name: '林小满', avatar: '/a.png', singPrice: 50 }, name: '夏日连衣裙', propType: true, current: 0, cover: '/c/7.png', listPrice: 189, ...props } as never,
  })
}
const chip = (value: string) => w.findAll('.kv-wshop__chip').find((c) => c.text() === value)!
const buy = (i: 0 | 1) => w.findAll('.kv-wshop__actions button')[i].trigger('click')
async function setQty(n: number) {
  await w.find('.van-stepper__input').setValue(String(n))
  await w.find('.van-stepper__input').trigger('blur')
}

beforeEach(() => {
  toasts.length = 0
})
afterEach(() => w?.unmount())

describe('webShopPopup', () => {
  it.each([
    { taps: ['M'], index: 1, price: '￥209' },
    { taps: ['白色'], index: 2, price: '￥0.1' },
    // No SKU to show: the strip's price stands in.
    { taps: ['白色', 'M'], index: -1, price: '￥189' },
    { taps: ['S'], index: 0, price: '￥199' },
  ])('chips $taps match SKU $index by the spData text', async ({ taps, index, price }) => {
    open()
    for (const t of taps) await chip(t).trigger('click')
    expect((w.emitted('select') as number[][]).at(-1)).toEqual([index])
    expect(w.find('.kv-wshop__price').text()).toBe(price)
    // The choice is written into the host's own list.
    expect(chip(taps.at(-1)!).classes()).toContain('kv-wshop__chip--on')
    expect(selectList.map((p) => p.value)).toContain(taps.at(-1))
  })

  it('keeps the last picture while the chips match nothing', async () => {
    open()
    await chip('白色').trigger('click')
    await chip('M').trigger('click')
    expect(w.find('.kv-wshop__pic').attributes('src')).toBe('/p/73.png')
    expect(w.find('.kv-wshop__stock').text()).toBe('剩余0件')
    await buy(1)
    expect(toasts).toEqual(['库存不足,无法购买！'])
    expect(w.emitted('onClick')).toBeUndefined()
  })

  it.each([
    { name: 'the last unit', tap: 'M', qty: 1, ok: true },
    { name: 'more than the stock', tap: 'M', qty: 2, ok: false },
    { name: 'all of a larger stock', tap: 'S', qty: 3, ok: true },
    { name: 'an empty stock', tap: '白色', qty: 1, ok: false },
  ])('$name: bought only while stock covers the quantity', async ({ tap, qty, ok }) => {
    open()
    await chip(tap).trigger('click')
    await setQty(qty)
    await buy(1)
    if (ok) expect((w.emitted('onClick') as unknown[][])[0].slice(1)).toEqual([qty, 0, 1])
    else {
      expect(w.emitted('onClick')).toBeUndefined()
      expect(toasts).toEqual(['库存不足,无法购买！'])
    }
  })

  it('opened on the signed edition shows the signing fee in the price; switching back reports the new edition', async () => {
    open({ current: 1 })
    expect(w.find('.kv-wshop__tab--on').text()).toBe('签名版')
    expect(w.find('.kv-wshop__price').text()).toBe('￥249')
    expect(w.find('.kv-wshop__signer-note').text()).toBe('签名版3天内发货')
    await w.findAll('.kv-wshop__tab')[0].trigger('click')
    expect(w.find('.kv-wshop__price').text()).toBe('￥199')
    await buy(0)
    expect(w.emitted('onClick')).toEqual([[[{ key: '颜色', value: '黑色' }, { key: '尺码', value: 'S' }], 1, 0, 0]])
  })

  it.each([
    { edition: 0, price: '￥189', line: '剩余0件' },
    { edition: 1, price: '￥239', line: '什么是签名版' },
  ])('without a SKU yet (detail on its way or failed), edition $edition shows the strip\'s picture and price and no stock', async ({ edition, price, line }) => {
    open({ productInfo: null, current: edition })
    expect(w.find('.kv-wshop__pic').attributes('src')).toBe('/c/7.png')
    expect(w.find('.kv-wshop__price').text()).toBe(price)
    expect(w.find(edition === 0 ? '.kv-wshop__stock' : '.kv-wshop__help').text()).toBe(line)
    await buy(1)
    expect(toasts).toEqual(['库存不足,无法购买！'])
    expect(w.emitted('onClick')).toBeUndefined()
  })

  it('a model without a signing fee adds nothing', async () => {
    open({ current: 1, models: { actorId: 501, name: '林小满' } })
    expect(w.find('.kv-wshop__price').text()).toBe('￥199')
  })

  it('the quantity cannot go below 1', async () => {
    open()
    await setQty(0)
    expect((w.find('.van-stepper__input').element as HTMLInputElement).value).toBe('1')
  })

  it('tapping the marked chip matches again and reports the same index', async () => {
    open()
    await chip('S').trigger('click')
    await chip('S').trigger('click')
    expect(w.emitted('select')).toEqual([[0], [0]])
  })
})
