// The first screen's server calls, started by the entry before the app mounts so they run while the page code
// loads. The page that shows them takes each pending reply once; later loads call the server as usual.
import { getHotVideos, videoRecommend } from '@/api/home'
import { userInfo } from '@/api/user'
import { storedToken } from './session'

export const FIRST_HOT_PAGE = { pageNum: 1, pageSize: 10 } as const

const pending = new Map<string, Promise<unknown>>()

function start<T>(key: string, call: () => Promise<T>): void {
  const reply = call()
  // Whoever takes it handles a failure; one never taken must not surface as unhandled.
  reply.catch(() => undefined)
  pending.set(key, reply)
}

/** The reply started early under `key`, once; otherwise a fresh call. */
export function takeEarly<T>(key: string, call: () => Promise<T>): Promise<T> {
  const reply = pending.get(key) as Promise<T> | undefined
  pending.delete(key)
  return reply ?? call()
}

/** Starts the sign-in check and the recommended tab's first calls, when a user is signed in. */
export function startFirstScreen(): void {
  if (!storedToken()) return
  start('userInfo', () => userInfo())
  start('videoRecommend', () => videoRecommend({}))
  start('hotVideos', () => getHotVideos({ ...FIRST_HOT_PAGE }))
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
