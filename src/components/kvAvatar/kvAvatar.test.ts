/*
 * Mounts the avatar component with different props and reads the outcome back from the rendered
 * elements: the frame's address, the picture's address and the inline size. Tables cover what one
 * set of props gives at mounting, and the single tests cover sequences in which src changes or the
 * picture fires an error. Every case mounts an instance of its own, so the failure state of one
 * never reaches the next.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import kvAvatar from './kvAvatar.vue'

const DEFAULT = '/static/image/login/t_icon.png'
const picture = (w: ReturnType<typeof mount>) => w.find('.kv-avatar__img').attributes('src')
const frame = (w: ReturnType<typeof mount>) => w.find('.kv-avatar__frame')

describe('kvAvatar', () => {
  // A tier counts the same as a number and as a numeric string. For any other value in the table
  // the frame element must be absent, not just without an address; the null below stands for that
  // absence.
  it.each([
    [0, null],
    [1, '/static/image/my/vip_ava_bor.png'],
    ['1', '/static/image/my/vip_ava_bor.png'],
    [2, '/static/image/my/svp_ava_bor.png'],
    ['2', '/static/image/my/svp_ava_bor.png'],
    [5, null],
    [-1, null],
    ['abc', null],
    [null, null],
    [undefined, null],
  ])('tier %s gets frame %s', (vipType, expected) => {
    const w = mount(kvAvatar, { props: { src: '/a.png', vipType } })
    expect(frame(w).exists() ? frame(w).attributes('src') : null).toBe(expected)
  })

  it.each([
    [undefined, DEFAULT],
    ['', DEFAULT],
    [null, DEFAULT],
    ['/u/1.png', '/u/1.png'],
  ])('src %s shows %s', (src, shown) => {
    expect(picture(mount(kvAvatar, { props: { src } }))).toBe(shown)
  })

  it('shows the default when src later becomes empty', async () => {
    const w = mount(kvAvatar, { props: { src: '/u/1.png' } })
    await w.setProps({ src: '' })
    expect(picture(w)).toBe(DEFAULT)
  })

  // The first error belongs to /broken.png and swaps in the default; the second belongs to the
  // default itself. A third error must change nothing, otherwise a missing default would reload
  // without end.
  it('falls back once to the default for a broken picture, and stops if that fails too', async () => {
    const w = mount(kvAvatar, { props: { src: '/broken.png' } })
    await w.find('.kv-avatar__img').trigger('error')
    expect(picture(w)).toBe(DEFAULT)
    await w.find('.kv-avatar__img').trigger('error')
    await w.find('.kv-avatar__img').trigger('error')
    expect(picture(w)).toBe(DEFAULT)
    expect(w.find('.kv-avatar__img').classes()).toContain('kv-avatar__img--broken')
  })

  // The last step returns to the address that failed before: a failure is not remembered per
  // address, so a picture that is back on the server gets shown.
  it('tries a new address after an earlier one failed', async () => {
    const w = mount(kvAvatar, { props: { src: '/broken.png' } })
    await w.find('.kv-avatar__img').trigger('error')
    await w.setProps({ src: '/u/2.png' })
    expect(picture(w)).toBe('/u/2.png')
    await w.setProps({ src: '/broken.png' })
    expect(picture(w)).toBe('/broken.png')
  })

  // Text that is no number, such as 'wide', gives the same 100 as no width at all.
  it.each([
    [undefined, 'calc(100 * var(--rpx))'],
    [70, 'calc(70 * var(--rpx))'],
    ['92', 'calc(92 * var(--rpx))'],
    ['wide', 'calc(100 * var(--rpx))'],
  ])('width %s is a square of %s', (width, side) => {
    const style = (mount(kvAvatar, { props: { width } }).element as HTMLElement).style
    expect([style.width, style.height]).toEqual([side, side])
  })
})
