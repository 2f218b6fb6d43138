/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_SDK_APP_ID?: string
  readonly VITE_MONITOR_KEY?: string
  readonly VITE_AMAP_KEY?: string
  readonly VITE_AMAP_URL?: string
  readonly VITE_TMAP_KEY?: string
  readonly VITE_USER_AGREEMENT_URL?: string
  readonly VITE_PRIVACY_URL?: string
}
interface ImportMetaEnv {
  /** Set for the browser-test build: exposes the page stack to the test driver. */
  readonly VITE_E2E?: string
}
declare module 'virtual:city-centres' {
  /** The same-city picker's cities with their centres and outlines, worked out at build time (scripts/cityCentres.ts). */
  const centres: readonly import('@/platform/location').CityArea[]
  export default centres
}
