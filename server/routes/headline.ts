// The headline channel: a receive-only WebSocket per app; the current board at once, then every change.
import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'
import type { ServerContext } from '../context'
import { boardFor, demoPurchase } from '../headlineBoard'

/** In development the board moves by itself so that countdowns and banners can be watched. */
const DEV_CHANGE_MS = 8000

export function headlineRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const board = boardFor(ctx.world)

  app.get('/wallpaper-portal/headline/:userId', { config: { access: 'public' }, websocket: true }, (socket: WebSocket, req) => {
    // The board is public; the id only has to look like one.
    const { userId } = req.params as { userId: string }
    if (!/^\d{1,12}$/.test(userId)) return socket.close(1008, 'bad user id')
    const send = (text: string) => {
      if (socket.readyState === socket.OPEN) socket.send(text)
    }
    send(JSON.stringify(board.currentSnapshot()))
    const stop = board.subscribe((snapshot) => send(JSON.stringify(snapshot)))
    socket.on('close', stop)
    // Receive-only: anything the app sends is ignored.
    socket.on('message', () => undefined)
  })

  if (ctx.dev) {
    let n = 2
    const timer = setInterval(() => board.buyHeadline(demoPurchase(ctx.world, n++, 60 + (n % 5) * 30)), DEV_CHANGE_MS)
    timer.unref()
    app.addHook('onClose', async () => clearInterval(timer))
  }
}
