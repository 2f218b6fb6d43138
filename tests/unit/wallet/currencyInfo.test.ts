import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { callHook } from '@/platform/router'
import currencyInfo, { monthText } from '@/pages/my/currencyInfo.vue'
import { fail, ok, type Answer, type SentRequest } from '../helpers/fakeFetch'
import { fakeServer, held, listStub } from './server'

const toasts: string[] = []
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<typeof import('@/platform/ui')>()),
  showToast: vi.fn((o: { title: string }) => toasts.push(o.title)),
}))

const DETAIL = 'mall-portal/coin/transactionDetail'
const row = (reason: string, n: number) => ({ changeCount: n, changeReason: reason, gmtCreate: '2030-01-02 10:00:00' })
const rows = (reason: string, count: number) => Array.from({ length: count }, (_, i) => row(`${reason}${i + 1}`, i + 1))

let detail: (req: SentRequest) => Answer | Promise<Answer>
let server: ReturnType<typeof fakeServer>
beforeEach(() => {
  toasts.length = 0
  detail = () => ok({ list: [], total: 0, totalPage: 0 })
  server = fakeServer({
    'mall-portal/coin/transactionCount': () => ok({ coinReceived: 500, coinConsumption: 120 }),
    [DETAIL]: (r) => detail(r),
  })
})
afterEach(() => vi.unstubAllGlobals())

async function openPage() {
  const w = mount(currencyInfo, { global: { stubs: { 'van-list': listStub } } })
  callHook(w.vm, 'onLoad', {})
  await flushPromises()
  return w
}
const reasons = (w: Awaited<ReturnType<typeof openPage>>) => w.findAll('.kv-trade__reason').map((e) => e.text())

describe('coin transactions', () => {
  it('loads the totals and this month in category "全部"; an empty month says so', async () => {
    const w = await openPage()
    expect(w.find('.kv-trade__income').text()).toBe('500')
    expect(w.find('.kv-trade__expenses').text()).toBe('120')
    expect(server.calls(DETAIL).map((r) => r.query)).toEqual([{ pageNum: '1', pageSize: '10', time: monthText(new Date()), type: '0' }])
    expect(w.find('.kv-trade__foot').text()).toBe('当前条件没有交易记录哦')
  })

  it('pages of 10, 10 and 5, then no more', async () => {
    const all = rows('r', 25)
    detail = (r) => {
      const n = Number(r.query.pageNum)
      return ok({ list: all.slice((n - 1) * 10, n * 10), total: 25, totalPage: 3 })
    }
    const w = await openPage()
    expect(w.find('.kv-trade__foot').text()).toBe('上拉加载更多')
    for (let i = 0; i < 3; i++) {
      ;(w.vm as unknown as { onBottom(): void }).onBottom()
      await flushPromises()
    }
    expect(server.calls(DETAIL).map((r) => r.query.pageNum)).toEqual(['1', '2', '3'])
    expect(reasons(w)).toHaveLength(25)
    expect(w.find('.kv-trade__foot').text()).toBe('当前条件没有更多数据了')
  })

  it('a category chosen while the earlier reply is out drops that reply', async () => {
    const slow = held()
    detail = (r) => (r.query.type === '0' ? slow.promise : ok({ list: rows('支出', 2), total: 2, totalPage: 1 }))
    const w = await openPage()
    await w.find('.kv-choose__face').trigger('click')
    await w.findAll('.kv-choose__row')[1].trigger('click')
    await flushPromises()
    slow.release(ok({ list: rows('全部', 10), total: 30, totalPage: 3 }))
    await flushPromises()
    expect(reasons(w)).toEqual(['支出1', '支出2'])
    expect(w.find('.kv-trade__category').text()).toBe('支出')
    expect(w.find('.kv-trade__foot').text()).toBe('当前条件没有更多数据了')
  })

  it('choosing the category shown asks nothing', async () => {
    const w = await openPage()
    await w.find('.kv-choose__face').trigger('click')
    await w.findAll('.kv-choose__row')[0].trigger('click')
    await flushPromises()
    expect(server.calls(DETAIL)).toHaveLength(1)
  })

  it('a month choice keeps the category, starts at page 1, drops the earlier month and says the month', async () => {
    const slow = held()
    detail = (r) => {
      if (r.query.time === '2029-03') return ok({ list: rows('三月', 1), total: 1, totalPage: 1 })
      if (r.query.type === '2' && server.calls(DETAIL).filter((x) => x.query.type === '2').length === 1) return slow.promise
      return ok({ list: [], total: 0, totalPage: 0 })
    }
    const w = await openPage()
    await w.find('.kv-choose__face').trigger('click')
    await w.findAll('.kv-choose__row')[2].trigger('click')
    await flushPromises()
    ;(w.vm as unknown as { confirm(e: { selectedValues: string[] }): void }).confirm({ selectedValues: ['2029', '03'] })
    await flushPromises()
    slow.release(ok({ list: rows('旧', 3), total: 3, totalPage: 1 }))
    await flushPromises()
    expect(server.calls(DETAIL).at(-1)?.query).toEqual({ pageNum: '1', pageSize: '10', time: '2029-03', type: '2' })
    expect(reasons(w)).toEqual(['三月1'])
    expect(w.find('.kv-trade__month').text()).toBe('2029年03月')
    expect(toasts).toEqual(['2029-03'])
  })

  it('a failed first page can be asked again instead of loading for ever', async () => {
    let n = 0
    detail = () => (++n === 1 ? fail('网络开小差') : ok({ list: rows('r', 3), total: 3, totalPage: 1 }))
    const w = await openPage()
    expect(w.vm.paging.failed).toBe(true)
    ;(w.vm as unknown as { onBottom(): void }).onBottom()
    await flushPromises()
    expect(reasons(w)).toHaveLength(3)
  })
})
