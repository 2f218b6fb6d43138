// What every page and component gets app-wide: merged page hooks, setData, $toPage and configURL.
import type { App } from 'vue'
import config from '@/config/config'
import { toPage, PAGE_HOOKS } from './router'

export const platformPlugin = {
  install(app: App) {
    // Page hooks from mixins and from the page itself all run, mixins first.
    for (const hook of PAGE_HOOKS) {
      app.config.optionMergeStrategies[hook] = (parent: unknown, child: unknown) =>
        parent && child ? ([] as unknown[]).concat(parent, child) : (child ?? parent)
    }
    // A global property rather than a global mixin: a mixin would be merged into, and bound on, every
    // component instance the app draws, the UI kit's too.
    app.config.globalProperties.setData = function setData(this: Record<string, unknown>, fields: Record<string, unknown>) {
      for (const [k, v] of Object.entries(fields)) this[k] = v
    }
    app.config.globalProperties.$toPage = (url: string) => toPage(url)
    app.config.globalProperties.configURL = config
  },
}
