/*
 * Mounts the two text bars, `comment` and `commentInput`, and checks them through what a host can
 * see: emitted `submit` events, the input's value and attributes, CSS classes and focus. Cases
 * both bars must satisfy sit in `describe.each` blocks that receive the component as a parameter,
 * while placement and keyboard props are checked bar by bar. Toasts are captured in one shared
 * array that is emptied before each test, so an empty array at the end means the bar stayed
 * silent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import comment from './comment.vue'
import commentInput from './commentInput.vue'

/**
 * `vi.mock` is moved above the imports, so the array its factory uses comes from `vi.hoisted` to
 * exist by then.
 */
const toasts = vi.hoisted(() => [] as string[])
// Replaces the whole module with this one export and reduces both call forms, string or object, to
// the title text.
vi.mock('@/platform/ui', () => ({ showToast: (t: string | { title: string }) => toasts.push(typeof t === 'string' ? t : t.title) }))

const mounted: Array<ReturnType<typeof mount>> = []

beforeEach(() => {
  // Emptied in place because the mocked `showToast` keeps pushing to this same array.
  toasts.length = 0
})

afterEach(() => {
  // Popping leaves the list empty for the next test, so no wrapper is unmounted twice through it.
  while (mounted.length) mounted.pop()!.unmount()
})

// Attached, as a submit button only submits a form that is in the document.
function mountBar(Bar: Bar, props: Record<string, unknown> = {}) {
  const w = mount(Bar, { props, attachTo: document.body })
  mounted.push(w)
  return w
}

type Bar = typeof comment | typeof commentInput

async function type(w: ReturnType<typeof mount>, text: string) {
  await w.find('input').setValue(text)
}

describe.each<[string, Bar]>([
  ['comment', comment],
  ['commentInput', commentInput],
])('%s as a text bar', (_name, Bar) => {
  it('sends nothing while empty, by the button or the confirm key', async () => {
    const w = mount(Bar, { attachTo: document.body })
    await w.find('button').trigger('click')
    await w.find('form').trigger('submit')
    expect(w.emitted('submit')).toBeUndefined()
    expect(toasts).toEqual([])
    w.unmount()
  })

  it.each([
    ['button', (w: ReturnType<typeof mount>) => w.find('button').trigger('click')],
    ['confirm key', (w: ReturnType<typeof mount>) => w.find('form').trigger('submit')],
  ])('sends the text by the %s, then empties the input and greys the button', async (_how, send) => {
    const w = mount(Bar, { attachTo: document.body })
    await type(w, '好看')
    expect(w.find('button').classes()).toContain('kv-bar__send--on')
    await send(w)
    // One inner array per emission, holding its arguments, so this also proves that `submit` fired
    // exactly once.
    expect(w.emitted('submit')).toEqual([['好看']])
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
    expect(w.find('button').classes()).not.toContain('kv-bar__send--on')
    w.unmount()
  })

  it('sends text made of spaces as it is', async () => {
    // No attachment is needed here: the submit event is dispatched on the form itself rather than
    // caused by a button click.
    const w = mount(Bar)
    await type(w, '  ')
    await w.find('form').trigger('submit')
    expect(w.emitted('submit')).toEqual([['  ']])
  })

  it('shows the host\'s placeholder and button label', () => {
    const w = mount(Bar, { props: { placeholder: '回复小美:', text: '确定' } })
    expect(w.find('input').attributes('placeholder')).toBe('回复小美:')
    expect(w.find('button').text()).toBe('确定')
  })

  it('takes the focus while commit is true', async () => {
    const w = mount(Bar, { attachTo: document.body })
    await w.setProps({ commit: true })
    // `applyFocus` defers to `$nextTick`, so the focus moves only after the prop change has been
    // handled. The bar is attached because a detached input cannot become
    // `document.activeElement`.
    await nextTick()
    expect(document.activeElement).toBe(w.find('input').element)
    await w.setProps({ commit: false })
    await nextTick()
    expect(document.activeElement).not.toBe(w.find('input').element)
    w.unmount()
  })
})

describe('comment placement and keyboard', () => {
  it.each([
    [undefined, true],
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
  ])('type %s fixed to the bottom: %s', (type, fixed) => {
    // An undefined prop counts as left out, so the first row exercises the default; 1 and '1' must
    // behave alike.
    expect(mount(comment, { props: { type } }).classes().includes('kv-bar--fixed')).toBe(fixed)
  })

  it.each([
    [undefined, 'text'],
    [0, 'text'],
    [1, 'numeric'],
    ['1', 'numeric'],
  ])('inputType %s asks for the %s keyboard', (inputType, mode) => {
    expect(mount(comment, { props: { inputType } }).find('input').attributes('inputmode')).toBe(mode)
  })

  it('hands commentInput\'s keyboard type to the input unchanged', () => {
    expect(mount(commentInput, { props: { inputType: 'tel' } }).find('input').attributes('type')).toBe('tel')
    expect(mount(commentInput).find('input').attributes('type')).toBe('text')
  })
})

// Typed counts go as they stand, whatever they hold: the server judges them and its message is
// shown. A number input cannot hold the last ones, so only the count bar over a text input meets them.
const TYPED = ['1', '1314', '007', '0', '-3', '1.5', '2e3', '99999999999999999999', ' 66 ', '   ', 'abc', '1 2']

// `slice(0, 8)` keeps '1' up to the long run of nines and drops ' 66 ', '   ', 'abc' and '1 2'.
describe.each<[string, Bar, Record<string, unknown>, string[]]>([
  ['comment', comment, { inputType: 1, placeholder: '请输入数量', text: '确定' }, TYPED],
  ['commentInput', commentInput, { inputType: 'number', placeholder: '请输入数量', text: '确定' }, TYPED.slice(0, 8)],
])('%s as the typed-count bar', (_name, Bar, props, typedTexts) => {
  it.each(typedTexts)('submits %j as it stands, says nothing and empties the field', async (typed) => {
    const w = mountBar(Bar, props)
    await type(w, typed)
    await w.find('button').trigger('click')
    // Compared as strings: '007' must not arrive as 7, nor '2e3' as 2000.
    expect(w.emitted('submit')).toEqual([[typed]])
    expect(toasts).toEqual([])
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
  })

  it('an empty field sends nothing and says nothing, by the button or the confirm key', async () => {
    const w = mountBar(Bar, props)
    await w.find('button').trigger('click')
    await w.find('form').trigger('submit')
    expect(w.emitted('submit')).toBeUndefined()
    expect(toasts).toEqual([])
  })
})
