import { beforeEach, describe, expect, it, vi } from 'vitest'

const platform = { name: 'android' }
vi.mock('@/platform/device', () => ({ getSystemInfoSync: () => ({ platform: platform.name }) }))
vi.mock('@/platform/ui', () => ({ showModal: vi.fn(), showToast: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/api/user', () => ({ appVersion: vi.fn() }))

interface FakeDownload {
  progress: number[]
  result: { statusCode: number; tempFilePath: string } | Error
}
const download: FakeDownload = { progress: [], result: { statusCode: 200, tempFilePath: 'blob:pkg' } }
const waitingTitles: string[] = []
const alerts: string[] = []
let waitingOpen = false

vi.mock('@/platform/runtime', async (orig) => {
  const real = await orig<typeof import('@/platform/runtime')>()
  return {
    ...real,
    showWaiting: (title: string) => {
      waitingOpen = true
      waitingTitles.push(title)
      return { setTitle: (t: string) => waitingTitles.push(t), close: () => (waitingOpen = false) }
    },
    alert: async (text: string) => {
      alerts.push(text)
    },
    downloadPackage: vi.fn(() => {
      const listeners: Array<(p: { progress: number }) => void> = []
      return {
        onProgressUpdate: (fn: (p: { progress: number }) => void) => listeners.push(fn),
        promise: (async () => {
          await Promise.resolve()
          for (const p of download.progress) for (const fn of listeners) fn({ progress: p })
          if (download.result instanceof Error) throw download.result
          return { ...download.result, blob: null, errMsg: 'downloadFile:ok' }
        })(),
      }
    }),
  }
})

const { banben, versionDiffers } = await import('@/utils/versionUpdate')
const { appVersion } = vi.mocked(await import('@/api/user'))
const { showModal } = vi.mocked(await import('@/platform/ui'))
const runtime = await import('@/platform/runtime')
const sim = runtime.runtimeSimulator

const URL_OK = 'https://dl.kavoli.test/kavoli-1.2.0.apk'
function serverSays(record: unknown) {
  appVersion.mockImplementation(async () => ({ data: { code: 200, data: record }, status: 200, header: {}, errMsg: '' }) as never)
}
const android = (version: string, extra: Record<string, unknown> = {}) => ({ type: 'ANDROID', version, downloadUrl: URL_OK, content: '修复问题', ...extra })

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.clearAllMocks()
  sim.reset()
  sim.dryRun = true
  sim.version = '1.1.0'
  platform.name = 'android'
  download.progress = []
  download.result = { statusCode: 200, tempFilePath: 'blob:pkg' }
  waitingTitles.length = 0
  alerts.length = 0
  waitingOpen = false
  showModal.mockResolvedValue({ confirm: true, cancel: false })
})

describe('version compare', () => {
  it.each([
    ['1.2.0', '1.1.0', true],
    ['1.0.9', '1.1.0', true],
    ['1.1', '1.1.0', true],
    ['latest', '1.1.0', true],
    ['1.1.0', '1.1.0', false],
    ['', '1.1.0', false],
    [null, '1.1.0', false],
  ])('%j against %j differs: %s', (server, installed, want) => {
    expect(versionDiffers(server, installed)).toBe(want)
  })
})

describe('banben', () => {
  it.each([
    { name: 'on iOS, whatever the server says', os: 'ios', record: android('9.0.0') },
    { name: 'a record of type IOS', os: 'android', record: { ...android('9.0.0'), type: 'IOS' } },
    { name: 'no record', os: 'android', record: null },
    { name: 'the installed version', os: 'android', record: android('1.1.0') },
    { name: 'a record without a version', os: 'android', record: android('') },
  ])('shows nothing for $name', async ({ os, record }) => {
    platform.name = os
    serverSays(record)
    expect(await banben()).toBe('latest')
    expect(showModal).not.toHaveBeenCalled()
    expect(runtime.downloadPackage).not.toHaveBeenCalled()
  })

  it('asks the server with the platform word', async () => {
    serverSays(null)
    platform.name = 'android'
    await banben()
    platform.name = 'web'
    await banben()
    expect(appVersion.mock.calls).toEqual([['ANDROID'], ['IOS']])
  })

  it('a rejected version call is only logged', async () => {
    appVersion.mockRejectedValue('网络异常')
    expect(await banben()).toBe('failed')
    expect(console.log).toHaveBeenCalledWith('请求err内容', '网络异常')
    expect(showModal).not.toHaveBeenCalled()
  })

  it.each(['1.10.0', '1.0.9', 'latest'])('version %j shows the dialog with one button, and dismissing it ends the check', async (version) => {
    serverSays(android(version))
    showModal.mockResolvedValue({ confirm: false, cancel: true })
    expect(await banben()).toBe('dismissed')
    expect(showModal).toHaveBeenCalledWith({ title: '版本更新', content: '更新内容:修复问题', showCancel: false, confirmText: '立即更新' })
    expect(runtime.downloadPackage).not.toHaveBeenCalled()
  })

  it('downloads with progress, installs this app and restarts', async () => {
    serverSays(android('1.2.0'))
    download.progress = [0, 37, 100]
    expect(await banben()).toBe('installed')
    expect(runtime.downloadPackage).toHaveBeenCalledWith(URL_OK)
    expect(waitingTitles).toEqual(['开始下载：0%', '已下载：0%', '已下载：37%', '已下载：100%', '安装中...'])
    expect(waitingOpen).toBe(false)
    expect(alerts).toEqual(['更新完成！'])
    expect(sim.calls).toEqual([{ op: 'install', path: 'blob:pkg' }, { op: 'restart' }])
  })

  it.each([
    { name: 'a package signed with another certificate', setup: () => (sim.nextPackage = { packageName: 'com.kavoli.app', signer: 'someone-else' }) },
    { name: 'another application', setup: () => (sim.nextPackage = { packageName: 'com.other.app', signer: 'kavoli-release-cert' }) },
    { name: 'a file that is no package', setup: () => (sim.nextPackage = null) },
    { name: 'a download answered 404', setup: () => (download.result = { statusCode: 404, tempFilePath: '' }) },
    { name: 'a download that fails', setup: () => (download.result = new Error('network down')) },
  ])('$name is not installed and leads to the manual path', async ({ setup }) => {
    serverSays(android('1.2.0'))
    setup()
    expect(await banben()).toBe('manual')
    expect(waitingOpen).toBe(false)
    expect(alerts).toEqual(['更新失败,点击确认手动更新'])
    expect(sim.calls).toEqual([{ op: 'openURL', url: URL_OK }, { op: 'quit' }])
  })

  it.each([
    { name: 'a plain http address', downloadUrl: 'http://dl.kavoli.test/a.apk', opened: [{ op: 'openURL', url: 'http://dl.kavoli.test/a.apk' }] },
    { name: 'an empty address', downloadUrl: '', opened: [] },
    { name: 'no address at all', downloadUrl: undefined, opened: [] },
    { name: 'a script address', downloadUrl: 'javascript:alert(1)', opened: [] },
  ])('$name is offered all the same, downloads nothing and ends on the manual path', async ({ downloadUrl, opened }) => {
    serverSays(android('1.2.0', { downloadUrl }))
    expect(await banben()).toBe('manual')
    expect(showModal).toHaveBeenCalledWith({ title: '版本更新', content: '更新内容:修复问题', showCancel: false, confirmText: '立即更新' })
    expect(runtime.downloadPackage).not.toHaveBeenCalled()
    expect(waitingOpen).toBe(false)
    expect(alerts).toEqual(['更新失败,点击确认手动更新'])
    // Only a web address goes to the browser; the app quits either way.
    expect(sim.calls).toEqual([...opened, { op: 'quit' }])
  })

  it('a failed installation leads to the manual path', async () => {
    serverSays(android('1.2.0'))
    sim.installFails = true
    expect(await banben()).toBe('manual')
    expect(sim.calls.map((c) => c.op)).toEqual(['install', 'openURL', 'quit'])
    expect(waitingOpen).toBe(false)
  })
})
