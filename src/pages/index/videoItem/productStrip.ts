// The product strip's rules: which model signs, what the cart gets and where "立即购买" leads.
import type { CartAddRequest, ProductDetail, ProductSpecGroup, SkuSpecPair, SkuStock } from '@/types/mall'
import { parseSpData } from '@/utils/matchSku'
import type { Edition } from '@/components/skuPopup/skuChoice'

// The chooser's own words and editions (the page checks the stock again before it asks).
export { NO_STOCK, type Edition } from '@/components/skuPopup/skuChoice'

/** The signing model: the video's model for the signed edition, nobody for the new one. */
export function signerOf(edition: Edition, actorId: unknown): number | '' {
  if (edition !== 1) return ''
  const n = Number(actorId)
  return actorId !== '' && actorId !== null && actorId !== undefined && Number.isFinite(n) ? n : ''
}

export function cartBody(edition: Edition, actorId: unknown, qty: number, sku: SkuStock): CartAddRequest {
  return { actorId: signerOf(edition, actorId), number: qty, productSkuId: sku.id }
}

/** The order confirmation of one SKU, with the video it was bought from; every value encoded. */
export function confirmUrl(sku: SkuStock, edition: Edition, modelActorId: unknown, qty: number, videoId: unknown): string {
  const enc = (v: unknown) => encodeURIComponent(String(v ?? ''))
  return (
    `/pages/order/confirm?type=1&product=${enc(sku.id)}` +
    `&actorId=${enc(signerOf(edition, modelActorId))}&num=${enc(qty)}` +
    `&sourceActorId=${enc(modelActorId)}&sourceVideoId=${enc(videoId)}`
  )
}

/** The product fields the chooser reads, taken from a detail reply. */
export interface ProductFields {
  product: ProductDetail
  skuList: ProductSpecGroup[]
  selectList: SkuSpecPair[]
  skuDataList: SkuStock[]
  productName: string
  productInfo: SkuStock | null
}

export function productFields(detail: ProductDetail, fallbackName: string): ProductFields {
  const skus = Array.isArray(detail.skuStockList) ? detail.skuStockList : []
  return {
    product: detail,
    skuList: Array.isArray(detail.productSpecsDTOS) ? detail.productSpecsDTOS : [],
    selectList: parseSpData(skus[0]?.spData) ?? [],
    skuDataList: skus,
    productName: detail.product?.name ?? fallbackName,
    productInfo: skus[0] ?? null,
  }
}
