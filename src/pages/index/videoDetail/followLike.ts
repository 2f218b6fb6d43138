// Follow and like as both video pages run them: one request per tap, the server's like state read
// back for the video it was asked for, the follow toggle and its toast. What differs is which video
// and model a tap is for and what a follow changes on the page: the page answers in its hooks.
import { defineComponent } from 'vue'
import { like, likestatus } from '@/api/home'
import { getFollow } from '@/api/model'
import { showToast } from '@/platform/ui'
import type { ActorBrief } from '@/types/feed'
import { reportFollowChange } from '@/utils/followChange'
import { errorText } from '@/utils/http'
import { isLiked, type DetailEntry } from './marks'

/** What a like is for: the video (its count changes with the like) and its model. */
export interface LikeTarget {
  video: { id: number | string; likeIt?: number | string }
  actorId: number | string
}

/** What a follow is for: the model, and whether the viewer follows it as the page shows now. */
export interface FollowTarget {
  actor: Pick<ActorBrief, 'syncId'> & Partial<Pick<ActorBrief, 'actorId'>>
  wasFollowing: boolean
}

/** What a host page brings: the video its like state describes. */
interface FollowLikeHost {
  videoId: number | string
}

const host = (vm: unknown) => vm as FollowLikeHost

export const followLike = defineComponent({
  data() {
    return {
      /** The like state of the current video, as the server last said. */
      likeStatus: false as boolean | number | string,
      /** The follow state of the current video's model, as the last follow left it. */
      avatarAttention: '' as number | string,
      likeBusy: false,
      followBusy: false,
    }
  },
  methods: {
    /** Hook: what a like tap (from `item`, on a page of cells) is for, or null when there is nothing to like. */
    likeTarget(_item?: DetailEntry): LikeTarget | null {
      return null
    },
    /** Hook: what a follow tap is for, or null when there is nothing to follow. */
    followTarget(_item?: DetailEntry): FollowTarget | null {
      return null
    },
    /** Hook: the follow call went through; the page shows the new state and says whether it follows now. */
    async followed(_target: FollowTarget, _item?: DetailEntry): Promise<boolean> {
      return false
    },

    async liked(item?: DetailEntry) {
      if (this.likeBusy) return
      const target = this.likeTarget(item)
      if (!target) return
      const v = target.video
      const vid = v.id
      const wasLiked = isLiked(host(this).videoId === vid ? this.likeStatus : 0)
      this.likeBusy = true
      try {
        const res = await like(vid, target.actorId, wasLiked ? 2 : 1)
        if (res.data.message !== '操作成功') return
        if (host(this).videoId === vid) this.likeStatus = !wasLiked
        v.likeIt = Math.max(0, Math.trunc(Number(v.likeIt) || 0) + (wasLiked ? -1 : 1))
        void this.likestatus1(vid)
      } catch (e) {
        console.log('like', errorText(e))
      } finally {
        this.likeBusy = false
      }
    },
    async likestatus1(videoId?: number | string) {
      const vid = videoId ?? host(this).videoId
      try {
        const res = await likestatus(vid)
        // A reply for a video the viewer has paged away from no longer describes the current one.
        if (host(this).videoId === vid) this.likeStatus = res.data.data as number
      } catch (e) {
        console.log('likestatus', errorText(e))
      }
    },
    async onFollow(item?: DetailEntry) {
      if (this.followBusy) return
      const target = this.followTarget(item)
      if (!target) return
      this.followBusy = true
      try {
        await getFollow({ syncId: target.actor.syncId })
      } catch (e) {
        console.log('getFollow', errorText(e))
        this.followBusy = false
        return
      }
      const now = await this.followed(target, item)
      reportFollowChange({ syncId: String(target.actor.syncId), actorId: target.actor.actorId, isFans: now ? 1 : 0 })
      showToast({ title: now ? '已关注' : '取消关注', icon: 'none' })
      this.followBusy = false
    },
  },
})
