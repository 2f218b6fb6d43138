// A stand-in for the map service's geocoder that the same-city page calls for a chosen city. It knows the
// picker's cities, at the centres the location stand-in names them from, so every city the picker offers
// resolves and a city name means one place on both sides.
import type { FastifyInstance } from 'fastify'
import { pickerCityAreas } from '../../scripts/cityCentres'
import type { ServerContext } from '../context'

// The geocoder answers the same in every world: it takes nothing from the demo state.
export function amapRoutes(app: FastifyInstance, _ctx?: ServerContext): void {
  app.get('/amap/v3/geocode/geo', { config: { access: 'public' } }, async (req) => {
    const { address = '' } = req.query as { address?: string }
    const name = String(address).trim()
    const known = name ? pickerCityAreas().find((c) => c.name === name || c.name.replace(/市$/, '') === name) : undefined
    if (!known) return { status: '1', info: 'OK', count: '0', geocodes: [] }
    return { status: '1', info: 'OK', count: '1', geocodes: [{ formatted_address: known.name, location: `${known.longitude},${known.latitude}` }] }
  })
}
