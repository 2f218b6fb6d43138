// The application object: launch and hide, shared data, and the signed-in user chain.
import { defineComponent, h } from 'vue'
import PageHost from '@/platform/PageHost.vue'
import { startRouter } from '@/platform/router'

export interface GlobalData {
  SDKAppID: number
  userSig?: string
  userInfo: Record<string, unknown> | null
  [key: string]: unknown
}

export const globalData: GlobalData = {
  SDKAppID: 0,
  userInfo: null,
}

export function getApp(): { globalData: GlobalData } {
  return { globalData }
}

export default defineComponent({
  name: 'App',
  mounted() {
    console.log('App Launch')
    void startRouter()
  },
  render: () => h(PageHost),
})
