// The home page: what every show stores and opens, the mall controls and the filter hand-back.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createStore } from 'vuex'
import { callHook } from '@/platform/router'

/**
 * The mock factories below are hoisted above the imports, so the spies they reach for have to be
 * hoisted with them. With a plain const here, a factory that ran during the imports would touch a
 * binding that is not initialised yet.
 */
const api = vi.hoisted(() => ({
  userInfo: vi.fn(),
  getVip: vi.fn(),
  category: vi.fn(),
  esProduct: vi.fn(),
  addPosition: vi.fn(),
  getLocation: vi.fn(),
  navigateTo: vi.fn(async () => undefined),
  getCurrentPages: vi.fn((): unknown[] => []),
}))
vi.mock('@/api/user', () => ({ userInfo: api.userInfo, getVip: api.getVip }))
vi.mock('@/api/product', () => ({ category: api.category, esProduct: api.esProduct }))
vi.mock('@/api/home', () => ({ addPosition: api.addPosition }))
vi.mock('@/platform/location', () => ({ getLocation: api.getLocation }))
// Spreading the real module keeps callHook and the rest of the router working, which open() and
// the later shows depend on. Just the navigation and the page stack are replaced, so a test can
// decide which pages are open.
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), navigateTo: api.navigateTo, getCurrentPages: api.getCurrentPages }))

// The tab lists are their own components; here they are stand-ins with the fields the page writes.
vi.mock('@/components/shopping/shopping.vue', async () => ({ default: (await import('./listStub')).listStub('shopping', { sort: 0, categoryId: '' }) }))
vi.mock('@/pages/index/wallpaperRankingList/rankingBaseNav.vue', async () => ({ default: (await import('./listStub')).listStub('rankingBaseNav', {}) }))
vi.mock('@/pages/index/videoList.vue', async () => ({ default: (await import('./listStub')).listStub('videoList', { sort: 1, tag: null, keyword: null }) }))
vi.mock('@/pages/index/modelList.vue', async () => ({ default: (await import('./listStub')).listStub('modelView', { sort: 0, style: '', city: '' }) }))
vi.mock('@/pages/index/components/recommendList.vue', async () => ({ default: (await import('./listStub')).listStub('recommendList', {}) }))
vi.mock('@/components/headline/onHeadline.vue', async () => ({ default: (await import('./listStub')).listStub('onHeadline', {}) }))
vi.mock('@/components/userPopup/userPopup.vue', async () => ({ default: (await import('./listStub')).listStub('userPopup', {}) }))

// The page loads its hidden tabs' code when first built: have it ready, as the browser has it after the first fetch.
await Promise.all([
  import('@/components/shopping/shopping.vue'),
  import('@/pages/index/wallpaperRankingList/rankingBaseNav.vue'),
  import('@/pages/index/videoList.vue'),
  import('@/pages/index/modelList.vue'),
  import('@/components/userPopup/userPopup.vue'),
  import('@/components/chooseList/chooseList.vue'),
])
/**
 * Imported after the tab modules above have loaded, so that when the page asks for their code it
 * gets modules already in the cache and a few turns of flush are enough to see them rendered.
 */
const { default: HomeIndex } = await import('@/pages/index/index.vue')
const { signOutLocal } = await import('@/utils/session')
const { handBack } = await import('@/pages/index/filterHandBack')

/**
 * Wraps data the way a request resolves: the outer statusCode is the transport's, the inner code
 * is the server's own result. The page has to read data.data to reach the record.
 */
const reply = <T>(data: T) => Promise.resolve({ statusCode: 200, data: { code: 200, message: '操作成功', data } })
/**
 * Hands the promise's resolve and reject out to the test, which can then decide when a reply lands
 * and in which order two replies arrive. The "!" is sound because a Promise runs its executor
 * synchronously, before the return.
 */
const deferred = <T>() => {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}
/**
 * Each zero timer lets the whole queue of promise callbacks drain first, so eight rounds cover a
 * chain of requests, module loads and renders. Work that needs more than eight timer turns would
 * still be pending afterwards.
 */
const flush = async () => {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0))
}

const FAN = { id: 1001, syncId: 88001, nickName: '小鹿', beActor: 0 }
/**
 * The actor id 501 differs from the user id 2001 on purpose of the position test: sending the
 * wrong one of the two would show up there.
 */
const MODEL = { id: 2001, syncId: 88501, nickName: '林小满', beActor: 1, actorInfo: { id: 501 } }


/**
 * Addresses passed to the WEBSOCKET_INIT action, in order. open() starts a new array, so the
 * counts in a test begin with its own page.
 */
let dispatched: string[]
let wrapper: VueWrapper | null = null

/**
 * Mounts the page with a minimal store and then plays the platform's part by calling onLoad and
 * onShow, in that order. One show has therefore already run when it returns, and its requests are
 * still unanswered until the test flushes.
 */
function open() {
  dispatched = []
  const store = createStore({
    state: () => ({ headlineData: [] }),
    mutations: { isKvUserPopupShow: () => undefined },
    actions: { WEBSOCKET_INIT: (_c, url: string) => void dispatched.push(url) },
  })
  wrapper = mount(HomeIndex, { global: { plugins: [store] } })
  callHook(wrapper.vm, 'onLoad', {})
  callHook(wrapper.vm, 'onShow')
  return wrapper
}

/**
 * Gives typed access to the page's methods and refs, which the tests drive directly. It is a cast
 * and checks nothing at run time, so a method renamed on the page fails here as a call on
 * undefined.
 */
const vm = (w: VueWrapper) => w.vm as unknown as Record<string, unknown> & {
  $refs: Record<string, Record<string, unknown>>
  click(i: number): void
  change(e?: unknown): void
  tagClick(t: { name: string; id: number | '' }): void
  getIndex(i: number): void
}

beforeEach(() => {
  // mockClear forgets recorded calls but keeps implementations, so the defaults are set again
  // below. Otherwise a test that made a request fail would pass that failure on to the next one.
  for (const fn of Object.values(api)) fn.mockClear()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  api.userInfo.mockImplementation(() => reply(FAN))
  api.getVip.mockImplementation(() => reply({ vipType: 2, id: 9 }))
  api.category.mockImplementation(() => reply([{ id: 1, name: '汉服', parentId: 0 }, { id: 2, name: '洛丽塔' }]))
  api.addPosition.mockImplementation(() => reply(null))
  api.esProduct.mockImplementation(() => reply({ list: [], total: 0 }))
  api.getLocation.mockImplementation(async () => ({ latitude: 30.27, longitude: 120.15, accuracy: 0, address: { country: '中国', province: '浙江省', city: '杭州市' } }))
})
afterEach(() => {
  // Unmounting removes the page before the next test mounts its own; the optional call covers a
  // test that failed before open() had set the wrapper.
  wrapper?.unmount()
  wrapper = null
})

describe('every show', () => {
  it('stores the user record and opens the user’s headline channel once per show', async () => {
    const w = open()
    await flush()
    expect(JSON.parse(localStorage.getItem('kv:userInfo')!)).toEqual(FAN)
    expect(dispatched).toHaveLength(1)
    expect(dispatched[0]).toMatch(/^wss:\/\/[^/].*\/wallpaper-portal\/headline\/1001$/)
    expect(vm(w).url).toBe(dispatched[0])
    // One show came from open() and two follow, the second of them without a hide in between. The
    // expected total of 3 shows that shows are counted, not pairs of hide and show.
    callHook(w.vm, 'onHide')
    callHook(w.vm, 'onShow')
    callHook(w.vm, 'onShow')
    await flush()
    expect(dispatched).toHaveLength(3)
    expect(api.userInfo).toHaveBeenCalledTimes(3)
  })

  // Each row gives the data of the reply and what must be stored. Null and the empty text both end
  // as { vipType: 0 }, so a reader of userVip finds a record even for a user with no membership.
  it.each([
    ['a membership record', { vipType: 1, id: 7 }, { vipType: 1, id: 7 }],
    ['empty data (null)', null, { vipType: 0 }],
    ['empty data (empty text)', '', { vipType: 0 }],
  ])('stores userVip from %s', async (_n, data, stored) => {
    api.getVip.mockImplementation(() => reply(data))
    open()
    await flush()
    expect(JSON.parse(localStorage.getItem('kv:userVip')!)).toEqual(stored)
  })

  it('asks for the membership once, at load, and not again on later shows', async () => {
    const w = open()
    await flush()
    callHook(w.vm, 'onHide')
    callHook(w.vm, 'onShow')
    callHook(w.vm, 'onShow')
    await flush()
    expect(api.getVip).toHaveBeenCalledTimes(1)
    expect(api.userInfo).toHaveBeenCalledTimes(3)
  })

  it('leaves userVip as it was when the membership call fails', async () => {
    // The stored text is compared as a string at the end, so a failed call may neither remove the
    // record nor replace it with the { vipType: 0 } used for empty data.
    localStorage.setItem('kv:userVip', JSON.stringify({ vipType: 2 }))
    api.getVip.mockImplementation(() => Promise.reject('服务器繁忙'))
    open()
    await flush()
    expect(localStorage.getItem('kv:userVip')).toBe(JSON.stringify({ vipType: 2 }))
  })

  it('keeps the record it shows and stores nothing when the user record fails', async () => {
    const w = open()
    await flush()
    // The stored name is changed behind the page's back as a marker. If the failed show wrote its
    // old record back, 小鹿 would replace 改过的; the page itself must go on holding the first record.
    localStorage.setItem('kv:userInfo', JSON.stringify({ ...FAN, nickName: '改过的' }))
    api.userInfo.mockImplementation(() => Promise.reject('网络错误'))
    callHook(w.vm, 'onShow')
    await flush()
    expect(vm(w).userInfo).toEqual(FAN)
    expect(JSON.parse(localStorage.getItem('kv:userInfo')!).nickName).toBe('改过的')
    expect(dispatched).toHaveLength(1)
  })

  // The id forms the last part of the channel address, so without it there is nothing to connect
  // to. Such a record is not stored either, even though the request itself succeeded.
  it('opens no channel for a record without an id', async () => {
    api.userInfo.mockImplementation(() => reply({ nickName: '无名' }))
    open()
    await flush()
    expect(dispatched).toEqual([])
    expect(localStorage.getItem('kv:userInfo')).toBeNull()
  })

  it('never lets an older show’s late reply override a newer one', async () => {
    const first = deferred<unknown>()
    // The first show takes this pending reply and the second show takes the immediate one.
    // Resolving the first afterwards reproduces replies arriving in reverse order: 新的 must survive
    // on the page and in storage, and the late reply may not open a second channel.
    api.userInfo.mockImplementationOnce(() => first.promise)
    const w = open()
    api.userInfo.mockImplementationOnce(() => reply({ ...FAN, nickName: '新的' }))
    callHook(w.vm, 'onShow')
    await flush()
    first.resolve({ statusCode: 200, data: { code: 200, message: '', data: { ...FAN, nickName: '旧的' } } })
    await flush()
    expect(dispatched).toHaveLength(1)
    expect((vm(w).userInfo as { nickName: string }).nickName).toBe('新的')
    expect(JSON.parse(localStorage.getItem('kv:userInfo')!).nickName).toBe('新的')
  })

  it('opens no channel when the user signed out while the record was on its way', async () => {
    const pending = deferred<unknown>()
    api.userInfo.mockImplementation(() => pending.promise)
    open()
    // The sign-out is finished before the record is delivered, so a reply that was requested while
    // signed in arrives in a signed-out state. Storing it would bring the user's data back after
    // it had been cleared.
    await signOutLocal({ relaunch: false })
    pending.resolve({ statusCode: 200, data: { code: 200, message: '', data: FAN } })
    await flush()
    expect(dispatched).toEqual([])
    expect(localStorage.getItem('kv:userInfo')).toBeNull()
  })
})

describe('a model’s position', () => {
  // The last row carries an actorInfo and differs from a real model only by having "1" as text, so
  // it pins a strict comparison with the number 1. Neither the location nor the position request
  // may be made for these records.
  it.each([
    ['a fan (0)', { ...FAN, beActor: 0 }],
    ['an applicant (90)', { ...FAN, beActor: 90 }],
    ['the text "1"', { ...FAN, beActor: '1', actorInfo: { id: 5 } }],
  ])('is not sent for %s', async (_n, record) => {
    api.userInfo.mockImplementation(() => reply(record))
    open()
    await flush()
    expect(api.getLocation).not.toHaveBeenCalled()
    expect(api.addPosition).not.toHaveBeenCalled()
  })

  it('is sent for a model with its own actor id and the located city', async () => {
    api.userInfo.mockImplementation(() => reply(MODEL))
    open()
    await flush()
    // The geocode flag matters because the city comes from the address part of the location; the
    // id sent is actorInfo.id, 501, and not the user's 2001.
    expect(api.getLocation).toHaveBeenCalledWith({ type: 'gcj02', geocode: true })
    expect(api.addPosition).toHaveBeenCalledWith({ cityName: '杭州市', id: 501, latitude: 30.27, longitude: 120.15 })
  })

  // The second row succeeds with coordinates but an empty city, so a successful location alone is
  // not enough: the city has to be filled before anything is sent.
  it.each([
    ['the location fails', () => Promise.reject({ errMsg: 'getLocation:fail auth deny' })],
    ['the location has no city', async () => ({ latitude: 1, longitude: 2, accuracy: 0, address: { country: '', province: '', city: '' } })],
  ])('is not sent when %s', async (_n, locate) => {
    api.userInfo.mockImplementation(() => reply(MODEL))
    api.getLocation.mockImplementation(locate)
    open()
    await flush()
    expect(api.addPosition).not.toHaveBeenCalled()
  })
})

describe('tabs', () => {
  it('builds a tab’s list at its first showing and keeps it; a query current is ignored', async () => {
    const w = open()
    // A second onLoad with a tab number in the query. The page must stay on tab 0 and must not
    // build the list of another tab because of it.
    callHook(w.vm, 'onLoad', { current: '3' })
    await flush()
    expect(vm(w).current).toBe(0)
    expect(w.find('.stub-videoList').exists()).toBe(false)
    vm(w).click(1)
    await flush()
    expect(w.find('.stub-videoList').exists()).toBe(true)
    vm(w).change({ detail: { current: 2 } })
    // A change without an event must leave the tab alone, so current is still 2 from the call
    // before. The list of tab 1 also stays in the page after the move, which keeps its state for a
    // return.
    vm(w).change()
    await flush()
    expect(vm(w).current).toBe(2)
    expect(w.find('.stub-videoList').exists()).toBe(true)
    expect(w.find('.stub-modelView').exists()).toBe(true)
    expect(w.find('.stub-shopping').exists()).toBe(false)
  })

  it('builds a headline strip with each tab that has one, so the start builds only the first', async () => {
    const w = open()
    await flush()
    // Counted afresh at each call. The expected run is 1 at the start, still 1 after tab 3, which
    // has no strip, and 2 after tab 4.
    const strips = () => w.findAllComponents({ name: 'onHeadline' }).length
    expect(strips()).toBe(1)
    vm(w).click(3)
    await flush()
    expect(strips()).toBe(1)
    vm(w).click(4)
    await flush()
    expect(strips()).toBe(2)
  })

  it('places the user card only once the rankings tab has been built', async () => {
    const w = open()
    await flush()
    expect(w.findComponent({ name: 'userPopup' }).exists()).toBe(false)
    vm(w).click(3)
    await flush()
    // Going back to tab 0 before looking shows that the card, once placed, does not depend on the
    // rankings tab being the current one.
    vm(w).click(0)
    await flush()
    expect(w.findComponent({ name: 'userPopup' }).exists()).toBe(true)
  })
})

describe('mall tab', () => {
  // Opens the page on the mall tab with its list built. The list is returned as a function because
  // the ref should be read at the time of use, not captured once.
  async function mallOpen() {
    const w = open()
    vm(w).click(4)
    await flush()
    return { w, list: () => vm(w).$refs.pages4 }
  }

  it('the tap that first opens the tab asks for its first page at once, and only that tap', async () => {
    const w = open()
    vm(w).click(4)
    // Asked for in the tap's own turn, before the list (or its code) is there.
    await w.vm.$nextTick()
    // The list is a stub that requests nothing, so this call must come from outside it. Comparing
    // the whole calls array checks the arguments and that there was exactly one call after a
    // single tick.
    expect(api.esProduct.mock.calls).toEqual([[{ productCategoryId: '', pageNum: 1, pageSize: 10, sort: 0 }]])
    await flush()
    vm(w).click(0)
    vm(w).click(4)
    await flush()
    expect(api.esProduct).toHaveBeenCalledTimes(1)
  })

  it('shows "全部" first and then the categories in server order', async () => {
    const { w } = await mallOpen()
    expect(w.findAll('.kv-home__tag').map((t) => t.text())).toEqual(['全部', '汉服', '洛丽塔'])
    expect(w.find('.kv-home__tag--on').text()).toBe('全部')
  })

  it('keeps the tag "全部" alone when the categories fail', async () => {
    api.category.mockImplementation(() => Promise.reject('服务器繁忙'))
    const { w } = await mallOpen()
    expect(w.findAll('.kv-home__tag').map((t) => t.text())).toEqual(['全部'])
  })

  it('a tag writes its id into the list and restarts it; "全部" writes the empty text', async () => {
    const { w, list } = await mallOpen()
    // Tag 2 is 洛丽塔 because "全部" takes place 0, ahead of the server's categories. The stub counts
    // restarts, so each tap must lead to exactly one; the field has to hold the new id for that
    // restart to load the right goods.
    await w.findAll('.kv-home__tag')[2].trigger('click')
    expect(list().categoryId).toBe(2)
    expect(list().restarts).toBe(1)
    expect(w.find('.kv-home__tag--on').text()).toBe('洛丽塔')
    await w.findAll('.kv-home__tag')[0].trigger('click')
    expect(list().categoryId).toBe('')
    expect(list().restarts).toBe(2)
  })

  // Choosing 价格高低 again flips its direction, 3 then 4 then 3. Another choice in between forgets
  // the direction: 1, 2, 1 sends 3, 2, 3 and not 3, 2, 4.
  it.each([
    ['价格高低 three times', [1, 1, 1], [3, 4, 3]],
    ['综合排序 then 价格高低', [0, 1], [0, 3]],
    ['销量排行', [2], [2]],
    ['价格高低, 销量排行, 价格高低', [1, 2, 1], [3, 2, 3]],
  ])('sorts by the chooser: %s', async (_n, choices, sent) => {
    const { w, list } = await mallOpen()
    const seen: number[] = []
    for (const i of choices) {
      vm(w).getIndex(i)
      // Read straight after the call with no flush, so the sort must already be in the list when
      // getIndex returns.
      seen.push(list().sort as number)
    }
    expect(seen).toEqual(sent)
    expect(list().restarts).toBe(choices.length)
    expect(vm(w).chooseCurrent).toBe(choices[choices.length - 1])
    await flush()
    expect(w.find('.kv-home__sort-face').text()).toBe(['综合排序', '价格高低', '销量排行'][choices[choices.length - 1]])
  })
})

describe('filter hand-back', () => {
  // The filter pages write into the list below them and then call click / change on this page.
  async function handBackFrom(w: VueWrapper, child: string, tab: number, fields: Record<string, unknown>) {
    // The stack lists the oldest page first: the home page lies below and an empty object stands
    // for the filter page on top. handBack has to find the home page in it through $vm.
    api.getCurrentPages.mockReturnValue([{ $vm: w.vm }, { $vm: {} }])
    // Not awaited at once, so that flush can give the page the turns it needs; the result is
    // collected afterwards.
    const done = handBack(child, tab, fields)
    await flush()
    return done
  }

  it('the video filter refilters and restarts the video list alone, and shows its tab', async () => {
    const w = open()
    // Visits tabs 2 and 1 so that both lists exist, then ends on 0. Finding tab 1 current later
    // proves that the hand-back moved the page, and the model list can be checked for having been
    // left alone.
    for (const i of [2, 1, 0]) {
      vm(w).click(i)
      await flush()
    }
    expect(await handBackFrom(w, 'pages1', 1, { sort: 2, tag: '汉服' })).toBe(true)
    expect(vm(w).$refs.pages1).toMatchObject({ sort: 2, tag: '汉服', restarts: 1 })
    expect(vm(w).$refs.pages2.restarts).toBe(0)
    expect(vm(w).current).toBe(1)
    // Coming back runs the show; nothing reloads the list again.
    callHook(w.vm, 'onShow')
    await flush()
    expect(vm(w).$refs.pages1.restarts).toBe(1)
  })

  it('the model filter refilters and restarts the model list and shows "模特"', async () => {
    const w = open()
    vm(w).click(2)
    await flush()
    // Leaves the page on the mall tab with its list built, so the test sees both the move back to
    // tab 2 and that the mall list is not restarted.
    vm(w).click(4)
    await flush()
    expect(await handBackFrom(w, 'pages2', 2, { sort: 1, style: '甜美,可爱,', city: '杭州市' })).toBe(true)
    expect(vm(w).$refs.pages2).toMatchObject({ sort: 1, style: '甜美,可爱,', city: '杭州市', restarts: 1 })
    expect(vm(w).$refs.pages4.restarts).toBe(0)
    expect(vm(w).current).toBe(2)
  })
})
