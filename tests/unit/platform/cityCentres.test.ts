// The build step that places the picker's cities: the centre of an outline, its simplified edge, and a
// centre that lies in its own city.
import { describe, expect, it } from 'vitest'
import { areaOf, centreOf, encodeRing, placedInside, seatOf, simplifyRing, unpackRing } from '../../../scripts/cityCentres'
import { cityAt, decodeRing, holds } from '@/platform/cityOutline'

// A square of 0.2° either way, around 30°N 120°E, drawn once each way round.
const square = [[119.9, 29.9], [120.1, 29.9], [120.1, 30.1], [119.9, 30.1], [119.9, 29.9]]
const reversed = [...square].reverse()

/** A wavy edge: a circle of 0.3° with a small ripple (0.005°) on it, closed. */
const wavy = Array.from({ length: 721 }, (_, i) => {
  const t = (i / 720) * 2 * Math.PI
  const r = 0.3 + 0.005 * Math.sin(t * 60)
  return [113 + r * Math.cos(t), 28 + r * Math.sin(t)]
})

describe('city centres', () => {
  it('puts the centre in the middle of an outline, whichever way its edge runs', () => {
    for (const ring of [square, reversed]) expect(centreOf('样例市', [ring])).toEqual({ name: '样例市', latitude: 30, longitude: 120 })
  })

  it('weighs the parts of an outline by their areas, so an island moves the centre only a little', () => {
    const island = [[121.0, 29.99], [121.02, 29.99], [121.02, 30.01], [121.0, 30.01]]
    const c = centreOf('样例市', [square, [...island].reverse()])
    expect(c.longitude).toBeGreaterThan(120.005)
    expect(c.longitude).toBeLessThan(120.02)
  })

  it('refuses an outline without area', () => {
    expect(() => centreOf('空市', [[[120, 30], [120, 30], [120, 30]]])).toThrow('空市')
  })
})

describe('where the geocoder places a city', () => {
  const district = (name: string, ring: number[][], cp: [number, number]) => ({ geometry: { type: 'Polygon', coordinates: [ring] }, properties: { name, cp } })
  const box = (x: number, y: number, size: number) => [[x, y], [x + size, y], [x + size, y + size], [x, y + size], [x, y]]

  it('at the seat of its smallest district, its old town, not at the middle of the prefecture', () => {
    const seat = seatOf([
      district('远郊县', box(119, 29, 1), [119.5, 29.5]),
      district('老城区', box(120.1, 30.2, 0.05), [120.12, 30.22]),
      district('新区', box(120.2, 30.2, 0.2), [120.3, 30.3]),
    ])
    expect(seat).toEqual([120.12, 30.22])
    const area = areaOf('样例市', [box(119, 29, 1.5)], 0.02, seat)
    expect(area).toMatchObject({ latitude: 30.22, longitude: 120.12 })
  })

  it('at the middle of its outline when the package names no seat', () => {
    expect(seatOf([{ geometry: { type: 'Polygon', coordinates: [box(120, 30, 1)] }, properties: { name: '无名区' } }])).toBeNull()
    expect(areaOf('样例市', [box(119.9, 29.9, 0.2)])).toMatchObject({ latitude: 30, longitude: 120 })
  })

  it('reads a ring the package packs as text: steps of 1/1024 degree from its offset, the sign in the lowest bit', () => {
    // "@" is no step, "A" one step back, "H" four steps on.
    expect(unpackRing('@@AH', [124373, 31970])).toEqual([
      [124373 / 1024, 31970 / 1024],
      [124372 / 1024, 31974 / 1024],
    ])
  })
})

describe('simplified outlines', () => {
  it('keeps few points, each edge within the tolerance of the original', () => {
    const simple = simplifyRing(wavy, 0.02)
    expect(simple.length).toBeLessThan(wavy.length / 10)
    expect(simple[0]).toEqual(wavy[0])
    // Every original point is near the simplified edge: on a circle, within ripple plus tolerance of its radius.
    const area = { name: '圆市', latitude: 28, longitude: 113, outline: [encodeRing(simple)] }
    expect(holds(area, 28, 113)).toBe(true)
    expect(holds(area, 28, 113.28)).toBe(true)
    expect(holds(area, 28, 113.34)).toBe(false)
  })

  it('stores points as whole steps that read back to within 100 m', () => {
    const steps = encodeRing(square)
    expect(steps.every(Number.isInteger)).toBe(true)
    decodeRing(steps).forEach(([x, y], i) => {
      expect(Math.abs(x - square[i][0])).toBeLessThan(0.0006)
      expect(Math.abs(y - square[i][1])).toBeLessThan(0.0006)
    })
  })

  it('leaves islets out and keeps the parts a person lives on', () => {
    const islet = [[121.0, 30.0], [121.01, 30.0], [121.01, 30.01], [121.0, 30.01], [121.0, 30.0]]
    const island = [[121.0, 29.8], [121.1, 29.8], [121.1, 29.9], [121.0, 29.9], [121.0, 29.8]]
    const c = areaOf('样例市', [square, islet, island])
    expect(c.outline).toHaveLength(2)
    expect(holds(c, 29.85, 121.05)).toBe(true)
    expect(holds(c, 30.005, 121.005)).toBe(false)
  })
})

describe('a centre inside its own city', () => {
  // A city shaped like a C around a neighbour that fills its notch: the outline's centre lies in the neighbour.
  const cShape = [[0, 0], [0.3, 0], [0.3, 0.1], [0.1, 0.1], [0.1, 0.2], [0.3, 0.2], [0.3, 0.3], [0, 0.3], [0, 0]].map(([x, y]) => [x + 120, y + 30])
  const notch = [[0.1, 0.1], [0.3, 0.1], [0.3, 0.2], [0.1, 0.2], [0.1, 0.1]].map(([x, y]) => [x + 120, y + 30])

  it('moves it to the nearest point of the city, and keeps a centre that is already in place', () => {
    const c = areaOf('环市', [cShape], 0.001)
    const n = areaOf('芯市', [notch], 0.001)
    const all = [c, n]
    expect(cityAt(c.latitude, c.longitude, all)).toBe(n)
    const placed = placedInside(c, all)
    expect(cityAt(placed.latitude, placed.longitude, all)?.name).toBe('环市')
    expect(Math.abs(placed.latitude - c.latitude) + Math.abs(placed.longitude - c.longitude)).toBeLessThan(0.1)
    expect(placedInside(n, all)).toBe(n)
  })
})
