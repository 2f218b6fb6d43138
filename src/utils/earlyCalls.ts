// Calls started ahead of the page that shows them (a tap starts the next page's first call while that page's
// code loads); the page takes each pending reply once, and later loads call the server as usual.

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
