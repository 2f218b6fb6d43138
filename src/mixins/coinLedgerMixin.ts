// The transaction pages' state: the two all-time totals, and the transactions of one month and one
// kind, ten a page. A kind or month choice restarts the list; a reply of the earlier choice is
// dropped (pagedList's load tickets). The coin and the model pages differ in their kinds, their
// latest month and their first-page text, given here; what they show goes to the coinLedger view.
import { defineComponent } from 'vue'
import { transactionCount, transactionDetail } from '@/api/user'
import { pagedList, type PageReply, type PagingState } from '@/mixins/pagedList'
import { showToast } from '@/platform/ui'
import type { CoinTransaction } from '@/types/user'
import { errorText } from '@/utils/http'

export const PAGE_SIZE = 10

export const two = (n: number) => String(n).padStart(2, '0')

/** "yyyy-mm" of a date. */
export function monthText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}`
}

/** The month label, "yyyy年mm月", of a "yyyy-mm" month. */
export function turnTime(time: string): string {
  const [year, month] = time.split('-')
  return `${year}年${month}月`
}

/** The footer's state under the list. */
export type LedgerStatus = 'loadmore' | 'loading' | 'nomore'

/** The coinLedger view's bindings but the page's own `block` and `totals`. */
export interface LedgerBindings {
  categories: string[]
  category: number
  time: string
  minDate: Date
  maxDate: Date
  rows: CoinTransaction[]
  paging: PagingState
  footText: string
  onCategory(i: number): void
  onConfirm(e: { selectedValues: string[] }): void
  onLoad(): void
  'onUpdate:loading'(v: boolean): void
  'onUpdate:failed'(v: boolean): void
}

export interface CoinLedgerOptions {
  /** The kinds; the index is the `type` sent. */
  categories: string[]
  /** The latest month the picker offers, from today. */
  lastMonth(now: Date): Date
  /** Say "努力加载中" under the list while its first page is out (else the list's own text only). */
  firstPageText: boolean
}

export function coinLedgerMixin(opts: CoinLedgerOptions) {
  return defineComponent({
    mixins: [pagedList({ size: PAGE_SIZE, endMin: 1 })],
    data() {
      const now = new Date()
      return {
        categoryList: opts.categories,
        category: 0,
        /** The footer's texts; the "nomore" one is set after each load by `statusSwitch`. */
        loadText: { loadmore: '上拉加载更多', loading: '努力加载中', nomore: '记录为空' } as Record<LedgerStatus, string>,
        time: monthText(now),
        totalIncome: 0 as number | string,
        totalExpenses: 0 as number | string,
        detailList: [] as CoinTransaction[],
        minDate: new Date(2019, 0, 1),
        maxDate: opts.lastMonth(now),
      }
    },
    computed: {
      status(): LedgerStatus {
        const p = this.paging
        if (p.loading || p.pending) return 'loading'
        return p.finished ? 'nomore' : 'loadmore'
      },
      footText(): string {
        const p = this.paging
        if (p.failed) return ''
        if (this.status === 'loading') return opts.firstPageText && p.num < 1 ? this.loadText.loading : ''
        if (this.status === 'nomore') return this.loadText.nomore
        return p.num >= 1 ? this.loadText.loadmore : ''
      },
      /** What the coinLedger view is bound to (v-bind): the state it shows and the handlers of its events. */
      ledgerView(): LedgerBindings {
        return {
          categories: this.categoryList,
          category: this.category,
          time: this.time,
          minDate: this.minDate,
          maxDate: this.maxDate,
          rows: this.detailList,
          paging: this.paging,
          footText: this.footText,
          onCategory: this.categoryClick,
          onConfirm: this.confirm,
          onLoad: this.onBottom,
          'onUpdate:loading': (v: boolean) => {
            this.paging.loading = v
          },
          'onUpdate:failed': (v: boolean) => {
            this.paging.failed = v
          },
        }
      },
    },
    methods: {
      async getTransactionCount() {
        try {
          const res = await transactionCount({})
          const d = res.data.data
          this.totalIncome = d?.coinReceived ?? 0
          this.totalExpenses = d?.coinConsumption ?? 0
        } catch (e) {
          console.log('transactionCount', errorText(e))
        }
      },
      fetchPage(num: number, size: number): Promise<PageReply<CoinTransaction>> {
        return this.getTransactionDetail(num, size)
      },
      /** One page of the chosen month and kind. */
      async getTransactionDetail(num: number, size: number): Promise<PageReply<CoinTransaction>> {
        const res = await transactionDetail({ pageNum: num, pageSize: size, time: this.time, type: this.category })
        const d = res.data.data
        return { list: Array.isArray(d?.list) ? d.list : [], total: Number(d?.total ?? 0) }
      },
      showPage(num: number, list: unknown[]) {
        const rows = list as CoinTransaction[]
        this.detailList = num === 1 ? rows : [...this.detailList, ...rows]
        this.statusSwitch()
      },
      /** The end-of-list text for what the choice has shown so far. */
      statusSwitch() {
        this.loadText.nomore = this.detailList.length === 0 ? '当前条件没有交易记录哦' : '当前条件没有更多数据了'
      },
      paramReset() {
        this.detailList = []
        this.resetUpScroll()
      },
      categoryClick(i: number) {
        if (i === this.category) return
        this.category = i
        this.paramReset()
      },
      /** The month picker's choice, ["yyyy", "mm"]. */
      confirm({ selectedValues }: { selectedValues: string[] }) {
        const [year, month] = selectedValues
        this.time = `${year}-${two(Number(month))}`
        this.paramReset()
        showToast({ title: this.time, icon: 'none' })
      },
    },
  })
}
