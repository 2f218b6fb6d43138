/** The JSON body of every server reply. */
export interface ResponseEnvelope<T = unknown> {
  code: number | string
  message?: string
  data: T
}

/** The codes the app tells apart; compared by value ("200" counts as 200). */
export const ReplyCode = {
  success: 200,
  unauthorized: 401,
  superRecommendUsedUp: 428,
  wechatWithoutPhone: 438,
  noAccountForPhone: 439,
} as const

/** A paged list payload. */
export interface PageResult<T> {
  list: T[]
  total: number
  totalPage?: number
}
