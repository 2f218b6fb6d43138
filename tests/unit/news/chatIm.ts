// A messaging client for the chat and notice tests: history per conversation served in pages like
// the relay does (oldest first, cursor = the oldest id returned), sends that succeed or fail as told.
import { EVENT } from '@/platform/im/client'
import type { ImClient, ImHandler } from '@/platform/im/types'
import type { ImConversation, ImFriend, ImMessage, ImPayload } from '@/types/im'

/**
 * Builds an incoming, delivered text message. The sender is the conversation id without its first
 * three characters, so "C2C20009" gives "20009". `fields` is spread last and can replace anything,
 * including the sender.
 */
export function msg(id: string, conversationID: string, fields: Partial<ImMessage> = {}): ImMessage {
  return {
    ID: id,
    conversationID,
    conversationType: 'C2C',
    type: 'TIMTextElem',
    flow: 'in',
    from: conversationID.slice(3),
    to: 'me',
    avatar: '',
    time: 1_700_000_000,
    status: 'success',
    payload: { text: `text ${id}` } as ImPayload,
    ...fields,
  }
}

/**
 * Its state is public so that a test can set histories, profiles and errors directly. The recorded
 * operations land in `calls` in the order they were made, and are read back by name through `ops`.
 */
export class ChatIm implements ImClient {
  readonly SDKAppID = 1400000001
  readonly EVENT = EVENT
  userID = 'me'
  calls: Array<{ op: string; args?: unknown }> = []
  private handlers = new Map<string, Set<ImHandler>>()
  history = new Map<string, ImMessage[]>()
  profiles = new Map<string, ImConversation>()
  friends: ImFriend[] = []
  friendError: string | null = null
  /** The next sends fail with these texts, in order. */
  sendErrors: string[] = []
  /** Held history answers, released by the test. */
  hold = false
  /**
   * Resolvers of the history calls now waiting, oldest first. Calling one lets that answer return;
   * setting `hold` back to false affects later calls only.
   */
  held: Array<() => void> = []
  historyError: string | null = null
  private local = 1

  /**
   * Replaces the conversation's history with `count` messages, oldest first, one second apart and
   * numbered from 1. The list returned is the stored one, so a change to it shows up in later
   * pages.
   */
  seed(conversationID: string, count: number, make: (i: number) => Partial<ImMessage> = () => ({})) {
    const list = Array.from({ length: count }, (_, i) => msg(`${conversationID}-${i + 1}`, conversationID, { time: 1_700_000_000 + i, ...make(i) }))
    this.history.set(conversationID, list)
    return list
  }

  setLogLevel() {}
  registerPlugin() {}
  /**
   * Handlers are kept in a Set, so registering the same function twice calls it once.
   */
  on<T>(event: string, fn: ImHandler<T>) {
    if (!this.handlers.has(event)) this.handlers.set(event, new Set())
    this.handlers.get(event)!.add(fn as ImHandler)
  }
  off<T>(event: string, fn: ImHandler<T>) { this.handlers.get(event)?.delete(fn as ImHandler) }
  listeners(event: string): number { return this.handlers.get(event)?.size ?? 0 }
  emit(event: string, data: unknown) {
    // Goes through a copy, so a handler that adds or removes handlers does not alter the round in
    // progress.
    for (const fn of [...(this.handlers.get(event) ?? [])]) fn({ name: event, data })
  }
  ops(op: string) { return this.calls.filter((c) => c.op === op) }
  async login() { return { data: { repeatLogin: false } } }
  async logout() { return { data: {} as Record<string, never> } }
  async getConversationList() { return { data: { conversationList: [] as ImConversation[] } } }
  createImageMessage(): ImMessage { throw new Error('not in this fake') }

  /**
   * Cuts a page that ends just before the cursor. With five messages and a count of 2, the first
   * call returns 4 and 5 with cursor 4, the next 2 and 3 with cursor 2, and the last returns 1 and
   * is complete.
   */
  async getMessageList(args: { conversationID: string; nextReqMessageID?: string; count: number }) {
    this.calls.push({ op: 'getMessageList', args: { ...args } })
    // Thrown after the call is recorded, so failed requests still count in `ops`.
    if (this.historyError) throw new Error(this.historyError)
    const all = this.history.get(args.conversationID) ?? []
    let end = all.length
    // An unknown cursor gives -1, raised to 0 here: the page is then empty and marked complete.
    if (args.nextReqMessageID) end = Math.max(0, all.findIndex((m) => m.ID === args.nextReqMessageID))
    const start = Math.max(0, end - args.count)
    const page = all.slice(start, end)
    const data = { messageList: page.map((m) => ({ ...m })), nextReqMessageID: page[0]?.ID ?? '', isCompleted: start === 0 }
    // The page was cut and copied before this wait, so messages added in the meantime are not part
    // of a held answer.
    if (this.hold) await new Promise<void>((r) => this.held.push(r))
    return { data }
  }

  async setMessageRead(args?: { conversationID: string }) {
    this.calls.push({ op: 'setMessageRead', args })
    return { data: {} as Record<string, never> }
  }

  async getConversationProfile(conversationID: string) {
    this.calls.push({ op: 'getConversationProfile', args: conversationID })
    const p = this.profiles.get(conversationID)
    // A conversation without a profile is rejected, so a test of the failed lookup simply sets
    // none.
    if (!p) throw new Error('用户不存在')
    return { data: { conversation: p } }
  }

  async getFriendList() {
    this.calls.push({ op: 'getFriendList' })
    if (this.friendError) throw new Error(this.friendError)
    return { data: this.friends }
  }

  /**
   * Gives the outgoing message a local id and the unsent status. It is not added to `history`,
   * neither here nor on sending.
   */
  private draft(to: string, type: ImMessage['type'], payload: ImPayload): ImMessage {
    return msg(`local-${this.local++}`, `C2C${to}`, { flow: 'out', from: 'me', to, type, payload, status: 'unSend' })
  }

  createTextMessage(a: { to: string; payload: { text: string } }): ImMessage {
    this.calls.push({ op: 'createTextMessage', args: a })
    return this.draft(a.to, 'TIMTextElem', { text: a.payload.text })
  }

  createAudioMessage(a: { to: string; payload: { file: { duration: number; tempFilePath: string; fileSize: number } } }): ImMessage {
    this.calls.push({ op: 'createAudioMessage', args: a })
    // The duration is divided by 1000 and rounded to whole seconds, so 1500 becomes 2.
    return this.draft(a.to, 'TIMSoundElem', { second: Math.round(a.payload.file.duration / 1000), url: a.payload.file.tempFilePath })
  }

  async sendMessage(m: ImMessage) {
    this.calls.push({ op: 'sendMessage', args: m })
    // Each send uses up one entry. With the list empty, or an empty text in it, the send succeeds.
    const err = this.sendErrors.shift()
    if (err) {
      // The caller's own object is marked, and it keeps its local id.
      m.status = 'fail'
      throw new Error(err)
    }
    // Changes the message in place, so whoever holds the draft sees "local-1" become "srv-local-1"
    // and the status turn to success.
    Object.assign(m, { ID: `srv-${m.ID}`, status: 'success' })
    return { data: { message: m } }
  }
}
