// The page of rows out of a list reply; a reply without a total ends the list on a short page.
import type { PageReply } from '@/mixins/pagedList'
import type { PageResult } from '@/types/envelope'
import type { HttpReply } from '@/utils/http'

export function pageOf<T>(res: HttpReply<PageResult<T>>): PageReply<T> {
  const d = res?.data?.data as Partial<PageResult<T>> | null | undefined
  const total = Number(d?.total)
  return { list: Array.isArray(d?.list) ? (d.list as T[]) : [], total: d?.total === undefined || d?.total === null ? NaN : total }
}
