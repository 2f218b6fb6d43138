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
import { IMAGE_MIME, declaredFileBytes, imageType, receiveFile, soundType } from '../fileStore'

/** Frames past this are answered with a refusal rather than read as calls. */
const MAX_FRAME = 64 * 1024
/** Only pictures and sound are kept, so nothing uploaded can run as a page on this origin. */
const FILE_TYPES = /^(image\/(png|jpeg|gif|webp)|audio\/(mpeg|mp4|aac|x-m4a|wav|webm|ogg))$/
const UNSUPPORTED = '不支持的文件类型'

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
    const refuse = (code: number, message: string) => reply.code(code).send({ error: { code, message } })
    try {
      const declared = declaredFileBytes(req.headers)
      // A body that says it is past one file is refused before a byte of it is read.
      if (declared > files.limits.maxFileBytes) throw new FileRefusal(files.tooLarge(), 413)
      files.checkRoom(session.userID, declared)
      const part = await req.file({ limits: { fileSize: files.limits.maxFileBytes, files: 1 } })
      if (!part) return refuse(400, '没有文件')
      if (!FILE_TYPES.test(part.mimetype)) return refuse(415, UNSUPPORTED)
      const picture = part.mimetype.startsWith('image/')
      const intake = files.open(session.userID)
      const chunks: Buffer[] = []
      // The declared type only names the kind; the first bytes decide, and the file is served as what they show.
      const typeOf = (head: Buffer): string => {
        const ext = picture ? imageType(head) : null
        const type = picture ? ext && IMAGE_MIME[ext] : soundType(head)
        if (!type) throw new FileRefusal(UNSUPPORTED, 415)
        return type
      }
      const got = await receiveFile(part, intake, typeOf, (c) => void chunks.push(c), files.tooLarge())
      if (!got) return refuse(400, '没有文件')
      return { url: pageAddress(`/im/files/${intake.store(got.type, Buffer.concat(chunks))}`) }
    } catch (e) {
      if (!(e instanceof FileRefusal)) throw e
      return refuse(e.code, e.message)
    }
  })

  app.get('/im/files/:id', { config: { access: 'public' } }, async (req, reply) => {
    const f = files.get((req.params as { id: string }).id)
    if (!f) return reply.code(404).send({ error: { code: 404, message: '文件不存在' } })
    return reply.header('X-Content-Type-Options', 'nosniff').header('Cache-Control', 'private, max-age=3600').type(f.type).send(f.body)
  })
}
