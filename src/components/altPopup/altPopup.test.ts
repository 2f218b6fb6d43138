/*
 * Mounts the popup with a content slot and checks, through the `sShow` prop and the `sClick`
 * events, how opening and closing are shown and reported.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import altPopup from './altPopup.vue'

describe('altPopup', () => {
  it('shows the content slot when the host opens it', async () => {
    const w = mount(altPopup, { props: { sShow: false }, slots: { content: '<p class="title">开启定制</p>' } })
    expect(w.find('.title').exists()).toBe(false)
    await w.setProps({ sShow: true })
    expect(w.find('.kv-alt-popup__box .title').text()).toBe('开启定制')
    // Opening through the prop is itself reported, once, as true.
    expect(w.emitted('sClick')?.map((e) => e[0])).toEqual([true])
  })

  it('a mask tap reports false once; the host writing false afterwards causes nothing', async () => {
    const w = mount(altPopup, { props: { sShow: true }, slots: { content: '<p>x</p>' } })
    await nextTick()
    await w.find('.van-overlay').trigger('click')
    await w.setProps({ sShow: false })
    // Mounting already open reported nothing, and the later prop change adds no second false.
    expect(w.emitted('sClick')?.map((e) => e[0])).toEqual([false])
  })

  it('carries its own component name, not the sheet frame\'s', () => {
    expect(altPopup.name).toBe('altPopup')
  })
})
