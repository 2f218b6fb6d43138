/*
 * Mounts the whole video page over mocked API calls and checks what it does between a tap and the
 * server's answer. Each test goes through open(), which queues the video pages, mounts with a
 * fresh store and fires onLoad by hand; after that the test calls page methods or clicks in a cell
 * and flushes promises before it looks. Several tests hold an answer back in a promise to act
 * while a request is still open. Stored user data, the API mocks and the fake clock are shared and
 * set again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createKvStore } from '@/store'
import { callHook } from '@/platform/router'
import type { VideoEntry } from '@/types/feed'
import { onFollowChange, reportFollowChange, type FollowChange } from '@/utils/followChange'

/**
 * Created by vi.hoisted so that the mock factories below, which run before the imports, can use
 * it. Tests change behaviour through these functions, without mocking a module again.
 */
const api = vi.hoisted(() => ({
  videoListDetail: vi.fn(),
  like: vi.fn(),
  likestatus: vi.fn(),
  popActorInfo: vi.fn(),
  getSuperRecommendRecord: vi.fn(),
  superRecommendRecord: vi.fn(),
  getUserRights: vi.fn(),
  videoMezzanineInfo: vi.fn(),
  getFollow: vi.fn(),
  giftList: vi.fn(),
  actorWx: vi.fn(),
  actorChat: vi.fn(),
  allGuard: vi.fn(),
  homeActor: vi.fn(),
  autoHeadline: vi.fn(),
}))
// The real module is spread first, so only the names in the api object are replaced and its other
// exports stay real.
vi.mock('@/api/home', async (orig) => ({ ...(await orig<object>()), ...api }))
vi.mock('@/api/model', async (orig) => ({ ...(await orig<object>()), getFollow: api.getFollow, giftList: api.giftList, actorWx: api.actorWx, actorChat: api.actorChat, allGuard: api.allGuard, homeActor: api.homeActor }))
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showToast: toast }))
// A socket whose handlers are accepted but never called, so no message arrives during a test.
vi.mock('@/platform/socket', () => ({ connectSocket: () => ({ onOpen() {}, onMessage() {}, close() {} }) }))

import videoDetail from '@/pages/index/videoDetail.vue'
// The popup host loads when first needed; its code is here already, so a popup opens within a flush.
import '@/pages/index/videoDetail/detailPopups.vue'

/**
 * Wraps data in the envelope the page unpacks: an outer status and an inner code, message and
 * data. Both codes are 200, so a test that wants another outcome changes the message or rejects
 * the promise.
 */
const reply = <T>(data: T, message = '操作成功') => Promise.resolve({ status: 200, data: { code: 200, message, data } })

/**
 * By default each video gets its own model, 500 plus the video id. Pass actorId to put several
 * videos under one model, which the follow tests depend on.
 */
function entry(id: number, actorId = 500 + id): VideoEntry {
  return {
    wallpaperVideo: { id, videoId: `m${id}`, mp4Sd: '', likeIt: 10, videoTitle: `视频${id}` },
    actorInfoVo: { actorId, syncId: `s${actorId}`, name: `模特${actorId}`, avatar: '', fans: 3, isVipType: 0, singPrice: 0 },
    videoProductList: [],
    isFans: 0,
    countComment: 0,
  }
}

type Vm = InstanceType<typeof videoDetail> & Record<string, unknown>

async function open(query: Record<string, string>, pages: VideoEntry[][]) {
  // Each page answers exactly one request, in order. Once they are used up, the default below
  // answers with an empty list, which the page treats as no more data.
  for (const p of pages) api.videoListDetail.mockImplementationOnce(() => reply({ list: p, total: p.length }))
  api.videoListDetail.mockImplementation(() => reply({ list: [], total: 0 }))
  // The teleport stub keeps popups inside the wrapper, where find() can reach them. A store per
  // mount keeps headline data from leaking between tests.
  const w = mount(videoDetail, { global: { plugins: [createKvStore()], stubs: { videoDetailTop: true, teleport: true } } })
  const vm = w.vm as unknown as Vm
  // The test runs no router, so onLoad has to be fired here; the first list request comes from it.
  callHook(vm as never, 'onLoad', query)
  await flushPromises()
  return { w, vm }
}

beforeEach(() => {
  // A reset also drops one-time answers that a test queued but never used; otherwise they would
  // answer the next test's first call.
  for (const f of Object.values(api)) f.mockReset()
  toast.mockReset()
  // The fake clock also moves along with real time, so code that polls or waits does not hang when
  // a test does not advance it by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  // Tests lean on these values: 1001 is the userId in list requests, "me" marks the viewer's own
  // videos, and vipType 2 below lets the recommendation panel open. They must be stored before
  // open(), because the page reads them while loading.
  localStorage.setItem('kv:userInfo', JSON.stringify({ id: 1001, syncId: 'me', superNumber: 5 }))
  localStorage.setItem('kv:userVip', JSON.stringify({ vipType: 2 }))
  api.likestatus.mockImplementation(() => reply(0))
  api.popActorInfo.mockImplementation(() => reply({ isFans: 0, published: 1, customized: 0 }))
  api.getSuperRecommendRecord.mockImplementation(() => reply({ poopleNumber: 1, totalNumber: 2, data: { list: [], total: 0 } }))
  api.getUserRights.mockImplementation(() => reply({ icon: '', name: '', number: 3 }))
  api.giftList.mockImplementation(() => reply({ giftInfo: [], bagGift: [], coinNow: 100 }))
  api.allGuard.mockImplementation(() => reply([{ id: 31, price: 30, duration: '30天' }]))
  api.homeActor.mockImplementation(() => reply({ name: '模特', guarderNum: 0, isGuard: false, guardMembers: [] }))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('video page loading', () => {
  it.each([
    ['2', true],
    ['4', true],
    ['6', true],
    ['7', false],
    ['12', false],
  ])('source %s: a swipe up on the last video asks for a next page: %s', async (type, asks) => {
    const { vm } = await open({ videoId: '1', type }, [[entry(1), entry(2)], [entry(3)]])
    expect(api.videoListDetail).toHaveBeenLastCalledWith({ sourceId: type, pageDirection: '', userId: 1001, videoId: '1' })
    vm.nextPage()
    // The first video of two is current here, so there is still one to swipe to and no request
    // goes out.
    expect(api.videoListDetail).toHaveBeenCalledTimes(1)
    vm.changeIndex(1)
    vm.nextPage()
    // The second swipe comes while the first request is still open and must not send another:
    // sources that ask end at 2 calls in total, the others stay at 1.
    vm.nextPage()
    await flushPromises()
    expect(api.videoListDetail).toHaveBeenCalledTimes(asks ? 2 : 1)
    if (asks) {
      // The next page is asked for from the last loaded video, so videoId is the number 2 taken
      // from the list, no longer the string "1" from the page query.
      expect(api.videoListDetail).toHaveBeenLastCalledWith({ sourceId: type, pageDirection: 12, userId: 1001, videoId: 2 })
      expect((vm.dataList as VideoEntry[]).map((e) => e.wallpaperVideo.id)).toEqual([1, 2, 3])
    }
  })

  it('a next page that lands after the viewer went back to the first video is appended, not swapped in', async () => {
    const { vm } = await open({ videoId: '1', type: '2' }, [[entry(1), entry(2)]])
    let land!: () => void
    // Holds the next page open until land() is called, so the viewer can move while it is under
    // way.
    api.videoListDetail.mockImplementationOnce(() => new Promise((r) => (land = () => r({ status: 200, data: { code: 200, data: { list: [entry(3), entry(4)] } } }))))
    vm.changeIndex(1)
    vm.nextPage()
    vm.changeIndex(0)
    land()
    await flushPromises()
    // The new videos go to the end even though the current index changed meanwhile. The index
    // stays 0, so the viewer is not moved by the late answer.
    expect((vm.dataList as VideoEntry[]).map((e) => e.wallpaperVideo.id)).toEqual([1, 2, 3, 4])
    expect(vm.k).toBe(0)
  })

  it('an empty answer toasts and changes nothing', async () => {
    const { vm } = await open({ videoId: '1', type: '2' }, [[entry(1)]])
    vm.nextPage()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith({ title: '没有更多数据了', icon: 'none', duration: 2000 })
    // The queued page is used up, so the swipe got the empty default. The list keeps its one video
    // instead of being replaced by nothing.
    expect((vm.dataList as VideoEntry[]).length).toBe(1)
  })

  it('a late mark of a video the viewer left does not overwrite the current one', async () => {
    const { vm } = await open({ videoId: '1', type: '2' }, [[entry(1), entry(2)]])
    let late!: () => void
    // Only the next call is held, and it will answer 1, meaning liked; any later call gets the
    // default 0 at once.
    api.likestatus.mockImplementationOnce(() => new Promise((r) => (late = () => r({ status: 200, data: { code: 200, data: 1 } }))))
    void vm.likestatus1(1)
    vm.changeIndex(1)
    await flushPromises()
    // The old answer arrives last. Written without a check of the current video, its 1 would mark
    // the second video as liked.
    late()
    await flushPromises()
    expect(vm.likeStatus).toBe(0)
  })
})

describe('likes and follows', () => {
  it('a second tap while the like is still under way sends nothing more, and the count moves once', async () => {
    const { w, vm } = await open({ videoId: '1', type: '2' }, [[entry(1), entry(2)]])
    let answer!: () => void
    // The first like stays open so that the second tap falls inside it. Later likes answer at
    // once, and the status changes to liked only now, after the page opened as not liked.
    api.like.mockImplementationOnce(() => new Promise((r) => (answer = () => r({ status: 200, data: { code: 200, message: '操作成功', data: null } }))))
    api.like.mockImplementation(() => reply(null))
    api.likestatus.mockImplementation(() => reply(1))
    const heart = w.find('.kv-vd__cell[data-index="0"] [data-test="like"]')
    await heart.trigger('click')
    await heart.trigger('click')
    answer()
    await flushPromises()
    expect(api.like).toHaveBeenCalledTimes(1)
    // The arguments are the video id, the model id and the direction, where 1 likes and 2 takes
    // the like back.
    expect(api.like).toHaveBeenCalledWith(1, 501, 1)
    // The count went from 10 to 11, so the ignored second tap added nothing.
    expect(w.find('.kv-vd__cell[data-index="0"] [data-test="like-count"]').text()).toBe('11')
    // Liked now: the next tap takes it back.
    await heart.trigger('click')
    await flushPromises()
    expect(api.like).toHaveBeenLastCalledWith(1, 501, 2)
    expect((vm.dataList as VideoEntry[])[0].wallpaperVideo.likeIt).toBe(10)
  })

  it('a like refused by the server changes nothing', async () => {
    const { vm } = await open({ videoId: '1', type: '2' }, [[entry(1)]])
    // The inner code is still 200 and the data is null as on a success; what sets this reply apart
    // is its message.
    api.like.mockImplementation(() => reply(null, '操作失败'))
    await vm.liked((vm.dataList as VideoEntry[])[0] as never)
    expect((vm.dataList as VideoEntry[])[0].wallpaperVideo.likeIt).toBe(10)
    expect(vm.likeStatus).toBe(0)
  })

  it('a follow is one request per tap and shows on every video of that model; the next tap unfollows', async () => {
    const { w, vm } = await open({ videoId: '1', type: '2' }, [[entry(1, 501), entry(2, 501), entry(3, 777)]])
    let answer!: () => void
    // Keeps the first follow open while the second tap arrives. The endpoint is a toggle, so a
    // second request would undo the first.
    api.getFollow.mockImplementationOnce(() => new Promise((r) => (answer = () => r({ status: 200, data: { code: 200, data: null } }))))
    api.getFollow.mockImplementation(() => reply(null))
    const follow = w.find('.kv-vd__cell[data-index="0"] [data-test="follow"]')
    await follow.trigger('click')
    await follow.trigger('click')
    answer()
    await flushPromises()
    expect(api.getFollow).toHaveBeenCalledTimes(1)
    expect(api.getFollow).toHaveBeenCalledWith({ syncId: 's501' })
    expect(toast).toHaveBeenLastCalledWith({ title: '已关注', icon: 'none' })
    vm.changeIndex(1)
    await flushPromises()
    // Reads the label again on each call, so the same helper serves before and after a change.
    const label = (i: number) => w.find(`.kv-vd__cell[data-index="${i}"] [data-test="follow"]`).text()
    // Videos 1 and 2 share model 501 and change together though only the first was tapped; video 3
    // belongs to 777 and must not move.
    expect([label(0), label(1), label(2)]).toEqual(['已关注', '已关注', '关注'])
    // On the same model's other video the tap now unfollows, as the server's toggle does.
    await w.find('.kv-vd__cell[data-index="1"] [data-test="follow"]').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith({ title: '取消关注', icon: 'none' })
    expect([label(0), label(1)]).toEqual(['关注', '关注'])
  })
})

describe('a follow is one fact across pages', () => {
  it('a follow from a cell is told once, with the model it concerns', async () => {
    const { w } = await open({ videoId: '1', type: '2' }, [[entry(1, 501), entry(2, 777)]])
    api.getFollow.mockImplementation(() => reply(null))
    const heard: FollowChange[] = []
    const stop = onFollowChange((c) => heard.push(c))
    await w.find('.kv-vd__cell[data-index="0"] [data-test="follow"]').trigger('click')
    await flushPromises()
    stop()
    // One entry proves that the page does not report again when it hears its own change, even
    // though it listens to the same channel.
    expect(heard).toEqual([{ syncId: 's501', actorId: 501, isFans: 1 }])
  })

  it('a follow made on another page shows on every cell of that model, and the next tap there unfollows', async () => {
    const { w } = await open({ videoId: '1', type: '2' }, [[entry(1, 501), entry(2, 501), entry(3, 777)]])
    api.getFollow.mockImplementation(() => reply(null))
    const label = (i: number) => w.find(`.kv-vd__cell[data-index="${i}"] [data-test="follow"]`).text()
    // Plays the part of another page. No request is sent here, so the labels can change only
    // through the listener.
    reportFollowChange({ syncId: 's501', actorId: 501, isFans: 1 })
    await flushPromises()
    expect([label(0), label(1), label(2)]).toEqual(['已关注', '已关注', '关注'])
    await w.find('.kv-vd__cell[data-index="0"] [data-test="follow"]').trigger('click')
    await flushPromises()
    // The tap reads as an unfollow because the reported change updated the entries themselves and
    // not just the drawn labels.
    expect(toast).toHaveBeenLastCalledWith({ title: '取消关注', icon: 'none' })
    expect([label(0), label(1)]).toEqual(['关注', '关注'])
  })

  it('stops listening when the page is gone', async () => {
    const { w, vm } = await open({ videoId: '1', type: '2' }, [[entry(1, 501)]])
    // The list is taken before unmounting, so the test still holds the entries the page would have
    // written to.
    const list = vm.dataList as VideoEntry[]
    w.unmount()
    reportFollowChange({ syncId: 's501', isFans: 1 })
    expect(list[0].isFans).toBeFalsy()
  })
})

describe('super recommendation', () => {
  it('used up (428) opens the renewal notice and keeps the panel open', async () => {
    const { w, vm } = await open({ videoId: '1', type: '2' }, [[entry(1)]])
    // The failure arrives as a rejection with a code, so the page has to tell 428 apart in its
    // error path.
    api.superRecommendRecord.mockImplementation(() => Promise.reject({ code: 428, message: '次数已用完' }))
    await w.find('[data-test="super-badge"]').trigger('click')
    expect((vm.pop as Record<string, boolean>).svipRecommend).toBe(true)
    vm.svipRecommed(1)
    await vm.svipRecommedClick()
    expect(api.superRecommendRecord).toHaveBeenCalledWith({ videoId: 1, number: 1 })
    expect((vm.pop as Record<string, boolean>).svipCannotPopup).toBe(true)
    // The notice opens on top and the panel stays, so the viewer's choice is not lost.
    expect((vm.pop as Record<string, boolean>).svipRecommend).toBe(true)
  })

  it('a send keeps the number left, reloads the summary and closes the panel', async () => {
    const { vm } = await open({ videoId: '1', type: '2' }, [[entry(1)]])
    api.superRecommendRecord.mockImplementation(() => reply(2))
    vm.svipRecommedChange((vm.dataList as VideoEntry[])[0] as never)
    vm.add()
    vm.add()
    // The count starts at 1, so two steps up and one down leave 2, the number sent below.
    vm.minus()
    // Opening the panel can already have loaded the summary, so the test compares with the calls
    // made so far instead of a fixed total.
    const before = api.getSuperRecommendRecord.mock.calls.length
    await vm.svipRecommedClick()
    expect(api.superRecommendRecord).toHaveBeenCalledWith({ videoId: 1, number: 2 })
    // The stored 5 is replaced by the number in the reply, not reduced by the 2 that were sent.
    expect((vm.userInfo as { superNumber: number }).superNumber).toBe(2)
    expect(api.getSuperRecommendRecord.mock.calls.length).toBe(before + 1)
    expect((vm.pop as Record<string, boolean>).svipRecommend).toBe(false)
    expect(toast).toHaveBeenCalledWith({ title: '超级推荐成功！', icon: 'none' })
  })

  it.each(['', '0', '30'])('the gift sheet\'s typed count %j goes as it stands; a refusal is only logged', async (typed) => {
    const { vm } = await open({ videoId: '1', type: '2' }, [[entry(1)]])
    api.superRecommendRecord.mockImplementation(() => Promise.reject({ code: 500, message: '次数有误' }))
    toast.mockClear()
    vm.giftItem = (vm.dataList as VideoEntry[])[0] as never
    await vm.superChange(typed)
    // The typed string is passed on unchanged, even "" and "0", so judging the count is left to
    // the server.
    expect(api.superRecommendRecord).toHaveBeenCalledWith({ videoId: 1, number: typed })
    expect(toast).not.toHaveBeenCalled()
  })

  it.each([
    [0, 'recommendSvipPopup'],
    [1, null],
    [2, 'svipRecommend'],
  ])('membership %i on the badge opens %s', async (vipType, popup) => {
    // Overrides the membership from beforeEach and has to come before open(), as the page reads it
    // while loading.
    localStorage.setItem('kv:userVip', JSON.stringify({ vipType }))
    const { vm } = await open({ videoId: '1', type: '2' }, [[entry(1)]])
    vm.svipRecommedChange((vm.dataList as VideoEntry[])[0] as never)
    // Collects the names of all open popups, so a case also fails if a second one opens beside the
    // expected one.
    const shown = Object.entries(vm.pop as Record<string, boolean>).filter(([, v]) => v).map(([k]) => k)
    expect(shown).toEqual(popup ? [popup] : [])
  })
})

describe('hosting the overlays', () => {
  it('a plain gift plays its effect and a headline gift plays none; both read the balance again', async () => {
    const { vm } = await open({ videoId: '1', type: '2' }, [[entry(1)]])
    const loads = api.giftList.mock.calls.length
    vm.getCoin(30)
    expect(vm.svgaShow).toBe(false)
    vm.getCoin(10, '/static/svga/2.svga')
    expect(vm.svgaShow).toBe(true)
    expect(vm.source).toBe('/static/svga/2.svga')
    // Checked before any flush: 100 − 30 − 10 = 60 is the page's own subtraction. The reload that
    // follows would bring the mocked 100 back, so this line cannot move below the flush.
    expect(vm.coinNow).toBe(60)
    await flushPromises()
    // One reload per gift, counted from after the page opened so that loads made while opening do
    // not matter.
    expect(api.giftList.mock.calls.length).toBe(loads + 2)
  })

  it.each([
    [0, 'me', 0, 'toast', '不能获取自己的微信'],
    [1, 'me', 0, 'toast', '不能和自己私聊'],
    [0, 'other', 0, 'getWechatQr', null],
    [0, 'other', 5, 'wechatPopup', null],
    [1, 'other', 5, 'wechatPopup', null],
    [0, 'other', null, 'wechatPopup', null],
    [0, 'other', 'x', 'wechatPopup', null],
    [1, 'other', '', 'wechatPopup', null],
  ])('contact kind %i for a model with sync id %s and %s still to tip: %s', async (kind, syncId, difference, outcome, text) => {
    const { vm } = await open({ videoId: '1', type: '2' }, [[entry(1)]])
    const item = (vm.dataList as VideoEntry[])[0]
    // Changing the model's sync id on the loaded entry decides the case: "me" equals the stored
    // viewer and is stopped with a toast.
    item.actorInfoVo.syncId = syncId
    api.actorWx.mockImplementation(() => reply({ difference, usedPriceForActor: 0 }))
    api.actorChat.mockImplementation(() => reply({ difference, usedPriceForActor: 0 }))
    vm.wechatChange(item as never, kind)
    await flushPromises()
    const shown = Object.entries(vm.pop as Record<string, boolean>).filter(([, v]) => v).map(([k]) => k)
    if (outcome === 'toast') {
      expect(toast).toHaveBeenCalledWith({ title: text, icon: 'none' })
      // For a contact of kind 0, only the number 0 counts as fully tipped and shows the code.
      // null, "x" and "" all lead to the tipping popup, so a missing or odd amount never passes
      // for paid.
      expect(shown).toEqual([])
    } else expect(shown).toEqual([outcome])
  })

  it.each(['30', '0', ' 7 '])('the count input hands %j over as typed and closes, saying nothing', async (typed) => {
    const { vm } = await open({ videoId: '1', type: '2' }, [[entry(1)]])
    vm.customizeChange()
    const pop = vm.pop as Record<string, boolean>
    expect(pop.inputPopup).toBe(true)
    vm.countSubmit(typed)
    expect(pop.inputPopup).toBe(false)
    // Not even spaces are trimmed: " 7 " is kept as it is, since the gift sheet does the reading
    // later.
    expect(vm.customizeNum).toBe(typed)
    expect(toast).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal', () => Promise.reject('报价失败')],
    ['no answer', () => new Promise(() => undefined)],
  ])('a grab whose quote meets %s opens the confirmation with nothing to confirm and says nothing', async (_case, quote) => {
    const { w, vm } = await open({ videoId: '1', type: '2' }, [[entry(1)]])
    api.autoHeadline.mockImplementation(quote)
    vm.headlinechange((vm.dataList as VideoEntry[])[0] as never)
    vm.grabHeadline(2)
    // The confirmation opens after a short delay, so the clock has to move before the request and
    // the popup are checked.
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    expect(api.autoHeadline).toHaveBeenCalledWith({ rankId: 2 })
    // The popup host is loaded on first use, so its element may need more than one flush to
    // appear.
    await vi.waitFor(() => expect(w.find('.kv-vconfirm').exists()).toBe(true))
    // With no quote the popup is an empty shell with its button disabled, the same for a refused
    // quote as for one that never answers.
    expect(w.find('.kv-vconfirm').text()).toBe('')
    expect(w.find('.kv-vconfirm__ok').attributes('disabled')).toBeDefined()
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('follow state from the model card', () => {
  it('a follow from the page writes the followed model, not the model of the last card opened', async () => {
    const { w, vm } = await open({ videoId: '1', type: '2' }, [[entry(1, 501), entry(2, 777), entry(3, 501)]])
    api.getFollow.mockImplementation(() => reply(null))
    const list = vm.dataList as VideoEntry[]
    // The card of model 777 was opened (and closed) before.
    vm.avatarImg(list[1] as never, 1)
    // The follow comes from a cell of model 501 while the card's entry still points at 777. The
    // page must write by the tapped video, not by the last opened card.
    await w.find('.kv-vd__cell[data-index="0"] [data-test="follow"]').trigger('click')
    await flushPromises()
    expect(list.map((e) => !!e.isFans)).toEqual([true, false, true])
    // The card of 777 now follows its own model: only 777's cells change, and the current
    // video's label (model 501) keeps its state.
    vm.actorInfoChange(1)
    // All three are followed now: 501 from the tap above and 777 from its card. The next call with
    // 0 clears only 777, which shows that the card writes to its own model alone.
    expect(list.map((e) => !!e.isFans)).toEqual([true, true, true])
    vm.actorInfoChange(0)
    const label = (i: number) => w.find(`.kv-vd__cell[data-index="${i}"] [data-test="follow"]`).text()
    await flushPromises()
    expect([label(0), label(1), label(2)]).toEqual(['已关注', '关注', '已关注'])
  })

  it('a hidden follow on the card shows on every video of that model', async () => {
    const { vm } = await open({ videoId: '1', type: '2' }, [[entry(1, 501), entry(2, 777), entry(3, 777)]])
    const list = vm.dataList as VideoEntry[]
    vm.avatarImg(list[1] as never, 1)
    await flushPromises()
    // What the card does on a hidden follow: it writes its entry and emits nothing.
    ;(vm.avatarItem as VideoEntry).isFans = true as never
    await flushPromises()
    // Writing the card's entry directly is enough: the page must notice the change itself and copy
    // it to video 3, which is a separate object for the same model.
    expect(list.map((e) => !!e.isFans)).toEqual([false, true, true])
  })
})

describe('guard purchase', () => {
  it.each([
    [0, 'guardItem', 777],
    [1, 'avatarItem', 888],
  ])('a package chosen in a panel opened with defendType %i pays for the model of %s through the payment popup', async (defendType, _from, actorId) => {
    const { vm } = await open({ videoId: '1', type: '2' }, [[entry(1, 777), entry(2, 888)]])
    const list = vm.dataList as VideoEntry[]
    vm.guardChange(list[0] as never, 0)
    // Both panels now hold a model, 777 for the guard item and 888 for the card, so only
    // defendType can decide which one is paid for.
    vm.avatarImg(list[1] as never, 1)
    vm.defendType = defendType
    // Sets a coin package first, so that the guard choice below has something to clear.
    vm.payChange(5)
    vm.guardPayChange(31)
    const pop = vm.pop as Record<string, boolean>
    expect(pop.payPopup).toBe(true)
    // payId must be empty again, because the payment popup takes the guard route only when no coin
    // package is set. A leftover 5 would buy coins instead.
    expect([vm.payId, vm.guardpayId, vm.guardActorId]).toEqual(['', 31, actorId])
    const reload = vm.guardReload as number
    vm.guardStatuchang()
    expect(pop.payPopup).toBe(false)
    // The counter goes up by one per finished purchase, which signals the guard data to load
    // again.
    expect(vm.guardReload).toBe(reload + 1)
  })
})

describe('headline countdown', () => {
  it('counts the place whose rank is 1, wherever it sits in the list, and frees that place at 0', async () => {
    const { vm } = await open({ videoId: '1', type: '2' }, [[entry(1)]])
    const now = Date.now()
    // Each place was answered 10 seconds ago, so the time left is its countdown minus 10.
    const place = (rank: number, countdown: number) => ({ rank, countdown, responseTime: now - 10_000, avatar: '', actorAvatar: '', userName: '', actorName: '' })
    const store = (vm as unknown as { $store: { state: { headlineData: unknown } } }).$store
    store.state.headlineData = { isOnHeadline: 0, showHeadLineInfoVoList: [place(2, 900), place(1, 12), place(3, 500)] }
    await flushPromises()
    // 12 − 10 = 2 comes from the rank 1 place at index 1. Reading index 0 instead would give 890.
    expect(vm.countdown).toBe(2)
    vi.advanceTimersByTime(2100)
    await flushPromises()
    expect(vm.countdown).toBe(0)
    // Only the expired place turns into "" and it keeps its position, so the other ranks do not
    // shift.
    expect((vm.headlineData as unknown[]).map((p) => (p && typeof p === 'object' ? (p as { rank: number }).rank : p))).toEqual([2, '', 3])
  })
})

describe('bullet comments', () => {
  it('colrdo opens the input; a submitted text slides on the overlay and the input closes', async () => {
    const { w, vm } = await open({ videoId: '1', type: '2' }, [[entry(1)]])
    const pop = vm.pop as Record<string, boolean>
    expect(pop.danmuPopup).toBe(false)
    vm.colrdo()
    await flushPromises()
    const input = w.find('.kv-bar__input')
    expect(input.attributes('placeholder')).toBe('发个弹幕')
    // An empty bar sends nothing.
    await w.find('form.kv-bar').trigger('submit')
    // The submit with nothing typed adds no bullet, and the input stays open for the real text
    // below.
    expect(w.findAll('.kv-barrage__item')).toHaveLength(0)
    await input.setValue('好看')
    await w.find('form.kv-bar').trigger('submit')
    await flushPromises()
    expect(w.findAll('.kv-barrage__item').map((b) => b.text())).toEqual(['好看'])
    expect(pop.danmuPopup).toBe(false)
  })
})

describe('cells drawn', () => {
  it('a cell has no back button and no title caption, and only the avatar of the pill opens the model card', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { w, vm } = await open({ videoId: '1', type: '2' }, [[entry(1), entry(2)]])
    const cell = w.find('.kv-vd__cell[data-index="0"]')
    expect(cell.find('[aria-label="返回"]').exists()).toBe(false)
    expect(cell.text()).not.toContain('视频1')
    await cell.find('[data-test="model-name"]').trigger('click')
    await vi.advanceTimersByTimeAsync(150)
    // The name sits in the same pill as the avatar, so this guards against a click handler on the
    // whole pill. The wait before it gives a delayed popup time to show.
    expect(vm.pop.avatarPopup).toBe(false)
    await cell.find('[data-test="avatar"]').trigger('click')
    await vi.advanceTimersByTimeAsync(150)
    expect(vm.pop.avatarPopup).toBe(true)
    vi.useRealTimers()
  })

  it('over many index changes only the cells near the current one are drawn, at most three with a player', async () => {
    const many = Array.from({ length: 60 }, (_, i) => entry(i + 1))
    const { w, vm } = await open({ videoId: '1', type: '12' }, [many])
    const drawn = () => w.findAll('.kv-vd__cell').map((c) => Number(c.attributes('data-index')))
    // Walks forward through every index first, then jumps to 30, 2 and 0, so cells must be picked
    // by distance and not by the last step.
    for (const i of [...Array.from({ length: 59 }, (_, n) => n + 1), 30, 2, 0]) {
      vm.changeIndex(i)
      await flushPromises()
      // Two cells are kept on each side, cut off at the ends of the list: index 30 draws 28 to 32,
      // and index 0 draws only 0, 1 and 2.
      expect(drawn()).toEqual([i - 2, i - 1, i, i + 1, i + 2].filter((n) => n >= 0 && n < 60))
      expect(w.findAll('video').length).toBeLessThanOrEqual(3)
      // Video ids start at 1 and the default model is 500 plus the id, so index i shows model 501
      // + i.
      expect(w.find('.kv-vd__cell[aria-current="true"] [data-test="model-name"]').text()).toBe(`模特${501 + i}`)
    }
    // Cells far away keep their data.
    expect((vm.dataList as VideoEntry[]).length).toBe(60)
  })
})

describe('headline badge', () => {
  it('shows the placeholders and the rank-1 marker while the first place is free, the avatars once taken', async () => {
    const { w, vm } = await open({ videoId: '1', type: '2' }, [[entry(1)]])
    const pictures = () => w.findAll('.kv-vd__cell[data-index="0"] [data-test="headline-box"] img').map((i) => i.attributes('src'))
    // Both avatars fall back to the placeholder while the place is free; the marker is drawn
    // either way and comes last.
    expect(pictures()).toEqual(['/static/image/index/null.png', '/static/image/index/null.png', '/static/image/video/1nd.png'])
    const store = (vm as unknown as { $store: { state: { headlineData: unknown } } }).$store
    // Writing the store after the page opened proves that the badge follows later headline updates
    // and not only the state at loading.
    store.state.headlineData = { isOnHeadline: 0, showHeadLineInfoVoList: [{ rank: 1, countdown: 60, responseTime: Date.now(), avatar: '/g.png', actorAvatar: '/m.png' }] }
    await flushPromises()
    // The model's avatar comes first and the giver's second.
    expect(pictures()).toEqual(['/m.png', '/g.png', '/static/image/video/1nd.png'])
  })
})
