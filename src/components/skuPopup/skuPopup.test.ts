// The edition and SKU chooser: the exact-text SKU match, the host's list changed in place, the
// stepper's floor, and the stock rule that lets the last unit be bought.
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async (_o: unknown) => undefined) }))
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<typeof import('@/platform/router')>()), navigateTo: nav.navigateTo }))

const { default: skuPopup } = await import('./skuPopup.vue')
const { coversQuantity, skuIndexOf, stockOf } = await import('./skuChoice')

const groups = [
  { name: '尺码', value: ['S', 'M', ''] },
  { name: '颜色', value: ['黑色', '白色'] },
]
const sp = (size: string, colour: string) => `[{"key":"尺码","value":"${size}"},{"key":"颜色","value":"${colour}"}]`
const sku = (id: number, spData: string, stock = 5) => ({ id, spData, pic: `/p/${id}.jpg`, price: 100 + id, stock })

describe('SKU match', () => {
  const choice = [{ key: '尺码', value: 'M' }, { key: '颜色', value: '黑色' }]
  it.each([
    ['white space', '[{"key": "尺码", "value": "M"}, {"key": "颜色", "value": "黑色"}]'],
    ['member order', '[{"value":"M","key":"尺码"},{"value":"黑色","key":"颜色"}]'],
    ['an extra member', '[{"key":"尺码","value":"M","id":1},{"key":"颜色","value":"黑色"}]'],
    ['group order', '[{"key":"颜色","value":"黑色"},{"key":"尺码","value":"M"}]'],
    ['escaped non-ASCII', '[{"key":"\\u5c3a\\u7801","value":"M"},{"key":"\\u989c\\u8272","value":"\\u9ed1\\u8272"}]'],
    ['other member names', '[{"name":"尺码","value":"M"},{"name":"颜色","value":"黑色"}]'],
  ])('a SKU whose spData differs by %s never matches', (_n, spData) => {
    expect(skuIndexOf([sku(1, spData)], choice)).toBe(-1)
  })

  it('the first of two equal SKUs wins, and stray members of the choice are left out of the text', () => {
    const withExtra = [{ key: '尺码', value: 'M', extra: 1 } as never, { key: '颜色', value: '黑色' }]
    expect(skuIndexOf([sku(1, sp('S', '黑色')), sku(2, sp('M', '黑色')), sku(3, sp('M', '黑色'))], withExtra)).toBe(1)
  })

  it('a choice with a gap or no SKUs at all matches nothing', () => {
    expect(skuIndexOf([sku(1, sp('M', '黑色'))], [undefined, { key: '颜色', value: '黑色' }])).toBe(-1)
    expect(skuIndexOf([], choice)).toBe(-1)
    expect(skuIndexOf(undefined, choice)).toBe(-1)
  })
})

describe('stock covers a quantity', () => {
  it.each([
    ['stock equal to the quantity (the last unit)', sku(1, '', 3), 3, true],
    ['stock above the quantity', sku(1, '', 4), 3, true],
    ['one more than the stock', sku(1, '', 3), 4, false],
    ['stock 0 at quantity 1', sku(1, '', 0), 1, false],
    ['no current SKU', null, 1, false],
    ['an empty record (no SKU)', {}, 1, false],
    ['a missing stock', { id: 1 }, 1, false],
    ['a non-numeric stock', { id: 1, stock: 'many' as unknown as number }, 1, false],
    ['quantity 0', sku(1, '', 5), 0, false],
    ['a fractional quantity', sku(1, '', 5), 1.5, false],
  ])('%s', (_n, s, q, ok) => {
    expect(coversQuantity(s, q)).toBe(ok)
  })

  it('reads a missing stock as none', () => {
    expect(stockOf(undefined)).toBe(0)
    expect(stockOf({ stock: Number.NaN })).toBe(0)
  })
})

describe('skuPopup', () => {
  const skus = [sku(1, sp('S', '黑色')), sku(2, sp('M', '黑色'), 1), sku(3, sp('M', '白色'), 0)]
  const mountFull = (selectList: unknown[], extra: Record<string, unknown> = {}) =>
    mount(skuPopup, { props: { list: groups, skuList: skus, selectList: selectList as never, productInfo: skus[0], name: '英式女仆装', propType: true, ...extra } })

  it('a chip tap writes the host\'s own array in place and emits the index of the matching SKU', async () => {
    const host = reactive([{ key: '尺码', value: 'S' }, { key: '颜色', value: '黑色' }])
    const w = mountFull(host)
    expect(w.find('.kv-sku__stock').text()).toBe('剩余5件')
    await w.findAll('.kv-sku__chip').find((c) => c.text() === 'M')!.trigger('click')
    expect(host[0]).toEqual({ key: '尺码', value: 'M' })
    expect(w.emitted('select')).toEqual([[1]])
    expect(w.find('.kv-sku__stock').text()).toBe('剩余1件')
    expect(w.find('.kv-sku__price').text()).toBe('￥102')
    // Re-tapping the highlighted chip emits again.
    await w.findAll('.kv-sku__chip').find((c) => c.text() === 'M')!.trigger('click')
    expect(w.emitted('select')).toEqual([[1], [1]])
  })

  it('a combination no SKU has emits −1 and shows no SKU; a real one afterwards shows its stock', async () => {
    const host = reactive([{ key: '尺码', value: 'S' }, { key: '颜色', value: '黑色' }])
    const w = mountFull(host)
    await w.findAll('.kv-sku__chip').find((c) => c.text() === '白色')!.trigger('click')
    expect(w.emitted('select')!.at(-1)).toEqual([-1])
    expect(w.find('.kv-sku__price').text()).toBe('￥--')
    await w.findAll('.kv-sku__chip').find((c) => c.text() === 'M')!.trigger('click')
    expect(w.emitted('select')!.at(-1)).toEqual([2])
    expect(w.find('.kv-sku__stock').text()).toBe('剩余0件')
  })

  it('a short selectList highlights nothing in the missing group and does not crash; empty values get no chip', async () => {
    const host = reactive([{ key: '尺码', value: 'S' }])
    const w = mountFull(host)
    expect(w.findAll('.kv-sku__chip').map((c) => c.text())).toEqual(['S', 'M', '黑色', '白色'])
    expect(w.findAll('.kv-sku__chip--on').map((c) => c.text())).toEqual(['S'])
    await w.findAll('.kv-sku__chip').find((c) => c.text() === '黑色')!.trigger('click')
    expect(host[1]).toEqual({ key: '颜色', value: '黑色' })
    expect(w.emitted('select')).toEqual([[0]])
  })

  it('the minus step stops at 1, the plus step has no ceiling, and 确定 hands over values, quantity and edition', async () => {
    const host = reactive([{ key: '尺码', value: 'S' }, { key: '颜色', value: '黑色' }])
    const w = mountFull(host)
    const [minus, plus] = w.findAll('.kv-sku__step')
    await minus.trigger('click')
    expect(w.find('.kv-sku__num').text()).toBe('1')
    for (let i = 0; i < 7; i++) await plus.trigger('click')
    await minus.trigger('click')
    await w.findAll('.kv-sku__tab')[1].trigger('click')
    await w.find('.kv-sku__ok').trigger('click')
    expect(w.emitted('onClick')).toEqual([[host, 7, 1]])
  })

  it('the signed edition swaps the stock line for the explanation link and shows the model row', async () => {
    const w = mountFull(reactive([]), { models: { id: 7, name: '林小满', avatar: '/a/7.jpg' } })
    await w.findAll('.kv-sku__tab')[1].trigger('click')
    expect(w.find('.kv-sku__stock').exists()).toBe(false)
    expect(w.find('.kv-sku__explain').text()).toBe('什么是签名版')
    expect(w.find('.kv-sku__model-name').text()).toBe('林小满')
    expect(w.find('.kv-sku__model-note').text()).toBe('签名版3天内发货')
    await w.find('.kv-sku__model').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '../shoppingInfo/actors' })
    await w.findAll('.kv-sku__tab')[0].trigger('click')
    expect(w.find('.kv-sku__stock').text()).toBe('剩余5件')
  })

  it('the specs-only form has no tabs or stepper and always hands over quantity 1, edition 0', async () => {
    const host = reactive([{ key: '尺码', value: 'S' }, { key: '颜色', value: '黑色' }])
    const w = mount(skuPopup, { props: { list: groups, skuList: skus, selectList: host as never, productInfo: skus[0], name: 'x' } })
    expect(w.find('.kv-sku__tabs').exists()).toBe(false)
    expect(w.find('.kv-sku__stepper').exists()).toBe(false)
    await w.find('.kv-sku__ok').trigger('click')
    expect(w.emitted('onClick')).toEqual([[host, 1, 0]])
  })
})
