// Shared fakes for the sign-in tests: navigation, toasts and the signed-in chain are recorded.
import { vi } from 'vitest'

/**
 * One entry per navigation, method name and address, in call order.
 */
export const nav: string[] = []
export const toasts: string[] = []

/**
 * Address arguments may be a string or a record and are logged alike. The stack has two entries,
 * so there is a page to go back to.
 */
export const routerFake = {
  navigateTo: vi.fn(async (o: { url: string } | string) => void nav.push(`navigateTo ${typeof o === 'string' ? o : o.url}`)),
  redirectTo: vi.fn(async (o: { url: string } | string) => void nav.push(`redirectTo ${typeof o === 'string' ? o : o.url}`)),
  reLaunch: vi.fn(async (o: { url: string } | string) => void nav.push(`reLaunch ${typeof o === 'string' ? o : o.url}`)),
  switchTab: vi.fn(async (o: { url: string } | string) => void nav.push(`switchTab ${typeof o === 'string' ? o : o.url}`)),
  navigateBack: vi.fn(async () => void nav.push('navigateBack')),
  getCurrentPages: vi.fn(() => [{}, {}]),
}

export const uiFake = {
  showToast: vi.fn((o: { title: string } | string) => void toasts.push(typeof o === 'string' ? o : o.title)),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}

/**
 * Empties the arrays in place, because the fakes and the tests hold the same references. Call
 * counts of the spies are left as they are.
 */
export function resetFakes(): void {
  nav.length = 0
  toasts.length = 0
}

/**
 * Each turn lets pending promise callbacks finish before the next timer.
 */
export const flush = async (n = 6): Promise<void> => {
  for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 0))
}
