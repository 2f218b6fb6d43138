import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import OverlayPopup from './OverlayPopup'
import { resetShield, shield } from './overlay'

afterEach(() => resetShield())

// The rest of the gesture that opens or closes a popup lands on nothing: the second tap of a
// double tap never closes the fresh popup through its mask, nor taps what slid under it.
describe('the kit popup and the gesture around it', () => {
  it.each([
    ['opened by its host', false, true],
    ['built open at its first opening', true, true],
    ['closed', true, false],
  ])('%s: the shield goes up', async (_name, first, then) => {
    const w = mount(OverlayPopup, { props: { show: first } })
    if (first === then) {
      expect(shield.up).toBe(true)
      return
    }
    resetShield()
    await w.setProps({ show: then })
    await nextTick()
    expect(shield.up).toBe(true)
  })

  it('a popup that stays closed leaves every tap alone', async () => {
    const w = mount(OverlayPopup, { props: { show: false } })
    await w.setProps({ show: false })
    expect(shield.up).toBe(false)
  })
})
