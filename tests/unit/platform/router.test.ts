/*
 * Runs the router and the component that draws its page stack together, on a small made-up route
 * table, and checks the stack, the order of page hooks, overlapping navigations and the popup
 * layer. The table is mocked and the modules are reset before the router is imported, so router,
 * host and tests share one set of state. Each test starts with a newly mounted host, the index
 * page alone on the stack and an empty log. The pages write their hooks to that log, and a test
 * compares the lines after letting pending work finish.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'

/**
 * Emptied in place by setting its length to 0, because the hooks of the pages hold on to this same
 * array.
 */
const log: string[] = []

/**
 * Builds a page that logs its name with each hook, and with the query as JSON for onLoad. The
 * hooks are not options Vue knows, so they run only when the platform code calls them.
 */
function page(name: string) {
  return defineComponent({
    name,
    // Lives in the instance alone, so text that survives a navigation proves that the page was not
    // built anew.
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

// Vitest lifts this call above the imports. The factory can still use page, since a route's load
// calls it only later, when the page is opened.
vi.mock('@/pages', () => {
  // The component is named after the last two parts of the path, so pages/index/index logs as
  // index_index. The title is the last part alone.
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
/**
 * Imported with await at this point because a static import would run before the reset and could
 * bring in a router that holds the real route table.
 */
const router = await import('@/platform/router')
const { default: PageHost } = await import('@/platform/PageHost.vue')

/**
 * A timer fires after the promise callbacks already queued, and those they queue in turn, so a
 * chain of several awaits can finish first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const routesOf = () => router.getCurrentPages().map((p) => p.route)

let host: ReturnType<typeof mount> | null = null
beforeEach(async () => {
  // The old host goes first, so it does not react to the reset or draw the next test's pages.
  host?.unmount()
  router.resetRouter()
  host = mount(PageHost, { attachTo: document.body })
  await router.reLaunch('/pages/index/index')
  await flush()
  // Drops the index page's own opening hooks, so a test sees just what it causes itself.
  log.length = 0
})

describe('page stack', () => {
  it('resolves relative addresses against the current page', async () => {
    await router.navigateTo('/pages/search/search')
    // From pages/search/search the two dots lead up to pages, which gives pages/model/modelInfo.
    // Query values are decoded, so a%20b becomes 'a b'.
    expect(router.resolveUrl('../model/modelInfo?id=12&x=a%20b')).toEqual({ path: 'pages/model/modelInfo', query: { id: '12', x: 'a b' } })
    // The second argument is the page to start from in place of the one on top.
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
    // With two pages on the stack, a refused call that had already closed or replaced one would
    // show in the comparison.
    await router.navigateTo('/pages/search/search')
    const before = routesOf()
    await expect(call()).rejects.toHaveProperty('errMsg')
    expect(routesOf()).toEqual(before)
  })

  it('goes back no further than the first page', async () => {
    await router.navigateTo('/pages/search/search')
    await router.navigateTo('/pages/model/modelInfo?id=1')
    // Two pages lie above the first, so a delta of 9 closes two and still succeeds. Going back
    // from the first page itself is an error.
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
    // The index page is kept alive but is not listed, since the current pages are those of the
    // chosen tab.
    expect(routesOf()).toEqual(['pages/my/my'])
    await router.switchTab('/pages/index/index')
    // Coming back to the index page logs onShow without a new onLoad, which shows that it was
    // kept. It also gets onHide at the first switch, although the push of the search page had
    // already hidden it.
    expect(log).toEqual(['search_search.onUnload', 'index_index.onHide', 'my_my.onLoad {}', 'my_my.onShow', 'my_my.onReady', 'my_my.onHide', 'index_index.onShow'])
  })

  it('redirectTo replaces the top page', async () => {
    await router.navigateTo('/pages/search/search')
    await flush()
    await router.redirectTo('/pages/model/modelInfo?id=3')
    expect(routesOf()).toEqual(['pages/index/index', 'pages/model/modelInfo'])
    expect(log).toContain('search_search.onUnload')
  })

  it('tells who listens of each page once it is drawn, after its onReady, with the page\'s own component', async () => {
    const seen: string[] = []
    // The last log line is read at the moment of the call, so it shows which hook ran just before
    // the listener.
    const stop = router.onPageReady((rec, component) => seen.push(`${rec.route} ${(component as { name?: string }).name} ${log.at(-1)}`))
    await router.navigateTo('/pages/search/search?q=1')
    await flush()
    await nextTick()
    expect(seen).toEqual(['pages/search/search search_search search_search.onReady'])
    // onPageReady returns the function that ends the listening; the push after it must add nothing
    // to seen.
    stop()
    await router.navigateTo('/pages/model/modelInfo?id=1')
    await flush()
    expect(seen).toHaveLength(1)
  })

  it('runs the hooks in order and keeps the lower page mounted with its state', async () => {
    // Typing through the input stores the text in the page's typed field, which is read again once
    // another page covers it.
    await host!.find('.in-index_index').setValue('kept')
    log.length = 0
    await router.navigateTo('/pages/search/search?q=1')
    await flush()
    await nextTick()
    // The page below is hidden before the new one gets onLoad.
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
    // Vue's compiler sets __scopeId on a component with scoped styles, and Vue writes it as an
    // attribute on the page's elements. If the host wrapped or copied the page without it, those
    // styles would no longer match.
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
    // The index is the place in the tab bar list, where 1 is the second tab. The mocked list has
    // two entries, so 7 is refused.
    await router.setTabBarBadge({ index: 1, text: '99+' })
    expect(router.state.badges[1]).toBe('99+')
    await router.removeTabBarBadge({ index: 1 })
    expect(router.state.badges[1]).toBeUndefined()
    await expect(router.setTabBarBadge({ index: 7, text: '1' })).rejects.toHaveProperty('errMsg')
  })
})

/**
 * Loaded after the reset like the router, so the shield looked at here is the same object that the
 * router and popups put up.
 */
const overlay = await import('@/platform/overlay')
const { default: OverlayPopup } = await import('@/platform/OverlayPopup')
const pages = await import('@/pages')

describe('one navigation per tap', () => {
  /** Gives a route a page of its own for one test. */
  function withPage(path: string, comp: ReturnType<typeof defineComponent>) {
    const route = pages.routeMap.get(path)!
    const load = route.load
    route.load = async () => ({ default: comp })
    // The route table is shared by the tests in this file, so the caller must run the returned
    // function, in a finally block, or later tests would open this page too.
    return () => (route.load = load)
  }

  it.each([
    ['a second push', () => [router.navigateTo('/pages/search/search'), router.navigateTo('/pages/search/search')], ['pages/index/index', 'pages/search/search']],
    ['a push while going back', () => [router.navigateBack(), router.navigateTo('/pages/model/explain')], ['pages/index/index']],
    ['a tab while a page opens', () => [router.navigateTo('/pages/search/search'), router.switchTab('/pages/my/my')], ['pages/index/index', 'pages/search/search']],
  ])('drops %s asked for while a page is still opening or closing', async (_n, taps, expected) => {
    await router.navigateTo('/pages/model/modelInfo?id=1')
    // The row that goes back needs a page above the index to leave. The other rows start from the
    // index page alone.
    if (_n !== 'a push while going back') await router.navigateBack()
    // The row is a function so that both calls start here, one straight after the other, the
    // second while the first is still under way.
    const results = await Promise.allSettled(taps())
    // The dropped one is a quiet no-op: callers that do not catch see no rejection.
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'fulfilled'])
    // In the row that goes back, modelInfo closes and the push of explain is dropped, which leaves
    // the index page alone.
    expect(routesOf()).toEqual(expected)
  })

  it('runs what one flow asks for in turn: after a settled call, in its then, and from the hooks it calls', async () => {
    await router.navigateTo('/pages/search/search')
    await router.navigateBack()
    await router.navigateTo('/pages/model/modelInfo?id=1')
    // The earlier navigation has settled by the time this callback runs, so the push counts as a
    // new request and is not dropped.
    await router.navigateBack().then(() => router.navigateTo('/pages/news/chatInfo'))
    expect(routesOf()).toEqual(['pages/index/index', 'pages/news/chatInfo'])

    // A page that sends its viewer on as soon as it is shown again (a hand-back, then a redirect).
    const restore = withPage(
      'pages/model/explain',
      defineComponent({
        name: 'forwarder',
        data: () => ({ shows: 0 }),
        // Shown again after the page above it closed: it goes on at once.
        onShow(this: { shows: number }) {
          // The count is 1 at the first opening and 2 when the search page above closes, so the
          // redirect starts on the return and not at once. Nobody awaits its promise here.
          if (++this.shows > 1) void router.redirectTo('/pages/model/modelInfo?id=9')
        },
        render: () => h('p', 'forwarder'),
      }),
    )
    try {
      await router.navigateTo('/pages/model/explain')
      await router.navigateTo('/pages/search/search')
      await router.navigateBack()
      // The redirect started inside onShow may still be running when navigateBack settles, so the
      // stack is read once the router has nothing left to do.
      await router.whenIdle()
      expect(routesOf()).toEqual(['pages/index/index', 'pages/news/chatInfo', 'pages/model/modelInfo'])
    } finally {
      restore()
    }
  })

  it('lets a relaunch to another page wait for the page that is opening, and drops a second relaunch to the same page', async () => {
    // All three start without waiting. The push opens first, the first relaunch waits for it and
    // then replaces the stack, and the second adds nothing, as it names the same page.
    const runs = [router.navigateTo('/pages/search/search'), router.reLaunch('/pages/my/my'), router.reLaunch('/pages/my/my')]
    await Promise.all(runs)
    expect(routesOf()).toEqual(['pages/my/my'])
    log.length = 0
    await Promise.all([router.reLaunch('/pages/index/index'), router.reLaunch('/pages/index/index')])
    await flush()
    // Two onLoad lines would mean that the second relaunch had built the index page again.
    expect(log.filter((l) => l.startsWith('index_index.onLoad'))).toHaveLength(1)
  })

  it('swallows the rest of the tap after the stack changes and after a popup closes', async () => {
    // Switched on before the push, so that the shield's timer runs on the fake clock. The flush
    // helper cannot be used in this test, as its own timer would not fire by itself.
    vi.useFakeTimers()
    try {
      // The relaunch before each test changes the stack as well, so the shield is lowered first to
      // show that this push raises it.
      overlay.resetShield()
      await router.navigateTo('/pages/search/search')
      await nextTick()
      expect(host!.find('.kv-shield').exists()).toBe(true)
      vi.advanceTimersByTime(overlay.SWALLOW_MS + 1)
      await nextTick()
      expect(host!.find('.kv-shield').exists()).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })

  it("draws a page's popups in that page's overlay layer, hidden with the page", async () => {
    const restore = withPage(
      'pages/model/explain',
      defineComponent({
        name: 'withSheet',
        data: () => ({ open: true }),
        render() {
          // In CSS a transformed element becomes the frame for fixed elements inside it, so a
          // popup left in this box would be shifted off screen along with it.
          return h('div', { class: 'deep', style: 'transform: translateX(-100%)' }, [
            h(OverlayPopup, { show: this.open, 'onUpdate:show': (v: boolean) => (this.open = v), position: 'bottom', duration: 0 }, () => h('p', { class: 'sheet-body' }, 'sheet')),
          ])
        },
      }),
    )
    try {
      await router.navigateTo('/pages/model/explain')
      await flush()
      const section = host!.find('section[data-route="pages/model/explain"]')
      const body = section.find('.sheet-body')
      expect(body.exists()).toBe(true)
      // out of the transformed box, into the page's layer
      expect(body.element.closest('.deep')).toBeNull()
      expect(body.element.closest('.kv-page__layer')).not.toBeNull()
      await router.navigateTo('/pages/search/search')
      await flush()
      // The popup's layer is inside the page's section, so hiding the section hides the open popup
      // with no change to its show value.
      expect((section.element as HTMLElement).style.display).toBe('none')
      // closing it puts the shield up
      overlay.resetShield()
      // Index 1 is the covered page. Its open flag is cleared from outside, so the shield goes up
      // from the popup closing and not from a tap or a navigation.
      const vm = router.getCurrentPages()[1].$vm as unknown as { open: boolean }
      vm.open = false
      await nextTick()
      expect(overlay.shield.up).toBe(true)
    } finally {
      restore()
    }
  })
})
