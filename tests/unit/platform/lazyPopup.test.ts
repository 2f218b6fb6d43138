// A host's popup that loads and is built at its first opening, then stays, bound as the popup itself.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { popupOnFirstOpen } from '@/platform/lazyPopup'

/**
 * Shared by both tests and raised by each creation of the sheet, so each test sets it back to 0
 * before it mounts a host.
 */
let built = 0
const sheet = defineComponent({
  name: 'sheet',
  props: { show: { type: Boolean, default: false }, title: { type: String, default: '' } },
  emits: ['sClick'],
  // Vue runs this once per instance, so the count tells a sheet that was kept from one that was
  // thrown away and built again.
  created() {
    built++
  },
  render() {
    // The open state is drawn as an attribute instead of by leaving the element out, which lets a
    // test tell a closed sheet from one that was not built yet.
    return h('div', { class: 'sheet', 'data-open': String(this.show), onClick: () => this.$emit('sClick', false) }, this.title)
  },
})

function host() {
  const load = vi.fn(async () => ({ default: sheet }))
  const popup = popupOnFirstOpen(load)
  const show = ref(false)
  const closes: boolean[] = []
  const w = mount(defineComponent({
    setup: () => () => h('main', [h(popup, { show: show.value, title: '守护榜', onSClick: (v: boolean) => closes.push(v) })]),
  }))
  return { w, load, show, closes }
}

describe('popup on first opening', () => {
  it('loads nothing and builds nothing until the host opens it, then opens with the host\'s bindings', async () => {
    built = 0
    const { w, load, show } = host()
    // Gives a load wrongly started at mounting time to show up before the checks below.
    await flushPromises()
    expect(load).not.toHaveBeenCalled()
    expect(w.find('.sheet').exists()).toBe(false)
    show.value = true
    // The tick lets the host draw with show set to true, and the flush then lets the loader's
    // promise settle and the sheet be drawn.
    await nextTick()
    await flushPromises()
    expect(load).toHaveBeenCalledOnce()
    expect(w.find('.sheet').attributes('data-open')).toBe('true')
    expect(w.find('.sheet').text()).toBe('守护榜')
    expect(built).toBe(1)
  })

  it('stays built, with its state, after closing and across reopenings, and its events reach the host', async () => {
    built = 0
    const { w, load, show, closes } = host()
    show.value = true
    await nextTick()
    await flushPromises()
    await w.find('.sheet').trigger('click')
    expect(closes).toEqual([false])
    show.value = false
    await nextTick()
    expect(w.find('.sheet').attributes('data-open')).toBe('false')
    show.value = true
    // One tick is enough this time, because reopening has nothing to load.
    await nextTick()
    expect(w.find('.sheet').attributes('data-open')).toBe('true')
    expect(load).toHaveBeenCalledOnce()
    expect(built).toBe(1)
  })
})
