// Android runtime permissions (permision.requestAndroidPermission): 1 granted, 0 denied, -1 denied for good.
// A browser asks only for the camera; everything else is granted as a browser has no such gate.

export type PermissionResult = 1 | 0 | -1

export async function requestAndroidPermission(name: string): Promise<PermissionResult> {
  if (!/CAMERA/i.test(name)) return 1
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  if (!media?.getUserMedia) return 1
  try {
    const stream = await media.getUserMedia({ video: true })
    for (const t of stream.getTracks()) t.stop()
    return 1
  } catch (e) {
    return (e as { name?: string })?.name === 'NotAllowedError' ? -1 : 0
  }
}

export const permision = { requestAndroidPermission }
