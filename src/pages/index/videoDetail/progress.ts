// Time texts of the progress bar and the swipe direction of a touch on the list.

const pad = (n: number): string => (n < 10 ? `0${n}` : String(n))

/** The total as minutes:seconds without leading zeros (60 → "1:0"). */
export function getTime(total: number): string {
  const t = Math.max(0, Math.floor(Number(total) || 0))
  return `${Math.floor(t / 60)}:${t % 60}`
}

/** The shown total: each part of getTime with a leading zero below 10 ("1:5" → "01:05"). */
export function paddedTime(text: string): string {
  if (!text) return ''
  return text
    .split(':')
    .map((p) => pad(Number(p)))
    .join(':')
}

/** Seconds of a "m:s" total. */
export function secondsOf(text: string): number {
  const [m, s] = text.split(':').map((p) => Number(p))
  return Number.isFinite(m) && Number.isFinite(s) ? m * 60 + s : 0
}

/** A position as mm:ss: rounded below a minute, cut from a minute on (59.6 → 01:00, 119.7 → 01:59). */
export function formatSeconds(p: number): string {
  const v = Math.max(0, Number(p) || 0)
  const s = v < 60 ? Math.round(v) : Math.floor(v)
  return `${pad(Math.floor(s / 60))}:${pad(s % 60)}`
}

/** The played fraction, 0 for a video whose length is not known yet. */
export function playedFraction(position: number, total: number): number {
  if (!(total > 0) || !Number.isFinite(position)) return 0
  return Math.min(1, Math.max(0, position / total))
}

/** 0 undecided, 1 left, 2 right, 3 up, 4 down. */
export type SwipeFlag = 0 | 1 | 2 | 3 | 4

/** The first move that leaves the start point decides a touch's direction; ties count as vertical. */
export class SwipeDetector {
  flag: SwipeFlag = 0
  private lastX = 0
  private lastY = 0

  start(x: number, y: number): void {
    this.lastX = x
    this.lastY = y
  }

  /** Returns the direction decided by this move, or 0 when it decided nothing new. */
  move(x: number, y: number): SwipeFlag {
    if (this.flag !== 0) return 0
    const dx = x - this.lastX
    const dy = y - this.lastY
    if (dx === 0 && dy === 0) return 0
    if (Math.abs(dx) > Math.abs(dy)) this.flag = dx < 0 ? 1 : 2
    else this.flag = dy < 0 ? 3 : 4
    this.lastX = x
    this.lastY = y
    return this.flag
  }

  end(): void {
    this.flag = 0
  }
}
