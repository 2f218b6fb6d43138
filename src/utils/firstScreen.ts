// The first screen's server calls, started by the entry before the app mounts so they run while the page code
// loads. The page that shows them takes each pending reply once; later loads call the server as usual.
import { getHotVideos, videoRecommend } from '@/api/home'
import { userInfo } from '@/api/user'
import { storedToken } from './session'

export const FIRST_HOT_PAGE = { pageNum: 1, pageSize: 10 } as const

// A reply nobody took soon (its page never opened) is too old to show later.
const FRESH_MS = 15_000
const pending = new Map<string, { reply: Promise<unknown>; at: number }>()

/** Starts a call now, to be taken once later under `key` (a newer start under the same key replaces it). */
export function startEarly<T>(key: string, call: () => Promise<T>): void {
  const reply = call()
  // Whoever takes it handles a failure; one never taken must not surface as unhandled.
  reply.catch(() => undefined)
  pending.set(key, { reply, at: Date.now() })
}

/** The reply started early under `key`, once; otherwise a fresh call. */
export function takeEarly<T>(key: string, call: () => Promise<T>): Promise<T> {
  const early = pending.get(key)
  pending.delete(key)
  return early && Date.now() - early.at < FRESH_MS ? (early.reply as Promise<T>) : call()
}

/** Starts the sign-in check and the recommended tab's first calls, when a user is signed in. */
export function startFirstScreen(): void {
  if (!storedToken()) return
  startEarly('userInfo', () => userInfo())
  startEarly('videoRecommend', () => videoRecommend({}))
  startEarly('hotVideos', () => getHotVideos({ ...FIRST_HOT_PAGE }))
}

const preloaded = new Set<string>()

/** Asks the browser for a picture at once and ahead of the rest (the largest paint of the first screen). */
export function preloadPicture(url: string | undefined): void {
  if (!url || typeof document === 'undefined' || preloaded.has(url)) return
  preloaded.add(url)
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = url
  link.setAttribute('fetchpriority', 'high')
  document.head.appendChild(link)
}
