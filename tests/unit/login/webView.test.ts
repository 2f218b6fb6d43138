import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { settings } from '@/config/config'
import { callHook } from '@/platform/router'
import WebView from '@/pages/login/webView.vue'

describe('agreement viewer', () => {
  it.each([
    [settings.userAgreementURL, true],
    [settings.privacyURL, true],
    [`${settings.userAgreementURL}#x`, false],
    ['https://example.com/agreement/user.html', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%j shown: %s', async (url, shown) => {
    const w = mount(WebView)
    callHook(w.vm, 'onLoad', { url })
    await w.vm.$nextTick()
    expect(w.find('iframe').exists()).toBe(shown)
    if (shown) expect(w.find('iframe').attributes('src')).toBe(url)
    else expect(w.text()).toContain('无法打开该页面')
  })
})
