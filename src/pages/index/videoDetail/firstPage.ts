// The video page's first list call starts with the tap that opens the page, while the page's code is
// still on its way; the page takes that reply when it loads (`takeEarly(firstPageKey(form), …)`).
import { videoListDetail } from '@/api/home'
import { warmVideo } from '@/platform/native/videoWarm'
import { startEarly } from '@/utils/earlyCalls'
import { storedUser } from './marks'
import { firstForm, type ListForm } from './paging'

/** Where the early reply for the list `form` waits. */
export const firstPageKey = (form: ListForm): string => `videoListDetail:${JSON.stringify(form)}`

/** Starts the first page of the list the page is about to open with `query`. */
export function startFirstPage(query: Record<string, string>): void {
  const form = firstForm(query, storedUser().id)
  startEarly(firstPageKey(form), () => {
    const reply = videoListDetail(form)
    // The page opens on the list's first clip: it starts loading now, not once the page is drawn.
    reply.then(
      (res) => {
        const first = res.data.data?.list?.[0]?.wallpaperVideo?.mp4Sd
        if (typeof first === 'string') warmVideo(first)
      },
      () => undefined,
    )
    return reply
  })
}
