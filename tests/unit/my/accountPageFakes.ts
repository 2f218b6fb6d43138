// Fakes for the account page tests: navigation and toasts are recorded, the loading mask is counted.
import { vi } from 'vitest'

/**
 * Importers hold these very arrays and this object, so they are changed in place and never
 * reassigned.
 */
export const nav: string[] = []
export const toasts: string[] = []
export const mask = { shown: 0, hidden: 0 }

const urlOf = (o: { url: string } | string) => (typeof o === 'string' ? o : o.url)

/**
 * Each entry starts with the method name, so a test can tell a redirect from a plain navigation to
 * the same address.
 */
export const routerFake = {
  navigateTo: vi.fn(async (o: { url: string } | string) => void nav.push(`navigateTo ${urlOf(o)}`)),
  redirectTo: vi.fn(async (o: { url: string } | string) => void nav.push(`redirectTo ${urlOf(o)}`)),
  reLaunch: vi.fn(async (o: { url: string } | string) => void nav.push(`reLaunch ${urlOf(o)}`)),
  switchTab: vi.fn(async (o: { url: string } | string) => void nav.push(`switchTab ${urlOf(o)}`)),
  navigateBack: vi.fn(async () => void nav.push('navigateBack')),
  setNavigationBarTitle: vi.fn((o: { title: string }) => void nav.push(`title ${o.title}`)),
}

/**
 * The modal always answers with confirm. The mask counts as shown while more shows than hides were
 * made, so an unbalanced pair stays visible to a test.
 */
export const uiFake = {
  showToast: vi.fn((o: { title: string } | string) => void toasts.push(typeof o === 'string' ? o : o.title)),
  showLoading: vi.fn(() => void mask.shown++),
  hideLoading: vi.fn(() => void mask.hidden++),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  isLoadingShown: vi.fn(() => mask.shown > mask.hidden),
}

/**
 * Clears the recorded values only; the call histories of the vi.fn fakes are left as they are.
 */
export function resetFakes(): void {
  nav.length = 0
  toasts.length = 0
  mask.shown = 0
  mask.hidden = 0
}

/**
 * Each round waits for a timer, which lets queued promise callbacks run first. With fake timers it
 * would hang until they are advanced.
 */
export const flush = async (n = 8): Promise<void> => {
  for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 0))
}

/** The demo fan as stored after sign-in. */
export const STORED_USER = {
  id: 1001, syncId: '20001', showId: 880001, phone: '13800138000', nickname: '小鹿', icon: '/media/avatar/1.png', gender: 1,
  birthday: '1990-01-10 00:00:00', city: '上海市', constellation: '白羊座', height: 160, weight: 45, certification: 0, memberLevelId: 1, beActor: 0,
}
