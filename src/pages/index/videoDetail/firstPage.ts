// The video page's first list call starts with the tap that opens the page, while the page's code is
// still on its way; the page takes that reply when it loads (`takeEarly(firstPageKey(form), …)`).
import { videoListDetail } from '@/api/home'
import { startEarly } from '@/utils/earlyCalls'
import { storedUser } from './marks'
import { firstForm, type ListForm } from './paging'

/** Where the early reply for the list `form` waits. */
export const firstPageKey = (form: ListForm): string => `videoListDetail:${JSON.stringify(form)}`

/** Starts the first page of the list the page is about to open with `query`. */
export function startFirstPage(query: Record<string, string>): void {
  const form = firstForm(query, storedUser().id)
  startEarly(firstPageKey(form), () => videoListDetail(form))
}
