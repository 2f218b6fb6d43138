// The page asked for: fixed per endpoint, one of these shapes.

export interface PageQuery {
  pageNum: number
  pageSize: number
}

export interface CurrentQuery {
  current: number
  limit: number
}
