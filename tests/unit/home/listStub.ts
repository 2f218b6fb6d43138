// A stand-in for a tab's list: the fields its host writes and a counted restart.
import { defineComponent, h } from 'vue'

export function listStub(name: string, fields: Record<string, unknown>) {
  return defineComponent({
    name,
    data: () => ({ ...fields, restarts: 0 }),
    methods: {
      resetUpScroll(this: { restarts: number }) {
        this.restarts += 1
      },
    },
    render: () => h('div', { class: `stub-${name}` }),
  })
}
