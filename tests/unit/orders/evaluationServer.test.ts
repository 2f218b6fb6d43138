// @vitest-environment node
// The stand-in's review pictures: image types only, served back, and a review names only those.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../../server/app'
import type { ServerContext } from '../../../server/context'
import { demoOf } from '../../../server/state'
import { issueToken } from '../../../server/world'
import { provideStorage } from '../server/wsTask'

provideStorage()

let app: FastifyInstance
let ctx: ServerContext
let auth: Record<string, string>
beforeAll(async () => {
  process.env.KV_QUIET = '1'
  ;({ app, ctx } = await buildServer({ distDir: '/nonexistent' }))
  // Signs requests as member 1001, the same member whose order is picked for the review below.
  auth = { authorization: `Bearer ${issueToken(ctx.world, 1001)}`, apitype: 'App' }
})
afterAll(async () => {
  await app.close()
})

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4640000000049454e44ae426082', 'hex')

/**
 * Builds the form body by hand as raw bytes. Buffer.concat keeps the picture intact, where joining
 * it into a string would mangle bytes that are not valid UTF-8.
 */
function multipart(data: Buffer, type: string) {
  const boundary = '----kvtest'
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: ${type}\r\n\r\n`),
    data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  // The header names the boundary bare; in the body each delimiter adds two dashes in front, so
  // `----kvtest` appears there with six.
  return { payload: body, headers: { ...auth, 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

describe('review pictures on the stand-in', () => {
  it('stores a picture, refuses other content, and a review carries only its own pictures', async () => {
    const up = await app.inject({ method: 'POST', url: '/mall-portal/evaluation/upload', ...multipart(PNG, 'image/png') })
    const url = up.json().data as string
    expect(url).toMatch(/^\/uploads\/evaluation\/[a-f0-9]{24}\.png$/)
    // No auth headers here: the stored picture is served without a token.
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(200)

    // File name and declared type match the accepted upload, so only the bytes can cause the
    // refusal.
    const html = await app.inject({ method: 'POST', url: '/mall-portal/evaluation/upload', ...multipart(Buffer.from('<script>alert(1)</script>'), 'image/png') })
    expect(html.json().code).not.toBe(200)

    const d = demoOf(ctx.world)
    // Picks a finished order not yet reviewed; with none in the demo data, `done.id` throws.
    const done = d.mallOrders.find((o) => o.memberId === 1001 && o.status === 3 && !o.deleted)!
    const body = (pics: string) => ({ orderId: done.id, list: done.items.map((i) => ({ orderItemId: i.id, grade: 3, content: '好', pics })) })
    // The refused review goes first, while the order is still at status 3; the accepted one moves
    // it to 4.
    const bad = await app.inject({ method: 'POST', url: '/mall-portal/evaluation/create', headers: auth, payload: body('https://elsewhere.example/x.png') })
    expect(bad.json().code).not.toBe(200)
    const good = await app.inject({ method: 'POST', url: '/mall-portal/evaluation/create', headers: auth, payload: body(url) })
    expect(good.json().code).toBe(200)
    expect(done.status).toBe(4)
  })
})
