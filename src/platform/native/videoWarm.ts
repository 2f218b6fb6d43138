// A clip the next page opens with starts loading as soon as its address is known, while the page's code is still
// on its way: an element is made for it at once, and the player that shows that clip takes the element instead of
// making its own, with whatever it has loaded.

/** An element nobody took within this long (its page never opened) is let go. */
export const WARM_MS = 15_000

const warm = new Map<string, HTMLVideoElement>()

function letGo(el: HTMLVideoElement): void {
  el.removeAttribute('src')
  el.load()
}

/** Starts loading `src` in an element of its own (one per address; a newer one replaces the older). */
export function warmVideo(src: string): void {
  if (!src || typeof document === 'undefined') return
  const old = warm.get(src)
  if (old) return
  const el = document.createElement('video')
  el.preload = 'auto'
  el.muted = true
  el.playsInline = true
  el.src = src
  warm.set(src, el)
  setTimeout(() => {
    if (warm.get(src) !== el) return
    warm.delete(src)
    letGo(el)
  }, WARM_MS)
}

/** The element loading `src`, once; null when none is. */
export function takeWarmVideo(src: string): HTMLVideoElement | null {
  const el = warm.get(src) ?? null
  warm.delete(src)
  return el
}

/** For tests: forgets every element. */
export function resetWarmVideos(): void {
  for (const el of warm.values()) letGo(el)
  warm.clear()
}
