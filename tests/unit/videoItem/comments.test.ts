/*
 * Mounts the inline video comments, the product comments and the emoji input bar with network
 * calls and toasts mocked, then drives them through inputs, shared events and exposed methods. A
 * sent text goes from the bar to its parent, which posts it, toasts only the words the server
 * returns as data, and gives the text back to the bar when it could not be posted. For video
 * comments a successful post is followed by a reload of the list. Server answers have to be set
 * before the mount or submit that uses them, since the mocks are reset between tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { $emit } from '@/platform/events'

/**
 * vi.mock is moved above the imports, so its factory can only use values made by vi.hoisted; a
 * plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  vEvaluationList: vi.fn(),
  vChildList: vi.fn(),
  vEvaluationcreate: vi.fn(),
  vReplies: vi.fn(),
  evaluation: vi.fn(),
  childList: vi.fn(),
  replies: vi.fn(),
}))
vi.mock('@/api/product', async (orig) => ({ ...(await orig<object>()), ...api }))
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showToast: toast }))

import videoComments from '@/pages/index/videoItem/videoComments.vue'
import kvComments from '@/components/kvComments/kvComments.vue'
import kvSend, { keyboardBottomRpx } from '@/components/kvSend/kvSend.vue'

/**
 * Mirrors the nested answer: the transport status outside, the server's own code, message and data
 * inside.
 */
const ok = <T>(data: T) => Promise.resolve({ status: 200, data: { code: 200, message: '', data } })
/**
 * The default member ids, 7 here and 9 for comments, differ from the viewer's 1001, so the
 * own-reply mark appears only where a test passes 1001.
 */
const reply = (id: number, memberId = 7) => ({ id, replyAvator: '', replyNickname: `回复者${id}`, memberId, beReplyNickName: '楼主', content: '同意[点赞]', replyTime: 't' })
/**
 * replyCount stays 5 whatever the list holds, which lets a test tell the two possible sources of
 * the count apart.
 */
const comment = (id: number, content: string, list = [] as ReturnType<typeof reply>[]) => ({
  id, avator: '', memberId: 9, nickname: `评论者${id}`, commentTime: 't', content, vipType: 0, replyCount: 5, list,
})

beforeEach(() => {
  // mockReset drops implementations as well as recorded calls, so a call that a test has not
  // prepared returns undefined instead of a promise.
  for (const f of Object.values(api)) f.mockReset()
  toast.mockReset()
})

async function inline(comments: unknown[], userId: number | string = 1001) {
  api.vEvaluationList.mockImplementation(() => ok({ list: comments, total: comments.length }))
  // The teleport stub keeps teleported content inside the wrapper, where find and findAll can
  // reach it.
  const w = mount(videoComments, { props: { videoId: 3001, userId }, global: { stubs: { teleport: true } } })
  await flushPromises()
  return w
}

describe('inline video comments', () => {
  it('draws emoji tokens as pictures and markup as plain text', async () => {
    const w = await inline([comment(1, '<img src=x onerror=alert(1)>好看[微笑]')])
    const content = w.find('[data-test="comment-content"]')
    expect(content.text()).toContain('<img src=x onerror=alert(1)>好看')
    const pics = content.findAll('img')
    // Had the markup been parsed there would be two pictures; the single one comes from the [微笑]
    // token.
    expect(pics).toHaveLength(1)
    expect(pics[0].attributes('src')).toBe('/static/image/emoji/smile.svg')
  })

  it('shows the expand line from the replies it carries, not from replyCount', async () => {
    const w = await inline([comment(1, 'a'), comment(2, 'b', [reply(11), reply(12)])])
    const expand = w.findAll('[data-test="expand"]')
    // Both comments claim 5 replies but only the second carries any, so there is one line and it
    // says 2.
    expect(expand).toHaveLength(1)
    expect(expand[0].text()).toBe('展开全部2条回复')
    expect(w.text()).not.toContain('快抢个沙发吧～')
  })

  it('a failed comment load shows no sofa line', async () => {
    api.vEvaluationList.mockImplementation(() => Promise.reject('服务器繁忙'))
    const w = mount(videoComments, { props: { videoId: 3001, userId: 1001 }, global: { stubs: { teleport: true } } })
    await flushPromises()
    expect(api.vEvaluationList).toHaveBeenCalled()
    expect(w.text()).not.toContain('快抢个沙发吧～')
  })

  it('posts a new comment, toasts the reply and shows the reloaded list once', async () => {
    const w = await inline([])
    expect(w.text()).toContain('快抢个沙发吧～')
    api.vEvaluationcreate.mockImplementation(() => ok('评论成功'))
    // Swapped in before the submit because the reload follows the post. A single row afterwards
    // shows that the new comment is not also inserted beside the reloaded one.
    api.vEvaluationList.mockImplementation(() => ok({ list: [comment(5, '新[微笑]')], total: 1 }))
    const bar = w.findAll('.kv-bar')[0]
    await bar.find('input').setValue('新[微笑]')
    await bar.trigger('submit')
    await flushPromises()
    expect(api.vEvaluationcreate).toHaveBeenCalledWith({ videoId: 3001, content: '新[微笑]' })
    expect(toast).toHaveBeenCalledWith({ title: '评论成功', icon: 'none' })
    expect(w.findAll('[data-comment]')).toHaveLength(1)
  })

  // The rejection may be an object or a bare string, and both must end alike. The bar empties
  // itself on sending, so the text has to be handed back to it.
  it.each([
    ['a refusal', () => Promise.reject({ code: 500, message: '评论太频繁' })],
    ['a broken reply', () => Promise.reject('request:fail')],
  ])('%s of a post is only logged: no toast, and the typed text is back in its bar', async (_n, answer) => {
    const w = await inline([])
    api.vEvaluationcreate.mockImplementation(answer)
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const bar = w.findAll('.kv-bar')[0]
    await bar.find('input').setValue('还在')
    await bar.trigger('submit')
    await flushPromises()
    expect(toast).not.toHaveBeenCalled()
    expect(log).toHaveBeenCalledWith('vEvaluationcreate', expect.anything())
    expect((bar.find('input').element as HTMLInputElement).value).toBe('还在')
  })

  // Neither missing id stops the post: an empty videoId goes out as Number('') = 0, and a text of
  // two spaces is sent untrimmed.
  it.each([
    ['a viewer who is not signed in', 3001, ''],
    ['a video that has not come', '', 1001],
  ])('posts for %s as for anyone: the server answers, and nothing of ours is said', async (_n, videoId, userId) => {
    api.vEvaluationList.mockImplementation(() => ok({ list: [], total: 0 }))
    api.vEvaluationcreate.mockImplementation(() => Promise.reject({ code: 500, message: '视频不存在' }))
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const w = mount(videoComments, { props: { videoId, userId }, global: { stubs: { teleport: true } } })
    await flushPromises()
    const bar = w.findAll('.kv-bar')[0]
    await bar.find('input').setValue('  ')
    await bar.trigger('submit')
    await flushPromises()
    // Spaces are text as well.
    expect(api.vEvaluationcreate).toHaveBeenCalledWith({ videoId: Number(videoId), content: '  ' })
    expect(toast).not.toHaveBeenCalled()
  })

  it('a success without words of its own shows nothing, and one text goes out at a time', async () => {
    const w = await inline([])
    let answer!: (v: unknown) => void
    // Keeps the first post open until answer is called, so the second submit meets it still on its
    // way and its text ends up in the bar.
    api.vEvaluationcreate.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    const bar = w.findAll('.kv-bar')[0]
    await bar.find('input').setValue('一')
    await bar.trigger('submit')
    await bar.find('input').setValue('二')
    await bar.trigger('submit')
    expect(api.vEvaluationcreate).toHaveBeenCalledTimes(1)
    expect((bar.find('input').element as HTMLInputElement).value).toBe('二')
    // The words in message are not toasted; only data would be, and it is null. The reload still
    // happens, so the list is fetched twice: on mounting and after the post.
    answer({ status: 200, data: { code: 200, message: '操作成功', data: null } })
    await flushPromises()
    expect(toast).not.toHaveBeenCalled()
    expect(api.vEvaluationList).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a comment', 1 as const, ''],
    ['a reply', 2 as const, 11],
  ])('answers %s with the right body and keeps the reply bar open', async (_n, type, replyId) => {
    // The reply's member id equals the viewer's 1001, which earns it the own-reply mark once the
    // thread is expanded.
    const w = await inline([comment(1, 'a', [reply(11, 1001)])])
    api.vChildList.mockImplementation(() => ok({ list: [reply(11, 1001)], total: 1 }))
    await w.find('[data-test="expand"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-reply="11"]').text()).toContain('本人')
    const vm = w.vm as unknown as { isInputShow(c: number, r: number | '', n: string, t: 1 | 2): void; cName: string }
    // Sets the target directly on the instance: type 1 answers the comment and posts an empty
    // replyId, type 2 answers reply 11. Both posts carry commontId 1.
    vm.isInputShow(1, replyId as number | '', type === 2 ? '回复者11' : '评论者1', type)
    // The reply sheet's code arrives with its first opening.
    await vi.waitFor(() => expect(w.findAll('.kv-bar')).toHaveLength(2))
    expect(vm.cName).toBe(type === 2 ? '回复回复者11:' : '回复评论者1:')
    api.vReplies.mockImplementation(() => ok('回复成功'))
    const replyBar = w.findAll('.kv-bar').at(-1)!
    await replyBar.find('input').setValue('好的')
    await replyBar.trigger('submit')
    await flushPromises()
    expect(api.vReplies).toHaveBeenCalledWith({ commontId: 1, content: '好的', replyId })
    expect(toast).toHaveBeenCalledWith({ title: '回复成功', icon: 'none' })
    expect((w.vm as unknown as { inputOpen: boolean }).inputOpen).toBe(true)
  })

  it('drops the older of two overlapping reloads', async () => {
    const w = await inline([])
    let first!: (v: unknown) => void
    api.vEvaluationList.mockImplementationOnce(() => new Promise((r) => (first = r)))
    api.vEvaluationList.mockImplementationOnce(() => ok({ list: [comment(2, 'new')], total: 1 }))
    const vm = w.vm as unknown as { getvEvaluation(): Promise<void> }
    void vm.getvEvaluation()
    void vm.getvEvaluation()
    await flushPromises()
    // The older answer lands last and holds comment 1 as well. Had it been applied, the rows would
    // read 1 and 2 instead of 2 alone.
    first({ status: 200, data: { code: 200, data: { list: [comment(1, 'old'), comment(2, 'new')], total: 2 } } })
    await flushPromises()
    expect(w.findAll('[data-comment]').map((r) => r.attributes('data-comment'))).toEqual(['2'])
  })
})

const pc = (id: number, over: Record<string, unknown> = {}) => ({
  id, memberIcon: '', memberId: 9, memberNickname: `买家${id}`, createTime: 't', content: `好[爱心]${id}`, vipType: 0, scores: 3, replyCount: 1, ...over,
})

describe('product comments', () => {
  beforeEach(() => {
    localStorage.setItem('kv:userInfo', JSON.stringify({ id: 1001 }))
  })

  it('loads page by page on reaching the bottom and never overlaps two loads', async () => {
    api.evaluation.mockImplementationOnce(() => ok({ list: [pc(1)], total: 2, totalPage: 2 }))
    let second!: (v: unknown) => void
    api.evaluation.mockImplementationOnce(() => new Promise((r) => (second = r)))
    vi.useFakeTimers({ now: 10_000 })
    const w = mount(kvComments, { props: { id: 77 } })
    await flushPromises()
    expect(api.evaluation).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 10, productId: 77 })
    expect(w.find('.kv-cmts__title').text()).toBe('全部评论')
    $emit('onReachBottom')
    // Ten seconds pass on the clock, so it is the load still pending that blocks the next one, not
    // events arriving close together.
    vi.setSystemTime(20_000)
    $emit('onReachBottom')
    expect(api.evaluation).toHaveBeenCalledTimes(2)
    second({ status: 200, data: { code: 200, data: { list: [pc(2)], total: 2, totalPage: 2 } } })
    await flushPromises()
    // Nothing is pending now, but page 2 of a totalPage of 2 has been loaded, so reaching the
    // bottom asks for no more.
    vi.setSystemTime(30_000)
    $emit('onReachBottom')
    expect(api.evaluation).toHaveBeenCalledTimes(2)
    expect(w.findAll('.kv-cmts__row')).toHaveLength(2)
    expect(w.findAll('.kv-cmts__row')[0].find('.kv-cmts__content img').attributes('src')).toBe('/static/image/emoji/heart.svg')
    w.unmount()
    vi.setSystemTime(40_000)
    $emit('onReachBottom')
    expect(api.evaluation).toHaveBeenCalledTimes(2)
    vi.useRealTimers()
  })

  it.each([
    [0, ''],
    [1, '一般'],
    [2, '满意'],
    [5, '超赞'],
  ])('shows the rating of scores %s as "%s"', async (scores, text) => {
    api.evaluation.mockImplementation(() => ok({ list: [pc(1, { scores, content: '' })], total: 1, totalPage: 1 }))
    const w = mount(kvComments, { props: { id: 1 } })
    await flushPromises()
    // text() throws on an element that was not found, so a missing score is read as an empty
    // string, as the row for 0 expects.
    expect(w.find('.kv-cmts__score').exists() ? w.find('.kv-cmts__score').text() : '').toBe(text)
    expect(w.find('.kv-cmts__content').text()).toBe('该用户未作出评价')
    w.unmount()
  })

  it('posts every sent text, also a repeated one, to the chosen target', async () => {
    api.evaluation.mockImplementation(() => ok({ list: [], total: 0, totalPage: 0 }))
    api.replies.mockImplementation(() => ok('回复成功'))
    const w = mount(kvComments, { props: { id: 5 } })
    await flushPromises()
    expect(w.find('.kv-cmts__title').text()).toBe('暂无评论')
    const vm = w.vm as unknown as { isInputShow(c: number, r: number | '', n: string): void; cName: string }
    vm.isInputShow(3, 8, '小明')
    await flushPromises()
    expect(vm.cName).toBe('回复小明:')
    const send = w.findComponent(kvSend)
    // Sends the same text twice to the same target. A Vue watcher on the value alone would not
    // fire for an unchanged string, so each submit has to count as an event of its own.
    for (let i = 0; i < 2; i++) {
      await send.find('input').setValue('一样[玫瑰]')
      await send.find('form').trigger('submit')
      await flushPromises()
    }
    expect(api.replies).toHaveBeenCalledTimes(2)
    expect(api.replies).toHaveBeenLastCalledWith({ commentId: 3, content: '一样[玫瑰]', productId: 5, replyId: 8 })
    expect(send.find('input').exists()).toBe(true)
    w.unmount()
  })
})

describe('product comment replies', () => {
  const sendReply = async (signedIn: boolean, answer: () => Promise<unknown>) => {
    // Set or cleared before mounting, because localStorage keeps what earlier tests stored.
    if (signedIn) localStorage.setItem('kv:userInfo', JSON.stringify({ id: 1001 }))
    else localStorage.removeItem('kv:userInfo')
    api.evaluation.mockImplementation(() => ok({ list: [], total: 0, totalPage: 0 }))
    api.replies.mockImplementation(answer)
    const w = mount(kvComments, { props: { id: 5 } })
    await flushPromises()
    ;(w.vm as unknown as { isInputShow(c: number, r: number | '', n: string): void }).isInputShow(3, '', '小明')
    await flushPromises()
    const send = w.findComponent(kvSend)
    await send.find('input').setValue('好看')
    await send.find('form').trigger('submit')
    await flushPromises()
    return { w, input: send.find('input').element as HTMLInputElement }
  }

  // An empty data still counts as posted, so the bar stays empty without a toast, while a
  // rejection puts the text back. A missing stored user changes nothing.
  it.each([
    // case, signed in, server answer, toasts, what the bar holds after
    ['the server’s words on success', true, () => ok('已回复，待审核'), ['已回复，待审核'], ''],
    ['nothing of ours when the server gives no words', true, () => ok(''), [], ''],
    ['nothing for a refusal: it is only logged, and the text is not lost', true, () => Promise.reject(new Error('内容违规')), [], '好看'],
    ['a post even without a stored user: the server decides', false, () => ok('回复成功'), ['回复成功'], ''],
  ] as const)('%s', async (_case, signedIn, answer, toasts, left) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { w, input } = await sendReply(signedIn, answer)
    expect(api.replies).toHaveBeenCalledTimes(1)
    expect(toast.mock.calls.map((c) => (c[0] as { title: string }).title)).toEqual(toasts)
    // The bar stays open: empty once the reply is posted, holding the text when it could not be.
    expect(input.value).toBe(left)
    w.unmount()
  })

  it('a second text sent while a reply is on its way is not posted and goes back into the bar', async () => {
    let answer: (v: unknown) => void = () => undefined
    // sendReply returns while its reply is still unanswered, since the promise resolves only
    // through answer. The next submit therefore falls into the time when a post is under way.
    const { w, input } = await sendReply(true, () => new Promise((r) => { answer = r }))
    const send = w.findComponent(kvSend)
    await send.find('input').setValue('再来')
    await send.find('form').trigger('submit')
    await flushPromises()
    expect(api.replies).toHaveBeenCalledTimes(1)
    expect(input.value).toBe('再来')
    answer({ data: { code: 200, message: '', data: '' } })
    await flushPromises()
    w.unmount()
  })
})

describe('emoji input bar', () => {
  it('appends a chosen emoji, sends nothing empty and closes on a tap outside', async () => {
    const w = mount(kvSend, { props: { show: true, placeholder: '说点什么' } })
    await w.find('form').trigger('submit')
    expect(w.emitted('update:value')).toBeUndefined()
    await w.find('[data-test="emoji-toggle"]').trigger('click')
    await w.find('[data-emoji="[微笑]"]').trigger('click')
    // The bar holds an emoji as its plain token; the comment lists turn it into a picture when
    // they draw the text.
    expect((w.find('input').element as HTMLInputElement).value).toBe('[微笑]')
    await w.find('form').trigger('submit')
    expect(w.emitted('update:value')).toEqual([['[微笑]']])
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
    await w.find('[data-test="send-mask"]').trigger('click')
    // The bar only asks to be closed: show is a prop, so the parent has to change it.
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  // The positive rows fit px * 750 / 414 + 73: 300 gives 543.48 + 73 = 616.48, and 207 gives 375 +
  // 73 = 448. At 0 or below the result is plain 0, without the 73.
  it.each([
    [0, 0],
    [-5, 0],
    [300, 616.48],
    [207, 448],
  ])('puts the bar over a keyboard of %spx at %s rpx, scaled by 414 whatever the screen', (px, rpx) => {
    expect(keyboardBottomRpx(px)).toBeCloseTo(rpx, 2)
  })
})
