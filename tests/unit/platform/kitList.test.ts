// The load-more list every page draws: while a page is out it draws nothing of its own, and a host that
// names its loading text (or its error text) gets exactly that.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import KitList from '@/platform/KitList'
import fansList from '@/pages/my/fansList.vue'
import { installFakeFetch } from '../helpers/fakeFetch'

let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  w = undefined
  vi.unstubAllGlobals()
})

describe('the load-more list', () => {
  it('a page whose first page is on its way draws no waiting line', async () => {
    const { sent } = installFakeFetch(() => new Promise(() => undefined))
    w = mount(fansList)
    await flushPromises()
    expect(sent.map((r) => r.path)).toEqual(['mall-portal/selectMyFans'])
    expect(w.find('.van-list__loading').exists()).toBe(true)
    expect(w.text()).toBe('')
  })

  it.each([
    ['loading, no text named', { loading: true }, ''],
    ['loading with its own text', { loading: true, loadingText: '努力加载中' }, '努力加载中'],
    ['failed, no error text named', { error: true }, ''],
    ['failed with its own line', { error: true, errorText: '加载失败，点击重试' }, '加载失败，点击重试'],
  ])('%s draws %j', (_case, props, text) => {
    w = mount(KitList, { props: { finished: false, immediateCheck: false, ...props }, slots: { default: () => h('p', 'rows') } })
    expect(w.text()).toBe(`rows${text}`)
  })
})
