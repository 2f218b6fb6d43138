// Earnings, transactions and level: the title-bar button, the real balance, filters sent as their
// type, paging that re-asks a failed page, and the level header's progress.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fail, installFakeFetch, ok, type Answer, type SentRequest } from '../helpers/fakeFetch'

const m = vi.hoisted(() => ({ navigateTo: vi.fn(async (_o: unknown) => undefined), showToast: vi.fn() }))
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<typeof import('@/platform/router')>()), navigateTo: m.navigateTo }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showToast: m.showToast }))

const { default: withdrawal } = await import('@/pages/modelCenter/withdrawal.vue')
const { default: currency } = await import('@/pages/modelCenter/modelCurrency.vue')
const { default: level } = await import('@/pages/modelCenter/modelLevel.vue')
const { callHook } = await import('@/platform/router')

let routes: Record<string, (req: SentRequest) => Answer | Promise<Answer>>
let sent: SentRequest[]
const asked = (path: string) => sent.filter((r) => r.path === path)
let w: VueWrapper | null = null

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  routes = {}
  sent = installFakeFetch((req) => routes[req.path]?.(req) ?? ok(null)).sent
})
afterEach(() => {
  w?.unmount()
  w = null
})

async function open(component: typeof withdrawal | typeof currency | typeof level) {
  // The list's own scroll checks are stubbed: the bottom is reached only when a test says so.
  w = mount(component, { global: { stubs: { teleport: true, VanList: { template: '<div><slot /></div>' } } } })
  callHook(w.vm as never, 'onLoad', {})
  callHook(w.vm as never, 'onShow')
  await flushPromises()
  return w
}

describe('withdrawal page', () => {
  it('its title-bar button opens the transactions', async () => {
    const page = await open(withdrawal)
    callHook(page.vm as never, 'onNavigationBarButtonTap', { text: '交易明细', index: 0 })
    expect(m.navigateTo).toHaveBeenCalledWith({ url: '../modelCenter/modelCurrency' })
  })

  it('shows the balance the server holds, never a made-up one', async () => {
    routes['wallpaper-portal/wp/actor/actor'] = () => ok({ beans: 48576 })
    const page = await open(withdrawal)
    expect(page.find('[data-test="beans"]').text()).toBe('48576')
    expect(page.find('.kv-withdraw__yuan').text()).toBe('≈485.76元')
  })

  const balance = 'wallpaper-portal/wp/actor/actor'
  it.each<[string, () => void]>([
    ['a refusal', () => (routes[balance] = () => fail('您还不是模特', 403))],
    ['HTTP 500', () => (routes[balance] = () => ({ status: 500, body: '服务器错误' }))],
    ['a body that is not JSON', () => vi.stubGlobal('fetch', vi.fn(async () => new Response('<html>502 网关错误</html>', { status: 200 })))],
    ['no reply yet', () => (routes[balance] = () => new Promise<Answer>(() => undefined))],
  ])('%s: the balance reads 0 and nothing more is said', async (_case, arrange) => {
    arrange()
    const page = await open(withdrawal)
    expect(page.find('.kv-withdraw__balance').text().replace(/\s+/g, '')).toBe('Kavoli豆余额0≈0.00元')
    expect(m.showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['', '12.50', '12.50'],
    ['', '.5', '.5'],
    ['', '１２３', '123'],
    ['１', '１２．５', '12.5'],
    ['12', '1e3', '12'],
    ['12', '-5', '12'],
    ['12', 'abc', '12'],
    ['1.2', '1.2.3', '1.2'],
    ['12.50', '12.505', '12.50'],
    ['88', '￥ 8,8', '88'],
    ['12', '', ''],
  ])('the amount field is a decimal number of two decimals: after %j, %j leaves %j', async (before, typed, kept) => {
    const page = await open(withdrawal)
    const field = page.find('.kv-withdraw__amount input')
    await field.setValue(before)
    await field.setValue(typed)
    await flushPromises()
    expect((field.element as HTMLInputElement).value).toBe(kept)
  })

  it('the bank-card row and "立即提现" do nothing and send nothing', async () => {
    const page = await open(withdrawal)
    const before = sent.length
    await page.find('.kv-withdraw__bank').trigger('click')
    await page.find('.kv-withdraw__submit').trigger('click')
    await flushPromises()
    expect(sent).toHaveLength(before)
    expect(m.showToast).not.toHaveBeenCalled()
    expect(m.navigateTo).not.toHaveBeenCalled()
    expect(page.text()).not.toContain('敬请期待')
  })
})

describe('transactions page', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ changeCount: i + 1, changeReason: `礼物收入${i}`, gmtCreate: '2024-05-01 10:00:00' }))

  beforeEach(() => {
    routes['mall-portal/coin/transactionCount'] = () => ok({ coinReceived: 1200, coinConsumption: 300 })
    routes['mall-portal/coin/transactionDetail'] = (req) => {
      const num = Number(req.query.pageNum)
      const all = 25
      const list = rows(Math.max(0, Math.min(10, all - (num - 1) * 10)))
      return ok({ list, total: all, totalPage: 3 })
    }
  })

  it('shows the totals and sends the kind as its type: 收入 1, 提现 2; the kind already chosen asks nothing', async () => {
    const page = await open(currency)
    expect(page.find('[data-test="income"]').text()).toBe('1200')
    expect(page.find('[data-test="expenses"]').text()).toBe('￥300')
    const vm = page.vm as unknown as { categoryClick(i: number): void }
    expect(asked('mall-portal/coin/transactionDetail').at(-1)!.query).toMatchObject({ type: '0', pageNum: '1', pageSize: '10' })
    vm.categoryClick(1)
    await flushPromises()
    expect(asked('mall-portal/coin/transactionDetail').at(-1)!.query.type).toBe('1')
    vm.categoryClick(2)
    await flushPromises()
    expect(asked('mall-portal/coin/transactionDetail').at(-1)!.query.type).toBe('2')
    const count = asked('mall-portal/coin/transactionDetail').length
    vm.categoryClick(2)
    await flushPromises()
    expect(asked('mall-portal/coin/transactionDetail')).toHaveLength(count)
  })

  it('pages 10, 10 and 5, then the end text and no more asks; a failed page is asked again', async () => {
    const page = await open(currency)
    const real = routes['mall-portal/coin/transactionDetail']
    routes['mall-portal/coin/transactionDetail'] = () => fail('网络繁忙')
    callHook(page.vm as never, 'onReachBottom')
    await flushPromises()
    routes['mall-portal/coin/transactionDetail'] = real
    ;(page.vm as unknown as { onBottom(): void }).onBottom()
    await flushPromises()
    callHook(page.vm as never, 'onReachBottom')
    await flushPromises()
    expect(asked('mall-portal/coin/transactionDetail').map((r) => r.query.pageNum)).toEqual(['1', '2', '2', '3'])
    expect(page.findAll('.kv-mtrade__row')).toHaveLength(25)
    expect(page.find('[data-test="foot"]').text()).toBe('当前条件没有更多数据了')
    callHook(page.vm as never, 'onReachBottom')
    await flushPromises()
    expect(asked('mall-portal/coin/transactionDetail')).toHaveLength(4)
  })

  it('a month without transactions says so', async () => {
    routes['mall-portal/coin/transactionDetail'] = () => ok({ list: [], total: 0, totalPage: 0 })
    const page = await open(currency)
    expect(page.find('[data-test="foot"]').text()).toBe('当前条件没有交易记录哦')
  })
})

describe('level page', () => {
  const table = [0, 100, 500, 1000, 1000, 3000].map((s, i) => ({ memberLevelName: `L${i + 1}名`, startExpValue: s }))

  it.each([
    [5, 1500, '25%', '升级还需1500经验值', 'L6名6', 'kv-mlevel__head--2'],
    [4, 1000, '100%', '升级还需0经验值', 'L5名5', 'kv-mlevel__head--2'],
    [1, 50, '50%', '升级还需50经验值', 'L2名2', 'kv-mlevel__head--1'],
  ])('level %i with %i points: bar %s', async (userLevel, exp, width, need, next, band) => {
    routes['mall-portal/memberGradeLevel/allGradeLevelInfo'] = () => ok(table)
    routes['mall-portal/sso/coinAndIntegration'] = () => ok({ coin: 0, userLevel, exp })
    const page = await open(level)
    expect(page.find('.kv-mlevel__fill').attributes('style')).toContain(`width: ${width}`)
    expect(page.find('.kv-mlevel__need').text()).toBe(need)
    expect(page.find('.kv-mlevel__next').text()).toBe(next)
    expect(page.find('.kv-mlevel__head').classes()).toContain(band)
    expect(page.findAll('.kv-mlevel__table tbody img').map((i) => i.attributes('src'))[5]).toBe('/static/image/icon/model6.svg')
  })

  it('the top level shows neither the bar nor what is still needed', async () => {
    routes['mall-portal/memberGradeLevel/allGradeLevelInfo'] = () => ok(table)
    routes['mall-portal/sso/coinAndIntegration'] = () => ok({ coin: 0, userLevel: 6, exp: 4000 })
    const page = await open(level)
    expect(page.find('.kv-mlevel__name').text()).toBe('L6名')
    expect(page.find('[data-test="track"]').exists()).toBe(false)
    expect(page.find('.kv-mlevel__need').exists()).toBe(false)
    expect(page.find('.kv-mlevel__exp').text()).toBe('经验值：4000')
  })
})
