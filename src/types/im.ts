// The records of messaging that the app and the stand-in relay share: conversations, messages and
// friends as the messaging service delivers them. Plain types, depending on nothing.

/** "C2C" followed by the peer's messaging user id (an app user's syncId as decimal text). */
export type ConversationId = string

export type ElemType =
  | 'TIMTextElem'
  | 'TIMImageElem'
  | 'TIMSoundElem'
  | 'TIMVideoFileElem'
  | 'TIMCustomElem'
  | 'TIMFaceElem'
  | 'TIMFileElem'
  | 'TIMGroupTipElem'

export interface ImProfile {
  userID: string
  nick: string
  avatar: string
}

export interface ImConversation {
  conversationID: ConversationId
  type: 'C2C'
  unreadCount: number
  remark: string
  userProfile: ImProfile
  lastMessage: {
    /** Unix seconds; 0 when the conversation has no message yet. */
    lastTime: number
    /** Short text; for the system accounts the notice's JSON text as sent. */
    messageForShow: string
  }
}

export interface TextPayload { text: string }
export interface ImagePayload { imageInfoArray: Array<{ url: string; width?: number; height?: number }> }
export interface SoundPayload { second: number; url: string; size?: number }
export interface VideoPayload { videoUrl: string; thumbUrl: string; videoSecond?: number }
export interface CustomPayload { data: string; description?: string; extension?: string }
export interface FacePayload { index: number; data: string }
export interface FilePayload { fileName: string; fileUrl: string; fileSize: number }

export type ImPayload = TextPayload | ImagePayload | SoundPayload | VideoPayload | CustomPayload | FacePayload | FilePayload

export type MessageStatus = 'unSend' | 'success' | 'fail'

export interface ImMessage {
  ID: string
  conversationID: ConversationId
  conversationType: 'C2C'
  type: ElemType
  /** Relative to the signed-in user: "in" received, "out" own. */
  flow: 'in' | 'out'
  from: string
  to: string
  avatar: string
  nick?: string
  /** Unix seconds. */
  time: number
  status: MessageStatus
  payload: ImPayload
  /** Added by the message list. */
  VIEW_ID?: string
  /** Upload progress of an own picture, 0 to 100. */
  percent?: number
}

export interface ImFriend {
  userID: string
  /** role 1 an app user, 2 a model. */
  profile: { nick: string; avatar: string; role: number }
}
