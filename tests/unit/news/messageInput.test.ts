import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const toasts: string[] = []
vi.mock('@/platform/ui', () => ({ showToast: (o: { title: string } | string) => toasts.push(typeof o === 'string' ? o : o.title) }))

// A recorder the test stops by hand, with or without the length it reports.
const recorder = {
  supported: true,
  started: [] as unknown[],
  discarded: 0,
  stopFn: null as null | ((r: { tempFilePath: string; duration: number; fileSize: number }) => void),
  reportOnStop: { tempFilePath: 'blob:rec', duration: 0, fileSize: 0 },
}
vi.mock('@/platform/chatDevice', async (orig) => ({
  ...(await orig<typeof import('@/platform/chatDevice')>()),
  getRecorderManager: () => ({
    get supported() {
      return recorder.supported
    },
    start: (o: unknown) => recorder.started.push(o),
    stop: () => recorder.stopFn?.(recorder.reportOnStop),
    discard: () => {
      recorder.discarded += 1
    },
    onStop: (fn: typeof recorder.stopFn) => {
      recorder.stopFn = fn
    },
    onError: () => undefined,
  }),
}))

const { forgetIm, keepIm } = await import('@/platform/im')
const { createReporter, keepReporter } = await import('@/platform/monitor')
const TUIMessageInput = (await import('@/components/TX-IM/tui-chat/message-input/index.vue')).default
const { ChatIm } = await import('./chatIm')

let im: InstanceType<typeof ChatIm>
let reporter: ReturnType<typeof createReporter>

beforeEach(() => {
  im = new ChatIm()
  keepIm(im)
  reporter = keepReporter(createReporter({ projectKey: 'k' }))
  toasts.length = 0
  Object.assign(recorder, { supported: true, started: [], discarded: 0, reportOnStop: { tempFilePath: 'blob:rec', duration: 0, fileSize: 0 } })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})
afterEach(() => {
  forgetIm()
  vi.useRealTimers()
})

function mountInput(conversationID = 'C2C20001') {
  return mount(TUIMessageInput, { props: { conversation: { conversationID, type: 'C2C' } } })
}

type InputVm = { text: string; recordTime: number; handleLongPress(): void; handleTouchEnd(): void; sendMsg(): void }

const sends = () => im.ops('sendMessage').map((c) => c.args as { to: string; payload: { text?: string } })
const sendEvents = () => reporter.events.filter((e) => e.name === 'sendMessage').map((e) => e.ext1)

describe('message input', () => {
  it('shows the picture button for an empty text and "发送" once there is one', async () => {
    const w = mountInput()
    expect(w.find('.tui-input__send').exists()).toBe(false)
    expect(w.find('[data-test="picture"]').exists()).toBe(true)
    await w.find('textarea').setValue('a')
    expect(w.find('.tui-input__send').exists()).toBe(true)
    expect(w.find('[data-test="picture"]').exists()).toBe(false)
  })

  it('sends one message per tap, to the peer, and hands it to the host first', async () => {
    const w = mountInput()
    await w.find('textarea').setValue('   ')
    const btn = w.find('.tui-input__send')
    await btn.trigger('click')
    // The finger lifting and the click it would cause: still one message.
    await w.find('textarea').trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(sends()).toHaveLength(1)
    expect(sends()[0]).toMatchObject({ to: '20001', payload: { text: '   ' } })
    expect((w.emitted('sendMessage') ?? []).length).toBe(1)
    expect((w.vm as unknown as InputVm).text).toBe('')
  })

  it('sends emoji tokens tapped into the text as one message', async () => {
    vi.useFakeTimers()
    const w = mountInput()
    await w.find('[data-test="emoji"]').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    const cells = w.findAll('.tui-input__cell')
    await cells[0].trigger('click')
    await cells[3].trigger('click')
    await w.find('.tui-input__send').trigger('click')
    await flushPromises()
    expect(sends().map((s) => s.payload.text)).toEqual(['[微笑][爱心]'])
  })

  it('empties the box for a refused send, tells nothing and only marks the message', async () => {
    im.sendErrors = ['打赏解锁私聊后才能和TA聊天']
    const w = mountInput()
    await w.find('textarea').setValue('在吗')
    await w.find('.tui-input__send').trigger('click')
    await flushPromises()
    expect((w.vm as unknown as InputVm).text).toBe('')
    expect(toasts).toEqual([])
    const changed = w.emitted('messageChanged') as Array<[{ detail: { message: { status: string }; localID: string } }]>
    expect(changed.at(-1)![0].detail.message.status).toBe('fail')
    expect(sendEvents()).toEqual(['sendMessage-failed#error: 打赏解锁私聊后才能和TA聊天'])
  })

  it.each([
    ['70,000 letters', 'a'.repeat(70000), false],
    ['12KB and one byte of letters', 'a'.repeat(12 * 1024 + 1), false],
    ['4,097 three-byte characters', '字'.repeat(4097), false],
    ['exactly 12KB', 'a'.repeat(12 * 1024), true],
  ])('refuses a text past the relay\'s bound before sending (%s), keeping it', async (_what, text, sent) => {
    const w = mountInput()
    await w.find('textarea').setValue(text)
    await w.find('.tui-input__send').trigger('click')
    await flushPromises()
    expect(sends()).toHaveLength(sent ? 1 : 0)
    if (sent) return
    expect(toasts).toEqual(['消息太长了，最多12KB'])
    expect(w.emitted('sendMessage')).toBeUndefined()
    expect((w.vm as unknown as InputVm).text).toBe(text)
  })

  it('does not overwrite a newer text with a failed one', async () => {
    let release!: () => void
    im.sendMessage = vi.fn(() => new Promise<never>((_r, reject) => { release = () => reject(new Error('断开')) }))
    const w = mountInput()
    await w.find('textarea').setValue('第一句')
    await w.find('.tui-input__send').trigger('click')
    await w.find('textarea').setValue('第二句')
    release()
    await flushPromises()
    expect((w.vm as unknown as InputVm).text).toBe('第二句')
  })

  it('reports the first success once and every failure', async () => {
    im.sendErrors = ['', '', 'x', 'y']
    const w = mountInput()
    for (const t of ['a', 'b', 'c', 'd']) {
      await w.find('textarea').setValue(t)
      await w.find('.tui-input__send').trigger('click')
      await flushPromises()
    }
    expect(sendEvents()).toEqual(['sendMessage-success', 'sendMessage-failed#error: x', 'sendMessage-failed#error: y'])
  })

  it('creates nothing without a recipient, says nothing and keeps the text', async () => {
    const w = mount(TUIMessageInput, { props: { conversation: {} } })
    await w.find('textarea').setValue('hi')
    await w.find('.tui-input__send').trigger('click')
    expect(im.ops('createTextMessage')).toHaveLength(0)
    expect((w.vm as unknown as InputVm).text).toBe('hi')
    expect(toasts).toEqual([])
  })

  it.each([
    [0, 999, null, '录音时间太短'],
    [0, 1000, 1, null],
    [3, 0, 3, null],
  ])('a recording of %i counted s and %i reported ms sends %s s', async (ticks, reported, second, toast) => {
    vi.useFakeTimers()
    recorder.reportOnStop = { tempFilePath: 'blob:rec', duration: reported, fileSize: 0 }
    const w = mountInput()
    const vm = w.vm as unknown as InputVm
    vm.handleLongPress()
    expect(recorder.started).toEqual([{ duration: 60000, sampleRate: 44100, numberOfChannels: 1, encodeBitRate: 192000, format: 'aac' }])
    await vi.advanceTimersByTimeAsync(ticks * 1000)
    vm.handleTouchEnd()
    await flushPromises()
    const audio = im.ops('createAudioMessage').map((c) => (c.args as { payload: { file: { duration: number; fileSize: number } } }).payload.file)
    if (second === null) expect(audio).toEqual([])
    // Without a reported size, 6144 bytes per counted second.
    else expect(audio).toEqual([{ duration: second * 1000, tempFilePath: 'blob:rec', fileSize: 6144 * ticks }])
    expect(toasts).toEqual(toast ? [toast] : [])
    // The counting timer ends with the recording.
    const before = vm.recordTime
    await vi.advanceTimersByTimeAsync(3000)
    expect(vm.recordTime).toBe(before)
  })

  it('a recording that ends without a file sends nothing and says nothing', async () => {
    vi.useFakeTimers()
    recorder.reportOnStop = { tempFilePath: '', duration: 3000, fileSize: 0 }
    const vm = mountInput().vm as unknown as InputVm
    vm.handleLongPress()
    await vi.advanceTimersByTimeAsync(3000)
    vm.handleTouchEnd()
    await flushPromises()
    expect(im.ops('createAudioMessage')).toHaveLength(0)
    expect(toasts).toEqual([])
  })

  it('says so when the device cannot record, and throws a recording away when the page goes', async () => {
    recorder.supported = false
    const w = mountInput()
    await w.find('[data-test="mode"]').trigger('click')
    await w.find('[data-test="talk"]').trigger('pointerdown')
    expect(toasts).toEqual(['当前设备不支持录音'])
    w.unmount()
    expect(recorder.discarded).toBe(1)
  })
})
