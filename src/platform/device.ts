// Device services a page asks of the phone: vibration and system information.

export type PlatformName = 'android' | 'ios' | 'web'

export interface SystemInfo {
  platform: PlatformName
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  pixelRatio: number
}

let override: Partial<SystemInfo> = {}

/** An Android phone's user agent; the page's early script tells the platform by the same rule. */
export const ANDROID_UA = /android/i

function platformOf(ua: string): PlatformName {
  if (ANDROID_UA.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

export function getSystemInfoSync(): SystemInfo {
  const hasWindow = typeof window !== 'undefined'
  const info: SystemInfo = {
    platform: platformOf(typeof navigator !== 'undefined' ? navigator.userAgent : ''),
    screenWidth: hasWindow ? window.screen?.width ?? window.innerWidth : 375,
    screenHeight: hasWindow ? window.screen?.height ?? window.innerHeight : 667,
    windowWidth: hasWindow ? window.innerWidth : 375,
    windowHeight: hasWindow ? window.innerHeight : 667,
    // A browser has no status bar over the page.
    statusBarHeight: 0,
    pixelRatio: hasWindow ? window.devicePixelRatio || 1 : 1,
  }
  return { ...info, ...override }
}

/** For the device simulator and tests: pretend to be another phone (e.g. { platform: 'android' }). */
export function simulateSystemInfo(fields: Partial<SystemInfo>): void {
  override = { ...fields }
}

function vibrate(ms: number): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms)
  } catch {
    // Browsers without vibration just stay silent.
  }
}

/** A long vibration (about 400 ms), as for a new unread message. */
export function vibrateLong(): void {
  vibrate(400)
}

export function vibrateShort(): void {
  vibrate(15)
}
