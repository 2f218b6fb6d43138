// The messaging client as the app uses it: records, events and operations.
// Every operation answers later; a success resolves with { data }, a failure rejects with an Error.

import type { ImConversation, ImFriend, ImMessage } from '@/types/im'

/** A picked file as the image picker hands it over. */
export interface PickedFiles {
  tempFilePaths: string[]
  tempFiles: Array<File | Blob | { path: string; size: number }>
}

export interface SoundFile {
  /** ms */
  duration: number
  tempFilePath: string
  fileSize: number
}

export interface EventTable {
  SDK_READY: string
  SDK_NOT_READY: string
  KICKED_OUT: string
  ERROR: string
  NET_STATE_CHANGE: string
  SDK_RELOAD: string
  CONVERSATION_LIST_UPDATED: string
  MESSAGE_RECEIVED: string
  MESSAGE_READ_BY_PEER: string
  FRIEND_LIST_UPDATED: string
}

export type EventKey = keyof EventTable

export interface ImEvent<T = unknown> {
  name: string
  data: T
}

export type ImHandler<T = unknown> = (event: ImEvent<T>) => void

export interface Reply<T> {
  data: T
}

/** Uploads one file for a message and reports progress (0 to 100); resolves with the file's address. */
export type Uploader = (file: Blob, onProgress: (percent: number) => void, session: string) => Promise<string>

export interface ImClient {
  readonly SDKAppID: number
  readonly EVENT: EventTable
  setLogLevel(level: number): void
  /** Plug-ins by name; the one under UPLOAD_PLUGIN uploads the files of picture and sound messages. */
  registerPlugin(plugins: Record<string, unknown>): void
  login(identity: { userID: string; userSig: string }): Promise<Reply<{ repeatLogin: boolean }>>
  logout(): Promise<Reply<Record<string, never>>>
  /** The signed-in user id, '' when signed out. */
  readonly userID: string
  getConversationList(): Promise<Reply<{ conversationList: ImConversation[] }>>
  getConversationProfile(conversationID: string): Promise<Reply<{ conversation: ImConversation }>>
  setMessageRead(args: { conversationID: string }): Promise<Reply<Record<string, never>>>
  getMessageList(args: { conversationID: string; nextReqMessageID?: string; count: number }): Promise<Reply<{ messageList: ImMessage[]; nextReqMessageID: string; isCompleted: boolean }>>
  createTextMessage(args: { to: string; conversationType: 'C2C'; payload: { text: string } }): ImMessage
  createImageMessage(args: { to: string; conversationType: 'C2C'; payload: { file: PickedFiles }; onProgress?: (percent: number) => void }): ImMessage
  createAudioMessage(args: { to: string; conversationType: 'C2C'; payload: { file: SoundFile } }): ImMessage
  sendMessage(message: ImMessage): Promise<Reply<{ message: ImMessage }>>
  getFriendList(): Promise<Reply<ImFriend[]>>
  on<T = unknown>(event: string, handler: ImHandler<T>): void
  /** Removes only that handler. */
  off<T = unknown>(event: string, handler: ImHandler<T>): void
}
