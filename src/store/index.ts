// The app's one global store: the live headline board with its channel, the user-card fields, the
// user's one Kavoli币 balance and the message module.
import { markRaw } from 'vue'
import { createStore, type Store } from 'vuex'
import { getCoinIntegral } from '@/api/user'
import { sessionEpoch } from '@/utils/session'
import { connectSocket } from '@/platform/socket'
import { message, type MessageState } from './modules/message'
import { parseHeadlineFrame, type HeadlineBoard, type HeadlineChannel } from './headline'

export interface UserPopupId {
  id?: number | string
  syncId?: number | string
}

export interface RootState {
  /** The channel the store holds (open or closed), null before the first open. */
  socketTask: HeadlineChannel | null
  /** The last snapshot received; an empty list before the first frame. */
  headlineData: HeadlineBoard
  kvUserPopupShow: boolean
  kvUserPopupId: UserPopupId
  /** 0 asks for a member's card, anything else for a model's. */
  kvUserPopupSign: number
  startRequest: boolean
  /** The signed-in user's Kavoli币 balance: every sheet that shows a balance or a shortfall reads it here. */
  coinNow: number
  /** The last attempt to read the balance failed: `coinNow` is older than the last payment. */
  coinStale: boolean
}

/** Every field that belongs to the signed-in user, at its start value. */
export function userStateAtStart(): Omit<RootState, 'socketTask'> {
  return {
    headlineData: [],
    kvUserPopupShow: false,
    kvUserPopupId: {},
    kvUserPopupSign: 0,
    startRequest: false,
    coinNow: 0,
    coinStale: false,
  }
}

export interface StoreState extends RootState {
  message: MessageState
}

function closeTask(task: HeadlineChannel): void {
  try {
    task.close()
    console.log('关闭成功')
  } catch (e) {
    console.log('关闭失败', e)
  }
}

export function createKvStore(): Store<StoreState> {
  // Bumped by every balance request and every balance written, so a late answer is dropped.
  let coinTurn = 0
  return createStore<RootState>({
    // Not strict: the headline countdowns blank expired places of the shared board in place.
    strict: false,
    state: (): RootState => ({ socketTask: null, ...userStateAtStart() }),
    mutations: {
      WEBSOCKET_INIT(state, url: string) {
        console.log(url)
        // At most one channel is open at any time.
        if (state.socketTask) closeTask(state.socketTask)
        const task = markRaw(connectSocket({ url }))
        state.socketTask = task
        task.onOpen(() => {
          task.onMessage((res) => {
            // A channel the store has let go of may still deliver a frame.
            if (state.socketTask !== task) return
            console.log('收到服务器内容：' + res.data)
            const snapshot = parseHeadlineFrame(res.data)
            if (snapshot) state.headlineData = snapshot
          })
        })
      },
      CLOSE_SOCKET(state) {
        if (state.socketTask) closeTask(state.socketTask)
      },
      isKvUserPopupShow(state, value: boolean) {
        state.kvUserPopupShow = value
      },
      updateUserPopupId(state, value: UserPopupId) {
        state.kvUserPopupId = value
      },
      updateUserPopupSign(state, value: number) {
        state.kvUserPopupSign = value
      },
      isStartRequest(state, value: boolean) {
        state.startRequest = value
      },
      /** A balance the server has just told (a balance call, or a reply that carries it). */
      setCoinNow(state, value: unknown) {
        const n = Number(value)
        if (!Number.isFinite(n)) return
        coinTurn++
        state.coinNow = Math.max(0, n)
        state.coinStale = false
      },
      /** A gift went through: its cost is off the balance until the server's figure arrives. */
      spendCoin(state, cost: unknown) {
        state.coinNow = Math.max(0, state.coinNow - (Number(cost) || 0))
      },
      coinStale(state, value: boolean) {
        state.coinStale = value
      },
      /** Sign-out: nothing of the previous user stays for the next one to see. */
      resetUserState(state) {
        coinTurn++
        if (state.socketTask) closeTask(state.socketTask)
        state.socketTask = null
        Object.assign(state, userStateAtStart())
      },
    },
    actions: {
      WEBSOCKET_INIT({ commit }, url: string) {
        commit('WEBSOCKET_INIT', url)
      },
      CLOSE_SOCKET({ commit }) {
        commit('CLOSE_SOCKET')
      },
      /**
       * Coins were spent (a gift, a headline, a tip): the cost comes off the one balance at once,
       * then the server's figure is read, so no sheet works with the balance from before the spend.
       */
      coinSpent({ commit, dispatch }, cost: unknown): Promise<boolean> {
        commit('spendCoin', cost)
        return dispatch('refreshCoin') as Promise<boolean>
      },
      /**
       * Reads the balance from the server. Resolves true when the answer is now shown; a failure
       * keeps the old figure and marks it as not current. Only the newest request may write, so an
       * answer asked for before a payment never overwrites one asked for after it.
       */
      async refreshCoin({ commit }): Promise<boolean> {
        const turn = ++coinTurn
        const epoch = sessionEpoch()
        try {
          const coin = Number((await getCoinIntegral({})).data.data?.coin)
          if (turn !== coinTurn || epoch !== sessionEpoch()) return false
          if (!Number.isFinite(coin)) throw new Error('no balance in the reply')
          commit('setCoinNow', coin)
          return true
        } catch (e) {
          if (turn === coinTurn && epoch === sessionEpoch()) {
            console.log('getCoinIntegral', e)
            commit('coinStale', true)
          }
          return false
        }
      },
    },
    modules: { message: message as never },
  }) as unknown as Store<StoreState>
}

const store = createKvStore()
export default store
