// What main.ts publishes to every page and component, besides the platform plug-in's own.
import type { Store } from 'vuex'
import type { StoreState } from './index'
import type { kit } from '@/utils/kit'
import type { jsonp } from '@/utils/jsonp'
import type { permision } from '@/platform/permission'

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store<StoreState>
    $u: typeof kit
    $jsonp: typeof jsonp
    permision: typeof permision
  }
}
export {}
