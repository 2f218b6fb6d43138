import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakeFetch, ok, type SentRequest } from '../../../tests/unit/helpers/fakeFetch'
import type { ActorCard } from '@/types/feed'
import modelView from './modelList.vue'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn((_o: { url: string }) => Promise.resolve()) }))
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<typeof import('@/platform/router')>()), navigateTo: nav.navigateTo }))

function actor(actorId: number, over: Partial<ActorCard> = {}): ActorCard {
  return {
    actorId, avatar: '/a.png', name: `模特${actorId}`, isVipType: 0, city: '杭州市', published: 0, customized: 0, height: 168, weight: 48, fans: 88,
    style: ['汉服', '古风'], videoInfo: [{ videoId: 3001, cover: '/c1.jpg' }, { videoId: 3002, cover: '/c2.jpg' }], ...over,
  }
}

function serve(list: ActorCard[]) {
  return installFakeFetch((req: SentRequest) => (req.path.endsWith('homeActorInfo') ? ok({ list, total: list.length }) : ok(null)))
}

async function mountList() {
  const w = mount(modelView)
  await flushPromises()
  return w
}

beforeEach(() => nav.navigateTo.mockClear())

describe('modelView', () => {
  it('asks with sort 0 and empty city, style and keyword at the start', async () => {
    const { sent } = serve([actor(1)])
    await mountList()
    expect(sent.map((r) => r.query)).toEqual([{ city: '', keyword: '', pageNum: '1', pageSize: '10', sort: '0', style: '' }])
  })

  it('sends the filters a host writes and replaces the cards', async () => {
    const { sent } = serve([actor(1)])
    const w = await mountList()
    Object.assign(w.vm, { sort: 1, style: '汉服,古风,', city: '上海市' })
    w.vm.resetUpScroll()
    await flushPromises()
    expect(sent.at(-1)?.query).toEqual({ city: '上海市', keyword: '', pageNum: '1', pageSize: '10', sort: '1', style: '汉服,古风,' })
    expect(w.findAll('.kv-mcard')).toHaveLength(1)
  })

  it('shows figures as received, fans in full, every style as a tag', async () => {
    serve([actor(1, { fans: 123456, customized: 1, published: 1 })])
    const w = await mountList()
    expect(w.find('.kv-mcard__figures').text()).toBe('身高168cm体重48kg粉丝123456')
    expect(w.findAll('.kv-mcard__style').map((s) => s.text())).toEqual(['汉服', '古风'])
    expect(w.find('.kv-mcard__city').text()).toBe('杭州市')
    // Each mark's picture is the badge its flag means: published → the WeChat badge, customized → 可定制.
    expect(w.findAll('.kv-mcard__mark').map((m) => [m.attributes('alt'), m.attributes('src')])).toEqual([
      ['绑定微信', '/static/image/icon/bjwx.png'],
      ['可定制', '/static/image/icon/kdz.png'],
    ])
    expect(w.find('.kv-mcard__avatar-badge').exists()).toBe(true)
  })

  it.each([
    [0, null],
    [1, '/static/image/member/m_icon2.png'],
    [2, '/static/image/member/m_icon1.png'],
  ])('a model of tier %s shows badge %s', async (tier, src) => {
    serve([actor(1, { isVipType: tier as ActorCard['isVipType'] })])
    const w = await mountList()
    const badge = w.find('.kv-mcard__tier')
    expect(badge.exists() ? badge.attributes('src') : null).toBe(src)
  })

  it('a model without videos or styles shows an empty row and no tags', async () => {
    serve([actor(1, { videoInfo: [], style: [] })])
    const w = await mountList()
    expect(w.find('.kv-mcard__videos').exists()).toBe(true)
    expect(w.findAll('.kv-mcard__thumb')).toHaveLength(0)
    expect(w.findAll('.kv-mcard__style')).toHaveLength(0)
  })

  it.each([
    ['the header', '.kv-mcard__head', ['/pages/model/modelInfo?id=7']],
    ['a video thumbnail', '.kv-mcard__thumb[data-video-id="3002"]', ['/pages/index/videoDetail?videoId=3002&type=4']],
    ['the figures box', '.kv-mcard__box', []],
  ])('a tap on %s opens %j', async (_name, selector, urls) => {
    serve([actor(7)])
    const w = await mountList()
    await w.find(selector).trigger('click')
    expect(nav.navigateTo.mock.calls.map((c) => c[0].url)).toEqual(urls)
  })

  it('an empty first page shows the empty state', async () => {
    serve([])
    const w = await mountList()
    expect(w.find('.kv-empty').text()).toBe('空空如也~')
  })

  it.each([
    [3, false],
    [4, true],
  ])('with %s models in all the end text shows: %s', async (n, shown) => {
    serve(Array.from({ length: n }, (_, i) => actor(i + 1)))
    const w = await mountList()
    expect(w.text().includes('已经到底了~')).toBe(shown)
  })
})
