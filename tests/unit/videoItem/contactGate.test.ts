/*
 * Pins when a model's contact counts as unlocked: each row sends one reply through both
 * wechatUnlocked and contactGate, and the figures tipped and asked decide, whatever difference or
 * wechat say.
 */
import { describe, expect, it } from 'vitest'
import { contactGate, wechatUnlocked } from '@/utils/contactGate'

describe('WeChat gate', () => {
  it.each([
    ['tipped below the price', { usedPriceForActor: 99, price: 100 }, false],
    ['tipped exactly the price', { usedPriceForActor: 100, price: 100 }, true],
    ['tipped above the price', { usedPriceForActor: 150, price: 100 }, true],
    ['below the price though difference says 0 and the contact came', { usedPriceForActor: 10, price: 100, difference: 0, wechat: 'wx' }, false],
    ['at the price though difference is positive and no contact came', { usedPriceForActor: 100, price: 100, difference: 5 }, true],
    ['figures as text', { usedPriceForActor: '100', price: '100' }, true],
    ['a free contact', { usedPriceForActor: 0, price: 0 }, true],
    ['no price in the reply', { usedPriceForActor: 100 }, false],
    ['no tipped figure in the reply', { price: 100 }, false],
    ['an unreadable figure', { usedPriceForActor: 'abc', price: 100 }, false],
    ['no reply', null, false],
  ])('%s → unlocked %s', (_name, info, unlocked) => {
    expect(wechatUnlocked(info as never)).toBe(unlocked)
    // With 0 and false as the first arguments the figures alone decide, so both functions must
    // agree on the row.
    expect(contactGate(0, false, info as never)).toBe(unlocked ? 'open' : 'locked')
  })

  it('the viewer test comes first', () => {
    // 0 tipped against 100 would otherwise be 'locked'; 'self' shows that the flag outranks the
    // figures.
    expect(contactGate(0, true, { usedPriceForActor: 0, price: 100, difference: 100 })).toBe('self')
  })
})
