import type { FastifyReply, FastifyRequest } from 'fastify'
import { ApiError } from './envelope'
import type { Member, World } from './world'

export interface ServerContext {
  world: World
  dev: boolean
}

/** The caller, from the bearer token alone. */
export function caller(ctx: ServerContext, req: FastifyRequest): Member | null {
  const auth = req.headers.authorization ?? ''
  const m = /^Bearer (.+)$/.exec(auth)
  if (!m) return null
  const id = ctx.world.tokens.get(m[1])
  return ctx.world.members.find((x) => x.id === id) ?? null
}

/** Answers 401 (in the envelope, as the real server does) when there is no valid token. */
export function requireMember(ctx: ServerContext, req: FastifyRequest): Member {
  const m = caller(ctx, req)
  if (!m) throw new ApiError('暂未登录或token已经过期', 401)
  return m
}

export type Handler = (req: FastifyRequest, reply: FastifyReply) => unknown
