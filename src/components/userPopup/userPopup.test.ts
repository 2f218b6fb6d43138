import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createKvStore } from '@/store'
import { writeStoredJson } from '@/platform/storage'
import { onFollowChange, reportFollowChange, type FollowChange } from '@/utils/followChange'
import { fail, installFakeFetch, ok, type Answer, type SentRequest } from '../../../tests/unit/helpers/fakeFetch'
import userPopup from './userPopup.vue'
import rolePopup from './rolePopup.vue'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async (_o: { url: string }) => undefined) }))
const ui = vi.hoisted(() => ({ toasts: [] as string[] }))
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<typeof import('@/platform/router')>()), navigateTo: nav.navigateTo, hideTabBar: vi.fn(), showTabBar: vi.fn() }))
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<typeof import('@/platform/ui')>()),
  showToast: (o: { title: string } | string) => ui.toasts.push(typeof o === 'string' ? o : o.title),
}))

const works = [{ videoCover: '/w1.jpg', videoId: 71 }, { videoCover: '/w2.jpg', videoId: 72 }]
const model = { actorId: 501, syncId: 's2001', name: '林小满', avatar: '/a.png', gender: 2, isVipType: 2, grade: 2, level: 3, memberLevel: 4, published: 1, customized: 0, city: '杭州', age: 22, height: 168, weight: '', videoList: works, isFans: 0 }
const memberCard = { syncId: 's1002', name: '阿木', avatar: '', gender: 0, isVipType: 0, memberLevel: 1, city: '', age: 30, videoList: works, isFans: 0 }

type Routes = Record<string, (req: SentRequest) => Answer>

function setup(routes: Routes = {}, opts: { vip?: number; me?: string } = {}) {
  writeStoredJson('userInfo', { id: 1001, syncId: opts.me ?? 's1001' })
  if (opts.vip !== undefined) writeStoredJson('userVip', { vipType: opts.vip })
  const all: Routes = {
    'wallpaper-portal/wp/actor/popActorInfo': () => ok(model),
    'mall-portal/sso/popupActorInfo': () => ok(memberCard),
    'mall-portal/interestOrCancel': () => ok(null, '关注成功'),
    'mall-portal/hideInterest': () => ok('已隐身关注'),
    ...routes,
  }
  const { sent } = installFakeFetch((req) => (all[req.path] ?? (() => fail('未知接口', 404)))(req))
  const store = createKvStore()
  const commits: Array<[string, unknown]> = []
  store.subscribe((m) => commits.push([m.type, m.payload]))
  const toPage = vi.fn(async () => undefined)
  const w = mount(userPopup, { global: { plugins: [store], mocks: { $toPage: toPage } } })
  const open = async (sign: number | string, id: number | string, syncId?: string) => {
    store.commit('updateUserPopupSign', sign)
    store.commit('updateUserPopupId', { id, syncId })
    store.commit('isStartRequest', true)
    await flushPromises()
  }
  return { w, store, sent, commits, toPage, open }
}

beforeEach(() => {
  ui.toasts.length = 0
  nav.navigateTo.mockClear()
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

const tools = (w: ReturnType<typeof setup>['w']) => w.findAll('.kv-user-card__tool').map((t) => t.text())
const tags = (w: ReturnType<typeof setup>['w']) => w.findAll('.kv-user-card__tags img').map((i) => i.attributes('src'))
const frameHeight = (w: ReturnType<typeof setup>['w']) => w.findComponent(rolePopup).props('height')

describe('userPopup: loading through the store', () => {
  it('a model sign loads the model card and opens it with works, guard and the model badges', async () => {
    const { w, sent, store, open } = setup()
    await open(1, 501, 's2001')
    expect(sent.map((r) => [r.path, r.query])).toEqual([['wallpaper-portal/wp/actor/popActorInfo', { actorId: '501', syncId: 's2001' }]])
    expect(store.state.kvUserPopupShow).toBe(true)
    expect(store.state.startRequest).toBe(true)
    expect(w.find('.kv-user-card__nick').text()).toBe('林小满')
    expect(w.find('.kv-user-card__sex').attributes('src')).toBe('/static/image/sex/icon_nv.png')
    expect(tags(w)).toEqual(['/static/image/icon/model9.png', '/static/image/icon/icon4.svg', '/static/image/icon/bjwx.svg', '/static/image/icon/yqy.svg'])
    expect(w.find('.kv-user-card__profile').text()).toBe('地区：杭州年龄：22岁身高：168cm')
    expect(w.findAll('.kv-user-card__work')).toHaveLength(2)
    expect(tools(w)).toEqual(['主页', '守护', '私聊', '+ 关注'])
    expect(frameHeight(w)).toBe(550)
  })

  it('a member sign loads the member card: no guard, no signed badge, 360 high even with works', async () => {
    const { w, sent, open } = setup()
    await open(0, 1002, 's1002')
    expect(sent.map((r) => [r.path, r.query])).toEqual([['mall-portal/sso/popupActorInfo', { memberId: '1002' }]])
    expect(tools(w)).toEqual(['主页', '私聊', '+ 关注'])
    expect(tags(w)).toEqual(['/static/image/icon/icon1.svg'])
    expect(w.find('.kv-user-card__sex').exists()).toBe(false)
    expect(w.findAll('.kv-user-card__work')).toHaveLength(2)
    expect(frameHeight(w)).toBe(360)
  })

  it('a model without works is 360 high', async () => {
    const { w, open } = setup({ 'wallpaper-portal/wp/actor/popActorInfo': () => ok({ ...model, videoList: [] }) })
    await open(1, 501)
    expect(frameHeight(w)).toBe(360)
    expect(w.find('.kv-user-card__title').exists()).toBe(false)
  })

  it('loads the newest person once, whatever the order of the three commits', async () => {
    const { sent, store } = setup()
    store.commit('isStartRequest', true)
    store.commit('updateUserPopupSign', 0)
    store.commit('updateUserPopupId', { id: 1002 })
    await flushPromises()
    expect(sent.map((r) => [r.path, r.query])).toEqual([['mall-portal/sso/popupActorInfo', { memberId: '1002' }]])
  })

  it('a failed load resets both flags, empties the card and says so', async () => {
    const { w, store, commits, open } = setup({ 'wallpaper-portal/wp/actor/popActorInfo': () => fail('模特不存在', 404) })
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await open(1, 999)
    expect(commits.slice(3)).toEqual([['isStartRequest', false], ['isKvUserPopupShow', false]])
    expect(store.state.kvUserPopupShow).toBe(false)
    expect(ui.toasts).toEqual(['用户信息获取失败'])
    expect((w.vm as unknown as { userObj: object }).userObj).toEqual({})
  })

  it.each([
    ['a tap on the mask', async (w: ReturnType<typeof setup>['w']) => w.find('.van-overlay').trigger('click')],
    ['the host hiding', async (_w: ReturnType<typeof setup>['w'], store: ReturnType<typeof createKvStore>) => store.commit('isKvUserPopupShow', false)],
  ])('closing by %s resets the start flag too, so the next request loads again', async (_how, close) => {
    const { w, store, sent, open } = setup()
    await open(1, 501, 's2001')
    await close(w, store)
    await flushPromises()
    expect(store.state.startRequest).toBe(false)
    expect(store.state.kvUserPopupShow).toBe(false)
    await open(1, 501, 's2001')
    expect(sent).toHaveLength(2)
  })

  it('ends the shared flags when destroyed and drops a reply that comes after', async () => {
    let answer: (a: Answer) => void = () => undefined
    const { w, store, commits } = setup()
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>((r) => { answer = (a) => r(new Response(JSON.stringify(a.body))) })))
    store.commit('updateUserPopupSign', 1)
    store.commit('updateUserPopupId', { id: 501 })
    store.commit('isStartRequest', true)
    await flushPromises()
    w.unmount()
    answer(ok(model))
    await flushPromises()
    expect(commits.slice(3)).toEqual([['isStartRequest', false], ['isKvUserPopupShow', false]])
  })
})

describe('userPopup: follow', () => {
  it.each([
    [0, 1, '已关注', '已关注'],
    [1, 0, '取消了关注', '+ 关注'],
    [2, 0, '取消了关注', '+ 关注'],
  ])('isFans %i becomes %i with "%s"', async (from, to, toast, label) => {
    const { w, sent, open } = setup({ 'wallpaper-portal/wp/actor/popActorInfo': () => ok({ ...model, isFans: from }) }, { vip: 1 })
    await open(1, 501)
    await w.find('.kv-user-card__follow').trigger('click')
    await flushPromises()
    expect(sent.at(-1)).toMatchObject({ method: 'POST', path: 'mall-portal/interestOrCancel', query: { syncId: 's2001' } })
    expect((w.vm as unknown as { userObj: { isFans: number } }).userObj.isFans).toBe(to)
    expect(ui.toasts).toEqual([toast])
    expect(w.find('.kv-user-card__follow').text()).toBe(label)
  })

  it('sends one request for two taps within 1000 ms, and another after the window', async () => {
    const now = vi.spyOn(Date, 'now').mockReturnValue(10_000)
    const { w, sent, open } = setup()
    await open(1, 501)
    const follows = () => sent.filter((r) => r.path === 'mall-portal/interestOrCancel').length
    await w.find('.kv-user-card__follow').trigger('click')
    await flushPromises()
    now.mockReturnValue(10_900)
    await w.find('.kv-user-card__follow').trigger('click')
    await flushPromises()
    expect(follows()).toBe(1)
    now.mockReturnValue(11_001)
    await w.find('.kv-user-card__follow').trigger('click')
    await flushPromises()
    expect(follows()).toBe(2)
  })

  it('a failed follow keeps the state and shows the server text', async () => {
    const { w, open } = setup({ 'mall-portal/interestOrCancel': () => fail('操作太频繁') })
    await open(1, 501)
    await w.find('.kv-user-card__follow').trigger('click')
    await flushPromises()
    expect(w.find('.kv-user-card__follow').text()).toBe('+ 关注')
    expect(ui.toasts).toEqual(['操作太频繁'])
  })

  it.each([
    // viewer tier, isFans, own card, offered
    [0, 0, false, false],
    [1, 0, false, true],
    [2, 1, false, true],
    [2, 2, false, false],
    [2, 0, true, false],
  ])('hidden follow for viewer tier %i, isFans %i, own card %s: offered %s', async (vip, isFans, own, offered) => {
    const { w, open } = setup({ 'wallpaper-portal/wp/actor/popActorInfo': () => ok({ ...model, isFans }) }, { vip, me: own ? 's2001' : 's1001' })
    await open(1, 501)
    expect(w.find('.kv-user-card__hide').exists()).toBe(offered)
  })

  it('hidden follow marks the person hidden-followed and tells the pages showing them', async () => {
    const heard: FollowChange[] = []
    const stop = onFollowChange((c) => heard.push(c))
    const { w, sent, open } = setup({}, { vip: 2 })
    await open(1, 501)
    await w.find('.kv-user-card__hide').trigger('click')
    await flushPromises()
    stop()
    expect(heard).toEqual([{ syncId: 's2001', actorId: model.actorId, isFans: 2 }])
    expect(sent.at(-1)).toMatchObject({ path: 'mall-portal/hideInterest', query: { syncId: 's2001' } })
    expect(w.find('.kv-user-card__follow').text()).toBe('已隐身关注')
    expect(w.find('.kv-user-card__hide').exists()).toBe(false)
    expect(ui.toasts).toEqual(['已隐身关注'])
  })

  it.each([
    // what was changed elsewhere, the card then shows, its tap sends, and the toast
    ['a follow made on her profile', { syncId: 's2001', isFans: 1 }, '已关注', '取消了关注', '+ 关注'],
    ['a hidden follow made by model id', { syncId: 'other', actorId: 501, isFans: 2 }, '已隐身关注', '取消了关注', '+ 关注'],
  ] as const)('%s redraws the open card, and its next tap undoes it as the server does', async (_what, change, shown, toast, after) => {
    const { w, sent, open } = setup()
    await open(1, 501)
    expect(w.find('.kv-user-card__follow').text()).toBe('+ 关注')
    reportFollowChange({ ...change })
    await nextTick()
    expect(w.find('.kv-user-card__follow').text()).toBe(shown)
    await w.find('.kv-user-card__follow').trigger('click')
    await flushPromises()
    expect(sent.filter((r) => r.path === 'mall-portal/interestOrCancel')).toHaveLength(1)
    expect(ui.toasts).toEqual([toast])
    expect(w.find('.kv-user-card__follow').text()).toBe(after)
  })

  it("another person's follow change leaves the open card as it was", async () => {
    const { w, open } = setup()
    await open(1, 501)
    reportFollowChange({ syncId: 's9999', actorId: 777, isFans: 1 })
    await nextTick()
    expect(w.find('.kv-user-card__follow').text()).toBe('+ 关注')
  })

  it("the viewer's own card offers only 我的主页", async () => {
    const { w, open } = setup({}, { vip: 2, me: 's2001' })
    await open(1, 501)
    expect(tools(w)).toEqual(['我的主页'])
  })
})

describe('userPopup: pages and chat', () => {
  it.each([
    [1, 501, '/pages/model/modelInfo?id=501&type=1'],
    [0, 1002, '/pages/my/userInfo?userId=1002'],
  ])('主页 of sign %i opens %s', async (sign, id, url) => {
    const { w, open } = setup()
    await open(sign, id)
    await w.findAll('.kv-user-card__tool')[0].trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url })
  })

  it('a work opens the video page with type 4', async () => {
    const { w, toPage, open } = setup()
    await open(1, 501)
    await w.findAll('.kv-user-card__work')[1].trigger('click')
    expect(toPage).toHaveBeenCalledWith('/pages/index/videoDetail?videoId=72&type=4')
  })

  it.each([
    [1, 501, 'wallpaper-portal/withActor/actorChatInfo', { actorId: '501' }, { interaction: 300 }],
    [0, 1002, 'mall-portal/withMember/memberChatInfo', { memberId: '1002' }, { chatAblePrice: 200 }],
  ])('sign %i: an unlocked chat opens the conversation at once', async (sign, id, path, query, price) => {
    const { w, sent, toPage, open } = setup({ [path]: () => ok({ usedPriceForActor: 300, difference: 0, isAchieved: true, ...price }) })
    await open(sign, id)
    await w.find('.kv-user-card__tool:nth-child(' + (sign ? 3 : 2) + ')').trigger('click')
    await flushPromises()
    expect(sent.at(-1)).toMatchObject({ path, query })
    const syncId = sign ? 's2001' : 's1002'
    expect(toPage).toHaveBeenCalledWith(`/pages/news/chatInfo?conversationID=C2C${syncId}`)
    expect((w.vm as unknown as { slShow: boolean }).slShow).toBe(false)
  })

  it("sign 90 shows the model card but its chat asks the member check, priced by chatAblePrice", async () => {
    const { w, sent, open } = setup({ 'mall-portal/withMember/memberChatInfo': () => ok({ name: '林小满', usedPriceForActor: 10, difference: 90, interaction: 999, chatAblePrice: 100, isAchieved: false }) })
    await open(90, 501)
    expect(tools(w)).toEqual(['主页', '守护', '私聊', '+ 关注'])
    await w.find('.kv-user-card__tool:nth-child(3)').trigger('click')
    await flushPromises()
    expect(sent.at(-1)).toMatchObject({ path: 'mall-portal/withMember/memberChatInfo', query: { memberId: '501' } })
    expect(sent.some((r) => r.path.includes('actorChat'))).toBe(false)
    expect((w.vm as unknown as { wxInfo: object }).wxInfo).toEqual({ name: '林小满', start: 10, end: 90, price: 100, isAchieved: false })
  })

  it('a locked chat opens the tip-to-unlock popup with the progress and the chat price', async () => {
    const { w, toPage, open } = setup({ 'wallpaper-portal/withActor/actorChatInfo': () => ok({ name: '林小满', usedPriceForActor: 100, difference: 200, interaction: 300, isAchieved: false }) })
    await open(1, 501)
    await w.find('.kv-user-card__tool:nth-child(3)').trigger('click')
    await flushPromises()
    const vm = w.vm as unknown as { slShow: boolean; wxInfo: object }
    expect(vm.slShow).toBe(true)
    expect(vm.wxInfo).toEqual({ name: '林小满', start: 100, end: 200, price: 300, isAchieved: false })
    expect(toPage).not.toHaveBeenCalled()
  })

  it('opens no chat when the person has no messaging id, and says nothing', async () => {
    const { w, toPage, open } = setup({
      'mall-portal/sso/popupActorInfo': () => ok({ ...memberCard, syncId: '' }),
      'mall-portal/withMember/memberChatInfo': () => ok({ usedPriceForActor: 0, difference: 0, isAchieved: true }),
    })
    await open(0, 1002)
    await w.find('.kv-user-card__tool:nth-child(2)').trigger('click')
    await flushPromises()
    expect(toPage).not.toHaveBeenCalled()
    expect(ui.toasts).toEqual([])
  })
})

describe('rolePopup skins', () => {
  it.each([
    // vipType, card height, content offset, raised, avatar top, background, frame
    [0, 360, 0, 0, -70, 'model/bg_btmpop', null],
    [1, 390, 30, 15, -30, 'vip_bg_btmpop', '/static/image/my/vip_ava_bor.png'],
    [2, 425, 65, 35, 10, 'svp_bg_btmpop', '/static/image/my/svp_ava_bor.png'],
    ['2', 425, 65, 35, 10, 'svp_bg_btmpop', '/static/image/my/svp_ava_bor.png'],
    [7, 360, 0, 0, -70, 'model/bg_btmpop', null],
    [null, 360, 0, 0, -70, 'model/bg_btmpop', null],
  ])('tier %s: %i rpx high, content %i lower, raised %i, avatar at %i', async (vipType, height, offset, raise, top, bg, frame) => {
    const w = mount(rolePopup, { props: { show: true, vipType, height: 360 } })
    await nextTick()
    const card = w.find('.kv-role-popup__card').element as HTMLElement
    expect(card.style.height).toBe(`calc(${height} * var(--rpx))`)
    expect(card.style.paddingTop).toBe(`calc(${offset} * var(--rpx))`)
    expect(card.style.transform).toBe(`translateY(calc(${-raise} * var(--rpx)))`)
    expect(card.style.backgroundImage).toContain(bg)
    expect((w.find('.kv-role-popup__spot').element as HTMLElement).style.top).toBe(`calc(${top} * var(--rpx))`)
    expect(w.find('.kv-role-popup__frame').exists() ? w.find('.kv-role-popup__frame').attributes('src') : null).toBe(frame)
  })

  it('follows a new height in every skin', async () => {
    const w = mount(rolePopup, { props: { show: true, vipType: 1, height: 360 } })
    await w.setProps({ height: 550 })
    expect((w.find('.kv-role-popup__card').element as HTMLElement).style.height).toBe('calc(580 * var(--rpx))')
    expect((w.find('.kv-role-popup__content').element as HTMLElement).style.height).toBe('calc(550 * var(--rpx))')
  })

  it('shows the default avatar for an empty address and for one that fails to load', async () => {
    const w = mount(rolePopup, { props: { show: true, imgSrc: '' } })
    await nextTick()
    const img = () => w.find('.kv-role-popup__avatar')
    expect(img().attributes('src')).toBe('/static/image/login/t_icon.png')
    await w.setProps({ imgSrc: '/broken.png' })
    expect(img().attributes('src')).toBe('/broken.png')
    await img().trigger('error')
    expect(img().attributes('src')).toBe('/static/image/login/t_icon.png')
  })

  it('reports a close by the mask with sClick false', async () => {
    const w = mount(rolePopup, { props: { show: true } })
    await nextTick()
    await w.find('.van-overlay').trigger('click')
    expect(w.emitted('sClick')?.map((e) => e[0])).toEqual([false])
  })
})
