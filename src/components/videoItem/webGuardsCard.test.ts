import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setPaymentDriver } from '@/platform/payment'
import { writeStoredJson } from '@/platform/storage'
import { StorageKey } from '@/utils/storageKeys'
import { installFakeFetch, ok, type Answer, type SentRequest } from '../../../tests/unit/helpers/fakeFetch'
import { settle } from '../../../tests/unit/helpers/headline'
import guards from './guards.vue'
import avatarPopup from './avatarPopup.vue'
import payPopups from './payPopups.vue'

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

const member = (i: number) => ({ memberId: i, icon: `/m/${i}.png`, nickName: `守护者${i}`, guardDay: 10 + i, restDay: 20 - i })
const packs = [{ id: 31, price: 30, duration: '1个月' }, { id: 32, price: 88, duration: '3个月' }]
const entry = (actorId: number, isVipType: unknown = 0) => ({ actorInfoVo: { actorId, isVipType }, isFans: 0 }) as never

let sent: SentRequest[]
let w: VueWrapper
let members: number
let packReply: () => Answer
let followReply: () => Answer
let card: Record<string, unknown>
const hits = (end: string) => sent.filter((r) => r.path.endsWith(end))

beforeEach(() => {
  toasts.length = 0
  routes.length = 0
  members = 2
  packReply = () => ok(packs)
  followReply = () => ok(null)
  card = { actorId: 501, syncId: 'a501', name: '林小满', avatar: '/a.png', isVipType: 1, grade: 0, level: 1, memberLevel: 5, videoList: [], isGuard: 0, isFans: 0 }
  ;({ sent } = installFakeFetch((req) => {
    if (req.path.endsWith('allGuardInfo')) return packReply()
    if (req.path.endsWith('HomeActorInfo')) {
      return ok({ name: '林小满', guarderNum: members, isGuard: 0, guardMembers: Array.from({ length: Math.min(members, 5) }, (_, i) => member(i + 1)) })
    }
    if (req.path.endsWith('topUpGuard')) return ok({ content: 'guard-order', orderNumber: 'G1' })
    if (req.path.endsWith('selectGuardPayState')) return ok('支付成功')
    if (req.path.endsWith('popActorInfo')) return ok(card)
    if (req.path.endsWith('interestOrCancel')) return followReply()
    if (req.path.endsWith('actorChatInfo')) return ok({ difference: 0, isAchieved: 1 })
    return ok(null)
  }))
})
afterEach(() => {
  w?.unmount()
  vi.unstubAllGlobals()
  setPaymentDriver(null)
})

describe('webGuards', () => {
  it.each([
    { from: 'the guard icon', defendType: 0, props: { guardItem: entry(501), avatarItem: entry(999) } },
    { from: 'the model card', defendType: 1, props: { guardItem: entry(999), avatarItem: entry(501) } },
  ])('opened from $from, reads that record\'s model', async ({ defendType, props }) => {
    w = mount(guards, { props: { defendType, ...props } })
    await settle()
    expect(hits('HomeActorInfo')[0].query).toMatchObject({ actorId: '501', current: '1', limit: '5' })
  })

  it('a model with guards shows the list first; the package view reports the chosen package', async () => {
    w = mount(guards, { props: { defendType: 0, guardItem: entry(501) } })
    await settle()
    expect(w.find('.kv-guards__count').text()).toBe('守护（2人）')
    await w.find('.kv-guards__main').trigger('click')
    await w.findAll('.kv-guards__tile')[1].trigger('click')
    expect(w.find('.kv-guards__pay').text()).toBe('立即开通 88元')
    await w.find('.kv-guards__pay').trigger('click')
    // The popup itself never pays: the page's payment popup does.
    expect(hits('topUpGuard')).toHaveLength(0)
    expect(w.emitted('guardPayChange')).toEqual([[32]])
  })

  it('no packages: the pay button is held and reports nothing', async () => {
    members = 0
    packReply = () => ok([])
    w = mount(guards, { props: { defendType: 0, guardItem: entry(501) } })
    await settle()
    expect(w.find('.kv-guards__pay').attributes('disabled')).toBeDefined()
    await w.find('.kv-guards__pay').trigger('click')
    expect(w.emitted('guardPayChange')).toBeUndefined()
  })

  it('the reported package is paid once, however often "立即支付" is tapped', async () => {
    members = 0
    w = mount(guards, { props: { defendType: 0, guardItem: entry(501) } })
    await settle()
    await w.find('.kv-guards__pay').trigger('click')
    const [[id]] = w.emitted('guardPayChange') as [[number]]
    let release: () => void = () => {}
    setPaymentDriver(() => new Promise((resolve) => (release = () => resolve('success'))))
    const pay = mount(payPopups, { props: { payId: '', guardActorId: 501, guardpayId: id } })
    await pay.find('.kv-paysheet__go').trigger('click')
    await settle()
    await pay.find('.kv-paysheet__go').trigger('click')
    release()
    await settle(12)
    expect(hits('topUpGuard').map((r) => JSON.parse(r.body ?? '{}'))).toHaveLength(1)
    expect(pay.emitted('guardStatuchang')).toHaveLength(1)
    pay.unmount()
  })
})

describe('webAvatarPopup', () => {
  const button = (label: string) => w.findAll('.kv-mcard__controls button').find((b) => b.text().includes(label))

  it('one follow request per tap, even when tapped twice at once', async () => {
    const item = entry(501) as { isFans: unknown }
    w = mount(avatarPopup, { props: { avatarItem: item as never } })
    await settle()
    await button('关注')!.trigger('click')
    await button('关注')!.trigger('click')
    await settle()
    expect(hits('interestOrCancel')).toHaveLength(1)
    expect(w.emitted('actorInfoChange')).toEqual([[1]])
    expect(toasts).toEqual(['已关注'])
    expect(item.isFans).toBeTruthy()
  })

  it('following from a hidden follow unfollows', async () => {
    card.isFans = 2
    w = mount(avatarPopup, { props: { avatarItem: entry(501) } })
    await settle()
    await button('已隐身关注')!.trigger('click')
    await settle()
    expect(w.emitted('actorInfoChange')).toEqual([[0]])
    expect(toasts).toEqual(['取消关注'])
  })

  it('a failed follow changes nothing', async () => {
    followReply = () => ({ body: { code: 500, message: '网络异常', data: null } })
    w = mount(avatarPopup, { props: { avatarItem: entry(501) } })
    await settle()
    await button('关注')!.trigger('click')
    await settle()
    expect(w.emitted('actorInfoChange')).toBeUndefined()
    expect(button('关注')!.text()).toBe('+关注')
  })

  it('the viewer\'s own card: an unlocked chat ends in "不能和自己私聊"', async () => {
    writeStoredJson(StorageKey.userInfo, { id: 77, syncId: 'a501' })
    w = mount(avatarPopup, { props: { avatarItem: entry(501) } })
    await settle()
    await button('私聊')!.trigger('click')
    await settle()
    expect(toasts).toEqual(['不能和自己私聊'])
    expect(routes).toEqual([])
  })

  it('the guard button asks the host for the guard popup with the card\'s entry', async () => {
    const item = entry(501)
    w = mount(avatarPopup, { props: { avatarItem: item } })
    await settle()
    await button('守护')!.trigger('click')
    expect(w.emitted('guardClike')).toEqual([[item]])
  })
})
