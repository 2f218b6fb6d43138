// The page of rows out of a list reply; a reply without a total ends the list on a short page.
import { EMPTY_PICTURE, END_TEXT, EMPTY_TEXT, type PageReply } from '@/mixins/pagedList'
import type { PageResult } from '@/types/envelope'
import type { HttpReply } from '@/utils/http'

export function pageOf<T>(res: HttpReply<PageResult<T>>): PageReply<T> {
  const d = res?.data?.data as Partial<PageResult<T>> | null | undefined
  const total = Number(d?.total)
  return { list: Array.isArray(d?.list) ? (d.list as T[]) : [], total: d?.total === undefined || d?.total === null ? NaN : total }
}

/** The paging list's settings of a model-center list. */
export interface UpOption {
  /** Page 0 before loading: the list asks for page 1 first. */
  page: { num: number; size: number }
  /** The fewest listed rows for which the end text shows. */
  noMoreSize: number
  textNoMore: string
  /** The empty state; its button has no action (`btnClick` null). */
  empty: { use: boolean; warpId: string; icon: string; tip: string; btntext: string }
  btnClick: null
}

function upOption(size: number, noMoreSize: number, textNoMore: string, tip: string, btntext: string): UpOption {
  return { page: { num: 0, size }, noMoreSize, textNoMore, empty: { use: true, warpId: 'list', icon: EMPTY_PICTURE, tip, btntext }, btnClick: null }
}

export const praiseUpOption = upOption(10, 9, END_TEXT, EMPTY_TEXT, 'go')
export const headlinesUpOption = upOption(10, 9, END_TEXT, EMPTY_TEXT, '我的头条')
export const guardsUpOption = upOption(15, 10, '没有更多数据了~', '你还没有守护的TA哦~', '不要白嫖')
export const worksUpOption = upOption(10, 9, END_TEXT, EMPTY_TEXT, 'go')
