import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { fail, installFakeFetch, ok, type SentRequest } from '../../../tests/unit/helpers/fakeFetch'
import { settle } from '../../../tests/unit/helpers/headline'
import type { ProductDetail, SkuStock } from '@/types/mall'
import videoDetailTop from './videoDetailTop.vue'
import shopPopup from './shopPopup.vue'

const toasts = vi.hoisted(() => [] as string[])
const routes = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<typeof import('@/platform/ui')>()),
  showToast: (t: string | { title: string }) => toasts.push(typeof t === 'string' ? t : t.title),
}))
vi.mock('@/platform/router', async (orig) => ({
  ...(await orig<typeof import('@/platform/router')>()),
  navigateTo: async (o: { url: string }) => {
    routes.push(o.url)
  },
}))

const sp = (colour: string, size: string) => `[{"key":"颜色","value":"${colour}"},{"key":"尺码","value":"${size}"}]`
const sku = (id: number, spData: string, stock: number): SkuStock => ({ id, spData, stock, pic: `/p/${id}.png`, price: 99 })

function detail(skus: SkuStock[], name = '白色连衣裙'): ProductDetail {
  return {
    product: { name, price: 99, albumPics: '', sale: 0 },
    productAttrDTOS: [],
    productSpecsDTOS: [
      { name: '颜色', value: ['白色', '黑色'] },
      { name: '尺码', value: ['S', 'M'] },
    ],
    skuStockList: skus,
  }
}

const shopList = [
  { goodsId: 71, cover: '/c/71.png', goodsName: '白色连衣裙', price: 99 },
  { goodsId: 72, cover: '/c/72.png', goodsName: '黑色外套', price: 199 },
]
const actor = { actorId: 501, name: '林小满', avatar: '/a/501.png' }

let sent: SentRequest[]
let w: VueWrapper
let details: Record<string, () => ReturnType<typeof ok>>

function mountStrip(actorsInfo: object | null = actor) {
  ;({ sent } = installFakeFetch((req) => {
    const m = /product\/detail\/(\d+)$/.exec(req.path)
    if (m) return (details[m[1]] ?? (() => ok(null)))()
    if (req.path.endsWith('cart/add')) return ok(null)
    return ok(null)
  }))
  w = mount(videoDetailTop, {
    props: { width: 375, videoDataId: 3001, shopList, actorsInfo },
    global: { stubs: { teleport: true } },
  })
}
const chooser = () => w.findComponent(shopPopup)
async function openItem(index: number, entry: 'new' | 'signed') {
  await w.findAll(`.kv-vtop__entry--${entry}`)[index].trigger('click')
  // The sheet's code arrives with its first opening.
  await vi.waitFor(() => expect(chooser().exists()).toBe(true))
  await settle()
}
async function chip(text: string) {
  const el = chooser().findAll('.kv-shop__chip').find((c) => c.text() === text)
  await el!.trigger('click')
}
async function setQty(n: number) {
  ;(chooser().vm as unknown as { num: number }).num = n
  await settle(1)
}
const carts = () => sent.filter((r) => r.path.endsWith('cart/add'))

beforeEach(() => {
  toasts.length = 0
  routes.length = 0
  details = {}
})
afterEach(() => {
  w?.unmount()
  vi.unstubAllGlobals()
})

describe('videoDetailTop with its SKU chooser', () => {
  it('builds the SKU sheet only when it first opens', async () => {
    details['71'] = () => ok(detail([sku(1, sp('白色', 'S'), 3)]))
    mountStrip()
    await settle()
    expect(w.findComponent({ name: 'VanPopup' }).exists()).toBe(false)
    await openItem(0, 'new')
    expect(w.findComponent({ name: 'VanPopup' }).exists()).toBe(true)
  })

  it('opens on the first SKU and its specs, and shows the close icon only with products', async () => {
    details['71'] = () => ok(detail([sku(1, sp('白色', 'S'), 3), sku(2, sp('黑色', 'M'), 0)]))
    mountStrip()
    expect(w.find('.kv-vtop__close').exists()).toBe(true)
    await openItem(0, 'new')
    expect(chooser().props('productInfo')).toMatchObject({ id: 1 })
    expect(chooser().findAll('.kv-shop__chip--on').map((c) => c.text())).toEqual(['白色', 'S'])
    expect(chooser().find('.kv-shop__stock').text()).toBe('剩余3件')
    await w.setProps({ shopList: [] })
    expect(w.find('.kv-vtop__close').exists()).toBe(false)
  })

  it.each([
    ['both chips of an existing SKU', ['黑色', 'M'], sp('黑色', 'M'), 1],
    ['a combination no SKU has', ['黑色', 'S'], sp('黑色', 'M'), -1],
    ['a SKU whose spData has spaces', ['黑色', 'M'], '[{"key": "颜色", "value": "黑色"}, {"key": "尺码", "value": "M"}]', -1],
    ['a SKU whose spData puts value before key', ['黑色', 'M'], '[{"value":"黑色","key":"颜色"},{"value":"M","key":"尺码"}]', -1],
  ])('matching %s by exact spData text', async (_case, taps, secondSpData, expected) => {
    details['71'] = () => ok(detail([sku(1, sp('白色', 'S'), 3), sku(2, secondSpData, 4)]))
    mountStrip()
    await openItem(0, 'new')
    for (const t of taps) await chip(t)
    const selects = chooser().emitted('select') as number[][]
    expect(selects.at(-1)).toEqual([expected])
    expect(chooser().props('productInfo')?.id ?? null).toBe(expected === -1 ? null : 2)
  })

  it.each([
    [5, 5, true],
    [5, 6, false],
    [0, 1, false],
  ])('stock %i, quantity %i: buyable %s (the last unit is buyable)', async (stock, qty, buyable) => {
    details['71'] = () => ok(detail([sku(9, sp('白色', 'S'), stock)]))
    mountStrip()
    await openItem(0, 'new')
    await setQty(qty)
    await chooser().find('.kv-shop__buy').trigger('click')
    await settle()
    await chooser().find('.kv-shop__cart').trigger('click')
    await settle()
    if (buyable) {
      expect(routes).toHaveLength(1)
      expect(JSON.parse(carts()[0].body!)).toEqual({ actorId: '', number: qty, productSkuId: 9 })
      expect(toasts).toEqual(['成功加入!'])
      expect(chooser().exists()).toBe(false)
    } else {
      expect(carts()).toHaveLength(0)
      expect(routes).toEqual([])
      expect(toasts).toEqual(['库存不足,无法购买！', '库存不足,无法购买！'])
    }
  })

  it('a chip combination without a SKU refuses both actions; going back shows the real stock', async () => {
    details['71'] = () => ok(detail([sku(1, sp('白色', 'S'), 3)]))
    mountStrip()
    await openItem(0, 'new')
    await chip('M')
    expect(chooser().find('.kv-shop__stock').text()).toBe('剩余0件')
    await chooser().find('.kv-shop__buy').trigger('click')
    expect(toasts).toEqual(['库存不足,无法购买！'])
    expect(routes).toEqual([])
    await chip('S')
    expect(chooser().find('.kv-shop__stock').text()).toBe('剩余3件')
  })

  it.each([
    ['signed', 1, '501'],
    ['new', 0, ''],
  ] as const)('buy now in the %s edition opens confirm with the order query', async (entry, _edition, actorId) => {
    details['72'] = () => ok(detail([sku(44, sp('白色', 'S'), 2)]))
    mountStrip()
    await openItem(1, entry)
    await setQty(2)
    await chooser().find('.kv-shop__buy').trigger('click')
    await settle()
    expect(routes).toEqual([`/pages/order/confirm?type=1&product=44&actorId=${actorId}&num=2&sourceActorId=501&sourceVideoId=3001`])
  })

  it('the edition tab inside the chooser decides what is sent, whatever entry opened it', async () => {
    details['71'] = () => ok(detail([sku(1, sp('白色', 'S'), 3)]))
    mountStrip()
    await openItem(0, 'new')
    await chooser().findAll('.kv-shop__tab')[1].trigger('click')
    expect(chooser().find('.kv-shop__signer-name').text()).toBe('林小满')
    await chooser().find('.kv-shop__cart').trigger('click')
    await settle()
    expect(JSON.parse(carts()[0].body!)).toMatchObject({ actorId: 501 })
  })

  it('the signed edition waits for the model instead of becoming a new edition, and says nothing', async () => {
    details['71'] = () => ok(detail([sku(1, sp('白色', 'S'), 3)]))
    mountStrip({})
    await openItem(0, 'signed')
    await chooser().find('.kv-shop__cart').trigger('click')
    await chooser().find('.kv-shop__buy').trigger('click')
    await settle()
    expect(carts()).toHaveLength(0)
    expect(routes).toEqual([])
    expect(toasts).toEqual([])
    // The model arrives: the same taps now go through, for her.
    await w.setProps({ actorsInfo: actor })
    await chooser().find('.kv-shop__cart').trigger('click')
    await settle()
    expect(JSON.parse(carts()[0].body!)).toMatchObject({ actorId: 501 })
  })

  it("never offers the previous product's SKU while another product's detail is on its way", async () => {
    details['71'] = () => ok(detail([sku(1, sp('白色', 'S'), 3)]))
    mountStrip()
    await openItem(0, 'new')
    expect(chooser().props('productInfo')).toMatchObject({ id: 1 })
    ;(w.vm as unknown as { chooserShow: boolean }).chooserShow = false
    await settle(1)
    details['72'] = () => fail('网络繁忙')
    await w.findAll('.kv-vtop__entry--new')[1].trigger('click')
    // Before the second product's detail has answered: nothing of the first one is left to buy.
    expect(chooser().props('productInfo')).toBeNull()
    expect(chooser().find('.kv-shop__buy').attributes('disabled')).toBeDefined()
    await settle()
    await chooser().find('.kv-shop__cart').trigger('click')
    expect(carts()).toHaveLength(0)
  })

  it.each([
    ['a refusal', () => fail('网络繁忙')],
    ['an HTTP error', () => ({ status: 500, body: 'oops' })],
    ['a reply without a product', () => ok(null)],
  ])("%s for the product's detail is only logged: the chooser shows the strip's product and sells nothing", async (_case, reply) => {
    details['72'] = reply as () => ReturnType<typeof ok>
    mountStrip()
    await openItem(1, 'new')
    const sheet = chooser()
    expect(sheet.find('.kv-shop__price').text()).toBe('￥199')
    expect(sheet.find('.kv-shop__name').text()).toBe('黑色外套')
    expect(sheet.find('.kv-shop__stock').text()).toBe('剩余0件')
    expect(sheet.find('.kv-shop__note').exists()).toBe(false)
    expect(sheet.text()).not.toContain('网络繁忙')
    await sheet.find('.kv-shop__cart').trigger('click')
    await sheet.find('.kv-shop__buy').trigger('click')
    await settle()
    expect(carts()).toHaveLength(0)
    expect(routes).toEqual([])
    expect(toasts).toEqual([])
  })

  it('one tap on 加购 sends one request, and a failure is only logged and keeps the chooser open', async () => {
    details['71'] = () => ok(detail([sku(1, sp('白色', 'S'), 3)]))
    mountStrip()
    const { sent: again } = installFakeFetch((req) => (req.path.endsWith('cart/add') ? fail('购物车已满') : ok(detail([sku(1, sp('白色', 'S'), 3)]))))
    await openItem(0, 'new')
    await chooser().find('.kv-shop__cart').trigger('click')
    await chooser().find('.kv-shop__cart').trigger('click')
    await settle()
    expect(again.filter((r) => r.path.endsWith('cart/add'))).toHaveLength(1)
    expect(toasts).toEqual([])
    expect(chooser().exists()).toBe(true)
  })
})
