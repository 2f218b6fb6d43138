// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../../server/app'
import type { ServerContext } from '../../../server/context'
import { HeadlineBoard, buyHeadline, demoPurchase } from '../../../server/headlineBoard'
import { listen, provideStorage } from './wsTask'

provideStorage()

let app: FastifyInstance
let ctx: ServerContext
let base = ''

beforeAll(async () => {
  process.env.KV_QUIET = '1'
  ;({ app, ctx } = await buildServer({}))
  await app.listen({ port: 0, host: '127.0.0.1' })
  const addr = app.server.address()
  base = `wss://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/wallpaper-portal/headline/`
})
afterAll(async () => {
  await app.close()
})

describe('headline channel', () => {
  it('sends the board at once and every purchase to every open channel', async () => {
    const one = listen(`${base}1001`)
    const two = listen(`${base}1002`)
    const first = (await one.next()) as { isOnHeadline: number; showHeadLineInfoVoList: Array<{ rank: number; countdown: number }> }
    // Takes the opening frame off the second channel, so that its next one is the frame caused by
    // the purchase.
    await two.next()
    expect(first.isOnHeadline).toBe(0)
    expect(first.showHeadLineInfoVoList.map((s) => s.rank)).toEqual([1, 2])
    // Bought directly on the world, with no request and no wallet involved; the rank is set over
    // whatever demoPurchase suggests, to hit the free third place.
    buyHeadline(ctx.world, { ...demoPurchase(ctx.world, 5), rank: 3 })
    const [a, b] = (await Promise.all([one.next(), two.next()])) as Array<{ isOnHeadline: number; showHeadLineInfoVoList: Array<{ rank: number; countdown: number }> }>
    expect(a).toEqual(b)
    expect(a.isOnHeadline).toBe(1)
    expect(a.showHeadLineInfoVoList[2]).toMatchObject({ rank: 3, countdown: 600 })
    one.close()
    two.close()
  })

  // 1008 is the WebSocket close code for a policy violation.
  it('closes a channel whose id is not an id', async () => {
    expect(await listen(`${base}abc`).closed).toBe(1008)
  })
})

describe('headline board', () => {
  it('frees places whose time is over, and leaves trailing free places out', () => {
    // The board reads the time through the function it is given, so moving this variable moves its
    // clock without waiting.
    let now = 1_000_000
    const board = new HeadlineBoard(() => now)
    const world = ctx.world
    board.buyHeadline({ ...demoPurchase(world, 0), rank: 1, seconds: 10 })
    board.buyHeadline({ ...demoPurchase(world, 1), rank: 2, seconds: 100 })
    board.buyHeadline({ ...demoPurchase(world, 2), rank: 3, seconds: 5 })
    now += 6000
    const snap = board.currentSnapshot()
    // After 6 seconds, 10 leaves 4 and 100 leaves 94. The third place had only 5, and being last
    // it is dropped from the list.
    expect(snap.showHeadLineInfoVoList!.map((s) => (s ? (s as { countdown: number }).countdown : s))).toEqual([4, 94])
    now += 5000
    // After 11 seconds the first place is over too, but it keeps a blank entry because the second
    // is still held; dropping it would shift that place up by one.
    expect(board.currentSnapshot().showHeadLineInfoVoList!.map((s) => (s ? (s as { rank: number }).rank : s))).toEqual(['', 2])
    expect(board.holder(1)).toBeNull()
    expect(board.holder(2)).toMatchObject({ rank: 2 })
  })
})
