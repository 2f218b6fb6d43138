// The messaging client app-wide: created once at launch, kept for the whole run, plus the kit's
// token store and the constants start-up and the message module share.
import { BaseURL, settings } from '@/config/config'
import { uploadFile } from '@/platform/request'
import { EVENT, RelayImClient, UPLOAD_PLUGIN } from './client'
import { RELAY_SOCKET_PATH, RELAY_UPLOAD_PATH } from '../../../shared/imProtocol'
import type { ImClient, Uploader } from './types'

export * from './types'
export { EVENT, UPLOAD_PLUGIN, SIGNATURE_PLUGIN, RelayImClient, ImCallError } from './client'
export { SYSTEM_ACCOUNTS, TEXT_TOO_LONG, textTooLong } from '../../../shared/imProtocol'

/** The tag that every monitoring event about messaging carries in ext2. */
export const IM_INTEGRATION_TAG = 'uniTuikitExternal'

export const TYPES = {
  CONV_C2C: 'C2C',
  MSG_TEXT: 'TIMTextElem',
  MSG_IMAGE: 'TIMImageElem',
  MSG_SOUND: 'TIMSoundElem',
  MSG_VIDEO: 'TIMVideoFileElem',
  MSG_CUSTOM: 'TIMCustomElem',
  MSG_FACE: 'TIMFaceElem',
  MSG_FILE: 'TIMFileElem',
  MSG_GRP_TIP: 'TIMGroupTipElem',
} as const

/** The relay lives on the API's own host and is always reached over wss. */
export function relayAddress(root: string = BaseURL): string {
  return `wss://${root.replace(/^https?:\/\//i, '')}${RELAY_SOCKET_PATH}`
}

/** Uploads a message's file to the relay's object storage. */
export const relayUploader: Uploader = async (file, onProgress, session) => {
  const reply = await uploadFile({
    url: `${BaseURL}${RELAY_UPLOAD_PATH}`,
    filePath: file,
    name: 'file',
    fileName: file instanceof File ? file.name : 'upload',
    header: { Authorization: `Session ${session}` },
    onProgress: (p) => onProgress(p.progress),
  })
  let body: { url?: unknown; error?: { message?: string } } = {}
  try {
    body = JSON.parse(reply.data) as typeof body
  } catch {
    // not JSON: handled below
  }
  if (reply.statusCode !== 200 || typeof body.url !== 'string') throw new Error(body.error?.message || `上传失败(${reply.statusCode})`)
  const url = fileAddress(body.url)
  if (!url) throw new Error('上传失败')
  onProgress(100)
  return url
}

/** The relay names its files by path on its own origin (or under its configured one); both sides of a chat get the full address. */
export function fileAddress(url: string, root: string = BaseURL): string {
  try {
    return new URL(url, root).href
  } catch {
    return ''
  }
}

export const TIM = {
  EVENT,
  TYPES,
  create(opts: { SDKAppID: number }): ImClient {
    return new RelayImClient({ SDKAppID: opts.SDKAppID, relayURL: relayAddress() })
  },
}

let current: ImClient | null = null

/** Keeps the client app-wide; start-up does this once. */
export function keepIm(client: ImClient): ImClient {
  current = client
  return client
}

export function getIm(): ImClient | null {
  return current
}

/** The app-wide client, made as start-up makes it if nobody has yet. */
export function ensureIm(SDKAppID: number = settings.SDKAppID): ImClient {
  if (current) return current
  const client = TIM.create({ SDKAppID })
  client.setLogLevel(5)
  client.registerPlugin({ [UPLOAD_PLUGIN]: relayUploader })
  return keepIm(client)
}

/** For tests: forgets the app-wide client. */
export function forgetIm(): void {
  current = null
}

// The kit's token store: the messaging identity of the last sign-in. It stays in memory because
// nothing reads it back and the signature is a credential.
let identity: { userSig: string; userID: string } | null = null

export function setTokenStorage(record: { userInfo: { userSig: string; userID: string } | null }): void {
  identity = record.userInfo ? { ...record.userInfo } : null
}

export function getTokenStorage(): { userSig: string; userID: string } | null {
  return identity ? { ...identity } : null
}
