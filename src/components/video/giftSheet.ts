// The gift sheet's rules, kept apart from its view so that every sheet of gifts counts alike:
// pages of 8, the chosen count, the cost and the shortfall.
import { costOf, fixedCount, typedCount, type Count } from '@/components/videoItem/typedCount'

export { TOO_LARGE } from '@/components/videoItem/typedCount'
export type { Count }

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

/** The count of the chosen chip: the chip's number, or the typed count as it was handed over. */
export function chosenCount(numberIndex: number, customizeNum: unknown): Count {
  return numberIndex === CUSTOM_INDEX ? typedCount(customizeNum) : fixedCount(Number(GIFT_NUMBERS[numberIndex]) || 0)
}

/** The cost cannot be added up exactly: the count is refused as too large and nothing is sent. */
export function tooLarge(count: Count, unitPrice: unknown): boolean {
  return costOf(count, unitPrice) === null
}

/** What the chosen count costs at a unit price; a count too large to price costs nothing. */
export function giftCost(count: Count, unitPrice: unknown): number {
  return costOf(count, unitPrice) ?? 0
}

/** The total a sheet shows: the cost, or no figure at all for a count whose cost is too large to add up exactly. */
export function shownTotal(count: Count, unitPrice: unknown): number | '' {
  return costOf(count, unitPrice) ?? ''
}

/** How much the balance lacks for the cost, or null when it is enough (an equal balance is enough). */
export function shortfallOf(cost: number, balance: unknown): number | null {
  const have = Number(balance) || 0
  return have < cost ? cost - have : null
}
