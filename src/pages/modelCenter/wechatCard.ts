// Saving the model's WeChat card: a direct multipart upload with the bearer header, outside the
// request client. The multipart type and its boundary are left to the upload layer.
import { BaseURL } from '@/config/config'
import { uploadFile } from '@/platform/request'
import { getStorageSync } from '@/platform/storage'
import { joinRoot } from '@/utils/http'
import { StorageKey } from '@/utils/storageKeys'

export const WECHAT_QR_PATH = 'wallpaper-portal/wp/actor/wechatQrcode'

/** The hand-over record between the model center and this page. */
export interface WeChatCard {
  wechat?: string
  wechatQrcode?: string
}

export type SaveOutcome =
  | { kind: 'saved'; message: string; qrcode: string | null }
  | { kind: 'refused'; message: string }
  /** No reply, or one that is not an envelope: nothing to tell the model. */
  | { kind: 'failed' }

/** Reads the upload's reply: saved on code 200 (with the picture address the server keeps), else refused or failed. */
export function saveOutcomeOf(statusCode: number, body: unknown): SaveOutcome {
  let envelope: unknown = body
  if (typeof body === 'string') {
    try {
      envelope = JSON.parse(body)
    } catch {
      return { kind: 'failed' }
    }
  }
  if (!envelope || typeof envelope !== 'object') return { kind: 'failed' }
  const e = envelope as { code?: unknown; message?: unknown; data?: unknown }
  const message = typeof e.message === 'string' ? e.message : ''
  if (Number(e.code) !== 200) return { kind: 'refused', message }
  // An HTTP error is never a save, and its words of success are not told.
  if (statusCode < 200 || statusCode > 299) return { kind: 'failed' }
  return { kind: 'saved', message, qrcode: typeof e.data === 'string' && e.data ? e.data : null }
}

/** Sends the WeChat id, and the QR picture when a new one was chosen. */
export async function saveWeChatCard(fields: { weChat: string; actorId: string }, picture: Blob | null): Promise<SaveOutcome> {
  const header: Record<string, string> = { Accept: 'application/json, text/plain, */*' }
  const token = getStorageSync(StorageKey.accessToken)
  if (token) header.Authorization = `Bearer ${token}`
  let reply
  try {
    reply = await uploadFile({
      url: joinRoot(BaseURL, WECHAT_QR_PATH),
      ...(picture ? { filePath: picture, name: 'file', fileName: picture instanceof File && picture.name ? picture.name : 'qrcode.png' } : {}),
      formData: { weChat: fields.weChat, actorId: fields.actorId },
      header,
    })
  } catch {
    return { kind: 'failed' }
  }
  return saveOutcomeOf(reply.statusCode, reply.data)
}
