// The app's one global store: the live headline board with its channel, the user-card fields and
// the message module.
import { markRaw } from 'vue'
import { createStore, type Store } from 'vuex'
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
  return createStore<RootState>({
    // Not strict: the headline countdowns blank expired places of the shared board in place.
    strict: false,
    state: (): RootState => ({
      socketTask: null,
      headlineData: [],
      kvUserPopupShow: false,
      kvUserPopupId: {},
      kvUserPopupSign: 0,
      startRequest: false,
    }),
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
    },
    actions: {
      WEBSOCKET_INIT({ commit }, url: string) {
        commit('WEBSOCKET_INIT', url)
      },
      CLOSE_SOCKET({ commit }) {
        commit('CLOSE_SOCKET')
      },
    },
    modules: { message: message as never },
  }) as unknown as Store<StoreState>
}

const store = createKvStore()
export default store
