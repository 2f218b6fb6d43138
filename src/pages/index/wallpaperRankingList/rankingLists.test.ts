/*
 * Mounts the two ranking list components against a faked `fetch` and checks the requests they
 * send, the rows they draw and what a tap leads to; the helpers that format counts, places and
 * level pictures are tested directly. A mounted test installs its replies first, since the list
 * loads as soon as it is created, then flushes promises so the rows are in the DOM. Taps are
 * judged by their outward effects: the page path handed to `$toPage`, or the mutations committed
 * to the store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createKvStore } from '@/store'
import { fail, installFakeFetch, ok } from '../../../../tests/unit/helpers/fakeFetch'
import rankingListA from './rankingListA.vue'
import rankingListB from './rankingListB.vue'
import { levelPicture, placeText } from './boards'
import { formatCount } from '@/utils/formatCount'

// Undoes the `fetch` that the board-switching test stubs globally, so its never-answering version
// can't leak into another test.
afterEach(() => vi.unstubAllGlobals())

/**
 * Each mount gets its own store, so no popup state carries over between tests. `subscribe` records
 * every mutation as a type and payload pair in commit order, which lets a test compare the whole
 * sequence, or show that nothing was committed. `$toPage` is a mock, so a tap records its path
 * without navigating.
 */
function mountList(component: typeof rankingListA | typeof rankingListB, props: Record<string, unknown>) {
  const store = createKvStore()
  const commits: Array<[string, unknown]> = []
  store.subscribe((m) => commits.push([m.type, m.payload]))
  const toPage = vi.fn(async () => undefined)
  const w = mount(component, { props, global: { plugins: [store], mocks: { $toPage: toPage } } })
  return { w, commits, toPage, store }
}

/**
 * The two figures are kept far apart so that the text shown reveals which field a board counts:
 * for `work(1)`, `likeCount` 12346 reads 1.2W and `totalPrice` 50001 reads 5W.
 */
const work = (i: number) => ({
  actorId: 500 + i, avatar: `/a${i}.png`, city: '杭州', coverUrl: `/c${i}.jpg`, label: `风格${i}`, nickname: `模特${i}`,
  sign: 1, videoId: 9000 + i, videoTitle: `作品${i}`, likeCount: 12345 + i, totalPrice: 50000 + i,
})

describe('rankingListA: works boards', () => {
  it.each([
    // apiType, path asked, count shown for the first tile, video source opened
    [1, 'wallpaper-portal/wallpaperRankingList/getWorksHeatRankingList', '1.2W', 8],
    [2, 'mall-portal/mallRankingList/getWorksCellRankingList', '1.2W', 9],
    [3, 'wallpaper-portal/wallpaperRankingList/getWorksRewardRangkingList', '5W', 10],
    [4, 'wallpaper-portal/wallpaperRankingList/getWorksHeadLineRankingList', '5W', 11],
  ])('board %i asks %s once, shows %s and opens the video page with type %i', async (apiType, path, shown, videoType) => {
    const { sent } = installFakeFetch(() => ok([work(1), work(2)]))
    const { w, toPage } = mountList(rankingListA, { apiType, type: '获赞数量' })
    await flushPromises()
    // Comparing the whole list of requests also proves that mounting loads once: a second load
    // from creation or from the watcher would add an entry.
    expect(sent.map((r) => [r.method, r.path, r.query])).toEqual([['GET', path, {}]])
    const tile = w.findAll('.ranking-a__tile')[0]
    expect(tile.find('.ranking-a__count').text()).toBe(shown)
    expect(tile.find('.ranking-a__type').text()).toBe('获赞数量')
    expect(tile.find('.ranking-a__label').text()).toBe('#风格1#')
    // The second tile is tapped, so the path must carry 9002; a handler that used the first row
    // would give 9001.
    await w.findAll('.ranking-a__tile')[1].trigger('click')
    expect(toPage).toHaveBeenCalledWith(`/pages/index/videoDetail?videoId=9002&type=${videoType}`)
  })

  it('marks the first three tiles with medals and numbers the rest', async () => {
    installFakeFetch(() => ok([1, 2, 3, 4, 5].map(work)))
    const { w } = mountList(rankingListA, { apiType: 1 })
    await flushPromises()
    const tiles = w.findAll('.ranking-a__tile')
    expect(tiles.slice(0, 3).map((t) => t.find('.ranking-a__medal').attributes('src'))).toEqual([1, 2, 3].map((n) => `/static/image/ranking/medal${n}.svg`))
    expect(tiles.slice(3).map((t) => t.find('.ranking-a__place').text())).toEqual(['4', '5'])
  })

  it('shows the empty state for an empty board', async () => {
    installFakeFetch(() => ok([]))
    const { w } = mountList(rankingListA, { apiType: 4 })
    await flushPromises()
    expect(w.find('.ranking-list__empty').text()).toBe('榜单无数据~')
  })
})

/**
 * Carries both a `userId` and an `actorId` that differ, so a card opened with 501 shows that the
 * model's id won over 2001.
 */
const person = { userId: 2001, actorId: 501, syncId: 's2001', sign: 1, avator: '/p.png', nickname: '林小满', number: 10000, memberLevelId: 2, level: 3 }
/**
 * Has no `actorId` and no `level`: the id falls back to `userId`, and the picture to the member
 * icon of grade 3. Its count, 9999, is the last one shown in full before the W form starts at
 * 10000.
 */
const member = { userId: 1001, syncId: 's1001', sign: 0, avator: '/m.png', nickname: '小鹿', number: 9999, memberLevelId: 3 }
const fan = { id: 501, sign: 1, syncId: 's2001', avatar: '/f.png', name: '林小满', fans: 50000, grade: 2, level: 3 }

describe('rankingListB: people boards', () => {
  // Board 2 uses a row that does have a `syncId`, yet expects none, because that board's rows
  // leave it out. Board 6 sends `actorId` 0, which must count as no model and fall back to user
  // 1001.
  it.each([
    // apiType, path, reply row, card asked for (id, syncId), count shown, badge picture
    [1, 'wallpaper-portal/wallpaperRankingList/selectActorFansRankingList', fan, { id: 501, syncId: 's2001' }, '5W', 'model9.svg'],
    [2, 'mall-portal/mallRankingList/getActorCellRankingList', person, { id: 501, syncId: undefined }, '1W', 'model9.svg'],
    [3, 'wallpaper-portal/wallpaperRankingList/getActorRewardRankingList', person, { id: 501, syncId: 's2001' }, '1W', 'model9.svg'],
    [4, 'mall-portal/mallRankingList/getUserDayContributionRankingList', member, { id: 1001, syncId: 's1001' }, '9999', 'icon3.svg'],
    [5, 'mall-portal/mallRankingList/getUserWeekContributionRankingList', member, { id: 1001, syncId: 's1001' }, '9999', 'icon3.svg'],
    [6, 'mall-portal/mallRankingList/getUserMonthContributionRankingList', { ...member, actorId: 0 }, { id: 1001, syncId: 's1001' }, '9999', 'icon3.svg'],
    [7, 'mall-portal/mallRankingList/getUserTotalContributionRankingList', person, { id: 501, syncId: 's2001' }, '1W', 'model9.svg'],
    [8, 'wallpaper-portal/wallpaperRankingList/getActorHeadLineRankingList', person, { id: 501, syncId: 's2001' }, '1W', 'model9.svg'],
    [9, 'wallpaper-portal/wallpaperRankingList/getUserHeadLineRankingList', member, { id: 1001, syncId: 's1001' }, '9999', 'icon3.svg'],
  ])('board %i asks %s and its avatar opens the card for the right person', async (apiType, path, row, card, shown, badge) => {
    const { sent } = installFakeFetch(() => ok([row]))
    const { w, commits } = mountList(rankingListB, { apiType, type: '贡献数' })
    await flushPromises()
    expect(sent.map((r) => r.path)).toEqual([path])
    expect(w.find('.ranking-b__count').text()).toBe(shown)
    expect(w.find('.ranking-b__type').text()).toBe('贡献数')
    expect(w.find('.ranking-b__badge').attributes('src')).toBe(`/static/image/icon/${badge}`)
    await w.find('.ranking-b__avatar').trigger('click')
    // The order matters as well as the values: the sign and the id are in the store before
    // `isStartRequest` turns true.
    expect(commits).toEqual([
      ['updateUserPopupSign', row.sign],
      ['updateUserPopupId', card],
      ['isStartRequest', true],
    ])
  })

  it('asks for a model card when a row has no sign, and only the avatar opens it', async () => {
    const { sign: _drop, ...unsigned } = person
    void _drop
    installFakeFetch(() => ok([unsigned]))
    const { w, commits } = mountList(rankingListB, { apiType: 3 })
    await flushPromises()
    await w.find('.ranking-b__name').trigger('click')
    await w.find('.ranking-b__count').trigger('click')
    // Taps on the name and the count must commit nothing, so the first commit checked below can
    // only come from the avatar.
    expect(commits).toEqual([])
    await w.find('.ranking-b__avatar').trigger('click')
    expect(commits[0]).toEqual(['updateUserPopupSign', 1])
  })

  it('numbers rows 01. to 09., then 10., with crowns on the first three', async () => {
    // Eleven rows are the fewest that show both the change from 09. to 10. and a place after it.
    installFakeFetch(() => ok(Array.from({ length: 11 }, (_, i) => ({ ...member, userId: 1000 + i }))))
    const { w } = mountList(rankingListB, { apiType: 4 })
    await flushPromises()
    const places = w.findAll('.ranking-b__place').map((p) => p.text())
    expect(places.slice(7, 11)).toEqual(['08.', '09.', '10.', '11.'])
    expect(w.findAll('.ranking-b__crown')).toHaveLength(3)
  })

  it('keeps its rows when a pull-down fails, and logs the error', async () => {
    // Read at each request, so the first load succeeds and only the later one fails.
    let failNow = false
    installFakeFetch(() => (failNow ? fail('服务器开小差了') : ok([member])))
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { w } = mountList(rankingListB, { apiType: 4 })
    await flushPromises()
    failNow = true
    // Runs the load a pull-down would run. The await doesn't throw, because `runLoad` catches the
    // failure and records it in `failed`.
    await (w.vm as unknown as { apis(t: number): Promise<void> }).apis(4)
    await flushPromises()
    expect(w.findAll('.ranking-b__row')).toHaveLength(1)
    expect(w.find('.ranking-list__error').exists()).toBe(true)
    expect(log).toHaveBeenCalledWith('请求err内容', '服务器开小差了')
  })

  it('treats a reply that is not a list as a failure', async () => {
    // The envelope reports success but its data is an object holding the array, so `fetchBoard`
    // throws instead of drawing an empty board.
    installFakeFetch(() => ok({ list: [member] }))
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { w } = mountList(rankingListB, { apiType: 4 })
    await flushPromises()
    expect(w.find('.ranking-list__error').exists()).toBe(true)
    // No earlier load left rows behind, so the empty state appears together with the error.
    expect(w.find('.ranking-list__empty').text()).toBe('榜单无数据~')
  })

  it('drops the reply of a board it has since switched away from', async () => {
    // Requests stay open until `answer` resolves them by index, which lets the test choose the
    // order in which replies arrive.
    const pending: Array<{ path: string; resolve: (r: Response) => void }> = []
    vi.stubGlobal('fetch', vi.fn((url: string) => new Promise<Response>((resolve) => pending.push({ path: new URL(url).pathname, resolve }))))
    const answer = (i: number, rows: unknown[]) => pending[i].resolve(new Response(JSON.stringify({ code: 200, message: '', data: rows })))
    const { w } = mountList(rankingListB, { apiType: 4, type: '贡献数' })
    await w.setProps({ apiType: 5 })
    expect(pending.map((p) => p.path.split('/').pop())).toEqual(['getUserDayContributionRankingList', 'getUserWeekContributionRankingList'])
    // The newer week reply lands first. The day reply then arrives with sequence 1 while `loadSeq`
    // is 2, so it must not overwrite the rows.
    answer(1, [{ ...member, nickname: '周榜第一' }])
    await flushPromises()
    answer(0, [{ ...member, nickname: '日榜第一' }])
    await flushPromises()
    expect(w.findAll('.ranking-b__name').map((n) => n.text())).toEqual(['周榜第一'])
  })
})

describe('board helpers', () => {
  it.each([
    [9999, '9999'], [10000, '1W'], [12345, '1.2W'], [50000, '5W'], [0, '0'],
  ])('count %s shows %s', (n, text) => {
    expect(formatCount(n)).toBe(text)
  })

  // Only a missing or null level selects the member icon; level 0 still selects a model badge, and
  // numeric strings act like numbers.
  it.each([
    [2, 3, 'model9.svg'], [0, 3, 'model0.svg'], [3, undefined, 'icon3.svg'], [3, null, 'icon3.svg'], ['2', '3', 'model9.svg'], [1, 0, 'model1.svg'],
  ])('grade %s level %s gives %s', (grade, level, file) => {
    expect(levelPicture(grade, level)).toBe(`/static/image/icon/${file}`)
  })

  // Index 8 is place 9, the last one padded; index 99 shows that three digits pass through
  // unchanged.
  it.each([[0, '01.'], [8, '09.'], [9, '10.'], [99, '100.']])('place of index %i is %s', (i, text) => {
    expect(placeText(i)).toBe(text)
  })
})
