// An IntersectionObserver for a document without layout. By default every element it is asked
// about is in view (nothing has a size, so everything sits at the top of its scroller), reported a
// moment later as a browser would; a test can take the reports into its own hands instead.
type Callback = (entries: IntersectionObserverEntry[], observer: IntersectionObserver) => void

export class FakeIntersectionObserver {
  static live = new Set<FakeIntersectionObserver>()
  /** Report each observed element as in view by itself; false leaves the reports to `report`. */
  static auto = true

  readonly root: Element | Document | null
  readonly rootMargin: string
  readonly thresholds: readonly number[] = [0]
  readonly targets = new Set<Element>()

  constructor(private readonly callback: Callback, options: IntersectionObserverInit = {}) {
    this.root = options.root ?? null
    this.rootMargin = options.rootMargin ?? '0px'
    FakeIntersectionObserver.live.add(this)
  }

  observe(target: Element): void {
    this.targets.add(target)
    if (FakeIntersectionObserver.auto) queueMicrotask(() => this.targets.has(target) && this.emit(target, true))
  }
  unobserve(target: Element): void {
    this.targets.delete(target)
  }
  disconnect(): void {
    this.targets.clear()
    FakeIntersectionObserver.live.delete(this)
  }
  takeRecords(): IntersectionObserverEntry[] {
    return []
  }

  private emit(target: Element, inView: boolean): void {
    this.callback([{ target, isIntersecting: inView, intersectionRatio: inView ? 1 : 0 } as IntersectionObserverEntry], this as unknown as IntersectionObserver)
  }

  /** Every observer watching `target` reports it in view or out of it. */
  static report(target: Element, inView: boolean): void {
    for (const o of FakeIntersectionObserver.live) if (o.targets.has(target)) o.emit(target, inView)
  }
  /** How many observers watch `target` now. */
  static watching(target: Element): number {
    return [...FakeIntersectionObserver.live].filter((o) => o.targets.has(target)).length
  }
}

export function installIntersectionObserver(): void {
  globalThis.IntersectionObserver = FakeIntersectionObserver as unknown as typeof IntersectionObserver
}
