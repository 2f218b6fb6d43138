// An in-process messaging client: records calls, answers sign-in as told, and lets tests raise events.
import { EVENT } from '@/platform/im/client'
import type { ImClient, ImHandler } from '@/platform/im/types'
import type { ImConversation, ImMessage } from '@/types/im'

export class FakeIm implements ImClient {
  readonly SDKAppID = 1400000001
  readonly EVENT = EVENT
  userID = ''
  calls: Array<{ op: string; args?: unknown }> = []
  /** The next sign-ins fail with this error text. */
  loginError: string | null = null
  /**
   * A Set per event, so registering the same function twice still counts as one listener and runs
   * once per emit.
   */
  private handlers = new Map<string, Set<ImHandler>>()
  /** The plug-ins registered, by name. */
  plugins: Record<string, unknown> = {}

  /**
   * Empties the shared instance in place, handlers included, so it has to run before the code
   * under test registers its own; handlers added earlier no longer hear any emit.
   */
  reset() {
    this.userID = ''
    this.calls = []
    this.plugins = {}
    this.loginError = null
    this.handlers.clear()
  }

  setLogLevel(level: number) { this.calls.push({ op: 'setLogLevel', args: level }) }
  registerPlugin(p: Record<string, unknown>) {
    // The log keeps just the plug-in names; the values go into `plugins`, where a test can fetch
    // one and call it.
    this.calls.push({ op: 'registerPlugin', args: Object.keys(p) })
    Object.assign(this.plugins, p)
  }
  on<T>(event: string, fn: ImHandler<T>) {
    if (!this.handlers.has(event)) this.handlers.set(event, new Set())
    this.handlers.get(event)!.add(fn as ImHandler)
  }
  off<T>(event: string, fn: ImHandler<T>) { this.handlers.get(event)?.delete(fn as ImHandler) }
  listeners(event: string): number { return this.handlers.get(event)?.size ?? 0 }
  emit(event: string, data: unknown) {
    // Handlers run synchronously over a copy of the set, so one that adds or removes handlers
    // doesn't change the current round. A handler that throws stops the rest and the error reaches
    // the test.
    for (const fn of [...(this.handlers.get(event) ?? [])]) fn({ name: event, data })
  }

  async login(a: { userID: string; userSig: string }) {
    // Recorded before the failure check, so a refused sign-in still shows up in `ops('login')`
    // while `userID` keeps its previous value.
    this.calls.push({ op: 'login', args: a })
    if (this.loginError) throw new Error(this.loginError)
    this.userID = a.userID
    return { data: { repeatLogin: false } }
  }
  /**
   * Clears only the user: handlers and plug-ins stay registered, so a later sign-in works with the
   * same ones.
   */
  async logout() {
    this.calls.push({ op: 'logout' })
    this.userID = ''
    return { data: {} as Record<string, never> }
  }
  ops(op: string) { return this.calls.filter((c) => c.op === op) }

  async getConversationList() { return { data: { conversationList: [] as ImConversation[] } } }
  async getConversationProfile(): Promise<never> { throw new Error('not in this fake') }
  async setMessageRead() { return { data: {} as Record<string, never> } }
  async getMessageList() { return { data: { messageList: [] as ImMessage[], nextReqMessageID: '', isCompleted: true } } }
  createTextMessage(): ImMessage { throw new Error('not in this fake') }
  createImageMessage(): ImMessage { throw new Error('not in this fake') }
  createAudioMessage(): ImMessage { throw new Error('not in this fake') }
  async sendMessage(): Promise<never> { throw new Error('not in this fake') }
  async getFriendList() { return { data: [] } }
}

/** A conversation with an unread count, for list events. */
export function conv(peer: string, unreadCount: number): ImConversation {
  // `conv('20003', 2)` gives conversationID `C2C20003`, nick `n20003` and two unread messages.
  return {
    conversationID: `C2C${peer}`,
    type: 'C2C',
    unreadCount,
    remark: '',
    userProfile: { userID: peer, nick: `n${peer}`, avatar: '' },
    lastMessage: { lastTime: 1, messageForShow: 'hi' },
  }
}

/** The one client the mocked messaging module hands out (fresh after vi.resetModules). */
export const fakeIm = new FakeIm()
