import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createStore } from 'vuex'
import { callHook } from '@/platform/router'
import gift from '@/pages/my/gift.vue'
import guardList from '@/pages/my/guardList.vue'
import headLines from '@/pages/my/headLines.vue'
import praise from '@/pages/my/praise.vue'
import { ok } from '../helpers/fakeFetch'
import { fakeServer, listStub } from './server'

vi.mock('@/platform/router', async (orig) => ({
  ...(await orig<typeof import('@/platform/router')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  toPage: vi.fn(() => Promise.resolve()),
}))
const router = await import('@/platform/router')

const paged = <T>(all: T[]) => (r: { query: Record<string, string> }) => {
  const n = Number(r.query.current ?? r.query.pageNum)
  const size = Number(r.query.limit ?? r.query.pageSize)
  return ok({ list: all.slice((n - 1) * size, n * size), total: all.length })
}
const stubs = { 'van-list': listStub, 'van-pull-refresh': listStub }
afterEach(() => vi.unstubAllGlobals())
beforeEach(() => {
  vi.mocked(router.navigateTo).mockClear()
  vi.mocked(router.toPage).mockClear()
})

describe('guards list', () => {
  const guard = (i: number) => ({ id: i, actorId: 500 + i, actorName: `m${i}`, actorAvator: '', actorGender: 2, guardDay: i })
  it.each([
    [12, '没有更多数据了~'],
    [8, ''],
  ])('%i guarded models: one page, end text "%s"', async (count, end) => {
    const all = Array.from({ length: count }, (_, i) => guard(i + 1))
    const server = fakeServer({ 'wallpaper-portal/memberGuard/selectGuardByUserId': paged(all) })
    const w = mount(guardList, { global: { stubs } })
    await flushPromises()
    expect(server.sent.map((r) => r.query)).toEqual([{ current: '1', limit: '15' }])
    expect(w.findAll('.kv-srow')).toHaveLength(count)
    expect(w.vm.guardEndText).toBe(end)
    await w.findAll('.kv-srow')[0].trigger('click')
    expect(router.navigateTo).toHaveBeenCalledWith({ url: '../model/modelInfo?id=501' })
  })
})

describe('likes list', () => {
  it('shows likes in the count format and opens the video as source 6', async () => {
    fakeServer({ 'wallpaper-portal/selectLikeListByUserId': paged([{ videoId: 3001, videoName: 'a', coverUrl: '', likeCount: 12345 }, { videoId: 3002, videoName: 'b', coverUrl: '', likeCount: 9999 }]) })
    const w = mount(praise, { global: { stubs } })
    await flushPromises()
    expect(w.findAll('.kv-praise__likes').map((e) => e.text())).toEqual(['1.2W', '9999'])
    await w.find('.kv-praise__card').trigger('click')
    expect(router.navigateTo).toHaveBeenCalledWith({ url: '/pages/index/videoDetail?videoId=3001&type=6' })
  })
})

describe('gift records', () => {
  it('the received list loads only once its tab is chosen, and each keeps its rows', async () => {
    const server = fakeServer({
      'wallpaper-portal/givereward/fromUserId': paged([{ giftName: '玫瑰', num: 99, toUserNickName: '沈鹿溪', createDate: '2030-01-01 10:00:00' }]),
      'wallpaper-portal/givereward/toUserId': paged([]),
    })
    const w = mount(gift, { global: { stubs } })
    await flushPromises()
    expect(server.sent.map((r) => r.path)).toEqual(['wallpaper-portal/givereward/fromUserId'])
    expect(w.find('.kv-giftrec__title').text()).toBe('打赏给沈鹿溪‘玫瑰’99个')
    await w.find('.kv-gift__tab[data-tab="1"]').trigger('click')
    await flushPromises()
    expect(server.sent.map((r) => r.query)).toEqual([{ pageNum: '1', pageSize: '15' }, { pageNum: '1', pageSize: '15' }])
    expect(w.text()).toContain('你还没有收到礼物~')
    await w.find('.kv-gift__tab[data-tab="0"]').trigger('click')
    await flushPromises()
    expect(server.sent).toHaveLength(2)
  })
})

describe('my headlines', () => {
  const history = (coverUrl: string) => ({
    giveRewardHeadline: { toVideoId: 3005, toVideoName: '初雪', toActorId: 505, toActorName: '楚楚', fromUserId: 1001, fromNickName: '小鹿', gmtCreate: '2030-01-02 10:20:30', price: 990 },
    syncIdByFromUser: 9001, beActor: 0, coverUrl, avatar: '/a.png', actorAlbum: '/album.png',
  })
  const Board = defineComponent({ name: 'hedalinePopup', props: { show: Boolean }, emits: ['hedalineClick', 'hedalineClose'], render: () => h('div', { class: 'stub-board' }) })

  it('a row shows the date only and falls back to the album; the name opens the model card in order; the board follows its events', async () => {
    fakeServer({ 'wallpaper-portal/headLine/headlineHistoriesByUser': paged([history(''), history('/c.png')]) })
    const commits: Array<[string, unknown]> = []
    const store = createStore({
      state: {},
      mutations: Object.fromEntries(['updateUserPopupSign', 'updateUserPopupId', 'isStartRequest', 'isKvUserPopupShow'].map((m) => [m, (_s: unknown, v: unknown) => commits.push([m, v])])),
    })
    const w = mount(headLines, { global: { plugins: [store], stubs: { ...stubs, hedalinePopup: Board, userPopup: true } } })
    await flushPromises()
    const pics = w.findAll('.kv-hls__pic').map((e) => e.attributes('src'))
    expect(pics).toEqual(['/album.png', '/c.png'])
    expect(w.find('.kv-hls__line').text()).toBe('头条时间：2030-01-02')
    await w.find('.kv-hls__model').trigger('click')
    expect(commits).toEqual([['updateUserPopupSign', 1], ['updateUserPopupId', { id: 505, syncId: null }], ['isStartRequest', true]])
    await w.find('.kv-hls__pic').trigger('click')
    expect(router.toPage).toHaveBeenCalledWith('/pages/index/videoDetail?videoId=3005&type=6')
    await w.find('.kv-hls__again').trigger('click')
    const board = w.findComponent(Board)
    expect(board.props('show')).toBe(true)
    board.vm.$emit('hedalineClose')
    await flushPromises()
    expect(board.props('show')).toBe(false)
    board.vm.$emit('hedalineClick', true)
    await flushPromises()
    expect(board.props('show')).toBe(true)
    callHook(w.vm, 'onHide')
    expect(commits.at(-1)).toEqual(['isKvUserPopupShow', false])
  })
})
