// The overlay chain both video pages host: the gift sheet and its outcomes, recharge → payment,
// the unlock tip, the WeChat card → id form and the headline board → grab → confirm. What a page
// does differently is a hook of its own (giftEffect, grabAllowed, quoteFailedSay); the rest of the
// chain, and the page state it needs, live here once.
import { defineComponent } from 'vue'
import { autoHeadline } from '@/api/home'
import { coinBalanceMixin } from '@/mixins/coinBalanceMixin'
import { showToast } from '@/platform/ui'
import store from '@/store'
import type { AutoGiftQuote } from '@/types/gift'
import { errorText } from '@/utils/http'

type ChainPopup = 'giftPopup' | 'rechargePopup' | 'payPopup' | 'rewardPopup' | 'wechatPopup' | 'getWechatQr' | 'wetchatFill' | 'headline' | 'headlineGift'

/** What a host page brings: its popup switches, its own timers and the gift list reload. */
interface ChainHost {
  pop: Record<ChainPopup, boolean>
  later(ms: number, fn: () => void): void
  getList(): Promise<void>
}

const host = (vm: unknown) => vm as ChainHost

export const overlayChain = defineComponent({
  // The balance (`coinNow`) is the store's: the recharge page's hand-back and every reply write it there.
  mixins: [coinBalanceMixin],
  data() {
    return {
      // The gift sheet's mode: 1 opened from the headline board, '' from the unlock progress.
      maskType: '' as number | string,
      getWechatShow: false,
      headlineShow: false,
      modalShow: false,
      /** What the gift that found the balance short costs; the shortfall follows the balance from it. */
      shortCost: 0,
      payId: '' as number | string,
      guardpayId: '' as number | string,
      guardActorId: '' as number | string,
      price: '' as number | string,
      /** Bumped to make an open unlock progress read its figures again. */
      wechatReload: 0,
      headlineGiftData: null as AutoGiftQuote | null,
      quoteFailed: false,
      /** Bumped by each grab, so a slow quote for an earlier rank is dropped. */
      grabTurn: 0,
    }
  },
  computed: {
    /** How much the balance lacks for the gift that opened the top-up, '' once it is enough. */
    remainPrice(): number | string {
      const lack = this.shortCost - this.coinNow
      return lack > 0 ? lack : ''
    },
  },
  onShow() {
    // A balance that could not be read after a payment is read again when the page is back.
    if (store.state.coinStale) void this.refreshCoin()
  },
  methods: {
    /** Hook: what a sent gift's effect path does on this page (nothing by default). */
    giftEffect(_path?: string) {},
    /** Hook: whether a grab may ask for its quote once the board is closed. */
    grabAllowed(): boolean {
      return true
    },
    /** Hook: how this page tells of a quote that failed: the log only, the confirmation just has nothing to confirm. */
    quoteFailedSay(e: unknown) {
      console.log('autoHeadline', errorText(e))
    },

    /** The gift sheet's mode: a plain gift, a tip towards an unlock, or a gift for the headline. */
    giftSheetAs(mode: 'gift' | 'unlock' | 'headline') {
      this.maskType = mode === 'gift' ? 0 : mode === 'headline' ? 1 : ''
      this.getWechatShow = mode === 'unlock'
      this.headlineShow = mode === 'gift'
      this.modalShow = mode === 'headline'
    },
    /** A guard package to pay for a model; a coin package left from an earlier top-up must not be paid instead. */
    payGuard(actorId: number | string, packageId: number) {
      this.payId = ''
      this.guardpayId = packageId
      this.guardActorId = actorId
      host(this).pop.payPopup = true
    },
    /** A gift from the sheet went through: the balance is lowered now and read again. */
    getCoin(cost: number, path?: string) {
      showToast({ title: '赠送成功!', icon: 'none' })
      this.giftEffect(path)
      void store.dispatch('coinSpent', cost)
      host(this).pop.giftPopup = false
      void host(this).getList()
    },
    giftMask() {
      if (this.maskType !== '' && Number(this.maskType) === 1) host(this).later(200, () => (host(this).pop.headline = true))
    },
    rechangePopup(shortfall: number) {
      this.shortCost = this.coinNow + (Number(shortfall) || 0)
      host(this).pop.rechargePopup = true
    },
    /** A coin package to pay; the payment form pays it rather than an earlier guard package. */
    payChange(packageId: number) {
      this.payId = packageId
      this.guardpayId = ''
      this.guardActorId = ''
      host(this).pop.payPopup = true
    },
    /** A top-up went through: the balance is read again; the recharge and payment popups stay open with the new figures. */
    async recharged() {
      await host(this).getList()
    },
    rewardChange(amount: number) {
      this.price = amount
      host(this).pop.rewardPopup = true
    },
    /** An unlock gift from the sheet went through: its cost is off the balance, the progress is read again when it reopens. */
    getWechatBtn(cost?: number) {
      showToast({ title: '赠送成功!', icon: 'none' })
      void store.dispatch('coinSpent', cost)
      host(this).pop.giftPopup = false
      this.wechatReload += 1
      void host(this).getList()
    },
    backPackChange() {
      host(this).pop.giftPopup = false
      void host(this).getList()
    },
    giftcreateChange() {
      const pop = host(this).pop
      pop.wechatPopup = false
      pop.rewardPopup = false
      void host(this).getList()
    },
    addChange() {
      host(this).pop.getWechatQr = false
      host(this).later(200, () => {
        host(this).pop.wetchatFill = true
      })
    },
    /** "选择礼物" on the board: the gift sheet in headline mode. */
    giftBtn() {
      host(this).pop.headline = false
      this.giftSheetAs('headline')
      host(this).pop.giftPopup = true
    },
    /** The confirmation opens with nothing to confirm until this rank's own quote arrives. */
    grabHeadline(rank: 1 | 2 | 3) {
      host(this).pop.headline = false
      if (!this.grabAllowed()) return
      this.headlineGiftData = null
      this.quoteFailed = false
      const turn = ++this.grabTurn
      host(this).later(300, () => {
        host(this).pop.headlineGift = true
      })
      autoHeadline({ rankId: rank }).then(
        (res) => {
          if (turn === this.grabTurn) this.headlineGiftData = res.data.data ?? null
        },
        (e: unknown) => {
          if (turn !== this.grabTurn) return
          this.quoteFailed = true
          this.quoteFailedSay(e)
        },
      )
    },
  },
})
