// The model-side popups: tip progress and its `tows`, the gift chooser's choice and balance, the
// one-key tip's quote, and one guard order per tap.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { writeStoredJson } from '@/platform/storage'
import { fail, installFakeFetch, ok, type Answer, type SentRequest } from '../helpers/fakeFetch'

const m = vi.hoisted(() => ({
  bridge: vi.fn(),
  navigateTo: vi.fn(async (_o: unknown) => undefined),
  showToast: vi.fn(),
}))
vi.mock('@/platform/payment', () => ({ requestPayment: m.bridge }))
vi.mock('@/platform/router', async (orig) => ({
  ...(await orig<typeof import('@/platform/router')>()), navigateTo: m.navigateTo, hideTabBar: vi.fn(), showTabBar: vi.fn(),
}))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showToast: m.showToast }))

const { default: wxoslPopup } = await import('@/pages/model/popups/wxoslPopup.vue')
const { default: dslwPopup } = await import('@/pages/model/popups/dslwPopup.vue')
const { default: yjdsPopup } = await import('@/pages/model/popups/yjdsPopup.vue')
const { default: ktshPopup } = await import('@/pages/model/popups/ktshPopup.vue')
const { default: shPopup } = await import('@/pages/model/popups/shPopup.vue')
const { default: lwPopup } = await import('@/pages/model/popups/lwPopup.vue')
const { default: rtjwPopup } = await import('@/pages/model/popups/rtjwPopup.vue')
const { giftPages, tipProgress } = await import('@/pages/model/popups/unlock')

const toasts = () => m.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)
let routes: Record<string, (req: SentRequest) => Answer | Promise<Answer>>
let sent: SentRequest[]
const calls = (tail: string) => sent.filter((r) => r.path.endsWith(tail))
let w: VueWrapper | null = null
const stubs = { teleport: true }

const gift = (id: number, giftPrice: number) => ({ id, giftIcon: `/g${id}.png`, giftName: `礼物${id}`, giftPrice })

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  writeStoredJson('userInfo', { id: 1001, syncId: 's1001' })
  routes = {}
  sent = installFakeFetch((req) => {
    const key = Object.keys(routes).find((k) => req.path.endsWith(k))
    return key ? routes[key](req) : fail('未知接口', 404)
  }).sent
  m.bridge.mockImplementation(() => Promise.resolve({}))
})
afterEach(() => {
  w?.unmount()
  w = null
})

describe('tip progress', () => {
  it.each([
    // start, end, given → start, end, reached
    [100, 200, 50, 150, 150, false],
    [100, 200, 200, 300, 0, true],
    [100, 200, 260, 360, 0, true],
    [100, 200, 0, 100, 200, false],
    [300, 0, 0, 300, 0, true],
    ['100', '200', 50, 150, 150, false],
  ])('start %s end %s + %s → %s / %s, reached %s', (start, end, v, s2, e2, reached) => {
    expect(tipProgress(start, end, v)).toEqual({ start: s2, end: e2, reached })
  })

  it.each([
    [8, [8]],
    [16, [8, 8]],
    [17, [8, 8, 1]],
    [0, []],
  ])('%i gifts make pages of %j', (n, sizes) => {
    expect(giftPages(Array.from({ length: n }, (_, i) => i)).map((p) => p.length)).toEqual(sizes)
  })

  it('the popup counts a child\'s report and emits `tows` and closes once nothing is missing', async () => {
    w = mount(wxoslPopup, { props: { show: false, actorId: 502, wxosl: 1, wxInfo: { start: 100, end: 200, price: 300 } }, global: { stubs } })
    await w.setProps({ show: true })
    const chooser = () => w!.findComponent(dslwPopup)
    chooser().vm.$emit('setPrice', 150)
    await flushPromises()
    expect(w.find('[data-fig="start"] b').text()).toBe('x250')
    expect(w.find('[data-fig="end"] b').text()).toBe('x50')
    expect(w.emitted('tows')).toBeUndefined()

    w.findComponent(yjdsPopup).vm.$emit('setPrice', 50)
    await flushPromises()
    expect(w.emitted('tows')).toEqual([[1]])
    expect(w.emitted('sClick')?.at(-1)).toEqual([false])
  })

  it('"一键打赏" does nothing once nothing is missing', async () => {
    w = mount(wxoslPopup, { props: { show: false, wxosl: 2, wxInfo: { start: 50, end: 0 } }, global: { stubs } })
    await w.setProps({ show: true })
    await w.find('.kv-wxp__auto').trigger('click')
    expect((w.vm as unknown as { yjShow: boolean }).yjShow).toBe(false)
  })
})

describe('gift chooser', () => {
  it('keeps the chosen gift by id across a reordered catalogue, sends at an equal balance, refuses one short', async () => {
    let catalogue = [gift(1, 10), gift(2, 20)]
    let coin = 20
    routes = { 'gift/all': () => ok({ giftInfo: catalogue, bagGift: [], coinNow: coin }), 'givereward/create': () => ok(null) }
    w = mount(dslwPopup, { props: { show: false, actorId: 502 }, global: { stubs } })
    await w.setProps({ show: true })
    await flushPromises()
    await w.find('[data-gift="2"]').trigger('click')
    await w.setProps({ show: false })
    expect(w.emitted('setPrice')).toEqual([[0]])

    catalogue = [gift(2, 20), gift(1, 10)]
    await w.setProps({ show: true })
    await flushPromises()
    expect(w.find('.kv-ds__gift--on').attributes('data-gift')).toBe('2')
    await w.find('.kv-ds__send').trigger('click')
    await flushPromises()
    const sentGift = calls('givereward/create')
    expect(sentGift.map((r) => [r.query, JSON.parse(r.body!)])).toEqual([[{ flag: '1' }, { giftId: 2, num: 1, toUserId: 502 }]])
    expect(toasts()).toEqual(['赠送成功!'])

    await w.find('.kv-ds__send').trigger('click')
    await flushPromises()
    expect(calls('givereward/create')).toHaveLength(1)
    expect(toasts().at(-1)).toBe('您的Kavoli币不足,请充值!')
    await w.setProps({ show: false })
    expect(w.emitted('setPrice')?.at(-1)).toEqual([20])
    coin = 0
  })

  it.each([
    // typed, sent, toast
    ['7', 7, '赠送成功!'],
    ['0', 0, '礼物数量必须是大于0的整数'],
  ])('a typed count %j is the quantity sent; what the server says is what shows', async (typed, num, toast) => {
    routes = {
      'gift/all': () => ok({ giftInfo: [gift(1, 10)], bagGift: [], coinNow: 100 }),
      'givereward/create': (r) => (JSON.parse(r.body!).num >= 1 ? ok(null) : fail('礼物数量必须是大于0的整数', 400)),
    }
    w = mount(dslwPopup, { props: { show: false, actorId: 502 }, global: { stubs } })
    await w.setProps({ show: true })
    await flushPromises()
    await w.find('[data-gift="1"]').trigger('click')
    await w.findAll('.kv-ds__num')[3].trigger('click')
    w.findComponent({ name: 'headlineInput' }).vm.$emit('submit', typed)
    await flushPromises()
    expect(w.findAll('.kv-ds__num')[3].text()).toBe(typed)
    expect((w.vm as unknown as { inputShow: boolean }).inputShow).toBe(false)
    await w.find('.kv-ds__send').trigger('click')
    await flushPromises()
    expect(calls('givereward/create').map((r) => JSON.parse(r.body!))).toEqual([{ giftId: 1, num, toUserId: 502 }])
    expect(toasts()).toEqual([toast])
  })

  it('a gift that left the catalogue is no longer chosen', async () => {
    let catalogue = [gift(1, 10), gift(2, 20)]
    routes = { 'gift/all': () => ok({ giftInfo: catalogue, bagGift: [], coinNow: 100 }) }
    w = mount(dslwPopup, { props: { show: false, actorId: 502 }, global: { stubs } })
    await w.setProps({ show: true })
    await flushPromises()
    await w.find('[data-gift="2"]').trigger('click')
    await w.setProps({ show: false })
    catalogue = [gift(1, 10)]
    await w.setProps({ show: true })
    await flushPromises()
    await w.find('.kv-ds__send').trigger('click')
    expect(toasts()).toEqual(['还没有选择礼物！'])
  })
})

describe('one-key tip', () => {
  it('a failed quote cannot be sent, not even the previous opening\'s', async () => {
    routes = { autoGiveReward: () => ok({ giftId: 5, giftNum: 3, giftName: '玫瑰', giftIcon: '/r.png', price: 30 }), 'givereward/create': () => ok(null) }
    w = mount(yjdsPopup, { props: { show: false, actorId: 502, price: 30 }, global: { stubs } })
    await w.setProps({ show: true })
    await flushPromises()
    expect(calls('autoGiveReward')[0].query).toEqual({ autoPrice: '30' })
    await w.find('.kv-yj__ok').trigger('click')
    await w.find('.kv-yj__ok').trigger('click')
    await flushPromises()
    expect(calls('givereward/create')).toHaveLength(1)
    expect(w.emitted('setPrice')).toEqual([[30]])

    routes.autoGiveReward = () => fail('服务繁忙')
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await flushPromises()
    expect(w.find('.kv-yj__ok').attributes('disabled')).toBeDefined()
    // The failure is only logged: the popup says nothing of its own.
    expect(w.text()).not.toContain('服务繁忙')
    expect(w.find('.kv-mp__hint').exists()).toBe(false)
    await w.find('.kv-yj__ok').trigger('click')
    await flushPromises()
    expect(calls('givereward/create')).toHaveLength(1)
  })
})

describe('while a reply is on its way, and after it failed', () => {
  const never = () => new Promise<Answer>(() => undefined)
  // Each popup with its one call held back: where its content goes, nothing is drawn yet.
  it.each([
    ['the gift chooser', () => mount(dslwPopup, { props: { show: false, actorId: 502 }, global: { stubs } }), 'gift/all', '.kv-ds__gifts', ''],
    ['the one-key tip', () => mount(yjdsPopup, { props: { show: false, actorId: 502, price: 30 }, global: { stubs } }), 'autoGiveReward', '.kv-yj', 'TA的微信确定'],
    ['the guard board', () => mount(shPopup, { props: { show: false, actorId: 502 }, global: { stubs } }), 'HomeActorInfo', '.kv-shb', 'TA的守护?守护（0人）立即守护'],
  ])('%s draws no waiting line', async (_l, make, call, area, text) => {
    routes = { [call]: never }
    w = make()
    await w.setProps({ show: true })
    await flushPromises()
    expect(calls(call)).toHaveLength(1)
    expect(w.find(area).text().replace(/\s+/g, '')).toBe(text)
  })

  it('the package grid draws no waiting line while its packages are asked for', async () => {
    routes = { allGuard: never }
    w = mount(ktshPopup, { props: { show: false, actorId: 502 }, global: { stubs } })
    void (w.vm as unknown as { getList(): Promise<void> }).getList()
    await w.setProps({ show: true })
    await flushPromises()
    expect(w.find('.kv-kt__grid').text()).toBe('')
    expect(w.find('.kv-mp__scroll').text()).toBe('')
  })

  it('a failed catalogue shows no gifts the first time and keeps the pages it had after that, with nothing said', async () => {
    routes = { 'gift/all': () => fail('服务繁忙') }
    w = mount(dslwPopup, { props: { show: false, actorId: 502 }, global: { stubs } })
    await w.setProps({ show: true })
    await flushPromises()
    expect(w.find('.kv-ds__gifts').text()).toBe('')
    routes['gift/all'] = () => ok({ giftInfo: [gift(1, 10), gift(2, 20)], bagGift: [], coinNow: 50 })
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await flushPromises()
    routes['gift/all'] = () => fail('服务繁忙')
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await flushPromises()
    expect(w.findAll('.kv-ds__gift').map((g) => g.attributes('data-gift'))).toEqual(['1', '2'])
    expect(w.text()).not.toContain('服务繁忙')
    expect(toasts()).toEqual([])
  })
})

describe('guard popups', () => {
  it('the board shows 10 of 25 guards, the head counts all, and only the viewer\'s row shows the days left', async () => {
    const members = Array.from({ length: 25 }, (_, i) => ({ memberId: 1000 + i, icon: '', nickName: `守护${i}`, gender: i % 3, guardDay: 3, restDay: 27 }))
    routes = { HomeActorInfo: () => ok({ name: '苏晚晴', grade: 1, level: 1, guarderNum: 25, isGuard: 1, guardMembers: members }) }
    w = mount(shPopup, { props: { show: false, actorId: 502 }, global: { stubs } })
    await w.setProps({ show: true })
    await flushPromises()
    expect(calls('HomeActorInfo')[0].query).toEqual({ actorId: '502', current: '1', limit: '10' })
    expect(w.find('.kv-shb__count').text()).toBe('守护（25人）')
    expect(w.findAll('.kv-shb__row')).toHaveLength(10)
    expect(w.findAll('.kv-shb__rest').map((r) => r.text())).toEqual(['剩余守护天数27天'])
    expect(w.find('[data-member="1000"] .kv-shb__sex').exists()).toBe(false)
    expect(w.find('.kv-shb__go').text()).toBe('续时守护')
  })

  it('a failed board load says so instead of "nobody guards her"', async () => {
    routes = { HomeActorInfo: () => fail('网络开小差了') }
    w = mount(shPopup, { props: { show: false, actorId: 502 }, global: { stubs } })
    await w.setProps({ show: true })
    await flushPromises()
    expect(w.text()).not.toContain('还没有人守护她~')
    expect(w.find('.kv-shb__failed').text()).toContain('网络开小差了')
  })

  it('one tap places one order: a second pay tap while paying does nothing; the state text is shown', async () => {
    let release: () => void = () => undefined
    m.bridge.mockImplementation(() => new Promise<void>((r) => (release = r)))
    routes = {
      allGuardInfo: () => ok([{ id: 1, price: 30, duration: '1个月' }, { id: 2, price: 80, duration: '3个月' }]),
      topUpGuard: () => ok({ content: 'ALIPAY', orderNumber: 'G1' }),
      selectGuardPayState: () => ok('支付成功'),
    }
    w = mount(ktshPopup, { props: { show: true, actorId: 502 }, global: { stubs } })
    await (w.vm as unknown as { getList(): Promise<void> }).getList()
    await flushPromises()
    await w.find('.kv-kt__go').trigger('click')
    expect(toasts()).toEqual(['请选择守护套餐！'])
    await w.find('[data-package="2"]').trigger('click')
    await w.find('.kv-kt__go').trigger('click')
    const sheet = w.findComponent({ name: 'payPopup' })
    sheet.vm.$emit('goPay', 1)
    sheet.vm.$emit('goPay', 1)
    await flushPromises()
    await w.find('.kv-kt__go').trigger('click')
    expect(calls('topUpGuard').map((r) => r.query)).toEqual([{ actorId: '502', channel: '1', id: '2' }])
    release()
    await flushPromises()
    expect(calls('selectGuardPayState').map((r) => r.query)).toEqual([{ channel: '1', orderNumber: 'G1' }])
    expect(toasts().at(-1)).toBe('支付成功')
  })

  it('a cancelled payment still asks the state and shows its text; a refused order is only logged', async () => {
    m.bridge.mockImplementation(() => Promise.reject(new Error('cancel')))
    routes = {
      allGuardInfo: () => ok([{ id: 1, price: 30, duration: '1个月' }]),
      topUpGuard: () => ok({ content: 'ALIPAY', orderNumber: 'G2' }),
      selectGuardPayState: () => ok('未支付完成'),
    }
    w = mount(ktshPopup, { props: { show: true, actorId: 502 }, global: { stubs } })
    await (w.vm as unknown as { getList(): Promise<void> }).getList()
    await w.find('[data-package="1"]').trigger('click')
    w.findComponent({ name: 'payPopup' }).vm.$emit('goPay', 1)
    await flushPromises()
    expect(toasts().at(-1)).toBe('未支付完成')

    // A refused order is only logged: nothing more is said and no payment starts.
    routes.topUpGuard = () => fail('不能守护自己')
    const said = toasts().length
    w.findComponent({ name: 'payPopup' }).vm.$emit('goPay', 1)
    await flushPromises()
    expect(toasts()).toHaveLength(said)
  })
})

describe('gift wall', () => {
  it.each([
    [1, 'homeActorGiftWallInfo', { actorId: '502' }],
    [0, 'memberGiftWallInfo', { userId: '502' }],
    [undefined, 'memberGiftWallInfo', { userId: '502' }],
  ])('identity %s asks %s', async (identity, tail, query) => {
    routes = { [tail]: () => ok({ receivedGiftSum: 7, receivedGiftVoList: [{ giftIcon: '/g.png', giftNum: 7, giftName: '玫瑰' }] }) }
    w = mount(lwPopup, { props: { show: false, id: 502, ...(identity === undefined ? {} : { identity }) }, global: { stubs } })
    await w.setProps({ show: true })
    await flushPromises()
    expect(calls(tail).map((r) => r.query)).toEqual([query])
    expect(w.emitted('getGiftNum')).toEqual([[7]])
  })

  it('closing the chooser reloads the wall, also when nothing was given', async () => {
    routes = { homeActorGiftWallInfo: () => ok({ receivedGiftSum: 7, receivedGiftVoList: [] }), 'gift/all': () => ok({ giftInfo: [], bagGift: [], coinNow: 0 }) }
    w = mount(lwPopup, { props: { show: false, id: 502, identity: 1 }, global: { stubs } })
    await w.setProps({ show: true })
    await flushPromises()
    await w.find('.kv-lw__give').trigger('click')
    await flushPromises()
    w.findComponent(dslwPopup).vm.$emit('sClick', false)
    await flushPromises()
    expect(calls('homeActorGiftWallInfo')).toHaveLength(2)
    expect(w.emitted('getGiftNum')).toHaveLength(2)
  })
})

describe('a wall request that fails', () => {
  const held = () => new Promise<Answer>(() => undefined)
  const wall = { receivedGiftSum: 7, receivedGiftVoList: [{ giftIcon: '/g.png', giftNum: 7, giftName: '玫瑰' }] }
  it.each<[string, () => Answer | Promise<Answer>]>([
    ['a refusal', () => fail('礼物墙维护中')],
    ['HTTP 500', () => ({ status: 500, body: '礼物墙维护中' })],
    ['no reply yet', held],
  ])('%s: is only logged; the wall keeps what it showed and the count stays', async (_case, answer) => {
    routes = { homeActorGiftWallInfo: () => ok(wall), 'gift/all': () => ok({ giftInfo: [], bagGift: [], coinNow: 0 }) }
    w = mount(lwPopup, { props: { show: false, id: 502, identity: 1 }, global: { stubs } })
    await w.setProps({ show: true })
    await flushPromises()
    const shown = w.find('.kv-lw').text()
    routes.homeActorGiftWallInfo = answer
    await w.find('.kv-lw__give').trigger('click')
    w.findComponent(dslwPopup).vm.$emit('sClick', false)
    await flushPromises()
    expect(calls('homeActorGiftWallInfo')).toHaveLength(2)
    expect(w.find('.kv-lw').text()).toBe(shown)
    expect(w.emitted('getGiftNum')).toEqual([[7]])
    expect(toasts()).toEqual([])
  })

  it.each<[string, () => void]>([
    ['a refusal', () => (routes = { memberGiftWallInfo: () => fail('礼物墙维护中') })],
    ['a body that is not JSON', () => vi.stubGlobal('fetch', vi.fn(async () => new Response('<html>502 礼物墙维护中</html>')))],
  ])('%s at the first opening draws an empty wall and says nothing', async (_case, arrange) => {
    arrange()
    w = mount(lwPopup, { props: { show: false, id: 502 }, global: { stubs } })
    await w.setProps({ show: true })
    await flushPromises()
    expect(w.find('.kv-mp__scroll').text()).toBe('')
    expect(w.find('.kv-lw__sum').text()).toBe('收到0款礼物')
    expect(w.text()).not.toContain('维护中')
    expect(w.emitted('getGiftNum')).toBeUndefined()
  })
})

describe('"让TA加我": leaving the viewer\'s WeChat id', () => {
  it.each([[''], ['  wx 01 '], ['kv_fan']])('sends %j exactly as typed and closes on success', async (typed) => {
    routes.userWechat = () => ok(null)
    w = mount(rtjwPopup, { props: { show: false, actorId: 502 }, global: { stubs } })
    await w.setProps({ show: true })
    await flushPromises()
    await w.find('.kv-rt__field').setValue(typed)
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(calls('userWechat').map((r) => r.query)).toEqual([{ actorId: '502', wechat: typed }])
    expect(toasts()).toEqual(['已向模特发送'])
    expect(w.emitted('sClick')?.at(-1)).toEqual([false])
  })

  it('a refusal shows the server\'s text and keeps the popup open with the text', async () => {
    routes.userWechat = () => fail('微信号格式不正确')
    w = mount(rtjwPopup, { props: { show: false, actorId: 502 }, global: { stubs } })
    await w.setProps({ show: true })
    await flushPromises()
    await w.find('.kv-rt__field').setValue('')
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(toasts()).toEqual(['微信号格式不正确'])
    expect(w.emitted('sClick') ?? []).not.toContainEqual([false])
    expect((w.find('.kv-rt__field').element as HTMLInputElement).value).toBe('')
  })
})
