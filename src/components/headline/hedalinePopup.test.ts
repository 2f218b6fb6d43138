import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createKvStore } from '@/store'
import { BaseURL } from '@/config/config'
import { headlineSlot, publishBoard, settle } from '../../../tests/unit/helpers/headline'
import hedalinePopup from './hedalinePopup.vue'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<typeof import('@/platform/ui')>()),
  showToast: (t: string | { title: string }) => toasts.push(typeof t === 'string' ? t : t.title),
}))

// Quote requests wait until the test answers them, in any order; everything else answers at once.
type Pending = { rankId: string; answer: (body: unknown) => void }
let pending: Pending[] = []
const sent: Array<{ path: string; query: Record<string, string>; body?: string }> = []

function stubFetch() {
  pending = []
  sent.length = 0
  vi.stubGlobal('fetch', vi.fn((input: string, init: RequestInit = {}) => {
    const u = new URL(input)
    const path = u.pathname.slice(new URL(BaseURL).pathname.length)
    const query = Object.fromEntries(u.searchParams.entries())
    sent.push({ path, query, body: init.body ? String(init.body) : undefined })
    const reply = (body: unknown) => new Response(JSON.stringify(body))
    if (path.endsWith('autoHeadline')) {
      return new Promise<Response>((resolve) => pending.push({ rankId: query.rankId, answer: (b) => resolve(reply(b)) }))
    }
    if (path.endsWith('gift/all')) return Promise.resolve(reply({ code: 200, message: '', data: { giftInfo: [], bagGift: [], coinNow: 0 } }))
    return Promise.resolve(reply({ code: 200, message: '操作成功', data: [] }))
  }))
}

const quote = (giftId: number, giftName: string) => ({ code: 200, message: '', data: { giftId, giftNum: 2, giftName, giftIcon: `/media/gift/${giftId}.png`, price: giftId * 100 } })

let w: VueWrapper
function mountBoard() {
  const store = createKvStore()
  publishBoard(store, [headlineSlot(1), headlineSlot(2), ''])
  w = mount(hedalinePopup, { props: { show: true }, global: { plugins: [store] } })
  return w
}
const oneKeys = () => w.findAll('.kv-board__one-key')
const confirmation = () => w.findComponent({ name: 'rewardGiftPopup' })

beforeEach(() => {
  toasts.length = 0
  stubFetch()
})
afterEach(() => {
  w?.unmount()
  vi.unstubAllGlobals()
})

describe('hedalinePopup', () => {
  it('a one-key tap closes the board, opens the confirmation and asks the quote for that place', async () => {
    mountBoard()
    await oneKeys()[1].trigger('click')
    expect(w.emitted('hedalineClick')).toEqual([[false]])
    expect(confirmation().props('show')).toBe(true)
    expect(confirmation().props('headlineIndex')).toBe(1)
    expect(pending.map((p) => p.rankId)).toEqual(['2'])
    expect(confirmation().find('.kv-onekey__confirm').attributes('disabled')).toBeDefined()

    pending[0].answer(quote(7, '跑车'))
    await settle()
    expect(confirmation().text()).toContain('确定打赏跑车x2吗')
    expect(confirmation().text()).toContain('价值 700Kavoli币')
    expect(confirmation().find('.kv-onekey__confirm').attributes('disabled')).toBeUndefined()
  })

  it('of two quick one-key taps, only the last place\'s quote is shown, whichever reply comes last', async () => {
    mountBoard()
    await oneKeys()[0].trigger('click')
    await oneKeys()[1].trigger('click')
    const [first, second] = pending
    second.answer(quote(7, '跑车'))
    await settle()
    first.answer(quote(3, '玫瑰'))
    await settle()
    expect(confirmation().props('headlineIndex')).toBe(1)
    expect(confirmation().text()).toContain('跑车x2')
    expect(confirmation().text()).not.toContain('玫瑰')
  })

  it.each([
    ['a refusal', { code: 500, message: '头条名次有误', data: null }],
    ['an answer that is not an envelope', 'not json'],
  ])('a failed quote (%s) is only logged: the confirmation stays open with that place\'s last quote', async (_case, answer) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    mountBoard()
    await oneKeys()[0].trigger('click')
    pending[0].answer(quote(7, '跑车'))
    await settle()
    w.findComponent({ name: 'rewardGiftPopup' }).vm.$emit('rewardGiftClick', false)
    await w.setProps({ show: true })
    await oneKeys()[0].trigger('click')
    expect(confirmation().text()).toContain('跑车x2')
    pending[1].answer(answer)
    await settle()
    expect(toasts).toEqual([])
    expect(confirmation().props('show')).toBe(true)
    expect(confirmation().text()).toContain('跑车x2')
    expect(confirmation().find('.kv-onekey__confirm').attributes('disabled')).toBeUndefined()
  })

  it('a failed first quote leaves the confirmation open, empty, with 确定 off', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    mountBoard()
    await oneKeys()[1].trigger('click')
    pending[0].answer({ code: 500, message: '头条名次有误', data: null })
    await settle()
    expect(toasts).toEqual([])
    expect(confirmation().props('show')).toBe(true)
    expect(confirmation().find('.kv-onekey__confirm').attributes('disabled')).toBeDefined()
  })

  it('the button of a free place only says so', async () => {
    mountBoard()
    await oneKeys()[2].trigger('click')
    expect(toasts).toEqual(['请选择作品或模特'])
    expect(pending).toEqual([])
    expect(w.emitted('hedalineClick')).toBeUndefined()
  })

  it('"选择礼物" swaps the board for the chooser; a tap on the chooser\'s mask brings the board back', async () => {
    mountBoard()
    await w.find('.kv-board__rules').trigger('click')
    expect(w.text()).toContain('1、每条头条拥有10分钟保护期')
    await w.find('.kv-board__gift').trigger('click')
    const chooser = w.findComponent({ name: 'headineGift' })
    expect(chooser.props('show')).toBe(true)
    expect(w.emitted('hedalineClick')).toEqual([[false]])
    expect(w.text()).not.toContain('1、每条头条拥有10分钟保护期')

    await chooser.find('.kv-hgift-host .van-overlay').trigger('click')
    expect(chooser.emitted('giftmaskChange')).toHaveLength(1)
    expect(chooser.props('show')).toBe(false)
    expect(w.emitted('hedalineClick')).toEqual([[false], [true]])
  })

  it('the close icon only asks the host; the rules tip hides on a tap elsewhere', async () => {
    mountBoard()
    await w.find('.kv-board__rules').trigger('click')
    expect(w.findAll('.kv-board__tip p').map((p) => p.text())).toEqual([
      '1、每条头条拥有10分钟保护期',
      '2、保护期间，消费高于当前头条，即可取代其展示位',
      '3、如果在一次打赏礼物超过5万Kavoli币即可抢得头条',
    ])
    await w.find('.kv-board').trigger('click')
    expect(w.find('.kv-board__tip').exists()).toBe(false)
    await w.find('.kv-board__close').trigger('click')
    expect(w.emitted('hedalineClose')).toHaveLength(1)
    expect(w.emitted('hedalineClick')).toBeUndefined()
  })
})
