/*
 * Checks which picture and text the empty state picks, first from its `emptyType` prop and then
 * from the page query handed to `onLoad`.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import kvEmpty from './kvEmpty.vue'

const row = (w: ReturnType<typeof mount>) => [w.find('img').attributes('src'), w.find('.kv-empty__text').text()]

describe('kvEmpty', () => {
  // Digit text is accepted ('2' shows the network picture), while undefined, 9 and 'x' give the
  // same pair as 0.
  it.each([
    [undefined, '/static/image/carts_null.png', '空空如也~'],
    [0, '/static/image/carts_null.png', '空空如也~'],
    [1, '/static/image/order_null.png', '没有订单哦~'],
    ['2', '/static/image/network_null.png', '没有网络哦~'],
    [9, '/static/image/carts_null.png', '空空如也~'],
    ['x', '/static/image/carts_null.png', '空空如也~'],
  ])('emptyType %s shows %s and "%s"', (emptyType, picture, text) => {
    expect(row(mount(kvEmpty, { props: { emptyType } }))).toEqual([picture, text])
  })

  it.each([
    [{}, '空空如也~'],
    [{ emptyType: '1' }, '没有订单哦~'],
    [{ emptyType: '4' }, '空空如也~'],
  ])('as a page with query %j shows "%s"', async (query, text) => {
    const w = mount(kvEmpty)
    const onLoad = kvEmpty.onLoad as (this: unknown, q: Record<string, string>) => void
    // Mounting does not run this page hook, so it is called by hand with the component as `this`.
    onLoad.call(w.vm, query)
    await w.vm.$nextTick()
    expect(w.find('.kv-empty__text').text()).toBe(text)
  })
})
