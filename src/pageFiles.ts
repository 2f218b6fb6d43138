// The loaders of the route pages.
import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

// Route pages only (pages/<area>/<page>.vue and the two deeper routes): the components that pages keep
// in their own subfolders are bundled with the pages that use them, not listed here.
const pageFiles = import.meta.glob<{ default: Component }>([
  './pages/*/*.vue',
  './pages/my/u-avatar-cropper/u-avatar-cropper.vue',
  './components/emptyState/kvEmpty.vue',
])
const placeholder: Loader = () => import('./pages/Placeholder.vue')

/** The loader of a route's page; a route whose page is not built yet shows the shared placeholder page. */
export function pageLoader(path: string): Loader {
  return pageFiles[`./${path}.vue`] ?? placeholder
}
