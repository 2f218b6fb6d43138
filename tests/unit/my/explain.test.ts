/*
 * Opens the agreement page with different queries and checks the title it sets and the text it
 * shows, then compares the recharge agreement with the separate protocol page. Mounting alone does
 * not pass a query, so the page's load hook is called by hand and the test waits one tick for the
 * text to render.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { callHook } from '@/platform/router'
import { LEGAL_TEXTS, isTable } from '@/utils/legalTexts'
import { nav, resetFakes } from './accountPageFakes'

vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), ...(await import('./accountPageFakes')).routerFake }))

const { default: Explain } = await import('@/pages/my/explain.vue')
const { default: Protocol } = await import('@/pages/index/protocol.vue')

beforeEach(resetFakes)

function open(query: Record<string, string>) {
  const w = mount(Explain)
  callHook(w.vm, 'onLoad', query)
  return w
}

describe('agreement pages', () => {
  it.each([
    [{ type: '1' }, '用户协议', 'Kavoli用户服务协议'],
    [{ type: '2' }, '隐私政策', '"Kavoli"隐私政策'],
    [{ type: '3' }, '充值协议', 'Kavoli币充值协议'],
    [{ type: '4' }, '', null],
    [{}, '', null],
  ])('query %j: title "%s"', async (query, title, first) => {
    const w = open(query)
    await w.vm.$nextTick()
    // An unknown or absent type still sets a title, an empty one, and exactly once.
    expect(nav).toEqual([`title ${title}`])
    const lines = w.findAll('.kv-legal__line')
    if (first) expect(lines[0].text()).toBe(first)
    else expect(w.text()).toBe('')
  })

  it('the privacy policy has its twelve-row kit table and red dates', async () => {
    const w = open({ type: '2' })
    await w.vm.$nextTick()
    expect(w.findAll('.kv-legal__table tbody tr')).toHaveLength(12)
    expect(w.findAll('.kv-legal__table th').map((t) => t.text())).toHaveLength(4)
    expect(w.findAll('.kv-legal__line--red')).toHaveLength(2)
  })

  it('the recharge agreement reads the same on both pages; only the second centres its heading', async () => {
    const a = open({ type: '3' })
    await a.vm.$nextTick()
    const b = mount(Protocol)
    const lines = LEGAL_TEXTS[3].blocks.flatMap((x) => (isTable(x) ? [] : [x.text]))
    expect(a.findAll('.kv-legal__line').map((l) => l.text())).toEqual(lines)
    // The protocol page takes the first line out as its heading, so heading plus remaining lines
    // must equal the full list.
    expect([b.find('.kv-protocol__title').text(), ...b.findAll('.kv-protocol__line').map((l) => l.text())]).toEqual(lines)
  })
})
