import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setStorageSync } from '@/platform/storage'
import videoGiftPopups from '@/components/video/videoGiftPopups.vue'
import { getNewArray } from '@/components/video/giftSheet'
import { fail, installFakeFetch, ok, type Answer, type SentRequest } from '../helpers/fakeFetch'
import { headlineSlot, settle } from '../helpers/headline'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<typeof import('@/platform/ui')>()),
  showToast: (t: string | { title: string }) => toasts.push(typeof t === 'string' ? t : t.title),
}))

const GIFTS = [
  { id: 7, giftIcon: '/g/7.png', giftName: '玫瑰', giftPrice: 52 },
  { id: 8, giftIcon: '/g/8.png', giftName: '跑车', giftPrice: 1 },
]
const BAG = [{ id: 21, giftIcon: '/g/21.png', giftName: '小熊', giftCount: 3 }]
const entry = (actorId: number, videoId: number) => ({
  wallpaperVideo: { id: videoId, videoId: 'm', mp4Sd: '', likeIt: 0, videoTitle: `作品${videoId}` },
  actorInfoVo: { actorId, syncId: `s${actorId}`, name: 'A', avatar: '', fans: 0, isVipType: 0 as const, singPrice: 0 },
  videoProductList: [],
  isFans: 0,
  countComment: 0,
})

let sent: SentRequest[]
let w: VueWrapper
let release: (() => void) | null
function setUp(gift: () => Answer = () => ok(null, '赠送成功'), holdGift = false) {
  release = null
  ;({ sent } = installFakeFetch(() => gift()))
  if (holdGift) {
    // Keep the gift call open until the test lets it answer.
    const inner = globalThis.fetch as (...a: unknown[]) => Promise<Response>
    vi.stubGlobal('fetch', (input: string, init: RequestInit) => new Promise<Response>((resolve) => (release = () => resolve(inner(input, init)))))
  }
}
function open(props: Record<string, unknown> = {}) {
  w = mount(videoGiftPopups, {
    props: { giftInfo: getNewArray(GIFTS), bagGift: getNewArray(BAG), coinNow: 8888, maskType: 0, headlineShow: true, giftItem: entry(501, 3001), ...props },
  })
}
const gifts = () => sent.filter((r) => r.path.includes('givereward'))
const send = async () => {
  await w.find('.kv-vgift__send').trigger('click')
  await settle()
}

beforeEach(() => {
  toasts.length = 0
  setStorageSync('userInfo', JSON.stringify({ id: 1001, syncId: 'u1001', nickname: '小鹿' }))
})
afterEach(() => {
  w?.unmount()
  vi.unstubAllGlobals()
})

describe('videoGiftPopups', () => {
  it('sends one plain gift per tap, even when tapped again while it is on its way', async () => {
    setUp(undefined, true)
    open()
    await settle()
    await w.find('.kv-vgift__send').trigger('click')
    await w.find('.kv-vgift__send').trigger('click')
    await settle()
    expect(w.find('.kv-vgift__send').attributes('disabled')).toBeDefined()
    release?.()
    await settle()
    expect(gifts()).toHaveLength(1)
    expect(gifts()[0].query).toEqual({ flag: '1' })
    expect(JSON.parse(gifts()[0].body!)).toEqual({ giftId: 7, num: 1, toUserId: 501, toVideoId: 3001, toVideoName: '作品3001' })
    expect(w.emitted('getCoin')).toEqual([[52, '/static/svga/7.svga']])
    // The sheet never pays or recharges: the gift is all it asked the server for.
    expect(sent.map((r) => r.path)).toEqual(['wallpaper-portal/givereward/create'])
  })

  it.each([
    { name: 'a typed 30 of a gift priced 52 over a balance of 1000', props: { coinNow: 1000, customizeNum: '30' }, chip: 3, cell: 0, short: 560 },
    { name: 'chip 520 of a gift priced 1 over a balance of 100', props: { coinNow: 100 }, chip: 2, cell: 1, short: 420 },
  ])('asks for a top-up with the shortfall and sends nothing: $name', async ({ props, chip, cell, short }) => {
    setUp()
    open(props)
    await w.findAll('.kv-vgift__cell')[cell].trigger('click')
    await w.findAll('.kv-vgift__number')[chip].trigger('click')
    await send()
    expect(w.emitted('rechangePopup')).toEqual([[short]])
    expect(gifts()).toHaveLength(0)
  })

  it('sends when the balance equals the cost', async () => {
    setUp()
    open({ coinNow: 1560, customizeNum: 30 })
    await w.findAll('.kv-vgift__number')[3].trigger('click')
    expect(w.emitted('customizeChange')).toHaveLength(1)
    expect(w.find('.kv-vgift__sum').text()).toBe('1560')
    await send()
    expect(JSON.parse(gifts()[0].body!).num).toBe(30)
    expect(w.emitted('getCoin')).toEqual([[1560, '/static/svga/7.svga']])
  })

  it('refuses a typed count whose cost passes the largest exact whole number, shows no total and asks for no top-up', async () => {
    setUp()
    open({ coinNow: 1000, customizeNum: '173215370283481' })
    await w.findAll('.kv-vgift__number')[3].trigger('click')
    expect(w.find('.kv-vgift__sum').text()).toBe('')
    expect(w.find('.kv-vgift__total').text()).toBe('合计Kavoli币：')
    await send()
    expect(toasts).toEqual(['数量过大'])
    expect(gifts()).toHaveLength(0)
    expect(w.emitted('rechangePopup')).toBeUndefined()
  })

  it('sends the empty count of the "自定义" chip with nothing typed, and shows the server\'s answer', async () => {
    setUp(() => fail('请选择赠送数量'))
    open({ customizeNum: '' })
    await w.findAll('.kv-vgift__number')[3].trigger('click')
    await send()
    expect(gifts().map((g) => JSON.parse(g.body!).num)).toEqual([''])
    expect(toasts).toEqual(['请选择赠送数量'])
    expect(w.emitted('rechangePopup')).toBeUndefined()
  })

  it('gives the first backpack gift without a balance test, then reports it', async () => {
    setUp()
    open({ coinNow: 0 })
    await w.findAll('.kv-vgift__tab')[1].trigger('click')
    expect(w.find('.kv-vgift__sum').text()).toBe('0')
    await w.findAll('.kv-vgift__number')[1].trigger('click')
    await send()
    const bag = sent.filter((r) => r.path.endsWith('givereward/bagGift'))
    expect(bag).toHaveLength(1)
    expect(JSON.parse(bag[0].body!)).toEqual({ fromUserId: 1001, fromUserName: '小鹿', giftIcon: '/g/21.png', giftId: 21, giftName: '小熊', giveNum: 100, toUserId: 501 })
    expect(toasts).toEqual(['赠送成功！'])
    expect(w.emitted('backPackChange')).toHaveLength(1)
    expect(w.emitted('rechangePopup')).toBeUndefined()
  })

  it.each([
    ['no gifts', { giftInfo: [] }, 0],
    ['an empty backpack', { bagGift: [] }, 1],
  ])('with %s the tab shows no cell and no words, and 赠送 sends nothing and says nothing', async (_case, props, tab) => {
    setUp()
    open(props)
    await w.findAll('.kv-vgift__tab')[tab].trigger('click')
    expect(w.find('.kv-vgift__pager').text()).toBe('')
    expect(w.findAll('.kv-vgift__cell')).toHaveLength(0)
    await send()
    expect(toasts).toEqual([])
    expect(sent).toHaveLength(0)
    expect(w.emitted('rechangePopup')).toBeUndefined()
  })

  it.each([
    { name: 'a plain gift for an entry without its model and video', tab: 0, props: { giftItem: {} }, path: 'givereward/create', body: { giftId: 7, num: 1 } },
    { name: 'an unlock gift without its model', tab: 0, props: { maskType: '', getWechatShow: true, headlineShow: true, getwechatActorId: '' }, path: 'givereward/create', body: { giftId: 7, num: 1, toUserId: '' } },
    {
      name: 'a backpack gift with no stored viewer',
      tab: 1,
      props: {},
      noUser: true,
      path: 'givereward/bagGift',
      body: { fromUserName: '', giftIcon: '/g/21.png', giftId: 21, giftName: '小熊', giveNum: 1, toUserId: 501 },
    },
  ])('$name goes to the server as it is, and its refusal is what the viewer reads', async ({ tab, props, noUser, path, body }) => {
    if (noUser) setStorageSync('userInfo', '')
    setUp(() => fail('参数错误'))
    open(props)
    await w.findAll('.kv-vgift__tab')[tab].trigger('click')
    await send()
    const calls = sent.filter((r) => r.path.endsWith(path))
    expect(calls).toHaveLength(1)
    expect(JSON.parse(calls[0].body!)).toEqual(body)
    expect(toasts).toEqual(['参数错误'])
  })

  it('spends super recommendations from the SVIP tab even with no coins', async () => {
    setUp()
    open({ coinNow: 0, svipGiftList: { icon: '/r.png', name: '超级推荐', number: 5 } })
    await w.findAll('.kv-vgift__tab')[2].trigger('click')
    await w.findAll('.kv-vgift__number')[2].trigger('click')
    await send()
    expect(w.emitted('superChange')).toEqual([[520]])
    expect(gifts()).toHaveLength(0)
  })

  it('sends a headline gift for the board\'s video with flag 2, whichever slot is highlighted', async () => {
    setUp()
    open({ maskType: 1, headlineShow: false, modalShow: true, headlineItem: entry(502, 3002), modalList: [headlineSlot(1), '', headlineSlot(3)] })
    expect(w.find('.kv-vgift__tabs').exists()).toBe(false)
    await w.find('[data-rank="2"]').trigger('click')
    expect(w.find('.kv-vgift__slot--on').attributes('data-rank')).toBe('1')
    await w.find('[data-rank="3"]').trigger('click')
    expect(w.find('.kv-vgift__slot--on').attributes('data-rank')).toBe('3')
    await send()
    expect(gifts()[0].query).toEqual({ flag: '2' })
    expect(JSON.parse(gifts()[0].body!)).toMatchObject({ toUserId: 502, toVideoId: 3002 })
    expect(w.emitted('getCoin')).toEqual([[52]])
  })

  it('sends an unlock gift with only the gift, the count and the model, and reports its cost', async () => {
    setUp()
    open({ maskType: '', getWechatShow: true, headlineShow: false, getwechatActorId: 509 })
    expect(w.find('.kv-vgift__heading').text()).toBe('请选择礼物')
    await send()
    expect(JSON.parse(gifts()[0].body!)).toEqual({ giftId: 7, num: 1, toUserId: 509 })
    expect(w.emitted('getWechatBtn')).toEqual([[52]])
    expect(w.emitted('getCoin')).toBeUndefined()
  })

  it('shows a refusal and keeps the choices', async () => {
    setUp(() => fail('Kavoli币不足'))
    open()
    await w.findAll('.kv-vgift__cell')[1].trigger('click')
    await send()
    expect(toasts).toEqual(['Kavoli币不足'])
    expect(w.find('.kv-vgift__cell--on').attributes('data-gift')).toBe('8')
    expect(w.emitted('getCoin')).toBeUndefined()
    expect(w.find('.kv-vgift__send').attributes('disabled')).toBeUndefined()
  })
})
