// Start-up work the first screen does not show (the version check, the signed-in chain with its channels, the
// mall's tags, the membership record) waits until that screen has been drawn: on a phone its calls and its code
// would share the network and the processor with the first screen. Nothing waits unless the app's entry holds
// the start back, and never longer than a moment.

/** The longest the start is held back, whatever happens to the first screen (a hidden page draws no frame). */
export const START_HOLD_MS = 1500

let held: Promise<void> | null = null
let release: (() => void) | null = null

/** Holds back start-up work until the first screen is drawn; the app's entry calls it before it mounts. */
export function holdStart(): void {
  if (release) return
  held = new Promise<void>((resolve) => (release = resolve))
  setTimeout(releaseStart, START_HOLD_MS)
}

/** Lets the held work run. */
export function releaseStart(): void {
  const go = release
  release = null
  held = null
  go?.()
}

/** Releases the start once the frame being built has been painted. */
export function releaseAfterPaint(): void {
  if (!release) return
  requestAnimationFrame(() => setTimeout(releaseStart, 0))
}

/** Runs `work` once the first screen is drawn; at once (in the same turn) when nothing holds the start back. */
export function afterFirstScreen<T>(work: () => T): Promise<Awaited<T>> {
  if (!held) {
    try {
      return Promise.resolve(work()) as Promise<Awaited<T>>
    } catch (e) {
      return Promise.reject(e)
    }
  }
  return held.then(work) as Promise<Awaited<T>>
}
