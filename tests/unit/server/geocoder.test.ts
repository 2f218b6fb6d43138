// @vitest-environment node
// The geocoder stand-in: every city the picker offers resolves, to a point the location stand-in names
// after that same city; anything else finds no place.
import { afterAll, describe, expect, it } from 'vitest'
import Fastify from 'fastify'
import centres from 'virtual:city-centres'
import { amapRoutes } from '../../../server/routes/amap'
import { cityList } from '@/pages/sameCity/cityData'
import { parseGeocode } from '@/pages/sameCity/geocode'
import { addressOf } from '@/platform/location'
import { distanceKm } from '@/utils/geoDistance'
import { provideStorage } from './wsTask'

provideStorage()

const app = Fastify()
amapRoutes(app)
await app.ready()
afterAll(() => app.close())

async function geocode(address: string) {
  const res = await app.inject({ method: 'GET', url: '/amap/v3/geocode/geo', query: { output: 'jsonp', key: 'k', address } })
  expect(res.statusCode).toBe(200)
  return res.json()
}

const pickerCities = cityList.flatMap((g) => g.data.map((c) => c.name))

describe('geocoder stand-in', () => {
  it.each(pickerCities)('resolves %s to a point inside it', async (name) => {
    const point = parseGeocode(await geocode(name))
    expect(point).not.toBeNull()
    expect(addressOf(Number(point!.latitude), Number(point!.longitude), centres).city).toBe(name)
  })

  // Old towns (gcj02): the distances the same-city page shows are measured from here, so a model downtown is
  // a few km away, not the distance to the middle of the prefecture's countryside.
  it.each([
    ['北京市', 39.9042, 116.4074],
    ['上海市', 31.2304, 121.4737],
    ['重庆市', 29.563, 106.5516],
    ['杭州市', 30.2741, 120.1551],
    ['长沙市', 28.1965, 112.9773],
    ['广州市', 23.1291, 113.2644],
  ])('places %s in its old town', async (name, lat, lng) => {
    const point = parseGeocode(await geocode(name))!
    expect(distanceKm(Number(point.latitude), Number(point.longitude), lat, lng)).toBeLessThan(10)
  })

  it('takes a name without its 市 as well', async () => {
    expect(parseGeocode(await geocode('长沙'))).toEqual(parseGeocode(await geocode('长沙市')))
  })

  it.each(['', '   ', '株洲市', '不存在市'])('finds no place for %j', async (name) => {
    expect(await geocode(name)).toMatchObject({ status: '1', count: '0', geocodes: [] })
  })
})
