/*
 * Tests the recorder and the keyboard-height service by stubbing the browser globals they rely on.
 * The stubs have to be in place before the service is called, and are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getRecorderManager, NO_RECORDER, onKeyboardHeightChange } from '@/platform/chatDevice'

afterEach(() => vi.unstubAllGlobals())

describe('chat device services', () => {
  it('a browser without a recorder says so instead of recording', () => {
    vi.stubGlobal('MediaRecorder', undefined)
    const rec = getRecorderManager()
    const errors: string[] = []
    const stops: unknown[] = []
    rec.onError((e) => errors.push(e.errMsg))
    rec.onStop((r) => stops.push(r))
    expect(rec.supported).toBe(false)
    rec.start({ duration: 60000, sampleRate: 44100, numberOfChannels: 1, encodeBitRate: 192000, format: 'aac' })
    // Stopping after the failed start must add neither a second error nor a stop result.
    rec.stop()
    expect(errors).toEqual([NO_RECORDER])
    expect(stops).toEqual([])
  })

  it('reports the keyboard height from the visual viewport, ignoring small chrome changes, until stopped', () => {
    const listeners = new Set<() => void>()
    // Holds just enough of a viewport for the service; the Set lets the test see whether stopping
    // removes the listener.
    const vv = { height: 800, offsetTop: 0, addEventListener: (_: string, f: () => void) => listeners.add(f), removeEventListener: (_: string, f: () => void) => listeners.delete(f) }
    vi.stubGlobal('visualViewport', vv)
    vi.stubGlobal('innerHeight', 800)
    const seen: number[] = []
    const stop = onKeyboardHeightChange(({ height }) => seen.push(height))
    const resize = (h: number) => {
      vv.height = h
      listeners.forEach((f) => f())
    }
    // 800 - 760 = 40 is too little for a keyboard and is reported as 0. 500 gives 300, the
    // repeated 500 reports nothing new, and 800 gives 0 again. The resize after stop is not seen.
    resize(760)
    resize(500)
    resize(500)
    resize(800)
    stop()
    resize(400)
    expect(seen).toEqual([0, 300, 0])
    expect(listeners.size).toBe(0)
  })
})
