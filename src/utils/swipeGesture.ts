// The decisions every paging control makes about a finger: which way it goes, how fast it left,
// where the track may follow it and which page it lands on. Positions run along the paging axis,
// negative towards the later pages (a finger moving left, or up, asks for the next page).

/** Below this the touch is a tap, not a drag. */
export const SLOP_PX = 8
/** A release past this share of a page, or a flick faster than FLICK (px/ms), turns the page. */
export const TURN_SHARE = 0.2
export const FLICK = 0.35
/** Only the last stretch of the gesture counts for its speed. */
const SPEED_WINDOW_MS = 100

export type SwipeAxis = 'x' | 'y'

/** The axis the gesture follows once it has left the slop; null while it may still be a tap. */
export function gestureAxis(dx: number, dy: number, slop = SLOP_PX): SwipeAxis | null {
  if (Math.abs(dx) < slop && Math.abs(dy) < slop) return null
  return Math.abs(dy) >= Math.abs(dx) ? 'y' : 'x'
}

export interface SwipeSample {
  /** Finger position along the paging axis, px. */
  p: number
  /** Time, ms. */
  t: number
}

/** What a paging control keeps of a finger from the moment it comes down. */
export interface DragStart {
  active: boolean
  /** The gesture's axis has been decided. */
  decided: boolean
  startX: number
  startY: number
  /** Track position when the finger came down, and now (px). */
  base: number
  at: number
  samples: SwipeSample[]
}

/** The finger comes down at (x, y), `p` along the paging axis; the track is at `d.base`. */
export function beginDrag(d: DragStart, x: number, y: number, p: number): void {
  d.active = true
  d.decided = false
  d.startX = x
  d.startY = y
  d.at = d.base
  d.samples = [{ p, t: performance.now() }]
}

/** Adds a sample and forgets the ones older than the speed window. */
export function addSample(samples: SwipeSample[], p: number, t: number): void {
  samples.push({ p, t })
  while (samples.length > 2 && t - samples[0].t > SPEED_WINDOW_MS) samples.shift()
}

/** The finger's speed at release, px/ms (0 without two samples apart in time). */
export function releaseSpeed(samples: SwipeSample[]): number {
  const first = samples[0]
  const last = samples[samples.length - 1]
  return first && last && last.t > first.t ? (last.p - first.p) / (last.t - first.t) : 0
}

/** Where the track follows the finger: no bounce, it stops at the first and the last page. */
export function followOffset(offset: number, count: number, size: number): number {
  const min = -(Math.max(1, count) - 1) * size
  return Math.min(0, Math.max(min, offset))
}

export interface SwipeRelease {
  /** The page the gesture started from. */
  origin: number
  /** Track position at release, px (0 = first page, -size = second …). */
  at: number
  /** Finger travel since the grab, px. */
  moved: number
  /** Finger speed at release, px/ms. */
  speed: number
  /** Page size, px. */
  size: number
  count: number
}

/** One page per swipe: past a fifth of a page, or flicked, it turns; otherwise it goes back. */
export function turnTarget(r: SwipeRelease): number {
  const { origin, at, moved, speed, size } = r
  let target = Math.round(-at / size)
  if (moved < -size * TURN_SHARE || (speed < -FLICK && moved < 0)) target = Math.max(target, origin + 1)
  else if (moved > size * TURN_SHARE || (speed > FLICK && moved > 0)) target = Math.min(target, origin - 1)
  target = Math.min(origin + 1, Math.max(origin - 1, target))
  return Math.min(Math.max(0, target), Math.max(0, r.count - 1))
}

/**
 * A finger that comes down on a moving pager only stops it: the click its release makes is not
 * meant for whatever slid under it. Swallows the next click inside `el`; a new press (the next
 * pointer coming down; a touch's own mouse events after it are none) takes the swallow back first.
 * Returns the remover.
 */
export function swallowNextClick(el: Element): () => void {
  const off = () => {
    el.removeEventListener('click', onClick, true)
    el.removeEventListener('pointerdown', off, true)
  }
  const onClick = (e: Event) => {
    e.stopPropagation()
    e.preventDefault()
    off()
  }
  el.addEventListener('click', onClick, true)
  el.addEventListener('pointerdown', off, true)
  return off
}
