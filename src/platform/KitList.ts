// The kit's load-more list as every template gets it (`<van-list>` resolves here): while a page is on its way
// it draws nothing of its own, no spinner and no "加载中..." line, unless the host names a loading text or
// draws its own loading slot. Everything else is the kit's list, with the same properties, handed on as is.
import { defineComponent, h } from 'vue'
import { List, listProps } from 'vant'
import 'vant/es/list/style/index'

export default defineComponent({
  name: 'VanList',
  inheritAttrs: false,
  props: listProps,
  setup(props, { attrs, slots }) {
    const quiet = () => null
    return () => h(List, { ...attrs, ...props }, { ...slots, loading: slots.loading ?? (props.loadingText ? undefined : quiet) })
  },
})
