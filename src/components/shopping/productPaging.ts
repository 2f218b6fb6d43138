// Paging shared by the two product lists (the mall tab and the search results): page 1 replaces the
// rows, later pages append, and a restart drops every reply of the loads it superseded. A failed
// page is asked again, and only that page, on a tap on the failure text or the next scroll to the bottom.
import { defineComponent } from 'vue'
import { retryAtBottom } from '@/mixins/pagedList'

export interface ProductPage<R> {
  rows: R[]
  total: number
}

export const productPaging = defineComponent({
  data() {
    return {
      rows: [] as unknown[],
      nextPage: 1,
      total: 0,
      loading: false,
      refreshing: false,
      finished: false,
      error: false,
      /** A first page has arrived, so an empty list means "nothing found". */
      loaded: false,
      /** Bumped by every restart. */
      generation: 0,
      /** A page request of the current generation is on its way. */
      pending: false,
      gone: false,
      /** Removes the wait for a scroll to the bottom after a failed page. */
      retryOff: null as (() => void) | null,
    }
  },
  beforeUnmount() {
    this.gone = true
    this.stopRetryWait()
  },
  methods: {
    /** The host's call for one page; each list gives its own. */
    fetchPage(pageNum: number): Promise<ProductPage<unknown>> {
      return Promise.reject(new Error(`no loader for page ${pageNum}`))
    },
    /** Restart from page 1 with the current fields; the rows shown stay until the reply replaces them. */
    resetUpScroll(): Promise<void> {
      this.generation += 1
      this.nextPage = 1
      this.finished = false
      this.error = false
      return this.loadPage(1)
    },
    loadMore(): Promise<void> {
      // One page at a time; a restart is the only load that may overtake another.
      if (this.pending) return Promise.resolve()
      return this.loadPage(this.nextPage)
    },
    async loadPage(pageNum: number): Promise<void> {
      const generation = this.generation
      this.stopRetryWait()
      this.loading = true
      this.pending = true
      this.error = false
      try {
        const page = await this.fetchPage(pageNum)
        if (generation !== this.generation || this.gone) return
        this.rows = pageNum === 1 ? page.rows : this.rows.concat(page.rows)
        this.total = page.total
        this.nextPage = pageNum + 1
        this.finished = page.rows.length === 0 || this.rows.length >= this.total
        this.loaded = true
      } catch (e) {
        if (generation !== this.generation || this.gone) return
        console.log('请求err内容', e)
        this.error = true
        this.waitForRetry()
      } finally {
        if (generation === this.generation) {
          this.pending = false
          this.loading = false
          this.refreshing = false
        }
      }
    },
    waitForRetry(): void {
      this.stopRetryWait()
      const el = this.$el as Element | null
      if (!el || typeof el.contains !== 'function') return
      this.retryOff = retryAtBottom(el, () => {
        this.retryOff = null
        if (this.error && !this.finished) void this.loadMore()
      })
    },
    stopRetryWait(): void {
      this.retryOff?.()
      this.retryOff = null
    },
  },
})

/** The first five tags of a product: the first record's comma-joined values; none without a record. */
export function firstTags(values: Array<{ value: string }> | undefined | null, max = 5): string[] {
  const first = Array.isArray(values) ? values[0] : undefined
  if (!first || typeof first.value !== 'string') return []
  return first.value.split(',').map((t) => t.trim()).filter(Boolean).slice(0, max)
}
