// Which list the video page asks for, and when it may ask for more.
import type { VideoEntry, VideoListDetailQuery } from '@/types/feed'

/** Lists that are shown whole: same city and interaction notices (7), the video list and search (12). */
const WHOLE_LISTS = new Set(['7', '12'])

/** The direction value of every request after the first. */
export const NEXT_PAGE_DIRECTION = 12

export interface ListForm extends VideoListDetailQuery {
  sourceId: string
  videoId: string | number
  userId: string | number
  pageDirection: '' | number
}

export function firstForm(query: { videoId?: string; type?: string }, userId: unknown): ListForm {
  return {
    sourceId: String(query.type ?? ''),
    pageDirection: '',
    userId: userId === undefined || userId === null ? '' : (userId as string | number),
    videoId: query.videoId ?? '',
  }
}

/** A swipe up asks for more only on the last entry of a list that can grow. */
export function mayAskNextPage(sourceId: string, k: number, length: number): boolean {
  return length > 0 && k === length - 1 && !WHOLE_LISTS.has(String(sourceId))
}

/** The next page is anchored on the last loaded video and appended, whatever is current when it lands. */
export function nextPageForm(form: ListForm, list: VideoEntry[]): ListForm {
  const last = list[list.length - 1]
  return { ...form, pageDirection: NEXT_PAGE_DIRECTION, videoId: last ? last.wallpaperVideo.id : form.videoId }
}

/** Entries of an appended page that the list does not hold yet. */
export function newEntries(list: VideoEntry[], page: VideoEntry[]): VideoEntry[] {
  const held = new Set(list.map((e) => e.wallpaperVideo?.id))
  const out: VideoEntry[] = []
  for (const e of page) {
    const id = e?.wallpaperVideo?.id
    if (id === undefined || held.has(id)) continue
    held.add(id)
    out.push(e)
  }
  return out
}

/** The cell a scroll offset rests on: each cell is one screen high. */
export function indexFromOffset(y: number, cellHeight: number): number {
  if (!(cellHeight > 0)) return 0
  return Math.round(Math.abs(y) / cellHeight)
}

/**
 * Turns scroll events into changes of the current index. On iOS a change applies at once;
 * elsewhere it waits 80 ms for the list to settle, and any later event (also one back on the
 * current cell, as after a snap-back) replaces the pending change.
 */
export class IndexTracker {
  private pending: ReturnType<typeof setTimeout> | null = null

  constructor(
    private readonly platform: () => string,
    private readonly apply: (index: number) => void,
    private readonly delay = 80,
  ) {}

  /** One scroll event, while not dragging, with the page's current index and list length. */
  offer(index: number, k: number, length: number): void {
    const names = index >= 0 && index < length
    if (this.platform() === 'ios') {
      this.cancel()
      if (names && index !== k) this.apply(index)
      return
    }
    if (index === k) {
      this.cancel()
      return
    }
    if (!names) return
    this.cancel()
    this.pending = setTimeout(() => {
      this.pending = null
      this.apply(index)
    }, this.delay)
  }

  cancel(): void {
    if (this.pending !== null) clearTimeout(this.pending)
    this.pending = null
  }
}
