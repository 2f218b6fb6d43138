/*
 * Mounts the search bar and checks which events typing, clearing, searching and confirming send,
 * and what the field and its buttons show. The bar takes its text from the value prop but also
 * keeps it itself: several tests change the text without ever passing a new value back. Going back
 * is checked with a spy on the router module, so no page changes.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import * as router from '@/platform/router'
import mSearch from './mSearch.vue'

const input = (w: ReturnType<typeof mount>) => w.find('input')

describe('mSearch', () => {
  it('reports each keystroke and follows the bound value', async () => {
    const w = mount(mSearch, { props: { value: '' } })
    // setValue() fills the element and fires its input event, like one keystroke that leaves this
    // text.
    await input(w).setValue('汉服')
    expect(w.emitted('input')).toEqual([['汉服']])
    await w.setProps({ value: 'JK' })
    expect((input(w).element as HTMLInputElement).value).toBe('JK')
  })

  it('the clear glyph empties the field and reports the empty text', async () => {
    const w = mount(mSearch, { props: { value: 'abc' } })
    await w.find('.kv-msearch__clear').trigger('click')
    expect(w.emitted('input')).toEqual([['']])
    // The value prop is still 'abc' here. The field empties because the bar clears its own text
    // and does not wait for the host.
    expect((input(w).element as HTMLInputElement).value).toBe('')
    expect(w.find('.kv-msearch__clear').exists()).toBe(false)
  })

  // Text goes out first and the placeholder takes its place when the field is empty. In the last
  // row there is neither, so no event is sent and emitted() is undefined.
  it.each<[string, Record<string, unknown>, string, unknown[][] | undefined]>([
    ['the text', { button: 'inside' }, 'abc', [['abc']]],
    ['the placeholder when empty', { button: 'inside', placeholder: '搜索视频、模特、商品' }, '', [['搜索视频、模特、商品']]],
    ['nothing when empty and hidden', { button: 'inside', show: false }, '', undefined],
  ])('the search button sends %s', async (_n, props, text, events) => {
    const w = mount(mSearch, { props: { ...props, value: text } })
    await w.find('.kv-msearch__inner').trigger('click')
    expect(w.emitted('search')).toEqual(events)
  })

  it('the keyboard search key confirms with false', async () => {
    const w = mount(mSearch, { props: { value: 'abc' } })
    // A search key on a phone's keyboard submits the form, so the submit event stands for it.
    await w.find('form').trigger('submit')
    expect(w.emitted('confirm')).toEqual([[false]])
  })

  it('inside mode has no outer button; outside mode reads 取消 until text is typed', async () => {
    expect(mount(mSearch, { props: { button: 'inside' } }).find('.kv-msearch__outer').exists()).toBe(false)
    const w = mount(mSearch, { props: { button: 'outside', show: false } })
    expect(w.find('.kv-msearch__outer').text()).toBe('取消')
    // The label follows the typed text at once, although the host has not answered the input
    // event.
    await input(w).setValue('a')
    expect(w.find('.kv-msearch__outer').text()).toBe('搜索')
  })

  it('the back arrow goes back one page', async () => {
    const back = vi.spyOn(router, 'navigateBack').mockResolvedValue()
    await mount(mSearch).find('.kv-msearch__back').trigger('click')
    // Called with no arguments at all: the click event must not be handed on as a parameter of
    // navigateBack.
    expect(back).toHaveBeenCalledWith()
  })
})
