/*
 * Holds the state that routes and hooks share, and resolves a request's bearer token to a member
 * through the world's token table.
 */
import type { FastifyReply, FastifyRequest } from 'fastify'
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
  // A token whose member is not found gives null, the same as no token.
  return ctx.world.members.find((x) => x.id === id) ?? null
}

export type Handler = (req: FastifyRequest, reply: FastifyReply) => unknown
