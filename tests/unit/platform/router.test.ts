import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'

const log: string[] = []

function page(name: string) {
  return defineComponent({
    name,
    data: () => ({ typed: '' }),
    onLoad(this: unknown, q: Record<string, string>) {
      log.push(`${name}.onLoad ${JSON.stringify(q)}`)
    },
    onShow() {
      log.push(`${name}.onShow`)
    },
    onReady() {
      log.push(`${name}.onReady`)
    },
    onHide() {
      log.push(`${name}.onHide`)
    },
    onUnload() {
      log.push(`${name}.onUnload`)
    },
    render() {
      return h('input', { class: `in-${name}`, value: this.typed, onInput: (e: Event) => (this.typed = (e.target as HTMLInputElement).value) })
    },
  })
}

vi.mock('@/pages', () => {
  const mk = (path: string, isTabBar = false) => ({ path, style: { title: path.split('/').pop() }, isTabBar, load: async () => ({ default: page(path.split('/').slice(-2).join('_')) }) })
  const routes = [
    mk('pages/index/index', true),
    mk('pages/my/my', true),
    mk('pages/search/search'),
    mk('pages/model/modelInfo'),
    mk('pages/model/explain'),
    mk('pages/news/chatInfo'),
  ]
  return {
    routes,
    routeMap: new Map(routes.map((r) => [r.path, r])),
    appSettings: { entryPage: 'pages/index/index', window: { title: 'Kavoli' } },
    tabBar: { list: [{ pagePath: 'pages/index/index' }, { pagePath: 'pages/my/my' }] },
  }
})

// the test setup has loaded the real route table already
vi.resetModules()
const router = await import('@/platform/router')
const { default: PageHost } = await import('@/platform/PageHost.vue')

const flush = () => new Promise((r) => setTimeout(r, 0))
const routesOf = () => router.getCurrentPages().map((p) => p.route)

let host: ReturnType<typeof mount> | null = null
beforeEach(async () => {
  host?.unmount()
  router.resetRouter()
  host = mount(PageHost, { attachTo: document.body })
  await router.reLaunch('/pages/index/index')
  await flush()
  log.length = 0
})

describe('page stack', () => {
  it('resolves relative addresses against the current page', async () => {
    await router.navigateTo('/pages/search/search')
    expect(router.resolveUrl('../model/modelInfo?id=12&x=a%20b')).toEqual({ path: 'pages/model/modelInfo', query: { id: '12', x: 'a b' } })
    expect(router.resolveUrl('./explain?id=2', 'pages/model/modelInfo')).toEqual({ path: 'pages/model/explain', query: { id: '2' } })
    await router.navigateTo('../model/modelInfo?id=5')
    expect(routesOf()).toEqual(['pages/index/index', 'pages/search/search', 'pages/model/modelInfo'])
    expect(router.getCurrentPages()[2].options).toEqual({ id: '5' })
  })

  it.each([
    ['an unknown page', () => router.navigateTo('/pages/nowhere/page')],
    ['pushing a tab page', () => router.navigateTo('/pages/my/my')],
    ['redirecting to a tab page', () => router.redirectTo('/pages/my/my')],
    ['switching to a page that is not a tab', () => router.switchTab('/pages/search/search')],
    ['relaunching an unknown page', () => router.reLaunch('/pages/x/y')],
  ])('refuses %s and keeps the stack', async (_n, call) => {
    await router.navigateTo('/pages/search/search')
    const before = routesOf()
    await expect(call()).rejects.toHaveProperty('errMsg')
    expect(routesOf()).toEqual(before)
  })

  it('goes back no further than the first page', async () => {
    await router.navigateTo('/pages/search/search')
    await router.navigateTo('/pages/model/modelInfo?id=1')
    await router.navigateBack({ delta: 9 })
    expect(routesOf()).toEqual(['pages/index/index'])
    await expect(router.navigateBack()).rejects.toHaveProperty('errMsg')
  })

  it('switchTab closes pushed pages and keeps tab pages alive', async () => {
    await router.navigateTo('/pages/search/search')
    await flush()
    log.length = 0
    await router.switchTab('/pages/my/my')
    await flush()
    expect(routesOf()).toEqual(['pages/my/my'])
    await router.switchTab('/pages/index/index')
    expect(log).toEqual(['search_search.onUnload', 'index_index.onHide', 'my_my.onLoad {}', 'my_my.onShow', 'my_my.onReady', 'my_my.onHide', 'index_index.onShow'])
  })

  it('redirectTo replaces the top page', async () => {
    await router.navigateTo('/pages/search/search')
    await flush()
    await router.redirectTo('/pages/model/modelInfo?id=3')
    expect(routesOf()).toEqual(['pages/index/index', 'pages/model/modelInfo'])
    expect(log).toContain('search_search.onUnload')
  })

  it('runs the hooks in order and keeps the lower page mounted with its state', async () => {
    await host!.find('.in-index_index').setValue('kept')
    log.length = 0
    await router.navigateTo('/pages/search/search?q=1')
    await flush()
    await nextTick()
    expect(log).toEqual(['index_index.onHide', 'search_search.onLoad {"q":"1"}', 'search_search.onShow', 'search_search.onReady'])
    // the page below can be reached and written into (hand-back)
    const below = router.getCurrentPages()[0].$vm as unknown as { typed: string }
    expect(below.typed).toBe('kept')
    log.length = 0
    await router.navigateBack()
    await flush()
    expect(log).toEqual(['search_search.onUnload', 'index_index.onShow'])
    expect((host!.find('.in-index_index').element as HTMLInputElement).value).toBe('kept')
  })

  it('keeps the scoped styles of a page', async () => {
    const route = (await import('@/pages')).routeMap.get('pages/search/search')!
    const styled = Object.assign(page('styled'), { __scopeId: 'data-v-abc123' })
    route.load = async () => ({ default: styled })
    await router.navigateTo('/pages/search/search')
    await flush()
    expect(host!.find('.in-styled').attributes()).toHaveProperty('data-v-abc123')
  })

  it('sets titles and tab badges', async () => {
    await router.navigateTo('/pages/news/chatInfo')
    expect(router.getCurrentPages()[1].title).toBe('chatInfo')
    router.setNavigationBarTitle({ title: '小鹿' })
    expect(router.getCurrentPages()[1].title).toBe('小鹿')
    await router.setTabBarBadge({ index: 1, text: '99+' })
    expect(router.state.badges[1]).toBe('99+')
    await router.removeTabBarBadge({ index: 1 })
    expect(router.state.badges[1]).toBeUndefined()
    await expect(router.setTabBarBadge({ index: 7, text: '1' })).rejects.toHaveProperty('errMsg')
  })
})
