// npm start: serves the built app and the stand-in API on one HTTPS address.
import { buildServer } from './app'

const dev = process.argv.includes('--dev')
const port = Number(process.env.PORT ?? 8443)
const host = process.env.HOST ?? '127.0.0.1'

if (dev) {
  // Rebuild the app on every change while the server runs.
  const { build } = await import('vite')
  void build({ build: { watch: {} }, logLevel: 'warn' })
}

const { app } = await buildServer({ dev, harness: dev || process.env.KV_HARNESS === '1' })
await app.listen({ port, host })
// PORT=0 lets the system pick the port: print the one actually bound.
const bound = app.server.address()
const shownPort = typeof bound === 'object' && bound ? bound.port : port
const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host
const codes = process.env.NODE_ENV === 'production' ? 'SMS codes are not printed under NODE_ENV=production' : 'SMS codes are printed here'
console.log(`Demo accounts (${codes}): 13800138000 小鹿, an SVIP fan; 13700000001 林小满, a model`)
console.log(`Kavoli stand-in server: open https://${shownHost}:${shownPort}/ (accept the self-signed certificate once)`)
