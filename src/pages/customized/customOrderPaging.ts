// What the member's and the model's customised-order lists share: tabs by state, eight orders a
// page, page 1 again on every show and tab change, and the failure's words kept for the list.
import { defineComponent } from 'vue'
import { pagedList, pageOf, type PageReply } from '@/mixins/pagedList'
import type { CustomizedListQuery, CustomizedVideoOrder } from '@/types/customized'
import type { HttpReply } from '@/utils/http'
import { errorText } from '@/utils/http'
import { showModal, showToast } from '@/platform/ui'

export const PAGE_SIZE = 8

export interface OrderTab {
  name: string
  state: CustomizedListQuery['state']
}

type ListCall = (query: CustomizedListQuery) => Promise<HttpReply<{ list?: CustomizedVideoOrder[] | null; total?: unknown } | null>>
/** Deletes one order; the reply's data is the text told to the user. */
type DeleteCall = (id: CustomizedVideoOrder['id']) => Promise<HttpReply<unknown>>

export function customOrderPaging(tabs: readonly OrderTab[], call: ListCall, remove: DeleteCall) {
  return defineComponent({
    mixins: [pagedList({ size: PAGE_SIZE, endMin: PAGE_SIZE, auto: false })],
    data() {
      return {
        list1: tabs,
        current: 0,
        list: [] as CustomizedVideoOrder[],
        failText: '',
        /** A row's action is running; the others wait. */
        acting: false,
      }
    },
    onShow() {
      ;(this as unknown as { reload(): void }).reload()
    },
    onReachBottom() {
      ;(this as unknown as { onBottom(): void }).onBottom()
    },
    methods: {
      fetchPage(num: number, size: number): Promise<PageReply<CustomizedVideoOrder>> {
        return call({ current: num, limit: size, state: this.list1[this.current].state }).then(
          (res) => pageOf(res.data.data),
          (err: unknown) => {
            this.failText = errorText(err, '')
            throw err
          },
        )
      },
      showPage(num: number, rows: unknown[]) {
        this.failText = ''
        this.list = num === 1 ? (rows as CustomizedVideoOrder[]) : [...this.list, ...(rows as CustomizedVideoOrder[])]
      },
      /** Page 1 of the current tab, rows emptied; the reply of a load this replaces is dropped. */
      reload() {
        this.list = []
        this.resetUpScroll()
      },
      /** Tab `i` from page 1. */
      showTab(i: number) {
        this.current = i
        this.reload()
      },
      /** Asks, then deletes the order; the row goes once the server has deleted it. */
      async deleteRow(row: CustomizedVideoOrder) {
        if (this.acting) return
        const { confirm } = await showModal({ title: '提示', content: '是否删除此订单！' })
        if (!confirm || this.acting) return
        this.acting = true
        try {
          const res = await remove(row.id)
          this.list = this.list.filter((r) => r.id !== row.id)
          showToast({ title: String(res.data.data ?? ''), icon: 'none' })
        } catch (err) {
          showToast({ title: errorText(err), icon: 'none' })
        } finally {
          this.acting = false
        }
      },
    },
  })
}
