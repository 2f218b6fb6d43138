// The code one tap away loads after the first screen is complete, one piece at a time in idle moments.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { picturesShown, warmUp } from '@/utils/warmUp'

/**
 * A promise settled from outside, so a test decides when each piece arrives or fails.
 */
const deferred = () => {
  let resolve!: () => void
  let reject!: (e: unknown) => void
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}
/**
 * Lets five rounds of microtasks run, enough for the chained awaits to move on without any timer.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('warm-up of the code one tap away', () => {
  it('asks for nothing until the first screen is complete, then for one piece at a time, each after an idle moment', async () => {
    const ready = deferred()
    const idles: Array<() => void> = []
    // Each request for an idle moment queues its resolver. The length of idles therefore shows
    // whether warmUp is waiting for one, and calling a resolver grants it.
    const idle = () => new Promise<void>((resolve) => idles.push(resolve))
    const pieces = [deferred(), deferred(), deferred()]
    const loads = pieces.map((p) => vi.fn(() => p.promise))
    const done = warmUp(loads, { ready: () => ready.promise, idle })

    await flush()
    expect(idles).toHaveLength(0)
    ready.resolve()
    await flush()
    // Being ready is not enough: the first piece still waits for its idle moment.
    expect(loads.map((l) => l.mock.calls.length)).toEqual([0, 0, 0])
    idles.shift()!()
    await flush()
    expect(loads.map((l) => l.mock.calls.length)).toEqual([1, 0, 0])
    // The next piece waits for this one, and then for another idle moment.
    await flush()
    expect(idles).toHaveLength(0)
    // A piece that fails does not stop the rest.
    pieces[0].reject(new Error('offline'))
    await flush()
    idles.shift()!()
    await flush()
    expect(loads.map((l) => l.mock.calls.length)).toEqual([1, 1, 0])
    pieces[1].resolve()
    await flush()
    idles.shift()!()
    // Settled before the third load may have been called, which is harmless: a promise that is
    // already resolved still satisfies a later await.
    pieces[2].resolve()
    await done
    expect(loads.map((l) => l.mock.calls.length)).toEqual([1, 1, 1])
  })

  it('waits for the pictures on screen to arrive or fail, not for those below it, and not for ever', async () => {
    vi.useFakeTimers()
    const img = (top: number) => {
      // Marks the image as unfinished and gives it a fixed position, since the test DOM does no
      // layout of its own.
      const el = document.createElement('img')
      Object.defineProperty(el, 'complete', { value: false })
      el.getBoundingClientRect = () => ({ top, bottom: top + 100, left: 0, right: 100, width: 100, height: 100, x: 0, y: top, toJSON: () => ({}) })
      document.body.appendChild(el)
      return el
    }
    const [a, b] = [img(0), img(200)]
    // Starts 50 pixels below the viewport and never gets an event. If it were waited for, shown
    // would stay false after the other two settle.
    img(innerHeight + 50)
    let shown = false
    void picturesShown(document, 3000).then(() => (shown = true))
    a.dispatchEvent(new Event('load'))
    await vi.advanceTimersByTimeAsync(10)
    expect(shown).toBe(false)
    b.dispatchEvent(new Event('error'))
    await vi.advanceTimersByTimeAsync(10)
    expect(shown).toBe(true)

    // One that never arrives stops nothing for longer than the cap.
    img(10)
    shown = false
    // No events are sent this time, and the earlier images still report themselves unfinished, so
    // only the 3000 ms cap can end the wait: false at 2999, true at 3000.
    void picturesShown(document, 3000).then(() => (shown = true))
    await vi.advanceTimersByTimeAsync(2999)
    expect(shown).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(shown).toBe(true)
  })
})
