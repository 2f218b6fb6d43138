// The messaging relay: one WebSocket per client session (calls answered by id, events pushed), an
// upload endpoint for the files of picture and sound messages, and the files themselves.
import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'
import { randomBytes } from 'node:crypto'
import type { ServerContext } from '../context'
import { TEXT_TOO_LONG, type AnswerFrame, type CallFrame, type PushFrame } from '../../shared/imProtocol'
import { pageAddress } from '../origin'
import { messagingSessionOf } from '../access'
import { ImError, imHubFor, type ImSession } from './hub'
import { FileRefusal, imFilesFor } from './files'

/** Frames past this are answered with a refusal rather than read as calls. */
const MAX_FRAME = 64 * 1024
/** Only pictures and sound are kept, so nothing uploaded can run as a page on this origin. */
const FILE_TYPES = /^(image\/(png|jpeg|gif|webp)|audio\/(mpeg|mp4|aac|x-m4a|wav|webm|ogg))$/

export function imRelayRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const hub = imHubFor(ctx.world)
  const files = imFilesFor(ctx.world)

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
      let frame: CallFrame
      try {
        frame = JSON.parse(text) as CallFrame
      } catch {
        return
      }
      if (!frame || typeof frame !== 'object' || typeof frame.id !== 'number') return
      // Too long to be a call: the caller hears why, and the session goes on.
      if (Buffer.byteLength(text) > MAX_FRAME) {
        const message = frame.op === 'sendMessage' ? TEXT_TOO_LONG : '请求内容过大'
        return send({ id: frame.id, error: { code: 413, message } })
      }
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
    const session = messagingSessionOf(req)
    try {
      files.checkRoom(session.userID)
      const part = await req.file({ limits: { fileSize: files.maxFileBytes } })
      if (!part) return reply.code(400).send({ error: { code: 400, message: '没有文件' } })
      const body = await part.toBuffer().catch((e: { code?: string }) => {
        // Past the size limit nothing is kept: a cut file is not the file that was sent.
        throw e?.code === 'FST_REQ_FILE_TOO_LARGE' ? new FileRefusal(files.tooLarge(), 413) : e
      })
      if (part.file.truncated) throw new FileRefusal(files.tooLarge(), 413)
      if (!FILE_TYPES.test(part.mimetype)) return reply.code(415).send({ error: { code: 415, message: '不支持的文件类型' } })
      return { url: pageAddress(`/im/files/${files.add(session.userID, part.mimetype, body)}`) }
    } catch (e) {
      if (!(e instanceof FileRefusal)) throw e
      return reply.code(e.code).send({ error: { code: e.code, message: e.message } })
    }
  })

  app.get('/im/files/:id', { config: { access: 'public' } }, async (req, reply) => {
    const f = files.get((req.params as { id: string }).id)
    if (!f) return reply.code(404).send({ error: { code: 404, message: '文件不存在' } })
    return reply.header('X-Content-Type-Options', 'nosniff').header('Cache-Control', 'private, max-age=3600').type(f.type).send(f.body)
  })
}
