import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import headlineInput from './headlineInput.vue'
import { cleanDigits } from './headlineSlots'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<typeof import('@/platform/ui')>()),
  showToast: (t: string | { title: string }) => toasts.push(typeof t === 'string' ? t : t.title),
}))

let w: VueWrapper
beforeEach(() => {
  toasts.length = 0
})
afterEach(() => w?.unmount())

async function type(text: string) {
  await w.find('input').setValue(text)
  await nextTick()
}

describe('headlineInput', () => {
  it.each([
    ['0', ''],
    ['100', '100'],
    ['1.5', '15'],
    ['-3', '3'],
    ['0012', '012'],
    ['00123abc', '0123'],
    ['a0123', '0123'],
    ['12a', '12'],
    ['', ''],
  ])('keeps %j as %j', async (typed, kept) => {
    expect(cleanDigits(typed)).toBe(kept)
    w = mount(headlineInput, { props: { show: true } })
    await type(typed)
    expect((w.find('input').element as HTMLInputElement).value).toBe(kept)
  })

  it('sends the count once and clears the field; an empty field sends nothing', async () => {
    w = mount(headlineInput, { props: { show: true } })
    expect(w.find('input').attributes('placeholder')).toBe('请输入数量')
    await type('520')
    await w.find('form').trigger('submit')
    expect(w.emitted('submit')).toEqual([['520']])
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
    await w.find('button').trigger('click')
    await w.find('form').trigger('submit')
    expect(w.emitted('submit')).toHaveLength(1)
    expect(w.emitted('hedaineInputClick')).toBeUndefined()
  })

  it('sends a pasted count with the one leading zero it keeps', async () => {
    w = mount(headlineInput, { props: { show: true } })
    await type('00123abc')
    await w.find('form').trigger('submit')
    expect(w.emitted('submit')).toEqual([['0123']])
  })

  it('hands a huge count to its host without a word of its own (the host prices it)', async () => {
    w = mount(headlineInput, { props: { show: true } })
    await type('99999999999999999999')
    await w.find('form').trigger('submit')
    expect(w.emitted('submit')).toEqual([['99999999999999999999']])
    expect(toasts).toEqual([])
  })

  it('reports a mask close by hedaineInputClick and takes the focus when asked', async () => {
    w = mount(headlineInput, { props: { show: false, commit: true }, attachTo: document.body })
    await w.setProps({ show: true })
    await nextTick()
    await nextTick()
    expect(document.activeElement).toBe(w.find('input').element)
    await w.find('.van-overlay').trigger('click')
    expect(w.emitted('hedaineInputClick')).toEqual([[true], [false]])
    // The open state travels under the spelling the hosts bind; the other spelling is never emitted.
    expect(w.emitted('headineInputClick')).toBeUndefined()
  })
})
