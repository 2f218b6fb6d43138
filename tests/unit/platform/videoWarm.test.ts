// The clip a page opens with starts loading before the page is drawn, and the player that shows it takes over
// the element that is loading it.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { WARM_MS, resetWarmVideos, takeWarmVideo, warmVideo } from '@/platform/native/videoWarm'
import videoPlayer from '@/platform/native/videoPlayer.vue'
import { startFirstPage } from '@/pages/index/videoDetail/firstPage'

const list = vi.hoisted(() => ({ reply: null as unknown }))
vi.mock('@/api/home', async (orig) => ({
  ...(await orig<typeof import('@/api/home')>()),
  videoListDetail: vi.fn(() => (list.reply instanceof Error ? Promise.reject(list.reply) : Promise.resolve(list.reply))),
}))

afterEach(() => {
  resetWarmVideos()
  vi.useRealTimers()
})

describe('warm clips', () => {
  it('the player showing a warmed clip takes that element, and only once', () => {
    warmVideo('/media/clip/1.mp4')
    const warm = document.createElement('div')
    const w = mount(videoPlayer, { props: { src: '/media/clip/1.mp4', muted: false }, attachTo: warm })
    const el = w.find('video').element as HTMLVideoElement
    expect(el.getAttribute('src')).toBe('/media/clip/1.mp4')
    expect(el.classList.contains('kv-native-video')).toBe(true)
    expect(el.muted).toBe(false)
    expect(takeWarmVideo('/media/clip/1.mp4')).toBeNull()
    // A second player of the same clip makes its own.
    const other = mount(videoPlayer, { props: { src: '/media/clip/1.mp4' } })
    expect(other.find('video').element).not.toBe(el)
    w.unmount()
    other.unmount()
  })

  it('leaves a clip warmed for another address alone', () => {
    warmVideo('/media/clip/2.mp4')
    const w = mount(videoPlayer, { props: { src: '/media/clip/1.mp4' } })
    expect(w.find('video').attributes('src')).toBe('/media/clip/1.mp4')
    expect(takeWarmVideo('/media/clip/2.mp4')?.getAttribute('src')).toBe('/media/clip/2.mp4')
  })

  it('lets go of a clip nobody took', () => {
    vi.useFakeTimers()
    warmVideo('/media/clip/3.mp4')
    vi.advanceTimersByTime(WARM_MS)
    expect(takeWarmVideo('/media/clip/3.mp4')).toBeNull()
  })

  it('the taken element reports its times, follows the props and stops when the player goes', async () => {
    warmVideo('/media/clip/4.mp4')
    const w = mount(videoPlayer, { props: { src: '/media/clip/4.mp4', loop: true } })
    const el = w.find('video').element as HTMLVideoElement
    el.dispatchEvent(new Event('timeupdate'))
    el.dispatchEvent(new Event('play'))
    expect(w.emitted('timeupdate')).toHaveLength(1)
    expect(w.emitted('play')).toHaveLength(1)
    await w.setProps({ loop: false, src: '/media/clip/5.mp4' })
    expect(el.loop).toBe(false)
    expect(el.getAttribute('src')).toBe('/media/clip/5.mp4')
    const pause = vi.spyOn(el, 'pause')
    const times = w.emitted('timeupdate')!
    w.unmount()
    expect(pause).toHaveBeenCalled()
    el.dispatchEvent(new Event('timeupdate'))
    expect(times).toHaveLength(1)
  })

  it('a tap that opens the video page starts loading the list’s first clip as soon as the list arrives', async () => {
    list.reply = { data: { code: 200, data: { list: [{ wallpaperVideo: { id: 7, mp4Sd: '/media/clip/7.mp4' } }, { wallpaperVideo: { id: 8, mp4Sd: '/media/clip/8.mp4' } }] } } }
    startFirstPage({ videoId: '7', type: '2' })
    await vi.waitFor(() => expect(takeWarmVideo('/media/clip/7.mp4')?.getAttribute('src')).toBe('/media/clip/7.mp4'))
    expect(takeWarmVideo('/media/clip/8.mp4')).toBeNull()
    // A failed or empty list warms nothing, and raises nothing.
    list.reply = new Error('offline')
    startFirstPage({ videoId: '9', type: '2' })
    list.reply = { data: { code: 200, data: { list: [] } } }
    startFirstPage({ videoId: '10', type: '2' })
    await new Promise((r) => setTimeout(r, 0))
  })
})
