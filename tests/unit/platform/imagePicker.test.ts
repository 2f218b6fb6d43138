// The picture picker takes raster images only: a picked SVG or page is refused before any upload.
import { describe, expect, it } from 'vitest'
import { isImageFile } from '@/platform/imagePicker'

describe('isImageFile', () => {
  it.each([
    ['image/jpeg', true],
    ['image/png', true],
    ['image/webp', true],
    ['image/svg+xml', false],
    ['text/html', false],
    ['', false],
  ])('type "%s": %s', (type, ok) => {
    expect(isImageFile({ type })).toBe(ok)
  })
})
