/*
 * Pins what a caller sees when a lazily loaded chunk fails to arrive. A failure that names a chunk
 * address makes the next call import that address under a retry query, while a failure that names
 * none makes it run the original loader again. The loaders and the importer are mocks, so call
 * counts show which path was taken, and the closing table pins how the address is read from an
 * error.
 */
import { describe, expect, it, vi } from 'vitest'
import { failedChunkUrl, retryingLoader } from '@/platform/chunkLoad'

const CHUNK = 'https://127.0.0.1:8443/assets/info-Bx12.js'
const chunkError = () => new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`)

describe('lazy chunks over a failing network', () => {
  it('a failed page chunk is asked for again, under a fresh address, on the next call', async () => {
    const page = { default: { name: 'info' } }
    // Rejects on each call, so the second loader() can succeed through the importer alone.
    const load = vi.fn(async () => {
      throw chunkError()
    })
    const importer = vi.fn(async () => page)
    const loader = retryingLoader(load, importer)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)

    await expect(loader()).rejects.toThrow('Failed to fetch')
    expect(await loader()).toBe(page)
    // The query makes the address new to the browser, which may remember a failed module under its
    // old address.
    expect(importer).toHaveBeenCalledWith(expect.stringMatching(/^https:\/\/127\.0\.0\.1:8443\/assets\/info-Bx12\.js\?retry=\d+$/))
    // Once loaded, the same module serves every later call.
    expect(await loader()).toBe(page)
    expect(load).toHaveBeenCalledTimes(1)
    expect(importer).toHaveBeenCalledTimes(1)
  })

  it('a failure that names no chunk (a style sheet) runs the loader itself again', async () => {
    const page = { default: {} }
    const load = vi.fn().mockRejectedValueOnce(new Error('Unable to preload CSS for /assets/info.css')).mockResolvedValueOnce(page)
    // A bare mock importer returns undefined, so getting `page` back proves that the load function
    // itself ran twice.
    const loader = retryingLoader(load, vi.fn())
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await expect(loader()).rejects.toThrow()
    expect(await loader()).toBe(page)
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('two calls while a load runs share it', async () => {
    const load = vi.fn(async () => ({ default: {} }))
    const loader = retryingLoader(load)
    // Both calls start before either is awaited. Each run of `load` builds a new object, so
    // identity of the two results means a single load.
    const [a, b] = await Promise.all([loader(), loader()])
    expect(a).toBe(b)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it.each([
    [chunkError(), CHUNK],
    ['error loading dynamically imported module: https://x.test/assets/a.mjs', 'https://x.test/assets/a.mjs'],
    [new Error('Unable to preload CSS for /assets/a.css'), null],
    [undefined, null],
  ])('names the chunk of %s', (err, url) => {
    expect(failedChunkUrl(err)).toBe(url)
  })
})
