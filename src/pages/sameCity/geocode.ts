// The map service's geocoder: a city name to its position. Its address and key are settings.
import { settings } from '@/config/config'
import { request } from '@/platform/request'

export interface GeoPoint {
  /** Both stay text, as the service writes them. */
  longitude: string
  latitude: string
}

const NUMBER = /^-?\d+(\.\d+)?$/

/** Some services wrap the JSON in a callback even when asked for JSON; unwrap it. */
function bodyOf(raw: unknown): unknown {
  if (typeof raw !== 'string') return raw
  const text = raw.trim()
  const inner = /^[\w$.]*\(([\s\S]*)\);?$/.exec(text)?.[1] ?? text
  try {
    return JSON.parse(inner)
  } catch {
    return null
  }
}

/**
 * The position in a geocoder reply, or null when the reply is not a success, names no place, or
 * its location is not "longitude,latitude".
 */
export function parseGeocode(raw: unknown): GeoPoint | null {
  const body = bodyOf(raw)
  if (!body || typeof body !== 'object') return null
  const { status, geocodes } = body as { status?: unknown; geocodes?: unknown }
  // The service sends its status as the text "1".
  if (status === null || status === undefined || String(status).trim() !== '1') return null
  if (!Array.isArray(geocodes) || !geocodes.length) return null
  const location = (geocodes[0] as { location?: unknown } | null)?.location
  if (typeof location !== 'string') return null
  const parts = location.split(',').map((p) => p.trim())
  if (parts.length !== 2 || !parts.every((p) => NUMBER.test(p))) return null
  const [longitude, latitude] = parts
  if (Math.abs(Number(longitude)) > 180 || Math.abs(Number(latitude)) > 90) return null
  return { longitude, latitude }
}

export function geocodeAddress(address: string): string {
  const root = settings.amapURL.replace(/\/+$/, '')
  const query = new URLSearchParams({ output: 'jsonp', key: settings.amapKey, address })
  return `${root}/v3/geocode/geo?${query.toString()}`
}

/** Resolves with the position, or null when the service knows no such place; rejects when it cannot be reached. */
export async function geocodeCity(name: string): Promise<GeoPoint | null> {
  const reply = await request({ url: geocodeAddress(name), method: 'GET' })
  if (reply.status < 200 || reply.status > 299) return null
  return parseGeocode(reply.data)
}
