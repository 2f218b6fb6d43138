// The stand-in server: the app's API, its sockets and the built app, on one HTTPS origin. It speaks
// HTTP/2 and keeps HTTP/1.1 for older clients; the WebSockets ride the HTTP/1.1 upgrade.
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import fastifyWebsocket from '@fastify/websocket'
import fastifyMultipart from '@fastify/multipart'
import fastifyRateLimit from '@fastify/rate-limit'
import fastifyCompress from '@fastify/compress'
import fastifyHelmet from '@fastify/helmet'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { createHash } from 'node:crypto'
import type { Socket } from 'node:net'
import { fileURLToPath } from 'node:url'
import { join, sep } from 'node:path'
import { ApiError, fail } from './envelope'
import { enforceAccess, useAccess, withPublicFiles } from './access'
import { loopbackCertificate } from './cert'
import { configuredOrigin, ownOrigin } from './origin'
import { createWorld } from './world'
import { devLogLines } from './log'
import type { ServerContext } from './context'
import { AJV_OPTIONS, invalidMessage, useSchemas, validatorsByPart } from './schemas'
import { tooDeep } from './jsonDepth'
import { drainUnread } from './drain'
import { ssoRoutes } from './routes/sso'
import { settingRoutes } from './routes/setting'
import { headlineRoutes } from './routes/headline'
import { imRelayRoutes } from './im/relay'
import { signinRoutes } from './routes/signin'
import { demoRoutes } from './routes/index'

const root = fileURLToPath(new URL('..', import.meta.url))
const API_PREFIXES = ['/mall-portal/', '/wallpaper-portal/', '/mall-search/', '/__dev/']
const BODY_LIMIT = 12 * 1024 * 1024
/** The longest value the router takes for one path parameter. */
const MAX_PARAM_LENGTH = 100

export interface ServerOptions {
  dev?: boolean
  /** Expose the harness endpoints (development log) to tests. */
  harness?: boolean
  distDir?: string
  logger?: boolean
}

/** Texts for the errors Fastify raises itself before a handler runs. */
const CLIENT_ERRORS: Record<number, string> = {
  400: '请求有误',
  404: '未找到',
  413: '请求内容过大',
  414: '请求地址过长',
  415: '不支持的请求类型',
}

/**
 * Errors of a connection before any route runs (Node answers these itself): huge headers or query
 * strings get an envelope too, so a client reads a message rather than a bare status.
 */
function clientErrorHandler(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return
  const [status, label, message] = err.code === 'HPE_HEADER_OVERFLOW'
    ? [431, 'Request Header Fields Too Large', '请求头或地址过长']
    : err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? [408, 'Request Timeout', '请求超时'] : [400, 'Bad Request', '请求有误']
  const body = JSON.stringify(fail(message, status))
  if (socket.writable) {
    socket.write(`HTTP/1.1 ${status} ${label}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`)
  }
  socket.destroy()
}

/**
 * The hashes of the page's own inline scripts (the first screen's early calls), so the content policy lets
 * exactly those run and no other inline script. Read again whenever the built page changes.
 */
function inlineScriptHashes(dist: string): () => string[] {
  let seen = -1
  let hashes: string[] = []
  return () => {
    const page = join(dist, 'index.html')
    let mtime: number
    try {
      mtime = statSync(page).mtimeMs
    } catch {
      return []
    }
    if (mtime !== seen) {
      seen = mtime
      const html = readFileSync(page, 'utf8')
      hashes = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)]
        .filter((m) => m[1].trim())
        .map((m) => `'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`)
    }
    return hashes
  }
}

/** Long caching for the hashed build files, none for the page that names them. */
function cacheHeaders(dist: string) {
  const assets = join(dist, 'assets') + sep
  return (res: { setHeader(name: string, value: string): void }, path: string) => {
    if (path.startsWith(assets)) {
      res.setHeader('cache-control', 'public, max-age=31536000, immutable')
      // The same address is sent compressed one way or another (or not at all), as the client asks.
      res.setHeader('vary', 'accept-encoding')
    }
    else if (path.endsWith(`${sep}index.html`)) res.setHeader('cache-control', 'no-cache')
    else res.setHeader('cache-control', 'public, max-age=0')
  }
}

export async function buildServer(opts: ServerOptions = {}): Promise<{ app: FastifyInstance; ctx: ServerContext }> {
  const tls = loopbackCertificate(join(root, '.cert'))
  // The route modules are written against Fastify's default server type; the HTTP/2 server with
  // HTTP/1.1 kept serves them the same way.
  const app = Fastify({
    http2: true,
    https: { allowHTTP1: true, key: tls.key, cert: tls.cert },
    logger: opts.logger ?? false,
    bodyLimit: BODY_LIMIT,
    routerOptions: { maxParamLength: MAX_PARAM_LENGTH },
    ajv: AJV_OPTIONS,
    schemaController: { compilersFactory: { buildValidator: validatorsByPart } },
    clientErrorHandler,
    // Malformed or overlong path values are refused by the router itself; its own body would echo the address.
    frameworkErrors: (err, _req, reply) => {
      const status = err.statusCode ?? 400
      void (reply as unknown as FastifyReply).code(200).send(fail(CLIENT_ERRORS[status] ?? '请求有误', status))
    },
  }) as unknown as FastifyInstance
  const ctx: ServerContext = { world: createWorld(), dev: !!opts.dev }
  const dist = opts.distDir ?? join(root, 'dist')

  // Before any route, plug-ins' included: each must say who may call it.
  useAccess(app)

  const pageScripts = inlineScriptHashes(dist)
  // Pictures and sound of messages are handed out under the configured origin when there is one.
  const origin = configuredOrigin()
  const own = origin ? [origin] : []
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", () => pageScripts().join(' ') || "'self'"],
        // Vant and the platform's sheets set inline styles.
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', ...own],
        mediaSrc: ["'self'", 'data:', 'blob:', ...own],
        fontSrc: ["'self'", 'data:'],
        // 'self' covers wss on this origin in current browsers; this server's own socket address is named as
        // well for the others (never the request's Host). Picked and cropped pictures are read back from
        // their blob: or data: addresses before upload.
        connectSrc: ["'self'", 'blob:', 'data:', ...own, () => ownOrigin(app)?.replace(/^https:/, 'wss:') ?? "'self'"],
        // The agreement pages are shown framed by the app itself, and by nobody else.
        frameSrc: ["'self'"],
        frameAncestors: ["'self'"],
        workerSrc: ["'self'", 'blob:'],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
      },
    },
    frameguard: { action: 'sameorigin' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // The stand-in runs on loopback names with its own certificate: no HSTS pin for them.
    strictTransportSecurity: false,
    // Pictures and clips are also shown from the app's own pages only; same-site is enough.
    crossOriginResourcePolicy: { policy: 'same-site' },
  })
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    customTypes: /^(text\/(html|css|javascript)|application\/(javascript|json))(;|$)/,
  })
  enforceAccess(app, ctx)
  // A frame past this closes its socket (1009); the relay answers anything smaller itself.
  await app.register(fastifyWebsocket, { options: { maxPayload: 1024 * 1024 } })
  await app.register(fastifyMultipart, { limits: { fileSize: 5 * 1024 * 1024, files: 9 } })
  // Limits are per route (the sign-in codes), not global.
  await app.register(fastifyRateLimit, { global: false })
  useSchemas(app)

  app.setErrorHandler((err: FastifyError, req: FastifyRequest, reply) => {
    // Failures are envelopes on HTTP 200, as the real server answers them, so the app shows the message.
    if (err instanceof ApiError) return reply.code(200).send(fail(err.message, err.code, err.data))
    if (err.validation) return reply.code(200).send(fail(invalidMessage(err, req.routeOptions.config && (req.routeOptions.config as { invalid?: unknown }).invalid), 400))
    const status = err.statusCode ?? 500
    if (status >= 500) {
      console.error(err)
      return reply.code(500).send(fail('服务器错误', 500))
    }
    return reply.code(200).send(fail(CLIENT_ERRORS[status] ?? '请求有误', status))
  })

  // Fastify asks to close the connection after a body it could not read; HTTP/2 has no such header (Node
  // warns and drops it), and a stream ends on its own.
  app.addHook('onSend', async (req, reply) => {
    if (req.raw.httpVersionMajor === 2) reply.removeHeader('connection')
    await drainUnread(req, reply, BODY_LIMIT)
  })

  // Bodies may be empty on POST calls that carry their fields in the query.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body ?? '')
    if (!text.trim()) return done(null, undefined)
    let value: unknown
    try {
      value = JSON.parse(text)
    } catch {
      return done(new ApiError('请求体不是合法的JSON', 400), undefined)
    }
    if (tooDeep(value)) return done(new ApiError('请求体层级过深', 400), undefined)
    done(null, value)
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
    app.get('/__dev/log', { config: { access: 'public' } }, async () => ({ lines: devLogLines() }))
  }

  const staticDir = join(root, 'public/static')
  // Pictures and clips have no hash in their names, so they are kept for an hour rather than for good: a return
  // visit draws them without asking again, and a changed picture shows within the hour.
  const pictures = { decorateReply: false, maxAge: '1h' } as const
  await withPublicFiles(app, async () => {
    await app.register(fastifyStatic, { root: staticDir, prefix: '/static/', ...pictures })
    const mediaDir = join(root, 'server/media')
    if (existsSync(mediaDir)) await app.register(fastifyStatic, { root: mediaDir, prefix: '/media/', ...pictures })
    // The build: looked up on each request, so a rebuild (npm run dev) is served without a restart.
    // The build's own compressed copies (name.br, name.gz) go out as they are; anything else is compressed on the fly.
    await app.register(fastifyStatic, { root: dist, prefix: '/', cacheControl: false, setHeaders: cacheHeaders(dist), preCompressed: true })
  })

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0]
    const api = API_PREFIXES.some((p) => path.startsWith(p))
    // A GET whose path value is past the router's bound falls through to the files, and arrives here: the
    // same answer the router gives the other methods.
    if (api && path.split('/').some((segment) => segment.length > MAX_PARAM_LENGTH)) return reply.code(200).send(fail(CLIENT_ERRORS[414], 414))
    if (req.method !== 'GET' || api || path.startsWith('/static/') || path.startsWith('/media/') || path.startsWith('/assets/')) {
      return reply.code(404).send(fail(CLIENT_ERRORS[404], 404))
    }
    if (!existsSync(join(dist, 'index.html'))) return reply.code(503).type('text/plain').send('The app is not built yet: run npm run build.')
    // Every page route of the app is the one page.
    return reply.type('text/html; charset=utf-8').sendFile('index.html', dist)
  })

  return { app, ctx }
}
