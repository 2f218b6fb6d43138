import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakeFetch, ok } from '../../../tests/unit/helpers/fakeFetch'
import { callHook } from '@/platform/router'
import screenList, { styleText, type StyleTag } from './screenList.vue'
import screenVideo from './screenVideo.vue'

/** The home page below the filter page: its list children and the calls it gets. */
const stack = vi.hoisted(() => ({
  below: null as Record<string, unknown> | null,
  back: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/router', async (orig) => ({
  ...(await orig<typeof import('@/platform/router')>()),
  getCurrentPages: () => [{ $vm: stack.below }, { $vm: {} }],
  navigateBack: stack.back,
}))

interface FakeList {
  sort: number
  style?: string
  city?: string
  tag?: string | null
  resetUpScroll: ReturnType<typeof vi.fn>
}

let calls: string[]
function homeWith(name: 'pages1' | 'pages2', list: Omit<FakeList, 'resetUpScroll'>) {
  const child: FakeList = { ...list, resetUpScroll: vi.fn(() => calls.push(`reset ${JSON.stringify({ ...child, resetUpScroll: undefined })}`)) }
  stack.below = {
    $refs: { [name]: child },
    click: vi.fn((i: number) => calls.push(`click ${i}`)),
    change: vi.fn((...a: unknown[]) => calls.push(`change ${a.length}`)),
  }
  return child
}

function serveTags(ok_ = true) {
  installFakeFetch((req) => {
    if (!ok_) return { status: 500, body: 'down' }
    if (req.path.endsWith('styleAndCharacters')) return ok(['汉服', '古风', '甜美'])
    if (req.path.endsWith('video/tags')) return ok([{ tag: '汉服' }, { tag: 'JK' }])
    return ok(null)
  })
}

async function open(page: typeof screenList | typeof screenVideo) {
  const w = mount(page)
  callHook(w.vm, 'onLoad', {})
  await flushPromises()
  return w
}

const buttonNamed = (w: ReturnType<typeof mount>, text: string) => w.findAll('button').find((b) => b.text() === text)!

beforeEach(() => {
  calls = []
  stack.back.mockClear()
})

describe('model filter page', () => {
  it('"确定" right after opening clears any earlier model filter', async () => {
    serveTags()
    const list = homeWith('pages2', { sort: 2, style: '甜美,', city: '北京市' })
    const w = await open(screenList)
    await buttonNamed(w, '确定').trigger('click')
    await flushPromises()
    expect([list.sort, list.style, list.city]).toEqual([0, '', ''])
    expect(calls).toEqual(['reset {"sort":0,"style":"","city":""}', 'click 2', 'change 0'])
    expect(stack.back).toHaveBeenCalledTimes(1)
  })

  it('hands back the sort, the styles in list order each with a comma, and the last city chosen', async () => {
    serveTags()
    const list = homeWith('pages2', { sort: 0, style: '', city: '' })
    const w = await open(screenList)
    await buttonNamed(w, '粉丝数量').trigger('click')
    await buttonNamed(w, '甜美').trigger('click')
    await buttonNamed(w, '汉服').trigger('click')
    await w.findAll('.kv-screen__tab')[1].trigger('click')
    const city = (name: string) => w.findAll('.kv-screen__city').find((c) => c.text() === name)!
    await city('上海市').trigger('click')
    await city('杭州市').trigger('click')
    expect(w.find('.kv-screen__chosen').text()).toBe('杭州市')
    await buttonNamed(w, '确定').trigger('click')
    expect([list.sort, list.style, list.city]).toEqual([1, '汉服,甜美,', '杭州市'])
  })

  it('"重置" then "确定" gives sort 0, no style and no city', async () => {
    serveTags()
    const list = homeWith('pages2', { sort: 0, style: '', city: '' })
    const w = await open(screenList)
    await buttonNamed(w, '新秀模特').trigger('click')
    await buttonNamed(w, '古风').trigger('click')
    await w.findAll('.kv-screen__tab')[1].trigger('click')
    await w.findAll('.kv-screen__city')[0].trigger('click')
    await buttonNamed(w, '重置').trigger('click')
    expect(calls).toEqual([])
    await buttonNamed(w, '确定').trigger('click')
    expect([list.sort, list.style, list.city]).toEqual([0, '', ''])
  })

  it('a style tag toggles', async () => {
    serveTags()
    homeWith('pages2', { sort: 0, style: '', city: '' })
    const w = await open(screenList)
    await buttonNamed(w, '汉服').trigger('click')
    await buttonNamed(w, '汉服').trigger('click')
    expect(styleText(w.vm.classList as StyleTag[])).toBe('')
  })

  it('without styles from the server the sorts, cities and buttons still work', async () => {
    serveTags(false)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const list = homeWith('pages2', { sort: 0, style: '', city: '' })
    const w = await open(screenList)
    expect(w.findAll('.kv-screen__tag')).toHaveLength(0)
    await buttonNamed(w, '粉丝数量').trigger('click')
    await buttonNamed(w, '确定').trigger('click')
    expect(list.sort).toBe(1)
  })

  it('one tap on "确定" hands back once', async () => {
    serveTags()
    homeWith('pages2', { sort: 0, style: '', city: '' })
    const w = await open(screenList)
    await buttonNamed(w, '确定').trigger('click')
    await buttonNamed(w, '确定').trigger('click')
    expect(calls.filter((c) => c.startsWith('reset'))).toHaveLength(1)
    expect(stack.back).toHaveBeenCalledTimes(1)
  })
})

describe('video filter page', () => {
  it('opens with the list current sort and tag chosen', async () => {
    serveTags()
    homeWith('pages1', { sort: 2, tag: 'JK' })
    const w = await open(screenVideo)
    expect(w.find('.kv-screen__sort--on').text()).toBe('点赞最多')
    expect(w.find('.kv-screen__tag--on').text()).toBe('JK')
  })

  it('opens on "最新发布" with no tag for a list at its start values', async () => {
    serveTags()
    homeWith('pages1', { sort: 1, tag: null })
    const w = await open(screenVideo)
    expect(w.find('.kv-screen__sort--on').text()).toBe('最新发布')
    expect(w.find('.kv-screen__tag--on').exists()).toBe(false)
  })

  it('a chosen tag stays chosen when tapped again; "确定" hands back sort and tag', async () => {
    serveTags()
    const list = homeWith('pages1', { sort: 1, tag: null })
    const w = await open(screenVideo)
    await buttonNamed(w, '汉服').trigger('click')
    await buttonNamed(w, '汉服').trigger('click')
    await buttonNamed(w, '综合排序').trigger('click')
    await buttonNamed(w, '确定').trigger('click')
    expect([list.sort, list.tag]).toEqual([0, '汉服'])
    expect(calls).toEqual(['reset {"sort":0,"tag":"汉服"}', 'click 1', 'change 0'])
    expect(stack.back).toHaveBeenCalledTimes(1)
  })

  it('"重置" then "确定" gives sort 1 and no tag', async () => {
    serveTags()
    const list = homeWith('pages1', { sort: 2, tag: 'JK' })
    const w = await open(screenVideo)
    await buttonNamed(w, '重置').trigger('click')
    expect(calls).toEqual([])
    await buttonNamed(w, '确定').trigger('click')
    expect([list.sort, list.tag]).toEqual([1, null])
  })

  it('leaving without "确定" writes nothing', async () => {
    serveTags()
    const list = homeWith('pages1', { sort: 2, tag: 'JK' })
    const w = await open(screenVideo)
    await buttonNamed(w, '重置').trigger('click')
    w.unmount()
    expect([list.sort, list.tag, calls]).toEqual([2, 'JK', []])
  })

  it('goes back without writing when there is no list below', async () => {
    serveTags()
    stack.below = { $refs: {} }
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const w = await open(screenVideo)
    await buttonNamed(w, '确定').trigger('click')
    expect(stack.back).toHaveBeenCalledTimes(1)
  })
})
