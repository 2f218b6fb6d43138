// Start-up work the first screen does not show waits for it to be drawn, and never for long.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { START_HOLD_MS, afterFirstReplies, afterFirstScreen, firstScreenCall, holdStart, releaseAfterPaint, releaseStart } from '@/utils/startGate'

// The gate's state is shared by the whole module, so a hold left by one test would delay the work
// of the next.
afterEach(() => {
  releaseStart()
  vi.useRealTimers()
})

describe('start gate', () => {
  it('runs work in the same turn when nothing holds the start back', () => {
    const work = vi.fn(() => 1)
    // Not awaited, so the check on the next line sees only what ran synchronously.
    void afterFirstScreen(work)
    expect(work).toHaveBeenCalledOnce()
  })

  it('holds work until the first screen is painted, then runs it in the order asked', async () => {
    vi.useFakeTimers()
    holdStart()
    const order: string[] = []
    // push returns the new array length, which is why chain resolves to 1 further down.
    const chain = afterFirstScreen(() => order.push('chain'))
    void afterFirstScreen(() => order.push('page'))
    await vi.advanceTimersByTimeAsync(100)
    expect(order).toEqual([])
    releaseAfterPaint()
    await vi.advanceTimersByTimeAsync(50)
    expect(order).toEqual(['chain', 'page'])
    await expect(chain).resolves.toBe(1)
    // Once released, later work runs at once.
    void afterFirstScreen(() => order.push('later'))
    expect(order).toEqual(['chain', 'page', 'later'])
  })

  it('waits for the first screen\'s own calls and the frame that draws them, unless they take too long', async () => {
    vi.useFakeTimers()
    // Pairs of reply time and expected run time: a reply at 300 ms lets the work go at about 300,
    // while one 500 ms past the cap lets it go at the cap.
    for (const [answer, ran] of [[300, 300], [START_HOLD_MS + 500, START_HOLD_MS]] as const) {
      holdStart()
      const work = vi.fn()
      void afterFirstScreen(work)
      const started = Date.now()
      firstScreenCall(new Promise((resolve) => setTimeout(resolve, answer)))
      // A call that fails holds nothing back.
      firstScreenCall(Promise.reject(new Error('offline')))
      releaseAfterPaint()
      // Stops one millisecond short, then allows 50 more for the frame. For the 300 case, the
      // clock reads 299 and then 349, within the limit of 350.
      await vi.advanceTimersByTimeAsync(ran - 1)
      expect(work).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(50)
      expect(work).toHaveBeenCalledOnce()
      expect(Date.now() - started).toBeLessThanOrEqual(ran + 50)
      releaseStart()
    }
  })

  it('what must follow the first screen\'s replies waits for them past the cap, and for the frame that draws them', async () => {
    vi.useFakeTimers()
    holdStart()
    // The executor runs synchronously, so answer is assigned before it is used, which the
    // exclamation mark tells the type checker.
    let answer!: () => void
    firstScreenCall(new Promise<void>((resolve) => (answer = resolve)))
    const after = vi.fn()
    const held = vi.fn()
    void afterFirstReplies().then(after)
    void afterFirstScreen(held)
    releaseAfterPaint()
    // Past the cap the two differ: work held by afterFirstScreen has run, while afterFirstReplies
    // still waits for the open call.
    await vi.advanceTimersByTimeAsync(START_HOLD_MS + 1000)
    expect(held).toHaveBeenCalledOnce()
    expect(after).not.toHaveBeenCalled()
    answer()
    await vi.advanceTimersByTimeAsync(50)
    expect(after).toHaveBeenCalledOnce()
  })

  it('lets held work go after a short while even when no frame is ever drawn', async () => {
    vi.useFakeTimers()
    holdStart()
    const work = vi.fn()
    void afterFirstScreen(work)
    // releaseAfterPaint is never called here, so only the cap can free the work: not at one
    // millisecond before it, but exactly on it.
    await vi.advanceTimersByTimeAsync(START_HOLD_MS - 1)
    expect(work).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(work).toHaveBeenCalledOnce()
  })

  it('passes a failure of the held work to its caller', async () => {
    holdStart()
    const failed = afterFirstScreen(() => {
      throw new Error('no')
    })
    releaseStart()
    await expect(failed).rejects.toThrow('no')
    // The gate is open by now, so this covers a rejected promise from work that runs at once, next
    // to the synchronous throw above.
    await expect(afterFirstScreen(() => Promise.reject(new Error('late')))).rejects.toThrow('late')
  })
})
