// Start-up work the first screen does not show (the signed-in chain with its channels, the mall's tags, the
// membership record) waits until that screen has been drawn: on a phone its calls and its code would share the
// network and the processor with the first screen. The version check is not held: the launch starts it first.
// Nothing waits unless the app's entry holds the start back, and never longer than a moment.

/** The longest the start is held back, whatever happens to the first screen (a hidden page draws no frame). */
export const START_HOLD_MS = 1500

let held: Promise<void> | null = null
let release: (() => void) | null = null
/** The first screen's own calls, still out: their rows belong to that screen. */
let firstCalls: Promise<unknown>[] = []
let cap: ReturnType<typeof setTimeout> | undefined
/** The same calls, kept past the cap: what must never come before the first screen's replies waits for these. */
const firstReplies: Promise<unknown>[] = []

/** Holds back start-up work until the first screen is drawn; the app's entry calls it before it mounts. */
export function holdStart(): void {
  if (release) return
  firstReplies.length = 0
  held = new Promise<void>((resolve) => (release = resolve))
  cap = setTimeout(releaseStart, START_HOLD_MS)
}

/** Lets the held work run. */
export function releaseStart(): void {
  const go = release
  release = null
  held = null
  firstCalls = []
  clearTimeout(cap)
  go?.()
}

/**
 * A call whose reply the first screen shows. When the page is drawn before the reply is in (its code came
 * from the cache, faster than the call), the held work waits for the reply and the frame that draws it,
 * so it never takes the processor from those rows.
 */
export function firstScreenCall(call: Promise<unknown>): void {
  if (!release) return
  const settled = call.catch(() => undefined)
  firstCalls.push(settled)
  firstReplies.push(settled)
}

const nextPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))

/** Releases the start once the frame being built has been painted, with the first screen's calls drawn. */
export function releaseAfterPaint(): void {
  if (!release) return
  void (async () => {
    await nextPaint()
    while (held && firstCalls.length) {
      await Promise.all(firstCalls.splice(0))
      await nextPaint()
    }
    releaseStart()
  })()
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

/**
 * Resolves once the start is released and every reply of the first screen is in and painted, however long
 * the replies take (the start's cap does not end this wait).
 */
export async function afterFirstReplies(): Promise<void> {
  await afterFirstScreen(() => undefined)
  for (let seen = -1; seen !== firstReplies.length; ) {
    seen = firstReplies.length
    await Promise.all(firstReplies)
    await nextPaint()
  }
}
