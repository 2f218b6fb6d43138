// The quick gift bar of the web video page: a gift of the catalogue's first four, a count chip (or
// a typed count), and the send to the video's model, one at a time, the balance read again after.
import { defineComponent } from 'vue'
import { giverewardCreate } from '@/api/home'
import { showToast } from '@/platform/ui'
import store from '@/store'
import type { ActorBrief, VideoEntry, WallpaperVideo } from '@/types/feed'
import { GiftFlag, type GiftItem } from '@/types/gift'
import { errorText } from '@/utils/http'
import { giftCost } from '@/components/video/giftSheet'
import { QUICK_NUMBERS, TYPED_CHIP, quickCount } from './rules'

/** What the page brings: its popup switches, the video and its model, the video gate and the gift reload. */
interface QuickHost {
  pop: { giveAway: boolean; customizePopup: boolean }
  dataList: Partial<VideoEntry>
  actorInfoVo: Partial<ActorBrief>
  needVideo(): boolean
  getList(): Promise<void>
}

const host = (vm: unknown) => vm as QuickHost

export const quickGifts = defineComponent({
  data() {
    return {
      giftData: [] as GiftItem[],
      giftId: '' as number | string,
      numList: QUICK_NUMBERS,
      numIndenx: 0,
      currentNum: '',
      customizeFocus: false,
      /** A quick gift is on its way; another tap waits for it. */
      giving: false,
    }
  },
  methods: {
    /** The quick bar shows the catalogue's first four. */
    giftsArrived(gifts: GiftItem[]) {
      this.giftData = gifts.slice(0, 4)
    },
    giftChange(g: GiftItem) {
      this.giftId = g.id
      host(this).pop.giveAway = true
      this.customizeFocus = true
    },
    giveChange(i: number) {
      this.numIndenx = i
      if (i === TYPED_CHIP) host(this).pop.customizePopup = true
    },
    customizeSubmit(text: string) {
      this.currentNum = text
      host(this).pop.customizePopup = false
    },
    async giveAwaybtn() {
      if (this.giving || !host(this).needVideo()) return
      const count = quickCount(this.numIndenx, this.currentNum)
      const v = host(this).dataList.wallpaperVideo as WallpaperVideo
      this.giving = true
      try {
        await giverewardCreate(
          { flag: GiftFlag.plain },
          { giftId: Number(this.giftId), num: count.sent, toUserId: Number(host(this).actorInfoVo.actorId), toVideoId: v.id, toVideoName: v.videoTitle },
        )
      } catch (e) {
        showToast({ title: errorText(e), icon: 'none' })
        return
      } finally {
        this.giving = false
      }
      showToast({ title: '赠送成功!', icon: 'none' })
      host(this).pop.giveAway = false
      const gift = this.giftData.find((g) => g.id === Number(this.giftId))
      void store.dispatch('coinSpent', giftCost(count, gift?.giftPrice))
      // The catalogue is read again too (its figures follow the gift).
      void host(this).getList()
    },
  },
})
