// Frames between the app's messaging client and the stand-in relay (JSON text over one WebSocket).
// Both sides import this file; it depends on neither.

/** Client to relay: one call. */
export interface CallFrame {
  id: number
  op: RelayOp
  args?: Record<string, unknown>
}

/** Relay to client: the answer to a call. */
export interface AnswerFrame {
  id: number
  data?: unknown
  error?: { code: number; message: string }
}

/** Relay to client: an event nobody asked for. */
export interface PushFrame {
  event: RelayEvent
  data: unknown
}

/** The events the relay pushes. */
export type RelayEvent =
  | 'SDK_READY'
  | 'SDK_NOT_READY'
  | 'KICKED_OUT'
  | 'ERROR'
  | 'NET_STATE_CHANGE'
  | 'SDK_RELOAD'
  | 'CONVERSATION_LIST_UPDATED'
  | 'MESSAGE_RECEIVED'
  | 'MESSAGE_READ_BY_PEER'
  | 'FRIEND_LIST_UPDATED'

export type RelayOp =
  | 'login'
  | 'logout'
  | 'getConversationList'
  | 'getConversationProfile'
  | 'setMessageRead'
  | 'getMessageList'
  | 'sendMessage'
  | 'getFriendList'

export interface LoginAnswer {
  /** Proves the session to the upload endpoint. */
  session: string
  profile: { userID: string; nick: string; avatar: string }
}

/** The relay's paths under the API root. */
export const RELAY_SOCKET_PATH = 'im/socket'
export const RELAY_UPLOAD_PATH = 'im/upload'

/** The reserved ids of the system accounts, whose messages are notices in JSON text. */
export const SYSTEM_ACCOUNTS = ['systemInteractionInfo', 'systemMessage', 'systemFansInfo'] as const

/** The longest text message, in UTF-8 bytes: the messaging service's own bound. */
export const MAX_TEXT_BYTES = 12 * 1024
/** The relay's refusal of a longer text; the app says the same before it sends. */
export const TEXT_TOO_LONG = '消息太长了，最多12KB'

const utf8 = new TextEncoder()

/** Whether a text is past the relay's bound. */
export function textTooLong(text: string): boolean {
  // Every UTF-16 unit is at most 3 bytes: short texts need no encoding.
  if (text.length * 3 <= MAX_TEXT_BYTES) return false
  return utf8.encode(text).length > MAX_TEXT_BYTES
}

/** The relay's refusal of a signature past its expiry: the client fetches a fresh one and signs in again. */
export const SIG_EXPIRED = '签名已过期'
