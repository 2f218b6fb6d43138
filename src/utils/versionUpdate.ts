// The version check (banben): on Android, a release other than the installed one must be installed. The
// package is downloaded with progress, checked to be this app signed with its own certificate, installed and
// the app restarted; when that fails the user is sent to the package's address in the browser.
import { appVersion } from '@/api/user'
import { getSystemInfoSync } from '@/platform/device'
import { showModal } from '@/platform/ui'
import * as runtime from '@/platform/runtime'

export type UpdateOutcome =
  /** No record to act on (iOS, no data, the installed version, unusable record). */
  | 'latest'
  /** The version call failed. */
  | 'failed'
  | 'dismissed'
  | 'installed'
  /** Download, check or installation failed (an address that cannot be fetched safely included); the browser was offered the address. */
  | 'manual'

/**
 * Whether the server's version text differs from the installed one. Compared as texts: any difference
 * counts, a lower server version as much as a higher one (the server decides which release a phone runs).
 * A record without a version text is not acted on.
 */
export function versionDiffers(server: unknown, installed: unknown): boolean {
  if (typeof server !== 'string' && typeof server !== 'number') return false
  const text = String(server)
  return text !== '' && text !== String(installed ?? '')
}

function samePackage(a: runtime.PackageIdentity | null, b: runtime.PackageIdentity): boolean {
  return !!a && a.packageName === b.packageName && a.signer === b.signer
}

/** Only a package fetched over https is downloaded: a plain or empty address cannot be fetched safely. */
const SAFE_PACKAGE_URL = /^https:\/\/[^\s]+$/i

/** Downloads, checks and installs; true when the new version is installed. */
async function downloadAndInstall(url: string): Promise<boolean> {
  const waiting = runtime.showWaiting('开始下载：0%')
  try {
    if (!SAFE_PACKAGE_URL.test(url)) {
      console.log('更新地址不安全，未下载', url)
      return false
    }
    const task = runtime.downloadPackage(url)
    task.onProgressUpdate((p) => {
      waiting.setTitle(`已下载：${p.progress}%`)
      console.log('下载进度', p.progress)
    })
    const done = await task.promise
    if (done.statusCode !== 200 || !done.tempFilePath) {
      console.log('下载失败', done.statusCode)
      return false
    }
    waiting.setTitle('安装中...')
    // Only this app, signed with its own certificate, may replace it.
    const found = await runtime.readPackage(done.tempFilePath)
    if (!samePackage(found, runtime.selfIdentity())) {
      console.log('安装包校验失败')
      return false
    }
    await runtime.installPackage(done.tempFilePath)
    return true
  } catch (e) {
    console.log('更新失败', e)
    return false
  } finally {
    waiting.close()
  }
}

/** What a caller with its own loading mask wants to hear about (the settings page). */
export interface BanbenHooks {
  /** Right before the update dialog shows. */
  onPrompt?(): void
  /** The server's Android record names the installed version. */
  onCurrent?(): void
}

export async function banben(hooks: BanbenHooks = {}): Promise<UpdateOutcome> {
  const type = getSystemInfoSync().platform === 'android' ? 'ANDROID' : 'IOS'
  let record
  try {
    record = (await appVersion(type)).data.data
  } catch (e) {
    console.log('请求err内容', e)
    return 'failed'
  }
  // Only an Android phone installs packages, whatever record the server answers.
  if (type !== 'ANDROID' || !record || typeof record !== 'object' || record.type !== 'ANDROID') return 'latest'
  const installed = runtime.getInstalledVersion()
  console.log('当前版本', installed)
  if (!versionDiffers(record.version, installed)) {
    if (String(record.version ?? '') === String(installed)) hooks.onCurrent?.()
    return 'latest'
  }
  const url = String(record.downloadUrl ?? '')
  hooks.onPrompt?.()
  const answer = await showModal({ title: '版本更新', content: `更新内容:${record.content ?? ''}`, showCancel: false, confirmText: '立即更新' })
  if (!answer.confirm) return 'dismissed'
  if (await downloadAndInstall(url)) {
    await runtime.alert('更新完成！')
    runtime.restart()
    return 'installed'
  }
  await runtime.alert('更新失败,点击确认手动更新')
  // The browser is only handed a web address; anything else is left unopened.
  if (!runtime.openURL(url)) console.log('更新地址无法打开', url)
  runtime.quit()
  return 'manual'
}
