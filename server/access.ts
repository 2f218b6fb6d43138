// Who may call each route. Every route names its access in its options (`config: { access }`), one
// hook enforces it before the route reads its body, and a route that names none stops the server from
// starting, so a new call can never be public by omission.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { ApiError } from './envelope'
import { caller, type ServerContext } from './context'
import { actorOfMember, demoOf, type Actor, type DemoState } from './state'
import type { Member } from './world'
import { imHubFor, type ImSession } from './im/hub'

/**
 * public: anyone; member: a signed-in account (bearer token); model: a signed-in account that is a
 * model; messaging: a signed-in messaging session (the relay's own key, not the account token).
 */
export type Access = 'public' | 'member' | 'model' | 'messaging'
const KINDS: ReadonlySet<string> = new Set<Access>(['public', 'member', 'model', 'messaging'])

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access
  }
}

export interface RouteAccess {
  method: string
  url: string
  access: Access
}

export const NOT_SIGNED_IN = '暂未登录或token已经过期'
export const NOT_A_MODEL = '您还不是模特'

const tables = new WeakMap<object, RouteAccess[]>()
/** Servers registering their file plug-ins just now: those take no route options, and serve anyone. */
const servingFiles = new WeakSet<object>()
const members = new WeakMap<FastifyRequest, Member>()
const models = new WeakMap<FastifyRequest, { me: Member; actor: Actor; d: DemoState }>()
const sessions = new WeakMap<FastifyRequest, ImSession>()

/** Registers the static file plug-ins: every route they add is public. */
export async function withPublicFiles(app: FastifyInstance, register: () => Promise<unknown>): Promise<void> {
  servingFiles.add(app)
  try {
    await register()
  } finally {
    servingFiles.delete(app)
  }
}

/** Every route of the server with its access, for a check across all of them. */
export function routeAccess(app: FastifyInstance): readonly RouteAccess[] {
  return tables.get(app) ?? []
}

/** Installs the check of every route's declaration; before any route is added. */
export function useAccess(app: FastifyInstance): void {
  const table: RouteAccess[] = []
  tables.set(app, table)
  app.addHook('onRoute', function (route) {
    if (servingFiles.has(this) && !route.config?.access) route.config = { ...route.config, access: 'public' }
    const access = route.config?.access
    const methods = ([] as string[]).concat(route.method)
    if (!access || !KINDS.has(access)) throw new Error(`${methods.join(',')} ${route.url} declares no access (config.access: public, member, model or messaging)`)
    for (const method of methods) table.push({ method, url: route.url, access })
  })
}

/**
 * Enforces every route's access before its body is read. Installed after the security headers and
 * compression, so a refusal carries them like any other reply.
 */
export function enforceAccess(app: FastifyInstance, ctx: ServerContext): void {
  const hub = imHubFor(ctx.world)
  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    // Unknown paths (the not-found handler) have no route and no access to check.
    const access = req.routeOptions.config?.access
    if (!access || access === 'public') return
    if (access === 'messaging') {
      const m = /^Session (.+)$/.exec(req.headers.authorization ?? '')
      const session = m ? hub.sessionByKey(m[1]) : null
      if (!session || !hub.isCurrent(session)) return reply.code(401).send({ error: { code: 401, message: '未登录消息服务' } })
      sessions.set(req, session)
      return
    }
    const me = caller(ctx, req)
    if (!me) throw new ApiError(NOT_SIGNED_IN, 401)
    members.set(req, me)
    if (access === 'model') {
      const d = demoOf(ctx.world)
      const actor = actorOfMember(d, me.id)
      if (!actor || me.beActor !== 1) throw new ApiError(NOT_A_MODEL, 403)
      models.set(req, { me, actor, d })
    }
  })
}

function undeclared(req: FastifyRequest, what: string): never {
  throw new Error(`${req.method} ${req.routeOptions.url} reads ${what} its access does not establish`)
}

/** The signed-in caller of a member or model route. */
export function memberOf(req: FastifyRequest): Member {
  return members.get(req) ?? undeclared(req, 'a member')
}

/** The signed-in model of a model route. */
export function modelOf(req: FastifyRequest): { me: Member; actor: Actor; d: DemoState } {
  return models.get(req) ?? undeclared(req, 'a model')
}

/** The messaging session of a messaging route. */
export function messagingSessionOf(req: FastifyRequest): ImSession {
  return sessions.get(req) ?? undeclared(req, 'a messaging session')
}
