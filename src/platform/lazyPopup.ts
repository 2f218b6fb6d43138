// The kit's popup for a host that opens it only now and then: its code (and the kit's popup, icons and
// badge with it) loads the first time the host builds it, so the host's page starts without any of it.
// The host builds it at its first opening and keeps it: `<lazyPopup v-if="opened" v-model:show="open">`.
import { lazy } from '@/utils/lazy'

export default lazy(() => import('./OverlayPopup'))
