// The avatar upload: a direct multipart upload with the bearer header, outside the request client.
import { BaseURL } from '@/config/config'
import { uploadFile } from '@/platform/request'
import { getStorageSync } from '@/platform/storage'
import { joinRoot } from './http'
import { StorageKey } from './storageKeys'

export const AVATAR_UPLOAD_PATH = 'mall-portal/sso/upload/service/avatar'

/** Reads an upload reply: the picture's address on success, else the failure's text (thrown). */
export function avatarAddressOf(statusCode: number, body: unknown): string {
  if (statusCode < 200 || statusCode > 299) throw `上传失败(${statusCode})`
  let envelope: unknown = body
  if (typeof body === 'string') {
    try {
      envelope = JSON.parse(body)
    } catch {
      throw '上传失败'
    }
  }
  const e = (envelope && typeof envelope === 'object' ? envelope : {}) as { code?: unknown; message?: unknown; data?: unknown }
  if (Number(e.code) !== 200) throw typeof e.message === 'string' && e.message ? e.message : '上传失败'
  if (typeof e.data !== 'string' || !e.data) throw '上传失败'
  return e.data
}

/**
 * Uploads a picture (a local path or Blob) as the signed-in user's avatar and resolves with the
 * address the server keeps it under. Rejects with a text when the transfer fails or the server refuses.
 */
export async function uploadAvatarPicture(filePath: string | Blob): Promise<string> {
  const header: Record<string, string> = { Accept: 'application/json, text/plain, */*' }
  const token = getStorageSync(StorageKey.accessToken)
  if (token) header.Authorization = `Bearer ${token}`
  let reply
  try {
    reply = await uploadFile({ url: joinRoot(BaseURL, AVATAR_UPLOAD_PATH), filePath, name: 'multipartFile', header, fileName: 'avatar.jpg' })
  } catch {
    throw '网络异常，上传失败'
  }
  return avatarAddressOf(reply.statusCode, reply.data)
}
