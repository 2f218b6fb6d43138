// Device location. A phone answers in gcj02 with an address; in a browser we take the
// geolocation position when the user grants it (converted from WGS-84) and name the city among the
// same-city picker's cities, whose outlines are worked out at build time from a data package and loaded
// only when a city is asked for. A refusal, an unavailable service or no answer in time is a failure:
// a made-up position would file a model under a city she is not in.
import { cityAt, type CityArea } from './cityOutline'

export type { CityArea, CityCentre } from './cityOutline'

export type CoordType = 'wgs84' | 'gcj02'

export interface LocationOptions {
  type?: CoordType
  /** Ask for the address (city) as well. */
  geocode?: boolean
  /** ms to wait for the browser's position before the request fails. */
  timeout?: number
}

export interface LocationAddress {
  country: string
  province: string
  city: string
}

export interface LocationResult {
  latitude: number
  longitude: number
  accuracy: number
  address?: LocationAddress
}

export interface LocationError {
  errMsg: string
}

/** The picker's cities with their outlines; its own chunk, loaded with the first address asked for. */
async function pickerCities(): Promise<readonly CityArea[]> {
  return (await import('virtual:city-centres')).default
}

type Simulated = { position: { latitude: number; longitude: number } } | { error: string } | null
let simulated: Simulated = null

/** For tests and the device simulator: answer with this position, or fail with this message; null restores the default. */
export function simulateLocation(value: Simulated): void {
  simulated = value
}

const A = 6378245.0
const EE = 0.006693421622965943

function outOfChina(lat: number, lng: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function shiftLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return r
}

function shiftLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return r
}

/** WGS-84 (what a browser reports) to gcj02 (what the map service and the server expect). */
export function wgs84ToGcj02(lat: number, lng: number): { latitude: number; longitude: number } {
  if (outOfChina(lat, lng)) return { latitude: lat, longitude: lng }
  const radLat = (lat / 180) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  const dLat = (shiftLat(lng - 105, lat - 35) * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  const dLng = (shiftLng(lng - 105, lat - 35) * 180) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: lat + dLat, longitude: lng + dLng }
}

/**
 * The address of a gcj02 position: the picker's city whose outline holds it. A position inside no picker city
 * (a neighbouring prefecture, abroad, at sea) gets no city name rather than a wrong one.
 */
export function addressOf(latitude: number, longitude: number, cities: readonly CityArea[]): LocationAddress {
  return { country: '中国', province: '', city: cityAt(latitude, longitude, cities)?.name ?? '' }
}

type BrowserPosition = { latitude: number; longitude: number; accuracy: number }

const GEO_REASONS: Record<number, string> = { 1: 'auth deny', 2: 'position unavailable', 3: 'timeout' }

/** The browser's position in WGS-84, or the reason it gave none (refused, unavailable, too slow). */
function browserPosition(timeout: number): Promise<BrowserPosition | { fail: string }> {
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
  if (!geo) return Promise.resolve({ fail: 'no location service' })
  return new Promise((resolve) => {
    let done = false
    const finish = (v: BrowserPosition | { fail: string }) => {
      if (done) return
      done = true
      clearTimeout(timer)
      resolve(v)
    }
    // Some browsers never answer while the permission prompt is ignored.
    const timer = setTimeout(() => finish({ fail: 'timeout' }), timeout + 500)
    try {
      geo.getCurrentPosition(
        (p) => finish({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }),
        (e) => finish({ fail: GEO_REASONS[e?.code] ?? 'error' }),
        { enableHighAccuracy: false, timeout, maximumAge: 60000 },
      )
    } catch {
      finish({ fail: 'error' })
    }
  })
}

export async function getLocation(opts: LocationOptions = {}): Promise<LocationResult> {
  const type = opts.type ?? 'wgs84'
  let gcj: { latitude: number; longitude: number }
  // The position before the shift, when the browser gave one.
  let raw: { latitude: number; longitude: number } | null = null
  let accuracy = 0
  if (simulated && 'error' in simulated) {
    const err: LocationError = { errMsg: `getLocation:fail ${simulated.error}` }
    throw err
  }
  if (simulated) {
    gcj = { ...simulated.position }
  } else {
    const found = await browserPosition(opts.timeout ?? 5000)
    if ('fail' in found) {
      const err: LocationError = { errMsg: `getLocation:fail ${found.fail}` }
      throw err
    }
    raw = { latitude: found.latitude, longitude: found.longitude }
    gcj = wgs84ToGcj02(found.latitude, found.longitude)
    accuracy = found.accuracy
  }
  // Simulated positions are gcj02 already; they stand in for both systems.
  const shown = type === 'wgs84' && raw ? raw : gcj
  const result: LocationResult = { latitude: shown.latitude, longitude: shown.longitude, accuracy }
  if (opts.geocode) result.address = addressOf(gcj.latitude, gcj.longitude, await pickerCities())
  return result
}
