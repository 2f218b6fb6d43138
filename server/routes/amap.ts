// A stand-in for the map service's geocoder that the same-city page calls for a chosen city.
import type { FastifyInstance } from 'fastify'
import { CITIES } from '../fixtures/catalog'
import { demoOf } from '../state'
import type { ServerContext } from '../context'

export function amapRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const d = demoOf(ctx.world)
  app.get('/amap/v3/geocode/geo', { config: { access: 'public' } }, async (req) => {
    const { address = '' } = req.query as { address?: string }
    const name = String(address).trim()
    const known = CITIES.find((c) => c.name === name || c.name.replace(/市$/, '') === name) ?? d.actors.find((a) => a.city === name)
    if (!name || !known) return { status: '1', info: 'OK', count: '0', geocodes: [] }
    return { status: '1', info: 'OK', count: '1', geocodes: [{ formatted_address: name, location: `${known.lng},${known.lat}` }] }
  })
}
