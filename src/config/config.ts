// App settings. Each comes from a VITE_* variable at build time, with a default that works
// against the stand-in server served on the same origin.

function defaultRoot(): string {
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return `${location.origin}/`
  return 'https://127.0.0.1:8443/'
}

/** The API root always ends with exactly one "/". */
export function normaliseRoot(root: string): string {
  return root.replace(/\/+$/, '') + '/'
}

const env = import.meta.env

export const BaseURL: string = normaliseRoot(env.VITE_BASE_URL || defaultRoot())

export const settings = {
  BaseURL,
  SDKAppID: Number(env.VITE_SDK_APP_ID || 1400000001),
  monitorKey: env.VITE_MONITOR_KEY || 'kavoliMonitorKeyAB',
  amapKey: env.VITE_AMAP_KEY || 'kavoli-amap-demo-key',
  amapURL: env.VITE_AMAP_URL || `${BaseURL}amap`,
  tmapKey: env.VITE_TMAP_KEY || 'kavoli-tmap-demo-key',
  userAgreementURL: env.VITE_USER_AGREEMENT_URL || `${BaseURL}agreement/user.html`,
  privacyURL: env.VITE_PRIVACY_URL || `${BaseURL}agreement/privacy.html`,
  requestTimeout: 60000,
}

const config = { BaseURL }
export default config
