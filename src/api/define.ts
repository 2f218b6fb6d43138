// Builders for the server calls: each api export is one line naming its method, path and where
// its argument goes. Every built call makes exactly one request and returns the client's promise.
import { httpClient, pathOf, type HttpReply, type Method } from '@/utils/http'
import { storedToken } from '@/utils/session'

/** A value placed in a path segment; always encoded by pathOf. */
export type Segment = string | number
export type Reply<T> = Promise<HttpReply<T>>
/** The record of a call whose fields the app never sends. */
export type NoFields = Record<string, never>
/** The record of an uncalled call whose fields the server alone knows. */
export type LooseFields = Record<string, string | number | boolean | null | undefined>

const FORM_HEADER = { 'content-type': 'application/x-www-form-urlencoded' } as const

/** A record argument; it may be left out only when none of its fields is required. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- "an empty record fits" is exactly the test
export type RecordArg<Q> = {} extends Q ? [params?: Q] : [params: Q]

/** The argument record travels in the query string (every GET, and the POSTs that want their fields in the URL). */
export function inQuery<T, Q extends object = NoFields>(method: Method, url: string): (...args: RecordArg<Q>) => Reply<T> {
  return (...args) => httpClient<T>({ url, method, params: args[0] })
}

/** The argument is the whole JSON body: a record, a bare array or a bare number. */
export function inBody<T, B>(method: Method, url: string): (data: B) => Reply<T> {
  return (data) => httpClient<T>({ url, method, data })
}

/** No argument; anything a caller passes is ignored. */
export function noArgs<T>(method: Method, url: string): (_ignored?: unknown) => Reply<T> {
  return () => httpClient<T>({ url, method })
}

/**
 * A GET without arguments whose callers at one moment share one request: the start-up chain and the first
 * page both ask for the signed-in user while the first answer is still on its way.
 */
export function sharedGet<T>(url: string): (_ignored?: unknown) => Reply<T> {
  let inFlight: Reply<T> | null = null
  let asked = ''
  return () => {
    // Only for the same sign-in: a new token must never get the previous user's answer.
    if (inFlight && asked === storedToken()) return inFlight
    const reply = httpClient<T>({ url, method: 'GET' })
    inFlight = reply
    asked = storedToken()
    const done = () => {
      if (inFlight === reply) inFlight = null
    }
    reply.then(done, done)
    return reply
  }
}

/** Bare values appended to the path in the order given, each encoded. */
export function inPath<T, S extends Segment[]>(method: Method, url: string): (...segments: S) => Reply<T> {
  return (...segments) => httpClient<T>({ url: pathOf(url, ...segments), method })
}

/** Path values read from named fields of one record, in the order given. */
export function inPathFields<T, R extends Record<K, Segment>, K extends keyof R = keyof R>(method: Method, url: string, keys: readonly K[]): (record: R) => Reply<T> {
  return (record) => httpClient<T>({ url: pathOf(url, ...keys.map((k) => record[k])), method })
}

/** Two arguments: the first record goes into the query, the second is the JSON body. */
export function queryAndBody<T, Q extends object, B>(method: Method, url: string): (params: Q, data: B) => Reply<T> {
  return (params, data) => httpClient<T>({ url, method, params, data })
}

/** Two arguments: a path value, then the JSON body. */
export function pathAndBody<T, B>(method: Method, url: string): (segment: Segment, data: B) => Reply<T> {
  return (segment, data) => httpClient<T>({ url: pathOf(url, segment), method, data })
}

/** Path values first, then a record for the query. */
export function pathAndQuery<T, S extends Segment[], Q extends object>(method: Method, url: string): (...args: [...S, Q]) => Reply<T> {
  return (...args) => {
    const params = args[args.length - 1] as Q
    const segments = args.slice(0, -1) as Segment[]
    return httpClient<T>({ url: pathOf(url, ...segments), method, params })
  }
}

/** A PUT whose record travels form-encoded. */
export function formPut<T, B extends object>(url: string): (data: B) => Reply<T> {
  return (data) => httpClient<T>({ url, method: 'PUT', data, header: { ...FORM_HEADER } })
}
