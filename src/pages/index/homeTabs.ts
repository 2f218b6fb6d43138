// The code of the home page's other tabs, each loaded the first time its tab is built, or ahead of that once
// the first screen is complete (see utils/warmUp). The user card comes only with the ranking boards.
import { retryingLoader } from '@/platform/chunkLoad'

export const homeTabCode = {
  videoList: retryingLoader(() => import('./videoList.vue')),
  modelList: retryingLoader(() => import('./modelList.vue')),
  rankingBaseNav: retryingLoader(() => import('./wallpaperRankingList/rankingBaseNav.vue')),
  shopping: retryingLoader(() => import('@/components/shopping/shopping.vue')),
  chooseList: retryingLoader(() => import('@/components/chooseList/chooseList.vue')),
}
