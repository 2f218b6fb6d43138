// The one client for the server: API root, bearer header, apiType marker and the reply rules.
import { BaseURL } from '@/config/config'
import { NETWORK_TEXT, request, type ReplyRecord } from '@/platform/request'
import { hideLoading } from '@/platform/ui'
import { ReplyCode, type ResponseEnvelope } from '@/types/envelope'
import { sessionEpoch, signOutLocal, storedToken } from './session'

export type Method = 'get' | 'post' | 'put' | 'delete' | 'GET' | 'POST' | 'PUT' | 'DELETE'
export type QueryValue = string | number | boolean | null | undefined | Array<string | number | boolean>

export interface RequestDescription {
  url: string
  method: Method
  params?: Record<string, QueryValue> | object
  data?: unknown
  header?: Record<string, string>
}

export type HttpReply<T> = ReplyRecord<ResponseEnvelope<T>>

/** What a failed call rejects with: the server's text, or the whole envelope for 428, 438 and 439. */
export type HttpRejection = string | ResponseEnvelope<unknown>

const FORM = 'application/x-www-form-urlencoded'
const BRANCH_CODES = new Set<number>([ReplyCode.superRecommendUsedUp, ReplyCode.wechatWithoutPhone, ReplyCode.noAccountForPhone])

/** Path segments appended by exports are encoded so an id can never change the request target. */
export function pathOf(base: string, ...segments: Array<string | number>): string {
  return [base.replace(/\/+$/, ''), ...segments.map((s) => encodeURIComponent(String(s)))].join('/')
}

/** Query text: null and absent fields are left out, lists repeat their key. */
export function encodeQuery(params: object | undefined): string {
  if (!params) return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(params)) {
    if (v === null || v === undefined) continue
    const values = Array.isArray(v) ? v : [v]
    for (const item of values) {
      const text = typeof item === 'object' && item !== null ? JSON.stringify(item) : String(item)
      parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
    }
  }
  return parts.join('&')
}

export function joinRoot(root: string, path: string): string {
  return root.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}

export function buildAddress(path: string, params?: object, root = BaseURL): string {
  const q = encodeQuery(params)
  return joinRoot(root, path) + (q ? `?${q}` : '')
}

function hasFormType(header: Record<string, string> | undefined): boolean {
  return Object.entries(header ?? {}).some(([k, v]) => k.toLowerCase() === 'content-type' && v.toLowerCase().startsWith(FORM))
}

/** What a user reads when a call got no answer at all (no connection, time-out, aborted). */
export { NETWORK_TEXT }

/** What a user reads when the server answered with an HTTP error instead of an envelope. */
export const busyText = (status: number): string => `服务器繁忙(${status})`

// Platform messages ("request:fail timeout") and the browser's own errors (TypeError "Failed to
// fetch", AbortError, a chunk that would not load) are for the log, never for a toast.
const PLATFORM_MESSAGE = /^\w+:(fail|ok)\b/
const TECHNICAL_ERRORS = new Set(['TypeError', 'AbortError', 'TimeoutError', 'NetworkError', 'SyntaxError'])

/** A readable text for any rejection, for toasts and logs; technical texts give the fallback. */
export function errorText(err: unknown, fallback = NETWORK_TEXT): string {
  if (typeof err === 'string') return err && !PLATFORM_MESSAGE.test(err) ? err : fallback
  if (err && typeof err === 'object') {
    const name = (err as { name?: unknown }).name
    if (typeof name === 'string' && TECHNICAL_ERRORS.has(name)) return fallback
    const m = (err as { message?: unknown; errMsg?: unknown }).message ?? (err as { errMsg?: unknown }).errMsg
    if (typeof m === 'string' && m && !PLATFORM_MESSAGE.test(m)) return m
  }
  return fallback
}

export interface RequestObservation {
  url: string
  method: string
  status: number
  ms: number
  ok: boolean
}
let observer: ((o: RequestObservation) => void) | null = null
/** Lets the monitoring reporter time API calls. */
export function setRequestObserver(fn: ((o: RequestObservation) => void) | null): void {
  observer = fn
}

export async function httpClient<T = unknown>(desc: RequestDescription): Promise<HttpReply<T>> {
  const method = desc.method.toUpperCase()
  const token = storedToken()
  const epoch = sessionEpoch()
  const header: Record<string, string> = { ...(desc.header ?? {}), apiType: 'App' }
  if (token) header.Authorization = `Bearer ${token}`
  const url = buildAddress(desc.url, desc.params)
  let body: string | undefined
  // A GET never carries a body, whatever the caller passes.
  if (method !== 'GET' && desc.data !== undefined) {
    if (hasFormType(desc.header)) {
      body = encodeQuery(desc.data as object)
    } else {
      body = JSON.stringify(desc.data)
      if (!Object.keys(header).some((k) => k.toLowerCase() === 'content-type')) header['Content-Type'] = 'application/json'
    }
  }
  const started = Date.now()
  let reply: ReplyRecord<ResponseEnvelope<T>>
  try {
    reply = await request<ResponseEnvelope<T>>({ url, method, header, data: body })
  } catch (e) {
    observer?.({ url, method, status: 0, ms: Date.now() - started, ok: false })
    hideLoading()
    console.warn('request failed', method, joinRoot(BaseURL, desc.url), (e as { errMsg?: unknown })?.errMsg ?? e)
    throw NETWORK_TEXT
  }
  observer?.({ url, method, status: reply.status, ms: Date.now() - started, ok: reply.status >= 200 && reply.status < 300 })
  if (reply.status < 200 || reply.status > 299) {
    hideLoading()
    console.warn('request failed', method, joinRoot(BaseURL, desc.url), reply.status)
    throw busyText(reply.status)
  }
  const envelope = (reply.data && typeof reply.data === 'object' ? reply.data : {}) as ResponseEnvelope<T>
  const code = Number(envelope.code)
  if (code === ReplyCode.success) return reply
  if (code === ReplyCode.unauthorized) {
    // Only the session that sent the request may be signed out by its reply: a late 401 from
    // an older token, or one of a burst already handled, leaves the newer state alone.
    if (epoch === sessionEpoch() && token === storedToken()) await signOutLocal()
    throw envelope.message || '登录已失效，请重新登录'
  }
  hideLoading()
  if (BRANCH_CODES.has(code)) throw envelope
  throw envelope.message || `请求失败(${Number.isNaN(code) ? reply.status : code})`
}

export default httpClient
