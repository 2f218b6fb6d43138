import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setStorageSync } from '@/platform/storage'
import appraisePopup from '@/components/video/appraisePopup.vue'
import { fail, installFakeFetch, ok, type Answer, type SentRequest } from '../helpers/fakeFetch'
import { settle } from '../helpers/headline'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<typeof import('@/platform/ui')>()),
  showToast: (t: string | { title: string }) => toasts.push(typeof t === 'string' ? t : t.title),
}))
const copied = vi.hoisted(() => [] as string[])
vi.mock('@/platform/clipboard', () => ({
  setClipboardData: async (text: string) => {
    copied.push(text)
    return true
  },
}))

const reply = (id: number, memberId: number, over = {}) => ({
  id, replyAvator: '', replyNickname: `回复人${id}`, memberId, beReplyNickName: '被回复', content: `回复${id}`, replyTime: '刚刚', ...over,
})
const comment = (id: number, memberId: number, over = {}) => ({
  id, avator: '', memberId, nickname: `用户${memberId}`, commentTime: '1分钟前', content: `评论${id}`, vipType: 0, replyCount: 0, list: [], ...over,
})
const ME = 1001

let sent: SentRequest[]
let routes: Record<string, (req: SentRequest) => Answer>
let w: VueWrapper

async function open(rows: unknown[], over: Record<string, (req: SentRequest) => Answer> = {}) {
  routes = {
    'videoEvaluation/list': () => ok({ list: rows, total: 25, totalPage: 3 }),
    'videoEvaluation/child/list': () => ok({ list: [reply(91, ME), reply(92, 2002)], total: 2 }),
    'videoEvaluation/create/replies': () => ok('回复成功'),
    'videoEvaluation/create': () => ok('评论成功'),
    'videoEvaluation/delete/child': () => ok(null, '删除成功'),
    'videoEvaluation/delete/': () => ok(null, '删除成功'),
    ...over,
  }
  ;({ sent } = installFakeFetch((req) => {
    const hit = Object.keys(routes).find((k) => req.path.includes(k))
    return hit ? routes[hit](req) : ok(null)
  }))
  w = mount(appraisePopup, { props: { id: 3001 } })
  await vi.advanceTimersByTimeAsync(700)
  await settle()
}
const calls = (part: string) => sent.filter((r) => r.path.includes(part))
async function type(text: string) {
  await w.find('.kv-bar__input').setValue(text)
  await w.find('form.kv-bar').trigger('submit')
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  toasts.length = 0
  copied.length = 0
  setStorageSync('userInfo', JSON.stringify({ id: ME, syncId: 'u1001', nickname: '小鹿' }))
})
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('appraisePopup', () => {
  it('shows the total and the first page only, and the empty state when there is none', async () => {
    await open(Array.from({ length: 10 }, (_, i) => comment(i + 1, 2002)))
    expect(w.find('.kv-appraise__title').text()).toBe('全部评论 25')
    expect(w.findAll('.kv-appraise__row')).toHaveLength(10)
    expect(calls('videoEvaluation/list')[0].query).toEqual({ pageNum: '1', pageSize: '10', artworkId: '3001' })
    w.unmount()
    await open([], { 'videoEvaluation/list': () => ok({ list: [], total: 0 }) })
    expect(w.find('.kv-appraise__title').text()).toBe('全部评论 0')
    expect(w.find('.kv-appraise__empty').text()).toBe('快抢个沙发吧～')
  })

  it('posts a comment, shows the server\'s text and loads page 1 again', async () => {
    await open([comment(1, 2002)])
    await type('好看')
    expect(JSON.parse(calls('videoEvaluation/create')[0].body!)).toEqual({ videoId: 3001, content: '好看' })
    expect(toasts).toEqual(['评论成功'])
    expect(calls('videoEvaluation/list')).toHaveLength(2)
    expect(w.findAll('.kv-appraise__row')).toHaveLength(1)
  })

  it.each([
    ['a refusal', () => fail('评论内容不能为空')],
    ['an HTTP error', () => ({ status: 500, body: 'oops' })],
  ])('a post that meets %s says nothing, keeps the list and gives the typed text back', async (_case, answer) => {
    await open([comment(1, 2002)], { 'videoEvaluation/create': answer as () => Answer })
    await type('好看')
    expect(toasts).toEqual([])
    expect(w.findAll('.kv-appraise__row')).toHaveLength(1)
    expect(calls('videoEvaluation/list')).toHaveLength(1)
    expect((w.find('.kv-bar__input').element as HTMLInputElement).value).toBe('好看')
  })

  it('sends what was typed, blanks and all, whether or not a user is stored; a reply without a text shows none', async () => {
    setStorageSync('userInfo', '')
    await open([], { 'videoEvaluation/create': () => ok(null) })
    await type('  ')
    expect(calls('videoEvaluation/create').map((r) => JSON.parse(r.body!))).toEqual([{ videoId: 3001, content: '  ' }])
    expect(toasts).toEqual([])
    expect(calls('videoEvaluation/list')).toHaveLength(2)
  })

  it('shows the empty state, not a loading line, while the first page is on its way', async () => {
    routes = {}
    installFakeFetch(() => new Promise<Answer>(() => undefined))
    w = mount(appraisePopup, { props: { id: 3001 } })
    await vi.advanceTimersByTimeAsync(700)
    expect(w.find('.kv-appraise__area').text()).toBe('快抢个沙发吧～')
  })

  it('replies to a comment, then to a reply, and keeps the target for the next text', async () => {
    await open([comment(1, 2002, { list: [reply(91, ME)] })])
    expect(w.find('.kv-appraise__fold').text()).toBe('展开全部1条回复 ›')
    await w.find('.kv-appraise__reply').trigger('click')
    expect(w.find('.kv-bar__input').attributes('placeholder')).toBe('回复用户2002:')
    await type('一')
    await type('二')
    const bodies = calls('create/replies').map((r) => JSON.parse(r.body!))
    expect(bodies).toEqual([
      { commontId: 1, content: '一', replyId: '' },
      { commontId: 1, content: '二', replyId: '' },
    ])
    await w.find('.kv-appraise__fold').trigger('click')
    await settle()
    expect(w.findAll('.kv-appraise__child')).toHaveLength(2)
    expect(w.findAll('.kv-appraise__self')).toHaveLength(1)
    await w.findAll('.kv-appraise__child .kv-appraise__reply')[1].trigger('click')
    await type('三')
    expect(JSON.parse(calls('create/replies')[2].body!)).toEqual({ commontId: 1, content: '三', replyId: 92 })
  })

  it.each([
    { who: 'own comment', mine: true },
    { who: 'another user\'s comment', mine: false },
  ])('offers 删除 for an $who only', async ({ mine }) => {
    await open([comment(5, mine ? ME : 2002)])
    await w.find('.kv-appraise__entry').trigger('contextmenu')
    await settle()
    const labels = () => w.findAll('.kv-appraise__menu-item').map((b) => b.text())
    expect(labels()).toEqual(mine ? ['复制', '删除', '取消'] : ['复制', '取消'])
  })

  it('deletes an own comment by its id and an own reply by its bare id, then reloads', async () => {
    await open([comment(5, ME, { list: [reply(91, ME)] })])
    await w.find('.kv-appraise__entry').trigger('contextmenu')
    await settle()
    await w.find('.kv-appraise__menu-del').trigger('click')
    await settle()
    expect(calls('videoEvaluation/delete/')[0]).toMatchObject({ method: 'DELETE', path: 'mall-portal/videoEvaluation/delete/5' })
    expect(toasts).toEqual(['删除成功！'])
    expect(calls('videoEvaluation/list')).toHaveLength(2)

    await w.find('.kv-appraise__fold').trigger('click')
    await settle()
    await w.find('.kv-appraise__child').trigger('contextmenu')
    await settle()
    await w.find('.kv-appraise__menu-del').trigger('click')
    await settle()
    const child = calls('delete/child')
    expect(child).toHaveLength(1)
    expect(child[0].body).toBe('91')
  })

  it('a delete that fails says nothing and leaves the menu open', async () => {
    await open([comment(5, ME)], { 'videoEvaluation/delete/': () => fail('删除失败') })
    await w.find('.kv-appraise__entry').trigger('contextmenu')
    await settle()
    await w.find('.kv-appraise__menu-del').trigger('click')
    await settle()
    expect(toasts).toEqual([])
    expect(w.find('.kv-appraise__menu-del').isVisible()).toBe(true)
    expect(calls('videoEvaluation/list')).toHaveLength(1)
  })

  it('copies the pressed text', async () => {
    await open([comment(5, 2002, { content: '复制我' })])
    await w.find('.kv-appraise__entry').trigger('contextmenu')
    await settle()
    await w.find('.kv-appraise__menu-item').trigger('click')
    await settle()
    expect(copied).toEqual(['复制我'])
  })

  it('draws emoji as pictures and markup as text', async () => {
    await open([comment(1, 2002, { content: '<b onclick="x()">hi</b>[爱心]' })])
    const content = w.find('.kv-appraise__content')
    expect(content.find('b').exists()).toBe(false)
    expect(content.text()).toContain('<b onclick="x()">hi</b>')
    expect(content.findAll('img').map((i) => i.attributes('alt'))).toEqual(['[爱心]'])
  })

  it('frames VIP and SVIP authors only', async () => {
    await open([comment(1, 2, { vipType: 0 }), comment(2, 3, { vipType: 1 }), comment(3, 4, { vipType: 2 })])
    const frames = w.findAll('.kv-appraise__row').map((r) => r.find('.kv-appraise__frame').exists())
    expect(frames).toEqual([false, true, true])
  })

  it('lets the newest reload alone fill the list', async () => {
    let answer: (a: Answer) => void = () => undefined
    await open([comment(1, 2002)])
    const inner = globalThis.fetch as (...a: unknown[]) => Promise<Response>
    let held = 0
    vi.stubGlobal('fetch', (input: string, init: RequestInit) => {
      if (input.includes('videoEvaluation/list') && held++ === 0) {
        return new Promise<Response>((resolve) => {
          answer = (a) => resolve(new Response(JSON.stringify(a.body)))
        })
      }
      return inner(input, init)
    })
    await type('一')
    await type('二')
    answer(ok({ list: [comment(1, 2002), comment(2, 2002)], total: 2 }))
    await settle()
    expect(w.findAll('.kv-appraise__row')).toHaveLength(1)
  })
})
