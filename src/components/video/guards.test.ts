import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setPaymentDriver, type PaymentChoice } from '@/platform/payment'
import { fail, installFakeFetch, ok, type SentRequest } from '../../../tests/unit/helpers/fakeFetch'
import { settle } from '../../../tests/unit/helpers/headline'
import guards from './guards.vue'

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

const member = (i: number) => ({ memberId: i, icon: `/m/${i}.png`, nickName: `守护者${i}`, gender: 2, guardDay: 10 + i, restDay: 20 - i })
const packs = [{ id: 31, price: 30, duration: '1个月' }, { id: 32, price: 88, duration: '3个月' }]
const entry = (actorId: number, isVipType: unknown = 0) => ({ actorInfoVo: { actorId, isVipType } }) as never

let sent: SentRequest[]
let w: VueWrapper
/** Actors the viewer guards, as the stand-in holds them. */
let guarded: Set<string>
let paid: boolean
let log: ReturnType<typeof vi.spyOn>

function server(members: number) {
  ;({ sent } = installFakeFetch((req) => {
    if (req.path.endsWith('allGuardInfo')) return ok(packs)
    if (req.path.endsWith('HomeActorInfo')) {
      const isGuard = guarded.has(req.query.actorId) ? 1 : 0
      const list = Array.from({ length: Math.min(members + isGuard, 5) }, (_, i) => member(i + 1))
      return ok({ name: '林小满', grade: 1, level: 1, guarderNum: members + isGuard, isGuard, guardMembers: list })
    }
    if (req.path.endsWith('topUpGuard')) return ok({ content: `guard-order-${sent.length}`, orderNumber: `G${sent.length}` })
    if (req.path.endsWith('selectGuardPayState')) {
      if (!paid) return ok('未支付')
      guarded.add('501')
      return ok('支付成功')
    }
    return ok(null)
  }))
}
function payWith(choice: PaymentChoice) {
  setPaymentDriver(async () => choice)
}
const orders = () => sent.filter((r) => r.path.endsWith('topUpGuard'))

beforeEach(() => {
  toasts.length = 0
  routes.length = 0
  guarded = new Set()
  paid = true
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  w?.unmount()
  vi.unstubAllGlobals()
  setPaymentDriver(null)
})

describe('guards', () => {
  it('a model with guards opens on the list of the first five, then the package panel', async () => {
    server(12)
    w = mount(guards, { props: { defendType: 0, guardItem: entry(501), avatarItem: entry(999) } })
    await settle()
    expect(sent.find((r) => r.path.endsWith('HomeActorInfo'))!.query).toEqual({ actorId: '501', current: '1', limit: '5' })
    expect(w.find('.kv-guards__count').text()).toBe('守护（12人）')
    expect(w.findAll('.kv-guards__row')).toHaveLength(5)
    expect(w.find('.kv-guards__rest').text()).toBe('剩余守护天数19天')
    await w.find('.kv-guards__main').trigger('click')
    expect(w.find('.kv-guards__list-panel').exists()).toBe(false)
    expect(w.find('.kv-guards__pay').text()).toBe('立即开通 30元')
    await w.findAll('.kv-guards__tile')[1].trigger('click')
    expect(w.find('.kv-guards__pay').text()).toBe('立即开通 88元')
  })

  it('opened from the model card it shows that model, straight on the packages when nobody guards her', async () => {
    server(0)
    w = mount(guards, { props: { defendType: 1, guardItem: entry(777), avatarItem: entry(501, 2) } })
    await settle()
    expect(sent.find((r) => r.path.endsWith('HomeActorInfo'))!.query.actorId).toBe('501')
    expect(w.classes()).toContain('kv-guards--svip')
    expect(w.find('.kv-guards__pack-panel .kv-guards__title').text()).toBe('开通守护')
    await w.find('.kv-guards__info').trigger('click')
    await w.find('.kv-guards__protocol').trigger('click')
    expect(routes).toEqual(['/pages/model/explain?id=2', '/pages/index/protocol'])
  })

  it.each([
    ['no guardMembers at all', { name: '林小满', guarderNum: 0, isGuard: 1 }],
    ['guardMembers null', { name: '林小满', guarderNum: 0, isGuard: 1, guardMembers: null }],
    ['an empty guardMembers', { name: '林小满', guarderNum: 0, isGuard: 1, guardMembers: [] }],
  ])('a board with %s is a model nobody guards: the packages, no failure', async (_name, board) => {
    ;({ sent } = installFakeFetch((req) => (req.path.endsWith('allGuardInfo') ? ok(packs) : ok(board))))
    w = mount(guards, { props: { defendType: 0, guardItem: entry(501) } })
    await settle()
    expect(w.text()).not.toContain('加载失败')
    expect(w.find('.kv-guards__pack-panel .kv-guards__title').text()).toBe('续费守护')
    expect(w.find('.kv-guards__pay').text()).toBe('立即开通 30元')
  })

  it.each([
    ['the board call fails', () => fail('服务繁忙')],
    ['the reply has no board', () => ok(null)],
  ])('while loading, and when %s, the popup shows only its frame and the failure is only logged', async (_name, board) => {
    let answer: () => void = () => undefined
    ;({ sent } = installFakeFetch((req) => (req.path.endsWith('allGuardInfo') ? ok(packs) : new Promise((resolve) => (answer = () => resolve(board()))))))
    w = mount(guards, { props: { defendType: 0, guardItem: entry(501) } })
    await settle()
    expect(w.text()).toBe('')
    answer()
    await settle()
    expect(w.text()).toBe('')
    expect(toasts).toEqual([])
    expect(log).toHaveBeenCalledWith('homeActor fail', expect.any(String))
  })

  it.each([[5], ['金']])('a model of tier %s shows neither panel', async (tier) => {
    server(3)
    w = mount(guards, { props: { defendType: 0, guardItem: entry(501, tier) } })
    await settle()
    expect(sent.some((r) => r.path.endsWith('HomeActorInfo'))).toBe(true)
    expect(w.find('.kv-guards__panel').exists()).toBe(false)
  })

  it('pays once per tap through the payment flow and then shows the new guard state', async () => {
    server(0)
    payWith('success')
    w = mount(guards, { props: { defendType: 0, guardItem: entry(501) } })
    await settle()
    await w.findAll('.kv-guards__tile')[1].trigger('click')
    await w.find('.kv-guards__pay').trigger('click')
    // While the payment runs the button ignores taps; its label stays as it was.
    expect(w.find('.kv-guards__pay').attributes('disabled')).toBeDefined()
    expect(w.find('.kv-guards__pay').text()).toBe('立即开通 88元')
    await w.find('.kv-guards__pay').trigger('click')
    await settle(16)
    expect(orders()).toHaveLength(1)
    expect(orders()[0].query).toEqual({ actorId: '501', channel: '1', id: '32' })
    expect(toasts).toEqual(['支付成功'])
    expect(w.emitted('guardPaid')).toEqual([[{ actorId: 501, packageId: 32, status: 'paid', message: '支付成功' }]])
    expect(w.emitted('guardPayChange')).toBeUndefined()
    expect(w.find('.kv-guards__pack-panel .kv-guards__title').text()).toBe('续费守护')
  })

  it('an unpaid order says so, keeps the panel and lets the viewer try again', async () => {
    server(3)
    paid = false
    payWith('cancel')
    w = mount(guards, { props: { defendType: 0, guardItem: entry(501) } })
    await settle()
    await w.find('.kv-guards__main').trigger('click')
    await w.find('.kv-guards__pay').trigger('click')
    await settle(16)
    expect(toasts).toEqual(['未支付'])
    expect(w.emitted('guardPaid')).toEqual([[{ actorId: 501, packageId: 31, status: 'unpaid', message: '未支付' }]])
    expect(w.find('.kv-guards__pay').attributes('disabled')).toBeUndefined()
    await w.find('.kv-guards__pay').trigger('click')
    await settle(16)
    expect(orders()).toHaveLength(2)
  })

  it('with hostPays it only reports the chosen package for the host to pay', async () => {
    server(0)
    w = mount(guards, { props: { defendType: 0, guardItem: entry(501), hostPays: true } })
    await settle()
    await w.find('.kv-guards__pay').trigger('click')
    expect(w.emitted('guardPayChange')).toEqual([[31]])
    expect(orders()).toHaveLength(0)
  })

  it('without packages the pay button shows 0 and does nothing', async () => {
    ;({ sent } = installFakeFetch((req) => (req.path.endsWith('allGuardInfo') ? fail('服务繁忙') : ok({ name: 'x', guarderNum: 0, isGuard: 0, guardMembers: [] }))))
    w = mount(guards, { props: { defendType: 0, guardItem: entry(501) } })
    await settle()
    expect(w.find('.kv-guards__pay').text()).toBe('立即开通 0元')
    await w.find('.kv-guards__pay').trigger('click')
    expect(orders()).toHaveLength(0)
    expect(w.find('.kv-guards__pack-panel').text()).not.toContain('服务繁忙')
  })
})
