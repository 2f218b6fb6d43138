// App settings the server hands out: the latest version record of each platform, and the update package.
import type { FastifyInstance } from 'fastify'
import { ApiError, ok } from '../envelope'
import type { ServerContext } from '../context'
import type { World } from '../world'
import type { AppVersionInfo } from '../../src/types/user'
import { ownAddress } from '../origin'

type Platform = AppVersionInfo['type']

const records = new WeakMap<World, Map<Platform, AppVersionInfo | null>>()

function versionsOf(world: World): Map<Platform, AppVersionInfo | null> {
  let m = records.get(world)
  if (!m) {
    // The demo server answers the version the app is built with, so nobody is asked to update.
    const version = process.env.KV_LATEST_VERSION ?? '1.0.0'
    m = new Map<Platform, AppVersionInfo | null>([
      ['ANDROID', { type: 'ANDROID', version, downloadUrl: '', content: '1.修复已知问题\n2.优化播放体验' }],
      ['IOS', { type: 'IOS', version, downloadUrl: '', content: '1.修复已知问题' }],
    ])
    records.set(world, m)
  }
  return m
}

/** Lets tests and demos publish another release (null: the server has no record for the platform). */
export function setLatestVersion(world: World, type: Platform, record: AppVersionInfo | null): void {
  versionsOf(world).set(type, record)
}

export function settingRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/wallpaper-portal/wp/setting/appVersion/:type', { config: { access: 'public' } }, async (req) => {
    const { type } = req.params as { type: string }
    if (type !== 'ANDROID' && type !== 'IOS') throw new ApiError('未知的平台类型')
    const rec = versionsOf(ctx.world).get(type)
    if (!rec) return ok(null)
    // A record without its own address points at this server's package.
    const downloadUrl = rec.downloadUrl || ownAddress(app, `/wallpaper-portal/wp/setting/package/kavoli-${encodeURIComponent(rec.version)}.apk`)
    return ok({ ...rec, downloadUrl })
  })

  // A stand-in package: a few bytes, enough for the download and its progress.
  app.get('/wallpaper-portal/wp/setting/package/:file', { config: { access: 'public' } }, async (req, reply) => {
    const { file } = req.params as { file: string }
    if (!/^kavoli-[\w.-]+\.apk$/.test(file)) return reply.code(404).send({ code: 404, message: '未找到安装包', data: null })
    return reply.type('application/vnd.android.package-archive').header('Content-Disposition', `attachment; filename="${file}"`).send(Buffer.alloc(64 * 1024, 7))
  })
}
