// The ranking boards: the table of groups and boards, and how each board's reply becomes rows.
import {
  getActorCellRankingList, getActorHeadLineRankingList, getActorRewardRankingList, getUserDayRankingList, getUserHeadLineRankingList,
  getUserMonthRankingList, getUserTotalRankingList, getUserWeekRankingList, getWorksCellRankingList, getWorksHeadLineRankingList,
  getWorksHeatRankingList, getWorksRewardRangkingList, selectActorFansRankingList,
} from '@/api/home'
import type { FansBoardEntry, PersonBoardEntry, WorksBoardEntry } from '@/types/feed'
import type { HttpReply } from '@/utils/http'
import { modelBadge } from '@/utils/modelBadge'

export interface RankingBoard {
  name: string
  /** Picks the board's server call; numbered per list component. */
  apiType: number
  /** 1 works board (rankingListA), 2 people board (rankingListB). */
  listType: 1 | 2
  /** The label beside each row's count. */
  poor: string
  /** True once the board's list has been built. */
  isApi: boolean
}

export interface RankingGroup {
  isApi: boolean
  list: RankingBoard[]
}

export const GROUP_NAMES = ['作品榜', '模特榜', '富豪榜', '头条榜'] as const

const board = (name: string, listType: 1 | 2, apiType: number, poor: string, isApi = false): RankingBoard => ({ name, apiType, listType, poor, isApi })

/** A fresh table: each group's first board starts built, and only the first group. */
export function makeNavLists(): RankingGroup[] {
  return [
    { isApi: true, list: [board('热度榜', 1, 1, '获赞数量', true), board('销售榜', 1, 2, '累计销售额'), board('打赏榜', 1, 3, '打赏金额')] },
    { isApi: false, list: [board('粉丝榜', 2, 1, '粉丝数', true), board('销售榜', 2, 2, '销售金额'), board('打赏榜', 2, 3, '收到打赏数')] },
    { isApi: false, list: [board('日榜', 2, 4, '贡献数', true), board('周榜', 2, 5, '贡献数'), board('月榜', 2, 6, '贡献数'), board('总榜', 2, 7, '贡献数')] },
    { isApi: false, list: [board('作品榜', 1, 4, '收到头条数', true), board('模特榜', 2, 8, '收到头条数'), board('富豪榜', 2, 9, '赠送头条数')] },
  ]
}

export interface WorksRankRow {
  userId: number
  avatar: string
  city: string
  coverUrl: string
  label: string
  count: number
  userName: string
  sign?: number
  time?: string
  videoId: number
  videoTitle: string
  /** The video page's source code for this board. */
  videoType: number
}

export interface PersonRankRow {
  id: number | string
  /** Non-zero a model, 0 a member; absent when the reply has none. */
  sign?: number | null
  syncId?: string | number
  avatar: string
  name: string
  count: number
  grade?: number
  level?: number | null
}

interface WorksBoardSpec {
  call: () => Promise<HttpReply<unknown>>
  count: 'likeCount' | 'totalPrice'
  videoType: number
}

/** Works boards by apiType. The works sales board, too, counts likeCount, as the server sends it. */
export const WORKS_BOARDS: Record<number, WorksBoardSpec> = {
  1: { call: () => getWorksHeatRankingList({}), count: 'likeCount', videoType: 8 },
  2: { call: () => getWorksCellRankingList({}), count: 'likeCount', videoType: 9 },
  3: { call: () => getWorksRewardRangkingList({}), count: 'totalPrice', videoType: 10 },
  4: { call: () => getWorksHeadLineRankingList({}), count: 'totalPrice', videoType: 11 },
}

/** How a people board names its person: by the model when the row has one, or by the user. */
type IdFrom = 'fans' | 'actorElseUser'

interface PeopleBoardSpec {
  call: () => Promise<HttpReply<unknown>>
  id: IdFrom
  /** The models' sales board sends no messaging id. */
  withSyncId: boolean
}

// Model rows are named by actorId when the reply carries it: the user card sends the id as the
// model's actorId, and a user id there would load another model or none.
export const PEOPLE_BOARDS: Record<number, PeopleBoardSpec> = {
  1: { call: () => selectActorFansRankingList({}), id: 'fans', withSyncId: true },
  2: { call: () => getActorCellRankingList({}), id: 'actorElseUser', withSyncId: false },
  3: { call: () => getActorRewardRankingList({}), id: 'actorElseUser', withSyncId: true },
  4: { call: () => getUserDayRankingList({}), id: 'actorElseUser', withSyncId: true },
  5: { call: () => getUserWeekRankingList({}), id: 'actorElseUser', withSyncId: true },
  6: { call: () => getUserMonthRankingList({}), id: 'actorElseUser', withSyncId: true },
  7: { call: () => getUserTotalRankingList({}), id: 'actorElseUser', withSyncId: true },
  8: { call: () => getActorHeadLineRankingList({}), id: 'actorElseUser', withSyncId: true },
  9: { call: () => getUserHeadLineRankingList({}), id: 'actorElseUser', withSyncId: true },
}

const num = (v: unknown): number => {
  const n = Number(v ?? 0)
  return Number.isFinite(n) ? n : 0
}

export function worksRow(e: WorksBoardEntry, def: WorksBoardSpec): WorksRankRow {
  return {
    userId: e.actorId,
    avatar: e.avatar,
    city: e.city,
    coverUrl: e.coverUrl,
    label: e.label ?? '',
    count: num(e[def.count]),
    userName: e.nickname,
    sign: e.sign,
    time: e.time,
    videoId: e.videoId,
    videoTitle: e.videoTitle,
    videoType: def.videoType,
  }
}

export function personRow(e: PersonBoardEntry | FansBoardEntry, def: PeopleBoardSpec): PersonRankRow {
  if (def.id === 'fans') {
    const f = e as FansBoardEntry
    return { id: f.id, sign: f.sign, syncId: f.syncId, avatar: f.avatar, name: f.name, count: num(f.fans), grade: f.grade, level: f.level }
  }
  const p = e as PersonBoardEntry
  const row: PersonRankRow = {
    id: p.actorId ? p.actorId : (p.userId ?? 0),
    sign: p.sign,
    avatar: p.avator,
    name: p.nickname,
    count: num(p.number),
    grade: p.memberLevelId,
    level: p.level,
  }
  if (def.withSyncId) row.syncId = p.syncId
  return row
}

/** "01." to "09.", then "10.", "11." ... */
export function placeText(index: number): string {
  const place = index + 1
  return `${place < 10 ? '0' : ''}${place}.`
}

/**
 * The level picture of a person row: a member's level icon when the row has no level, else the
 * model badge (model0 for grade 0).
 */
export function levelPicture(grade: unknown, level: unknown): string {
  if (level === undefined || level === null) return `/static/image/icon/icon${num(grade)}.svg`
  return `/static/image/icon/model${modelBadge(grade as number, level as number)}.svg`
}

/** A board's rows: the reply's data must be the whole board as an array. */
export async function fetchBoard<E, R>(call: () => Promise<HttpReply<unknown>>, map: (e: E) => R): Promise<R[]> {
  const reply = await call()
  const data = reply.data?.data
  if (!Array.isArray(data)) throw new Error('榜单数据不是列表')
  return (data as E[]).map(map)
}

/** The empty state of a board list. */
export const BOARD_EMPTY = { picture: '/static/image/carts_null.png', text: '榜单无数据~' } as const
