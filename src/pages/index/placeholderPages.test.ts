/*
 * Mounts three pages against a fake fetch, runs their load hook and checks that they render next
 * to nothing and send no request.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakeFetch } from '../../../tests/unit/helpers/fakeFetch'
import { callHook } from '@/platform/router'
import guide from './guide.vue'
import indexInfo from './indexInfo.vue'
import screeningSearch from '../screening/search.vue'

describe('pages kept without behaviour', () => {
  it('the guide shows only its picture over the dark overlay', async () => {
    // Installed before the mount, so a request sent during setup is recorded too.
    const { sent } = installFakeFetch()
    const w = mount(guide)
    callHook(w.vm, 'onLoad', {})
    await flushPromises()
    expect(w.classes()).toContain('kv-guide')
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['/static/image/index/guide-bg.png'])
    expect(sent).toHaveLength(0)
  })

  it.each([
    ['indexInfo', indexInfo],
    ['screening/search', screeningSearch],
  ])('%s shows nothing and asks for nothing', async (_name, page) => {
    const { sent } = installFakeFetch()
    const w = mount(page)
    callHook(w.vm, 'onLoad', {})
    await w.trigger('click')
    // Lets promise work started by the load hook or the tap settle before the checks.
    await flushPromises()
    expect(w.text()).toBe('')
    // Empty text alone would let an image through, so the root must have no child elements either.
    expect(w.element.children).toHaveLength(0)
    expect(sent).toHaveLength(0)
  })
})
