// Popups a tap opens are fetched ahead even when the user saves data: the pages mark them so.
import { describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { lazyCodeOf } from '@/platform/hostedCode'

vi.mock('@/platform/socket', () => ({ connectSocket: () => ({ onOpen() {}, onMessage() {}, close() {} }) }))

describe('lazy popups are marked as popups', () => {
  it.each([
    ['the home page', 'userPopup', () => import('@/pages/index/index.vue')],
    ['the headline strip', 'hedalinePopup', () => import('@/components/headline/onHeadline.vue')],
    ['the web video page', 'videoItemPopups', () => import('@/pages/index/videoItem.vue')],
  ])('%s: %s', async (_host, name, load) => {
    const host = (await load()).default as { components?: Record<string, Component> }
    const code = lazyCodeOf(host.components?.[name])
    expect(code?.popup).toBe(true)
  })
})
