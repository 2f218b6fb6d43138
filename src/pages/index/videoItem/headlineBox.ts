// The headline box of the web video page: the board's places and countdowns from the shared
// headline mixin, the rank-1 place in the box, and the board → grab → confirm → send for the page's
// one video, which every step waits for.
import { defineComponent } from 'vue'
import { isTaken } from '@/components/headline/headlineSlots'
import { headlineMixin } from '@/mixins/headlineMixin'
import type { HeadlineSlot } from '@/store/headline'
import type { ActorBrief, VideoEntry, WallpaperVideo } from '@/types/feed'
import { headlineSend, type HeadlineTarget } from '../videoDetail/headlineSend'

/** What the page brings: its video and model, its popup switch and the video gate. */
interface BoxHost {
  dataList: Partial<VideoEntry>
  actorInfoVo: Partial<ActorBrief>
  pop: { headline: boolean }
  needVideo(): boolean
}

const host = (vm: unknown) => vm as BoxHost

export const headlineBox = defineComponent({
  mixins: [headlineMixin, headlineSend],
  computed: {
    firstSlot(): HeadlineSlot | null {
      const s = this.headlineData[0]
      return isTaken(s) ? s : null
    },
  },
  methods: {
    headlinechange() {
      host(this).pop.headline = true
    },
    /** A grab waits for the video: without it there is nothing to put on the headline. */
    grabAllowed(): boolean {
      return host(this).needVideo()
    },
    headlineTarget(): HeadlineTarget | null {
      if (!host(this).needVideo()) return null
      return { video: host(this).dataList.wallpaperVideo as WallpaperVideo, toUserId: Number(host(this).actorInfoVo.actorId) }
    },
  },
})
