// What the order detail pages share (the mall order, and the customised order on both sides): the
// id of the query, one load at a time (a reply overtaken by a later load is dropped), the back
// arrow, a back after a toast, and the copy icons.
import { defineComponent } from 'vue'
import { setClipboardData } from '@/platform/clipboard'
import { navigateBack } from '@/platform/router'
import { errorText, type HttpReply } from '@/utils/http'

export const orderDetailMixin = defineComponent({
  data() {
    return {
      id: '',
      loaded: false,
      loadError: '',
      loadTurn: 0,
      backTimer: 0 as ReturnType<typeof setTimeout> | 0,
    }
  },
  onUnload() {
    const vm = this as unknown as { backTimer: ReturnType<typeof setTimeout> | 0 }
    if (vm.backTimer) clearTimeout(vm.backTimer)
  },
  methods: {
    /** Loads the order and hands its data to `keep`; on a failure what was shown stays and the server's words are told. */
    async loadDetail<T>(call: () => Promise<HttpReply<T>>, keep: (data: T | null | undefined) => void): Promise<void> {
      const turn = ++this.loadTurn
      try {
        const res = await call()
        if (turn !== this.loadTurn) return
        keep(res.data.data)
        this.loaded = true
        this.loadError = ''
      } catch (err) {
        if (turn !== this.loadTurn) return
        console.log('请求err内容', errorText(err))
        this.loadError = errorText(err)
      }
    },
    onBack() {
      void navigateBack().catch(() => undefined)
    },
    /** Goes back once the toast of `ms` has been seen. */
    backAfter(ms: number) {
      this.backTimer = setTimeout(() => {
        this.backTimer = 0
        this.onBack()
      }, ms)
    },
    copyText(text: string | undefined) {
      if (text) void setClipboardData(text)
    },
  },
})
