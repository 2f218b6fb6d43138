// Lazy code (a page, the control kit) over a network that may fail. A browser keeps a module whose
// fetch failed in its module map as failed, so asking again for the same address fails at once
// without a request: the next try asks for the chunk under a fresh address instead.

type Importer = (url: string) => Promise<unknown>

const defaultImporter: Importer = (url) => import(/* @vite-ignore */ url)

/** The address of the chunk a failed dynamic import names, if it names one. */
export function failedChunkUrl(err: unknown): string | null {
  const text = err instanceof Error ? err.message : typeof err === 'string' ? err : ''
  const m = /(https?:\/\/[^\s'"]+?\.m?js)\b/.exec(text)
  return m ? m[1] : null
}

let attempt = 0

/**
 * Wraps a lazy loader: a success is kept (later calls get the same module), a failure is not, and
 * the call after a failure loads the chunk again.
 */
export function retryingLoader<T>(load: () => Promise<T>, importer: Importer = defaultImporter): () => Promise<T> {
  let loaded: Promise<T> | null = null
  let failedUrl: string | null = null
  let failed = false
  return () => {
    if (loaded) return loaded
    const retryUrl = failedUrl
    const run = failed && retryUrl ? (importer(`${retryUrl}${retryUrl.includes('?') ? '&' : '?'}retry=${++attempt}`) as Promise<T>) : load()
    loaded = run.then(
      (mod) => {
        failed = false
        failedUrl = null
        return mod
      },
      (err: unknown) => {
        loaded = null
        failed = true
        failedUrl = failedChunkUrl(err) ?? retryUrl
        console.warn('chunk load failed', err instanceof Error ? err.message : err)
        throw err
      },
    )
    return loaded
  }
}

/** Vite tells of a chunk it could not load; the loaders above decide what happens next. */
export function watchPreloadErrors(target: EventTarget = window): void {
  target.addEventListener('vite:preloadError', (e) => {
    console.warn('preload failed', (e as Event & { payload?: unknown }).payload)
  })
}
