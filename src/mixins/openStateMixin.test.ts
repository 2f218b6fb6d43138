/*
 * Mounts a small popup built on the mixin, drives it through scripted steps and compares the
 * reported events, the flag and what is drawn. Each table row goes through `run`, which plays its
 * steps in order and returns the wrapper for the assertions.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { Popup } from 'vant'
import { mount } from '@vue/test-utils'
import { openStateMixin } from './openStateMixin'

// A popup named the way the headline board is: property `show`, own flag `mShow`, event `hedalineClick`.
const Board = defineComponent({
  mixins: [openStateMixin({ flag: 'mShow', event: 'hedalineClick', prop: 'show' })],
  render() {
    return h(Popup, { show: this.mShow, 'onUpdate:show': this.kitShowChange }, () => h('p', 'board'))
  },
})

// The kit popup finishes its leave transition on the next animation frame.
const settle = () => new Promise((r) => setTimeout(r, 30))

/**
 * `ref` writes the flag directly, as an owner holding the popup instance would; `kit` calls the
 * change handler without any tap.
 */
type Step = { host: boolean } | { ref: boolean } | 'mask' | { kit: boolean }

async function run(created: boolean, steps: Step[]) {
  const w = mount(Board, { props: { show: created } })
  await nextTick()
  for (const s of steps) {
    if (s === 'mask') await w.find('.van-overlay').trigger('click')
    else if ('host' in s) await w.setProps({ show: s.host })
    else if ('ref' in s) (w.vm as unknown as { mShow: boolean }).mShow = s.ref
    else (w.vm as unknown as { kitShowChange(v: boolean): void }).kitShowChange(s.kit)
    // The `ref` and `kit` branches await nothing themselves, so this lets the popup render before
    // a following `mask` step looks for its overlay.
    await nextTick()
  }
  await settle()
  return w
}

describe('openStateMixin', () => {
  // Columns: name, `show` at creation, steps, expected event payloads in order, final open state.
  // In the both-ways row the mask reports false, the host's false matches the flag already set,
  // and its true reports again: [false, true].
  it.each<[string, boolean, Step[], boolean[], boolean]>([
    ['host opens', false, [{ host: true }], [true], true],
    ['host closes', false, [{ host: true }, { host: false }], [true, false], false],
    ['mask tap closes and reports once', true, ['mask'], [false], false],
    ['host writing false after a mask close adds nothing', true, ['mask', { host: false }], [false], false],
    ['host bound both ways reopens after a mask close', true, ['mask', { host: false }, { host: true }], [false, true], true],
    ['repeated same value from the host acts once', false, [{ host: true }, { host: true }], [true], true],
    ['the kit repeating the open state adds nothing', false, [{ host: true }, { kit: true }], [true], true],
    ['creation with true opens without a report', true, [], [], true],
    ['creation with false reports nothing', false, [], [], false],
    ['opened through a reference, closed by the mask', false, [{ ref: true }, 'mask'], [true, false], false],
  ])('%s', async (_name, created, steps, reports, open) => {
    const w = await run(created, steps)
    expect((w.emitted('hedalineClick') ?? []).map((e) => e[0])).toEqual(reports)
    expect((w.vm as unknown as { mShow: boolean }).mShow).toBe(open)
    // A popup missing from the DOM counts as closed, as does one hidden by `display: none`.
    const popup = w.find('.van-popup')
    expect(popup.exists() && (popup.element as HTMLElement).style.display !== 'none').toBe(open)
  })
})
