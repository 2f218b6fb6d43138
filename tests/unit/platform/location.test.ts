import { afterEach, describe, expect, it, vi } from 'vitest'
import { addressOf, getLocation, simulateLocation, wgs84ToGcj02 } from '@/platform/location'

afterEach(() => {
  simulateLocation(null)
  vi.unstubAllGlobals()
})

function stubGeolocation(answer: 'grant' | 'deny' | 'silent', coords = { latitude: 30.2741, longitude: 120.1551, accuracy: 30 }) {
  vi.stubGlobal('navigator', {
    ...navigator,
    geolocation: {
      getCurrentPosition: (ok: (p: { coords: typeof coords }) => void, fail: (e: { code: number }) => void) => {
        if (answer === 'grant') ok({ coords })
        else if (answer === 'deny') fail({ code: 1 })
      },
    },
  })
}

describe('location', () => {
  it('shifts a WGS-84 position in China to gcj02 by a few hundred metres, and leaves one abroad alone', () => {
    const shifted = wgs84ToGcj02(39.9042, 116.4074)
    expect(shifted.latitude - 39.9042).toBeGreaterThan(0.0005)
    expect(shifted.latitude - 39.9042).toBeLessThan(0.003)
    expect(shifted.longitude - 116.4074).toBeGreaterThan(0.004)
    expect(shifted.longitude - 116.4074).toBeLessThan(0.008)
    expect(wgs84ToGcj02(48.8566, 2.3522)).toEqual({ latitude: 48.8566, longitude: 2.3522 })
  })

  it.each([
    [30.28, 120.16, '杭州市'],
    [31.2304, 121.4737, '上海市'],
    [48.8566, 2.3522, ''],
  ])('names the city at %f,%f as %j', (lat, lng, city) => {
    expect(addressOf(lat, lng).city).toBe(city)
  })

  it('a granted browser position comes back in gcj02 with its city', async () => {
    stubGeolocation('grant')
    const res = await getLocation({ type: 'gcj02', geocode: true })
    expect(res.latitude).not.toBe(30.2741)
    expect(res.address?.city).toBe('杭州市')
    const raw = await getLocation({ type: 'wgs84' })
    expect(raw).toMatchObject({ latitude: 30.2741, longitude: 120.1551 })
    expect(raw.address).toBeUndefined()
  })

  it.each([
    ['deny', 'getLocation:fail auth deny'],
    ['silent', 'getLocation:fail timeout'],
    ['absent', 'getLocation:fail no location service'],
  ] as const)('a browser that gives no position (%s) is a failure, never a made-up position', async (answer, errMsg) => {
    if (answer === 'absent') vi.stubGlobal('navigator', { ...navigator, geolocation: undefined })
    else stubGeolocation(answer)
    await expect(getLocation({ type: 'gcj02', geocode: true, timeout: 10 })).rejects.toEqual({ errMsg })
  })

  it('a simulated failure rejects with a message', async () => {
    simulateLocation({ error: 'denied' })
    await expect(getLocation({ type: 'gcj02' })).rejects.toEqual({ errMsg: 'getLocation:fail denied' })
  })
})
