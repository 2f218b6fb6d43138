// The gift sheet's rules, kept apart from its view so that every sheet of gifts counts alike:
// pages of 8, the chosen count, the cost and the shortfall.
import { pricedCount, readTypedCount, type TypedCount } from '@/components/videoItem/typedCount'

export { pricedCount }

export const GIFT_PAGE_SIZE = 8

/** The count chips; index 3 takes the typed count. */
export const GIFT_NUMBERS: ReadonlyArray<number | string> = [1, 100, 520, '自定义']
export const CUSTOM_INDEX = 3

/** Consecutive runs of `size` items in list order; the last page holds the rest; no items, no pages. */
export function getNewArray<T>(list: readonly T[] | null | undefined, size = GIFT_PAGE_SIZE): T[][] {
  const items = Array.isArray(list) ? list : []
  const pages: T[][] = []
  for (let i = 0; i < items.length; i += size) pages.push(items.slice(i, i + size))
  return pages
}

/**
 * The count of the chosen chip: the chip's number, or the typed count read as a whole number from 1 up.
 * Nothing typed yet is the empty count 0: it costs nothing and is sent, and the server answers for it.
 */
export function chosenCount(numberIndex: number, customizeNum: unknown): TypedCount {
  if (numberIndex !== CUSTOM_INDEX) {
    const n = Number(GIFT_NUMBERS[numberIndex])
    return Number.isInteger(n) && n >= 1 ? { ok: true, count: n } : { ok: false, message: '请选择数量' }
  }
  if (customizeNum === null || customizeNum === undefined || customizeNum === 0 || customizeNum === '') return { ok: true, count: 0 }
  return readTypedCount(String(customizeNum))
}

/** What the chosen count costs at a unit price; a count that cannot be sent (too large a cost included) costs nothing. */
export function giftCost(count: TypedCount, unitPrice: unknown): number {
  const price = Number(unitPrice)
  const priced = pricedCount(count, price)
  return priced.ok && Number.isFinite(price) && price > 0 ? priced.count * price : 0
}

/** The total a sheet shows: the cost, or no figure at all for a count whose cost is too large to add up exactly. */
export function shownTotal(count: TypedCount, unitPrice: unknown): number | '' {
  return pricedCount(count, unitPrice).ok || !count.ok ? giftCost(count, unitPrice) : ''
}

/** How much the balance lacks for the cost, or null when it is enough (an equal balance is enough). */
export function shortfallOf(cost: number, balance: unknown): number | null {
  const have = Number(balance) || 0
  return have < cost ? cost - have : null
}
