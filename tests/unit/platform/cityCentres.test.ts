// The build step that places the picker's cities: the centre of an outline and how far it reaches.
import { describe, expect, it } from 'vitest'
import { centreOf } from '../../../scripts/cityCentres'

// A square of 0.2° either way, around 30°N 120°E, drawn once each way round.
const square = [[119.9, 29.9], [120.1, 29.9], [120.1, 30.1], [119.9, 30.1]]
const reversed = [...square].reverse()

describe('city centres', () => {
  it('puts the centre in the middle of an outline, whichever way its edge runs', () => {
    for (const ring of [square, reversed]) {
      const c = centreOf('样例市', [ring])
      expect(c).toMatchObject({ name: '样例市', latitude: 30, longitude: 120 })
      // Corner to centre: about 15 km.
      expect(c.reachKm).toBe(15)
    }
  })

  it('weighs the parts of an outline by their areas, so an island moves the centre only a little', () => {
    const island = [[121.0, 29.99], [121.02, 29.99], [121.02, 30.01], [121.0, 30.01]]
    const c = centreOf('样例市', [square, [...island].reverse()])
    expect(c.longitude).toBeGreaterThan(120.005)
    expect(c.longitude).toBeLessThan(120.02)
    expect(c.reachKm).toBeGreaterThan(90)
  })

  it('refuses an outline without area', () => {
    expect(() => centreOf('空市', [[[120, 30], [120, 30], [120, 30]]])).toThrow('空市')
  })
})
