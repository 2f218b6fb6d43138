// The messaging relay's state: who is who, the messages between each pair, unread counts, friends and
// the one live session per user. In memory, seeded with a little demo data.
import { randomBytes } from 'node:crypto'
import type { World } from '../world'
import type { ElemType, ImConversation, ImFriend, ImMessage, ImPayload } from '../../src/types/im'
import { SIG_EXPIRED, SYSTEM_ACCOUNTS, TEXT_TOO_LONG, textTooLong, type RelayEvent } from '../../shared/imProtocol'
import { checkUserSig } from './signature'
import { tooDeep } from '../jsonDepth'

export interface ImUser {
  userID: string
  nick: string
  avatar: string
  /** 1 an app user, 2 a model. */
  role: number
}

export interface ImSession {
  readonly key: string
  userID: string
  push(event: RelayEvent, data: unknown): void
  close(code: number, reason: string): void
}

interface Stored {
  ID: string
  from: string
  to: string
  type: ElemType
  payload: ImPayload
  time: number
  seq: number
}

export class ImError extends Error {
  constructor(message: string, public code = 400) {
    super(message)
  }
}

const SYSTEM_IDS = new Set<string>(SYSTEM_ACCOUNTS)
const SYSTEM_USERS: ImUser[] = [
  { userID: 'systemInteractionInfo', nick: '互动消息', avatar: '/static/image/news/interaction.png', role: 1 },
  { userID: 'systemMessage', nick: '系统通知', avatar: '/static/image/news/system.png', role: 1 },
  { userID: 'systemFansInfo', nick: '新增粉丝', avatar: '/static/image/news/fans.png', role: 1 },
]
const TYPES = new Set<ElemType>(['TIMTextElem', 'TIMImageElem', 'TIMSoundElem', 'TIMVideoFileElem', 'TIMCustomElem', 'TIMFaceElem', 'TIMFileElem'])
const SHOW: Partial<Record<ElemType, string>> = {
  TIMImageElem: '[图片]',
  TIMSoundElem: '[语音]',
  TIMVideoFileElem: '[视频]',
  TIMCustomElem: '[自定义消息]',
  TIMFileElem: '[文件]',
  TIMFaceElem: '[动画表情]',
}

function pairKey(a: string, b: string): string {
  return a < b ? `${a}|${b}` : `${b}|${a}`
}

function messageForShow(m: Stored | undefined): string {
  if (!m) return ''
  if (m.type === 'TIMTextElem') return String((m.payload as { text?: string }).text ?? '')
  return SHOW[m.type] ?? ''
}

export class ImHub {
  private extraUsers = new Map<string, ImUser>()
  private pairs = new Map<string, Stored[]>()
  /** owner → peer → unread count */
  private unread = new Map<string, Map<string, number>>()
  /** owner → peers with a conversation */
  private peers = new Map<string, Set<string>>()
  private friends = new Map<string, Set<string>>()
  private sessions = new Map<string, ImSession>()
  private seq = 1
  /** Largest page of history handed out at once. */
  historyCap = 100
  /** Messages kept per conversation; older ones are dropped as new ones come. */
  keptPerConversation = 500
  /** Messages one user may send within a second. */
  sendsPerSecond = 5
  /** sender → times (ms) of the sends in the last second */
  private recentSends = new Map<string, number[]>()
  /** Decides whether one user may write to another; a text answer is the refusal shown to the sender. */
  sendGate: ((from: string, to: string) => string | null) | null = null

  constructor(private world: World) {}

  /** The directory: app users by syncId, the system accounts, and users added by other parts of the server. */
  user(userID: string): ImUser | null {
    const sys = SYSTEM_USERS.find((u) => u.userID === userID)
    if (sys) return sys
    const extra = this.extraUsers.get(userID)
    if (extra) return extra
    const m = this.world.members.find((x) => x.syncId === userID)
    return m ? { userID, nick: m.nickname, avatar: m.icon, role: m.beActor === 1 ? 2 : 1 } : null
  }

  addUser(u: ImUser): void {
    this.extraUsers.set(u.userID, { ...u })
  }

  private mustUser(userID: string): ImUser {
    const u = this.user(userID)
    if (!u) throw new ImError('用户不存在', 404)
    return u
  }

  // ---- sessions

  login(session: ImSession, userID: string, userSig: unknown): { session: string; profile: { userID: string; nick: string; avatar: string } } {
    if (SYSTEM_IDS.has(userID)) throw new ImError('该账号不能登录', 403)
    const sig = checkUserSig(userID, userSig)
    if (sig === 'expired') throw new ImError(SIG_EXPIRED, 401)
    if (sig !== 'valid') throw new ImError('签名无效，请重新登录', 401)
    const me = this.mustUser(userID)
    const older = this.sessions.get(userID)
    if (older && older !== session) {
      older.push('KICKED_OUT', {})
      older.close(4001, 'signed in elsewhere')
    }
    session.userID = userID
    this.sessions.set(userID, session)
    return { session: session.key, profile: { userID, nick: me.nick, avatar: me.avatar } }
  }

  /** The session is live only while it is the user's current one. */
  isCurrent(session: ImSession): boolean {
    return !!session.userID && this.sessions.get(session.userID) === session
  }

  /** The user's live session, if any. */
  sessionOf(userID: string): ImSession | null {
    return this.sessions.get(userID) ?? null
  }

  sessionByKey(key: string): ImSession | null {
    for (const s of this.sessions.values()) if (s.key === key) return s
    return null
  }

  logout(session: ImSession): void {
    if (this.isCurrent(session)) this.sessions.delete(session.userID)
  }

  private pushTo(userID: string, event: RelayEvent, data: unknown): void {
    this.sessions.get(userID)?.push(event, data)
  }

  pushConversations(userID: string): void {
    if (this.sessions.has(userID)) this.pushTo(userID, 'CONVERSATION_LIST_UPDATED', this.conversationList(userID))
  }

  // ---- conversations

  private unreadOf(owner: string, peer: string): number {
    return this.unread.get(owner)?.get(peer) ?? 0
  }

  private setUnread(owner: string, peer: string, n: number): void {
    if (!this.unread.has(owner)) this.unread.set(owner, new Map())
    this.unread.get(owner)!.set(peer, n)
  }

  private link(owner: string, peer: string): void {
    if (!this.peers.has(owner)) this.peers.set(owner, new Set())
    this.peers.get(owner)!.add(peer)
  }

  private conversation(owner: string, peer: string): ImConversation {
    const p = this.mustUser(peer)
    const last = this.pairs.get(pairKey(owner, peer))?.at(-1)
    return {
      conversationID: `C2C${peer}`,
      type: 'C2C',
      unreadCount: this.unreadOf(owner, peer),
      remark: '',
      userProfile: { userID: p.userID, nick: p.nick, avatar: p.avatar },
      lastMessage: { lastTime: last?.time ?? 0, messageForShow: messageForShow(last) },
    }
  }

  /** The whole list, newest first. */
  conversationList(userID: string): ImConversation[] {
    const list = [...(this.peers.get(userID) ?? [])].filter((p) => this.user(p)).map((p) => this.conversation(userID, p))
    return list.sort((a, b) => b.lastMessage.lastTime - a.lastMessage.lastTime)
  }

  private peerOf(conversationID: unknown): string {
    const id = typeof conversationID === 'string' ? conversationID : ''
    if (!id.startsWith('C2C') || id.length <= 3) throw new ImError('会话不存在', 404)
    return id.slice(3)
  }

  conversationProfile(userID: string, conversationID: unknown): ImConversation {
    return this.conversation(userID, this.peerOf(conversationID))
  }

  setMessageRead(userID: string, conversationID: unknown): void {
    const peer = this.peerOf(conversationID)
    this.mustUser(peer)
    this.setUnread(userID, peer, 0)
    this.pushConversations(userID)
    this.pushTo(peer, 'MESSAGE_READ_BY_PEER', [{ conversationID: `C2C${userID}` }])
  }

  private view(m: Stored, viewer: string): ImMessage {
    const sender = this.user(m.from)
    const peer = m.from === viewer ? m.to : m.from
    return {
      ID: m.ID,
      conversationID: `C2C${peer}`,
      conversationType: 'C2C',
      type: m.type,
      flow: m.from === viewer ? 'out' : 'in',
      from: m.from,
      to: m.to,
      avatar: sender?.avatar ?? '',
      nick: sender?.nick ?? '',
      time: m.time,
      status: 'success',
      payload: m.payload,
    }
  }

  /** A page of history, oldest first, ending just before `nextReqMessageID` (or at the newest). */
  messageList(userID: string, args: { conversationID?: unknown; nextReqMessageID?: unknown; count?: unknown }) {
    const peer = this.peerOf(args.conversationID)
    this.mustUser(peer)
    const all = this.pairs.get(pairKey(userID, peer)) ?? []
    const count = Math.max(1, Math.min(this.historyCap, Math.floor(Number(args.count) || 15)))
    let end = all.length
    const cursor = typeof args.nextReqMessageID === 'string' ? args.nextReqMessageID : ''
    if (cursor) {
      const i = all.findIndex((m) => m.ID === cursor)
      end = i < 0 ? 0 : i
    }
    const start = Math.max(0, end - count)
    const page = all.slice(start, end)
    return { messageList: page.map((m) => this.view(m, userID)), nextReqMessageID: page[0]?.ID ?? '', isCompleted: start === 0 }
  }

  private checkPayload(type: ElemType, payload: unknown): ImPayload {
    if (!payload || typeof payload !== 'object') throw new ImError('消息内容无效')
    if (type === 'TIMTextElem') {
      const text = (payload as { text?: unknown }).text
      // Only what no client could send is refused: a text of blanks is a text like any other.
      if (typeof text !== 'string') throw new ImError('文本消息的内容必须是文字')
      if (text === '') throw new ImError('消息内容不能为空')
      if (textTooLong(text)) throw new ImError(TEXT_TOO_LONG)
      return { text }
    }
    // The copy below recurses: a content nested past any real message's is refused before it.
    if (tooDeep(payload)) throw new ImError('消息内容层级过深')
    return JSON.parse(JSON.stringify(payload)) as ImPayload
  }

  /** Stores a message and tells both sides. */
  deliver(from: string, to: string, type: ElemType, payload: unknown, time = Math.floor(Date.now() / 1000)): Stored {
    if (!TYPES.has(type)) throw new ImError('不支持的消息类型')
    this.mustUser(from)
    this.mustUser(to)
    const m: Stored = { ID: `m${this.seq}-${randomBytes(3).toString('hex')}`, from, to, type, payload: this.checkPayload(type, payload), time, seq: this.seq++ }
    const key = pairKey(from, to)
    if (!this.pairs.has(key)) this.pairs.set(key, [])
    const kept = this.pairs.get(key)!
    kept.push(m)
    if (kept.length > this.keptPerConversation) kept.splice(0, kept.length - this.keptPerConversation)
    this.link(from, to)
    this.link(to, from)
    this.setUnread(to, from, this.unreadOf(to, from) + 1)
    this.pushTo(to, 'MESSAGE_RECEIVED', [this.view(m, to)])
    this.pushConversations(to)
    this.pushConversations(from)
    return m
  }

  sendMessage(userID: string, args: { to?: unknown; type?: unknown; payload?: unknown }): ImMessage {
    const to = typeof args.to === 'string' ? args.to : ''
    if (!to) throw new ImError('消息没有接收方')
    if (SYSTEM_IDS.has(to)) throw new ImError('系统账号不接收消息', 403)
    if (to === userID) throw new ImError('不能给自己发消息')
    const refusal = this.sendGate?.(userID, to)
    if (refusal) throw new ImError(refusal, 403)
    // A message refused for its content is not a send: it does not count towards the rate.
    if (!TYPES.has(args.type as ElemType)) throw new ImError('不支持的消息类型')
    this.checkPayload(args.type as ElemType, args.payload)
    this.countSend(userID)
    return this.view(this.deliver(userID, to, args.type as ElemType, args.payload), userID)
  }

  /** Refuses a send beyond the per-second rate; refused sends do not count. */
  private countSend(userID: string): void {
    const now = Date.now()
    const recent = (this.recentSends.get(userID) ?? []).filter((t) => t > now - 1000)
    if (recent.length >= this.sendsPerSecond) {
      this.recentSends.set(userID, recent)
      throw new ImError('发送太频繁了，请稍后再试', 429)
    }
    recent.push(now)
    this.recentSends.set(userID, recent)
  }

  // ---- friends

  befriend(a: string, b: string): void {
    for (const [x, y] of [[a, b], [b, a]]) {
      if (!this.friends.has(x)) this.friends.set(x, new Set())
      this.friends.get(x)!.add(y)
    }
    for (const x of [a, b]) if (this.sessions.has(x)) this.pushTo(x, 'FRIEND_LIST_UPDATED', this.friendList(x))
  }

  friendList(userID: string): ImFriend[] {
    return [...(this.friends.get(userID) ?? [])].flatMap((id) => {
      const u = this.user(id)
      return u ? [{ userID: id, profile: { nick: u.nick, avatar: u.avatar, role: u.role } }] : []
    })
  }

  // ---- demo data

  /** A few conversations and notices for the first demo members, at times just before now. */
  seedDemo(now = Math.floor(Date.now() / 1000)): void {
    const ids = this.world.members.slice(0, 6).map((m) => m.syncId)
    let t = now - 3600 * 6
    const at = () => (t += 97)
    ids.forEach((me, i) => {
      const a = ids[(i + 1) % ids.length]
      const b = ids[(i + 2) % ids.length]
      this.befriend(me, a)
      this.deliver(a, me, 'TIMTextElem', { text: '你好呀，新作品很好看[爱心]' }, at())
      this.deliver(me, a, 'TIMTextElem', { text: '谢谢喜欢～' }, at())
      this.deliver(b, me, 'TIMTextElem', { text: '请问这套衣服在哪里买的？' }, at())
      const fan = this.world.members[(i + 3) % this.world.members.length]
      this.deliver('systemFansInfo', me, 'TIMTextElem', {
        text: JSON.stringify({ userId: fan.id, icon: fan.icon, nickname: fan.nickname, gender: fan.gender, gmtCreate: at() }),
      }, t)
      this.deliver('systemMessage', me, 'TIMTextElem', {
        text: JSON.stringify([{ icon: '/static/image/news/system.png', title: '欢迎来到Kavoli', remarks: '', content: '完善资料可以让更多人认识你哦', time: new Date(at() * 1000).toISOString().slice(0, 19).replace('T', ' ') }]),
      }, t)
    })
  }
}

const hubs = new WeakMap<World, ImHub>()

/** The relay of a server's world, made (with its demo data) on first use. */
export function imHubFor(world: World): ImHub {
  let hub = hubs.get(world)
  if (!hub) {
    hub = new ImHub(world)
    hub.seedDemo()
    hubs.set(world, hub)
  }
  return hub
}
