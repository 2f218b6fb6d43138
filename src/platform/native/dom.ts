// The dom module of the natively rendered page: scroll an element into view and measure one.

type Target = Element | { $el?: Element } | null | undefined

function elementOf(target: Target): Element | null {
  if (!target) return null
  return target instanceof Element ? target : (target.$el ?? null)
}

/** Brings the element to the top of its scrolling list (offset in px below the top). */
export function scrollToElement(target: Target, opts: { offset?: number; animated?: boolean } = {}): void {
  const el = elementOf(target)
  if (!el || typeof (el as HTMLElement).scrollIntoView !== 'function') return
  const behavior: ScrollBehavior = opts.animated === false ? 'auto' : 'smooth'
  el.scrollIntoView({ behavior, block: 'start' })
  const offset = opts.offset ?? 0
  if (offset) {
    let box: Element | null = el.parentElement
    while (box && box.scrollHeight <= box.clientHeight) box = box.parentElement
    box?.scrollBy({ top: -offset, behavior })
  }
}

export interface ComponentRect {
  result: boolean
  size: { width: number; height: number; top: number; left: number; right: number; bottom: number }
}

const EMPTY = { width: 0, height: 0, top: 0, left: 0, right: 0, bottom: 0 }

/** The laid-out box of an element, answered after the next frame; result false when it is absent or not laid out. */
export function getComponentRect(target: Target, callback?: (rect: ComponentRect) => void): Promise<ComponentRect> {
  return new Promise((resolve) => {
    const measure = () => {
      const el = elementOf(target)
      let rect: ComponentRect = { result: false, size: { ...EMPTY } }
      if (el && el.isConnected) {
        const b = el.getBoundingClientRect()
        rect = { result: b.width > 0 || b.height > 0, size: { width: b.width, height: b.height, top: b.top, left: b.left, right: b.right, bottom: b.bottom } }
      }
      callback?.(rect)
      resolve(rect)
    }
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(measure)
    else setTimeout(measure, 0)
  })
}
