// What every component gets app-wide: setData writes its fields, page hooks from mixins and the page all run, and
// nothing is merged into every component the app draws.
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { platformPlugin } from '@/platform/install'

describe('platform plugin', () => {
  it('setData writes the fields of the component it is called on', async () => {
    const w = mount(
      defineComponent({
        data: () => ({ a: 1, b: 'x' }),
        render() {
          return h('p', `${this.a}${this.b}`)
        },
      }),
    )
    w.vm.setData({ a: 2, b: 'y' })
    await w.vm.$nextTick()
    expect(w.text()).toBe('2y')
  })

  it('adds no global mixin, and merges page hooks of mixins and the page, mixins first', () => {
    const app = createApp({ render: () => null })
    app.use(platformPlugin)
    expect((app._context as unknown as { mixins: unknown[] }).mixins).toEqual([])
    const merge = app.config.optionMergeStrategies.onShow!
    const a = () => undefined
    const b = () => undefined
    expect(merge(a, b)).toEqual([a, b])
    expect(merge(undefined, b)).toBe(b)
  })
})
