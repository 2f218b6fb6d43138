// Changing the avatar: the cropper page hands back a local picture through the app-wide event
// uAvatarCropper; each crop is uploaded once and only the latest crop's outcome counts.
import { navigateTo } from '@/platform/router'
import { uploadAvatarPicture } from './avatarUpload'

export const AVATAR_CROPPER_PAGE = '/pages/my/u-avatar-cropper/u-avatar-cropper?destWidth=1080&rectWidth=360&fileType=jpg'

export function openAvatarCropper(): Promise<void> {
  return navigateTo({ url: AVATAR_CROPPER_PAGE }).catch(() => undefined)
}

export interface AvatarCropHandlers {
  /** The upload of the latest crop started or ended. */
  busy(uploading: boolean): void
  /** The server keeps the picture under this address. */
  done(address: string): void
  /** The upload failed or was refused; the text says why. */
  failed(reason: string): void
}

/** Returns the listener for uAvatarCropper; an older crop answering late is ignored. */
export function avatarCropUploader(h: AvatarCropHandlers): (path: unknown) => Promise<void> {
  let seq = 0
  return async (path: unknown) => {
    if ((typeof path !== 'string' || !path) && !(path instanceof Blob)) return
    const mine = ++seq
    h.busy(true)
    try {
      const address = await uploadAvatarPicture(path)
      if (mine === seq) h.done(address)
    } catch (e) {
      if (mine === seq) h.failed(typeof e === 'string' ? e : '上传失败')
    } finally {
      if (mine === seq) h.busy(false)
      if (typeof path === 'string' && path.startsWith('blob:')) URL.revokeObjectURL(path)
    }
  }
}
