// A paged list under tabs by state: page 1 of the chosen tab again at every tab change (the other
// tab's rows go at once), page 1 of the same tab again after an action (the rows stay until it
// arrives, so nothing slides under a finger that is still tapping). A failed page is logged and
// leaves the rows; the list's load-more line offers the retry in its own words.
import { defineComponent } from 'vue'
import { swallowGesture } from '@/platform/overlay'
import { pagedList, type PageReply } from './pagedList'

export interface TabbedPagingOptions<Tab, Row> {
  tabs: readonly Tab[]
  /** Rows a page; the end text shows once a full page is listed. */
  size: number
  /** Load page 1 by itself when created (see pagedList). */
  auto?: boolean
  /** No end: an empty page is asked for again at the next bottom (see pagedList). */
  untilEmpty?: boolean
  /** One page of a tab's rows. */
  fetch: (tab: Tab, num: number, size: number) => Promise<PageReply<Row>>
}

const keyOf = (row: unknown): unknown => (row && typeof row === 'object' ? (row as { id?: unknown }).id : row)

/** Rows that a new first page puts in other places than the ones shown. */
export function rowsMove(shown: readonly unknown[], next: readonly unknown[]): boolean {
  return shown.length > 0 && (shown.length !== next.length || shown.some((r, i) => keyOf(r) !== keyOf(next[i])))
}

export function tabbedPaging<Tab, Row>(opts: TabbedPagingOptions<Tab, Row>) {
  return defineComponent({
    mixins: [pagedList({ size: opts.size, endMin: opts.size, auto: opts.auto, untilEmpty: opts.untilEmpty })],
    data() {
      return {
        list1: opts.tabs,
        current: 0,
        list: [] as Row[],
      }
    },
    computed: {
      /** Page 1 of a reload is out while the rows it replaces still show: they are not to be acted on. */
      reloading(): boolean {
        return this.paging.pending === 1 && this.list.length > 0
      },
      /** What the tab bar of the list shows (customOrderTabs' props): the tabs and the list's state. */
      tabsState(): { tabs: readonly Tab[]; current: number; empty: boolean; loading: boolean; failed: boolean } {
        return {
          tabs: this.list1 as readonly Tab[],
          current: this.current,
          empty: this.list.length === 0,
          loading: this.paging.loading,
          failed: this.paging.failed,
        }
      },
    },
    methods: {
      fetchPage(num: number, size: number): Promise<PageReply<Row>> {
        return opts.fetch(this.list1[this.current] as Tab, num, size)
      },
      showPage(num: number, rows: unknown[]) {
        // Rows sliding under a finger that is still tapping (the second tap of a double tap on a
        // delete): the rest of that gesture lands on nothing.
        if (num === 1 && rowsMove(this.list, rows)) swallowGesture()
        this.list = (num === 1 ? rows : [...this.list, ...rows]) as typeof this.list
      },
      /** Page 1 of the current tab; its rows replace the ones shown when they come, and the reply of a load this replaces is dropped. */
      reload() {
        this.resetUpScroll()
      },
      /** Tab `i` from page 1, rows emptied: another tab's orders are not this one's. */
      showTab(i: number) {
        this.current = i
        this.list = []
        this.reload()
      },
    },
  })
}
