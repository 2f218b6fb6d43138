// The picker cities' outlines as the location stand-in carries them, and which city holds a position.
// Shared by the app and the build step that makes the outlines, so both read the points alike; it imports
// nothing, so the build's config can load it as it stands.

/** A city of the picker and a point inside it (gcj02): where the geocoder places the city. */
export interface CityCentre {
  name: string
  latitude: number
  longitude: number
}

/** Outline points are whole steps of 1 / OUTLINE_SCALE degree (about 100 m). */
export const OUTLINE_SCALE = 1000

/**
 * A city the stand-in can name: its centre and its simplified outline, one ring a part (an island is a part of
 * its own), each ring [longitude, latitude] steps: the first point, then each point less the one before.
 */
export interface CityArea extends CityCentre {
  outline: number[][]
}

type Point = [number, number]

/** A ring's points in degrees, [longitude, latitude] each. */
export function decodeRing(steps: readonly number[]): Point[] {
  const points: Point[] = []
  let x = 0
  let y = 0
  for (let i = 0; i + 1 < steps.length; i += 2) {
    x += steps[i]
    y += steps[i + 1]
    points.push([x / OUTLINE_SCALE, y / OUTLINE_SCALE])
  }
  return points
}

/** Whether a point lies inside a ring (even-odd rule). */
function insideRing(x: number, y: number, ring: readonly Point[]): boolean {
  let inside = false
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i]
    const [xj, yj] = ring[j]
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}

const decoded = new WeakMap<CityArea, Point[][]>()

function partsOf(city: CityArea): Point[][] {
  let parts = decoded.get(city)
  if (!parts) {
    parts = city.outline.map(decodeRing)
    decoded.set(city, parts)
  }
  return parts
}

/** Whether the city's outline holds the position. */
export function holds(city: CityArea, latitude: number, longitude: number): boolean {
  return partsOf(city).some((ring) => insideRing(longitude, latitude, ring))
}

/**
 * The picker's city whose outline holds a gcj02 position, or null. The simplified outlines of two neighbours
 * may overlap by a little along their border; there the nearer centre wins.
 */
export function cityAt(latitude: number, longitude: number, cities: readonly CityArea[]): CityArea | null {
  let best: CityArea | null = null
  let bestD = Infinity
  // Nearer, on a flat map with a degree of longitude as long as it is here: close enough to compare neighbours.
  const squeeze = Math.cos((latitude * Math.PI) / 180)
  for (const c of cities) {
    if (!holds(c, latitude, longitude)) continue
    const d = (c.latitude - latitude) ** 2 + ((c.longitude - longitude) * squeeze) ** 2
    if (d < bestD) {
      best = c
      bestD = d
    }
  }
  return best
}
