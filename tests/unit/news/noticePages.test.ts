/*
 * Opens the follower, system and interaction notice pages on seeded conversations and checks their
 * rows, paging, order and actions. Each notice is a message whose text is JSON, so a test controls
 * a row by the record it seeds, and broken JSON plays the malformed notice. Pages are read from
 * the test IM client, while toasts and comment replies end in arrays filled by the mocked modules.
 * The client must be registered before a page opens, since onLoad starts the loading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const toasts: string[] = []
vi.mock('@/platform/ui', () => ({ showToast: (o: { title: string } | string) => toasts.push(typeof o === 'string' ? o : o.title) }))
/**
 * Bodies are recorded before the mock decides whether to throw, so a refused reply is recorded
 * too.
 */
const replies: unknown[] = []
/**
 * A filled refuse makes the mocked call throw with that text. It is an object so tests can change
 * the outcome after the mock is in place.
 */
const answer = { refuse: '' }
vi.mock('@/api/product', () => ({
  replies: async (b: unknown) => {
    replies.push(b)
    if (answer.refuse) throw new Error(answer.refuse)
    return { data: { code: 200, data: '回复成功' } }
  },
}))

/**
 * The pages are imported dynamically, after the mocks are declared, so that they pick up the
 * mocked toast and reply modules.
 */
const { forgetIm, keepIm } = await import('@/platform/im')
const { callHook } = await import('@/platform/router')
const addfans = (await import('@/pages/news/addfans.vue')).default
const sysNotice = (await import('@/pages/news/sysNotice.vue')).default
const interactive = (await import('@/pages/news/interactive.vue')).default
const { ChatIm } = await import('./chatIm')

let im: InstanceType<typeof ChatIm>
beforeEach(() => {
  im = new ChatIm()
  keepIm(im)
  // Emptied in place rather than replaced, because the mock functions hold on to this very array.
  toasts.length = 0
  answer.refuse = ''
  replies.length = 0
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => forgetIm())

type PagedVm = { onBottom(): void; onPullDown(): void; rows: Array<{ ID: string }> }

async function open(page: object) {
  const w = mount(page, { global: { stubs: { kvAvatar: true } } })
  callHook(w.vm, 'onLoad', {})
  // The second flush lets work settle that was only started by the answers of the first, such as a
  // further page request.
  await flushPromises()
  await flushPromises()
  return { w, vm: w.vm as unknown as PagedVm }
}

async function next(vm: PagedVm) {
  vm.onBottom()
  await flushPromises()
}

describe('new-follower notices', () => {
  // The index i counts from 0 but message IDs from 1, so 粉24 is message 25. gmtCreate grows with
  // i, which makes the highest number the newest follower.
  const fans = (n: number) => im.seed('C2CsystemFansInfo', n, (i) => ({
    from: 'systemFansInfo',
    payload: { text: JSON.stringify({ userId: 100 + i, nickname: `粉${i}`, gender: i % 3, gmtCreate: 1_700_000_000 + i }) },
  }))

  it('shows the empty state with no notices', async () => {
    fans(0)
    const { w } = await open(addfans)
    expect(w.find('.notice-empty__tip').text()).toBe('还没有人关注你')
    expect(im.ops('setMessageRead')).toEqual([{ op: 'setMessageRead', args: { conversationID: 'C2CsystemFansInfo' } }])
  })

  it('pages 25 notices by 10, 10 and 5, newest first, shows the end text and then stops asking', async () => {
    fans(25)
    // The list asks for pages until its room is full, which in this test window is at once.
    const { w, vm } = await open(addfans)
    await next(vm)
    await next(vm)
    const asked = im.ops('getMessageList').map((c) => c.args as { count: number; nextReqMessageID?: string })
    // The pages hold messages 16 to 25, 6 to 15 and 1 to 5, and the cursor is the oldest ID of the
    // page before. The short third page ends the paging, so no fourth request appears.
    expect(asked).toEqual([
      { conversationID: 'C2CsystemFansInfo', count: 10 },
      { conversationID: 'C2CsystemFansInfo', count: 10, nextReqMessageID: 'C2CsystemFansInfo-16' },
      { conversationID: 'C2CsystemFansInfo', count: 10, nextReqMessageID: 'C2CsystemFansInfo-6' },
    ])
    const names = w.findAll('.fan-row__name').map((r) => r.text())
    expect(names).toHaveLength(25)
    expect(names.slice(0, 3)).toEqual(['粉24', '粉23', '粉22'])
    expect(w.text()).toContain('没有更多消息了~')
  })

  it('starts again from the newest page on a pull-down', async () => {
    fans(12)
    const { w, vm } = await open(addfans)
    await next(vm)
    // Used as an index below: the entry at this position is the first request made after the
    // pull-down.
    const before = im.ops('getMessageList').length
    vm.onPullDown()
    await flushPromises()
    const first = im.ops('getMessageList')[before].args as { nextReqMessageID?: string }
    expect(first.nextReqMessageID).toBeUndefined()
    // The exact number is left open, since the list may fetch its second page by itself: 10 rows
    // after one page, 12 after both.
    expect(w.findAll('[data-test="fan"]').length).toBeGreaterThanOrEqual(10)
    // Rows kept from before the reload would come in a second time and make the set smaller than
    // the list.
    expect(new Set(vm.rows.map((r) => r.ID)).size).toBe(vm.rows.length)
  })

  it('skips a malformed notice without breaking the list, and shows no end text under 6 rows', async () => {
    const list = fans(5)
    // Changing the returned message works because the client serves the same object. The text is
    // cut off inside a string, so JSON.parse throws on it.
    list[2].payload = { text: '{"nickname": "坏' }
    const { w } = await open(addfans)
    expect(w.findAll('[data-test="fan"]')).toHaveLength(4)
    expect(w.text()).not.toContain('没有更多消息了~')
    // Genders 0, 1, 0, 1 are left: two icons.
    expect(w.findAll('.fan-row__gender').length).toBe(2)
  })

  it('orders a page by gmtCreate, not by the service order', async () => {
    // Message 0 was sent first but carries the later gmtCreate, 2e9 against 1e9. Going by the
    // service order would put n1 on top.
    im.seed('C2CsystemFansInfo', 2, (i) => ({ from: 'systemFansInfo', payload: { text: JSON.stringify({ userId: i, nickname: `n${i}`, gmtCreate: i === 0 ? 2e9 : 1e9 }) } }))
    const { w } = await open(addfans)
    expect(w.findAll('.fan-row__name').map((r) => r.text())).toEqual(['n0', 'n1'])
  })
})

describe('system notices', () => {
  it('shows element 0, the remark with a copy icon only when there is one, and copies it exactly', async () => {
    const write = vi.fn(async () => undefined)
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: write }, configurable: true })
    // The older notice carries three records, of which only 甲 may show; the newer one, 丁, has no
    // remark and therefore no copy icon.
    im.seed('C2CsystemMessage', 2, (i) => ({
      from: 'systemMessage',
      payload: { text: JSON.stringify(i === 0 ? [{ title: '甲', remarks: 'KV2026', content: '内容', time: '2024-01-01' }, { title: '乙' }, { title: '丙' }] : [{ title: '丁', content: 'c' }]) },
    }))
    const { w } = await open(sysNotice)
    const rows = w.findAll('[data-test="notice"]')
    expect(rows.map((r) => r.find('.sys-row__title').text())).toEqual(['丁', '甲'])
    expect(rows[0].find('[data-test="copy"]').exists()).toBe(false)
    expect(rows[1].find('.sys-row__body').text()).toBe('内容2024-01-01')
    await rows[1].find('[data-test="copy"]').trigger('click')
    await flushPromises()
    expect(write).toHaveBeenCalledWith('KV2026')
    expect(toasts).toEqual(['复制成功！'])
  })

  it('skips a notice that is no array of records', async () => {
    // Two ways to fail: [] parses but has no element 0, and oops does not parse at all.
    im.seed('C2CsystemMessage', 3, (i) => ({ from: 'systemMessage', payload: { text: ['[]', 'oops', JSON.stringify([{ title: '好' }])][i] } }))
    const { w } = await open(sysNotice)
    expect(w.findAll('.sys-row__title').map((r) => r.text())).toEqual(['好'])
  })
})

describe('interaction notices', () => {
  // Seeds the records oldest first. Without given times each message is one later than the one
  // before, so the last record is the newest.
  const inter = (records: Array<Record<string, unknown>>, times?: number[]) =>
    im.seed('C2CsystemInteractionInfo', records.length, (i) => ({ from: 'systemInteractionInfo', time: times?.[i] ?? 1_700_000_000 + i, payload: { text: JSON.stringify(records[i]) } }))

  it('gives other source types no row, opens a commented video, and answers a reply once per send', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    inter([
      { sourceType: 1, nickname: '甲', content: '好看[微笑]', videoId: 3001, videoCoverImage: '/c.jpg' },
      { sourceType: 3, nickname: '丙' },
      { sourceType: 2, nickname: '乙', content: '谢谢', beNickname: '我', beContent: '原话', commentId: 12, replyId: 34 },
    ])
    const { w } = await open(interactive)
    const opened: string[] = []
    ;(w.vm as unknown as { $toPage: (u: string) => Promise<void> }).$toPage = async (u: string) => { opened.push(u) }
    const rows = w.findAll('[data-test="interaction"]')
    // Type 3 sits between the other two and leaves no gap; type 2 leads because it was seeded
    // last.
    expect(rows.map((r) => r.attributes('data-source'))).toEqual(['2', '1'])
    // Clicking the reply notice adds no address: the single one expected below comes from the
    // commented video.
    await rows[0].trigger('click')
    await rows[1].trigger('click')
    await flushPromises()
    expect(opened).toEqual(['/pages/index/videoDetail?videoId=3001&type=7'])

    await rows[0].find('[data-test="reply"]').trigger('click')
    await flushPromises()
    const input = w.find('.kv-send__input')
    expect(input.attributes('placeholder')).toBe('乙')
    // The same text goes out twice without reopening the bar. Two equal bodies show that a submit
    // sends exactly one reply, and that the bar keeps its comment and reply ids after a success.
    for (let i = 0; i < 2; i++) {
      await input.setValue('同感')
      await w.find('form.kv-send__bar').trigger('submit')
      await flushPromises()
    }
    expect(replies).toEqual([{ commentId: 12, content: '同感', replyId: 34 }, { commentId: 12, content: '同感', replyId: 34 }])
    expect(toasts).toEqual(['回复成功', '回复成功'])
    expect(w.findComponent({ name: 'kvSend' }).find('.kv-send').exists()).toBe(true)
    expect((input.element as HTMLInputElement).value).toBe('')

    // A refused answer is only logged; the bar stays open, its text already cleared.
    answer.refuse = '评论已删除'
    await input.setValue('还在吗')
    await w.find('form.kv-send__bar').trigger('submit')
    await flushPromises()
    expect(toasts).toEqual(['回复成功', '回复成功'])
    expect(log).toHaveBeenCalledWith('replies fail', expect.any(Error))
    expect((input.element as HTMLInputElement).value).toBe('')
    expect(w.findComponent({ name: 'kvSend' }).find('.kv-send').exists()).toBe(true)
  })

  it('a reply notice that names no comment opens no bar and says nothing of its own', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // Same kind of notice as the reply above but without commentId and replyId, so there is
    // nothing a reply could be attached to.
    inter([{ sourceType: 2, nickname: '乙', content: '谢谢', beNickname: '我', beContent: '原话' }])
    const { w } = await open(interactive)
    await w.find('[data-test="reply"]').trigger('click')
    await flushPromises()
    expect(w.findComponent({ name: 'kvSend' }).find('.kv-send').exists()).toBe(false)
    expect(toasts).toEqual([])
    expect(replies).toEqual([])
    expect(log).toHaveBeenCalled()
  })

  it('keeps the whole list newest first across pages', async () => {
    const records = Array.from({ length: 25 }, (_, i) => ({ sourceType: 1, nickname: `n${i}`, videoId: i }))
    // The oldest five, which come last, are the newest by time.
    inter(records, records.map((_, i) => (i < 5 ? 1_800_000_000 + i : 1_700_000_000 + i)))
    const { w, vm } = await open(interactive)
    await next(vm)
    const names = w.findAll('.inter-row__name').map((r) => r.text().replace('评论了你', ''))
    // n0 to n4 arrive on the last page yet have the latest times, so they must move above rows
    // already shown. Sorting each page by itself would leave them at the bottom.
    expect(names.slice(0, 5)).toEqual(['n4', 'n3', 'n2', 'n1', 'n0'])
    expect(names).toHaveLength(25)
  })

  it('lists notices of the same time with the last one sent on top, across pages too', async () => {
    const records = Array.from({ length: 25 }, (_, i) => ({ sourceType: 1, nickname: `n${i}`, videoId: i }))
    // With all times equal, comparing times settles nothing, and the order has to come from the
    // order of sending: n24 leads and n0 ends the list.
    inter(records, records.map(() => 1_700_000_000))
    const { w, vm } = await open(interactive)
    // A function, because the rows are read once before and once after the next page arrives.
    const names = () => w.findAll('.inter-row__name').map((r) => r.text().replace('评论了你', ''))
    expect(names().slice(0, 2)).toEqual(['n24', 'n23'])
    await next(vm)
    expect(names()).toEqual(records.map((r) => r.nickname).reverse())
  })
})
