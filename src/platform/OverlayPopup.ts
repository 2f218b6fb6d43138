// The kit's popup as every template gets it (`<van-popup>` resolves here): drawn in the page's
// overlay layer unless the host names a place itself, and swallowing the rest of the gesture that
// closes it, so the tap that closed a sheet never reaches what was under it.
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
        if (was && !open) swallowGesture()
      },
    )
    return () => h(Popup, { ...attrs, show: props.show, teleport: props.teleport ?? layer ?? undefined }, slots)
  },
})
