// Toast, modal and loading mask over the control kit.
import type { ToastWrapperInstance } from 'vant'
import { retryingLoader } from './chunkLoad'
import { swallowGesture } from './overlay'

type Kit = typeof import('./uiKit')
// A kit chunk that failed to arrive is asked for again, under a fresh address, on the next call.
const importKit = retryingLoader(() => import('./uiKit'))
let kit: Promise<Kit> | null = null
const loadKit = (): Promise<Kit> => (kit = importKit())
/**
 * Fetches the kit ahead of its first use: a failure has to be told even once the network has gone, and the
 * toast that tells it must not wait on the network itself.
 */
export const preloadKit = (): Promise<unknown> => loadKit().catch(() => undefined)
/** Resolves once a kit load already under way has finished (test teardown waits on it). */
export const kitSettled = (): Promise<unknown> => (kit ?? Promise.resolve()).catch(() => undefined)

export interface ToastOptions {
  title: string
  icon?: 'success' | 'error' | 'loading' | 'none'
  duration?: number
}

let lastToast: ToastWrapperInstance | null = null

export function showToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
  void loadKit().then((k) => {
    lastToast?.close()
    // A text said while the loading box still shows goes below it, so neither covers the other.
    const position = type === 'text' && loadingWanted ? 'bottom' : 'middle'
    lastToast = k.showToast({ message: String(o.title ?? ''), type, duration: o.duration ?? 1500, className: 'kv-toast', position })
  })
}

let loading: ToastWrapperInstance | null = null
/** Bumped by every show and hide, so a hide that comes before the kit has loaded still wins. */
let loadingTurn = 0
let loadingWanted = false

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  const turn = ++loadingTurn
  loadingWanted = true
  void loadKit().then((k) => {
    if (turn !== loadingTurn) return
    loading?.close()
    loading = k.showLoadingToast({ message: opts.title ?? '', forbidClick: opts.mask !== false, duration: 0, className: 'kv-loading' })
  })
}

export function hideLoading(): void {
  loadingTurn++
  loadingWanted = false
  loading?.close()
  loading = null
}

export function isLoadingShown(): boolean {
  return loadingWanted
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export async function showModal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const k = await loadKit()
  const base = {
    title: opts.title,
    message: opts.content,
    confirmButtonText: opts.confirmText ?? '确定',
    cancelButtonText: opts.cancelText ?? '取消',
    className: 'kv-modal',
  }
  try {
    if (opts.showCancel === false) await k.showDialog(base)
    else await k.showConfirmDialog(base)
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  } finally {
    // The tap on a dialog button must not go on to whatever the dialog covered.
    swallowGesture()
  }
}
