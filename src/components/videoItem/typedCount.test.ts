import { describe, expect, it } from 'vitest'
import { typedCountText } from './typedCount'

describe('typedCountText', () => {
  it.each([
    ['100', { ok: true, text: '100' }],
    ['7', { ok: true, text: '7' }],
    ['0100', { ok: true, text: '100' }],
    [' 52 ', { ok: true, text: '52' }],
    ['', { ok: false, message: '请输入数量' }],
    ['0', { ok: false, message: '数量须为大于0的整数' }],
    ['00', { ok: false, message: '数量须为大于0的整数' }],
    ['1.5', { ok: false, message: '数量须为大于0的整数' }],
    ['-3', { ok: false, message: '数量须为大于0的整数' }],
    ['1e3', { ok: false, message: '数量须为大于0的整数' }],
    ['１２', { ok: false, message: '数量须为大于0的整数' }],
    ['99999999999999999999', { ok: false, message: '数量过大' }],
  ])('%j → %j', (typed, out) => {
    expect(typedCountText(typed)).toEqual(out)
  })
})
