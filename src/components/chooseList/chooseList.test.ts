/*
 * Drives the choice list through DOM events and checks what it shows and emits. Each test first
 * opens the list with a tap on the slotted trigger, because the rows are rendered only while it is
 * open, then taps rows, moves the focus or changes props. The components are attached to the
 * document body, so each test ends by unmounting its own.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import chooseList from './chooseList.vue'

const LABELS = ['综合排序', '价格高低', '销量排行']

function mountList(props: Record<string, unknown> = { list: LABELS }) {
  // Attached to the document because an element outside it cannot take the focus, and the focus
  // test reads `document.activeElement`.
  return mount(chooseList, { props, slots: { default: '<span class="face">排序</span>' }, attachTo: document.body })
}

const rows = (w: ReturnType<typeof mountList>) => w.findAll('.kv-choose__row')

describe('chooseList', () => {
  it('a tap on the trigger opens and closes the list without reaching the page below', async () => {
    let pageTaps = 0
    // The host counts clicks that bubble up to it, so a zero at the end proves that trigger taps
    // and row taps both stop inside the list.
    const Host = defineComponent({ render: () => h('div', { onClick: () => pageTaps++ }, [h(chooseList, { list: LABELS }, () => h('span', { class: 'face' }, '排序'))]) })
    const w = mount(Host, { attachTo: document.body })
    await w.find('.face').trigger('click')
    expect(w.findAll('.kv-choose__row').map((r) => r.text())).toEqual(LABELS)
    await w.find('.kv-choose__row').trigger('click')
    await w.find('.face').trigger('click')
    // The row tap had closed the list, so the tap before this one opened it again and this one
    // closes it.
    await w.find('.face').trigger('click')
    expect(w.find('.kv-choose__list').exists()).toBe(false)
    expect(pageTaps).toBe(0)
    w.unmount()
  })

  it('marks the first row before any choice, and marks the chosen row after it', async () => {
    const w = mountList()
    await w.find('.face').trigger('click')
    expect(rows(w)[0].classes()).toContain('kv-choose__row--on')
    await rows(w)[2].trigger('click')
    expect(w.emitted('getIndex')).toEqual([[2]])
    expect(w.find('.kv-choose__list').exists()).toBe(false)
    await w.find('.face').trigger('click')
    expect(rows(w).map((r) => r.classes().includes('kv-choose__row--on'))).toEqual([false, false, true])
    w.unmount()
  })

  it('choosing the marked row again reports it again', async () => {
    const w = mountList()
    for (let n = 0; n < 2; n++) {
      await w.find('.face').trigger('click')
      await rows(w)[0].trigger('click')
    }
    expect(w.emitted('getIndex')).toEqual([[0], [0]])
    w.unmount()
  })

  it('closes when the focus leaves it, not when it moves inside it', async () => {
    const w = mountList()
    await w.find('.face').trigger('click')
    expect(document.activeElement).toBe(w.element)
    // `relatedTarget` is the element receiving the focus: one inside the component leaves the list
    // open, the body closes it.
    await w.trigger('focusout', { relatedTarget: w.find('.face').element })
    expect(w.find('.kv-choose__list').exists()).toBe(true)
    await w.trigger('focusout', { relatedTarget: document.body })
    expect(w.find('.kv-choose__list').exists()).toBe(false)
    w.unmount()
  })

  it('opens an empty list when it has no texts', async () => {
    // An explicit empty record replaces the default argument, so no `list` prop is passed at all.
    const w = mountList({})
    await w.find('.face').trigger('click')
    expect(w.find('.kv-choose__list').exists()).toBe(true)
    expect(rows(w)).toHaveLength(0)
    w.unmount()
  })

  it.each([
    ['left', 'kv-choose__list--left'],
    ['right', 'kv-choose__list--right'],
    ['middle', 'kv-choose__list--left'],
  ])('align %s hangs the list from the %s edge', async (align, cls) => {
    const w = mountList({ list: LABELS, align })
    await w.find('.face').trigger('click')
    expect(w.find('.kv-choose__list').classes()).toContain(cls)
    w.unmount()
  })

  it('a new list keeps the marked position', async () => {
    const w = mountList()
    await w.find('.face').trigger('click')
    await rows(w)[1].trigger('click')
    // The mark follows the index, not the text: row 1 stays marked though its label changes from
    // '价格高低' to 'B'.
    await w.setProps({ list: ['A', 'B', 'C', 'D'] })
    await w.find('.face').trigger('click')
    expect(rows(w)[1].classes()).toContain('kv-choose__row--on')
    w.unmount()
  })
})
