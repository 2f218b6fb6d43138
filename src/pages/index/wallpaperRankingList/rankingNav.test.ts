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

  it('holds the thirteen boards of the table', () => {
    const t = makeNavLists().map((g) => g.list.map((b) => `${b.name}/${b.listType}/${b.apiType}/${b.poor}`))
    expect(t).toEqual([
      ['热度榜/1/1/获赞数量', '销售榜/1/2/累计销售额', '打赏榜/1/3/打赏金额'],
      ['粉丝榜/2/1/粉丝数', '销售榜/2/2/销售金额', '打赏榜/2/3/收到打赏数'],
      ['日榜/2/4/贡献数', '周榜/2/5/贡献数', '月榜/2/6/贡献数', '总榜/2/7/贡献数'],
      ['作品榜/1/4/收到头条数', '模特榜/2/8/收到头条数', '富豪榜/2/9/赠送头条数'],
    ])
  })
})

describe('rankingNav', () => {
  it.each([[3], [4]])('with %i boards its items share 710 units', async (n) => {
    const list = makeNavLists()[n === 4 ? 2 : 0].list
    const w = mount(rankingNav, { props: { list } })
    await flushPromises()
    const style = (w.find('.ranking-nav__item').element as HTMLElement).style.width
    expect(style).toBe(`calc(${710 / n} * var(--rpx))`)
    expect((w.find('.ranking-nav__block').element as HTMLElement).style.width).toBe(`calc(${710 / n + 2} * var(--rpx))`)
  })

  it('reports each change of its selection and follows its host', async () => {
    const w = mount(rankingNav, { props: { list: makeNavLists()[2].list, current: 0 } })
    await w.findAll('.ranking-nav__item')[2].trigger('click')
    await w.setProps({ current: 1 })
    await w.setProps({ current: 1 })
    expect(w.emitted('getCurrent')?.map((e) => e[0])).toEqual([2, 1])
    expect(w.find('.ranking-nav__item--on').text()).toBe('周榜')
  })
})
