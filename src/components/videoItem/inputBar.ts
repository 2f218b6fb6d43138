// What the two one-line input bars share: the typed text, focus through `commit`, and sending.
import { defineComponent } from 'vue'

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
      // An empty field sends nothing and says nothing; any other text goes as it stands (a typed
      // count included: the server judges it).
      if (this.val === '') return
      this.$emit('submit', this.val)
      this.val = ''
    },
  },
})
