// What the two board lists share: one pull-down list whose loads replace the rows whole, loaded
// when built and again whenever the board number changes. Each list names its loaders by board
// number in `boardLoaders()`; `apis(apiType)` runs one.
//
// Only the newest load may write: a pull-down or a board change while a load is out makes the
// older reply stale, and a reply after the list is gone is dropped too.
import { defineComponent } from 'vue'
import { BOARD_EMPTY } from './boards'
import { roomBelow } from '@/mixins/pagedList'

export const boardListMixin = defineComponent({
  props: {
    apiType: { type: Number, default: 1 },
  },
  data() {
    return {
      dataList: [] as unknown[],
      /** Load-more is off: a board comes whole. */
      upOption: { use: false },
      optEmpty: { ...BOARD_EMPTY, btnText: '' },
      /** Measured top of the list, px; the list fills the page below it. */
      fromTop: 207,
      /** Measured bottom of the page's room, px: above the tab bar, so the last row is never under it. */
      roomBottom: tabBarTop(),
      refreshing: false,
      /** The last load failed; the rows shown are those of the load before. */
      failed: false,
      loadedOnce: false,
      loadSeq: 0,
      gone: false,
    }
  },
  computed: {
    listHeight(): string {
      return `${Math.max(0, this.roomBottom - this.fromTop)}px`
    },
  },
  watch: {
    apiType(value: number) {
      void this.apis(value)
    },
  },
  created() {
    // The first load is the list's own pull-down at creation.
    void this.apis(this.apiType)
  },
  mounted() {
    const room = roomBelow(this.$el as Element | undefined)
    if (room) {
      this.fromTop = room.top || this.fromTop
      this.roomBottom = room.bottom
    }
  },
  beforeUnmount() {
    this.gone = true
  },
  methods: {
    /** The list's loaders by board number; each list gives its own. */
    boardLoaders(): Record<number, () => Promise<void>> {
      return {}
    },
    apis(apiType: number): Promise<void> {
      return (this.boardLoaders()[Number(apiType)] ?? this.endNothing)()
    },
    async runLoad(load: () => Promise<unknown[]>): Promise<void> {
      const seq = ++this.loadSeq
      this.refreshing = true
      try {
        const rows = await load()
        if (this.gone || seq !== this.loadSeq) return
        this.dataList = rows
        this.failed = false
        this.loadedOnce = true
      } catch (err) {
        if (this.gone || seq !== this.loadSeq) return
        this.failed = true
        console.log('请求err内容', err)
      } finally {
        if (!this.gone && seq === this.loadSeq) this.refreshing = false
      }
    },
    /** A board number no loader knows: nothing to load, the pull-down just ends. */
    endNothing(): Promise<void> {
      this.refreshing = false
      return Promise.resolve()
    },
  },
})

/** Where the screen's room ends before measuring: at the tab bar when one is shown. */
function tabBarTop(): number {
  const bar = typeof document === 'undefined' ? null : document.querySelector('.kv-tabbar')
  return bar ? Math.round(bar.getBoundingClientRect().top) || window.innerHeight : window.innerHeight
}
