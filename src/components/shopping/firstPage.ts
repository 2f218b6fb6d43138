// The mall's first page is asked for with the tap that first opens the mall tab, while the list's code may
// still be on its way; the list takes that reply for its first load.
import { esProduct } from '@/api/product'
import type { MallProductQuery } from '@/types/mall'
import { startEarly, takeEarly } from '@/utils/earlyCalls'

export const PAGE_SIZE = 10

/** The list's first query: every category, in the mall's own order. */
export const firstMallQuery = (): MallProductQuery => ({ productCategoryId: '', pageNum: 1, pageSize: PAGE_SIZE, sort: 0 })

const keyOf = (q: MallProductQuery): string => `esProduct:${JSON.stringify([q.productCategoryId, q.pageNum, q.pageSize, q.sort])}`

/** Starts the first page the mall tab will show. */
export function startMallFirstPage(): void {
  const q = firstMallQuery()
  startEarly(keyOf(q), () => esProduct(q))
}

/** One page of the list; its first load takes the reply the tab's tap started, when that is there and fresh. */
export function mallPage(q: MallProductQuery, first: boolean): ReturnType<typeof esProduct> {
  return first ? takeEarly(keyOf(q), () => esProduct(q)) : esProduct(q)
}
