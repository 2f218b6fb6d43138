// The addresses this server hands out name only what it can vouch for: its configured origin, or a
// path on its own origin. A request's Host header is the caller's word and never goes into one.
import type { FastifyInstance } from 'fastify'

/** The origin configured for this server (KV_PUBLIC_ORIGIN, e.g. "https://192.168.1.5:8443"), if any. */
export function configuredOrigin(): string | null {
  const fixed = process.env.KV_PUBLIC_ORIGIN?.trim().replace(/\/+$/, '')
  return fixed && /^https:\/\/[A-Za-z0-9.-]+(:\d{1,5})?$|^https:\/\/\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(fixed) ? fixed : null
}

/** The configured origin, else the loopback address this server listens on; null before it listens. */
export function ownOrigin(app: FastifyInstance): string | null {
  const fixed = configuredOrigin()
  if (fixed) return fixed
  const bound = app.server.address()
  if (!bound || typeof bound !== 'object') return null
  const any = bound.address === '0.0.0.0' || bound.address === '::'
  const host = any ? '127.0.0.1' : bound.family === 'IPv6' ? `[${bound.address}]` : bound.address
  return `https://${host}:${bound.port}`
}

/** An address that must be absolute (a download, a form-upload host): one of this server's paths under its own origin. */
export function ownAddress(app: FastifyInstance, path: string): string {
  const origin = ownOrigin(app)
  return origin ? `${origin}${path}` : path
}

/** An address a page of the app shows (a picture, a sound): same-origin unless an origin is configured. */
export function pageAddress(path: string): string {
  return `${configuredOrigin() ?? ''}${path}`
}
