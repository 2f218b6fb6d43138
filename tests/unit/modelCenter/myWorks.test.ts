// The model's works: paged by pageNum/pageSize, counts shortened, a work under review not opened.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakeFetch, ok, type SentRequest } from '../helpers/fakeFetch'

/**
 * Needs no hoisting, because it reaches the page as the $toPage global at mount time and not
 * through a module mock.
 */
const m = { toPage: vi.fn(async (_u: string) => undefined) }

const { default: myWorks } = await import('@/pages/modelCenter/myWorks.vue')

let sent: SentRequest[]
let w: VueWrapper | null = null
beforeEach(() => {
  vi.clearAllMocks()
  // The same two works answer every request. They differ in approve, 1 against 90, which decides
  // whether a tile opens.
  sent = installFakeFetch(() => ok({
    list: [
      { id: 3001, coverUrl: '/a.jpg', videoTitle: '采薇', gmtCreate: '2024-05-01 10:00:00', likeIt: 25000, approve: 1 },
      { id: 3002, coverUrl: '/b.jpg', videoTitle: '新作', gmtCreate: '2024-05-02 10:00:00', likeIt: 12, approve: 90 },
    ],
    total: 2,
  })).sent
})
afterEach(() => {
  w?.unmount()
  w = null
})

describe('my works', () => {
  it('asks for page 1 of 10, shows the date and the count format, and opens only a reviewed work', async () => {
    // The stubs render only their slot and never emit a load event, so the request for page 1 has
    // to come from the page itself.
    w = mount(myWorks, { global: { mocks: { $toPage: m.toPage }, stubs: { VanList: { template: '<div><slot /></div>' }, VanPullRefresh: { template: '<div><slot /></div>' } } } })
    await flushPromises()
    expect(sent[0].path).toBe('wallpaper-portal/wp/actor/actorWorks')
    expect(sent[0].query).toEqual({ pageNum: '1', pageSize: '10' })
    const tiles = w.findAll('.kv-works-mine__tile')
    // Date and count sit side by side without a space: 2024-05-01 followed by 2.5W, which is 25000
    // divided by 10000.
    expect(tiles[0].find('.kv-works-mine__meta').text()).toBe('2024-05-012.5W')
    expect(tiles[1].find('[data-test="review"]').text()).toBe('你的视频正在审核中')
    // The tile under review is tapped first, while toPage is still unused, so any call would be
    // its own.
    await tiles[1].trigger('click')
    expect(m.toPage).not.toHaveBeenCalled()
    await tiles[0].trigger('click')
    expect(m.toPage).toHaveBeenCalledWith('/pages/index/videoDetail?videoId=3001&type=4')
  })
})
