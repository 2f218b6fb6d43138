// The chooser's rules, kept apart from its screen: which SKU a choice names, and whether a SKU
// covers a quantity (the last unit included).
import type { SkuSpecPair, SkuStock } from '@/types/mall'
import { spDataOf } from '@/utils/matchSku'

/**
 * Index of the first SKU whose spData equals the choice's text, −1 when none does. A gap in the
 * choice (a group not picked yet) matches nothing.
 */
export function skuIndexOf(skuList: readonly SkuStock[] | null | undefined, selectList: ReadonlyArray<SkuSpecPair | null | undefined>): number {
  if (!Array.isArray(skuList) || !skuList.length) return -1
  const pairs: SkuSpecPair[] = []
  for (let i = 0; i < selectList.length; i++) {
    const e = selectList[i]
    if (!e || typeof e.key !== 'string' || typeof e.value !== 'string') return -1
    pairs.push(e)
  }
  const text = spDataOf(pairs)
  return skuList.findIndex((s) => s?.spData === text)
}

/** A count the user may order: a whole number from 1 up. */
export function isWholeCount(n: unknown): n is number {
  return typeof n === 'number' && Number.isInteger(n) && n >= 1
}

/** A price figure as a number, or null when there is none (missing, empty or not a number). */
function priceOf(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN
  return Number.isFinite(n) ? n : null
}

/**
 * The price figure and the stock line a chooser shows for its SKU, `fee` added to the price (the
 * signing fee, where the host's edition has one). While there is no SKU to show (its detail on the
 * way or failed, chips that match none) the strip's price stands in and the stock reads 0.
 */
export function chooserFacts(sku: Partial<SkuStock> | null | undefined, listPrice: unknown, fee: unknown = 0): { price: string; stockText: string } {
  const base = priceOf(sku?.price) ?? priceOf(listPrice)
  // Cents, so 0.1 + 0.2 shows as 0.3.
  const price = base === null ? '' : String(Math.round((base + (priceOf(fee) ?? 0)) * 100) / 100)
  return { price, stockText: `剩余${stockOf(sku)}件` }
}

/** The stock of a SKU record; missing, empty or non-numeric stock counts as none. */
export function stockOf(sku: Partial<SkuStock> | null | undefined): number {
  const n = typeof sku?.stock === 'number' ? sku.stock : Number.NaN
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** True when the SKU is a real record that can deliver q pieces: stock ≥ q. */
export function coversQuantity(sku: Partial<SkuStock> | null | undefined, q: unknown): boolean {
  if (!sku || sku.id === undefined || sku.id === null || !isWholeCount(q)) return false
  return stockOf(sku) >= q
}

/** 0 new edition, 1 signed edition. */
export type Edition = 0 | 1
/** 0 add to cart, 1 buy now. */
export type ShopAction = 0 | 1

export const NO_STOCK = '库存不足,无法购买！'

/** The edition a chooser opens in: the signed one only when asked for by 1 (or '1'). */
export function editionOf(current: unknown): Edition {
  return Number(current) === 1 ? 1 : 0
}
