/*
 * Checks the geocoder in two layers. The table feeds raw bodies straight to parseGeocode and
 * expects either a longitude and latitude kept as text or null. The later cases call geocodeCity
 * over a faked fetch, to pin down the request it sends and how it handles an HTTP error.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/config/config'
import { installFakeFetch } from '../../../tests/unit/helpers/fakeFetch'
import { geocodeCity, parseGeocode } from './geocode'

/**
 * Leaving out the location gives an empty geocodes list, the form of a reply that found no place.
 * The location is untyped so that a row can pass an array instead of text.
 */
const reply = (status: unknown, location?: unknown) => ({ status, info: 'OK', geocodes: location === undefined ? [] : [{ location }] })

describe('geocoder reply', () => {
  // Each row fails or passes at a particular step of parseGeocode. For "112.9,95" both parts are
  // well-formed numbers and 112.9 is within 180, but 95 exceeds the latitude limit of 90, so the
  // result is null.
  it.each<[string, unknown, { longitude: string; latitude: string } | null]>([
    ['text status 1', reply('1', '112.9,28.2'), { longitude: '112.9', latitude: '28.2' }],
    ['number status 1', reply(1, '121.4737,31.2304'), { longitude: '121.4737', latitude: '31.2304' }],
    ['negative and spaced numbers', reply('1', ' -70.5 , -33.4 '), { longitude: '-70.5', latitude: '-33.4' }],
    ['status 0', reply('0', '112.9,28.2'), null],
    ['no status', { geocodes: [{ location: '112.9,28.2' }] }, null],
    ['status 1 with no place', reply('1'), null],
    ['geocodes not a list', { status: '1', geocodes: 'x' }, null],
    ['location missing', { status: '1', geocodes: [{}] }, null],
    ['location not text', reply('1', [112.9, 28.2]), null],
    ['location with one number', reply('1', '112.9'), null],
    ['location with three parts', reply('1', '112.9,28.2,5'), null],
    ['location not numbers', reply('1', 'abc,def'), null],
    ['latitude out of range', reply('1', '112.9,95'), null],
    ['body as JSON text', JSON.stringify(reply('1', '112.9,28.2')), { longitude: '112.9', latitude: '28.2' }],
    ['body wrapped in a callback', `cb(${JSON.stringify(reply('1', '112.9,28.2'))});`, { longitude: '112.9', latitude: '28.2' }],
    ['body not JSON', '<html>busy</html>', null],
    ['empty body', '', null],
    ['null', null, null],
  ])('%s', (_name, body, expected) => {
    expect(parseGeocode(body)).toEqual(expected)
  })

  it('asks the configured service with output, key and the city name', async () => {
    const { sent } = installFakeFetch(() => ({ body: reply('1', '104.0668,30.5728') }))
    expect(await geocodeCity('成都市')).toEqual({ longitude: '104.0668', latitude: '30.5728' })
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('GET')
    // Strips trailing slashes from the configured root just as geocodeAddress does, so the check
    // holds whether or not the setting ends in one.
    expect(sent[0].url.startsWith(`${settings.amapURL.replace(/\/+$/, '')}/v3/geocode/geo?`)).toBe(true)
    expect(sent[0].query).toEqual({ output: 'jsonp', key: settings.amapKey, address: '成都市' })
    expect(sent[0].body).toBeUndefined()
  })

  // A status outside 200 to 299 resolves to null before the body is parsed; it does not reject,
  // unlike an unreachable service.
  it('treats an error status of the service as no place', async () => {
    installFakeFetch(() => ({ status: 503, body: {} }))
    expect(await geocodeCity('成都市')).toBeNull()
  })
})
