import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import * as router from '@/platform/router'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import * as ui from '@/platform/ui'
import { installFakeFetch, ok, type Answer, type SentRequest } from '../../../tests/unit/helpers/fakeFetch'
import modelList from './modelList.vue'
import search from './search.vue'

// The video list is another screen's component; here it is met at its interface only.
const videoResets: Array<string | null> = []
// Vitest hoists this call above the imports, so the factory can run before videoResets is
// initialised. That is harmless only because the array is touched inside a method, not while the
// component is being defined.
vi.mock('@/pages/index/videoList.vue', () => ({
  default: defineComponent({
    name: 'videoList',
    data: () => ({ keyword: null as string | null, fromTop: 165 }),
    methods: {
      // Records the keyword as it stands at the call, so a host has to write it before resetting
      // the list.
      resetUpScroll(this: { keyword: string | null }) {
        videoResets.push(this.keyword)
      },
    },
    render: () => h('div', { class: 'fake-video-list' }),
  }),
}))

const MODELS = 'wallpaper-portal/wp/home/actor/homeActorInfo'
const GOODS = 'mall-search/esProduct/search'
const actor = (i: number) => ({ actorId: i, avatar: `/a/${i}.png`, name: `模特${i}`, fans: i * 10, isVipType: 0 })

/**
 * Answers like a paged server holding `matches` models. With 37 matches and a page size of 20,
 * page 2 is slice(20, 40): ids 21 to 37, 17 rows, while total stays 37.
 */
function world(matches: number) {
  return (req: SentRequest): Answer => {
    if (req.path === MODELS) {
      const num = Number(req.query.pageNum)
      const size = Number(req.query.pageSize)
      const ids = Array.from({ length: matches }, (_, i) => i + 1).slice((num - 1) * size, num * size)
      return ok({ list: ids.map(actor), total: matches })
    }
    if (req.path === GOODS) return ok({ list: [], total: 0 })
    return ok(null)
  }
}

async function openPage(matches = 3) {
  const { sent } = installFakeFetch(world(matches))
  // The record is shared by the whole module, so it is emptied before each mount; otherwise resets
  // of an earlier page would be counted.
  videoResets.length = 0
  const w = mount(search, { attachTo: document.body })
  // The page is mounted without navigation, so its load hook is called by hand.
  router.callHook(w.vm, 'onLoad', {})
  await flushPromises()
  return { w, sent, vm: w.vm as unknown as { keyword: string; tabsCurrent: number; doSearch(k: string | false): void } }
}

/**
 * An absent key reads as an empty string, which JSON.parse would reject; it is turned into an
 * empty list first.
 */
const history = () => JSON.parse(getStorageSync('OldKeys') || '[]') as string[]
const modelCalls = (sent: SentRequest[]) => sent.filter((r) => r.path === MODELS).map((r) => `${r.query.keyword}#${r.query.pageNum}`)
const chips = (w: ReturnType<typeof mount>) => w.findAll('.kv-search__chip').map((c) => c.text())

describe('search page', () => {
  it('starts with the placeholder and the stored history; damaged history reads as none', async () => {
    setStorageSync('OldKeys', JSON.stringify(['x', 'abc']))
    const { w } = await openPage()
    expect(w.find('input').attributes('placeholder')).toBe('搜索视频、模特、商品')
    expect(chips(w)).toEqual(['x', 'abc'])
    setStorageSync('OldKeys', '[broken')
    const again = await openPage()
    expect(again.w.find('.kv-search__history').exists()).toBe(false)
  })

  it('on the video tab an unchanged keyword is no search at all, history included', async () => {
    setStorageSync('OldKeys', JSON.stringify(['x', 'abc', 'y']))
    const { vm } = await openPage()
    vm.doSearch('abc')
    await flushPromises()
    expect(videoResets).toEqual(['abc'])
    expect(history()).toEqual(['abc', 'x', 'y'])
    // Rewritten with abc in second place, so that an unwanted save would show by moving it back to
    // the front.
    setStorageSync('OldKeys', JSON.stringify(['x', 'abc']))
    vm.doSearch(false)
    await flushPromises()
    expect(videoResets).toEqual(['abc'])
    expect(history()).toEqual(['x', 'abc'])
  })

  it('on the model tab the same keyword reloads page 1 and moves to the front', async () => {
    const { vm, sent } = await openPage()
    vm.keyword = 'abc'
    vm.tabsCurrent = 1
    await flushPromises()
    // Puts x in front, so the final order abc, x can only come from the second search saving its
    // keyword again.
    saveOther('x')
    vm.doSearch(false)
    await flushPromises()
    expect(modelCalls(sent)).toEqual(['abc#1', 'abc#1'])
    expect(history()).toEqual(['abc', 'x'])
  })

  it('a keyword of spaces shows the tabs but searches and saves nothing', async () => {
    const { w, vm, sent } = await openPage()
    await w.find('input').setValue('   ')
    expect(w.find('.kv-search__results').isVisible()).toBe(true)
    await w.find('.kv-msearch__inner').trigger('click')
    // Switching tabs with a keyword present can start a search too, so the blank keyword is tried
    // on this path as well as on the button.
    vm.tabsCurrent = 1
    await flushPromises()
    expect(videoResets).toEqual([])
    expect(modelCalls(sent)).toEqual([])
    expect(getStorageSync('OldKeys')).toBe('')
  })

  it('a history chip searches its keyword; clearing the field shows the history again', async () => {
    setStorageSync('OldKeys', JSON.stringify(['x', '汉服']))
    const { w } = await openPage()
    await w.findAll('.kv-search__chip')[1].trigger('click')
    await flushPromises()
    expect(videoResets).toEqual(['汉服'])
    expect((w.find('input').element as HTMLInputElement).value).toBe('汉服')
    await w.find('.kv-msearch__clear').trigger('click')
    expect(chips(w)).toEqual(['汉服', 'x'])
  })

  it.each([
    [false, ['x']],
    [true, []],
  ])('clearing the history with confirm=%s', async (confirm, left) => {
    setStorageSync('OldKeys', JSON.stringify(['x']))
    vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm, cancel: !confirm })
    const { w } = await openPage()
    await w.find('.kv-search__delete').trigger('click')
    await flushPromises()
    expect(ui.showModal).toHaveBeenCalledWith({ content: '确定清除历史搜索记录？' })
    expect(chips(w)).toEqual(left)
    // A confirmed clearing removes the key itself, so the raw value is an empty string and not an
    // empty JSON list.
    expect(getStorageSync('OldKeys')).toBe(left.length ? JSON.stringify(left) : '')
  })

  it('a model row opens the model page', async () => {
    const push = vi.spyOn(router, 'navigateTo').mockResolvedValue()
    const { w, vm } = await openPage()
    vm.keyword = '模特'
    vm.tabsCurrent = 1
    await flushPromises()
    await w.find('.kv-mlist__row[data-actor="2"]').trigger('click')
    expect(push).toHaveBeenCalledWith({ url: '../model/modelInfo?id=2' })
  })
})

/**
 * Writes storage directly, past the page, and drops an older copy of k so the list keeps no
 * duplicates.
 */
function saveOther(k: string) {
  setStorageSync('OldKeys', JSON.stringify([k, ...history().filter((x) => x !== k)]))
}

describe('model results', () => {
  // `pages` counts attempts, not requests: the reset asks for the first page and each further
  // attempt is one arrival at the bottom, which may send nothing.
  async function searchModels(matches: number, pages: number) {
    const { sent } = installFakeFetch(world(matches))
    const w = mount(modelList)
    const vm = w.vm as unknown as { keyword: string | null; resetUpScroll(): void; onBottom(): void }
    vm.keyword = '模特'
    vm.resetUpScroll()
    await flushPromises()
    for (let i = 1; i < pages; i++) {
      vm.onBottom()
      await flushPromises()
    }
    return { w, sent }
  }

  it('loads nothing before the host searches', async () => {
    const { sent } = installFakeFetch(world(5))
    mount(modelList)
    await flushPromises()
    expect(sent).toEqual([])
  })

  // The length of `counts` is the number of requests expected, and its last value the rows drawn
  // at the end. For 37 matches the third attempt sends nothing, leaving requests 1 and 2 and 37
  // rows; 15 matches fit one page, so no end text is expected.
  it.each<[number, number, number[], boolean, boolean]>([
    [37, 3, [20, 37], true, false],
    [15, 2, [15], false, false],
    [0, 1, [0], false, true],
  ])('%i matches load as %j rows', async (matches, pages, counts, endText, empty) => {
    const { w, sent } = await searchModels(matches, pages)
    expect(sent.map((r) => Number(r.query.pageNum))).toEqual(counts.map((_, i) => i + 1))
    expect(sent.every((r) => r.query.pageSize === '20' && r.query.keyword === '模特')).toBe(true)
    expect(w.findAll('.kv-mlist__row')).toHaveLength(counts[counts.length - 1])
    expect(w.text().includes('已经到底了~')).toBe(endText)
    expect(w.text().includes('空空如也~')).toBe(empty)
  })

  it('shows 粉丝 and one sign for every model', async () => {
    const { w } = await searchModels(1, 1)
    expect(w.find('.kv-mlist__fans').text()).toBe('粉丝：10')
    expect(w.find('.kv-mlist__sex').attributes('src')).toBe('/static/image/sex/icon_nv.png')
  })

  it('drops the reply of a superseded keyword', async () => {
    // Keeps one resolver per keyword, so the test decides in which order the two replies arrive.
    const held: Record<string, (a: Answer) => void> = {}
    vi.stubGlobal('fetch', vi.fn((input: string) => {
      const keyword = new URL(input).searchParams.get('keyword') ?? ''
      return new Promise<Response>((resolve) => {
        held[keyword] = (a) => resolve(new Response(JSON.stringify(a.body)))
      })
    }))
    const w = mount(modelList)
    const vm = w.vm as unknown as { keyword: string | null; resetUpScroll(): void }
    vm.keyword = 'old'
    vm.resetUpScroll()
    vm.keyword = 'new'
    vm.resetUpScroll()
    // The newer search is answered first and the older one last. If the late reply were applied,
    // rows 1 and 3 would appear beside or in place of row 2.
    held.new(ok({ list: [actor(2)], total: 1 }))
    await flushPromises()
    held.old(ok({ list: [actor(1), actor(3)], total: 2 }))
    await flushPromises()
    expect(w.findAll('.kv-mlist__row').map((r) => r.attributes('data-actor'))).toEqual(['2'])
  })
})
