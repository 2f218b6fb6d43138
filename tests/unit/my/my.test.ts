/*
 * Mounts the my page over a fake fetch and checks what it renders, which paths it requests and
 * where its taps lead. `shown` drives the cases: it seeds storage, mounts the page, fires onShow
 * and waits for the replies. Requests pass through the replaceable `answer` and are collected in
 * `sent`, while navigation and toasts are read back from `nav` and `toasts`. `answer` and `sent`
 * are set anew before each test, so a case may swap the answers halfway without affecting the next
 * one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { callHook } from '@/platform/router'
import { readStoredJson, writeStoredJson } from '@/platform/storage'
import store from '@/store'
import { fail, installFakeFetch, ok, type Answer, type SentRequest } from '../helpers/fakeFetch'
import { STORED_USER, flush, nav, resetFakes, toasts } from './accountPageFakes'

// The real module is spread first and the fake's entries over it, so names that routerFake does
// not define keep their real implementation. The fakes are imported inside the factory because
// Vitest hoists vi.mock above the imports.
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), ...(await import('./accountPageFakes')).routerFake }))
vi.mock('@/platform/ui', async () => (await import('./accountPageFakes')).uiFake)
vi.mock('vant', async (orig) => ({ ...(await orig<object>()), showImagePreview: vi.fn() }))

const { default: My } = await import('@/pages/my/my.vue')

/**
 * The three numbers differ from each other and from the like count of 5, so a counter that shows
 * the wrong field fails.
 */
const COUNTS = { orderNumber: 12, byFansNumber: 3, fansNumber: 7 }
let sent: SentRequest[]
let answer: (req: SentRequest) => Answer

/**
 * Chooses the reply by path alone; a path not listed here gets the 404 failure.
 */
function server(req: SentRequest): Answer {
  switch (req.path) {
    case 'mall-portal/sso/info': return ok(STORED_USER)
    case 'mall-portal/sso/coinAndIntegration': return ok({ coin: 8888, integration: 0, userLevel: 2, exp: 120 })
    case 'mall-portal/myUser/selectMyUserData': return ok(COUNTS)
    case 'wallpaper-portal/selectTotalLikeCountByUserId': return ok(5)
    default: return fail('none', 404)
  }
}

beforeEach(() => {
  resetFakes()
  // The store is one module instance for all tests here, so user state would otherwise carry over
  // from the test before.
  store.commit('resetUserState')
  // The fetch handler below reads this variable at each request, so a test can reassign it after
  // mounting and the next request already gets the new answer.
  answer = server
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  ;({ sent } = installFakeFetch((req) => answer(req)))
})

/** null leaves the key as it is. */
async function shown(user: unknown = STORED_USER, vip: unknown = { vipType: 2, expirationTime: '2026-05-01 12:00:00' }) {
  if (user !== null) writeStoredJson('userInfo', user)
  if (vip !== null) writeStoredJson('userVip', vip)
  // Storage is filled before mounting, so the page finds the values whether it reads them in setup
  // or in onShow.
  const w = mount(My)
  callHook(w.vm, 'onShow')
  await flush()
  return w
}
/**
 * Pairs each title with its number in page order, so one comparison covers order, labels and
 * values.
 */
const countsOf = (w: Awaited<ReturnType<typeof shown>>) => w.findAll('.kv-my__count').map((c) => [c.find('.kv-my__countTitle').text(), c.find('.kv-my__countNum').text()])

describe('my page: counters', () => {
  it('fills the four counters and the balance from their replies, asking the stored user nothing', async () => {
    const w = await shown()
    expect(countsOf(w)).toEqual([['我的订单', '12'], ['我的关注', '3'], ['我的粉丝', '7'], ['我的点赞', '5']])
    expect(w.find('.kv-my__coinNum').text()).toBe('8888')
    expect(w.find('.kv-my__nick').text()).toBe('小鹿')
    // Sorted because the order of the requests does not matter here. The exact list also proves
    // that sso/info is not asked while a readable user is stored.
    expect(sent.map((r) => r.path).sort()).toEqual(['mall-portal/myUser/selectMyUserData', 'mall-portal/sso/coinAndIntegration', 'wallpaper-portal/selectTotalLikeCountByUserId'])
  })

  it('keeps the last counts and balance when a later show\'s requests fail, the balance marked as not current', async () => {
    const w = await shown()
    expect(w.find('.kv-my__coinNum').text()).toBe('8888')
    // The same mounted page is shown again, so the old numbers below can only come from what it
    // kept.
    answer = () => fail('服务器繁忙')
    callHook(w.vm, 'onShow')
    await flush()
    expect(countsOf(w).map((c) => c[1])).toEqual(['12', '3', '7', '5'])
    // text() joins the number and the mark next to it: "8888" followed by "未更新".
    expect(w.find('.kv-my__coinNum').text()).toBe('8888未更新')
    answer = server
    callHook(w.vm, 'onShow')
    await flush()
    expect(w.find('.kv-my__coinNum').text()).toBe('8888')
  })

  it('shows "0" until the replies come', async () => {
    answer = () => fail('服务器繁忙')
    const w = await shown()
    expect(countsOf(w).map((c) => c[1])).toEqual(['0', '0', '0', '0'])
    // No balance has been read: the 0 is marked as not current.
    expect(w.find('.kv-my__coinNum').text()).toBe('0未更新')
  })

  it('fetches and stores the user when the stored text is missing or unreadable, then reads storage', async () => {
    // Written directly under the prefixed key, since writeStoredJson would store valid JSON. The
    // null passed below keeps `shown` from overwriting it.
    localStorage.setItem('kv:userInfo', '{broken')
    const w = await shown(null)
    expect(w.find('.kv-my__nick').text()).toBe('小鹿')
    expect(readStoredJson('userInfo')).toEqual(STORED_USER)
    // Emptied in place, so the check below sees only the second show's requests.
    sent.length = 0
    callHook(w.vm, 'onShow')
    await flush()
    expect(sent.map((r) => r.path)).not.toContain('mall-portal/sso/info')
  })
})

describe('my page: entries', () => {
  // The index counts the matches of the selector in page order. Comparing the whole of `nav` also
  // proves that one tap opens just one page. Link 0 is left to the beActor cases below, as its
  // target depends on the user.
  it.each([
    ['.kv-my__count', 0, '../order/myOrderList'],
    ['.kv-my__count', 1, '../my/followList'],
    ['.kv-my__count', 2, '../my/fansList'],
    ['.kv-my__count', 3, '../my/praise'],
    ['.kv-my__service', 0, '../my/headLines'],
    ['.kv-my__service', 1, '../my/gift'],
    ['.kv-my__service', 2, '../my/guardList'],
    ['.kv-my__coinBtn', 0, '../my/currency'],
    ['.kv-my__more', 0, '../my/info'],
    ['.kv-my__level', 0, '../my/userLevel'],
    ['.kv-my__link', 1, '/pages/shoppingInfo/shoppingCar'],
    ['.kv-my__link', 2, '../my/feedback'],
    ['.kv-my__link', 3, '../address/list'],
    ['.kv-my__link', 4, '../my/setup'],
  ])('%s #%i opens %s', async (selector, index, url) => {
    const w = await shown()
    await w.findAll(selector)[index].trigger('click')
    expect(nav).toEqual([`navigateTo ${url}`])
  })

  it('"我的定制" only says it is coming', async () => {
    const w = await shown()
    await w.findAll('.kv-my__service')[3].trigger('click')
    expect(nav).toEqual([])
    expect(toasts).toEqual(['敬请期待'])
  })

  // The time is cut to its date, and vipType 1 and 2 open tabs 0 and 1. Without a time the date
  // line is empty. A vipType of 0 and unreadable storage both give the offer to join.
  it.each([
    [{ vipType: 1, expirationTime: '2023-05-01 12:00:00' }, '普通会员', '有效期至 2023-05-01', '查看特权', '../member/memberVip?current=0'],
    [{ vipType: 2, expirationTime: '2023-05-01 12:00:00' }, '超级会员', '有效期至 2023-05-01', '查看特权', '../member/memberVip?current=1'],
    [{ vipType: 2 }, '超级会员', '', '查看特权', '../member/memberVip?current=1'],
    [{ vipType: 0 }, '立即开通会员', '', '立即开通', '../member/info'],
    ['not json', '立即开通会员', '', '立即开通', '../member/info'],
  ])('membership %j shows %s', async (vip, title, until, button, url) => {
    if (typeof vip === 'string') localStorage.setItem('kv:userVip', vip)
    // Null keeps the raw text stored above; passing undefined would bring in the default
    // membership instead.
    const w = await shown(STORED_USER, typeof vip === 'string' ? null : vip)
    expect(w.find('.kv-my__vipTitle').text()).toBe(title)
    expect(w.find('.kv-my__vipUntil').exists() ? w.find('.kv-my__vipUntil').text() : '').toBe(until)
    await w.find('.kv-my__vipBtn').trigger('click')
    expect(w.find('.kv-my__vipBtn').text()).toBe(button)
    expect(nav).toEqual([`navigateTo ${url}`])
  })

  // 0 and 2 share title and target; only 0 carries the note.
  it.each([
    [0, '申请成为模特', '仅限女性', '../my/applyModel'],
    [90, '模特审核中', '', '../my/examine'],
    [1, '模特后台', '', '../modelCenter/index'],
    [2, '申请成为模特', '', '../my/applyModel'],
  ])('beActor %i reads %s', async (beActor, title, note, url) => {
    const w = await shown({ ...STORED_USER, beActor })
    const cell = w.findAll('.kv-my__link')[0]
    expect(cell.find('.van-cell__title').text()).toBe(title)
    // The value element may be absent when there is no note, which counts as an empty text.
    expect(cell.find('.van-cell__value').exists() ? cell.find('.van-cell__value').text() : '').toBe(note)
    await cell.trigger('click')
    expect(nav).toEqual([`navigateTo ${url}`])
  })

  // Only 0 and "0" hide the badge. Null and an empty string must show it, so converting with
  // Number() first would be wrong: it turns both into 0. The sex icon depends on gender alone,
  // with none for 0.
  it.each([
    [{ certification: 0, gender: 0 }, false, null],
    [{ certification: 3, gender: 2 }, true, '/static/image/sex/icon_nv.png'],
    [{ certification: 1, gender: 1 }, true, '/static/image/sex/icon_nan.png'],
    [{ certification: null, gender: 0 }, true, null],
    [{ certification: '', gender: 0 }, true, null],
    [{ certification: '0', gender: 0 }, false, null],
  ])('header badges for %j', async (fields, badge, sex) => {
    const w = await shown({ ...STORED_USER, ...fields })
    expect(w.find('.kv-my__unauth').exists()).toBe(badge)
    expect(w.find('.kv-my__sex').exists() ? w.find('.kv-my__sex').attributes('src') : null).toBe(sex)
  })
})
