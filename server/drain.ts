// A reply sent before its request's body was read (a refusal before the body, a form stopped part-way):
// the rest of the body is read and thrown away before the reply goes out, so a client that sends its
// whole body before reading gets its answer, and the connection serves its next request. Past the limit
// the request is cut instead: over HTTP/2 that one stream is reset after the reply, over HTTP/1.1 the
// connection closes after it.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { constants } from 'node:http2'
import type { Http2ServerRequest } from 'node:http2'

/** How long a body still arriving may hold its reply back. */
const DRAIN_MS = 10_000

export function drainUnread(req: FastifyRequest, reply: FastifyReply, limit: number): Promise<void> | undefined {
  const raw = req.raw
  // A body already here in full holds nobody up.
  if (raw.complete || raw.readableEnded || raw.destroyed) return undefined
  const h2 = raw.httpVersionMajor === 2
  return new Promise((resolve) => {
    let seen = 0
    const done = (cut: boolean) => {
      clearTimeout(timer)
      raw.off('data', count)
      raw.off('end', ended)
      raw.off('close', ended)
      if (cut) {
        if (h2) {
          // Sent once the reply is written: the client stops sending, and only this stream ends.
          const stream = (raw as unknown as Http2ServerRequest).stream
          reply.raw.once('finish', () => stream.close(constants.NGHTTP2_NO_ERROR))
        } else {
          reply.header('connection', 'close')
        }
      }
      resolve()
    }
    const count = (chunk: Buffer) => {
      seen += chunk.length
      // Past the limit the stream keeps flowing (and dropping) until it is cut: a paused one would hold the reply.
      if (seen > limit) done(true)
    }
    const ended = () => done(false)
    const timer = setTimeout(() => done(true), DRAIN_MS)
    // Whatever was reading it (a form reader that gave up) lets go first.
    raw.unpipe()
    raw.on('data', count)
    raw.once('end', ended)
    raw.once('close', ended)
    raw.resume()
  })
}
