// The progress bar of the full-screen page: the current video's time as it plays, and a drag or a
// tap on the bar that seeks the current player (and plays it again when it was paused).
import { defineComponent } from 'vue'
import type { VideoHandle, VideoTime } from '@/platform/native'
import type { DetailEntry } from './marks'
import { formatSeconds, getTime, paddedTime, playedFraction, secondsOf } from './progress'

/** What the page brings: the current cell and its player, the page's width and box. */
interface BarHost {
  k: number
  current: DetailEntry | undefined
  windowWidth: number
  $refs: { page?: unknown }
  engine: { players: Map<number, VideoHandle> }
}

const host = (vm: unknown) => vm as BarHost

export const progressBar = defineComponent({
  data() {
    return {
      timeNumber: 0,
      videoTime: '',
      videoTimes: '',
      changeTime: '',
      percent: 0,
      currentPosition: 0,
      currentPositions: 0,
      newTime: 0,
      ProgressBarOpacity: 0.7,
      dotWidth: 0,
      ProgressBarBottom: 30,
      isAutoplay: false,
    }
  },
  methods: {
    timeupdate(e: VideoTime, index: number) {
      if (index !== host(this).k) return
      this.timeNumber = Math.round(Number(e.duration) || 0)
      this.videoTime = getTime(this.timeNumber)
      this.videoTimes = paddedTime(this.videoTime)
      this.percent = playedFraction(e.currentTime, this.timeNumber)
      this.currentPosition = host(this).windowWidth * this.percent
      this.changeTime = formatSeconds(e.currentTime)
    },
    dragTo(x: number) {
      const total = secondsOf(this.videoTime)
      const width = host(this).windowWidth || 1
      const left = (host(this).$refs.page as HTMLElement | undefined)?.getBoundingClientRect().left ?? 0
      const at = Math.min(width, Math.max(0, x - left))
      this.currentPositions = at
      this.percent = at / width
      this.newTime = this.percent * total
      this.changeTime = formatSeconds(this.newTime)
    },
    touchstart(e: TouchEvent) {
      const cur = host(this).current
      if (!cur) return
      cur.wallpaperVideo.isShowProgressBarTime = true
      this.ProgressBarOpacity = 1
      this.dotWidth = 10
      // A bare tap seeks to where it touched, not to an older drag.
      const t = e.touches[0]
      if (t) this.dragTo(t.screenX || t.clientX)
    },
    touchmove(e: TouchEvent) {
      const t = e.touches[0]
      if (!host(this).current || !t) return
      this.dragTo(t.screenX || t.clientX)
    },
    touchend() {
      const cur = host(this).current
      if (!cur) return
      const p = host(this).engine.players.get(host(this).k)
      p?.seek(this.newTime)
      if (cur.wallpaperVideo.state === 'pause') {
        cur.wallpaperVideo.state = 'play'
        p?.play()
      }
      cur.wallpaperVideo.isShowProgressBarTime = false
      this.ProgressBarOpacity = 0.5
      this.dotWidth = 0
    },
  },
})
