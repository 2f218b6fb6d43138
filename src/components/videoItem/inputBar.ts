// What the two one-line input bars share: the typed text, focus through `commit`, and sending.
import { defineComponent } from 'vue'
import { showToast } from '@/platform/ui'
import { readTypedCount } from './typedCount'

export const inputBarMixin = defineComponent({
  props: {
    /** The input takes the focus while true. */
    commit: { type: Boolean, default: false },
    placeholder: { type: String, default: '请输入消息…' },
    text: { type: String, default: '发送' },
  },
  emits: ['submit'],
  data() {
    return { val: '' }
  },
  computed: {
    /** Set by each bar: the input takes a count rather than free text. */
    countMode(): boolean {
      return false
    },
  },
  watch: {
    commit(focus: boolean) {
      this.applyFocus(focus)
    },
  },
  mounted() {
    if (this.commit) this.applyFocus(true)
  },
  methods: {
    onInput(e: Event) {
      this.val = (e.target as HTMLInputElement).value
    },
    applyFocus(focus: boolean) {
      void this.$nextTick(() => {
        const el = this.$refs.input as HTMLInputElement | undefined
        if (!el) return
        if (focus) el.focus()
        else el.blur()
      })
    },
    send() {
      // An empty field sends nothing and says nothing.
      if (this.val === '') return
      let out = this.val
      if (this.countMode) {
        // A count is refused with a short word and the typed text stays for correcting.
        const read = readTypedCount(this.val)
        if (!read.ok) {
          showToast(read.message)
          return
        }
        out = String(read.count)
      }
      this.$emit('submit', out)
      this.val = ''
    },
  },
})
