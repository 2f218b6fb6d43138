// The animation module of the natively rendered page: one styled transition of an element, then a callback.

export interface TransitionStyles {
  transform?: string
  opacity?: number | string
}

export interface TransitionOptions {
  styles: TransitionStyles
  duration: number
  timingFunction?: 'linear' | 'ease' | 'ease-in' | 'ease-out' | 'ease-in-out'
  delay?: number
  needLayout?: boolean
}

type Target = Element | { $el?: Element } | null | undefined

function elementOf(target: Target): HTMLElement | null {
  if (!target) return null
  const el = target instanceof Element ? target : target.$el
  return el instanceof HTMLElement ? el : null
}

/**
 * Moves the element from its current look to `styles`; `onEnd` runs once when it has arrived,
 * also where the browser cannot animate (the end styles are then applied at once).
 */
export function transition(target: Target, opts: TransitionOptions, onEnd?: () => void): void {
  const el = elementOf(target)
  if (!el) {
    onEnd?.()
    return
  }
  const to: Record<string, string> = {}
  if (opts.styles.transform !== undefined) to.transform = opts.styles.transform
  if (opts.styles.opacity !== undefined) to.opacity = String(opts.styles.opacity)
  const finish = () => {
    Object.assign(el.style, to)
    onEnd?.()
  }
  if (typeof el.animate !== 'function') {
    setTimeout(finish, (opts.delay ?? 0) + opts.duration)
    return
  }
  const from: Record<string, string> = {}
  const computed = getComputedStyle(el)
  if (to.transform !== undefined) from.transform = el.style.transform || (computed.transform && computed.transform !== 'none' ? computed.transform : 'none')
  if (to.opacity !== undefined) from.opacity = el.style.opacity || computed.opacity || '1'
  const anim = el.animate([from, to], { duration: opts.duration, delay: opts.delay ?? 0, easing: opts.timingFunction ?? 'linear', fill: 'forwards' })
  anim.onfinish = finish
  anim.oncancel = finish
}
