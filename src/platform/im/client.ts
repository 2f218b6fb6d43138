// The messaging client over the stand-in relay: one WebSocket per signed-in session, calls answered
// by id, and events pushed by the relay handed to the listeners registered with on(). A socket that
// drops under a signed-in session is opened again by the client itself, with a short backoff; calls
// made meanwhile wait for it.
import { connectSocket, type SocketTask } from '@/platform/socket'
import { TEXT_TOO_LONG, textTooLong, type AnswerFrame, type CallFrame, type LoginAnswer, type PushFrame, type RelayOp } from '../../../shared/imProtocol'
import type { ElemType, ImConversation, ImFriend, ImMessage, ImPayload } from '@/types/im'
import type { EventKey, EventTable, ImClient, ImHandler, PickedFiles, Reply, SoundFile, Uploader } from './types'

/** Our own event names; pages use them only through the EVENT table. */
export const EVENT: Readonly<EventTable> = Object.freeze({
  SDK_READY: 'im.ready',
  SDK_NOT_READY: 'im.notReady',
  KICKED_OUT: 'im.kickedOut',
  ERROR: 'im.error',
  NET_STATE_CHANGE: 'im.netStateChange',
  SDK_RELOAD: 'im.reload',
  CONVERSATION_LIST_UPDATED: 'im.conversationListUpdated',
  MESSAGE_RECEIVED: 'im.messageReceived',
  MESSAGE_READ_BY_PEER: 'im.messageReadByPeer',
  FRIEND_LIST_UPDATED: 'im.friendListUpdated',
})

/** The plug-in name under which the file uploader of picture and sound messages is registered. */
export const UPLOAD_PLUGIN = 'objectStorageUpload'
/** The plug-in that fetches a fresh signature for a user id when the relay says the kept one has expired. */
export const SIGNATURE_PLUGIN = 'signatureSource'

/** Waits before each attempt to sign in again after a drop, in ms; the last one repeats. */
export const RECONNECT_DELAYS = [0, 500, 1000, 2000, 4000, 8000]
/** Attempts after one drop (some four minutes); then the next sign-in of the app takes over. */
export const RECONNECT_ATTEMPTS = 32

/** A refusal of the relay, with its code. */
export class ImCallError extends Error {
  constructor(message: string, public code = 0) {
    super(message)
  }
}

const CALL_TIMEOUT = 60000
const NOT_SIGNED_IN = '未登录消息服务'

export interface RelayClientOptions {
  SDKAppID: number
  relayURL: string
  /** For tests: how a socket is made. */
  connect?: (url: string) => SocketTask
  callTimeout?: number
  reconnectDelays?: number[]
}

interface Pending {
  resolve: (v: unknown) => void
  reject: (e: Error) => void
  timer: ReturnType<typeof setTimeout>
}

interface FileToSend {
  source: Blob | string
  onProgress?: (percent: number) => void
}

export class RelayImClient implements ImClient {
  readonly SDKAppID: number
  readonly EVENT = EVENT
  private readonly relayURL: string
  private readonly connect: (url: string) => SocketTask
  private readonly callTimeout: number
  private socket: SocketTask | null = null
  private ready = false
  private me: LoginAnswer['profile'] | null = null
  private session = ''
  private nextCall = 1
  private nextLocal = 1
  private pending = new Map<number, Pending>()
  private handlers = new Map<string, Set<ImHandler>>()
  private plugins: Record<string, unknown> = {}
  private files = new Map<string, FileToSend>()
  private signingIn: { userID: string; promise: Promise<Reply<{ repeatLogin: boolean }>> } | null = null
  /** Who to sign in again as after a drop; null once signed out or kicked out. */
  private identity: { userID: string; userSig: string } | null = null
  private readonly reconnectDelays: number[]
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null
  /** Settles once a drop is mended (true) or given up (false); null while nothing is being mended. */
  private reconnecting: Promise<boolean> | null = null
  private settleReconnect: ((ok: boolean) => void) | null = null
  logLevel = 1

  constructor(opts: RelayClientOptions) {
    this.SDKAppID = opts.SDKAppID
    this.relayURL = opts.relayURL
    this.connect = opts.connect ?? ((url) => connectSocket({ url }))
    this.callTimeout = opts.callTimeout ?? CALL_TIMEOUT
    this.reconnectDelays = opts.reconnectDelays?.length ? opts.reconnectDelays : RECONNECT_DELAYS
  }

  get userID(): string {
    return this.ready && this.me ? this.me.userID : ''
  }

  /** The session proof for uploads; '' when signed out. */
  get sessionKey(): string {
    return this.ready ? this.session : ''
  }

  setLogLevel(level: number): void {
    this.logLevel = level
  }

  registerPlugin(plugins: Record<string, unknown>): void {
    Object.assign(this.plugins, plugins)
  }

  on<T = unknown>(event: string, handler: ImHandler<T>): void {
    if (!this.handlers.has(event)) this.handlers.set(event, new Set())
    this.handlers.get(event)!.add(handler as ImHandler)
  }

  off<T = unknown>(event: string, handler: ImHandler<T>): void {
    this.handlers.get(event)?.delete(handler as ImHandler)
  }

  private emit(key: EventKey, data: unknown): void {
    const name = EVENT[key]
    for (const fn of [...(this.handlers.get(name) ?? [])]) {
      try {
        fn({ name, data })
      } catch (e) {
        console.error(`messaging handler of ${name} failed`, e)
      }
    }
  }

  login(identity: { userID: string; userSig: string }): Promise<Reply<{ repeatLogin: boolean }>> {
    const userID = String(identity?.userID ?? '')
    const userSig = String(identity?.userSig ?? '')
    if (!userID || !userSig) return Promise.reject(new Error('userID 或 userSig 为空'))
    if (this.ready && this.me?.userID === userID) return Promise.resolve({ data: { repeatLogin: true } })
    if (this.signingIn?.userID === userID) return this.signingIn.promise
    // A sign-in asked for by the app replaces any mending of an earlier drop.
    this.stopReconnect(false)
    const promise = this.openSession(userID, userSig)
    const entry = { userID, promise }
    this.signingIn = entry
    const done = () => {
      if (this.signingIn === entry) this.signingIn = null
    }
    promise.then(done, done)
    return promise
  }

  private async openSession(userID: string, userSig: string): Promise<Reply<{ repeatLogin: boolean }>> {
    // Signing in as someone else ends the current session first.
    if (this.socket) this.endSession(true)
    const socket = this.connect(this.relayURL)
    this.socket = socket
    socket.onMessage((res) => this.onFrame(socket, res.data))
    socket.onClose(() => this.onSocketGone(socket))
    try {
      await new Promise<void>((resolve, reject) => {
        socket.onOpen(() => resolve())
        socket.onError((err) => {
          // The socket's own text is technical: the log has it, the user gets words.
          console.warn('messaging socket error', err.errMsg)
          reject(new Error('无法连接消息服务'))
        })
        socket.onClose(() => reject(new Error('消息服务连接已断开')))
      })
      if (this.socket !== socket) throw new Error('登录已被新的登录取代')
      const answer = (await this.call(socket, 'login', { userID, userSig, SDKAppID: this.SDKAppID })) as LoginAnswer
      if (this.socket !== socket) throw new Error('登录已被新的登录取代')
      this.me = answer.profile
      this.session = answer.session
      this.ready = true
      this.identity = { userID, userSig }
      return { data: { repeatLogin: false } }
    } catch (e) {
      if (this.socket === socket) this.endSession(false)
      throw e
    }
  }

  async logout(): Promise<Reply<Record<string, never>>> {
    this.identity = null
    this.stopReconnect(false)
    const socket = this.socket
    if (!socket) return { data: {} }
    if (this.ready) {
      try {
        socket.send(JSON.stringify({ id: this.nextCall++, op: 'logout' } satisfies CallFrame))
      } catch {
        // the socket is closing anyway
      }
    }
    this.endSession(true)
    return { data: {} }
  }

  /** Drops the session locally: pending calls fail, the socket closes, listeners hear "not ready". */
  private endSession(announce: boolean): void {
    const wasReady = this.ready
    const socket = this.socket
    this.socket = null
    this.ready = false
    this.me = null
    this.session = ''
    for (const [id, p] of this.pending) {
      clearTimeout(p.timer)
      p.reject(new Error(NOT_SIGNED_IN))
      this.pending.delete(id)
    }
    try {
      socket?.close()
    } catch {
      // already closed
    }
    if (announce && wasReady) this.emit('SDK_NOT_READY', {})
  }

  private onSocketGone(socket: SocketTask): void {
    if (this.socket !== socket) return
    const wasReady = this.ready
    this.endSession(false)
    if (wasReady) {
      this.emit('NET_STATE_CHANGE', { state: 'disconnected' })
      this.emit('SDK_NOT_READY', {})
      this.startReconnect()
    }
  }

  /** Signs in again as the kept identity, attempt after attempt, until it holds or is refused for good. */
  private startReconnect(): void {
    if (!this.identity || this.reconnecting) return
    this.reconnecting = new Promise<boolean>((resolve) => {
      this.settleReconnect = resolve
    })
    this.scheduleAttempt(0, false)
  }

  private scheduleAttempt(n: number, renewed: boolean): void {
    const delay = this.reconnectDelays[Math.min(n, this.reconnectDelays.length - 1)]
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null
      void this.attempt(n, renewed)
    }, delay)
  }

  private async attempt(n: number, renewed: boolean): Promise<void> {
    const who = this.identity
    if (!who || !this.reconnecting) return
    const mending = this.reconnecting
    try {
      await this.openSession(who.userID, who.userSig)
      if (this.reconnecting !== mending) return
      this.emit('NET_STATE_CHANGE', { state: 'connected' })
      this.stopReconnect(true)
    } catch (e) {
      if (this.reconnecting !== mending || this.identity !== who) return
      const code = e instanceof ImCallError ? e.code : 0
      if (code === 401 && !renewed) {
        // The kept signature is no longer good: ask the app's sign-in chain for a fresh one, once.
        const fresh = await this.freshSignature(who.userID)
        if (this.reconnecting !== mending || this.identity !== who) return
        if (fresh) {
          this.identity = { userID: who.userID, userSig: fresh }
          return this.scheduleAttempt(0, true)
        }
      }
      // Refused (not merely unreachable): trying again would be refused again.
      if ((code >= 400 && code < 500) || n + 1 >= RECONNECT_ATTEMPTS) {
        this.identity = null
        return this.stopReconnect(false)
      }
      this.scheduleAttempt(n + 1, renewed)
    }
  }

  private async freshSignature(userID: string): Promise<string> {
    const source = this.plugins[SIGNATURE_PLUGIN] as ((userID: string) => Promise<string>) | undefined
    if (typeof source !== 'function') return ''
    try {
      const sig = await source(userID)
      return typeof sig === 'string' ? sig : ''
    } catch (e) {
      console.warn('messaging signature could not be renewed', e)
      return ''
    }
  }

  private stopReconnect(ok: boolean): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer)
    this.reconnectTimer = null
    const settle = this.settleReconnect
    this.reconnecting = null
    this.settleReconnect = null
    settle?.(ok)
  }

  /** Ready now, or once a drop being mended is mended (within the call time-out). */
  private async whenReady(): Promise<void> {
    if (this.ready && this.socket) return
    const mending = this.reconnecting
    if (mending) {
      let timer: ReturnType<typeof setTimeout> | undefined
      const timeout = new Promise<boolean>((resolve) => {
        timer = setTimeout(() => resolve(false), this.callTimeout)
      })
      await Promise.race([mending, timeout])
      clearTimeout(timer)
    }
    if (!this.ready || !this.socket) throw new Error(NOT_SIGNED_IN)
  }

  private onFrame(socket: SocketTask, text: string): void {
    // A socket we have let go of may still deliver a frame or two.
    if (this.socket !== socket) return
    let frame: AnswerFrame | PushFrame
    try {
      frame = JSON.parse(text) as AnswerFrame | PushFrame
    } catch {
      return
    }
    if (!frame || typeof frame !== 'object') return
    if ('event' in frame && typeof frame.event === 'string') {
      if (!(frame.event in EVENT)) return
      if (frame.event === 'KICKED_OUT') {
        this.identity = null
        this.endSession(false)
        this.emit('KICKED_OUT', frame.data ?? {})
        return
      }
      this.emit(frame.event, frame.data)
      return
    }
    const answer = frame as AnswerFrame
    const p = this.pending.get(answer.id)
    if (!p) return
    this.pending.delete(answer.id)
    clearTimeout(p.timer)
    if (answer.error) p.reject(new ImCallError(answer.error.message || '消息服务出错', Number(answer.error.code) || 0))
    else p.resolve(answer.data)
  }

  private call(socket: SocketTask, op: RelayOp, args?: Record<string, unknown>): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const id = this.nextCall++
      const timer = setTimeout(() => {
        this.pending.delete(id)
        reject(new Error('消息服务响应超时'))
      }, this.callTimeout)
      this.pending.set(id, { resolve, reject, timer })
      try {
        socket.send(JSON.stringify({ id, op, args } satisfies CallFrame))
      } catch {
        clearTimeout(timer)
        this.pending.delete(id)
        reject(new Error('消息服务连接已断开'))
      }
    })
  }

  private async rpc<T>(op: RelayOp, args?: Record<string, unknown>): Promise<T> {
    await this.whenReady()
    return this.call(this.socket!, op, args) as Promise<T>
  }

  async getConversationList(): Promise<Reply<{ conversationList: ImConversation[] }>> {
    return { data: { conversationList: await this.rpc<ImConversation[]>('getConversationList') } }
  }

  async getConversationProfile(conversationID: string): Promise<Reply<{ conversation: ImConversation }>> {
    return { data: { conversation: await this.rpc<ImConversation>('getConversationProfile', { conversationID }) } }
  }

  async setMessageRead(args: { conversationID: string }): Promise<Reply<Record<string, never>>> {
    await this.rpc('setMessageRead', { conversationID: args?.conversationID })
    return { data: {} }
  }

  async getMessageList(args: { conversationID: string; nextReqMessageID?: string; count: number }) {
    const data = await this.rpc<{ messageList: ImMessage[]; nextReqMessageID: string; isCompleted: boolean }>('getMessageList', {
      conversationID: args?.conversationID,
      nextReqMessageID: args?.nextReqMessageID ?? '',
      count: args?.count,
    })
    return { data }
  }

  async getFriendList(): Promise<Reply<ImFriend[]>> {
    return { data: await this.rpc<ImFriend[]>('getFriendList') }
  }

  private draft(to: string, type: ElemType, payload: ImPayload): ImMessage {
    const self = this.me
    const peer = String(to ?? '')
    return {
      ID: `local-${Date.now().toString(36)}-${this.nextLocal++}`,
      conversationID: `C2C${peer}`,
      conversationType: 'C2C',
      type,
      flow: 'out',
      from: self?.userID ?? '',
      to: peer,
      avatar: self?.avatar ?? '',
      nick: self?.nick ?? '',
      time: Math.floor(Date.now() / 1000),
      status: 'unSend',
      payload,
    }
  }

  createTextMessage(args: { to: string; conversationType: 'C2C'; payload: { text: string } }): ImMessage {
    return this.draft(args.to, 'TIMTextElem', { text: String(args.payload?.text ?? '') })
  }

  createImageMessage(args: { to: string; conversationType: 'C2C'; payload: { file: PickedFiles }; onProgress?: (percent: number) => void }): ImMessage {
    const picked = args.payload?.file
    const blob = picked?.tempFiles?.find((f): f is Blob => typeof Blob !== 'undefined' && f instanceof Blob)
    const path = picked?.tempFilePaths?.[0] ?? ''
    const local = path || (blob && typeof URL !== 'undefined' ? URL.createObjectURL(blob) : '')
    const msg = this.draft(args.to, 'TIMImageElem', { imageInfoArray: [{ url: local }] })
    this.files.set(msg.ID, { source: blob ?? path, onProgress: args.onProgress })
    return msg
  }

  createAudioMessage(args: { to: string; conversationType: 'C2C'; payload: { file: SoundFile } }): ImMessage {
    const f = args.payload?.file
    const msg = this.draft(args.to, 'TIMSoundElem', { second: Math.round((Number(f?.duration) || 0) / 1000), url: f?.tempFilePath ?? '', size: f?.fileSize })
    this.files.set(msg.ID, { source: f?.tempFilePath ?? '' })
    return msg
  }

  async sendMessage(message: ImMessage): Promise<Reply<{ message: ImMessage }>> {
    try {
      if (!message?.to) throw new Error('消息没有接收方')
      // Refused here in the relay's own words: a frame that long would only be refused there.
      if (message.type === 'TIMTextElem' && textTooLong(String((message.payload as { text?: unknown }).text ?? ''))) throw new ImCallError(TEXT_TOO_LONG, 413)
      await this.whenReady()
      let payload = message.payload
      const file = this.files.get(message.ID)
      if (file) {
        const url = await this.upload(file, (p) => {
          message.percent = p
          file.onProgress?.(p)
        })
        payload = message.type === 'TIMImageElem' ? { imageInfoArray: [{ url }] } : { ...(payload as object), url } as ImPayload
      }
      const stored = await this.rpc<ImMessage>('sendMessage', { to: message.to, type: message.type, payload, clientID: message.ID })
      this.files.delete(message.ID)
      Object.assign(message, stored, { flow: 'out', status: 'success' })
      return { data: { message } }
    } catch (e) {
      message.status = 'fail'
      throw e instanceof Error ? e : new Error(String(e))
    }
  }

  private async upload(file: FileToSend, onProgress: (p: number) => void): Promise<string> {
    const uploader = this.plugins[UPLOAD_PLUGIN] as Uploader | undefined
    if (typeof uploader !== 'function') throw new Error('未注册文件上传插件')
    let blob: Blob
    if (typeof file.source === 'string') {
      if (!file.source) throw new Error('没有要上传的文件')
      blob = await (await fetch(file.source)).blob()
    } else {
      blob = file.source
    }
    return uploader(blob, onProgress, this.session)
  }
}
