// The one paged list behind every list of the app: page 1 when the list is created (unless its
// host restarts it first), the next page at the bottom, page 1 again after a pull-down or a host's
// restart, and no more pages once the pages loaded cover the reply's `total` (or, for a list that
// has no end, a page that brings nothing is asked for again at the next bottom).
//
// A host component supplies two methods:
//   fetchPage(num, size) → Promise<{ list, total }>   asks the server for one page
//   showPage(num, list)                               puts a page's entries on screen (page 1 replaces)
// and binds `paging` to its pull-down and load-more controls:
//   <van-pull-refresh v-model="paging.refreshing" @refresh="onPullDown">
//     <van-list v-model:loading="paging.loading" v-model:error="paging.failed" :finished="paging.finished"
//               :finished-text="pageEndText" :immediate-check="false" @load="onBottom">
//
// Every restart opens a new load; a reply that belongs to an older load, or that comes back after
// the list is gone, is dropped, so a list never shows a superseded page.
import { defineComponent } from 'vue'

export interface PageReply<T = unknown> {
  list: T[]
  total: number
  /** This page replaces every row shown, whatever its number (a reply that says nothing matches any more). */
  replace?: boolean
}

/** A list reply's payload as a page: a missing list reads as empty; the total goes on for coversTotal to judge. */
export function pageOf<T>(data: { list?: T[] | null; total?: unknown } | null | undefined): PageReply<T> {
  return { list: Array.isArray(data?.list) ? data.list : [], total: data?.total as number }
}

export interface PagedListOptions {
  /** Entries asked for per page. */
  size: number
  /** The end text shows only once the list holds at least this many entries. */
  endMin: number
  /** Load page 1 by itself when created; false waits for the host's first restart. */
  auto?: boolean
  /**
   * No end: every bottom asks again. A page that brought entries moves on to the next one, an empty
   * page does not, so the next bottom asks for that same page (the total is not read).
   */
  untilEmpty?: boolean
}

export const END_TEXT = '已经到底了~'
export const EMPTY_TEXT = '空空如也~'
export const EMPTY_PICTURE = '/static/image/carts_null.png'

export interface PagingState {
  size: number
  endMin: number
  /** The last page shown (0 before any). */
  num: number
  /** Entries shown by the current load's pages. */
  loaded: number
  /** The page that is out, 0 when none. */
  pending: number
  /** A page of the current load has come back. */
  answered: boolean
  /** Bumped by every restart; a reply of an older load is dropped. */
  gen: number
  loading: boolean
  refreshing: boolean
  finished: boolean
  failed: boolean
}

/** What ends the paging: an empty page, or the pages shown covering `total`; without a usable total, a short page. */
export function coversTotal(loaded: number, count: number, size: number, total: unknown): boolean {
  if (count === 0) return true
  if (typeof total === 'number' && Number.isFinite(total) && total >= 0) return loaded >= total
  return count < size
}

/** How near the end of its scroller a list counts as scrolled to the bottom, in px. */
export const BOTTOM_DISTANCE = 50

/**
 * After a failed page: calls `retry` once, at the first scroll that brings the list's scroller
 * (the scrolling box around the list, or one inside it) to its bottom. Returns the remover.
 */
export function retryAtBottom(list: Element, retry: () => void, distance = BOTTOM_DISTANCE): () => void {
  const doc = list.ownerDocument
  const onScroll = (e: Event) => {
    const target = e.target
    const box = target === doc ? doc.scrollingElement : target instanceof Element ? target : null
    if (!box || (box !== doc.scrollingElement && !box.contains(list) && !list.contains(box))) return
    // A box that does not scroll up and down (a row of tags, say) is not the list's scroller.
    if (box.scrollHeight <= box.clientHeight) return
    if (box.scrollTop + box.clientHeight < box.scrollHeight - distance) return
    off()
    retry()
  }
  const off = () => doc.removeEventListener('scroll', onScroll, true)
  // Scroll events do not bubble: listening in the capture phase sees the list's scroller wherever it is.
  doc.addEventListener('scroll', onScroll, { capture: true, passive: true })
  return off
}

/** The list's mixin; each list gives its page size and end-text threshold. */
export function pagedList(opts: PagedListOptions) {
  return defineComponent({
    data() {
      return {
        paging: {
          size: opts.size,
          endMin: opts.endMin,
          num: 0,
          loaded: 0,
          pending: 0,
          answered: false,
          gen: 0,
          loading: false,
          refreshing: false,
          finished: false,
          failed: false,
        } as PagingState,
        pagingGone: false,
        /** Removes the wait for a scroll to the bottom after a failed page. */
        pagingRetryOff: null as (() => void) | null,
      }
    },
    computed: {
      /** The empty state: the current load has answered and shows nothing. */
      pageEmpty(): boolean {
        return this.paging.answered && this.paging.loaded === 0
      },
      pageEndText(): string {
        return this.paging.finished && this.paging.loaded >= this.paging.endMin ? END_TEXT : ''
      },
    },
    mounted() {
      // Deferred one tick, so that a host restarting the list in its own mounted() asks only once.
      if (opts.auto !== false) {
        void this.$nextTick(() => {
          if (this.paging.gen === 0 && !this.pagingGone) this.resetUpScroll()
        })
      }
    },
    beforeUnmount() {
      this.pagingGone = true
      this.disarmRetry()
    },
    methods: {
      /** Asks the server for one page; each list overrides it. */
      fetchPage(_num: number, _size: number): Promise<PageReply> {
        return Promise.reject(new Error('this list has no page loader'))
      },
      /** Shows one page's entries; each list overrides it (page 1 replaces what is shown). */
      showPage(_num: number, _list: unknown[]): void {},
      /** Restarts from page 1: a host's filter change, or a pull-down. */
      resetUpScroll(): void {
        const p = this.paging
        // The first load starts at the top already: scrolling there would only lay the page out mid-build.
        const restart = p.gen > 0
        p.gen += 1
        p.finished = false
        p.failed = false
        // Until page 1 of this load is in, the rows shown count for nothing: a retry after a
        // failed restart asks page 1 again, never the page after the old load's last.
        p.num = 0
        p.loaded = 0
        p.answered = false
        // The scroller is the element, or the root of the component, named `scroller`.
        const named = this.$refs.scroller as Element | { $el?: Element } | undefined
        const scroller = (named instanceof Element ? named : named?.$el) as HTMLElement | undefined
        if (restart && scroller && typeof scroller.scrollTo === 'function') scroller.scrollTo({ top: 0 })
        this.requestPage(1)
      },
      onPullDown(): void {
        this.paging.refreshing = true
        this.resetUpScroll()
      },
      /** The bottom was reached (or the failure text tapped): the next page, unless one is out or all are in; after a failure, the page that failed. */
      onBottom(): void {
        const p = this.paging
        if (p.pending || p.finished) {
          p.loading = p.pending > 0
          return
        }
        this.requestPage(p.num + 1)
      },
      /** The ticket of the load running now; `isLiveLoad(ticket)` tells whether it still counts. */
      loadTicket(): number {
        return this.paging.gen
      },
      isLiveLoad(ticket: number): boolean {
        return !this.pagingGone && ticket === this.paging.gen
      },
      requestPage(num: number): void {
        const p = this.paging
        const ticket = p.gen
        this.disarmRetry()
        p.pending = num
        p.loading = true
        p.failed = false
        let reply: Promise<PageReply>
        try {
          reply = this.fetchPage(num, p.size)
        } catch (err) {
          reply = Promise.reject(err)
        }
        reply.then(
          (page) => {
            if (!this.isLiveLoad(ticket)) return
            const list = Array.isArray(page?.list) ? page.list : []
            const fresh = num === 1 || page?.replace === true
            this.showPage(fresh ? 1 : num, list)
            p.loaded = (fresh ? 0 : p.loaded) + list.length
            p.answered = true
            if (opts.untilEmpty) {
              if (list.length > 0) p.num = num
            } else {
              p.num = num
              p.finished = coversTotal(p.loaded, list.length, p.size, page?.total)
            }
            this.endLoad()
          },
          (err: unknown) => {
            if (!this.isLiveLoad(ticket)) return
            console.error('list page failed', err)
            // The entries shown stay; a tap on the failure text or the next scroll to the bottom asks again.
            this.endLoad()
            p.failed = true
            this.armRetry()
          },
        )
      },
      armRetry(): void {
        this.disarmRetry()
        const el = this.$el as Element | null
        if (this.pagingGone || !el || typeof el.contains !== 'function') return
        this.pagingRetryOff = retryAtBottom(el, () => {
          this.pagingRetryOff = null
          if (this.paging.failed) this.onBottom()
        })
      },
      disarmRetry(): void {
        this.pagingRetryOff?.()
        this.pagingRetryOff = null
      },
      endLoad(): void {
        const p = this.paging
        p.pending = 0
        p.loading = false
        p.refreshing = false
      },
    },
  })
}

/**
 * The room a list fills, in px from the top of the screen: from the element's own top to the
 * bottom of the page body around it (above the tab bar), or of the window. Null while the element
 * is hidden, when there is nothing to measure.
 */
export function roomBelow(el: Element | null | undefined): { top: number; bottom: number } | null {
  if (!el || typeof el.getBoundingClientRect !== 'function') return null
  const rect = el.getBoundingClientRect()
  if (rect.width === 0 && rect.height === 0) return null
  const body = el.closest('.kv-page__body')
  const bottom = body ? body.getBoundingClientRect().bottom : window.innerHeight
  return { top: Math.round(rect.top), bottom: Math.round(bottom) }
}
