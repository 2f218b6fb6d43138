// Fakes for the model center tests: page opens and toasts are recorded.
import { vi } from 'vitest'

/**
 * One log for every router fake, in call order: opening '/a' and then going back leaves ['/a',
 * 'back'].
 */
export const nav: string[] = []
export const toasts: string[] = []
const urlOf = (o: { url: string } | string) => (typeof o === 'string' ? o : o.url)

export const routerFake = {
  navigateTo: vi.fn(async (o: { url: string } | string) => void nav.push(urlOf(o))),
  toPage: vi.fn(async (url: string) => void nav.push(url)),
  navigateBack: vi.fn(async () => void nav.push('back')),
  setNavigationBarTitle: vi.fn((o: { title: string }) => void nav.push(`title ${o.title}`)),
}
export const uiFake = {
  showToast: vi.fn((o: { title: string } | string) => void toasts.push(typeof o === 'string' ? o : o.title)),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  isLoadingShown: vi.fn(() => false),
}

export function resetFakes(): void {
  // Emptied in place because the fakes and importing tests share these arrays; the mocks' own call
  // records stay.
  nav.length = 0
  toasts.length = 0
}

/**
 * Each round waits for a zero-delay timer, so pending promise callbacks run first; under fake
 * timers it would hang unless they are advanced.
 */
export const flush = async (n = 10): Promise<void> => {
  for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 0))
}

/** A promise the test settles by hand. */
export function deferred<T>() {
  // The Promise executor runs synchronously, so both functions are set before the return.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}
