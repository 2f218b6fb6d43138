import type { ResponseEnvelope } from '../src/types/envelope'

export function ok<T>(data: T, message = '操作成功'): ResponseEnvelope<T> {
  return { code: 200, message, data }
}

export function fail(message: string, code = 500, data: unknown = null): ResponseEnvelope<unknown> {
  return { code, message, data }
}

/** Thrown by handlers to answer with a failure envelope (HTTP 200, as the real server does). */
export class ApiError extends Error {
  constructor(message: string, public code = 500, public data: unknown = null) {
    super(message)
  }
}
