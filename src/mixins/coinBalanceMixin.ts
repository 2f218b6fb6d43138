// The signed-in user's Kavoli币 balance as a field of the host: read from the store's one balance,
// and a figure the host learns from a reply (or that the recharge page hands back) written there,
// so every sheet that shows a balance or a shortfall shows the same, newest figure.
import { defineComponent } from 'vue'
import store from '@/store'

export const coinBalanceMixin = defineComponent({
  computed: {
    coinNow: {
      get(): number {
        return store.state.coinNow
      },
      set(value: number) {
        store.commit('setCoinNow', value)
      },
    },
    coinStale(): boolean {
      return store.state.coinStale
    },
  },
  methods: {
    /** The balance from the server again; true when the answer is now shown. */
    refreshCoin(): Promise<boolean> {
      return store.dispatch('refreshCoin') as Promise<boolean>
    },
  },
})
