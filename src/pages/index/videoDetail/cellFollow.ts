// Follow and like on the full-screen page: each cell taps for its own video and model. A follow
// change, from a cell, the model card or any other page, reaches every cell of that model; the
// current video's override follows only when the current video is that model's.
import { defineComponent } from 'vue'
import { concerns, followWatch, type FollowChange } from '@/utils/followChange'
import { followLabel, heartIcon, type DetailEntry } from './marks'
import { followLike, type FollowTarget, type LikeTarget } from './followLike'

/** What the page brings: its cells, the current one and the video the model card was opened for. */
interface CellFollowHost {
  dataList: DetailEntry[]
  k: number
  current: DetailEntry | undefined
  avatarItem: DetailEntry | null
}

const host = (vm: unknown) => vm as CellFollowHost

export const cellFollow = defineComponent({
  mixins: [followLike, followWatch],
  created() {
    // The model card writes the follow state into its own entry, a hidden follow without telling
    // the page: the other videos of that model follow the entry.
    this.$watch(
      () => [host(this).avatarItem, host(this).avatarItem?.isFans] as const,
      ([item, fans], [was]) => {
        if (item && item === was) this.followOf(item.actorInfoVo?.actorId, fans ? 1 : 0)
      },
    )
  },
  methods: {
    /** A follow changed anywhere (the model's profile above this page, say) shows in her cells. */
    followApplied(c: FollowChange) {
      const following = c.isFans !== 0
      for (const e of host(this).dataList) if (concerns(c, e.actorInfoVo) && !!e.isFans !== following) e.isFans = following
      if (concerns(c, host(this).current?.actorInfoVo)) this.avatarAttention = following ? 1 : 0
    },
    followText(item: DetailEntry, i: number): string {
      return followLabel(i === host(this).k ? this.avatarAttention : 0, item.isFans)
    },
    heartOf(i: number): string {
      return i === host(this).k ? heartIcon(this.likeStatus) : heartIcon(0)
    },
    likeTarget(item?: DetailEntry): LikeTarget | null {
      return item ? { video: item.wallpaperVideo, actorId: item.actorInfoVo.actorId } : null
    },
    followTarget(item?: DetailEntry): FollowTarget | null {
      if (!item) return null
      const isCurrent = host(this).current === item
      return { actor: item.actorInfoVo, wasFollowing: !followLabel(isCurrent ? this.avatarAttention : 0, item.isFans).startsWith('关') }
    },
    /** The call toggles; every cell of the same model shows the new state. */
    async followed(target: FollowTarget): Promise<boolean> {
      const now = !target.wasFollowing
      this.followOf(target.actor.actorId, now ? 1 : 0)
      return now
    },
    /** The model card changed the follow state of its own model, whatever video is current. */
    actorInfoChange(state: number) {
      this.followOf(host(this).avatarItem?.actorInfoVo?.actorId, state)
    },
    /**
     * A model's new follow state: every cell of that model, and only of that model, shows it; the
     * override of the current video follows only when the current video is that model's.
     */
    followOf(actorId: number | string | undefined, state: number) {
      if (actorId === undefined || actorId === null || actorId === '') return
      const following = Number(state) !== 0
      for (const e of host(this).dataList) if (e.actorInfoVo?.actorId === actorId && !!e.isFans !== following) e.isFans = following
      if (host(this).current?.actorInfoVo?.actorId === actorId) this.avatarAttention = following ? 1 : 0
    },
  },
})
