// What the home lists share beyond paging: the list fills the room below its top edge, and a tap
// opens one page at a time.
import { defineComponent } from 'vue'
import { navigateTo } from '@/platform/router'
import { pagedList, roomBelow, type PagedListOptions } from '@/mixins/pagedList'

export interface FeedListOptions extends PagedListOptions {
  /** The list's top edge in px until it is measured. */
  fromTop: number
  /**
   * The host's box gives the list its height, so nothing is measured: a list on the first screen then
   * draws once, rather than again with the measured height just after its first layout.
   */
  fills?: boolean
}

export function feedList(opts: FeedListOptions) {
  return defineComponent({
    mixins: [pagedList(opts)],
    data() {
      return {
        fromTop: opts.fromTop,
        roomBottom: window.innerHeight,
        /** A tap's page is being opened; further taps wait for it. */
        opening: false,
      }
    },
    computed: {
      listHeight(): string {
        if (opts.fills) return '100%'
        return `${Math.max(0, this.roomBottom - this.fromTop)}px`
      },
    },
    mounted() {
      if (opts.fills) return
      // Measured just before the first frame, once the whole page is in place: measuring while the page
      // is still being built would lay it out twice on the way to its first paint.
      requestAnimationFrame(() => {
        if (!this.$.isUnmounted) this.measure()
      })
    },
    methods: {
      /** Takes the list's top edge and the room below it; a host may call it once the list is shown. */
      measure() {
        const room = roomBelow(this.$el as Element)
        if (!room) return
        this.fromTop = room.top
        this.roomBottom = room.bottom
      },
      go(url: string) {
        if (this.opening) return
        this.opening = true
        navigateTo({ url })
          .catch(() => undefined)
          .finally(() => {
            this.opening = false
          })
      },
      /** The date part of a date-time text. */
      dateOf(value: unknown): string {
        return String(value ?? '').slice(0, 10)
      },
    },
  })
}
