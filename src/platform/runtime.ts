// The app runtime: installed version, update packages, restart, opening the browser, quitting, and the
// native waiting dialog and alert. A browser cannot install packages, so that path runs on a simulator
// that tests (and the demo) drive.
import type { ToastWrapperInstance } from 'vant'
import { downloadFile, type DownloadTask } from './request'

/** Who a package is: its application id and the digest of the certificate it is signed with. */
export interface PackageIdentity {
  packageName: string
  signer: string
}

export type RuntimeCall =
  | { op: 'install'; path: string }
  | { op: 'restart' }
  | { op: 'openURL'; url: string }
  | { op: 'quit' }

const OWN_IDENTITY: PackageIdentity = { packageName: 'com.kavoli.app', signer: 'kavoli-release-cert' }

export const runtimeSimulator = {
  /** The installed version text. */
  version: String((import.meta.env as Record<string, string | undefined>).VITE_APP_VERSION || '1.0.0'),
  /** What the next downloaded file turns out to be; undefined means this app's own package, null not a package at all. */
  nextPackage: undefined as PackageIdentity | null | undefined,
  installFails: false,
  /** When true, restart, openURL and quit are only recorded (tests); otherwise the browser acts them out. */
  dryRun: false,
  calls: [] as RuntimeCall[],
  reset(): void {
    this.version = '1.0.0'
    this.nextPackage = undefined
    this.installFails = false
    this.dryRun = false
    this.calls = []
  },
}

export function getInstalledVersion(): string {
  return runtimeSimulator.version
}

/** The running app's own identity, which an update must match. */
export function selfIdentity(): PackageIdentity {
  return { ...OWN_IDENTITY }
}

/** Downloads an update package with progress reports. */
export function downloadPackage(url: string): DownloadTask {
  return downloadFile({ url })
}

/** Reads a downloaded file's package identity; null when it is not an installable package. */
export async function readPackage(_path: string): Promise<PackageIdentity | null> {
  const next = runtimeSimulator.nextPackage
  if (next === null) return null
  return next ? { ...next } : selfIdentity()
}

export async function installPackage(path: string): Promise<void> {
  runtimeSimulator.calls.push({ op: 'install', path })
  if (runtimeSimulator.installFails) throw new Error('install failed')
}

export function restart(): void {
  runtimeSimulator.calls.push({ op: 'restart' })
  if (!runtimeSimulator.dryRun && typeof location !== 'undefined') location.reload()
}

/** Opens a web address in the system browser; other schemes are refused. */
export function openURL(url: string): boolean {
  if (!/^https?:\/\//i.test(url)) return false
  runtimeSimulator.calls.push({ op: 'openURL', url })
  if (!runtimeSimulator.dryRun && typeof window !== 'undefined') window.open(url, '_blank', 'noopener,noreferrer')
  return true
}

export function quit(): void {
  runtimeSimulator.calls.push({ op: 'quit' })
  if (!runtimeSimulator.dryRun && typeof window !== 'undefined') window.close()
}

export interface WaitingDialog {
  setTitle(text: string): void
  close(): void
}

/** A blocking waiting dialog whose text can change while it shows. */
export function showWaiting(title: string): WaitingDialog {
  let text = title
  let closed = false
  let toast: ToastWrapperInstance | null = null
  void import('./uiKit').then((k) => {
    if (!closed) toast = k.showLoadingToast({ message: text, forbidClick: true, duration: 0, className: 'kv-waiting' })
  })
  return {
    setTitle(next) {
      text = next
      if (toast) toast.message = next
    },
    close() {
      closed = true
      toast?.close()
    },
  }
}

/** A native alert with one button; resolves when the user closes it. */
export async function alert(text: string): Promise<void> {
  try {
    const k = await import('./uiKit')
    await k.showDialog({ message: text, confirmButtonText: '确定', className: 'kv-alert' })
  } catch {
    // closed some other way: treated as closed
  }
}
