// The live headline board: three timed places. Every change is pushed, as a whole snapshot, to each
// open headline channel. The parts of the server that sell headlines call buyHeadline().
import type { World } from './world'
import type { HeadlineSlot, HeadlineSnapshot } from '../src/types/headline'

type HeadlinePlace = HeadlineSnapshot['showHeadLineInfoVoList'][number]

/** Each place is held for ten minutes ("每条头条拥有10分钟保护期"). */
export const HEADLINE_SECONDS = 600

export type HeadlineRank = 1 | 2 | 3

export interface HeadlinePurchase {
  rank: HeadlineRank
  /** What the place cost, in Kavoli币. */
  price: number
  giver: { avatar: string; userName: string }
  actor: { actorId: number; actorName: string; actorAvatar: string }
  video: { videoId: number; videoName: string; cover: string }
  gift: { giftName: string; giftNum: number }
  /** Defaults to the protection time. */
  seconds?: number
}

interface Place {
  purchase: HeadlinePurchase
  endsAt: number
}

type Listener = (snapshot: HeadlineSnapshot) => void

export class HeadlineBoard {
  private places: Array<Place | null> = [null, null, null]
  private listeners = new Set<Listener>()

  constructor(private clock: () => number = Date.now) {}

  private slotOf(rank: HeadlineRank, place: Place, now: number): HeadlineSlot {
    const p = place.purchase
    return {
      rank,
      responseTime: now,
      countdown: Math.max(0, Math.ceil((place.endsAt - now) / 1000)),
      avatar: p.giver.avatar,
      userName: p.giver.userName,
      actorAvatar: p.actor.actorAvatar,
      actorName: p.actor.actorName,
      actorId: p.actor.actorId,
      headlinePrice: p.price,
      cover: p.video.cover,
      videoId: p.video.videoId,
      videoName: p.video.videoName,
      giftName: p.gift.giftName,
      giftNum: p.gift.giftNum,
    }
  }

  /** The board now: taken places in place order, free ones as '', trailing free places left out. */
  currentSnapshot(isOnHeadline = 0): HeadlineSnapshot {
    const now = this.clock()
    const list: HeadlinePlace[] = this.places.map((pl, i) => (pl && pl.endsAt > now ? this.slotOf((i + 1) as HeadlineRank, pl, now) : ''))
    while (list.length && list[list.length - 1] === '') list.pop()
    return { isOnHeadline, showHeadLineInfoVoList: list }
  }

  /** The purchase holding a place, while its time runs. */
  holder(rank: HeadlineRank): HeadlinePurchase | null {
    const pl = this.places[rank - 1]
    return pl && pl.endsAt > this.clock() ? pl.purchase : null
  }

  /** Puts a purchase on a place (replacing whoever held it) and tells every channel. */
  buyHeadline(purchase: HeadlinePurchase): HeadlineSnapshot {
    if (![1, 2, 3].includes(purchase.rank)) throw new Error(`no headline place ${purchase.rank}`)
    const seconds = purchase.seconds ?? HEADLINE_SECONDS
    this.places[purchase.rank - 1] = { purchase: { ...purchase }, endsAt: this.clock() + seconds * 1000 }
    const snapshot = this.currentSnapshot(1)
    this.broadcast(snapshot)
    return snapshot
  }

  clear(): void {
    this.places = [null, null, null]
    this.broadcast(this.currentSnapshot())
  }

  /** Calls the listener with every new snapshot; returns the way to stop. */
  subscribe(fn: Listener): () => void {
    this.listeners.add(fn)
    return () => this.listeners.delete(fn)
  }

  get channelCount(): number {
    return this.listeners.size
  }

  private broadcast(snapshot: HeadlineSnapshot): void {
    for (const fn of [...this.listeners]) {
      try {
        fn(snapshot)
      } catch (e) {
        console.error('headline listener failed', e)
      }
    }
  }
}

const boards = new WeakMap<World, HeadlineBoard>()

/** The board of a server's world, seeded on first use. */
export function boardFor(world: World): HeadlineBoard {
  let board = boards.get(world)
  if (!board) {
    board = new HeadlineBoard()
    seedBoard(board, world, 0)
    boards.set(world, board)
  }
  return board
}

export function currentSnapshot(world: World): HeadlineSnapshot {
  return boardFor(world).currentSnapshot()
}

export function buyHeadline(world: World, purchase: HeadlinePurchase): HeadlineSnapshot {
  return boardFor(world).buyHeadline(purchase)
}

const DEMO_VIDEOS = [
  { videoId: 3001, videoName: '夏日汉服·采薇', cover: '/media/cover/1.jpg', actorId: 501, actorName: '林小满', actorAvatar: '/media/avatar/actor1.png' },
  { videoId: 3002, videoName: '洛丽塔下午茶', cover: '/media/cover/2.jpg', actorId: 502, actorName: '苏念', actorAvatar: '/media/avatar/actor2.png' },
  { videoId: 3003, videoName: 'JK制服·樱花季', cover: '/media/cover/3.jpg', actorId: 503, actorName: '唐糖', actorAvatar: '/media/avatar/actor3.png' },
  { videoId: 3004, videoName: '古风·长安月', cover: '/media/cover/4.jpg', actorId: 504, actorName: '顾清', actorAvatar: '/media/avatar/actor4.png' },
]
const DEMO_GIFTS = [
  { giftName: '玫瑰', giftNum: 99, price: 990 },
  { giftName: '跑车', giftNum: 1, price: 5200 },
  { giftName: '城堡', giftNum: 2, price: 13140 },
]

/** A demo purchase, chosen from `n` so that runs are repeatable. */
export function demoPurchase(world: World, n: number, seconds?: number): HeadlinePurchase {
  const v = DEMO_VIDEOS[n % DEMO_VIDEOS.length]
  const g = DEMO_GIFTS[n % DEMO_GIFTS.length]
  const m = world.members[n % Math.max(1, world.members.length)]
  return {
    rank: ((n % 3) + 1) as HeadlineRank,
    price: g.price,
    giver: { avatar: m?.icon ?? '', userName: m?.nickname ?? '用户' },
    actor: { actorId: v.actorId, actorName: v.actorName, actorAvatar: v.actorAvatar },
    video: { videoId: v.videoId, videoName: v.videoName, cover: v.cover },
    gift: { giftName: g.giftName, giftNum: g.giftNum },
    seconds,
  }
}

/** Two taken places at start: the first and the second. */
function seedBoard(board: HeadlineBoard, world: World, from: number): void {
  board.buyHeadline(demoPurchase(world, from, 540))
  board.buyHeadline(demoPurchase(world, from + 1, 420))
}
