/*
 * Checks the shift from WGS-84 to gcj02, the naming of a city from a position, and what
 * getLocation gives or rejects with. The first two are called directly with coordinates and the
 * table of city centres. For getLocation, a test first replaces the browser's navigator or sets a
 * simulated error, then makes the call. Both are state shared beyond one test, so they are put
 * back after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import centres from 'virtual:city-centres'
import { addressOf, getLocation, simulateLocation, wgs84ToGcj02 } from '@/platform/location'
import { cityList } from '@/pages/sameCity/cityData'

afterEach(() => {
  simulateLocation(null)
  vi.unstubAllGlobals()
})

/**
 * The answer comes at once, inside the call. With 'silent' neither callback runs, so nothing but
 * the caller's own timeout can end the wait.
 */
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
    // At this latitude the bounds allow about 55 to 330 metres north, and about 340 to 680 metres
    // east.
    expect(shifted.latitude - 39.9042).toBeGreaterThan(0.0005)
    expect(shifted.latitude - 39.9042).toBeLessThan(0.003)
    expect(shifted.longitude - 116.4074).toBeGreaterThan(0.004)
    expect(shifted.longitude - 116.4074).toBeLessThan(0.008)
    expect(wgs84ToGcj02(48.8566, 2.3522)).toEqual({ latitude: 48.8566, longitude: 2.3522 })
  })

  it('knows every city of the picker, and only those', () => {
    // The comparison includes order, so the centres must follow the picker's groups and the cities
    // inside them one for one.
    expect(centres.map((c) => c.name)).toEqual(cityList.flatMap((g) => g.data.map((d) => d.name)))
  })

  // gcj02 positions: town centres, places beside a picker city's centre or far out in its own outline, and
  // neighbouring prefectures that border a picker city (a circle round its centre would take them in).
  it.each([
    [30.28, 120.16, '杭州市'],
    [31.2304, 121.4737, '上海市'],
    [31.7, 121.45, '上海市'],
    [28.2282, 112.9388, '长沙市'],
    [28.2782, 112.9888, '长沙市'],
    [28.1637, 113.6433, '长沙市'],
    [28.2773, 112.5517, '长沙市'],
    [27.8274, 113.134, ''],
    [27.8297, 112.944, ''],
    [29.357, 113.129, ''],
    [23.1291, 113.2644, '广州市'],
    [23.0215, 113.1214, '佛山市'],
    [23.0207, 113.7518, '东莞市'],
    [22.5431, 114.0579, '深圳市'],
    [29.563, 106.5516, '重庆市'],
    [39.9042, 116.4074, '北京市'],
    [39.95, 116.35, '北京市'],
    [40.4567, 115.9747, '北京市'],
    [39.5382, 116.6838, ''],
    [39.0842, 117.2009, '天津市'],
    [43.8256, 87.6168, ''],
    [30.0, 123.5, ''],
    [48.8566, 2.3522, ''],
  ])('names the city at %f,%f as %j', (lat, lng, city) => {
    expect(addressOf(lat, lng, centres).city).toBe(city)
  })

  it('names every picker city at the point the geocoder gives for it', () => {
    for (const c of centres) expect(addressOf(c.latitude, c.longitude, centres).city).toBe(c.name)
  })

  it('carries simplified outlines, not the package\'s own', () => {
    // A ring is a flat list with two numbers per point, so a ring of 8 numbers counts as 4 points.
    const points = centres.reduce((n, c) => n + c.outline.reduce((m, ring) => m + ring.length / 2, 0), 0)
    expect(points).toBeLessThan(6000)
    expect(JSON.stringify(centres).length).toBeLessThan(40_000)
  })

  it('a granted browser position comes back in gcj02 with its city', async () => {
    stubGeolocation('grant')
    const res = await getLocation({ type: 'gcj02', geocode: true })
    // Only a difference from the stub's latitude is asked for here; the size of the shift is
    // checked in the first test.
    expect(res.latitude).not.toBe(30.2741)
    expect(res.address?.city).toBe('杭州市')
    // The same stubbed position passes through unchanged as wgs84, and without geocode no address
    // is added.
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
    // The 10 ms timeout keeps the silent case short. The rejection is compared as a whole, so it
    // must carry errMsg and no other value.
    await expect(getLocation({ type: 'gcj02', geocode: true, timeout: 10 })).rejects.toEqual({ errMsg })
  })

  it('a simulated failure rejects with a message', async () => {
    simulateLocation({ error: 'denied' })
    await expect(getLocation({ type: 'gcj02' })).rejects.toEqual({ errMsg: 'getLocation:fail denied' })
  })
})
