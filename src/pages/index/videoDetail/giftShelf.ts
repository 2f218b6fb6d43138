// The gifts and rights both video pages read: the catalogue and the bag in pages of 8 with the
// balance, read again after each send or top-up, and the viewer's super-membership rights. The web
// page's quick bar takes its first gifts in its hook.
import { defineComponent } from 'vue'
import { getUserRights } from '@/api/home'
import { giftList } from '@/api/model'
import { getNewArray } from '@/components/video/giftSheet'
import type { UserRights } from '@/types/feed'
import type { BagGiftItem, GiftItem } from '@/types/gift'
import { errorText } from '@/utils/http'

/** What a host page brings: the balance the reply writes (the chain's, the store's). */
interface ShelfHost {
  coinNow: number
}

const host = (vm: unknown) => vm as ShelfHost

export const giftShelf = defineComponent({
  data() {
    return {
      giftInfo: [] as GiftItem[][],
      bagGift: [] as BagGiftItem[][],
      svipGiftList: {} as Partial<UserRights>,
    }
  },
  methods: {
    /** Hook: the catalogue as it arrived, unpaged. */
    giftsArrived(_gifts: GiftItem[]) {},
    async getList() {
      try {
        const d = (await giftList({})).data.data
        if (!d || typeof d !== 'object' || Array.isArray(d)) return
        this.bagGift = getNewArray(d.bagGift)
        this.giftInfo = getNewArray(d.giftInfo)
        host(this).coinNow = Number(d.coinNow) || 0
        this.giftsArrived(Array.isArray(d.giftInfo) ? d.giftInfo : [])
      } catch (e) {
        console.log('giftList', errorText(e))
      }
    },
    async getGiftList() {
      try {
        this.svipGiftList = (await getUserRights({})).data.data ?? {}
      } catch (e) {
        console.log('getUserRights', errorText(e))
      }
    },
  },
})
