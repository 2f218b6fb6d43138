/*
 * Checks how text with bracketed emoji tokens is cut into text and picture pieces, first on the
 * parser's plain output and then on the mounted component that draws it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import emojiText from '@/components/emojiText/emojiText.vue'
import { EMOJI_NAMES, EMOJI_PREFIX, emojiList, parseText } from '@/utils/emoji'

const t = (text: string) => ({ type: 'text', text })
/**
 * Matches any source that starts with the prefix, so the cases pin which token was found and not
 * its exact picture path.
 */
const e = (name: string) => ({ type: 'emoji', name, src: expect.stringMatching(new RegExp(`^${EMOJI_PREFIX}`)) })

describe('emoji table', () => {
  it('gives every name, in order, a picture under the prefix', () => {
    expect(emojiList().map((x) => x.name)).toEqual([...EMOJI_NAMES])
    for (const x of emojiList()) expect(x.src.startsWith(EMOJI_PREFIX)).toBe(true)
  })

  it.each([
    ['plain text', [t('plain text')]],
    ['', []],
    ['hi[微笑]!', [t('hi'), e('[微笑]'), t('!')]],
    ['a]b[微笑]', [t('a]b'), e('[微笑]')]],
    ['[x][爱心]', [t('['), t('x]'), e('[爱心]')]],
    ['[微笑', [t('[微笑')]],
    ['[微笑][微笑]', [e('[微笑]'), e('[微笑]')]],
  ])('splits %j', (input, pieces) => {
    // Neighbouring text pieces are not merged: "[x][爱心]" gives "[" and "x]" separately before the
    // picture, while an unclosed "[微笑" stays one piece.
    expect(parseText(input)).toEqual(pieces)
  })

  it('draws known tokens as pictures and markup as plain text', () => {
    const w = mount(emojiText, { props: { text: '<img src=x onerror=alert(1)>好[玫瑰]' } })
    const imgs = w.findAll('img')
    expect(imgs).toHaveLength(1)
    expect(imgs[0].attributes('alt')).toBe('[玫瑰]')
    expect(w.text()).toContain('<img src=x onerror=alert(1)>好')
  })
})
