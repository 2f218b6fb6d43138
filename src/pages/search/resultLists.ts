// What the search page asks of each result list: a `keyword` and a `fromTop` it may write, and a
// restart of the list's paging from page 1 with that keyword.

export interface ResultList {
  keyword: string | null
  fromTop: number
  resetUpScroll?: () => unknown
}

export function isSameKeyword(list: ResultList | null, keyword: string): boolean {
  return !!list && list.keyword === keyword
}

/** Writes the keyword into the list and reloads it from page 1. */
export function restartList(list: ResultList | null, keyword: string): void {
  if (!list) return
  list.keyword = keyword
  if (typeof list.resetUpScroll === 'function') void list.resetUpScroll()
  else console.log('结果列表无法重新加载')
}
