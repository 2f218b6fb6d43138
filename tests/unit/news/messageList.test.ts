/*
 * Mounts the chat message list against a test IM client and checks what it holds, draws and
 * requests. A test seeds history for a conversation, mounts the list, then drives it through its
 * own methods, client events or changed props. Results are read from the component's state, the
 * DOM and the client's log of operations. The client has to be registered with keepIm before the
 * mount, since the props carry none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { forgetIm, keepIm } from '@/platform/im'
import TUIMessageList from '@/components/TX-IM/tui-chat/message-list/index.vue'
import { ChatIm, msg } from './chatIm'

/**
 * Seeded messages are numbered from 1, oldest first, behind this id: 30 of them run from
 * C2C20001-1 to C2C20001-30.
 */
const C = 'C2C20001'
let im: ChatIm

beforeEach(() => {
  im = new ChatIm()
  keepIm(im)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  forgetIm()
  vi.useRealTimers()
})

type ListVm = InstanceType<typeof TUIMessageList> & {
  messageList: Array<{ ID: string; VIEW_ID?: string; status?: string }>
  isCompleted: boolean
  nextReqMessageID: string
  bomHeight: number
  getMessageList(): void
  updateMessageList(m: unknown): void
  refreshMessage(m: unknown, localID?: string): void
}

/**
 * The flush lets the first page arrive, so callers start with it in the list, unless im.hold keeps
 * the answer back.
 */
async function mountList(conversationID = C) {
  const w = mount(TUIMessageList, { props: { conversation: { conversationID } }, attachTo: document.body })
  await flushPromises()
  return { w, vm: w.vm as unknown as ListVm }
}

const historyCalls = () => im.ops('getMessageList').map((c) => c.args as { nextReqMessageID: string; count: number })

describe('message list', () => {
  it('pages history: 15 newest first, older pages in front, nothing once complete', async () => {
    im.seed(C, 30)
    const { w, vm } = await mountList()
    // Of 30 messages the first page takes numbers 16 to 30: the newest page is fetched first, yet
    // within the list older messages stay on top.
    expect(vm.messageList.map((m) => m.ID)).toEqual(Array.from({ length: 15 }, (_, i) => `${C}-${i + 16}`))
    expect(vm.messageList[0].VIEW_ID).toBe(`msg${C}-16`)
    expect(vm.isCompleted).toBe(false)
    expect(w.text()).not.toContain('只显示近7天的消息')

    vm.getMessageList()
    await flushPromises()
    expect(vm.messageList).toHaveLength(30)
    expect(vm.messageList[0].ID).toBe(`${C}-1`)
    expect(vm.isCompleted).toBe(true)
    expect(w.text()).toContain('只显示近7天的消息')

    vm.getMessageList()
    await flushPromises()
    // The cursor is the oldest ID received so far, -16 after the page 16 to 30. The third
    // getMessageList call leaves no entry, because the list is complete by then.
    expect(historyCalls()).toEqual([
      { conversationID: C, nextReqMessageID: '', count: 15 },
      { conversationID: C, nextReqMessageID: `${C}-16`, count: 15 },
    ])
    w.unmount()
  })

  it('its pull-down head says nothing: all four texts are empty', async () => {
    im.seed(C, 3)
    const { w } = await mountList()
    const pull = w.findComponent({ name: 'VanPullRefresh' })
    expect([pull.props('pullingText'), pull.props('loosingText'), pull.props('loadingText'), pull.props('successText')]).toEqual(['', '', '', ''])
    w.unmount()
  })

  it('keeps the cursor after a failed page, so the next pull asks for the same page', async () => {
    im.seed(C, 20)
    const { vm } = await mountList()
    im.historyError = 'network down'
    vm.getMessageList()
    await flushPromises()
    expect(vm.messageList).toHaveLength(15)
    im.historyError = null
    vm.getMessageList()
    await flushPromises()
    // With 20 messages the first page holds 6 to 20, so the failed pull and its repeat both ask
    // from -6; a cursor lost on failure would never reach 1 to 5.
    expect(historyCalls().map((a) => a.nextReqMessageID)).toEqual(['', `${C}-6`, `${C}-6`])
    expect(vm.messageList).toHaveLength(20)
  })

  it('waits for a conversation id before asking for history', async () => {
    im.seed(C, 3)
    const w = mount(TUIMessageList, { props: { conversation: {} } })
    await flushPromises()
    expect(historyCalls()).toEqual([])
    // The id arrives after mounting, so a list that loaded its history only at mount would stay
    // empty here.
    await w.setProps({ conversation: { conversationID: C } })
    await flushPromises()
    expect((w.vm as unknown as ListVm).messageList).toHaveLength(3)
  })

  it('adds received messages of this conversation only, once each, even while the first page is out', async () => {
    const seeded = im.seed(C, 2)
    // Has to be set before the mount, because mounting already sends the first history request.
    im.hold = true
    const { vm } = await mountList()
    // The newest message arrives while the page that also holds it is on its way.
    im.emit(im.EVENT.MESSAGE_RECEIVED, [seeded[1], msg('other-1', 'C2C999')])
    expect(vm.messageList.map((m) => m.ID)).toEqual([seeded[1].ID])
    // The released page holds messages 1 and 2 while 2 is already shown. Merging by ID must put 1
    // in front and not repeat 2.
    im.held.forEach((r) => r())
    await flushPromises()
    expect(vm.messageList.map((m) => m.ID)).toEqual([seeded[0].ID, seeded[1].ID])
  })

  it('shows own messages at once and then as the send left them', async () => {
    im.seed(C, 0)
    const { w, vm } = await mountList()
    const own = msg('local-1', C, { flow: 'out', status: 'unSend', payload: { text: '你好' } })
    vm.updateMessageList(own)
    await flushPromises()
    expect(w.find('.tui-row--out').attributes('data-status')).toBe('unSend')
    Object.assign(own, { ID: 'srv-9', status: 'fail' })
    // The send has changed the message's ID in place, so the message no longer tells which row it
    // was; the second argument gives the ID the row was added under.
    vm.refreshMessage(own, 'local-1')
    await flushPromises()
    expect(vm.messageList.map((m) => [m.ID, m.status])).toEqual([['srv-9', 'fail']])
    expect(w.find('.tui-row--out').attributes('data-status')).toBe('fail')
    expect(w.find('.tui-row__fail').exists()).toBe(true)
  })

  it('a read receipt marks nothing: own rows look the same before and after', async () => {
    im.seed(C, 2, (i) => (i === 1 ? { flow: 'out' } : {}))
    const { w } = await mountList()
    const before = w.html()
    im.emit(im.EVENT.MESSAGE_READ_BY_PEER, [{ conversationID: C }])
    await flushPromises()
    expect(w.html()).toBe(before)
    expect(w.text()).not.toContain('已读')
    // Proves an own row was there at all, without which the unchanged HTML would mean little.
    expect(w.findAll('.tui-row--out')).toHaveLength(1)
  })

  it('scrolls to the bottom 100 ms after a first page of 4 or more, and not for 3', async () => {
    vi.useFakeTimers()
    for (const [count, scrolled] of [[15, true], [3, false]] as const) {
      im.seed(C, count)
      const w = mount(TUIMessageList, { props: { conversation: { conversationID: C } }, attachTo: document.body })
      await vi.runAllTicks()
      await flushPromises()
      const scroller = w.find('.tui-mlist').element as HTMLElement
      scroller.scrollTop = 0
      await vi.advanceTimersByTimeAsync(50)
      // Installed at 50 ms and read at 150 ms, the spy catches a scroll due at 100 ms but not one
      // made right after loading.
      const set = vi.spyOn(scroller, 'scrollTop', 'set')
      await vi.advanceTimersByTimeAsync(100)
      // 999999 stands for the bottom: a browser clamps scrollTop to the furthest position the
      // content allows.
      expect(set.mock.calls.some(([v]) => v === 999999)).toBe(scrolled)
      w.unmount()
    }
  })

  it('renders each kind by its element, text as text', async () => {
    im.seed(C, 4, (i) => [
      { type: 'TIMTextElem', payload: { text: '<b>hi</b>[微笑]' } },
      { type: 'TIMSoundElem', payload: { second: 7, url: '/a.webm' } },
      { type: 'TIMImageElem', payload: { imageInfoArray: [{ url: 'javascript:alert(1)' }] } },
      { type: 'TIMGroupTipElem', payload: { text: '对方已加入' } },
    ][i] as never)
    const { w } = await mountList()
    expect(w.find('.tui-bubble').text()).toContain('<b>hi</b>')
    expect(w.find('.tui-bubble b').exists()).toBe(false)
    expect(w.find('.tui-audio').text()).toBe('" 7')
    // An image whose address is a javascript: URL is drawn as a DIV, so no IMG element ever
    // receives that address.
    expect(w.find('.tui-image__pic').element.tagName).toBe('DIV')
    expect(w.find('.tui-mlist__tip').text()).toBe('对方已加入')
  })

  it('stops listening when it goes', async () => {
    const { w } = await mountList()
    expect(im.listeners(im.EVENT.MESSAGE_RECEIVED)).toBe(1)
    w.unmount()
    expect(im.listeners(im.EVENT.MESSAGE_RECEIVED)).toBe(0)
    expect(im.listeners(im.EVENT.MESSAGE_READ_BY_PEER)).toBe(0)
  })
})
