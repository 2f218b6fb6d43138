import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakeFetch, ok, type SentRequest } from '../../../../tests/unit/helpers/fakeFetch'
import type { HotWork, RecommendedVideo } from '@/types/feed'
import { holdStart, releaseStart } from '@/utils/startGate'
import recommendList, { HELD_RECOMMENDED } from './recommendList.vue'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn((_o: { url: string }) => Promise.resolve()) }))
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<typeof import('@/platform/router')>()), navigateTo: nav.navigateTo }))

const rec = (id: number): RecommendedVideo => ({ id, coverUrl: `/r/${id}.jpg`, city: '上海市', gmtCreate: '2024-01-02 03:04:05', likeIt: 5, avatar: '/a.png', name: `推荐${id}` })
function hot(videoId: number, over: Partial<HotWork> = {}): HotWork {
  return {
    videoId, actorId: 500 + videoId, coverUrl: `/h/${videoId}.jpg`, city: '成都市', videoTitle: `作品${videoId}`, gmtCreate: '2024-03-04 05:06:07', likeIt: 9,
    avatar: '/a.png', name: `模特${videoId}`, age: 22, style: ['汉服', '古风', '甜美', '御姐', '清纯', '复古', '街头'], height: 168, weight: 48, ...over,
  }
}

interface World {
  recommended: RecommendedVideo[]
  hot: HotWork[]
}

function serve(world: World) {
  return installFakeFetch((req: SentRequest) => {
    if (req.path.endsWith('getVideoRecommend')) return ok(world.recommended)
    if (req.path.endsWith('getHotVideos')) {
      const n = Number(req.query.pageNum)
      const size = Number(req.query.pageSize)
      return ok({ list: world.hot.slice((n - 1) * size, n * size), total: world.hot.length })
    }
    return ok(null)
  })
}

const count = (sent: SentRequest[], end: string) => sent.filter((r) => r.path.endsWith(end)).length

async function mountList() {
  const w = mount(recommendList)
  await flushPromises()
  return w
}

beforeEach(() => nav.navigateTo.mockClear())

describe('recommendList', () => {
  it('lays the hot works out by place: two wide cards, places 3 to 10 ranked, three a row from 11 on', async () => {
    serve({ recommended: [rec(1), rec(2)], hot: Array.from({ length: 12 }, (_, i) => hot(i + 1)) })
    const w = await mountList()
    expect(w.findAll('.kv-rcard--recommended')).toHaveLength(2)
    expect(w.findAll('.kv-rwide').map((c) => c.attributes('data-video-id'))).toEqual(['1', '2'])
    const places = w.findAll('.kv-rcard__place')
    expect(places.map((p) => p.text())).toEqual(['3', '4', '5', '6', '7', '8', '9', '10'])
    expect(places[0].classes()).toContain('kv-rcard__place--third')
    expect(places[7].classes()).toContain('kv-rcard__place--rest')
    expect(w.findAll('.kv-rcard--small').map((c) => c.attributes('data-video-id'))).toEqual(['11', '12'])
    expect(w.find('.kv-rcard--small .kv-rcard__likes').exists()).toBe(false)
    expect(w.find('.kv-rcard--small .kv-rcard__city').exists()).toBe(false)
  })

  it('shows the model panel of the top two: all styles on the first, six on the second', async () => {
    serve({ recommended: [], hot: [hot(1), hot(2, { weight: 0 })] })
    const w = await mountList()
    const [first, second] = w.findAll('.kv-rwide')
    expect(first.find('.kv-rwide__age').text()).toBe('年龄：22岁')
    expect(first.findAll('.kv-rwide__style')).toHaveLength(7)
    expect(second.findAll('.kv-rwide__style')).toHaveLength(6)
    expect(first.findAll('.kv-rwide__body').map((b) => b.text())).toEqual(['身高168', '体重48'])
    expect(second.findAll('.kv-rwide__body').map((b) => b.text())).toEqual(['身高168'])
    expect(first.find('.kv-rwide__badge').attributes('src')).toBe('/static/image/index/r-icon1.png')
    expect(second.find('.kv-rwide__badge').attributes('src')).toBe('/static/image/index/r-icon2.png')
    expect(w.findAll('.kv-rcard__place')).toHaveLength(0)
  })

  it('hides the like count when it is 0 and shows the date as its first ten characters', async () => {
    serve({ recommended: [{ ...rec(1), likeIt: 0 }, rec(2)], hot: [] })
    const w = await mountList()
    const [a, b] = w.findAll('.kv-rcard--recommended')
    expect(a.find('.kv-rcard__likes').exists()).toBe(false)
    expect(b.find('.kv-rcard__likes').text()).toBe('5')
    expect(a.find('.kv-rcard__foot').text()).toBe('2024-01-02')
  })

  it.each([
    ['a recommended card', '.kv-rcard--recommended', '/pages/index/videoDetail?videoId=1&type=2'],
    ['a wide hot card', '.kv-rwide', '/pages/index/videoDetail?videoId=7&type=3'],
    ['the model panel', '[data-model-panel]', '/pages/model/modelInfo?id=507'],
    ['a ranked card', '.kv-rcard--ranked', '/pages/index/videoDetail?videoId=9&type=3'],
  ])('%s opens %s', async (_name, selector, url) => {
    serve({ recommended: [rec(1)], hot: [hot(7), hot(8), hot(9)] })
    const w = await mountList()
    await w.find(selector).trigger('click')
    expect(nav.navigateTo.mock.calls.map((c) => c[0].url)).toEqual([url])
  })

  it('an empty first page of hot works shows the empty state, even with recommended videos', async () => {
    serve({ recommended: [rec(1)], hot: [] })
    const w = await mountList()
    expect(w.findAll('.kv-rcard--recommended')).toHaveLength(1)
    expect(w.find('.kv-empty').text()).toBe('空空如也~')
  })

  it.each([
    [5, false],
    [6, true],
  ])('with %s hot works in all the end text shows: %s', async (n, shown) => {
    serve({ recommended: [], hot: Array.from({ length: n }, (_, i) => hot(i + 1)) })
    const w = await mountList()
    expect(w.text().includes('已经到底了~')).toBe(shown)
  })

  it('page 2 leaves the recommended videos alone; a pull-down replaces both lists', async () => {
    const world: World = { recommended: [rec(1), rec(2)], hot: Array.from({ length: 15 }, (_, i) => hot(i + 1)) }
    const { sent } = serve(world)
    const w = await mountList()
    w.vm.onBottom()
    await flushPromises()
    expect(w.vm.hotVideosList).toHaveLength(15)
    expect(count(sent, 'getVideoRecommend')).toBe(1)
    world.recommended = [rec(9)]
    world.hot = [hot(99)]
    w.vm.onPullDown()
    await flushPromises()
    expect(w.vm.videoRecommendList.map((r) => r.id)).toEqual([9])
    expect(w.vm.hotVideosList.map((r) => r.videoId)).toEqual([99])
    expect(count(sent, 'getVideoRecommend')).toBe(2)
  })

  it('keeps the recommended videos when their call fails', async () => {
    let down = false
    installFakeFetch((req) => {
      if (req.path.endsWith('getVideoRecommend')) return down ? { status: 500, body: 'x' } : ok([rec(1)])
      return ok({ list: [hot(1)], total: 1 })
    })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const w = await mountList()
    down = true
    w.vm.onPullDown()
    await flushPromises()
    expect(w.vm.videoRecommendList.map((r) => r.id)).toEqual([1])
  })

  it.each([
    ['arrive', (answer: (r: Response) => void) => answer(new Response(JSON.stringify({ code: 200, data: [rec(1), rec(2)] })))],
    ['fail', (answer: (r: Response) => void) => answer(new Response('x', { status: 500 }))],
  ])('holds the room of the recommended videos, blank, above 热门作品 until they %s', async (outcome, settle) => {
    let answer!: (r: Response) => void
    vi.stubGlobal('fetch', vi.fn(async (input: string) => {
      if (input.includes('getVideoRecommend')) return new Promise<Response>((r) => (answer = r))
      return new Response(JSON.stringify({ code: 200, data: { list: [hot(1)], total: 1 } }))
    }))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const w = await mountList()
    const held = w.find('[data-test="recommended-held"]')
    expect(held.exists()).toBe(true)
    expect(held.attributes('aria-hidden')).toBe('true')
    expect(held.findAll('.kv-rcard')).toHaveLength(HELD_RECOMMENDED)
    expect(held.text()).toBe('')
    // It stands where the cards will, before the title.
    expect(held.element.nextElementSibling?.textContent).toBe('热门作品')
    settle(answer)
    await flushPromises()
    expect(w.find('[data-test="recommended-held"]').exists()).toBe(false)
    expect(w.findAll('.kv-rcard--recommended')).toHaveLength(outcome === 'arrive' ? 2 : 0)
    // A pull-down holds no room again: what is shown stays until the new reply.
    w.vm.onPullDown()
    await flushPromises()
    expect(w.find('[data-test="recommended-held"]').exists()).toBe(false)
  })

  it('drops recommended videos of a page 1 asked before a newer one', async () => {
    const answers: Array<(v: RecommendedVideo[]) => void> = []
    const fetchMock = vi.fn(async (input: string) => {
      if (input.includes('getVideoRecommend')) {
        const list = await new Promise<RecommendedVideo[]>((r) => answers.push(r))
        return new Response(JSON.stringify({ code: 200, data: list }))
      }
      return new Response(JSON.stringify({ code: 200, data: { list: [hot(1)], total: 1 } }))
    })
    vi.stubGlobal('fetch', fetchMock)
    const w = await mountList()
    w.vm.onPullDown()
    await flushPromises()
    answers[1]([rec(2)])
    await flushPromises()
    answers[0]([rec(1)])
    await flushPromises()
    expect(w.vm.videoRecommendList.map((r) => r.id)).toEqual([2])
  })

  it('takes its height from the home pane: nothing is measured, so the first screen is not laid out twice', async () => {
    serve({ recommended: [rec(1), rec(2)], hot: [hot(1)] })
    const rect = vi.spyOn(Element.prototype, 'getBoundingClientRect')
    try {
      const w = await mountList()
      await new Promise((r) => requestAnimationFrame(r))
      expect((w.find('.kv-feed').element as HTMLElement).style.height).toBe('100%')
      expect(rect).not.toHaveBeenCalled()
    } finally {
      rect.mockRestore()
    }
  })

  it('at the start, draws the hot works below the first screen only once that screen is painted, and pages on after', async () => {
    const { sent } = serve({ recommended: [rec(1), rec(2)], hot: Array.from({ length: 25 }, (_, i) => hot(i + 1)) })
    holdStart()
    try {
      const w = await mountList()
      expect(w.findAll('.kv-rcard--recommended')).toHaveLength(2)
      expect(w.find('.kv-rlist__title').exists()).toBe(true)
      expect(w.findAll('.kv-rwide, .kv-rcard--ranked')).toHaveLength(0)
      // Short without its rows, the list must not take itself for one that needs its next page.
      expect(count(sent, 'getHotVideos')).toBe(1)
      releaseStart()
      await flushPromises()
      expect(w.findAll('.kv-rwide')).toHaveLength(2)
      expect(w.findAll('.kv-rcard--ranked')).toHaveLength(8)
      // From now on the list pages as the mark after it comes in sight (here: always).
      expect(count(sent, 'getHotVideos')).toBeGreaterThan(1)
    } finally {
      releaseStart()
    }
  })
})
