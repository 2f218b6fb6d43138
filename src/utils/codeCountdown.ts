// The resend countdown of the SMS-code page: a label that reads "获取验证码" before the first
// start, the seconds left while it runs, and "重新获取" once it has run out.

export interface CodeCountdown {
  /** True while no countdown runs, i.e. a new code may be requested. */
  readonly canGetCode: boolean
  readonly secondsLeft: number
  readonly label: string
  /** Starts (or restarts) the countdown from the full length. */
  start(): void
  /** Stops the countdown and allows a new code at once. */
  reset(): void
  /** Ends the timer for good (the page is closing); no further change is reported. */
  stop(): void
}

export interface CountdownTexts {
  before: string
  running: (seconds: number) => string
  after: string
}

export const defaultCountdownTexts: CountdownTexts = {
  before: '获取验证码',
  running: (s) => `${s}秒后重新获取`,
  after: '重新获取',
}

export function createCodeCountdown(opts: { seconds: number; onChange?: (label: string) => void; texts?: CountdownTexts }): CodeCountdown {
  const texts = opts.texts ?? defaultCountdownTexts
  const total = Math.max(1, Math.floor(opts.seconds))
  let left = 0
  let started = false
  let deadline = 0
  let timer: ReturnType<typeof setTimeout> | null = null

  const label = () => (left > 0 ? texts.running(left) : started ? texts.after : texts.before)
  const emit = () => opts.onChange?.(label())
  const clear = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  // Each tick reads the clock, so a throttled background timer does not stretch the countdown.
  const tick = () => {
    left = Math.max(0, Math.ceil((deadline - Date.now()) / 1000))
    emit()
    // The next change is due when the remaining time crosses the next whole second.
    timer = left > 0 ? setTimeout(tick, Math.max(20, deadline - (left - 1) * 1000 - Date.now())) : null
  }

  return {
    get canGetCode() {
      return left <= 0
    },
    get secondsLeft() {
      return left
    },
    get label() {
      return label()
    },
    start() {
      clear()
      started = true
      left = total
      deadline = Date.now() + total * 1000
      emit()
      timer = setTimeout(tick, 1000)
    },
    reset() {
      clear()
      left = 0
      emit()
    },
    stop() {
      clear()
      left = 0
    },
  }
}
