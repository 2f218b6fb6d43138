// The open state of a popup, shared by every popup of the app.
//
// A popup keeps its own open flag, which its kit popup is bound to. The flag follows the
// host's two-way bound property (when the popup has one) and the kit popup's own reports
// (a tap on the mask). Every change of the flag, whoever caused it, is reported once by the
// popup's one event with the new state; setting the same value again does nothing, and
// nothing is reported at creation, even when the popup is created open.
//
// A host that does not bind the event back keeps its property at true after a mask close;
// binding it both ways (`:show` + the event) is what lets it open the popup again.
import { defineComponent, type ComponentPublicInstance } from 'vue'

export interface OpenStateOptions<F extends string, E extends string, P extends string> {
  /** The popup's own open flag, e.g. `show` or `mShow`. */
  flag: F
  /** The one event that reports each change with the new state, e.g. `sClick` or `hedalineClick`. */
  event: E
  /** The host's two-way bound property, e.g. `sShow` or `show`; leave out for popups opened by reference. */
  prop?: P
}

type BoolProp = { type: BooleanConstructor; default: boolean }

/**
 * Mixin that mirrors a popup's open state. The popup binds its kit popup to the flag and the
 * kit popup's change report to `kitShowChange`:
 * `<van-popup :show="show" @update:show="kitShowChange">`.
 */
export function openStateMixin<F extends string, E extends string, P extends string = never>(opts: OpenStateOptions<F, E, P>) {
  const { flag, event, prop } = opts
  const props = (prop ? { [prop]: { type: Boolean, default: false } } : {}) as Record<P, BoolProp>
  return defineComponent({
    props,
    emits: [event] as E[],
    data() {
      const vm = this as unknown as Record<string, unknown>
      return { [flag]: prop ? Boolean(vm[prop]) : false } as Record<F, boolean>
    },
    created() {
      const vm = this as unknown as ComponentPublicInstance & Record<string, unknown>
      if (prop) {
        vm.$watch(prop as string, (value: unknown) => {
          vm[flag] = Boolean(value)
        })
      }
      // Synchronous, so that each change is reported as it happens, in order.
      vm.$watch(flag as string, (open: boolean) => vm.$emit(event, open), { flush: 'sync' })
    },
    methods: {
      /** The kit popup reports its new open state (for example, closed by a tap on the mask). */
      kitShowChange(open: boolean) {
        ;(this as unknown as Record<string, unknown>)[flag] = Boolean(open)
      },
    },
  })
}
