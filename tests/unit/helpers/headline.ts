// Headline frames and settling for the headline overlay tests.
import { flushPromises } from '@vue/test-utils'
import type { createKvStore } from '@/store'
import type { HeadlinePlace, HeadlineSlot } from '@/store/headline'

export type KvStore = ReturnType<typeof createKvStore>

export function headlineSlot(rank: 1 | 2 | 3, over: Partial<HeadlineSlot> = {}): HeadlineSlot {
  return {
    rank,
    responseTime: Date.now(),
    countdown: 300,
    avatar: `/media/avatar/giver${rank}.png`,
    userName: `送礼人${rank}`,
    actorAvatar: `/media/avatar/actor${rank}.png`,
    actorName: `模特${rank}`,
    actorId: 500 + rank,
    headlinePrice: rank * 1000,
    cover: `/media/cover/${rank}.jpg`,
    videoId: 3000 + rank,
    videoName: `作品${rank}`,
    giftName: '玫瑰',
    giftNum: rank,
    ...over,
  }
}

/** What the channel would deliver: a new snapshot in the store. */
export function publishBoard(store: KvStore, list: HeadlinePlace[]): void {
  store.state.headlineData = { isOnHeadline: 1, showHeadLineInfoVoList: list }
}

/** Lets every pending request, reply and re-render finish. */
export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) await flushPromises()
}
