// Frames between the messaging client and the stand-in relay (JSON text over one WebSocket).
import type { EventKey } from './types'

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
  event: EventKey
  data: unknown
}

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
