import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { simulateLocation } from '@/platform/location'
import * as router from '@/platform/router'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { isLoadingShown } from '@/platform/ui'
import { installFakeFetch, ok, type Answer, type SentRequest } from '../../../tests/unit/helpers/fakeFetch'
import sameCity from './sameCity.vue'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<typeof import('@/platform/ui')>()),
  showToast: (t: string | { title: string }) => toasts.push(typeof t === 'string' ? t : t.title),
}))

const GEO = 'amap/v3/geocode/geo'
const LIST = 'wallpaper-portal/wp/samecity/getCityWideActor'

const tile = (videoId: number, distance?: number) => ({
  videoId, videoImage: `/c/${videoId}.jpg`, distance, createTime: '2024-05-01 10:00:00', videoTitle: `v${videoId}`, actorImage: '/a.png', actorName: '苏念',
})
const page = (ids: number[], total: number) => ok({ list: ids.map((i) => tile(i, 0.5)), total })
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

type Handler = (req: SentRequest) => Answer
let geo: Handler
let list: Handler

function mountPage() {
  const store = createStore({ state: { headlineData: {} } })
  return mount(sameCity, { global: { plugins: [store], stubs: { onHeadline: true } } })
}

async function show(w: ReturnType<typeof mountPage>) {
  router.callHook(w.vm, 'onShow')
  await flushPromises()
  // The location names its city from a table that loads with the first address asked for.
  await vi.dynamicImportSettled()
  await flushPromises()
}

const listCalls = (sent: SentRequest[]) => sent.filter((r) => r.path === LIST).map((r) => r.query)
const headerCity = (w: ReturnType<typeof mountPage>) => w.find('.kv-city__name').text()
const tiles = (w: ReturnType<typeof mountPage>) => w.findAll('.kv-tile')

let sent: SentRequest[]
beforeEach(() => {
  toasts.length = 0
  geo = () => ({ body: { status: '1', geocodes: [{ location: '112.9,28.2' }] } })
  list = () => page(range(1, 16), 20)
  sent = installFakeFetch((req) => (req.path === GEO ? geo(req) : list(req))).sent
  simulateLocation({ position: { latitude: 30.2741, longitude: 120.1551 } })
})
afterEach(() => simulateLocation(null))

describe('same-city page', () => {
  it('with no stored city lists the device city at its gcj02 position', async () => {
    const w = mountPage()
    await show(w)
    expect(sent.some((r) => r.path === GEO)).toBe(false)
    expect(listCalls(sent)).toEqual([{ current: '1', limit: '16', cityName: '杭州市', latitude: '30.2741', longitude: '120.1551' }])
    expect(headerCity(w)).toBe('杭州市')
    expect(tiles(w)).toHaveLength(16)
    expect(w.find('.kv-tile__distance').text()).toBe('500m')
  })

  it('with a stored city geocodes it (longitude first) and never asks for the device', async () => {
    setStorageSync('city', '长沙市')
    simulateLocation({ error: 'must not be asked' })
    const w = mountPage()
    await show(w)
    expect(sent.find((r) => r.path === GEO)?.query.address).toBe('长沙市')
    expect(listCalls(sent)).toEqual([{ current: '1', limit: '16', cityName: '长沙市', latitude: '28.2', longitude: '112.9' }])
    expect(headerCity(w)).toBe('长沙市')
  })

  it.each([
    ['status 0', () => ({ body: { status: '0', info: 'INVALID_KEY' } })],
    ['no place found', () => ({ body: { status: '1', geocodes: [] } })],
    ['malformed location', () => ({ body: { status: '1', geocodes: [{ location: '112.9' }] } })],
    ['HTTP 500', () => ({ status: 500, body: 'busy' })],
    ['unreachable', () => { throw new TypeError('Failed to fetch') }],
  ])('a geocoder %s loads nothing and says nothing; the picked city stays in the header', async (name, answer) => {
    setStorageSync('city', '长沙市')
    geo = answer as Handler
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const w = mountPage()
    await show(w)
    expect(listCalls(sent)).toEqual([])
    expect(headerCity(w)).toBe('长沙市')
    expect(toasts).toEqual([])
    expect(w.find('.kv-city__notice').exists()).toBe(false)
    expect(isLoadingShown()).toBe(false)
    expect(w.find('.kv-city__empty-text').text()).toBe('当前城市暂无艺人作品')
    if (name === 'unreachable') expect(log).toHaveBeenCalledWith('城市定位失败', expect.anything())
  })

  it('while the list is on its way draws no line of its own, under the tiles or in place of the empty state', async () => {
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    const original = globalThis.fetch
    vi.stubGlobal('fetch', vi.fn(async (input: string, init?: RequestInit) => {
      if (String(input).includes(LIST)) await held
      return original(input, init)
    }))
    const w = mountPage()
    await show(w)
    const text = w.text()
    expect(text).not.toContain('加载')
    expect(w.find('.kv-city__empty-text').text()).toBe('当前城市暂无艺人作品')
    release()
    await flushPromises()
    expect(tiles(w)).toHaveLength(16)
  })

  it('a location failure loads nothing but still offers the picker', async () => {
    simulateLocation({ error: 'denied' })
    const push = vi.spyOn(router, 'navigateTo').mockResolvedValue()
    const w = mountPage()
    await show(w)
    expect(listCalls(sent)).toEqual([])
    expect(headerCity(w)).toBe('选择城市')
    // A refused location says so in one line, the way to another city beside it.
    expect(w.find('.kv-city__notice').text()).toBe('无法获取当前位置，请选择城市')
    expect(toasts).toEqual([])
    await w.find('[data-test="pick-city"]').trigger('click')
    expect(push).toHaveBeenCalledWith({ url: '/pages/sameCity/selectCity' })
  })

  it('pages on to total, then stops; an empty later page keeps the page number', async () => {
    const w = mountPage()
    await show(w)
    list = () => ok({ list: [], total: 20 })
    router.callHook(w.vm, 'onReachBottom')
    await flushPromises()
    list = () => page(range(17, 4), 20)
    router.callHook(w.vm, 'onReachBottom')
    await flushPromises()
    router.callHook(w.vm, 'onReachBottom')
    await flushPromises()
    expect(listCalls(sent).map((q) => q.current)).toEqual(['1', '2', '2'])
    expect(tiles(w)).toHaveLength(20)
  })

  it('a second bottom reach while a page is out asks once', async () => {
    const w = mountPage()
    await show(w)
    router.callHook(w.vm, 'onReachBottom')
    router.callHook(w.vm, 'onReachBottom')
    await flushPromises()
    expect(listCalls(sent).map((q) => q.current)).toEqual(['1', '2'])
  })

  it('drops a reply that was asked for before the latest show', async () => {
    let release: (a: Answer) => void = () => undefined
    const held = new Promise<Answer>((r) => (release = r))
    const w = mountPage()
    // The first show's list reply is held back until the picker has changed the city.
    const original = globalThis.fetch
    vi.stubGlobal('fetch', vi.fn(async (input: string, init?: RequestInit) => {
      if (String(input).includes(LIST) && String(input).includes('%E6%9D%AD')) {
        const a = await held
        return new Response(JSON.stringify(a.body))
      }
      return original(input, init)
    }))
    await show(w)
    setStorageSync('city', '长沙市')
    list = () => page([901, 902], 2)
    await show(w)
    release(page(range(1, 16), 20))
    await flushPromises()
    expect(tiles(w).map((t) => t.attributes('data-video'))).toEqual(['901', '902'])
    expect(headerCity(w)).toBe('长沙市')
  })

  it('the mask of a geocode that a newer show overtook is taken away', async () => {
    setStorageSync('city', '长沙市')
    geo = () => ({ body: { status: '1', geocodes: [{ location: '112.9,28.2' }] } })
    const original = globalThis.fetch
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    vi.stubGlobal('fetch', vi.fn(async (input: string, init?: RequestInit) => {
      if (String(input).includes(GEO)) await held
      return original(input, init)
    }))
    const w = mountPage()
    router.callHook(w.vm, 'onShow')
    expect(isLoadingShown()).toBe(true)
    removeStorageSync('city')
    await show(w)
    expect(isLoadingShown()).toBe(false)
    release()
    await flushPromises()
    expect(isLoadingShown()).toBe(false)
    expect(listCalls(sent).map((q) => q.cityName)).toEqual(['杭州市'])
  })

  it('opens a tile as a same-city video and the empty state leads to the model application', async () => {
    const push = vi.spyOn(router, 'navigateTo').mockResolvedValue()
    const w = mountPage()
    await show(w)
    await tiles(w)[0].trigger('click')
    expect(push).toHaveBeenLastCalledWith({ url: '/pages/index/videoDetail?videoId=1&type=7' })
    list = () => ok({ list: [], total: 0 })
    await show(w)
    await w.find('.kv-city__apply').trigger('click')
    expect(push).toHaveBeenLastCalledWith({ url: '../my/applyModel' })
  })
})
