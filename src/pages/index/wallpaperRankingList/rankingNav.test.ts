import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createKvStore } from '@/store'
import { installFakeFetch, ok } from '../../../../tests/unit/helpers/fakeFetch'
import rankingBaseNav from './rankingBaseNav.vue'
import rankingNav from './rankingNav.vue'
import rankingNavOList from './rankingNavOList.vue'
import { makeNavLists } from './boards'

afterEach(() => vi.unstubAllGlobals())

function mountTab() {
  const { sent } = installFakeFetch(() => ok([]))
  const w = mount(rankingBaseNav, { global: { plugins: [createKvStore()], mocks: { $toPage: vi.fn() } } })
  const asked = () => sent.map((r) => r.path.split('/').pop())
  return { w, asked }
}

const groupItems = (w: ReturnType<typeof mountTab>['w']) => w.findAll('.ranking-base__item')
const pane = (w: ReturnType<typeof mountTab>['w'], i: number) => w.findAllComponents(rankingNavOList)[i]

describe('rankings tab', () => {
  it('first shows 作品榜 with 热度榜 selected and loads only that board', async () => {
    const { w, asked } = mountTab()
    await flushPromises()
    expect(groupItems(w).map((g) => g.text())).toEqual(['作品榜', '模特榜', '富豪榜', '头条榜'])
    expect(w.find('.ranking-base__item--on').text()).toBe('作品榜')
    expect(w.find('.ranking-nav__item--on').text()).toBe('热度榜')
    expect(w.findAllComponents(rankingNavOList)).toHaveLength(1)
    expect(asked()).toEqual(['getWorksHeatRankingList'])
  })

  it('builds 富豪榜 at its first selection with 日榜 only, and shows it again later without a request', async () => {
    const { w, asked } = mountTab()
    await flushPromises()
    await groupItems(w)[2].trigger('click')
    await flushPromises()
    expect(asked()).toEqual(['getWorksHeatRankingList', 'getUserDayContributionRankingList'])
    await groupItems(w)[0].trigger('click')
    await groupItems(w)[2].trigger('click')
    await flushPromises()
    expect(asked()).toHaveLength(2)
    expect(w.findAllComponents(rankingNavOList)).toHaveLength(2)
  })

  it('a swipe to 周榜 moves the highlight and loads it once; swiping back loads nothing', async () => {
    const { w, asked } = mountTab()
    await groupItems(w)[2].trigger('click')
    await flushPromises()
    const rich = pane(w, 1)
    const swipe = rich.findComponent({ name: 'van-swipe' })
    swipe.vm.$emit('change', 1)
    await flushPromises()
    expect(rich.find('.ranking-nav__item--on').text()).toBe('周榜')
    expect((rich.find('.ranking-nav__block').element as HTMLElement).style.transform).toContain(`${710 / 4 - 1}`)
    swipe.vm.$emit('change', 0)
    swipe.vm.$emit('change', 1)
    await flushPromises()
    expect(asked().filter((p) => p === 'getUserWeekContributionRankingList')).toHaveLength(1)
  })

  it('tapping 总榜 builds only 总榜, not the pages between', async () => {
    const { w, asked } = mountTab()
    await groupItems(w)[2].trigger('click')
    await flushPromises()
    const rich = pane(w, 1)
    await rich.findAll('.ranking-nav__item')[3].trigger('click')
    await flushPromises()
    expect(asked().slice(1)).toEqual(['getUserDayContributionRankingList', 'getUserTotalContributionRankingList'])
    const built = (w.vm as unknown as { navLists: ReturnType<typeof makeNavLists> }).navLists[2].list.map((b) => b.isApi)
    expect(built).toEqual([true, false, false, true])
  })

  // Every board, reached as a user would (its group, then its tab), asks for its own list.
  it.each([
    [0, '销售榜', 'getWorksCellRankingList'],
    [0, '打赏榜', 'getWorksRewardRangkingList'],
    [1, '粉丝榜', 'selectActorFansRankingList'],
    [1, '销售榜', 'getActorCellRankingList'],
    [1, '打赏榜', 'getActorRewardRankingList'],
    [2, '周榜', 'getUserWeekContributionRankingList'],
    [2, '月榜', 'getUserMonthContributionRankingList'],
    [3, '作品榜', 'getWorksHeadLineRankingList'],
    [3, '模特榜', 'getActorHeadLineRankingList'],
    [3, '富豪榜', 'getUserHeadLineRankingList'],
  ])('group %i, %s asks for %s', async (group, name, call) => {
    const { w, asked } = mountTab()
    await flushPromises()
    await groupItems(w)[group].trigger('click')
    await flushPromises()
    const tabs = pane(w, group === 0 ? 0 : 1).findAll('.ranking-nav__item')
    const tab = tabs.find((t) => t.text() === name)
    expect(tab, name).toBeTruthy()
    await tab!.trigger('click')
    await flushPromises()
    expect(asked().at(-1)).toBe(call)
    expect(pane(w, group === 0 ? 0 : 1).find('.ranking-nav__item--on').text()).toBe(name)
  })
})

describe('rankingNav', () => {
  it('reports each change of its selection and follows its host', async () => {
    const w = mount(rankingNav, { props: { list: makeNavLists()[2].list, current: 0 } })
    await w.findAll('.ranking-nav__item')[2].trigger('click')
    await w.setProps({ current: 1 })
    await w.setProps({ current: 1 })
    expect(w.emitted('getCurrent')?.map((e) => e[0])).toEqual([2, 1])
    expect(w.find('.ranking-nav__item--on').text()).toBe('周榜')
  })
})
