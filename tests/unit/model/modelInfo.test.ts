// The model profile: loading by either id, the failure path, the works tab, follow controls and
// the contact gates decided by the server's reply.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { writeStoredJson } from '@/platform/storage'
import { onFollowChange, reportFollowChange, type FollowChange } from '@/utils/followChange'
import { fail, installFakeFetch, ok, type Answer, type SentRequest } from '../helpers/fakeFetch'

const m = vi.hoisted(() => ({
  navigateTo: vi.fn(async (_o: unknown) => undefined),
  navigateBack: vi.fn(async (_o?: unknown) => undefined),
  showToast: vi.fn(),
  saveImage: vi.fn(async (_o: unknown) => undefined),
}))
vi.mock('@/platform/imageAlbum', () => ({ saveImageToPhotosAlbum: m.saveImage }))
vi.mock('@/platform/router', async (orig) => ({
  ...(await orig<typeof import('@/platform/router')>()), navigateTo: m.navigateTo, navigateBack: m.navigateBack, hideTabBar: vi.fn(), showTabBar: vi.fn(),
}))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showToast: m.showToast }))

const { default: page } = await import('@/pages/model/modelInfo.vue')
const { callHook } = await import('@/platform/router')
const { followControls } = await import('@/pages/model/profileView')
const { startProfile } = await import('@/pages/model/profileCall')

const profile = (over: Record<string, unknown> = {}) => ({
  actorId: 502, syncId: 's2002', showId: 880502, name: '苏晚晴', avatar: '/a.png', isVipType: 1, city: '上海', actorAlbumList: [{ picUrl: '/p1.jpg' }],
  customized: 0, published: 1, memberLevel: 3, grade: 2, level: 3, isFans: 0, isHideFans: 0, herFollow: 12, herFans: 12345, usedCoin: 9999,
  constellation: '', age: null, height: 168, weight: undefined, styles: ['甜美'], guardList: 2, giftWall: 5, handLine: 1, beActorPhotos: [], ...over,
})
const toasts = () => m.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)

let routes: Record<string, (req: SentRequest) => Answer | Promise<Answer>>
let sent: SentRequest[]
const paths = () => sent.map((r) => r.path)
let w: VueWrapper | null = null

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  writeStoredJson('userInfo', { id: 1001, syncId: 's1001' })
  writeStoredJson('userVip', { vipType: 2 })
  routes = {
    'wallpaper-portal/wp/home/actor/homeActorDetailedInfo': () => ok(profile()),
    'wallpaper-portal/wp/home/actor/homeActorVideoWorksInfo': () => ok({ list: [{ videoId: 3007, cover: '/c.jpg', videoName: '海边', videoLikeIt: 25000, createTime: '2024-05-01 10:00:00' }], total: 1 }),
    'wallpaper-portal/withActor/actorWechatInfo': () => ok({ name: '苏晚晴', usedPriceForActor: 100, difference: 200, price: 300, isVipType: 1 }),
    'wallpaper-portal/withActor/actorChatInfo': () => ok({ name: '苏晚晴', usedPriceForActor: 0, difference: 50, interaction: 50, isAchieved: 0 }),
    'mall-portal/interestOrCancel': () => ok(null),
    'mall-portal/hideInterest': () => ok('已取消隐身关注'),
  }
  sent = installFakeFetch((req) => (routes[req.path] ?? (() => fail('未知接口', 404)))(req)).sent
})
afterEach(() => {
  w?.unmount()
  w = null
  vi.useRealTimers()
})

async function open(query: Record<string, string>) {
  w = mount(page, { global: { stubs: { teleport: true } } })
  callHook(w.vm as never, 'onLoad', query)
  callHook(w.vm as never, 'onShow')
  await flushPromises()
  await flushPromises()
  return w
}

describe('model profile: loading', () => {
  it('opened with a messaging id, it sends it as both ids and uses the reply\'s actorId from then on', async () => {
    const page = await open({ id: 's2002' })
    expect(sent[0].query).toEqual({ actorId: 's2002', syncId: 's2002', userId: '1001' })
    expect(page.find('.kv-mi__nick').text()).toBe('苏晚晴')
    expect(page.findAll('.van-tab').map((t) => t.text())).toEqual(['信息', '作品'])
    expect(page.findAll('.kv-mi__counts b').map((b) => b.text())).toEqual(['12', '1.2W', '9999'])
    expect(page.findAll('.kv-mi__row').map((r) => r.text())).toEqual(['ID：880502 复制', '性别：女', '星座：未知', '年龄：-', '身高：168cm', '体重：- kg'])
    expect(page.find('.kv-mi__badges img:nth-child(2)').attributes('src')).toBe('/static/image/icon/model9.svg')
    await page.find('.kv-mi__wx').trigger('click')
    await flushPromises()
    expect(sent.at(-1)!.query).toEqual({ actorId: '502' })
  })

  it('takes the record the tap asked for while the page\'s code loaded, and asks nothing more for it', async () => {
    startProfile({ id: '502' })
    expect(sent.map((r) => r.query)).toEqual([{ actorId: '502', syncId: '502', userId: '1001' }])
    const page = await open({ id: '502' })
    expect(paths().filter((p) => p.endsWith('homeActorDetailedInfo'))).toHaveLength(1)
    expect(page.find('.kv-mi__nick').text()).toBe('苏晚晴')
    // A later page for the same model asks the server again.
    page.unmount()
    w = null
    await open({ id: '502' })
    expect(paths().filter((p) => p.endsWith('homeActorDetailedInfo'))).toHaveLength(2)
  })

  it('draws nothing but its bar until the record is here', async () => {
    let answer!: (a: Answer) => void
    routes['wallpaper-portal/wp/home/actor/homeActorDetailedInfo'] = () => new Promise<Answer>((r) => (answer = r))
    const page = await open({ id: '502' })
    expect(page.text()).toBe('信息')
    answer(ok(profile()))
    await flushPromises()
    expect(page.find('.kv-mi__nick').text()).toBe('苏晚晴')
  })

  it('a failed load toasts the server\'s text and goes back 1500 ms later, once', async () => {
    vi.useFakeTimers()
    routes['wallpaper-portal/wp/home/actor/homeActorDetailedInfo'] = () => fail('模特不存在')
    await open({ id: '999' })
    expect(toasts()).toEqual(['模特不存在'])
    vi.advanceTimersByTime(1499)
    expect(m.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(m.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('leaving before the 1500 ms ends the timer with the page', async () => {
    vi.useFakeTimers()
    routes['wallpaper-portal/wp/home/actor/homeActorDetailedInfo'] = () => fail('模特不存在')
    const page = await open({ id: '999' })
    callHook(page.vm as never, 'onUnload')
    vi.advanceTimersByTime(3000)
    expect(m.navigateBack).not.toHaveBeenCalled()
  })

  it('type 2 opens on the works tab, loads page 1 of the works and a tile opens the video page as source 4', async () => {
    const page = await open({ id: '502', type: '2' })
    expect((page.vm as unknown as { current: number }).current).toBe(1)
    const works = sent.filter((r) => r.path.endsWith('homeActorVideoWorksInfo'))
    expect(works.map((r) => r.query)).toEqual([{ actorId: '502', current: '1', limit: '8' }])
    await page.find('.kv-works__tile').trigger('click')
    expect(m.navigateTo).toHaveBeenCalledWith({ url: '/pages/index/videoDetail?videoId=3007&type=4' })
  })

  it('the own profile has no bottom buttons', async () => {
    writeStoredJson('userInfo', { id: 1001, syncId: 's2002' })
    const page = await open({ id: '502' })
    expect(page.find('.kv-mi__bottom').exists()).toBe(false)
  })
})

describe('model profile: follow', () => {
  it.each([
    [0, 0, 0, ['follow']],
    [1, 0, 0, ['follow', 'hidden']],
    [2, 0, 0, ['follow', 'hidden']],
    [2, 1, 0, ['followed']],
    [2, 0, 1, ['followed']],
    [0, 1, 1, ['followed']],
  ])('tier %i, isFans %i, isHideFans %i → %j', (tier, fans, hidden, shown) => {
    expect(followControls(tier, fans, hidden)).toEqual(shown)
  })

  it('"已关注" over a hidden follow only takes the hidden follow back, never makes a public one', async () => {
    routes['wallpaper-portal/wp/home/actor/homeActorDetailedInfo'] = () => ok(profile({ isHideFans: 1 }))
    const page = await open({ id: '502' })
    await page.find('.kv-mi__fbtn--followed').trigger('click')
    await flushPromises()
    expect(paths()).toContain('mall-portal/hideInterest')
    expect(paths()).not.toContain('mall-portal/interestOrCancel')
    expect(page.find('.kv-mi__fbtn--follow').exists()).toBe(true)
  })

  it('a follow here is told once to every other view; one made elsewhere redraws the button', async () => {
    const page = await open({ id: '502' })
    const heard: FollowChange[] = []
    const stop = onFollowChange((c) => heard.push(c))
    await page.find('.kv-mi__fbtn--follow').trigger('click')
    await flushPromises()
    expect(page.find('.kv-mi__fbtn--followed').exists()).toBe(true)
    reportFollowChange({ syncId: 's2002', actorId: 502, isFans: 0 })
    await flushPromises()
    stop()
    expect(heard).toEqual([{ syncId: 's2002', actorId: 502, isFans: 1 }, { syncId: 's2002', actorId: 502, isFans: 0 }])
    expect(page.find('.kv-mi__fbtn--follow').exists()).toBe(true)
  })

  it('a refused follow keeps the state and says why', async () => {
    routes['mall-portal/interestOrCancel'] = () => fail('操作太频繁')
    const page = await open({ id: '502' })
    await page.find('.kv-mi__fbtn--follow').trigger('click')
    await flushPromises()
    expect(toasts()).toContain('操作太频繁')
    expect(page.find('.kv-mi__fbtn--follow').exists()).toBe(true)
  })
})

describe('model profile: contact gates', () => {
  const state = (page: VueWrapper) => page.vm as unknown as { weChatShow: boolean; wxoslShow: boolean; wxosl: number; wxInfo: Record<string, unknown> }

  it.each([
    [300, true],
    [299, false],
  ])('WeChat gate with %i of 300 tipped: card %s', async (used, card) => {
    routes['wallpaper-portal/withActor/actorWechatInfo'] = () => ok({ usedPriceForActor: used, difference: 300 - used, price: 300, wechat: card ? 'wx_lin' : undefined })
    const page = await open({ id: '502' })
    await page.find('.kv-mi__wx').trigger('click')
    await flushPromises()
    expect(state(page).weChatShow).toBe(card)
    expect(state(page).wxoslShow).toBe(!card)
    expect(state(page).wxInfo).toMatchObject({ start: used, end: 300 - used, price: 300 })
  })

  it('chat opens the conversation only when the server says it is unlocked', async () => {
    const page = await open({ id: '502' })
    await page.find('.kv-mi__chat').trigger('click')
    await flushPromises()
    expect(m.navigateTo).not.toHaveBeenCalled()
    expect(state(page)).toMatchObject({ wxosl: 2, wxoslShow: true })

    routes['wallpaper-portal/withActor/actorChatInfo'] = () => ok({ usedPriceForActor: 50, difference: 0, interaction: 50, isAchieved: 1 })
    await page.find('.kv-mi__chat').trigger('click')
    await flushPromises()
    expect(m.navigateTo).toHaveBeenCalledWith({ url: '/pages/news/chatInfo?conversationID=C2Cs2002' })
    expect(state(page).wxoslShow).toBe(false)
  })
})

describe('model profile: the WeChat card', () => {
  const unlocked = (qr: string) => () => ok({ name: '苏晚晴', usedPriceForActor: 300, difference: 0, price: 300, wechat: 'wx_lin', wechatQrcode: qr, isVipType: 1 })
  async function openCard(page: VueWrapper) {
    await page.find('.kv-mi__wx').trigger('click')
    await vi.waitFor(() => expect(page.find('.kv-hq__id b').text()).toBe('wx_lin'))
    return page.find('.kv-hq')
  }

  it('takes the viewer\'s tier read when the page was created: a membership bought meanwhile shows on the next profile', async () => {
    writeStoredJson('userVip', { vipType: 0 })
    routes['wallpaper-portal/withActor/actorWechatInfo'] = unlocked('/qr.png')
    const page = await open({ id: '502' })
    writeStoredJson('userVip', { vipType: 2 })
    callHook(page.vm as never, 'onShow')
    expect((await openCard(page)).find('.kv-hq__left').text()).toBe('加入')
    ;(page.vm as unknown as { weChatShow: boolean }).weChatShow = false
    await flushPromises()
    expect((await openCard(page)).find('.kv-hq__left').text()).toBe('加入')
    page.unmount()
    w = null
    const again = await open({ id: '502' })
    expect((await openCard(again)).find('.kv-hq__left').text()).toBe('让TA加我')
  })

  it.each([
    ['/qr.png', ['已保存到相册'], 1],
    ['', [], 0],
  ])('"保存二维码" with picture %j is always tappable and says %j', async (qr, said, saves) => {
    routes['wallpaper-portal/withActor/actorWechatInfo'] = unlocked(qr)
    const page = await open({ id: '502' })
    const card = await openCard(page)
    const save = card.find('.kv-hq__save')
    expect(save.attributes('disabled')).toBeUndefined()
    m.showToast.mockClear()
    await save.trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(said)
    expect(m.saveImage).toHaveBeenCalledTimes(saves)
  })
})
