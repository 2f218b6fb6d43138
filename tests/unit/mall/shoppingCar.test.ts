// The cart: amounts with fees per piece, ticks and select-all, quantities whole from 1 sent in order
// with the latest value, delete and checkout, and ticks dropped on every hide.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

const m = vi.hoisted(() => ({
  cartList: vi.fn(),
  modifyNum: vi.fn(),
  deletCart: vi.fn(),
  navigateTo: vi.fn(async (_o: unknown) => undefined),
  navigateBack: vi.fn(async (_o: unknown) => undefined),
  showToast: vi.fn(),
}))
vi.mock('@/api/product', () => ({ cartList: m.cartList, modifyNum: m.modifyNum, deletCart: m.deletCart }))
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<typeof import('@/platform/router')>()), navigateTo: m.navigateTo, navigateBack: m.navigateBack }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showToast: m.showToast }))

const { default: page } = await import('@/pages/shoppingInfo/shoppingCar.vue')
const { callHook } = await import('@/platform/router')
const { lineCents, yuanText } = await import('@/pages/shoppingInfo/cartMoney')
const { orderFen } = await import('../../../server/state')

const reply = (data: unknown) => Promise.resolve({ data: { code: 200, message: '', data } })
const item = (id: number, price: number, quantity: number, signPrice?: number) => ({ id, productPic: '', productName: `服装${id}`, price, quantity, signPrice })
const LINES = [item(12, 10, 2), item(15, 20, 1, 5), item(18, 30, 3, 10)]

type Line = { id: number; quantity: number; checked: boolean }
type Vm = { lines: Line[]; manage: boolean; flip(l: Line): void; toggleAll(): void; minus(l: Line): void; plus(l: Line): void; setQuantity(l: Line, n: number): void; remove(): Promise<void>; checkout(): Promise<void> }

let w: VueWrapper | null = null
async function open() {
  w = mount(page)
  callHook(w.vm as never, 'onShow')
  await flushPromises()
  return w.vm as unknown as Vm
}
const total = () => w!.find('.kv-cart__sum span').text()
const go = () => w!.find('.kv-cart__go').text()

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  m.cartList.mockImplementation(() => reply(LINES.map((l) => ({ ...l }))))
  m.modifyNum.mockImplementation(() => reply(null))
  m.deletCart.mockImplementation(() => reply(null))
})
afterEach(() => {
  w?.unmount()
  w = null
})

describe('cart money', () => {
  it.each([
    [10, undefined, 2, '20.00'],
    [20, 5, 1, '25.00'],
    [30, 10, 3, '100.00'],
    [0.1, 0.2, 3, '0.50'],
    [19.999, 0, 1, '20.00'],
  ])('price %s with fee %s × %s = %s', (price, fee, q, shown) => {
    expect(yuanText(lineCents(price, fee, q))).toBe(shown)
    // The figure shown is the one the server charges for that line.
    expect(lineCents(price, fee, q)).toBe(orderFen([{ priceFen: Math.round(price * 100), productQuantity: q, signFeeFen: Math.round((fee ?? 0) * 100) }]))
  })
})

describe('cart page', () => {
  it('two ticked lines, one signed, give 45.00 and 去结算(2); a signed line of three counts its fee once', async () => {
    const vm = await open()
    expect(go()).toBe('去结算')
    vm.flip(vm.lines[0])
    vm.flip(vm.lines[1])
    await flushPromises()
    expect(total()).toBe('￥45.00')
    expect(go()).toBe('去结算(2)')
    vm.flip(vm.lines[2])
    await flushPromises()
    expect(total()).toBe('￥145.00')
  })

  it('unticking one of all ticked lines keeps the others and turns 全选 off; 全选 ticks and unticks every line', async () => {
    const vm = await open()
    vm.toggleAll()
    await flushPromises()
    expect(w!.find('.kv-cart__all .kv-cart__tick').attributes('aria-checked')).toBe('true')
    vm.flip(vm.lines[1])
    await flushPromises()
    expect(vm.lines.map((l) => l.checked)).toEqual([true, false, true])
    expect(w!.find('.kv-cart__all .kv-cart__tick').attributes('aria-checked')).toBe('false')
    expect(total()).toBe('￥120.00')
    vm.toggleAll()
    vm.toggleAll()
    await flushPromises()
    expect(vm.lines.every((l) => !l.checked)).toBe(true)
    expect(total()).toBe('￥0.00')
  })

  it.each([
    ['minus at 1', (vm: Vm) => vm.minus(vm.lines[1])],
    ['a quantity of 0', (vm: Vm) => vm.setQuantity(vm.lines[1], 0)],
    ['a fractional quantity', (vm: Vm) => vm.setQuantity(vm.lines[1], 1.5)],
  ])('%s is refused and nothing is sent', async (_n, act) => {
    const vm = await open()
    act(vm)
    await flushPromises()
    expect(m.showToast).toHaveBeenCalledWith('最少购买一件哦!')
    expect(m.modifyNum).not.toHaveBeenCalled()
    expect(vm.lines[1].quantity).toBe(1)
  })

  it('rapid taps send one update at a time and end on the latest quantity; a ticked line\'s total follows at once', async () => {
    const answers: Array<() => void> = []
    m.modifyNum.mockImplementation(() => new Promise((r) => answers.push(() => r({ data: { code: 200, data: null } }))))
    const vm = await open()
    vm.flip(vm.lines[0])
    vm.plus(vm.lines[0])
    vm.plus(vm.lines[0])
    vm.plus(vm.lines[0])
    await flushPromises()
    expect(total()).toBe('￥50.00')
    expect(m.modifyNum.mock.calls).toEqual([[{ id: 12, quantity: 3 }]])
    answers.shift()!()
    await flushPromises()
    expect(m.modifyNum.mock.calls).toEqual([[{ id: 12, quantity: 3 }], [{ id: 12, quantity: 5 }]])
    answers.shift()!()
    await flushPromises()
    expect(m.modifyNum).toHaveBeenCalledTimes(2)
  })

  it('a refused update puts the server\'s quantity back and is only logged', async () => {
    m.modifyNum.mockImplementationOnce(() => Promise.reject('库存不足'))
    const vm = await open()
    vm.plus(vm.lines[0])
    await flushPromises()
    expect(vm.lines[0].quantity).toBe(2)
    expect(m.showToast).not.toHaveBeenCalled()
    expect(console.log).toHaveBeenCalledWith('请求err内容', '库存不足')
  })

  it('checkout waits for pending quantities, then opens the confirmation with the ticked ids in line order', async () => {
    let land!: () => void
    m.modifyNum.mockImplementation(() => new Promise((r) => (land = () => r({ data: { code: 200, data: null } }))))
    const vm = await open()
    vm.flip(vm.lines[2])
    vm.flip(vm.lines[0])
    vm.plus(vm.lines[0])
    const leaving = vm.checkout()
    await flushPromises()
    expect(m.navigateTo).not.toHaveBeenCalled()
    land()
    await leaving
    expect(m.navigateTo).toHaveBeenCalledWith({ url: '../order/confirm?type=2&product=' + encodeURIComponent('[12,18]') })
  })

  it('checkout with nothing ticked says so and opens nothing', async () => {
    const vm = await open()
    await vm.checkout()
    expect(m.showToast).toHaveBeenCalledWith('请选择要购买的商品!')
    expect(m.navigateTo).not.toHaveBeenCalled()
  })

  it('delete sends the ticked ids (even none), reloads and stays in manage mode; a failure keeps lines and ticks', async () => {
    const vm = await open()
    vm.manage = true
    await vm.remove()
    expect(m.deletCart).toHaveBeenLastCalledWith([])
    expect(m.cartList).toHaveBeenCalledTimes(2)
    vm.flip(vm.lines[1])
    m.deletCart.mockImplementationOnce(() => Promise.reject('购物车商品不存在'))
    await vm.remove()
    expect(m.deletCart).toHaveBeenLastCalledWith([15])
    expect(m.showToast).not.toHaveBeenCalled()
    expect(console.log).toHaveBeenCalledWith('请求err内容', '购物车商品不存在')
    expect(vm.lines[1].checked).toBe(true)
    expect(vm.manage).toBe(true)
  })

  it('ticks are gone after the page was hidden and shown again', async () => {
    const vm = await open()
    vm.toggleAll()
    callHook(w!.vm as never, 'onHide')
    await flushPromises()
    expect(vm.lines).toEqual([])
    callHook(w!.vm as never, 'onShow')
    await flushPromises()
    expect(vm.lines.length).toBe(3)
    expect(vm.lines.some((l) => l.checked)).toBe(false)
    expect(total()).toBe('￥0.00')
  })

  it('the back arrow goes to the first page of the stack', async () => {
    await open()
    await w!.find('.kv-cart__back').trigger('click')
    expect(m.navigateBack).toHaveBeenCalledWith({ delta: 998001 })
  })
})
