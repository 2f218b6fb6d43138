// The one-key headline as both video pages send it: the confirmed quote goes to the video's model,
// one request at a time; a failure is said in words and leaves the confirm open. Which video and
// model it is for, and what the page shows after, are the page's hooks.
import { defineComponent } from 'vue'
import { giverewardCreate } from '@/api/home'
import { showToast } from '@/platform/ui'
import store from '@/store'
import type { WallpaperVideo } from '@/types/feed'
import { GiftFlag, type AutoGiftQuote } from '@/types/gift'
import { errorText } from '@/utils/http'

/** What a headline is sent for: the video and its model. */
export interface HeadlineTarget {
  video: Pick<WallpaperVideo, 'id' | 'videoTitle'>
  toUserId: number
}

/** What a host page brings: the quote of the confirm, its popup switch and the gift list reload. */
interface HeadlineSendHost {
  headlineGiftData: AutoGiftQuote | null
  pop: { headlineGift: boolean }
  getList(): Promise<void>
}

const host = (vm: unknown) => vm as HeadlineSendHost

export const headlineSend = defineComponent({
  data() {
    return {
      headlineSending: false,
    }
  },
  methods: {
    /** Hook: what the confirmed headline is for, or null when there is nothing to send it for. */
    headlineTarget(): HeadlineTarget | null {
      return null
    },
    /** Hook: the headline went through (after the confirm closed, before the gifts reload). */
    headlineSent() {},

    async onHeadline() {
      const quote = host(this).headlineGiftData
      if (!quote || this.headlineSending) return
      const target = this.headlineTarget()
      if (!target) return
      const v = target.video
      this.headlineSending = true
      try {
        await giverewardCreate(
          { flag: GiftFlag.headline },
          { giftId: quote.giftId, num: quote.giftNum, toUserId: target.toUserId, toVideoId: v.id, toVideoName: v.videoTitle },
        )
      } catch (e) {
        showToast({ title: errorText(e), icon: 'none' })
        return
      } finally {
        this.headlineSending = false
      }
      showToast({ title: '一键上头条成功！', icon: 'none' })
      void store.dispatch('coinSpent', quote.price)
      host(this).pop.headlineGift = false
      this.headlineSent()
      void host(this).getList()
    },
  },
})
