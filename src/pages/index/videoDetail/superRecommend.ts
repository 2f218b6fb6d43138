// Super recommendation as both video pages run it: the summary of a video, the badge that opens the
// panel (or the offer, for a viewer without the super membership), the count view and the send, from
// the panel and from the gift sheet, and the membership links. What differs is which video a send is
// for: the page answers that in `recommendVideo`.
import { defineComponent, type PropType } from 'vue'
import { getSuperRecommendRecord, superRecommendRecord } from '@/api/home'
import { navigateTo } from '@/platform/router'
import { showToast } from '@/platform/ui'
import type { SuperRecommendSummary } from '@/types/feed'
import type { MemberVip, UserRecord } from '@/types/user'
import { errorText } from '@/utils/http'
import { isUsedUp } from '../videoItem/rules'
import type { DetailEntry } from './marks'

export const OFFERS = ['recommendPopup', 'recommendSvipPopup', 'svipCannotPopup', 'svipRecommend'] as const
export type OfferPopup = (typeof OFFERS)[number]

const id = [Number, String] as PropType<number | string>

/** The page state the offers and the panel draw, as a popup host takes and hands it on. */
export const offerProps = {
  recommedType: { type: Number, default: 0 },
  explanationShow: Boolean,
  poopleNumber: { type: id, default: '' },
  totalNumber: { type: id, default: '' },
  superRecommendList: { type: Array as PropType<SuperRecommendSummary['data']['list']>, default: () => [] },
  superNumber: { type: id, default: 0 },
  num: { type: Number, default: 1 },
  recommending: Boolean,
} as const

/** The taps the offers and the panel report, under the page's own names. */
export const OFFER_EVENTS = ['openVIP', 'openSVIP', 'explanation', 'explanationChaneg', 'svipRecommendMask', 'svipRecommed', 'minus', 'add', 'svipRecommedClick'] as const

/** A host's hand-over: its props for the panel, and its listeners that report the panel's taps as its own. */
export function offerBindings(host: unknown) {
  const vm = host as { $props: Record<string, unknown>; $emit: (event: string, ...args: unknown[]) => void }
  return {
    props: Object.fromEntries(Object.keys(offerProps).map((k) => [k, vm.$props[k]])),
    on: Object.fromEntries(OFFER_EVENTS.map((e) => [e, (...a: unknown[]) => vm.$emit(e, ...a)])),
  }
}

/** Where a send comes from: the panel's "确定" or the gift sheet's SVIP tab. */
export type RecommendFrom = 'panel' | 'sheet'

/** What a host page brings: its popup switches, the viewer, the current video and the rights reload. */
interface RecommendHost {
  pop: Partial<Record<OfferPopup | 'giftPopup', boolean>>
  userInfo: Partial<UserRecord>
  userVip: MemberVip
  videoId: number | string
  getGiftList(): Promise<void>
}

const host = (vm: unknown) => vm as RecommendHost

const TOO_FEW = '超级推荐次数不能小于1！'

export const superRecommend = defineComponent({
  data() {
    return {
      poopleNumber: '' as number | string,
      totalNumber: '' as number | string,
      superRecommendList: [] as SuperRecommendSummary['data']['list'],
      limit: 5,
      /** 0 the list view of the panel, 1 the count view. */
      recommedType: 0,
      num: 1,
      explanationShow: false,
      /** A send is out; another tap waits for it. */
      recommending: false,
      /** The video the badge opened the panel for (the full-screen page: each cell has its badge). */
      svipRecommedItem: null as DetailEntry | null,
    }
  },
  methods: {
    /** Hook: the video a send from `from` is for, or null when there is none to send for. */
    recommendVideo(_from: RecommendFrom): number | string | null {
      return host(this).videoId
    },
    /** The summary of a video; a reply for a video the viewer has left is dropped. */
    async getSvipList(videoId?: number | string) {
      const vid = videoId ?? host(this).videoId
      try {
        const d = (await getSuperRecommendRecord({ current: 1, limit: this.limit, videoId: Number(vid) })).data.data
        if (host(this).videoId !== vid) return
        this.poopleNumber = d?.poopleNumber ?? ''
        this.totalNumber = d?.totalNumber ?? ''
        this.superRecommendList = Array.isArray(d?.data?.list) ? d.data.list : []
      } catch (e) {
        console.log('getSuperRecommendRecord', errorText(e))
      }
    },
    /** The badge: the offer without a membership, the panel's list view with the super one. */
    svipRecommedChange(item?: DetailEntry) {
      const pop = host(this).pop
      const vipType = Number(host(this).userVip.vipType)
      if (vipType === 0) pop.recommendSvipPopup = true
      else if (vipType === 2) {
        this.recommedType = 0
        if (item) this.svipRecommedItem = item
        pop.svipRecommend = true
      }
    },
    svipRecommed(type: number) {
      this.recommedType = type
    },
    minus() {
      if (this.num <= 1) {
        showToast({ title: TOO_FEW, icon: 'none' })
        return
      }
      this.num -= 1
    },
    add() {
      this.num += 1
    },
    /** The count goes as it was chosen (the gift sheet's typed count included); the server judges it. */
    async sendRecommend(from: RecommendFrom, count: number | string): Promise<boolean> {
      if (this.recommending) return false
      const vid = this.recommendVideo(from)
      if (vid === null) return false
      this.recommending = true
      try {
        const res = await superRecommendRecord({ videoId: Number(vid), number: count })
        host(this).userInfo.superNumber = res.data.data
        showToast({ title: '超级推荐成功！', icon: 'none' })
        void this.getSvipList(vid)
        return true
      } catch (e) {
        if (isUsedUp(e)) host(this).pop.svipCannotPopup = true
        else console.log('superRecommendRecord', errorText(e))
        return false
      } finally {
        this.recommending = false
      }
    },
    async svipRecommedClick() {
      if (await this.sendRecommend('panel', this.num)) host(this).pop.svipRecommend = false
    },
    /** The gift sheet's super recommendation, with the sheet's count. */
    async superChange(count: number | string) {
      if (await this.sendRecommend('sheet', count)) {
        void host(this).getGiftList()
        host(this).pop.giftPopup = false
      }
    },
    openVIP() {
      this.closeOffers()
      void navigateTo({ url: '/pages/member/info' }).catch(() => undefined)
    },
    openSVIP() {
      this.closeOffers()
      const url = Number(host(this).userVip.vipType) === 2 ? '/pages/member/memberVip?current=1' : '/pages/member/info'
      void navigateTo({ url }).catch(() => undefined)
    },
    closeOffers() {
      const pop = host(this).pop
      for (const name of ['recommendPopup', 'recommendSvipPopup', 'svipCannotPopup'] as const) if (name in pop) pop[name] = false
    },
    /** The "?" opens or closes the rules. */
    explanationChaneg() {
      this.explanationShow = !this.explanationShow
    },
    /** A tap outside the panel (or a page's own word) sets the rules; they close by default. */
    explanation(shown = false) {
      this.explanationShow = shown === true
    },
    /** A tap elsewhere on the panel closes the rules. */
    svipRecommendMask() {
      this.explanationShow = false
    },
  },
})
