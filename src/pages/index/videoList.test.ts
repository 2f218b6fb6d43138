import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakeFetch, ok, type SentRequest } from '../../../tests/unit/helpers/fakeFetch'
import type { VideoCard } from '@/types/feed'
import videoList, { layoutColumns } from './videoList.vue'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn((_o: { url: string }) => Promise.resolve()) }))
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<typeof import('@/platform/router')>()), navigateTo: nav.navigateTo }))

function card(videoId: number, over: Partial<VideoCard> = {}): VideoCard {
  return {
    videoId, cover: `/c/${videoId}.jpg`, city: '杭州市', gmtCreate: '2024-05-06 07:08:09', likeItNum: 12, isRecommend: 0, isSuperRecommend: 0,
    avatar: '/a.png', actorName: `模特${videoId}`, isVipType: 0, customized: 0, published: 0, ...over,
  }
}

/** Serves `pages[filter]` by page number; the filter is the query's sort and tag. */
function serve(pages: (q: Record<string, string>) => { list: VideoCard[]; total: number }) {
  return installFakeFetch((req: SentRequest) => (req.path.endsWith('wp/home/video/homeVideos') ? ok(pages(req.query)) : ok(null)))
}

const videoCalls = (sent: SentRequest[]) => sent.filter((r) => r.path.endsWith('homeVideos')).map((r) => r.query)

async function mountList() {
  const w = mount(videoList)
  await flushPromises()
  return w
}

beforeEach(() => nav.navigateTo.mockClear())

describe('videoList', () => {
  it('places cards into the shorter column, the two columns alternating tall and short out of step', () => {
    const [left, right] = layoutColumns([1, 2, 3, 4, 5, 6].map((id) => card(id)))
    expect(left.map((c) => [c.card.videoId, c.tall])).toEqual([[1, true], [4, false], [5, true]])
    expect(right.map((c) => [c.card.videoId, c.tall])).toEqual([[2, false], [3, true], [6, false]])
  })

  it('asks page 1 with sort 1 and leaves the null keyword and tag out of the query', async () => {
    const { sent } = serve(() => ({ list: [card(1)], total: 1 }))
    await mountList()
    expect(videoCalls(sent)).toEqual([{ pageNum: '1', pageSize: '10', sort: '1' }])
  })

  it('shows a card as received: city, date, likes, name, badges and marks', async () => {
    serve(() => ({ list: [card(7, { likeItNum: 123456, isRecommend: 1, isSuperRecommend: 1, customized: 1, published: 1 })], total: 1 }))
    const w = await mountList()
    const c = w.find('.kv-vcard')
    expect(c.find('.kv-vcard__city').text()).toBe('杭州市')
    expect(c.find('.kv-vcard__date').text()).toBe('2024-05-06')
    expect(c.find('.kv-vcard__likes').text()).toBe('123456')
    expect(c.find('.kv-vcard__name').text()).toBe('模特7')
    expect(c.findAll('.kv-vcard__badge').map((b) => b.attributes('alt'))).toEqual(['推荐', '超级推荐'])
    expect(c.findAll('.kv-vcard__mark').map((b) => [b.attributes('alt'), b.attributes('src')])).toEqual([
      ['可定制', '/static/image/icon/kdz.png'],
      ['绑定微信', '/static/image/icon/bjwx.png'],
    ])
  })

  it('hides the heat mark and the count for no likes, and shows no marks for unset flags', async () => {
    serve(() => ({ list: [card(7, { likeItNum: 0 })], total: 1 }))
    const w = await mountList()
    expect(w.find('.kv-vcard__likes').exists()).toBe(false)
    expect(w.findAll('.kv-vcard__mark')).toHaveLength(0)
    expect(w.findAll('.kv-vcard__badge')).toHaveLength(0)
  })

  it.each([
    [0, null],
    [1, '/static/image/member/m_icon2.png'],
    [2, '/static/image/member/m_icon1.png'],
    [7, null],
  ])('a model of tier %s shows badge %s', async (tier, src) => {
    serve(() => ({ list: [card(1, { isVipType: tier as VideoCard['isVipType'] })], total: 1 }))
    const w = await mountList()
    const badge = w.find('.kv-vcard__tier')
    expect(badge.exists() ? badge.attributes('src') : null).toBe(src)
  })

  it('opens the video page with type 12, once for a double tap', async () => {
    serve(() => ({ list: [card(42)], total: 1 }))
    let done = () => {}
    nav.navigateTo.mockImplementationOnce(() => new Promise<void>((r) => (done = r)))
    const w = await mountList()
    await w.find('.kv-vcard').trigger('click')
    await w.find('.kv-vcard').trigger('click')
    expect(nav.navigateTo.mock.calls.map((c) => c[0].url)).toEqual(['/pages/index/videoDetail?videoId=42&type=12'])
    done()
    await flushPromises()
    await w.find('.kv-vcard').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledTimes(2)
  })

  it('a host filter change and restart replaces every card, also with a shorter first page', async () => {
    const { sent } = serve((q) => (q.tag === '汉服' ? { list: [card(99)], total: 1 } : { list: [1, 2, 3, 4, 5].map((id) => card(id + (Number(q.pageNum) - 1) * 5)), total: 10 }))
    const w = await mountList()
    w.vm.onBottom()
    await flushPromises()
    expect(w.findAll('.kv-vcard')).toHaveLength(10)
    w.vm.sort = 2
    w.vm.tag = '汉服'
    w.vm.resetUpScroll()
    await flushPromises()
    expect(w.findAll('.kv-vcard').map((c) => c.attributes('data-video-id'))).toEqual(['99'])
    expect(videoCalls(sent).at(-1)).toEqual({ pageNum: '1', pageSize: '10', sort: '2', tag: '汉服' })
  })

  it('sends a keyword a host writes', async () => {
    const { sent } = serve(() => ({ list: [], total: 0 }))
    const w = await mountList()
    w.vm.keyword = '汉服'
    w.vm.resetUpScroll()
    await flushPromises()
    expect(videoCalls(sent).at(-1)).toEqual({ pageNum: '1', pageSize: '10', sort: '1', keyword: '汉服' })
  })

  it('an empty first page shows the empty state', async () => {
    serve(() => ({ list: [], total: 0 }))
    const w = await mountList()
    expect(w.find('.kv-empty').text()).toBe('空空如也~')
    expect(w.text()).not.toContain('已经到底了~')
  })

  it.each([
    [3, false],
    [4, true],
  ])('with %s cards in all the end text shows: %s', async (n, shown) => {
    serve(() => ({ list: Array.from({ length: n }, (_, i) => card(i + 1)), total: n }))
    const w = await mountList()
    expect(w.text().includes('已经到底了~')).toBe(shown)
  })

  it('a failed page keeps the cards shown and ends its loading', async () => {
    installFakeFetch((req) => (req.query.pageNum === '1' ? ok({ list: [card(1), card(2)], total: 20 }) : { status: 500, body: 'down' }))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const w = await mountList()
    w.vm.onBottom()
    await flushPromises()
    expect(w.findAll('.kv-vcard')).toHaveLength(2)
    expect([w.vm.paging.loading, w.vm.paging.failed]).toEqual([false, true])
  })
})
