// The kit's popup as every template gets it (`<van-popup>` resolves here): drawn in the page's
// overlay layer unless the host names a place itself, and swallowing the rest of the gesture that
// opens or closes it: the tap that closed a sheet never reaches what was under it, and the second
// tap of the double tap that opened one never lands on its fresh mask (closing it at once) or on
// whatever control of the sheet slid under the finger.
import { defineComponent, h, inject, watch, type PropType, type TeleportProps } from 'vue'
import { Popup } from 'vant'
import 'vant/es/popup/style/index'
import { OVERLAY_LAYER, swallowGesture } from './overlay'

export default defineComponent({
  name: 'VanPopup',
  inheritAttrs: false,
  props: {
    show: { type: Boolean, default: false },
    teleport: { type: [String, Object] as PropType<TeleportProps['to']>, default: undefined },
  },
  setup(props, { attrs, slots }) {
    const layer = inject(OVERLAY_LAYER, null)
    watch(
      () => props.show,
      (open, was) => {
        if (open !== !!was) swallowGesture()
      },
      // A host that builds the popup at its first opening mounts it already open.
      { immediate: true },
    )
    return () => h(Popup, { ...attrs, show: props.show, teleport: props.teleport ?? layer ?? undefined }, slots)
  },
})
