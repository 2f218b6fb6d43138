// What the member's and the model's customised-order lists share: tabs by state, eight orders a
// page, page 1 again on every show and tab change, and deleting a row after asking.
import { defineComponent } from 'vue'
import { pageOf } from '@/mixins/pagedList'
import { tabbedPaging } from '@/mixins/tabbedPaging'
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

export interface CustomOrderPagingOptions {
  /** The bottom of the list asks for the next page (the member's list); without it only page 1 is ever asked. */
  morePages: boolean
  /** A refused delete says the server's reason (the member's list); without it the refusal is only logged. */
  sayDeleteRefusal: boolean
}

export function customOrderPaging(tabs: readonly OrderTab[], call: ListCall, remove: DeleteCall, opts: CustomOrderPagingOptions) {
  return defineComponent({
    mixins: [
      tabbedPaging({
        tabs,
        size: PAGE_SIZE,
        auto: false,
        // A page with rows moves the number on; an empty one leaves it, so the next bottom asks for it again.
        untilEmpty: true,
        fetch: (tab: OrderTab, num, size) => call({ current: num, limit: size, state: tab.state }).then((res) => pageOf<CustomizedVideoOrder>(res.data.data)),
      }),
    ],
    data() {
      return {
        /** A row's action is running; the others wait. */
        acting: false,
      }
    },
    onShow() {
      ;(this as unknown as { reload(): void }).reload()
    },
    onReachBottom() {
      if (opts.morePages) (this as unknown as { onBottom(): void }).onBottom()
    },
    methods: {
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
          // The row stays.
          if (opts.sayDeleteRefusal) showToast({ title: errorText(err), icon: 'none' })
          else console.log('delete failed', errorText(err))
        } finally {
          this.acting = false
        }
      },
    },
  })
}
