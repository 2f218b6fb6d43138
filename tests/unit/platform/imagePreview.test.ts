// The image preview stand-in: it opens on the asked picture inside the app column, and a long
// press offers the caller's actions, reporting the chosen one (or a cancel) with the picture.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { previewImage } from '@/platform/imagePreview'

const ACTIONS = ['发送给朋友', '保存图片', '收藏']

beforeAll(async () => {
  const app = document.createElement('div')
  app.id = 'app'
  document.body.appendChild(app)
  // The layer's code loads on first use; have it ready so a slow first transform is not a test's time-out.
  await import('@/platform/ImagePreviewLayer.vue')
}, 30_000)
afterEach(() => {
  vi.useRealTimers()
})

const settle = async () => {
  await flushPromises()
  await nextTick()
  await new Promise((r) => setTimeout(r, 0))
  await nextTick()
}

function touch(el: Element, type: 'touchstart' | 'touchend') {
  const t = { clientX: 10, clientY: 10, identifier: 0, target: el }
  const e = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: unknown[]; changedTouches: unknown[] }
  Object.assign(e, { touches: type === 'touchstart' ? [t] : [], changedTouches: [t] })
  el.dispatchEvent(e)
}

/** Holds a finger on picture `at` for longer than a long press takes. */
async function longPress(at = 0) {
  const shown = document.querySelectorAll('#app .kv-ipv .van-image-preview__swipe-item')[at]
  const now = Date.now()
  const clock = vi.spyOn(Date, 'now').mockReturnValue(now)
  touch(shown, 'touchstart')
  clock.mockReturnValue(now + 800)
  touch(shown, 'touchend')
  clock.mockRestore()
  await settle()
}

const sheetItems = () => [...document.querySelectorAll('#app .kv-ipv__sheet .van-action-sheet__item')].map((b) => b.textContent?.trim())

describe('previewImage', () => {
  it('refuses an empty list of pictures', async () => {
    await expect(previewImage({ urls: [] })).rejects.toThrow(/previewImage:fail/)
    await expect(previewImage({ urls: ['', null as unknown as string] })).rejects.toThrow(/previewImage:fail/)
  })

  it('shows the pictures in the app column and reports the long-press choice with its picture', async () => {
    const success = vi.fn()
    const fail = vi.fn()
    await previewImage({ urls: ['/a.jpg', '/b.jpg', '/c.jpg'], current: '/b.jpg', longPressActions: { itemList: ACTIONS, success, fail } })
    await settle()
    expect(document.querySelector('#app .kv-ipv')).not.toBeNull()
    // It opens on the asked picture, and the long press reports that picture.
    expect(document.querySelector('#app .kv-ipv .van-image-preview__index')?.textContent).toBe('2 / 3')
    expect(sheetItems()).toEqual([])

    await longPress(1)
    expect(sheetItems()).toEqual(ACTIONS)
    ;(document.querySelectorAll('#app .kv-ipv__sheet .van-action-sheet__item')[1] as HTMLElement).click()
    await settle()
    expect(success).toHaveBeenCalledTimes(1)
    expect(success).toHaveBeenCalledWith({ tapIndex: 1, index: 1 })

    // Dismissing the sheet without a choice is a cancel, reported once.
    await longPress(1)
    ;(document.querySelector('#app .kv-ipv__sheet .van-action-sheet__cancel') as HTMLElement).click()
    await new Promise((r) => setTimeout(r, 400))
    await settle()
    expect(fail).toHaveBeenCalledTimes(1)
    expect(fail).toHaveBeenCalledWith({ errMsg: 'showActionSheet:fail cancel' })
    expect(success).toHaveBeenCalledTimes(1)
  })

  it('a preview without actions offers no sheet on a long press', async () => {
    await previewImage({ urls: ['/a.jpg'] })
    await settle()
    await longPress()
    expect(document.querySelector('#app .kv-ipv__sheet .van-action-sheet__item')).toBeNull()
  })
})
