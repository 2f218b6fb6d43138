/*
 * Mounts the model center home against a fake fetch that serves one model record, and checks what
 * is drawn from it and where taps lead. The opened helper mounts the page, fires onLoad and waits
 * for the record, so route must be changed before calling it. Navigation and toasts land in shared
 * arrays that are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { toRaw } from 'vue'
import { callHook } from '@/platform/router'
import { globalData } from '@/utils/globalData'
import { fail, installFakeFetch, ok, type Answer, type SentRequest } from '../helpers/fakeFetch'
import { flush, nav, resetFakes, toasts } from './centerFakes'

vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), ...(await import('./centerFakes')).routerFake }))
vi.mock('@/platform/ui', async () => (await import('./centerFakes')).uiFake)
// The copy toast goes into the same toasts array as the other messages, and the copied text is
// dropped.
vi.mock('@/platform/clipboard', () => ({ setClipboardData: vi.fn(async (_t: string, toast: string) => void (toasts.push(toast))) }))

const { default: Center } = await import('@/pages/modelCenter/index.vue')

/**
 * The overrides are spread last and only one level deep, so passing actorLikeCountVO replaces that
 * whole object. The empty cover and the zero newGuardCount are there for the fallback picture and
 * the missing plus figure.
 */
const RECORD = (over: Record<string, unknown> = {}) => ({
  id: 57, cover: '', avatar: '', name: '林小满', showId: 880007, grade: 2, level: 3, customized: 1, published: 1, beans: 1234,
  artworkCount: 12, actorLikeCountVO: { count: 40, newCount: 3 }, actorHeadlineCount: { headlineCount: 5 },
  actorGuardCount: { guardCount: 7, newGuardCount: 0 }, actorCustomVideoCount: { count: 2, newCount: 1 },
  actorSocialInfo: { wechat: 'lxm_2024', wechatQrcode: '/uploads/qr.png' }, ...over,
})

let sent: SentRequest[]
let route: (req: SentRequest) => Answer
beforeEach(() => {
  resetFakes()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // Requests other than the record get a 404 answer, so nothing else on the page can succeed
  // unnoticed.
  route = (req) => (req.path === 'wallpaper-portal/wp/actor/actor' ? ok(RECORD()) : fail('none', 404))
  ;({ sent } = installFakeFetch((req) => route(req)))
  delete globalData.actorWeChatInfo
})

async function opened() {
  const w = mount(Center, { attachTo: document.body })
  callHook(w.vm, 'onLoad', {})
  await flush()
  return w
}
/**
 * Reduces each card to its key, count and plus figure, with an empty string where no plus element
 * is drawn.
 */
const cards = (w: Awaited<ReturnType<typeof opened>>) =>
  w.findAll('.kv-mc__card').map((c) => [c.attributes('data-card'), c.find('.kv-mc__count').text(), c.find('.kv-mc__plus').exists() ? c.find('.kv-mc__plus').text() : ''])

describe('model center home', () => {
  it('shows the record once: counters with plus figures, badges and earnings', async () => {
    const w = await opened()
    expect(cards(w)).toEqual([['works', '12', ''], ['likes', '40', '+3'], ['headlines', '5', ''], ['guards', '7', ''], ['orders', '2', '+1']])
    expect(w.find('.kv-mc__name').text()).toBe('林小满')
    expect(w.find('.kv-mc__showId').text()).toBe('ID：880007')
    expect(w.find('.kv-mc__beans').text()).toBe('1234')
    expect(w.find('.kv-mc__badge--level').attributes('src')).toBe('/static/image/icon/model9.svg')
    expect(w.find('.kv-mc__badge--custom').exists()).toBe(true)
    expect(w.find('.kv-mc__cover').attributes('src')).toBe('/static/image/model/model_cover.png')
    // Showing the page again must not fetch the record a second time, so one request is expected
    // after both hooks.
    callHook(w.vm, 'onShow')
    await flush()
    expect(sent.filter((r) => r.path === 'wallpaper-portal/wp/actor/actor')).toHaveLength(1)
  })

  it('before the record (or when it fails) shows 0 on four cards and nothing on the headlines card; the grid does nothing', async () => {
    route = () => fail('服务器繁忙')
    const w = await opened()
    // The headlines card stays blank without a record, while the other four fall back to 0.
    expect(cards(w).map((c) => c[1])).toEqual(['0', '0', '', '0', '0'])
    expect(w.find('.kv-mc__badge--level').attributes('src')).toBe('/static/image/icon/model0.svg')
    // Without a record there is no model id to put in the address, so the tap neither navigates
    // nor complains.
    await w.findAll('.kv-mc__entry')[0].trigger('click')
    expect(nav).toEqual([])
    expect(toasts).toEqual([])
  })

  // Counts are cut to whole numbers, 2.7 to 2, and numeric strings are accepted. Null reads as 0,
  // and a plus figure appears only above zero, so -4 and 0 draw none.
  it.each([
    [{ count: 2.7, newCount: -4 }, '2', ''],
    [{ count: '15', newCount: '2' }, '15', '+2'],
    [{ count: null, newCount: 0 }, '0', ''],
  ])('likes %j show as whole counts', async (likes, count, plus) => {
    route = () => ok(RECORD({ actorLikeCountVO: likes }))
    const w = await opened()
    expect(cards(w)[1]).toEqual(['likes', count, plus])
  })

  it('opens the entries with the model id and hands the WeChat record over as the same object', async () => {
    const w = await opened()
    const entries = w.findAll('.kv-mc__entry')
    await entries[0].trigger('click')
    await entries[1].trigger('click')
    await entries[2].trigger('click')
    expect(nav).toEqual(['../modelCenter/styleList?type=1&id=57', '../modelCenter/styleList?type=2&id=57', '../modelCenter/myWx?actorId=57'])
    expect(globalData.actorWeChatInfo).toEqual({ wechat: 'lxm_2024', wechatQrcode: '/uploads/qr.png' })
    // userInfo is reactive, so reading through it gives a proxy, and toRaw recovers the object
    // beneath. Sharing that object is what lets an edit made through globalData reach this record
    // too.
    expect(globalData.actorWeChatInfo).toBe(toRaw((w.vm as unknown as { userInfo: { actorSocialInfo: object } }).userInfo.actorSocialInfo))
  })

  it('cards open their lists; orders and 提现 only say it is coming', async () => {
    const w = await opened()
    // The five captions are tapped in card order. Four navigate, and orders gives the first toast;
    // the second, without the exclamation mark, comes from 提现.
    for (const c of w.findAll('.kv-mc__caption')) await c.trigger('click')
    await w.find('.kv-mc__withdraw').trigger('click')
    expect(nav).toEqual(['./myWorks', '../modelCenter/getPraise', './headLines', './guardList'])
    expect(toasts).toEqual(['敬请期待！', '敬请期待'])
  })
})
