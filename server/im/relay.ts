// The messaging relay: one WebSocket per client session (calls answered by id, events pushed), an
// upload endpoint for the files of picture and sound messages, and the files themselves.
import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'
import { randomBytes } from 'node:crypto'
import type { ServerContext } from '../context'
import type { AnswerFrame, CallFrame, PushFrame } from '../../shared/imProtocol'
import { ImError, imHubFor, type ImSession } from './hub'

const MAX_FRAME = 64 * 1024
const MAX_FILES = 200
/** Only pictures and sound are kept, so nothing uploaded can run as a page on this origin. */
const FILE_TYPES = /^(image\/(png|jpeg|gif|webp)|audio\/(mpeg|mp4|aac|x-m4a|wav|webm|ogg))$/

interface StoredFile {
  type: string
  body: Buffer
}

export function imRelayRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const hub = imHubFor(ctx.world)
  const files = new Map<string, StoredFile>()

  app.get('/im/socket', { config: { access: 'public' }, websocket: true }, (socket: WebSocket) => {
    const send = (frame: AnswerFrame | PushFrame) => {
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame))
    }
    const session: ImSession = {
      key: randomBytes(18).toString('base64url'),
      userID: '',
      push: (event, data) => send({ event, data }),
      close: (code, reason) => socket.close(code, reason),
    }

    socket.on('message', (raw, isBinary) => {
      if (isBinary) return
      const text = raw.toString()
      if (text.length > MAX_FRAME) return socket.close(1009, 'frame too large')
      let frame: CallFrame
      try {
        frame = JSON.parse(text) as CallFrame
      } catch {
        return
      }
      if (!frame || typeof frame !== 'object' || typeof frame.id !== 'number') return
      const args = (frame.args && typeof frame.args === 'object' ? frame.args : {}) as Record<string, unknown>
      try {
        if (frame.op === 'login') {
          const answer = hub.login(session, String(args.userID ?? ''), args.userSig)
          send({ id: frame.id, data: answer })
          session.push('SDK_READY', {})
          session.push('CONVERSATION_LIST_UPDATED', hub.conversationList(session.userID))
          return
        }
        if (!hub.isCurrent(session)) throw new ImError('未登录消息服务', 401)
        const me = session.userID
        switch (frame.op) {
          case 'logout':
            hub.logout(session)
            send({ id: frame.id, data: {} })
            socket.close(1000, 'signed out')
            return
          case 'getConversationList':
            return send({ id: frame.id, data: hub.conversationList(me) })
          case 'getConversationProfile':
            return send({ id: frame.id, data: hub.conversationProfile(me, args.conversationID) })
          case 'setMessageRead':
            hub.setMessageRead(me, args.conversationID)
            return send({ id: frame.id, data: {} })
          case 'getMessageList':
            return send({ id: frame.id, data: hub.messageList(me, args) })
          case 'sendMessage':
            return send({ id: frame.id, data: hub.sendMessage(me, args) })
          case 'getFriendList':
            return send({ id: frame.id, data: hub.friendList(me) })
          default:
            throw new ImError('未知的操作')
        }
      } catch (e) {
        const err = e instanceof ImError ? e : new ImError('消息服务出错', 500)
        if (!(e instanceof ImError)) console.error(e)
        send({ id: frame.id, error: { code: err.code, message: err.message } })
      }
    })
    socket.on('close', () => hub.logout(session))
  })

  app.post('/im/upload', { config: { access: 'messaging' } }, async (req, reply) => {
    const part = await req.file()
    if (!part) return reply.code(400).send({ error: { code: 400, message: '没有文件' } })
    const body = await part.toBuffer()
    if (!FILE_TYPES.test(part.mimetype)) return reply.code(415).send({ error: { code: 415, message: '不支持的文件类型' } })
    const id = randomBytes(12).toString('hex')
    files.set(id, { type: part.mimetype, body })
    if (files.size > MAX_FILES) files.delete(files.keys().next().value!)
    return { url: `https://${req.headers.host}/im/files/${id}` }
  })

  app.get('/im/files/:id', { config: { access: 'public' } }, async (req, reply) => {
    const f = files.get((req.params as { id: string }).id)
    if (!f) return reply.code(404).send({ error: { code: 404, message: '文件不存在' } })
    return reply.header('X-Content-Type-Options', 'nosniff').header('Cache-Control', 'private, max-age=3600').type(f.type).send(f.body)
  })
}
