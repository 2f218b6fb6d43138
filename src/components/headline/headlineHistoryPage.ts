// What the fan's and the model center's headline pages share around their rows: the rows made
// from the server's records page by page, the headline board's show flag, the user card, and the
// video a row plays. Each page gives its own record-to-row mapping, server call and card.
import { defineComponent } from 'vue'
import hedalinePopup from '@/components/headline/hedalinePopup.vue'
import userPopup from '@/components/userPopup/userPopup.vue'
import { toPage } from '@/platform/router'
import type { HeadlineHistory } from '@/types/headline'
import { errorText } from '@/utils/http'
import headlineHistoryRow, { type HeadlineRowView } from './headlineHistoryRow.vue'

export function headlineHistoryPage<R extends HeadlineRowView>(rowOf: (h: HeadlineHistory) => R) {
  return defineComponent({
    components: { headlineHistoryRow, hedalinePopup, userPopup },
    data() {
      return { list: [] as R[], headlineShow: false }
    },
    onHide() {
      // A user card left open is hidden with the page.
      this.$store.commit('isKvUserPopupShow', false)
    },
    methods: {
      showPage(num: number, list: unknown[]) {
        const rows = (list as HeadlineHistory[]).map(rowOf) as typeof this.list
        this.list = num === 1 ? rows : [...this.list, ...rows]
      },
      toVideo(row: HeadlineRowView) {
        if (row.videoId === undefined || row.videoId === null) return
        void toPage(`/pages/index/videoDetail?videoId=${encodeURIComponent(String(row.videoId))}&type=6`).catch((e: unknown) => console.log('toPage', errorText(e)))
      },
      /** Opens the user card: sign 1 a model's card, 0 a member's; the card loads itself. */
      showCard(sign: 0 | 1, id: unknown, syncId: unknown) {
        this.$store.commit('updateUserPopupSign', sign)
        this.$store.commit('updateUserPopupId', { id, syncId })
        this.$store.commit('isStartRequest', true)
      },
    },
  })
}
