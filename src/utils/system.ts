// Operating-system utilities: the platform name and the whole system information record.
import { getSystemInfoSync, type PlatformName, type SystemInfo } from '@/platform/device'

/** The platform name of the system information ("android", "ios", or "web" in a browser). */
export function os(): PlatformName {
  return getSystemInfoSync().platform
}

/** The whole system information record. */
export function sys(): SystemInfo {
  return getSystemInfoSync()
}
