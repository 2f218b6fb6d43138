// Review pictures: each goes up on its own, as a direct multipart upload with the bearer header,
// before the review itself is sent with their addresses.
import { BaseURL } from '@/config/config'
import { isImageFile } from '@/platform/imagePicker'
import { uploadFile } from '@/platform/request'
import { getStorageSync } from '@/platform/storage'
import { avatarAddressOf } from '@/utils/avatarUpload'
import { joinRoot } from '@/utils/http'
import { StorageKey } from '@/utils/storageKeys'

export const EVALUATION_UPLOAD_PATH = 'mall-portal/evaluation/upload'
export const PICTURES_PER_LINE = 3

/** Resolves with the picture's address on the server; rejects with a text fit for a toast. */
export async function uploadEvaluationPicture(file: File | Blob): Promise<string> {
  if (!isImageFile(file)) throw '只能上传图片文件'
  const header: Record<string, string> = { Accept: 'application/json, text/plain, */*' }
  const token = getStorageSync(StorageKey.accessToken)
  if (token) header.Authorization = `Bearer ${token}`
  let reply
  try {
    reply = await uploadFile({ url: joinRoot(BaseURL, EVALUATION_UPLOAD_PATH), filePath: file, name: 'file', header, fileName: file instanceof File ? file.name : 'picture.jpg' })
  } catch {
    throw '网络异常，上传失败'
  }
  return avatarAddressOf(reply.statusCode, reply.data)
}
