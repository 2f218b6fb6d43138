/*
 * Drives the resend countdown through fake timers and follows the labels it reports. The label,
 * canGetCode and secondsLeft must agree at each stage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createCodeCountdown } from '@/utils/codeCountdown'

describe('resend countdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('labels the state before, during and after, counting whole seconds down to a resend', () => {
    const labels: string[] = []
    const c = createCodeCountdown({ seconds: 60, onChange: (l) => labels.push(l) })
    expect(c.label).toBe('获取验证码')
    expect(c.canGetCode).toBe(true)
    c.start()
    expect(c.canGetCode).toBe(false)
    expect(labels.at(-1)).toBe('60秒后重新获取')
    vi.advanceTimersByTime(1000)
    expect(labels.at(-1)).toBe('59秒后重新获取')
    vi.advanceTimersByTime(58_000)
    expect(labels.at(-1)).toBe('1秒后重新获取')
    expect(c.canGetCode).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(labels.at(-1)).toBe('重新获取')
    expect(c.canGetCode).toBe(true)
    // every second reported once, and nothing after the end
    expect(labels.filter((l) => l.endsWith('秒后重新获取'))).toHaveLength(60)
    vi.advanceTimersByTime(5000)
    expect(labels.at(-1)).toBe('重新获取')
  })

  it('restarts from the full length and stops for good with its page', () => {
    const onChange = vi.fn()
    const c = createCodeCountdown({ seconds: 60, onChange })
    c.start()
    vi.advanceTimersByTime(30_000)
    // A second start after 30 seconds must replace the running timer; a timer left behind would
    // show in the count after stop().
    c.start()
    expect(c.secondsLeft).toBe(60)
    c.stop()
    onChange.mockClear()
    vi.advanceTimersByTime(120_000)
    expect(onChange).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })
})
