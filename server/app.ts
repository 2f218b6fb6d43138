// The stand-in server: the app's API, its sockets and the built app, on one HTTPS origin.
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import fastifyWebsocket from '@fastify/websocket'
import fastifyMultipart from '@fastify/multipart'
import fastifyRateLimit from '@fastify/rate-limit'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import { ApiError, fail } from './envelope'
import { loopbackCertificate } from './cert'
import { createWorld } from './world'
import { devLogLines } from './log'
import type { ServerContext } from './context'
import { ssoRoutes } from './routes/sso'
import { settingRoutes } from './routes/setting'
import { headlineRoutes } from './routes/headline'
import { imRelayRoutes } from './im/relay'
import { signinRoutes } from './routes/signin'
import { demoRoutes } from './routes/index'

const root = fileURLToPath(new URL('..', import.meta.url))
const API_PREFIXES = ['/mall-portal/', '/wallpaper-portal/', '/mall-search/', '/__dev/']

export interface ServerOptions {
  dev?: boolean
  /** Expose the harness endpoints (development log) to tests. */
  harness?: boolean
  distDir?: string
  logger?: boolean
}

export async function buildServer(opts: ServerOptions = {}): Promise<{ app: FastifyInstance; ctx: ServerContext }> {
  const tls = loopbackCertificate(join(root, '.cert'))
  const app = Fastify({ https: { key: tls.key, cert: tls.cert }, logger: opts.logger ?? false, bodyLimit: 12 * 1024 * 1024 })
  const ctx: ServerContext = { world: createWorld(), dev: !!opts.dev }

  await app.register(fastifyWebsocket)
  // Limits are per route (the sign-in codes), not global.
  await app.register(fastifyRateLimit, { global: false })
  await app.register(fastifyMultipart, { limits: { fileSize: 5 * 1024 * 1024, files: 9 } })

  app.setErrorHandler((err, _req, reply) => {
    if (err instanceof ApiError) return reply.code(200).send(fail(err.message, err.code, err.data))
    const status = (err as { statusCode?: number }).statusCode ?? 500
    if (status >= 500) console.error(err)
    return reply.code(status).send(fail((err as Error).message || '服务器错误', status))
  })

  // Bodies may be empty on POST calls that carry their fields in the query.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body ?? '')
    if (!text.trim()) return done(null, undefined)
    try {
      done(null, JSON.parse(text))
    } catch {
      done(new ApiError('请求体不是合法的JSON', 400), undefined)
    }
  })
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body ?? ''))))
  })

  ssoRoutes(app, ctx)
  settingRoutes(app, ctx)
  headlineRoutes(app, ctx)
  imRelayRoutes(app, ctx)
  signinRoutes(app, ctx)
  demoRoutes(app, ctx)

  if (opts.harness || opts.dev) {
    app.get('/__dev/log', async () => ({ lines: devLogLines() }))
  }

  await app.register(fastifyStatic, { root: join(root, 'src/static'), prefix: '/static/', decorateReply: false })
  const mediaDir = join(root, 'server/media')
  if (existsSync(mediaDir)) await app.register(fastifyStatic, { root: mediaDir, prefix: '/media/', decorateReply: false })
  const dist = opts.distDir ?? join(root, 'dist')
  if (existsSync(dist)) await app.register(fastifyStatic, { root: dist, prefix: '/', wildcard: false })

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0]
    if (req.method !== 'GET' || API_PREFIXES.some((p) => path.startsWith(p)) || path.startsWith('/static/') || path.startsWith('/media/')) {
      return reply.code(404).send(fail(`未找到 ${req.method} ${path}`, 404))
    }
    if (!existsSync(join(dist, 'index.html'))) return reply.code(503).type('text/plain').send('The app is not built yet: run npm run build.')
    return reply.type('text/html').sendFile('index.html', dist)
  })

  return { app, ctx }
}
