// The calls' contracts as JSON schemas: every body and query has a declared shape with bounded
// sizes, so a hostile body (deeply nested, huge, of the wrong kind) is refused before a handler
// sees it. Handlers keep the checks that need the world (does the order exist, is it hers).
//
// A schema may carry `message`: the text a caller sees when that part fails; otherwise the
// route's `config.invalid`, otherwise a plain "请求参数有误".
import type { FastifyInstance, RouteOptions } from 'fastify'
import AjvCompiler from '@fastify/ajv-compiler'

type Schema = Record<string, unknown>

/** A single value that a handler reads as an id, a flag or a number (numbers may come as text). */
export const scalar = (maxLength = 64): Schema => ({ type: ['string', 'number', 'boolean', 'null'], maxLength })

/** Free text up to `max` characters. */
export const textField = (max: number, message?: string): Schema => ({ type: ['string', 'null'], maxLength: max, ...(message ? { message } : {}) })

/** A list of record ids: safe whole numbers, at least one, at most `max`. */
export const idList = (max = 200, message?: string): Schema => {
  const said = message ? { message } : {}
  return { type: 'array', minItems: 1, maxItems: max, items: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER, ...said }, ...said }
}

/** A record of named fields; anything else it carries must be a bounded single value. */
export const fields = (properties: Record<string, Schema>, required: string[] = []): Schema => ({
  type: 'object', properties, required, maxProperties: 40, additionalProperties: scalar(2000),
})

/** Every query not declared otherwise: named values of bounded size. */
export const ANY_QUERY: Schema = { type: 'object', maxProperties: 40, additionalProperties: { type: 'string', maxLength: 2000 } }

/** A query with the fields a call reads. */
export const queryOf = (properties: Record<string, Schema>): Schema => ({ ...ANY_QUERY, properties })

/** The validator's `message` annotation, and the default query schema for routes that declare none. */
export function useSchemas(app: FastifyInstance): void {
  app.addHook('onRoute', (route: RouteOptions) => {
    const schema = (route.schema ??= {}) as Record<string, unknown>
    schema.querystring ??= ANY_QUERY
  })
}

/** Options for Fastify's validator: keep the failing schema on each error, so its message can be read. */
export const AJV_OPTIONS = {
  customOptions: { verbose: true, allowUnionTypes: true },
  plugins: [(ajv: { addKeyword(keyword: string): unknown }) => ajv.addKeyword('message')] as unknown as [],
}

const compilers = AjvCompiler()

/**
 * Query strings and path values are text, read as the types their schemas name; a JSON body keeps the
 * types it was sent with, so a number where a text belongs is refused rather than saved as text.
 */
export const validatorsByPart: ReturnType<typeof AjvCompiler> = (externalSchemas, options) => {
  const reading = compilers(externalSchemas, options)
  const exact = compilers(externalSchemas, { ...options, customOptions: { ...options?.customOptions, coerceTypes: false } } as typeof options)
  return (route) => (route.httpPart === 'body' ? exact : reading)(route)
}

/** The text for a failed validation: the failing schema's message, the route's, or the plain one. */
export function invalidMessage(err: { validation?: unknown[] }, routeMessage: unknown): string {
  const own = (err.validation?.[0] as { parentSchema?: { message?: unknown } } | undefined)?.parentSchema?.message
  if (typeof own === 'string') return own
  return typeof routeMessage === 'string' ? routeMessage : '请求参数有误'
}
