// The system image preview: pictures shown full screen, with an optional sheet of actions on a
// long press whose choice is reported to the caller. The preview's code loads on first use.
import { createApp, h, shallowRef, type App } from 'vue'
import type { PreviewRequest } from './ImagePreviewLayer.vue'

export interface LongPressActions {
  itemList: string[]
  /** `tapIndex`: the chosen action; `index`: the picture it was chosen on. */
  success?: (res: { tapIndex: number; index: number }) => void
  fail?: (err: { errMsg: string }) => void
}

export interface PreviewImageOptions {
  urls: string[]
  /** The picture shown first: its index or its address. */
  current?: number | string
  longPressActions?: LongPressActions
}

const request = shallowRef<PreviewRequest | null>(null)
let mounted: Promise<App> | null = null

function mountLayer(): Promise<App> {
  return (mounted ??= import('./ImagePreviewLayer.vue').then(({ default: layer }) => {
    const host = document.createElement('div')
    host.className = 'kv-ipv-host'
    ;(document.getElementById('app') ?? document.body).appendChild(host)
    const app = createApp({ setup: () => () => (request.value ? h(layer, { request: request.value }) : null) })
    app.mount(host)
    return app
  }).catch((e) => {
    mounted = null
    throw e
  }))
}

/** Resolves once the preview is shown; rejects when there is nothing to show or it cannot open. */
export async function previewImage(opts: PreviewImageOptions): Promise<void> {
  const urls = (Array.isArray(opts?.urls) ? opts.urls : []).filter((u): u is string => typeof u === 'string' && u !== '')
  if (!urls.length) throw new Error('previewImage:fail no image')
  if (typeof document === 'undefined') throw new Error('previewImage:fail no screen')
  const at = typeof opts.current === 'string' ? urls.indexOf(opts.current) : Number(opts.current ?? 0)
  const start = Number.isInteger(at) && at >= 0 && at < urls.length ? at : 0
  const actions = opts.longPressActions
  await mountLayer()
  request.value = {
    urls,
    start,
    itemList: Array.isArray(actions?.itemList) ? actions.itemList.map(String) : [],
    onAction: (tapIndex, index) => actions?.success?.({ tapIndex, index }),
    onCancel: () => actions?.fail?.({ errMsg: 'showActionSheet:fail cancel' }),
  }
}
