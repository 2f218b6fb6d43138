import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import followList from '@/pages/my/followList.vue'
import { onFollowChange, reportFollowChange, type FollowChange } from '@/utils/followChange'
import { fail, ok, type Answer } from '../helpers/fakeFetch'
import { fakeServer, held, listStub } from './server'

const toasts: string[] = []
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<typeof import('@/platform/ui')>()),
  showToast: vi.fn((o: { title: string }) => toasts.push(o.title)),
}))
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<typeof import('@/platform/router')>()), navigateTo: vi.fn(() => Promise.resolve()) }))
const router = await import('@/platform/router')

const NORMAL = 'mall-portal/selectMyInterest'
const HIDDEN = 'mall-portal/selectMyHideInterest'
const TOGGLE = 'mall-portal/interestOrCancel'
const HIDE = 'mall-portal/hideInterest'
const person = (syncId: number, model = 0) => ({ syncId, icon: '', nickname: `p${syncId}`, gender: 2, identityForSync: model })

let toggle: () => Answer | Promise<Answer>
let server: ReturnType<typeof fakeServer>
beforeEach(() => {
  toasts.length = 0
  vi.mocked(router.navigateTo).mockClear()
  toggle = () => ok(null)
  server = fakeServer({
    [NORMAL]: () => ok({ list: [person(7001, 1), person(7002)], total: 2 }),
    [HIDDEN]: () => ok({ list: [person(7009)], total: 1 }),
    [TOGGLE]: () => toggle(),
    [HIDE]: () => ok('已隐身关注'),
  })
})
afterEach(() => vi.unstubAllGlobals())

async function openPage() {
  const w = mount(followList, { global: { stubs: { 'van-list': listStub } } })
  await flushPromises()
  return w
}
const button = (w: Awaited<ReturnType<typeof openPage>>, n = 0) => w.findAll('.kv-srow')[n].find('.kv-srow__btn')

describe('follow list', () => {
  it('a tap unfollows, a second follows again, the row stays and each says so', async () => {
    const w = await openPage()
    expect(server.calls(NORMAL).map((r) => r.query)).toEqual([{ current: '1', limit: '20' }])
    expect(button(w).text()).toBe('已关注')
    await button(w).trigger('click')
    await flushPromises()
    expect(button(w).text()).toBe('+关注')
    await button(w).trigger('click')
    await flushPromises()
    expect(button(w).text()).toBe('已关注')
    expect(toasts).toEqual(['取关成功', '关注成功'])
    expect(server.calls(TOGGLE).map((r) => r.query.syncId)).toEqual(['7001', '7001'])
    expect(w.findAll('.kv-srow')).toHaveLength(2)
    // The control's tap is not a tap on the row.
    expect(router.navigateTo).not.toHaveBeenCalled()
  })

  it('a row\'s toggle is told to the other views, and a follow changed elsewhere redraws the row', async () => {
    const w = await openPage()
    const heard: FollowChange[] = []
    const stop = onFollowChange((c) => heard.push(c))
    await button(w).trigger('click')
    await flushPromises()
    reportFollowChange({ syncId: '7002', isFans: 0 })
    await flushPromises()
    stop()
    expect(heard).toEqual([{ syncId: '7001', isFans: 0 }, { syncId: '7002', isFans: 0 }])
    expect([button(w, 0).text(), button(w, 1).text()]).toEqual(['+关注', '+关注'])
  })

  it('a refused toggle keeps the button and says why', async () => {
    toggle = () => fail('操作太频繁')
    const w = await openPage()
    await button(w).trigger('click')
    await flushPromises()
    expect(button(w).text()).toBe('已关注')
    expect(toasts).toEqual(['操作太频繁'])
  })

  it('taps while a toggle is out make no second call', async () => {
    const slow = held()
    toggle = () => slow.promise
    const w = await openPage()
    await button(w).trigger('click')
    await button(w).trigger('click')
    expect(button(w).attributes('disabled')).toBeDefined()
    slow.release(ok(null))
    await flushPromises()
    expect(server.calls(TOGGLE)).toHaveLength(1)
    expect(button(w).text()).toBe('+关注')
  })

  it('the switch shows the hidden list from page 1, where a row is undone and hidden again', async () => {
    const w = await openPage()
    await w.find('.kv-follow__switch').trigger('click')
    await flushPromises()
    expect(w.find('.kv-follow__switch').text()).toBe('普通关注')
    expect(server.calls(HIDDEN).map((r) => r.query)).toEqual([{ current: '1', limit: '20' }])
    expect(w.findAll('.kv-srow__name').map((e) => e.text())).toEqual(['p7009'])
    await button(w).trigger('click')
    await flushPromises()
    expect(button(w).text()).toBe('+隐身关注')
    await button(w).trigger('click')
    await flushPromises()
    expect(button(w).text()).toBe('已隐身关注')
    expect(toasts).toEqual(['取关成功', '隐身关注成功'])
    expect(server.calls(HIDE).map((r) => r.query.syncId)).toEqual(['7009'])
    await w.find('.kv-follow__switch').trigger('click')
    await flushPromises()
    expect(server.calls(NORMAL)).toHaveLength(2)
  })

  it('a reply of the list switched away from is dropped', async () => {
    const slow = held()
    fakeServer({ [NORMAL]: () => slow.promise, [HIDDEN]: () => ok({ list: [person(7009)], total: 1 }) })
    const w = mount(followList, { global: { stubs: { 'van-list': listStub } } })
    await flushPromises()
    await w.find('.kv-follow__switch').trigger('click')
    await flushPromises()
    slow.release(ok({ list: [person(7001)], total: 1 }))
    await flushPromises()
    expect(w.findAll('.kv-srow__name').map((e) => e.text())).toEqual(['p7009'])
    expect((w.vm as unknown as { list: unknown[] }).list).toEqual([])
  })

  it.each([
    [0, '/pages/model/modelInfo?id=7001'],
    [1, '/pages/my/userInfo?userId=7002'],
  ])('row %i opens %s', async (n, url) => {
    const w = await openPage()
    await w.findAll('.kv-srow')[n].trigger('click')
    expect(router.navigateTo).toHaveBeenCalledWith({ url })
  })
})
