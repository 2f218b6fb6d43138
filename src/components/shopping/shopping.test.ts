// The two product lists: what each page asks for, how rows are shown, and that a restarted list
// never shows rows of the load it replaced.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { BaseURL } from '@/config/config'

/**
 * Mock for the $toPage that the components call on themselves; the test that follows links passes
 * it in at mounting and reads the addresses from its calls.
 */
const nav = { toPage: vi.fn(async (_url: string) => undefined) }

const { default: shopping } = await import('./shopping.vue')
const { default: goodsList } = await import('@/components/goodsList/goodsList.vue')
const { startMallFirstPage } = await import('./firstPage')

/**
 * One request that went out, in order of sending. Query values are strings, as they come from the
 * address, so page 1 is '1'. answer() settles the request, and a test may answer in another order
 * than the requests were sent.
 */
interface Sent {
  path: string
  query: Record<string, string>
  answer(data: unknown, code?: number): void
}

let sent: Sent[]
let wrapper: VueWrapper | null = null

/** Every request waits until the test answers it. */
function holdFetch() {
  sent = []
  vi.stubGlobal('fetch', vi.fn((input: string) => new Promise<Response>((resolve) => {
    const u = new URL(input)
    sent.push({
      path: u.pathname.slice(new URL(BaseURL).pathname.length),
      query: Object.fromEntries(u.searchParams.entries()),
      // The HTTP status stays 200 even for a failure; the code in the body is what tells the
      // caller that the request failed.
      answer: (data, code = 200) => resolve(new Response(JSON.stringify({ code, message: code === 200 ? '操作成功' : '服务器繁忙', data }))),
    })
  })))
}

const flush = async () => {
  // A reply passes through several promises before the rows are drawn. Each timer round lets the
  // waiting microtasks finish, and eight rounds leave room for steps that start further ones.
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0))
}

/**
 * extra is spread last, so it can add fields or replace the ones given here.
 */
const product = (id: number, extra: Record<string, unknown> = {}) => ({ id, name: `服装${id}`, pic: `/p/${id}.jpg`, price: 199, sale: 12, ...extra })
const page = (ids: number[], total: number, extra: Record<string, unknown> = {}) => ({ list: ids.map((id) => product(id, extra)), total })
/**
 * The second number is a count, not an end: range(11, 10) gives 11 to 20.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

beforeEach(() => {
  // loadPage() logs every failed page. The spy keeps that out of the test output, and the test of
  // a failed page checks its calls.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  nav.toPage.mockClear()
  holdFetch()
})
afterEach(() => {
  // Unmounting comes first, while fetch is still the mock, and also removes a retry wait that a
  // failed page left behind.
  wrapper?.unmount()
  wrapper = null
  vi.unstubAllGlobals()
})

type ShopVm = { categoryId: number | ''; sort: number; resetUpScroll(): Promise<void>; loadMore(): Promise<void> }
const shop = () => wrapper!.vm as unknown as ShopVm

/** Scrolls a box so that its end is `left` px away, as the browser reports it. */
function scrollBox(el: Element, left: number) {
  // With left 0 the scrollTop is 1400 and 1400 + 600 reaches the full 2000; with left 400 it is
  // 1000. The properties are configurable because a test scrolls the same box more than once, and
  // defining a fixed property with a new value would throw.
  const box = { scrollHeight: 2000, clientHeight: 600, scrollTop: 2000 - 600 - left }
  for (const [k, v] of Object.entries(box)) Object.defineProperty(el, k, { value: v, configurable: true })
  el.dispatchEvent(new Event('scroll'))
}

/** Scrolling to the end: the list may have asked already; either way one request for the next page. */
async function scrolledToEnd(): Promise<Sent> {
  // When the list has already asked, pending makes this call return without a second request. It
  // is not awaited, because its promise settles after the test has answered.
  void shop().loadMore()
  await flush()
  return sent[sent.length - 1]
}

describe('mall list', () => {
  it('loads page 1 of every category in the overall order by itself', async () => {
    wrapper = mount(shopping)
    await flush()
    expect(sent.map((s) => [s.path, s.query])).toEqual([
      ['mall-search/esProduct/search', { productCategoryId: '', pageNum: '1', pageSize: '10', sort: '0' }],
    ])
  })

  // The early call and the list's first load build the same key from the same query, so mounting
  // adds no request. The pull-down is not a first load and goes to the server, which gives the
  // second '1'.
  it('takes the first page the tab\'s tap started instead of asking again; a pull-down asks the server', async () => {
    startMallFirstPage()
    await flush()
    wrapper = mount(shopping)
    await flush()
    expect(sent).toHaveLength(1)
    sent[0].answer(page([1, 2], 2))
    await flush()
    expect(wrapper.findAll('.kv-shop__name').map((n) => n.text())).toEqual(['服装1', '服装2'])
    void shop().resetUpScroll()
    await flush()
    expect(sent.map((s) => s.query.pageNum)).toEqual(['1', '1'])
  })

  // firstTags() splits the first record's value at the commas and keeps five of the seven. A
  // missing or empty list gives no tags, and the rest of the row is drawn all the same.
  it.each([
    ['more than five values', [{ value: 'a,b,c,d,e,f,g' }], ['a', 'b', 'c', 'd', 'e']],
    ['no attribute list', undefined, []],
    ['an empty attribute list', [], []],
  ])('shows a row with %s', async (_n, attrValueList, tags) => {
    wrapper = mount(shopping)
    await flush()
    sent[0].answer(page([1], 1, { attrValueList }))
    await flush()
    const row = wrapper.find('.kv-shop__row')
    expect(row.find('.kv-shop__name').text()).toBe('服装1')
    expect(row.find('.kv-shop__price').text()).toBe('￥199')
    expect(row.find('.kv-shop__sale').text()).toBe('销量12')
    expect(row.findAll('.kv-shop__tag').map((t) => t.text())).toEqual(tags)
  })

  // Both lists are complete, as the total equals the number of rows. Whether the end text shows
  // depends on the count alone: it starts at 8 products.
  it.each([
    [7, false],
    [8, true],
  ])('with %i products in all the end text shows: %s', async (total, shown) => {
    wrapper = mount(shopping)
    await flush()
    sent[0].answer(page(range(1, total), total))
    await flush()
    expect(wrapper.findAll('.kv-shop__row')).toHaveLength(total)
    expect(wrapper.text().includes('已经到底了~')).toBe(shown)
  })

  it('shows "空空如也~" for a category without products', async () => {
    wrapper = mount(shopping)
    await flush()
    sent[0].answer(page([], 0))
    await flush()
    expect(wrapper.find('.kv-empty').text()).toBe('空空如也~')
  })

  // After page 1 there are 10 of 12 rows, so the list goes on. Page 2 brings it to 12, which
  // reaches the total and sets finished.
  it('appends later pages and asks for no page past the total', async () => {
    wrapper = mount(shopping)
    await flush()
    sent[0].answer(page(range(1, 10), 12))
    await flush()
    const second = await scrolledToEnd()
    expect(sent).toHaveLength(2)
    expect(second.query.pageNum).toBe('2')
    second.answer(page([11, 12], 12))
    await flush()
    expect(wrapper.findAll('.kv-shop__row')).toHaveLength(12)
    expect(wrapper.findComponent({ name: 'van-list' }).props('finished')).toBe(true)
  })

  it('drops a page of the old category that arrives after the host restarted the list', async () => {
    wrapper = mount(shopping)
    await flush()
    sent[0].answer(page(range(1, 10), 30))
    await flush()
    // Page 2 of the old category stays unanswered while the host restarts the list. It will be
    // answered last, when the new rows are already in.
    const second = await scrolledToEnd()
    shop().categoryId = 3
    shop().sort = 4
    // A restart calls loadPage() directly, so the request still pending does not hold it back. It
    // also raises the generation, by which loadPage() recognises the old reply and returns before
    // touching rows or flags.
    void shop().resetUpScroll()
    await flush()
    expect(sent[2].query).toEqual({ productCategoryId: '3', pageNum: '1', pageSize: '10', sort: '4' })
    sent[2].answer(page([301, 302], 2))
    await flush()
    second.answer(page(range(11, 10), 30))
    await flush()
    expect(wrapper.findAll('.kv-shop__name').map((n) => n.text())).toEqual(['服装301', '服装302'])
  })

  it('keeps the rows it shows when a page fails, and asks for that page again', async () => {
    wrapper = mount(shopping)
    await flush()
    sent[0].answer(page(range(1, 10), 20))
    await flush()
    ;(await scrolledToEnd()).answer(null, 500)
    await flush()
    expect(wrapper.findAll('.kv-shop__row')).toHaveLength(10)
    expect(console.log).toHaveBeenCalledWith('请求err内容', expect.anything())
    // nextPage moves on when a page succeeds, so after the failure it is still 2 and the same page
    // goes out as the third request.
    const again = await scrolledToEnd()
    expect(sent).toHaveLength(3)
    expect(again.query.pageNum).toBe('2')
  })

  it('opens the product from the row and from "购买", and the cart from the floating icon', async () => {
    wrapper = mount(shopping, { global: { mocks: { $toPage: nav.toPage } } })
    await flush()
    sent[0].answer(page([7], 1))
    await flush()
    await wrapper.find('.kv-shop__row').trigger('click')
    // The button lies in the row's element, and exactly three calls are expected below: its click
    // must not open the product a second time through the row.
    await wrapper.find('.kv-shop__buy').trigger('click')
    await wrapper.find('.kv-shop__cart').trigger('click')
    expect(nav.toPage.mock.calls.map((c) => (c as unknown[])[0])).toEqual([
      '../shoppingInfo/shoppingInfo?id=7', '../shoppingInfo/shoppingInfo?id=7', '../shoppingInfo/shoppingCar',
    ])
  })
})

type GoodsVm = { keyword: string; resetUpScroll(): Promise<void> }

describe('search product results', () => {
  async function search(keyword: string) {
    const vm = wrapper!.vm as unknown as GoodsVm
    vm.keyword = keyword
    // Not awaited: the promise settles once the request is answered, which the tests do after this
    // helper returns.
    void vm.resetUpScroll()
    await flush()
  }

  it('sends nothing before the first search, then pages of 15 for the keyword', async () => {
    wrapper = mount(goodsList)
    await flush()
    expect(sent).toEqual([])
    await search('汉服')
    expect(sent.map((s) => [s.path, s.query])).toEqual([['mall-search/esProduct/search', { keyword: '汉服', pageNum: '1', pageSize: '15' }]])
  })

  // This list has its own threshold for the end text, 13 results instead of the mall's 8. The six
  // sizes are cut to five tags.
  it.each([
    [12, false],
    [13, true],
  ])('with %i results the end text shows: %s', async (n, shown) => {
    wrapper = mount(goodsList)
    await search('裙')
    sent[0].answer(page(range(1, n), n, { specsValueList: [{ value: 'S,M,L,XL,XXL,3XL' }] }))
    await flush()
    expect(wrapper.findAll('.kv-goods__row')).toHaveLength(n)
    expect(wrapper.find('.kv-goods__row').findAll('.kv-goods__tag').map((t) => t.text())).toEqual(['S', 'M', 'L', 'XL', 'XXL'])
    expect(wrapper.text().includes('已经到底了~')).toBe(shown)
  })

  it('shows "空空如也~" for a search without results and drops an earlier search’s late reply', async () => {
    wrapper = mount(goodsList)
    await search('旧')
    await search('没有的东西')
    // The second search is answered first, with nothing. The two rows of the first search then
    // arrive under an older generation and must not replace the empty result.
    sent[1].answer(page([], 0))
    await flush()
    sent[0].answer(page([1, 2], 2))
    await flush()
    expect(wrapper.findAll('.kv-goods__row')).toHaveLength(0)
    expect(wrapper.find('.kv-empty').text()).toBe('空空如也~')
  })
})

describe('the mall list\'s height', () => {
  const rect = (top: number, bottom: number) => ({ top, bottom, left: 0, right: 390, width: 390, height: bottom - top, x: 0, y: top, toJSON: () => ({}) }) as DOMRect

  it('fills the room from its own top edge to the bottom of the page above the tab bar, measured when laid out', async () => {
    // The page body ends where the tab bar begins (794 of an 844 px screen).
    const body = document.createElement('div')
    // The body has to be in the document before the list is mounted, since the list measures
    // against it when laid out.
    body.className = 'kv-page__body'
    document.body.appendChild(body)
    vi.spyOn(body, 'getBoundingClientRect').mockReturnValue(rect(0, 794))
    // A plain function is needed here, as an arrow function would not get the measured element as
    // this. The spy on body was set on that element itself and so wins over this one on the
    // prototype.
    const proto = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('kv-shop') ? rect(212, 1400) : rect(0, 0)
    })
    wrapper = mount(shopping, { attachTo: body })
    await flush()
    // The room is 794 - 212 = 582 px. The list's own bottom edge, 1400, must play no part.
    expect((wrapper.element as HTMLElement).style.height).toBe(`${794 - 212}px`)
    // This spy changes the measurements of every element, and afterEach does not remove it, so it
    // is taken off here. Setting wrapper to null keeps afterEach from unmounting a second time.
    proto.mockRestore()
    wrapper.unmount()
    wrapper = null
    body.remove()
  })

  it('until it is laid out, it is the screen height less 165 px', async () => {
    wrapper = mount(shopping)
    await flush()
    expect((wrapper.element as HTMLElement).style.height).toBe(`${window.innerHeight - 165}px`)
  })
})

describe('a failed page of a product list', () => {
  // The mount calls are wrapped in functions because the table is built before beforeEach has
  // replaced fetch. The numbers are the page sizes of the two lists.
  it.each([
    ['the mall list', () => mount(shopping, { attachTo: document.body }), '.kv-shop__scroll', 10, '.kv-shop__name'],
    ['the search results', () => mount(goodsList, { attachTo: document.body }), '.kv-goods', 15, '.kv-goods__name'],
  ])('%s: page 2 fails once, the next scroll to the bottom asks it again, and no row is lost or doubled', async (_n, make, scroller, size, name) => {
    wrapper = make()
    void (wrapper.vm as unknown as ShopVm).resetUpScroll()
    await flush()
    // The search list asks nothing until it is restarted, while the mall list also loads at
    // mounting. The latest request is the valid one for both; an earlier one belongs to an older
    // generation. A total of three pages, 30 or 45, keeps page 2 from being the last.
    sent[sent.length - 1].answer(page(range(1, size), size * 3))
    await flush()
    // The list may have asked for page 2 by itself already; either way one request is out.
    void (wrapper.vm as unknown as ShopVm).loadMore()
    await flush()
    // The index is taken from the current count because the two lists have sent different numbers
    // of requests by now.
    const first = sent.length - 1
    expect(sent[first].query.pageNum).toBe('2')
    sent[first].answer(null, 500)
    await flush()
    expect(wrapper.findAll(name)).toHaveLength(size)

    const box = wrapper.find(scroller).element
    // A scroll that stops short of the bottom asks nothing.
    scrollBox(box, 400)
    await flush()
    expect(sent).toHaveLength(first + 1)
    // At the bottom the wait set up by the failed page runs and calls loadMore(), which asks for
    // nextPage, still 2.
    scrollBox(box, 0)
    await flush()
    expect(sent).toHaveLength(first + 2)
    expect(sent[first + 1].query.pageNum).toBe('2')
    // Rows 11 to 20 for the mall list, 16 to 30 for the search results.
    sent[first + 1].answer(page(range(size + 1, size), size * 3))
    await flush()
    const names = wrapper.findAll(name).map((n) => n.text())
    // Comparing the full list in order catches a lost row, a doubled one and a wrong sequence
    // alike.
    expect(names).toEqual(range(1, size * 2).map((id) => `服装${id}`))
    // Once the page is in, a scroll to the bottom goes on with page 3, never page 2 again.
    scrollBox(box, 0)
    await flush()
    // Everything sent after the retry is looked at, so a repeat of page 2 or a doubled page 3
    // would fail the test.
    expect(sent.slice(first + 2).map((x) => x.query.pageNum)).toEqual(['3'])
  })
})
