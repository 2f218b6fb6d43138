/*
 * Checks how a play authorisation is decoded and how the player component uses one from request to
 * unmount. decodePlayAuth is called directly with the time passed in, while the component runs
 * under a fake clock set to the same instant, so both judge expiry alike. In the component tests a
 * mocked playVideoId returns the encoded text, which ends in a video element or a logged refusal.
 * The reply has to be set before started() is called, because that helper runs the start timers
 * that send the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const api = vi.hoisted(() => ({ playVideoId: vi.fn() }))
vi.mock('@/api/home', async (orig) => ({ ...(await orig<object>()), ...api }))

import webPlayer, { decodePlayAuth } from '@/components/videoItem/webPlayer.vue'

const NOW = 1_700_000_000_000
/**
 * Strings are encoded as they are and other values as JSON, so b64('hello') is sound base64 that
 * fails at the JSON step.
 */
const b64 = (v: unknown) => btoa(typeof v === 'string' ? v : JSON.stringify(v))
/**
 * Valid for 60 seconds after NOW unless overridden. JSON.stringify leaves out undefined values, so
 * playURL: undefined produces an authorisation without that key.
 */
const auth = (over: Record<string, unknown> = {}) => b64({ mediaId: 'm1', playURL: '/media/clip/1.mp4', expires: NOW + 60_000, ...over })
const reply = (playAuth: string) => Promise.resolve({ status: 200, data: { code: 200, message: '', data: { result: { playAuth } } } })

describe('reading a play authorisation', () => {
  it('decodes a sound one into its media id and an absolute address', () => {
    const r = decodePlayAuth(auth(), 'm1', NOW)
    expect(r.ok).toBe(true)
    // The condition narrows the result type; the check above it keeps a refusal from skipping this
    // line unnoticed. The relative playURL has to come back as an absolute address.
    if (r.ok) expect(r.auth).toMatchObject({ mediaId: 'm1', expires: NOW + 60_000, playURL: expect.stringMatching(/^https?:\/\/.+\/media\/clip\/1\.mp4$/) })
  })

  it.each([
    ['empty', ''],
    ['not base64', '%%%not-base64%%%'],
    ['not JSON', b64('hello')],
    ['an array', b64([1, 2])],
    ['no address', auth({ playURL: undefined })],
    ['a script address', auth({ playURL: 'javascript:alert(1)' })],
    ['a data address', auth({ playURL: 'data:video/mp4;base64,AAAA' })],
    ['no expiry', auth({ expires: 'soon' })],
    ['another media id', auth({ mediaId: 'm2' })],
  ])('refuses %s', (_name, text) => {
    // The exact comparison also proves that a refused authorisation hands back none of its
    // content.
    expect(decodePlayAuth(text, 'm1', NOW)).toEqual({ ok: false, reason: 'invalid' })
  })

  it('refuses an expired one', () => {
    // One millisecond past its expiry and sound otherwise, so the reason differs from 'invalid'.
    expect(decodePlayAuth(auth({ expires: NOW - 1 }), 'm1', NOW)).toEqual({ ok: false, reason: 'expired' })
  })
})

describe('webPlayer', () => {
  beforeEach(() => {
    api.playVideoId.mockReset()
    // Fakes the date along with the timers; under the real clock the fixed expiry would be past
    // and sound authorisations would be refused.
    vi.useFakeTimers({ now: NOW })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Advancing 400 ms runs the start timers, and the flush lets the reply build the player. The
  // element is attached to the document body, so callers unmount it themselves.
  async function started(props: Record<string, unknown>) {
    const w = mount(webPlayer, { props, attachTo: document.body })
    await vi.advanceTimersByTimeAsync(400)
    await flushPromises()
    return w
  }

  it('asks for the media id it was given and plays what the authorisation names, once', async () => {
    api.playVideoId.mockImplementation(() => reply(auth()))
    const w = await started({ vid: 'm1', encryptType: 0 })
    expect(api.playVideoId).toHaveBeenCalledWith('m1')
    const videos = w.findAll('video')
    expect(videos).toHaveLength(1)
    expect(videos[0].attributes('src')).toMatch(/\/media\/clip\/1\.mp4$/)
    w.unmount()
  })

  it.each([
    ['a malformed authorisation', 'not-json-at-all'],
    ['an expired one', auth({ expires: NOW - 1 })],
  ])('builds no player for %s, logs why and shows nothing', async (_name, playAuth) => {
    api.playVideoId.mockImplementation(() => reply(playAuth))
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const w = await started({ vid: 'm1' })
    expect(w.find('video').exists()).toBe(false)
    expect(w.text()).toBe('')
    expect(log).toHaveBeenCalledWith('webPlayer refused the play authorisation', expect.any(String))
    w.unmount()
  })

  it('takes its player with it: a delayed autoplay never starts, a playing video stops, no event reaches the host', async () => {
    api.playVideoId.mockImplementation(() => reply(auth()))
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve())
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const w = await started({ vid: 'm1', autoplay: true, autoPlayDelay: 2 })
    // The element is kept from before the unmount, so that an event can still be sent to it
    // afterwards to show that nothing is passed on.
    const video = w.find('video').element as HTMLVideoElement
    w.unmount()
    expect(pause).toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(3000)
    expect(play).not.toHaveBeenCalled()
    video.dispatchEvent(new Event('play'))
    expect(w.emitted('play')).toBeUndefined()
  })

  it('waits for a media id that comes late instead of asking without one', async () => {
    api.playVideoId.mockImplementation(() => reply(auth()))
    const w = await started({ vid: '' })
    // The start timers have already run at this point, so the missing request is due to the empty
    // id and not to waiting too briefly.
    expect(api.playVideoId).not.toHaveBeenCalled()
    await w.setProps({ vid: 'm1' })
    await vi.advanceTimersByTimeAsync(400)
    await flushPromises()
    expect(api.playVideoId).toHaveBeenCalledWith('m1')
    expect(w.findAll('video')).toHaveLength(1)
    w.unmount()
  })

  it('re-emits the player events with the player and hands controls on', async () => {
    api.playVideoId.mockImplementation(() => reply(auth()))
    const w = await started({ vid: 'm1' })
    const video = w.find('video').element as HTMLVideoElement
    video.dispatchEvent(new Event('ended'))
    expect(w.emitted('ended')?.[0]?.[0]).toBeTruthy()
    ;(w.vm as unknown as { seek(t: number): void }).seek(3)
    expect(video.currentTime).toBe(3)
    w.unmount()
  })

  it('ends its start timers with the component: nothing is asked after an early unmount', async () => {
    api.playVideoId.mockImplementation(() => reply(auth()))
    // Mounted directly, because started() would let the start timers run before the unmount. The
    // 1000 ms below go well past the 400 ms that are enough for a request elsewhere.
    const w = mount(webPlayer, { props: { vid: 'm1' } })
    w.unmount()
    await vi.advanceTimersByTimeAsync(1000)
    expect(api.playVideoId).not.toHaveBeenCalled()
  })

  it('gives every instance its own element id', () => {
    // Both are mounted at the same time, since equal ids on one page would make a lookup by id
    // find the first element for both.
    const a = mount(webPlayer)
    const b = mount(webPlayer)
    expect(a.find('.prism-player').attributes('id')).not.toBe(b.find('.prism-player').attributes('id'))
    a.unmount()
    b.unmount()
  })
})
