/*
 * Mounts the bottom popup and checks the box its skin produces, the height it keeps and the events
 * it sends. Geometry is read from the inline style, which holds calc() strings in rpx, so the
 * tests compare text and need no layout. The popup can be opened by the sShow prop or by its own
 * show flag, and both ways are used.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import kvPopup from './kvPopup.vue'

const boxStyle = (w: ReturnType<typeof mount>) => (w.find('.kv-popup__box').element as HTMLElement).style

describe('kvPopup', () => {
  // The content offset is added to the height: 480 + 30 = 510 and 480 + 65 = 545. The slash in
  // '/bg_btmpop' matters, since the bare name is also contained in the vip and svp names.
  it.each([
    // skin, box height for 480, content offset, raise, picture
    [0, 480, 0, 0, '/bg_btmpop'],
    [1, 510, 30, 15, 'vip_bg_btmpop'],
    [2, 545, 65, 35, 'svp_bg_btmpop'],
    ['1', 510, 30, 15, 'vip_bg_btmpop'],
    [7, 480, 0, 0, '/bg_btmpop'],
    [null, 480, 0, 0, '/bg_btmpop'],
    ['', 480, 0, 0, '/bg_btmpop'],
  ])('skin %s draws a %s rpx box, content %s lower, raised %s', (vipType, box, offset, raise, picture) => {
    const w = mount(kvPopup, { props: { sShow: true, vipType, height: 480 }, slots: { default: '<p class="gift">领取成功</p>' } })
    const s = boxStyle(w)
    expect(w.find('.gift').exists()).toBe(true)
    expect(s.height).toBe(`calc(${box} * var(--rpx))`)
    expect(s.paddingTop).toBe(`calc(${offset} * var(--rpx))`)
    expect(s.transform).toBe(`translateY(calc(${-raise} * var(--rpx)))`)
    expect(s.backgroundImage).toContain(picture)
  })

  // A later height prop is ignored, so a host that needs another height has to create the popup
  // again.
  it('keeps the height it was created with', async () => {
    const w = mount(kvPopup, { props: { sShow: true, height: 480 } })
    await w.setProps({ height: 900 })
    expect(boxStyle(w).height).toBe('calc(480 * var(--rpx))')
  })

  it('opened through its own flag, a mask tap still reports false although nobody listens', async () => {
    const w = mount(kvPopup, { props: { vipType: 2, height: 480 } })
    ;(w.vm as unknown as { show: boolean }).show = true
    await nextTick()
    await w.find('.van-overlay').trigger('click')
    expect((w.vm as unknown as { show: boolean }).show).toBe(false)
    // Setting the flag reports true by itself, which is why the mask's false comes second.
    expect(w.emitted('sClick')?.map((e) => e[0])).toEqual([true, false])
  })
})
