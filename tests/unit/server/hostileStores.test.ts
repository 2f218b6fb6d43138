// @vitest-environment node
// The upload stores and streams under a sender who means harm, over one HTTP/2 connection as a browser
// keeps it: each hostile case is refused in words (or makes way), and a sound request right after it on
// the same connection is still served.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { connect, type ClientHttp2Session } from 'node:http2'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { buildServer } from '../../../server/app'
import type { ServerContext } from '../../../server/context'
import { issueToken } from '../../../server/world'
import { demoOf } from '../../../server/state'
import { imHubFor, type ImSession } from '../../../server/im/hub'
import { userSigFor } from '../../../server/im/signature'
import { ImFileStore, imFilesFor } from '../../../server/im/files'
import { pictureStoresFor } from '../../../server/uploads'
import { uploadsDir } from '../../../server/routes/signin'
import { provideStorage } from './wsTask'

provideStorage()

let app: FastifyInstance
let ctx: ServerContext
let h2: ClientHttp2Session

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex')
/**
 * Pads the picture header to an exact size. The fill byte makes pictures of equal size differ, and
 * a size below the header's own length would make Buffer.alloc throw.
 */
const picture = (bytes: number, fill = 1) => Buffer.concat([PNG, Buffer.alloc(bytes - PNG.length, fill)])

beforeAll(async () => {
  process.env.KV_QUIET = '1'
  ;({ app, ctx } = await buildServer({ distDir: '/nonexistent' }))
  await app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = app.server.address() as { port: number }
  // Node's own client, with its default session memory: it gives up the whole connection when an answer
  // comes while more of its body is queued than that memory holds.
  h2 = connect(`https://127.0.0.1:${port}`, { rejectUnauthorized: false })
})
afterAll(async () => {
  h2?.close()
  await app?.close()
})

/**
 * The body is an empty object when the answer is not JSON, as for a served picture, so those tests
 * look at the status alone.
 */
interface Answer {
  status: number
  body: Record<string, unknown>
}

/**
 * Runs one exchange as a new stream on the shared connection. It resolves with whatever status
 * came back, refusals included, and rejects only when the stream itself fails, so a broken
 * connection shows up as an error and not as an answer.
 */
function request(method: string, path: string, headers: Record<string, string> = {}, body?: Buffer): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const s = h2.request({ ':method': method, ':path': path, ...headers })
    let status = 0
    let json = false
    let text = ''
    s.on('response', (h) => {
      status = Number(h[':status'])
      json = String(h['content-type']).startsWith('application/json')
    })
    s.on('data', (c) => (text += c))
    s.on('end', () => resolve({ status, body: json ? JSON.parse(text) : {} }))
    s.on('error', reject)
    // Hands over the whole body at once and closes the sending side, so the server may well answer
    // while much of it is still queued.
    s.end(body)
  })
}

interface Part {
  name: string
  data: Buffer | string
  type?: string
}

/**
 * Builds the multipart body by hand, so a test controls the order of the parts and the type they
 * claim. A part with a type gets a file name and counts as a file; one without is a plain field.
 */
function form(parts: Part[]): { headers: Record<string, string>; body: Buffer } {
  const b = 'kvhostileboundary'
  const body = Buffer.concat([
    ...parts.flatMap((p) => [
      Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="${p.name}"${p.type ? `; filename="f"\r\nContent-Type: ${p.type}` : ''}\r\n\r\n`),
      Buffer.from(p.data),
      Buffer.from('\r\n'),
    ]),
    Buffer.from(`--${b}--\r\n`),
  ])
  return { headers: { 'content-type': `multipart/form-data; boundary=${b}` }, body }
}

/** A messaging session of a seeded user, as the relay's socket would open it. */
function messaging(userID: string): Record<string, string> {
  const hub = imHubFor(ctx.world)
  // Logs in on the hub directly, with push and close doing nothing. The random piece in the key
  // keeps two sessions of the same user apart.
  const session: ImSession = { key: `k-${userID}-${Math.random()}`, userID: '', push: () => undefined, close: () => undefined }
  hub.login(session, userID, userSigFor(userID))
  return { authorization: `Session ${session.key}` }
}

const bearer = (memberId: number) => ({ authorization: `Bearer ${issueToken(ctx.world, memberId)}` })

/**
 * The type is only what the sender claims: it stays image/png unless told otherwise, whatever the
 * bytes are.
 */
function sendFile(auth: Record<string, string>, data: Buffer, type = 'image/png') {
  const f = form([{ name: 'file', data, type }])
  return request('POST', '/im/upload', { ...auth, ...f.headers }, f.body)
}

function feedback(memberId: number, parts: Part[]) {
  // The two required fields come first, so the form is complete before the parts under test
  // arrive.
  const f = form([{ name: 'type', data: '建议' }, { name: 'content', data: '很好用' }, ...parts])
  return request('POST', '/wallpaper-portal/feedback/addFeedback', { ...bearer(memberId), ...f.headers }, f.body)
}

/** The sound request after each case: signed in, on the same connection. */
async function stillServed() {
  const res = await request('GET', '/mall-portal/sso/info', bearer(1001))
  expect(res).toMatchObject({ status: 200, body: { code: 200, data: { id: 1001 } } })
}

/**
 * Counts the feedback pictures held across all members; comparing it before and after shows
 * whether a refused form left something.
 */
const storedFeedbackFiles = () => pictureStoresFor(ctx.world).quotas.feedback.size

/**
 * The cases run in this order against one server and one world. Those that lower a limit put it
 * back in a finally block, so a failure does not carry over into the next case.
 */
const CASES: Array<[string, () => Promise<void>]> = [
  ['several senders fill the message files; the next sender is still served', async () => {
    const files = imFilesFor(ctx.world)
    // A copy is needed, because the next line changes the live limits object in place.
    const saved = { ...files.limits }
    // Each sender may hold 8192 bytes: two files of 4000 fit, a third would make 12000 and gets
    // 429. Five senders add 40000 bytes against room for 40960, so the sixth sender's file fits
    // only if an older one goes.
    Object.assign(files.limits, { maxFileBytes: 4096, bytesPerUser: 8192, maxTotalBytes: files.totalBytes + 5 * 8192 })
    try {
      const first: string[] = []
      for (const who of ['20002', '20003', '20004', '20005', '20006']) {
        const auth = messaging(who)
        const seen: number[] = []
        for (let i = 0; i < 3; i++) {
          const res = await sendFile(auth, picture(4000, i))
          seen.push(res.status)
          // Remembers the first file of each sender; the very first of them is the oldest in the
          // store and should be the one to go.
          if (res.status === 200 && i === 0) first.push(String(res.body.url))
        }
        // Each sender's own share runs out; nobody's fills the store for the rest.
        expect(seen).toEqual([200, 200, 429])
      }
      const next = await sendFile(messaging('20007'), picture(4000))
      expect(next.status).toBe(200)
      expect((await request('GET', String(next.body.url))).status).toBe(200)
      // The least recently used file made way for it.
      expect((await request('GET', first[0])).status).toBe(404)
    } finally {
      Object.assign(files.limits, saved)
    }
  }],
  ['a message file past the size is refused from its declared length', async () => {
    const res = await sendFile(messaging('20008'), picture(6 * 1024 * 1024))
    expect(res).toEqual({ status: 413, body: { error: { code: 413, message: '文件太大了，最多5MB' } } })
  }],
  ['a page sent as a message picture is refused by its first bytes', async () => {
    // The part claims to be image/png, so the refusal has to come from looking at the content.
    const res = await sendFile(messaging('20008'), Buffer.from('<html><script>alert(1)</script></html>'))
    expect(res).toEqual({ status: 415, body: { error: { code: 415, message: '不支持的文件类型' } } })
  }],
  ['a feedback form with a part over the count keeps nothing', async () => {
    const before = storedFeedbackFiles()
    // Nine pictures against a limit of eight: the first eight are acceptable on their own, and
    // have to be dropped once the ninth arrives.
    const res = await feedback(1002, Array.from({ length: 9 }, (_, i) => ({ name: 'file', data: picture(2048, i), type: 'image/png' })))
    expect(res.body).toMatchObject({ code: 400, message: '最多只能上传8张图片' })
    expect(storedFeedbackFiles()).toBe(before)
  }],
  ['a feedback form whose first part is no picture is refused before the rest', async () => {
    const before = storedFeedbackFiles()
    // About 16 MB in four parts, with the first already wrong at its start. The answer can
    // therefore come while most of the body is still on its way, which is what strains the shared
    // connection.
    const res = await feedback(1002, [
      { name: 'file', data: Buffer.concat([Buffer.from('MZ not a picture'), Buffer.alloc(4 * 1024 * 1024, 7)]), type: 'image/png' },
      ...Array.from({ length: 3 }, () => ({ name: 'file', data: Buffer.alloc(4 * 1024 * 1024, 8), type: 'image/png' })),
    ])
    expect(res.body).toMatchObject({ code: 415, message: '只能上传图片文件(jpg、png、gif、webp)' })
    expect(storedFeedbackFiles()).toBe(before)
  }],
  ['a sender past the feedback share is refused, and another is still served', async () => {
    // The check for a size of 0 below relies on the earlier cases having kept no feedback picture,
    // so a case that stores one has to come after this one.
    const quota = pictureStoresFor(ctx.world).quotas.feedback
    const saved = { ...quota.limits }
    Object.assign(quota.limits, { bytesPerUser: 100 * 1024 })
    try {
      // Two pictures of 60 KB make 120 KB against a share of 100 KB, so the first fits and the
      // second does not.
      const refused = await feedback(1003, [0, 1].map((i) => ({ name: 'file', data: picture(60 * 1024, i), type: 'image/png' })))
      expect(refused.body).toMatchObject({ code: 429, message: '上传的文件太多了，最多共100KB' })
      // Nothing of the refused form is left: the first picture went with it.
      expect(quota.size).toBe(0)
      // The same 60 KB from another member is accepted, because the share is counted per sender.
      const other = await feedback(1004, [{ name: 'file', data: picture(60 * 1024), type: 'image/png' }])
      expect(other.body).toMatchObject({ code: 200 })
    } finally {
      Object.assign(quota.limits, saved)
    }
  }],
  ['a body over the limit, signed out', async () => {
    // 13 MB of spaces with no token: the answer is the sign-in refusal in the usual envelope, and
    // the connection has to survive the unread body.
    const res = await request('POST', '/mall-portal/cart/delete', { 'content-type': 'application/json' }, Buffer.alloc(13 * 1024 * 1024, 0x20))
    expect(res.body).toMatchObject({ code: 401 })
  }],
]

describe('hostile uploads and bodies', () => {
  it.each(CASES)('%s; the next request is served', async (_what, hostile) => {
    await hostile()
    await stillServed()
  })

  it('a kept feedback picture is served, and a refused form leaves no file behind', async () => {
    const ok = await feedback(1005, [{ name: 'file', data: picture(1024), type: 'image/png' }])
    expect(ok.body).toMatchObject({ code: 200 })
    // Uploads are appended, so the last record is the form just sent.
    const url = demoOf(ctx.world).uploads.at(-1)!.files[0]
    expect((await request('GET', url)).status).toBe(200)
    // The blank content comes after the picture and overrides the good one, so the form is found
    // wanting only once the picture has been received.
    const refused = await feedback(1005, [{ name: 'file', data: picture(1024), type: 'image/png' }, { name: 'content', data: '' }])
    expect(refused.body).toMatchObject({ message: '输入反馈问题' })
    // The last record is still the earlier one: the refused form was not recorded, and its cleanup
    // did not take the kept picture along.
    expect(demoOf(ctx.world).uploads.at(-1)!.files[0]).toBe(url)
    expect(existsSync(join(uploadsDir, url.replace('/uploads/', '')))).toBe(true)
  })

  it('a replaced QR card is let go: a model holds one', async () => {
    const d = demoOf(ctx.world)
    const actor = d.actors[0]
    const seeded = actor.wechatQrcode
    // A different fill gives each card its own content, so the second save is a real replacement.
    const save = async (fill: number) => {
      const f = form([{ name: 'actorId', data: String(actor.actorId) }, { name: 'weChat', data: 'kavoli_demo' }, { name: 'file', data: picture(2048, fill), type: 'image/png' }])
      return request('POST', '/wallpaper-portal/wp/actor/wechatQrcode', { ...bearer(actor.memberId), ...f.headers }, f.body)
    }
    try {
      expect((await save(1)).body).toMatchObject({ code: 200 })
      const first = actor.wechatQrcode
      expect((await save(2)).body).toMatchObject({ code: 200 })
      expect((await request('GET', first)).status).toBe(404)
      expect((await request('GET', actor.wechatQrcode)).status).toBe(200)
      // One, not two: the first card gave back its place in the quota when it was replaced.
      expect(pictureStoresFor(ctx.world).quotas.qrcode.size).toBe(1)
    } finally {
      // Remove first, then restore: once the seeded value is back, the address of the uploaded
      // card is lost and the file could no longer be found.
      pictureStoresFor(ctx.world).remove(actor.wechatQrcode)
      actor.wechatQrcode = seeded
    }
  })
})

describe('message files over time', () => {
  it('expire after a day, so a sender at the cap has room again', () => {
    let now = 0
    const store = new ImFileStore(undefined, () => now)
    // With the default limits 40 files fill one sender's share, and the next is refused by count,
    // since the files are tiny.
    const ids = Array.from({ length: 40 }, () => store.add('20001', 'image/png', PNG))
    expect(() => store.add('20001', 'image/png', PNG)).toThrow('上传的文件太多了，最多40个')
    // Exactly one day later is already enough for the files to expire.
    now += 24 * 60 * 60 * 1000
    expect(store.add('20001', 'image/png', PNG)).toMatch(/^[0-9a-f]{24}$/)
    expect(ids.some((id) => store.get(id))).toBe(false)
  })

  it('count a file still arriving against the bounds, so parallel uploads cannot overshoot them', () => {
    const store = new ImFileStore({ maxFileBytes: 100, filesPerUser: 5, bytesPerUser: 150, maxTotalBytes: 1000, maxAgeMs: 0, evictWhenFull: false })
    const a = store.open('20001')
    const b = store.open('20001')
    a.take(100)
    // The first file has taken 100 of the sender's 150 bytes without being finished, so another
    // 100 would make 200 and is refused.
    expect(() => b.take(100)).toThrow(/^上传的文件太多了，最多共/)
    // Cancelling gives the reserved bytes back; the total of 0 also shows that the refused take
    // left nothing counted.
    a.cancel()
    expect(store.totalBytes).toBe(0)
  })

  it('make way least recently used first: a file just read stays', () => {
    const store = new ImFileStore({ maxFileBytes: 100, filesPerUser: 5, bytesPerUser: 1000, maxTotalBytes: 300, maxAgeMs: 0, evictWhenFull: true })
    const [x, y, z] = ['a', 'b', 'c'].map((who) => store.add(who, 'image/png', Buffer.alloc(100)))
    // Reading x moves it behind y and z in the order of use. The store is full at 300 bytes, so
    // adding a fourth file pushes out y, now the one unused for longest.
    store.get(x)
    store.add('d', 'image/png', Buffer.alloc(100))
    expect([x, y, z].map((id) => !!store.get(id))).toEqual([true, false, true])
  })
})
