/*
 * Mounts the popup frame and works it as a host would, through open() and close() on the component
 * reference. The tests follow the isShow events, which must match the real changes of state, and
 * the box that skin and height produce. Content is in the document after the first open and a
 * tick, hence the nextTick() before each look at it.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import modelPopup from './modelPopup.vue'

type Frame = { open(): void; close(): void }

function mountFrame(props: Record<string, unknown> = {}) {
  return mount(modelPopup, { props, slots: { default: '<p class="content">内容</p>' } })
}

describe('modelPopup', () => {
  it('reports each open and close made by reference, and a close by the mask', async () => {
    const w = mountFrame()
    const frame = w.vm as unknown as Frame
    frame.open()
    await nextTick()
    expect(w.find('.content').exists()).toBe(true)
    frame.open() // already open: nothing more
    // Closing and opening again without a tick between must still give two events. A watcher with
    // default timing would find the flag back at its old value and report neither.
    frame.close()
    frame.open()
    await nextTick()
    await w.find('.van-overlay').trigger('click')
    expect(w.emitted('isShow')?.map((e) => e[0])).toEqual([true, false, true, false])
  })

  it('says nothing at creation', () => {
    // emitted() gives undefined, not an empty list, for an event that was never sent.
    expect(mountFrame().emitted('isShow')).toBeUndefined()
  })

  // Without a height the box is 700. Otherwise the skin's offset is added to the given height, as
  // in 750 + 40 = 790 or 550 + 80 = 630, and the same offset becomes the top padding. A skin that
  // is not known gets the plain look.
  it.each([
    // skin, height given, box height, content offset, skin class, background
    [0, undefined, 700, 0, 'plain', 'bg_btmpop'],
    [1, 750, 790, 40, 'vip', 'vip_bg_btmpop'],
    [2, 550, 630, 80, 'svip', 'svp_bg_btmpop'],
    ['2', 750, 830, 80, 'svip', 'svp_bg_btmpop'],
    [3, 750, 750, 0, 'plain', '/bg_btmpop'],
    [undefined, 750, 750, 0, 'plain', '/bg_btmpop'],
    ['x', 750, 750, 0, 'plain', '/bg_btmpop'],
  ])('skin %s, height %s: box %s rpx, content %s rpx lower, %s', async (vipType, height, box, offset, name, picture) => {
    const w = mountFrame({ vipType, height })
    ;(w.vm as unknown as Frame).open()
    await nextTick()
    expect(w.find('.van-popup').classes()).toContain(`kv-model-popup--${name}`)
    const style = (w.find('.kv-model-popup__box').element as HTMLElement).style
    expect(style.height).toBe(`calc(${box} * var(--rpx))`)
    expect(style.paddingTop).toBe(`calc(${offset} * var(--rpx))`)
    expect(style.backgroundImage).toContain(picture)
  })
})
