// The kit's throttle: the first call of a burst runs, the others within the window are dropped.
export function throttle<A extends unknown[]>(fn: (...args: A) => unknown, windowMs: number): (...args: A) => void {
  let last = -Infinity
  return (...args: A) => {
    const now = Date.now()
    if (now - last < windowMs) return
    last = now
    fn(...args)
  }
}
