// The kit's popup for a host that opens it only now and then: its code (and the kit's popup, icons and
// badge with it) is not part of the host's page; it is fetched once that page is drawn and idle, or by the
// first time the host builds it, whichever comes first.
// The host builds it at its first opening and keeps it: `<lazyPopup v-if="opened" v-model:show="open">`.
import { defineComponent, h, type Component } from 'vue'
import { lazy } from '@/utils/lazy'
import { lazyCodeOf, markLazyCode } from './hostedCode'

export default lazy(() => import('./OverlayPopup'), { popup: true })

/**
 * A popup component of the host's own that loads and is built the first time the host opens it (its
 * `show` binding, or the binding named `flag`, turns true), and is kept from then on, with its state.
 * The host binds it as it would bind the popup itself: every binding and listener is handed on as is.
 */
export function popupOnFirstOpen(load: () => Promise<{ default: Component }>, flag = 'show'): Component {
  const popup = lazy(load, { popup: true })
  const host = defineComponent({
    name: 'PopupOnFirstOpen',
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      // A plain flag: any change of the host's bindings renders this again, and it only ever turns on.
      let opened = false
      return () => {
        if (attrs[flag]) opened = true
        return opened ? h(popup, attrs, slots) : null
      }
    },
  })
  // Its code is fetched ahead with the page's other popups: only building it waits for the first opening.
  return markLazyCode(host, lazyCodeOf(popup)!)
}
