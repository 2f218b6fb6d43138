// The search both customised-order pickers run: a keyword and a category tab, pages of 15 appended
// as they come. "搜索" or a tab starts again from page 1; a reply of a search since restarted is
// dropped. A picker supplies `fetchRows()`, the rows of page `page` for `keyword` and tab `current`.
import { defineComponent } from 'vue'
import { errorText } from '@/utils/http'

export function pickerSearch<T>(logName: string) {
  return defineComponent({
    data() {
      return {
        page: 1,
        limit: 15,
        list: [] as T[],
        keyword: '',
        current: 0,
        loading: false,
        /** Nothing more to load for this search. */
        ended: false,
        /** Bumped by every load; a reply of an older one is dropped. */
        turn: 0,
      }
    },
    methods: {
      /** The rows of the page asked for; each picker overrides it. */
      fetchRows(): Promise<T[] | null | undefined> {
        return Promise.reject(new Error('this picker has no search'))
      },
      restart() {
        this.page = 1
        this.list = []
        this.ended = false
        void this.load()
      },
      search() {
        this.restart()
      },
      change(i: number) {
        this.current = i
        this.restart()
      },
      /** The next page of the current search. */
      async load() {
        const turn = ++this.turn
        this.loading = true
        try {
          const reply = await this.fetchRows()
          if (turn !== this.turn) return
          // The rows go in as the server sent them; the cast only says so to the reactive type.
          const rows = (Array.isArray(reply) ? reply : []) as typeof this.list
          this.list = [...this.list, ...rows]
          if (rows.length) this.page += 1
          else this.ended = true
        } catch (err) {
          if (turn !== this.turn) return
          // Only logged: the rows already shown stay, or the empty state.
          console.log(logName, errorText(err))
        } finally {
          if (turn === this.turn) this.loading = false
        }
      },
    },
  })
}
