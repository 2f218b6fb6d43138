// The product strip's chooser on the web video page: a product's detail for the tapped edition
// (an answer to an earlier tap is dropped), the SKU choice, and "加购" / "立即购买" one request at a
// time, the signed edition only with its signing model.
import { defineComponent } from 'vue'
import { productInfo as productDetail } from '@/api/model'
import { addCart } from '@/api/product'
import { coversQuantity } from '@/components/skuPopup/skuChoice'
import type { ShopAction } from '@/components/videoItem/shopPopup.vue'
import { navigateTo } from '@/platform/router'
import { showToast } from '@/platform/ui'
import type { ActorBrief, VideoProduct } from '@/types/feed'
import type { ProductDetail, ProductSpecGroup, SkuSpecPair, SkuStock } from '@/types/mall'
import { errorText } from '@/utils/http'
import { NO_STOCK, cartBody, confirmUrl, productFields, signerOf, type Edition } from './productStrip'

/** What the page brings: its chooser switch, whether it is gone, the video and its model. */
interface ChooserHost {
  pop: { shopListPopup: boolean }
  unloaded: boolean
  videoId: number | string
  actorInfoVo: Partial<ActorBrief>
}

const host = (vm: unknown) => vm as ChooserHost

export const productChooser = defineComponent({
  data() {
    return {
      shopTab: 0 as Edition,
      goodsId: '' as number | string,
      product: null as ProductDetail | null,
      skuList: [] as ProductSpecGroup[],
      skuDataList: [] as SkuStock[],
      selectList: [] as SkuSpecPair[],
      productInfo: null as SkuStock | null,
      productName: '',
      /** The strip item's picture and price: the chooser's while it has no SKU to show. */
      productCover: '',
      productPrice: '' as number | string,
      productLoading: false,
      /** Bumped per strip button: a detail that answers an earlier tap is dropped. */
      productTurn: 0,
      cartBusy: false,
      buying: false,
    }
  },
  computed: {
    /** The chooser's buttons wait for the detail and for the request they started. */
    shopBusy(): boolean {
      return this.productLoading || !this.product || this.cartBusy || this.buying
    },
  },
  methods: {
    shopListChange(p: VideoProduct, edition: Edition) {
      this.shopTab = edition
      this.goodsId = p.goodsId
      // Nothing of an earlier product may be bought while this one's detail is on its way.
      this.product = null
      this.skuList = []
      this.skuDataList = []
      this.selectList = []
      this.productInfo = null
      this.productName = p.goodsName
      this.productCover = p.cover ?? ''
      this.productPrice = p.price ?? ''
      host(this).pop.shopListPopup = true
      void this.reslist(p.goodsId, p.goodsName)
    },
    async reslist(goodsId: number, name: string) {
      const turn = ++this.productTurn
      this.productLoading = true
      try {
        const detail = (await productDetail(goodsId)).data.data
        if (turn !== this.productTurn || host(this).unloaded) return
        if (!detail) {
          console.log('productInfo', 'no product in the reply')
          return
        }
        Object.assign(this, productFields(detail, name))
      } catch (e) {
        if (turn !== this.productTurn) return
        console.log('productInfo', errorText(e))
      } finally {
        if (turn === this.productTurn) this.productLoading = false
      }
    },
    select(index: number) {
      this.productInfo = index >= 0 ? (this.skuDataList[index] ?? null) : null
    },
    /** "加购" (0) or "立即购买" (1) of the chooser: the current SKU must cover the quantity, its last unit included. */
    skus(_specs: SkuSpecPair[], qty: number, edition: Edition, action: ShopAction) {
      const sku = this.productInfo
      if (this.shopBusy) return
      if (!sku || !coversQuantity(sku, qty)) {
        showToast({ title: NO_STOCK, icon: 'none' })
        return
      }
      if (edition === 1 && signerOf(1, host(this).actorInfoVo.actorId) === '') {
        // Without the signing model the signed edition would silently become a new one: nothing goes out.
        console.log('shop', 'no signing model for the signed edition')
        return
      }
      if (action === 0) void this.cart(sku, qty, edition)
      else void this.buy(sku, qty, edition)
    },
    async cart(sku: SkuStock, qty: number, edition: Edition) {
      if (this.cartBusy) return
      this.cartBusy = true
      try {
        await addCart(cartBody(edition, host(this).actorInfoVo.actorId, qty, sku))
      } catch (e) {
        // Only logged; the chooser stays open with the choice made.
        console.log('addCart', errorText(e))
        return
      } finally {
        this.cartBusy = false
      }
      showToast({ title: '成功加入!', icon: 'none' })
      host(this).pop.shopListPopup = false
    },
    async buy(sku: SkuStock, qty: number, edition: Edition) {
      if (this.buying) return
      this.buying = true
      try {
        await navigateTo({ url: confirmUrl(sku, edition, host(this).actorInfoVo.actorId, qty, host(this).videoId) })
      } catch (e) {
        console.log('navigateTo', errorText(e))
      } finally {
        this.buying = false
      }
    },
  },
})
