// The comments of the full-screen page: the comment sheet of a cell's video and the bullet input,
// whose text slides across the page for this viewer alone.
import { defineComponent } from 'vue'
import type { DetailEntry } from './marks'

/** What the page brings: its popup switches, its timers and the bullet layer. */
interface BulletsHost {
  pop: { appraisePopup: boolean; danmuPopup: boolean }
  later(ms: number, fn: () => void): void
  $refs: { barrage?: unknown }
}

const host = (vm: unknown) => vm as BulletsHost

export const bullets = defineComponent({
  data() {
    return {
      appraiseId: '' as number | string,
      // The bullet input: no focus request, its placeholder.
      danmuCommit: false,
      danmuName: '发个弹幕',
    }
  },
  methods: {
    appraise(item: DetailEntry) {
      this.appraiseId = item.wallpaperVideo.id
      host(this).later(100, () => {
        host(this).pop.appraisePopup = true
      })
    },
    /** Opens the bullet input; no control of the page calls it. */
    colrdo() {
      host(this).pop.danmuPopup = true
    },
    /** The input bar hands over only non-empty text: it slides across the page, seen by this viewer alone. */
    danmuSubmit(text: string) {
      ;(host(this).$refs.barrage as { add(b: { item: string }): void } | undefined)?.add({ item: text })
      host(this).pop.danmuPopup = false
    },
  },
})
