import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const backs: unknown[] = []
vi.mock('@/platform/router', async (orig) => ({
  ...(await orig<typeof import('@/platform/router')>()),
  navigateBack: async (o?: unknown) => { backs.push(o ?? {}) },
}))

const { forgetIm, keepIm } = await import('@/platform/im')
const { callHook } = await import('@/platform/router')
const { $emit } = await import('@/platform/events')
const { writeStoredJson } = await import('@/platform/storage')
const chatInfo = (await import('@/pages/news/chatInfo.vue')).default
const { conversationTitle } = await import('@/pages/news/chatInfo.vue')
const { ChatIm, msg } = await import('./chatIm')
const { conv } = await import('../fakes/im')

let im: InstanceType<typeof ChatIm>
beforeEach(() => {
  im = new ChatIm()
  keepIm(im)
  backs.length = 0
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => forgetIm())

async function open(conversationID: string) {
  const page = { title: '' }
  const w = mount(chatInfo, { global: { mocks: { $page: page } } })
  callHook(w.vm, 'onLoad', { conversationID })
  await flushPromises()
  return { w, page }
}

describe('chat page', () => {
  it.each([
    [{ remark: '小林', nick: '林小满', id: '20009' }, '小林'],
    [{ remark: '', nick: '林小满', id: '20009' }, '林小满'],
    [{ remark: '', nick: '', id: '20009' }, '20009'],
  ])('titles the peer %o as "%s"', async (p, title) => {
    im.profiles.set('C2C20009', { ...conv('20009', 0), remark: p.remark, userProfile: { userID: p.id, nick: p.nick, avatar: '' } })
    const { page } = await open('C2C20009')
    expect(page.title).toBe(title)
    expect(conversationTitle(null)).toBe('')
  })

  it('marks read, and shows history and sends even when the profile lookup fails', async () => {
    im.seed('C2C20009', 2)
    const { w, page } = await open('C2C20009')
    expect(im.ops('setMessageRead')).toEqual([{ op: 'setMessageRead', args: { conversationID: 'C2C20009' } }])
    expect(page.title).toBe('')
    expect(w.findAll('.tui-row')).toHaveLength(2)
    await w.find('textarea').setValue('你好')
    await w.find('.tui-input__send').trigger('click')
    await flushPromises()
    expect(im.ops('sendMessage')).toHaveLength(1)
    expect(w.findAll('.tui-row--out').map((r) => r.attributes('data-status'))).toEqual(['success'])
  })

  it('goes back when the conversation is with oneself', async () => {
    writeStoredJson('userInfo', { id: 1001, syncId: 20001 })
    await open('C2C20001')
    expect(backs).toHaveLength(1)
    await open('C2C20002')
    expect(backs).toHaveLength(1)
  })

  it('plays a tapped video over the page until a tap on the layer or a stop, and stops listening on unload', async () => {
    const { w } = await open('C2C20009')
    const video = msg('v1', 'C2C20009', { type: 'TIMVideoFileElem', payload: { videoUrl: '/media/v.mp4', thumbUrl: '/media/p.jpg' } })
    $emit('videoPlayerHandler', { isPlay: true, message: video })
    await flushPromises()
    expect(w.find('video').attributes('src')).toBe('/media/v.mp4')
    expect(w.find('video').attributes('poster')).toBe('/media/p.jpg')
    await w.find('[data-test="video-layer"]').trigger('click')
    expect(w.find('[data-test="video-layer"]').exists()).toBe(false)
    $emit('videoPlayerHandler', { isPlay: true, message: video })
    await flushPromises()
    $emit('videoPlayerHandler', { isPlay: false, message: video })
    await flushPromises()
    expect(w.find('video').exists()).toBe(false)
    callHook(w.vm, 'onUnload')
    $emit('videoPlayerHandler', { isPlay: true, message: video })
    await flushPromises()
    expect(w.find('video').exists()).toBe(false)
  })
})
