/*
 * Checks how KV_PUBLIC_ORIGIN decides the address pages get: a bare https origin is put before the
 * path without its trailing slash, and otherwise the path stays as it is.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { configuredOrigin, pageAddress } from '../../../server/origin'

afterEach(() => {
  delete process.env.KV_PUBLIC_ORIGIN
})

describe('the server\'s own origin', () => {
  it.each([
    [undefined, null, '/im/files/x'],
    ['https://192.168.1.5:8443', 'https://192.168.1.5:8443', 'https://192.168.1.5:8443/im/files/x'],
    ['https://kavoli.example/', 'https://kavoli.example', 'https://kavoli.example/im/files/x'],
    // Only a bare secure origin is taken: anything else leaves the same-origin path.
    ['http://kavoli.example', null, '/im/files/x'],
    ['https://kavoli.example/base', null, '/im/files/x'],
    ['https://evil.example" onerror="x', null, '/im/files/x'],
  ])('KV_PUBLIC_ORIGIN=%s', (value, origin, address) => {
    // Assigning undefined to process.env would store the text "undefined", so the first case
    // leaves the variable unset.
    if (value !== undefined) process.env.KV_PUBLIC_ORIGIN = value
    expect(configuredOrigin()).toBe(origin)
    expect(pageAddress('/im/files/x')).toBe(address)
  })
})
