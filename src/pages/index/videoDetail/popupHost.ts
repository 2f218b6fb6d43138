// What the popup hosts of the two video pages share: the props of the overlays both pages draw (the headline board
// and its confirmation, the gift sheet, the contact unlock, recharge and payment, the offers), the offers' hand-over
// and the report of a popup the viewer closed.
import { defineComponent, type PropType } from 'vue'
import type { HeadlinePlace } from '@/store/headline'
import type { UserRights } from '@/types/feed'
import type { AutoGiftQuote, BagGiftItem, GiftItem } from '@/types/gift'
import type { ContactUnlockInfo } from '@/types/model'
import { offerBindings, offerProps } from './superRecommend'

const id = [Number, String] as PropType<number | string>

export const sharedPopupProps = {
  // Headline board and confirmation.
  headlineData: { type: Array as PropType<HeadlinePlace[]>, default: () => [] },
  headlineGiftData: { type: Object as PropType<AutoGiftQuote | null>, default: null },
  headlineSending: Boolean,
  // The gift sheet.
  giftInfo: { type: Array as PropType<GiftItem[][]>, default: () => [] },
  bagGift: { type: Array as PropType<BagGiftItem[][]>, default: () => [] },
  coinNow: { type: Number, default: 0 },
  svipGiftList: { type: Object as PropType<Partial<UserRights>>, default: () => ({}) },
  id: { type: id, default: '' },
  maskType: { type: id, default: '' },
  headlineShow: Boolean,
  modalShow: Boolean,
  getWechatShow: Boolean,
  getwechatActorId: { type: id, default: '' },
  customizeNum: { type: id, default: '' },
  // Guards, contact unlock, recharge and payment.
  defendType: { type: Number, default: 0 },
  wechatType: { type: Number, default: 0 },
  wechatReload: { type: Number, default: 0 },
  wechatInfo: { type: Object as PropType<Partial<ContactUnlockInfo>>, default: () => ({}) },
  price: { type: id, default: '' },
  remainPrice: { type: id, default: '' },
  payId: { type: id, default: '' },
  guardpayId: { type: id, default: '' },
  guardActorId: { type: id, default: '' },
  // Super recommendation.
  ...offerProps,
} as const

/** The offers' hand-over, and `toggle`: a popup the viewer closed (a tap outside, a form that is done), reported so the page's switch follows. */
export const popupHost = defineComponent({
  computed: {
    offer() {
      return offerBindings(this)
    },
  },
  methods: {
    toggle(name: string, shown = false) {
      this.$emit('toggle', name, shown)
    },
  },
})
