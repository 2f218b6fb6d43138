// The headline board of the full-screen page: the store's board as this page shows it, the rank-1
// place's countdown, the banners when a headline changes hands, and the board → confirm → send of a
// cell's video. The channel is opened here, since the board comes over it.
import { defineComponent, markRaw } from 'vue'
import { headlineChannelAddress, type HeadlineBoard, type HeadlinePlace } from '@/store/headline'
import { headlineSend, type HeadlineTarget } from './headlineSend'
import { storedUser, type DetailEntry } from './marks'

/** What the page brings: its popup switch and whether it is gone (no countdown starts then). */
interface BoardHost {
  pop: { headline: boolean }
  engine: { unloaded: boolean }
}

const host = (vm: unknown) => vm as BoardHost

export const headlineBoard = defineComponent({
  mixins: [headlineSend],
  data() {
    return {
      url: '',
      headlineData: [] as HeadlinePlace[],
      countdown: 0,
      /** The cell whose headline box opened the board. */
      headlineItem: null as DetailEntry | null,
      banners: [] as Array<{ key: number; place: HeadlinePlace }>,
      bannerKey: 0,
      // Not reactive: the countdown's timer.
      board: markRaw({ countdownTimer: null as ReturnType<typeof setInterval> | null }),
    }
  },
  computed: {
    headline(): HeadlineBoard {
      return this.$store.state.headlineData
    },
    firstSlot(): Exclude<HeadlinePlace, '' | null> | null {
      const s = this.headlineData[0]
      return s && typeof s === 'object' ? s : null
    },
  },
  watch: {
    headline: {
      deep: true,
      handler() {
        this.headlineData = this.boardList()
        this.runCountdown()
      },
    },
  },
  created() {
    // The channel address needs the stored user now: onLoad has not read it yet.
    const uid = storedUser().id
    if (uid !== undefined && uid !== null && uid !== ('' as unknown)) {
      this.url = headlineChannelAddress(uid)
      void this.$store.dispatch('WEBSOCKET_INIT', this.url)
    }
    this.headlineData = this.boardList()
    this.runCountdown()
  },
  methods: {
    boardList(): HeadlinePlace[] {
      const snap = this.headline
      const list = snap && !Array.isArray(snap) ? snap.showHeadLineInfoVoList : null
      return Array.isArray(list) ? list : []
    },
    /** The rank-1 place's seconds, counted down every second from the frame's own clock. */
    runCountdown() {
      const b = this.board
      const first = this.headlineData.find((p) => !!p && typeof p === 'object' && Number(p.rank) === 1)
      if (!first || typeof first !== 'object') return
      if (b.countdownTimer) clearInterval(b.countdownTimer)
      const tick = () => {
        const left = Math.round(Number(first.countdown) - Math.abs(Number(first.responseTime) - Date.now()) / 1000)
        this.countdown = Math.max(0, left)
        if (left <= 0) {
          if (b.countdownTimer) clearInterval(b.countdownTimer)
          b.countdownTimer = null
          const at = this.headlineData.indexOf(first)
          if (at !== -1) this.headlineData.splice(at, 1, '')
        }
      }
      tick()
      if (this.countdown > 0 && !host(this).engine.unloaded) b.countdownTimer = setInterval(tick, 1000)
    },
    stopCountdown() {
      if (this.board.countdownTimer) clearInterval(this.board.countdownTimer)
      this.board.countdownTimer = null
    },
    headlinechange(item: DetailEntry) {
      this.headlineItem = item
      host(this).pop.headline = true
    },
    headlineTarget(): HeadlineTarget | null {
      const item = this.headlineItem
      return item ? { video: item.wallpaperVideo, toUserId: item.actorInfoVo.actorId } : null
    },
    headlineSent() {
      this.onHeadDonghua()
    },
    /** One banner per place of the board, while the board says a headline changed hands. */
    onHeadDonghua() {
      const snap = this.headline
      if (!snap || Array.isArray(snap) || Number(snap.isOnHeadline) !== 1) return
      for (const place of this.headlineData) this.banners.push({ key: ++this.bannerKey, place })
    },
    bannerEnd(key: number) {
      this.banners = this.banners.filter((b) => b.key !== key)
    },
  },
})
