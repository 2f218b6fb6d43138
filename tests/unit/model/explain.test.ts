import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const m = vi.hoisted(() => ({ setNavigationBarTitle: vi.fn() }))
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<typeof import('@/platform/router')>()), setNavigationBarTitle: m.setNavigationBarTitle }))

const { default: page } = await import('@/pages/model/explain.vue')
const { callHook } = await import('@/platform/router')

describe('rules page', () => {
  it.each([
    [{ id: '1' }, '定制规则说明', ['什么是定制', '什么是时间', '什么是费用']],
    [{ id: '2' }, '守护规则说明', ['什么是守护', '守护时长说明']],
    [{ id: '3' }, '头条规则说明', ['什么是头条', '头条时间', '头条费用']],
    [{ id: '4' }, '礼物说明', ['礼物说明', '礼物说明', '礼物说明']],
    [{ id: '7' }, '定制规则说明', []],
    [{}, '定制规则说明', []],
  ])('%j → title %s and sections %j', (query, title, headings) => {
    m.setNavigationBarTitle.mockClear()
    const w = mount(page)
    callHook(w.vm as never, 'onLoad', query)
    callHook(w.vm as never, 'onReady')
    return w.vm.$nextTick().then(() => {
      expect(m.setNavigationBarTitle).toHaveBeenCalledWith({ title })
      expect(w.findAll('.kv-rules__heading').map((h) => h.text())).toEqual(headings)
      w.unmount()
    })
  })

  it('the guard rules\' second paragraph is two lines; the gift placeholder repeats its word 6, 5 and 6 times', async () => {
    const w = mount(page)
    callHook(w.vm as never, 'onLoad', { id: '2' })
    await w.vm.$nextTick()
    expect(w.findAll('.kv-rules__section')[1].findAll('.kv-rules__text')).toHaveLength(2)
    callHook(w.vm as never, 'onLoad', { id: '4' })
    await w.vm.$nextTick()
    expect(w.findAll('.kv-rules__text').map((p) => p.text().length / 4)).toEqual([6, 5, 6])
  })
})
