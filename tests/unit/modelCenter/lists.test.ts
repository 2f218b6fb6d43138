/*
 * Mounts the likes, headlines and guards lists against a paged fake server and checks paging, end
 * texts and row taps. A test sets route, mounts a list, then calls onBottom or onPullDown as
 * scrolling would, flushing after each step so that one page settles before the next is asked for.
 * The recorded requests show which pages were wanted, and the rendered rows show what was kept.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createKvStore } from '@/store'
import { fail, installFakeFetch, ok, type Answer, type SentRequest } from '../helpers/fakeFetch'
import { deferred, flush, nav, resetFakes } from './centerFakes'

vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), ...(await import('./centerFakes')).routerFake }))
vi.mock('@/platform/ui', async () => (await import('./centerFakes')).uiFake)

const { default: GetPraise } = await import('@/pages/modelCenter/getPraise.vue')
const { default: HeadLines } = await import('@/pages/modelCenter/headLines.vue')
const { default: GuardList } = await import('@/pages/modelCenter/guardList.vue')

const like = (i: number) => ({ icon: '', nickname: `赞${i}`, gender: 2, gmtCreate: '2026-05-01 10:00:00', coverUrl: `/c/${i}.jpg` })
const guard = (i: number, isActor = 0) => ({ memberId: 1000 + i, icon: '', nickName: `守${i}`, gender: 1, guardDay: 3, isActor })
/**
 * Numbers the rows from a given start, so a missing, repeated or misplaced row shows up in its
 * name.
 */
const rowsOf = <T>(make: (i: number) => T, from: number, n: number) => Array.from({ length: n }, (_, k) => make(from + k))
/**
 * Cuts one page out of a list of total rows. With total 23 and size 10, page 3 starts at row 21
 * and holds min(10, 3) = 3 rows; page 4 would give -7, which the max turns into an empty list.
 */
const pageAnswer = <T>(make: (i: number) => T, total: number, num: number, size: number) =>
  ok({ list: rowsOf(make, (num - 1) * size + 1, Math.max(0, Math.min(size, total - (num - 1) * size))), total })

let sent: SentRequest[]
let route: (req: SentRequest) => Answer | Promise<Answer>
beforeEach(() => {
  resetFakes()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  route = () => fail('none', 404)
  // Answers may come later than asked: a route may return a promise.
  const fake = installFakeFetch(() => fail('unused'))
  sent = fake.sent
  // The helper's own implementation is kept for its recording, and its answer is thrown away. It
  // has to be fetched before the next statement replaces it.
  const record = fake.fetchMock.getMockImplementation()!
  fake.fetchMock.mockImplementation(async (input: string, init?: RequestInit) => {
    await record(input, init)
    // Recording has finished by now, so the last entry is taken as the request to answer. Awaiting
    // route lets a test hold an answer back for as long as it likes.
    const answer = await route(sent[sent.length - 1])
    return new Response(JSON.stringify(answer.body), { status: answer.status ?? 200 })
  })
})
const listCalls = (path: string) => sent.filter((r) => r.path === path)

/**
 * Each mount gets a new store, so no state passes from one list to another.
 */
const mountList = (c: unknown) => mount(c as never, { global: { plugins: [createKvStore()] } })

describe('model center lists', () => {
  it('likes: total 23 fills pages of 10, 10 and 3 asked with current and limit, then the end text', async () => {
    route = (req) => pageAnswer(like, 23, Number(req.query.current), Number(req.query.limit))
    const w = mountList(GetPraise)
    await flush()
    const vm = w.vm as unknown as { onBottom(): void; praiseList: unknown[] }
    vm.onBottom()
    await flush()
    vm.onBottom()
    await flush()
    vm.onBottom()
    await flush()
    // The page is pushed to the bottom three times after the first load, yet only pages 1 to 3 are
    // requested: once all 23 rows are in, a further bottom asks for nothing.
    expect(sent.map((r) => [r.query.current, r.query.limit])).toEqual([['1', '10'], ['2', '10'], ['3', '10']])
    expect(w.findAll('.kv-praise')).toHaveLength(23)
    expect(w.text()).toContain('已经到底了~')
    expect(w.findAll('.kv-srow__sex')[0].attributes('src')).toBe('/static/image/login/v_icon.png')
  })

  it('drops a page that comes back after a pull-down restarted the list', async () => {
    const late = deferred<Answer>()
    let held = false
    route = (req) => {
      // Only the first request for page 2 is held. The one made after the restart must get a
      // normal answer, or the list could not go on.
      if (req.query.current === '2' && !held) {
        held = true
        return late.promise
      }
      return pageAnswer(like, 30, Number(req.query.current), 10)
    }
    const w = mountList(GetPraise)
    await flush()
    const vm = w.vm as unknown as { onBottom(): void; onPullDown(): void }
    vm.onBottom()
    await flush()
    // Makes sure page 2 is really in flight before the pull-down; otherwise the test would prove
    // nothing about late answers.
    expect(held).toBe(true)
    vm.onPullDown()
    await flush()
    // The old answer arrives when the restarted list already has its first page. If it were
    // accepted, rows 11 to 20 could appear twice or the page count could run ahead.
    late.resolve(pageAnswer(like, 30, 2, 10))
    await flush()
    vm.onBottom()
    await flush()
    vm.onBottom()
    await flush()
    // Compares all thirty names in order, so a duplicate, a gap or a swap fails.
    expect(w.findAll('.kv-srow__name').map((n) => n.text())).toEqual(rowsOf((i) => `赞${i}`, 1, 30))
  })

  it('a failed page keeps the rows and the next bottom asks for that page again', async () => {
    // Allows exactly one failure, so the repeated request for page 2 succeeds.
    let failures = 1
    route = (req) => {
      if (req.query.current === '2' && failures > 0) {
        failures -= 1
        return fail('服务器繁忙')
      }
      return pageAnswer(guard, 40, Number(req.query.current), Number(req.query.limit))
    }
    const w = mountList(GuardList)
    const vm = w.vm as unknown as { onBottom(): void; paging: { failed: boolean } }
    // Page 2 is asked by the list itself once page 1 is in, and fails.
    await flush()
    expect(w.findAll('.kv-mcg')).toHaveLength(15)
    expect(vm.paging.failed).toBe(true)
    vm.onBottom()
    await flush()
    vm.onBottom()
    await flush()
    // Page 2 appears twice because a failure does not advance the page number. The rows then add
    // up as 15 + 15 + 10 = 40.
    expect(sent.map((r) => [r.query.current, r.query.limit])).toEqual([['1', '15'], ['2', '15'], ['2', '15'], ['3', '15']])
    expect(w.findAll('.kv-mcg')).toHaveLength(40)
  })

  it.each([
    [0, '../my/userInfo?userId=1001'],
    [1, '../model/modelInfo?id=1001'],
  ])('a guard with isActor %i opens %s', async (isActor, url) => {
    route = () => ok({ list: [guard(1, isActor)], total: 1 })
    const w = mountList(GuardList)
    await flush()
    await w.find('.kv-mcg').trigger('click')
    expect(nav).toEqual([url])
  })

  it('guards: the end text is its own and the empty state says no one guards yet', async () => {
    // Twelve rows are fewer than a page of 15 and equal the total, so the list is complete and
    // shows its end text.
    route = (req) => (req.query.current === '1' ? ok({ list: rowsOf(guard, 1, 12), total: 12 }) : ok({ list: [], total: 12 }))
    const w = mountList(GuardList)
    await flush()
    expect(w.text()).toContain('没有更多数据了~')
    // The second list is mounted after the swap and so meets an empty server, while the first
    // keeps its rows.
    route = () => ok({ list: [], total: 0 })
    const e = mountList(GuardList)
    await flush()
    expect(e.text()).toContain('你还没有守护的TA哦~')
    // The empty button is a label only: a tap goes nowhere.
    const btn = e.find('.kv-myempty__btn')
    expect(btn.text()).toBe('不要白嫖')
    await btn.trigger('click')
    expect(nav).toEqual([])
  })

  it('headlines: pageNum/pageSize, buyer rows with the cover fallback and the day only', async () => {
    // The cover is empty while avatar and actorAlbum are both filled, which shows that the album
    // picture is the fallback.
    const h = {
      giveRewardHeadline: { toVideoId: 3001, fromUserId: 1002, fromNickName: '阿杰', toVideoName: '海边', gmtCreate: '2026-04-30 21:15:00', price: 800 },
      syncIdByFromUser: '20002', beActor: 0, coverUrl: '', avatar: '/a.png', actorAlbum: '/album.jpg',
    }
    route = (req) => (req.path === 'wallpaper-portal/headLine/headlineHistoriesByActor' ? ok({ list: [h], total: 1 }) : fail('none', 404))
    const store = createKvStore()
    const commits: unknown[][] = []
    // Subscribed before mounting so that no commit is missed; the payloads are kept in the order
    // they were committed.
    store.subscribe((m) => commits.push([m.type, m.payload]))
    const w = mount(HeadLines, { global: { plugins: [store] } })
    await flush()
    expect(listCalls('wallpaper-portal/headLine/headlineHistoriesByActor').map((r) => r.query)).toEqual([{ pageNum: '1', pageSize: '10' }])
    expect(w.find('.kv-mchl__pic').attributes('src')).toBe('/album.jpg')
    expect(w.text()).toContain('头条时间：2026-04-30')
    expect(w.text()).toContain('消费Kavoli币：800')
    await w.find('.kv-mchl__pic').trigger('click')
    expect(nav).toEqual(['/pages/index/videoDetail?videoId=3001&type=6'])
    await w.find('.kv-mchl__buyer').trigger('click')
    // The popup's visibility commit is filtered out, so its place in the sequence is left open.
    // The remaining order is fixed: sign, then ids, then the start of the request.
    expect(commits.filter((c) => c[0] !== 'isKvUserPopupShow').slice(0, 3)).toEqual([
      ['updateUserPopupSign', 0], ['updateUserPopupId', { id: 1002, syncId: '20002' }], ['isStartRequest', true],
    ])
    await w.find('.kv-mchl__again').trigger('click')
    expect((w.vm as unknown as { headlineShow: boolean }).headlineShow).toBe(true)
    // Both the component name and the event name must match the popup's own spelling, or the
    // lookup or the close fails.
    w.findComponent({ name: 'hedalinePopup' }).vm.$emit('hedalineClose')
    expect((w.vm as unknown as { headlineShow: boolean }).headlineShow).toBe(false)
  })

  // The value 90 separates an exact comparison with 1 from a truthiness test: it is truthy but
  // still has to give sign 0.
  it.each([[1, 1], [0, 0], [90, 0]])('a buyer with beActor %i asks the card with sign %i', async (beActor, sign) => {
    const h = { giveRewardHeadline: { toVideoId: 1, fromUserId: 2, fromNickName: 'x', toVideoName: 'v', gmtCreate: '', price: 1 }, syncIdByFromUser: 's', beActor, coverUrl: '/c.jpg', avatar: '', actorAlbum: '' }
    route = (req) => (req.path === 'wallpaper-portal/headLine/headlineHistoriesByActor' ? ok({ list: [h], total: 1 }) : fail('none', 404))
    const store = createKvStore()
    const signs: unknown[] = []
    store.subscribe((m) => void (m.type === 'updateUserPopupSign' && signs.push(m.payload)))
    const w = mount(HeadLines, { global: { plugins: [store] } })
    await flush()
    await w.find('.kv-mchl__buyer').trigger('click')
    expect(signs).toEqual([sign])
  })
})
