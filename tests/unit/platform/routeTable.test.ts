// The route table's window settings, as data: what the page stack and the title bar read from it.
import { describe, expect, it } from 'vitest'
import { routeMap, routes } from '@/pages'
import { hasOwnBar } from '@/platform/windowStyle'

/**
 * The exclamation mark only quiets the type checker. A path missing from the map gives undefined,
 * which makes the test using it fail.
 */
const route = (path: string) => routeMap.get(path)!

describe('route table', () => {
  it('holds 82 routes', () => {
    // An exact count, so adding or removing a page means changing this number too.
    expect(routes).toHaveLength(82)
  })

  it.each([
    ['pages/index/index', { isTabBar: true, isQuit: true }, { navigationStyle: 'custom' }],
    ['pages/sameCity/sameCity', { isTabBar: true, isQuit: true }, { navigationStyle: 'custom' }],
    ['pages/news/news', { isTabBar: true, isQuit: true }, { navigationStyle: 'custom' }],
    ['pages/my/my', { isTabBar: true, isQuit: true }, { navigationStyle: 'custom' }],
    ['pages/index/videoDetail', { isNVue: true }, { titleNView: false, noBounce: true }],
    ['pages/index/videoItem', {}, { navigationStyle: 'custom', noBounce: true }],
    ['pages/news/chatInfo', {}, { title: '', softinputNavBar: 'none' }],
    ['pages/news/interactive', {}, { navigationStyle: 'custom', title: '互动消息' }],
  ])('%s', (path, marks, style) => {
    // Only the keys named in a row are compared. A row with empty marks therefore does not show
    // that the page has none, and further style keys go unnoticed; the next test covers the marks
    // across the whole table.
    expect(route(path)).toMatchObject({ ...marks, style })
  })

  it('marks only the tab pages as roots and only the video detail page as natively rendered', () => {
    expect(routes.filter((r) => r.isQuit).map((r) => r.path)).toEqual(routes.filter((r) => r.isTabBar).map((r) => r.path))
    expect(routes.filter((r) => r.isNVue).map((r) => r.path)).toEqual(['pages/index/videoDetail'])
  })

  it.each([
    [{ navigationStyle: 'custom' as const }, true],
    [{ titleNView: false as const }, true],
    [{ navigationStyle: 'default' as const }, false],
    [{ title: '设置' }, false],
  ])('own bar of %j: %s', (style, own) => {
    // A custom navigation style or titleNView set to false each suffice for an own bar, while a
    // title alone does not.
    expect(hasOwnBar(style)).toBe(own)
  })

  it('gives the system title bar to a page with a title', () => {
    expect(hasOwnBar(route('pages/my/setup').style)).toBe(false)
    expect(hasOwnBar(route('pages/search/search').style)).toBe(true)
  })
})
