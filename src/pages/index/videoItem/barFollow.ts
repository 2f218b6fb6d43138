// Follow and like on the web video page: the bar's button and the like are for the page's one video
// and its model. The follow's outcome is the server's; a follow changed in any card for this model
// redraws the bar's button too.
import { defineComponent } from 'vue'
import type { ActorBrief, ActorPopupInfo, VideoEntry } from '@/types/feed'
import { concerns, onFollowChange } from '@/utils/followChange'
import { followLike, type FollowTarget, type LikeTarget } from '../videoDetail/followLike'
import { followLabel, heartIcon } from '../videoDetail/marks'
import { followMark } from './rules'

/** What the page brings: its video and model, the model card's record and its reload, the video gate. */
interface BarFollowHost {
  dataList: Partial<VideoEntry>
  actorInfoVo: Partial<ActorBrief>
  actorInfos: Partial<ActorPopupInfo>
  hasModel: boolean
  needVideo(): boolean
  popActor(actorId: number | string | undefined): Promise<boolean>
}

const host = (vm: unknown) => vm as BarFollowHost

export const barFollow = defineComponent({
  mixins: [followLike],
  data() {
    return {
      stopFollowWatch: (() => undefined) as () => void,
    }
  },
  computed: {
    followText(): string {
      return followLabel(this.avatarAttention, host(this).actorInfos.isFans)
    },
    openHeart(): string {
      return heartIcon(0)
    },
    heart(): string {
      return heartIcon(this.likeStatus) || heartIcon(0)
    },
  },
  methods: {
    /** A follow change made in any card for this video's model redraws the bar's button. */
    watchFollows() {
      this.stopFollowWatch = onFollowChange((c) => {
        if (host(this).hasModel && concerns(c, host(this).actorInfoVo)) this.actorInfoChange(c.isFans)
      })
    },
    likeTarget(): LikeTarget | null {
      const v = host(this).dataList.wallpaperVideo
      if (!host(this).needVideo() || !v) return null
      return { video: v, actorId: host(this).actorInfoVo.actorId ?? '' }
    },
    followTarget(): FollowTarget | null {
      const actor = host(this).actorInfoVo
      if (!host(this).hasModel || !actor.syncId) return null
      return { actor: actor as FollowTarget['actor'], wasFollowing: this.followText === '已关注' }
    },
    /** The toggle's outcome is the server's: read it back, and fall back to the flip if that fails. */
    async followed(target: FollowTarget): Promise<boolean> {
      const reloaded = await host(this).popActor(target.actor.actorId)
      const now = reloaded ? followMark(host(this).actorInfos.isFans) : target.wasFollowing ? 0 : 1
      if (!reloaded) host(this).actorInfos = { ...host(this).actorInfos, isFans: now }
      this.avatarAttention = now
      return now === 1
    },
    /** The model card's follow: one state for the bar, whichever side changed it. */
    actorInfoChange(state: number) {
      const mark = followMark(state)
      this.avatarAttention = mark
      host(this).actorInfos = { ...host(this).actorInfos, isFans: mark }
    },
  },
})
