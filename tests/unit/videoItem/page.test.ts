/*
 * Mounts the video page with its backend calls replaced by mocks and drives it from the list load
 * through likes, follows, gifts, headline quotes and the popup host. The mocks are shared by the
 * whole file: beforeEach resets them, writes the stored user and sets default replies. After that,
 * open() supplies the list, mounts the page, passes it the query and lets the stubbed player
 * report playing. Tests then tap elements or call page methods and check requests, toasts and
 * drawn text. A reply has to be set before the step that asks for it, and a flush has to come
 * before its result is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createKvStore } from '@/store'
import { callHook } from '@/platform/router'
import type { VideoEntry } from '@/types/feed'

/**
 * vi.mock factories run ahead of the ordinary top-level code, so the mocks they read are created
 * through vi.hoisted; a plain const would still be uninitialised at that point.
 */
const api = vi.hoisted(() => ({
  videoListDetail: vi.fn(),
  like: vi.fn(),
  likestatus: vi.fn(),
  popActorInfo: vi.fn(),
  getSuperRecommendRecord: vi.fn(),
  superRecommendRecord: vi.fn(),
  getUserRights: vi.fn(),
  giverewardCreate: vi.fn(),
  autoHeadline: vi.fn(),
  getFollow: vi.fn(),
  hideInterest: vi.fn(),
  giftList: vi.fn(),
  vEvaluationList: vi.fn(),
  playVideoId: vi.fn(),
}))
// The real module is spread first and the mocks over it, so exports not named in api keep their
// real code.
vi.mock('@/api/home', async (orig) => ({ ...(await orig<object>()), ...api }))
// These are the same vi.fn objects as in the home mock, so a call is recorded in one place
// whichever module it was imported from.
vi.mock('@/api/model', async (orig) => ({ ...(await orig<object>()), getFollow: api.getFollow, giftList: api.giftList, hideInterest: api.hideInterest }))
vi.mock('@/api/product', async (orig) => ({ ...(await orig<object>()), vEvaluationList: api.vEvaluationList }))
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showToast: toast }))

import videoItem from '@/pages/index/videoItem.vue'
// The popup host loads when first needed; its code is here already, so it is drawn within a flush.
import '@/pages/index/videoItem/itemPopups.vue'
import { onFollowChange, reportFollowChange, type FollowChange } from '@/utils/followChange'

/**
 * Builds the reply envelope, an outer status around an inner code, message and data. The message
 * is a parameter because the like tests send code 200 with a different message and expect the like
 * not to count.
 */
const ok = <T>(data: T, message = '操作成功') => Promise.resolve({ status: 200, data: { code: 200, message, data } })

/**
 * Derives the ids from one number so that expected values can be worked out by hand: entry(3001)
 * gives media id m3001, actorId 3501 and syncId s3501. The eight-character name and the 12345 fans
 * are there to be shortened by the page.
 */
function entry(id: number, actorId = 500 + id): VideoEntry {
  return {
    wallpaperVideo: { id, videoId: `m${id}`, mp4Sd: '', likeIt: 10, videoTitle: `视频${id}` },
    actorInfoVo: { actorId, syncId: `s${actorId}`, name: `一二三四五六七八`, avatar: '', fans: 12345, isVipType: 0, singPrice: 0 },
    videoProductList: [],
    isFans: 0,
    countComment: 0,
  }
}
const gift = (id: number, giftName = `礼物${id}`) => ({ id, giftIcon: '', giftName, giftPrice: 1 })

/**
 * Replaces the list mock on each call, so a test that needs a pending or rejected list, or a page
 * whose video has not played, mounts by hand instead.
 */
async function open(query: Record<string, string>, list: VideoEntry[]) {
  api.videoListDetail.mockImplementation(() => ok({ list, total: list.length }))
  const w = mount(videoItem, { global: { plugins: [createKvStore()], stubs: { teleport: true, webPlayer: true } } })
  // The query reaches the page through this hook. The flush after it lets the list reply settle
  // before the player is looked up; the player stub has to exist even for an empty list, since
  // reading vm from a component that was not found throws.
  callHook(w.vm as never, 'onLoad', query)
  await flushPromises()
  // The video plays: the popup host is drawn from then on.
  w.findComponent({ name: 'webPlayer' }).vm.$emit('play')
  await flushPromises()
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the page's methods and fields, read as the test drives them
  return { w, vm: w.vm as unknown as Record<string, any> }
}

beforeEach(() => {
  // mockReset drops recorded calls and implementations alike, so the default replies below have to
  // be set after it. A mock without a default returns undefined until a test gives it a reply.
  for (const f of Object.values(api)) f.mockReset()
  toast.mockReset()
  // Has to be stored before the page mounts. The id 1001 comes back as userId in the expected
  // requests, and superNumber 5 is what the super recommendation test sees replaced by 4.
  localStorage.setItem('kv:userInfo', JSON.stringify({ id: 1001, superNumber: 5 }))
  localStorage.setItem('kv:userVip', JSON.stringify({ vipType: 2 }))
  api.likestatus.mockImplementation(() => ok(0))
  // Not followed by default, so the bar starts at 关注 unless a test changes this reply before
  // calling open().
  api.popActorInfo.mockImplementation(() => ok({ isFans: 0, published: true, customized: false }))
  api.getSuperRecommendRecord.mockImplementation(() => ok({ poopleNumber: 1, totalNumber: 2, data: { list: [], total: 0 } }))
  api.getUserRights.mockImplementation(() => ok({}))
  // Nine gifts are one more than a sheet page holds, which gives pages of 8 and 1. The first has
  // the long name that the page shortens to 棒棒糖.
  api.giftList.mockImplementation(() => ok({ giftInfo: [gift(1, '幸运棒棒糖'), gift(2), gift(3), gift(4), gift(5), gift(6), gift(7), gift(8), gift(9)], bagGift: [], coinNow: 100 }))
  api.vEvaluationList.mockImplementation(() => ok({ list: [], total: 0 }))
})
afterEach(() => {
  // Runs after a failed test too, so the fake clock of the headline test cannot leak into the next
  // one.
  vi.useRealTimers()
})

describe('web video page loading', () => {
  it.each(['2', '4', '6', '7', '12'])('source %s asks its list for one video and shows the first entry only', async (type) => {
    // The second entry is there to be ignored: the checks below all expect values of 3001,
    // although the reply holds two videos.
    const { w, vm } = await open({ videoId: '3001', type }, [entry(3001), entry(3002)])
    expect(api.videoListDetail).toHaveBeenCalledWith({ sourceId: type, userId: 1001, videoId: '3001', pageSize: 0 })
    expect(w.text()).not.toContain('视频3001')
    expect(w.find('[data-test="loading"]').exists()).toBe(false)
    expect(w.find('[data-test="model-name"]').text()).toBe('一二三四五六')
    // 12345 is 1.2345 ten-thousands, drawn with one decimal and the suffix W.
    expect(w.find('.kv-vi__fans').text()).toBe('1.2W粉丝')
    // The query carried the string '3001', while toBe demands the number; likestatus and the
    // comments request get the number as well.
    expect(vm.videoId).toBe(3001)
    expect(vm.playId).toBe('m3001')
    expect(api.likestatus).toHaveBeenCalledWith(3001)
    expect(api.popActorInfo).toHaveBeenCalledWith({ actorId: 3501, userId: 1001 })
    expect(api.vEvaluationList).toHaveBeenCalledWith({ artworkId: 3001 })
  })

  it('draws no line of its own while the list call runs, and no comments line before the comments have come', async () => {
    // Filled in when the mocked list call runs, so onLoad must have been called before answer()
    // is. Until then the request stays open and the page can be examined while it waits.
    let answer!: () => void
    api.videoListDetail.mockImplementation(() => new Promise((r) => (answer = () => r({ status: 200, data: { code: 200, message: '操作成功', data: { list: [entry(3001)], total: 1 } } }))))
    const w = mount(videoItem, { global: { plugins: [createKvStore()], stubs: { teleport: true, webPlayer: true } } })
    callHook(w.vm as never, 'onLoad', { videoId: '3001', type: '12' })
    await flushPromises()
    const waiting = w.text()
    expect(waiting).not.toContain('加载')
    expect(waiting).not.toContain('快抢个沙发吧～')
    // Taps on what is there before the video do nothing and say nothing.
    const vm = w.vm as unknown as { gift(): void; grabHeadline(rank: number): void; liked(): void }
    vm.gift()
    vm.grabHeadline(1)
    vm.liked()
    expect(toast).not.toHaveBeenCalled()
    // With the list answered and the default empty comments reply, the no-comments line appears,
    // which shows that it was held back earlier and not merely missing.
    answer()
    await flushPromises()
    expect(w.find('[data-test="model-name"]').text()).toBe('一二三四五六')
    expect(w.find('[data-test="no-comments"]').text()).toBe('快抢个沙发吧～')
  })

  it('an empty list says so once and asks nothing about a video; its actions say nothing more', async () => {
    const { w, vm } = await open({ videoId: '9', type: '12' }, [])
    // Comparing the whole call list proves both the wording and that there was a single toast.
    expect(toast.mock.calls).toEqual([[{ title: '没有更多数据了', icon: 'none', duration: 2000 }]])
    expect(api.likestatus).not.toHaveBeenCalled()
    expect(api.vEvaluationList).not.toHaveBeenCalled()
    expect(w.find('[data-test="model-bar"]').exists()).toBe(false)
    expect(w.find('[data-test="like"]').exists()).toBe(false)
    // Without an entry there is no video or model to act on, so both calls have to end quietly;
    // the toast count stays at the one from loading.
    vm.grabHeadline(1)
    vm.gift()
    expect(api.autoHeadline).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledTimes(1)
  })

  it('a failed list is logged and said in one line; nothing asks again and no tap says more', async () => {
    // Mounted by hand because open() would overwrite this rejection. The rejected text must not
    // reach the page, which draws its own fixed line instead.
    api.videoListDetail.mockImplementation(() => Promise.reject('服务器繁忙'))
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const w = mount(videoItem, { global: { plugins: [createKvStore()], stubs: { teleport: true, webPlayer: true } } })
    callHook(w.vm as never, 'onLoad', { videoId: '3001', type: '12' })
    await flushPromises()
    expect(w.find('[data-test="load-failed"]').text()).toBe('视频加载失败')
    expect(w.text()).not.toContain('服务器繁忙')
    expect(w.find('[data-test="retry"]').exists()).toBe(false)
    expect(w.find('[data-test="more-gifts"]').exists()).toBe(false)
    ;(w.vm as unknown as { gift(): void }).gift()
    await flushPromises()
    expect(toast).not.toHaveBeenCalled()
    expect(api.videoListDetail).toHaveBeenCalledTimes(1)
  })

  it('reads a broken stored user as nobody', async () => {
    // This text makes JSON.parse throw. The page still has to load, sending the list request
    // without a user id.
    localStorage.setItem('kv:userInfo', '{broken')
    await open({ videoId: '3001', type: '12' }, [entry(3001)])
    expect(api.videoListDetail).toHaveBeenCalledWith({ sourceId: '12', userId: '', videoId: '3001', pageSize: 0 })
  })

  it('shows the first 4 gifts with the lollipop shortened and the sheet pages of 8', async () => {
    const { w, vm } = await open({ videoId: '3001', type: '12' }, [entry(3001)])
    // The quick bar takes the first four gifts of the same reply that fills the sheet pages
    // checked next.
    expect(w.findAll('[data-gift]').map((g) => g.text())).toEqual(['棒棒糖', '礼物2', '礼物3', '礼物4'])
    expect((vm.giftInfo as unknown[][]).map((p) => p.length)).toEqual([8, 1])
    expect(vm.coinNow).toBe(100)
  })
})

describe('like and follow', () => {
  it.each([
    [0, '操作成功', 1, 11, '/static/image/video/liked-icon.png'],
    [1, '操作成功', 2, 9, '/static/image/video/like-icon.png'],
    [0, '操作失败', 1, 10, '/static/image/video/like-icon.png'],
  ])('like state %s, reply "%s": sends %s, count %s', async (state, message, value, count, icon) => {
    // Answers just the status request made while loading; later ones get the reply set below.
    // State 0 means not liked and makes the tap send 1, state 1 makes it send 2. From the entry's
    // 10 likes that gives 11 or 9.
    api.likestatus.mockImplementationOnce(() => ok(state))
    const { w } = await open({ videoId: '3001', type: '12' }, [entry(3001)])
    // Keeps a repeated status request in line with the outcome: 1 after an accepted like, 0 after
    // an accepted unlike, and the old state when the message is 操作失败. In that last row the count
    // stays at 10.
    api.likestatus.mockImplementation(() => ok(value === 1 && message === '操作成功' ? 1 : value === 2 && message === '操作成功' ? 0 : state))
    api.like.mockImplementation(() => ok(null, message))
    await w.find('[data-test="like"]').trigger('click')
    await flushPromises()
    expect(api.like).toHaveBeenCalledWith(3001, 3501, value)
    expect(w.find('[data-test="like-count"]').text()).toBe(String(count))
    expect(w.find('[data-test="like"] img').attributes('src')).toBe(icon)
  })

  it('a second tap while the like runs sends nothing', async () => {
    const { w } = await open({ videoId: '3001', type: '12' }, [entry(3001)])
    let done!: (v: unknown) => void
    api.like.mockImplementation(() => new Promise((r) => (done = r)))
    await w.find('[data-test="like"]').trigger('click')
    // trigger() waits for a render, not for the request, so the first like is still open when this
    // second click arrives.
    await w.find('[data-test="like"]').trigger('click')
    expect(api.like).toHaveBeenCalledTimes(1)
    done({ status: 200, data: { code: 200, message: '操作成功', data: null } })
    await flushPromises()
  })

  it('takes the follow state from the server after the toggle, not from a guess, and tells it once', async () => {
    const { w } = await open({ videoId: '3001', type: '12' }, [entry(3001)])
    expect(w.find('[data-test="follow"]').text()).toBe('关注')
    api.getFollow.mockImplementation(() => ok(null))
    // Changed after open(), so the page loads as not followed and a lookup made after the toggle
    // hears isFans 1.
    api.popActorInfo.mockImplementation(() => ok({ isFans: 1 }))
    const heard: FollowChange[] = []
    // Reports go to listeners outside the page too, and subscribing returns the function that ends
    // it. Calling stop() keeps later reports out of this array.
    const stop = onFollowChange((c) => heard.push(c))
    await w.find('[data-test="follow"]').trigger('click')
    await flushPromises()
    stop()
    expect(api.getFollow).toHaveBeenCalledWith({ syncId: 's3501' })
    expect(toast).toHaveBeenLastCalledWith({ title: '已关注', icon: 'none' })
    expect(w.find('[data-test="follow"]').text()).toBe('已关注')
    expect(heard).toEqual([{ syncId: 's3501', actorId: 3501, isFans: 1 }])
  })

  it('an unfollow in the model card shows at once in the bar, and the next tap follows', async () => {
    api.popActorInfo.mockImplementation(() => ok({ isFans: 1 }))
    const { w, vm } = await open({ videoId: '3001', type: '12' }, [entry(3001)])
    expect(w.find('[data-test="follow"]').text()).toBe('已关注')
    // popActorInfo still answers isFans 1 here, so the change to 关注 has to come from the argument
    // and not from a new lookup.
    vm.actorInfoChange(0)
    await flushPromises()
    expect(w.find('[data-test="follow"]').text()).toBe('关注')
    api.getFollow.mockImplementation(() => ok(null))
    await w.find('[data-test="follow"]').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith({ title: '已关注', icon: 'none' })
    expect(w.find('[data-test="follow"]').text()).toBe('已关注')
  })
})

describe('follow changes made in a card', () => {
  it('a hidden follow in the model card flips the bar, and the next tap there unfollows', async () => {
    api.popActorInfo.mockImplementation(() => ok({ actorId: 3501, syncId: 's3501', name: '林小满', isVipType: 1, isFans: 0, videoList: [] }))
    const { w, vm } = await open({ videoId: '3001', type: '12' }, [entry(3001)])
    expect(w.find('[data-test="follow"]').text()).toBe('关注')
    // The card is drawn by the popup host, which open() has already brought in through the play
    // event, so setting the flag and flushing is enough.
    vm.pop.avatarPopup = true
    await flushPromises()
    api.hideInterest.mockImplementation(() => ok('已隐身关注'))
    await w.find('.kv-mcard__stealth').trigger('click')
    await flushPromises()
    expect(api.hideInterest).toHaveBeenCalledWith({ syncId: 's3501' })
    // The lookup would still say isFans 0, so the new label comes from the hidden follow itself.
    expect(w.find('[data-test="follow"]').text()).toBe('已关注')

    vm.pop.avatarPopup = false
    api.getFollow.mockImplementation(() => ok(null))
    // Changed together with getFollow, because after a toggle the bar takes its state from this
    // lookup.
    api.popActorInfo.mockImplementation(() => ok({ isFans: 0 }))
    await w.find('[data-test="follow"]').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith({ title: '取消关注', icon: 'none' })
    expect(w.find('[data-test="follow"]').text()).toBe('关注')
  })

  it.each([
    ['the same model by messaging id', { syncId: 's3501', isFans: 2 as const }, '已关注'],
    ['the same model by model id', { syncId: 'other', actorId: '3501', isFans: 1 as const }, '已关注'],
    ['another model', { syncId: 's9', actorId: 9, isFans: 1 as const }, '关注'],
  ])('a change reported elsewhere for %s', async (_name, change, label) => {
    const { w } = await open({ videoId: '3001', type: '12' }, [entry(3001)])
    // Either id is enough for a match, and the string '3501' matches the numeric actorId. isFans 2
    // counts as followed just like 1. A change for model 9 leaves the bar at 关注.
    reportFollowChange(change)
    await flushPromises()
    expect(w.find('[data-test="follow"]').text()).toBe(label)
    w.unmount()
  })
})

describe('money taps', () => {
  it.each([
    [0, '', 1],
    [1, '', 100],
    [2, '', 520],
    [3, '12', '12'],
  ])('chip %s (typed "%s") sends a gift of %j once', async (chip, typed, num) => {
    const { w, vm } = await open({ videoId: '3001', type: '12' }, [entry(3001)])
    // Index 1 is the second gift, hence giftId 2 in the request below.
    await w.findAll('[data-gift]')[1].trigger('click')
    vm.numIndenx = chip
    vm.currentNum = typed
    let done!: (v: unknown) => void
    api.giverewardCreate.mockImplementation(() => new Promise((r) => (done = r)))
    vm.giveAwaybtn()
    // Called again without awaiting the first, whose request is still open, so a double tap must
    // not send a second gift. Chips 0, 1 and 2 send 1, 100 and 520; chip 3 sends the typed text
    // unchanged, so '12' stays a string.
    vm.giveAwaybtn()
    expect(api.giverewardCreate).toHaveBeenCalledTimes(1)
    expect(api.giverewardCreate).toHaveBeenCalledWith({ flag: 1 }, { giftId: 2, num, toUserId: 3501, toVideoId: 3001, toVideoName: '视频3001' })
    done({ status: 200, data: { code: 200, message: '', data: null } })
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith({ title: '赠送成功!', icon: 'none' })
    expect(api.giftList).toHaveBeenCalledTimes(2)
  })

  it.each(['', '0'])('the typed chip with %j sends that count and shows the server\'s refusal alone', async (typed) => {
    const { vm } = await open({ videoId: '3001', type: '12' }, [entry(3001)])
    vm.giftChange(vm.giftData[1])
    vm.numIndenx = 3
    vm.currentNum = typed
    api.giverewardCreate.mockImplementation(() => Promise.reject({ code: 500, message: '礼物数量必须是大于0的整数' }))
    await vm.giveAwaybtn()
    await flushPromises()
    // The typed count goes out as it stands, neither stopped nor replaced by the page; judging it
    // is left to the server. After the refusal the sheet stays open.
    expect(api.giverewardCreate).toHaveBeenCalledWith({ flag: 1 }, { giftId: 2, num: typed, toUserId: 3501, toVideoId: 3001, toVideoName: '视频3001' })
    expect(toast.mock.calls.map((c) => c[0].title)).toEqual(['礼物数量必须是大于0的整数'])
    expect(vm.pop.giveAway).toBe(true)
  })

  it.each([
    [2, 0],
    [1, 1],
    [3, 2],
  ])('the grab button under the rank-%s slot asks that rank and confirms its own quote', async (rank, index) => {
    // The faked clock keeps moving with real time, so waits that rest on timers still end, while
    // the test can also jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { w, vm } = await open({ videoId: '3001', type: '12' }, [entry(3001)])
    vm.headlinechange()
    await flushPromises()
    api.autoHeadline.mockImplementation(() => ok({ giftId: 7, giftNum: 3, giftName: '火箭', giftIcon: '', price: 300 }))
    // The slots are drawn in the order 2, 1, 3, so index 0 belongs to rank 2. The request has to
    // carry the slot's rank and not its position.
    await w.findAll('[data-grab]')[index].trigger('click')
    expect(api.autoHeadline).toHaveBeenCalledWith({ rankId: rank })
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    expect(vm.pop.headlineGift).toBe(true)
    api.giverewardCreate.mockImplementation(() => ok(null))
    await vm.onHeadline()
    // Gift 7 and count 3 come from the quote just received; flag 2 sets this request apart from an
    // ordinary gift, which sends flag 1.
    expect(api.giverewardCreate).toHaveBeenCalledWith({ flag: 2 }, { giftId: 7, num: 3, toUserId: 3501, toVideoId: 3001, toVideoName: '视频3001' })
    expect(toast).toHaveBeenLastCalledWith({ title: '一键上头条成功！', icon: 'none' })
  })

  it('a failed quote leaves nothing to confirm, and says nothing', async () => {
    const { w, vm } = await open({ videoId: '3001', type: '12' }, [entry(3001)])
    // Plants an earlier quote, so the null below proves that the failed request cleared it.
    vm.headlineGiftData = { giftId: 1, giftNum: 1 }
    api.autoHeadline.mockImplementation(() => Promise.reject({ code: 500, message: 'x' }))
    toast.mockClear()
    vm.grabHeadline(1)
    await flushPromises()
    expect(vm.headlineGiftData).toBe(null)
    expect(vm.quoteFailed).toBe(true)
    ;(vm.pop as Record<string, boolean>).headlineGift = true
    await flushPromises()
    const confirm = w.findComponent({ name: 'videoHeadlineConfirm' })
    expect(confirm.exists()).toBe(true)
    // Nothing the confirmation does not take lands on it as a stray attribute.
    expect(Object.keys(confirm.attributes()).filter((k) => /quote/i.test(k))).toEqual([])
    expect(toast).not.toHaveBeenCalled()
    // The confirmation was forced open without a quote, so confirming must send no gift.
    await vm.onHeadline()
    expect(api.giverewardCreate).not.toHaveBeenCalled()
  })

  it('super recommendation: 428 opens the renew popup, success updates the count left', async () => {
    const { vm } = await open({ videoId: '3001', type: '12' }, [entry(3001)])
    // Code 428 leads to the renew popup. The reply is used once, which leaves the second attempt
    // free to succeed.
    api.superRecommendRecord.mockImplementationOnce(() => Promise.reject({ code: 428, message: '次数不足' }))
    await vm.svipRecommedClick()
    expect(vm.pop.svipCannotPopup).toBe(true)
    api.superRecommendRecord.mockImplementationOnce(() => ok(4))
    // Set by hand so that the false checked at the end shows the popup being closed by the
    // success.
    vm.pop.svipRecommend = true
    await vm.svipRecommedClick()
    expect(api.superRecommendRecord).toHaveBeenLastCalledWith({ videoId: 3001, number: 1 })
    expect(vm.userInfo.superNumber).toBe(4)
    expect(vm.pop.svipRecommend).toBe(false)
  })
})

describe('the popup host', () => {
  // Looks for the component and not for drawn text, so a host with no popup open still counts as
  // shown.
  const hostShown = (w: ReturnType<typeof mount>) => w.findComponent({ name: 'videoItemPopups' }).exists()

  it('is not drawn before the video plays or a popup opens; the video playing draws it', async () => {
    api.videoListDetail.mockImplementation(() => ok({ list: [entry(3001)], total: 1 }))
    const w = mount(videoItem, { global: { plugins: [createKvStore()], stubs: { teleport: true, webPlayer: true } } })
    callHook(w.vm as never, 'onLoad', { videoId: '3001', type: '12' })
    await flushPromises()
    expect(hostShown(w)).toBe(false)
    w.findComponent({ name: 'webPlayer' }).vm.$emit('play')
    await flushPromises()
    expect(hostShown(w)).toBe(true)
  })

  it('a popup opened before the host is here is open when it arrives', async () => {
    api.videoListDetail.mockImplementation(() => ok({ list: [entry(3001)], total: 1 }))
    const w = mount(videoItem, { global: { plugins: [createKvStore()], stubs: { teleport: true, webPlayer: true } } })
    callHook(w.vm as never, 'onLoad', { videoId: '3001', type: '12' })
    await flushPromises()
    // No play event has been sent, so the host is missing at this click. The page has to keep the
    // open state itself for the host to find when it arrives.
    await w.find('[data-test="headline-box"]').trigger('click')
    await flushPromises()
    expect(hostShown(w)).toBe(true)
    expect(w.findComponent({ name: 'videoHeadlineBoard' }).exists()).toBe(true)
  })
})
