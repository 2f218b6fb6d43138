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
}

/**
 * Returns the listener for uAvatarCropper; an older crop answering late is ignored. A failed or refused
 * upload is only logged: the avatar shown stays the one the server keeps.
 */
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
      console.log('头像上传失败', e)
    } finally {
      if (mine === seq) h.busy(false)
      if (typeof path === 'string' && path.startsWith('blob:')) URL.revokeObjectURL(path)
    }
  }
}
