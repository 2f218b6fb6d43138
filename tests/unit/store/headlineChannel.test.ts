/*
 * Runs the headline part of the store against a fake socket, with no network involved. A test
 * dispatches WEBSOCKET_INIT, opens the newest entry of the shared sockets list by hand and pushes
 * frames through it, then reads the board back from the store's state. The order matters, since
 * frames count only after the open event and only on the current channel. Building the channel
 * address and parsing a frame are also tested on their own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// The store must meet the fake from its first import, so the modules below are loaded dynamically
// after the mock. Both sides then share the one sockets list.
vi.mock('@/platform/socket', async () => (await import('../fakes/socket')).socketModule)

const { sockets, openSockets } = await import('../fakes/socket')
const { createKvStore } = await import('@/store')
const { headlineChannelAddress, parseHeadlineFrame } = await import('@/store/headline')

const slot = (rank: number, extra: Record<string, unknown> = {}) => ({ rank, responseTime: 1000, countdown: 300, userName: `u${rank}`, ...extra })
/**
 * board(1, 2) gives a frame with two slots, ranked 1 and 2, so the length of the list tells which
 * frame the store is showing.
 */
const board = (...ranks: number[]) => ({ isOnHeadline: 0, showHeadLineInfoVoList: ranks.map((r) => slot(r)) })

beforeEach(() => {
  // The list is emptied in place because the fake module holds the same array. Each test can then
  // count its sockets from index 0.
  sockets.length = 0
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('headline channel address', () => {
  // The scheme becomes wss whether the root is http or https, in either case of letters, and a
  // port is kept.
  it.each([
    ['https://api.kavoli.test/', 'wss://api.kavoli.test/wallpaper-portal/headline/1001'],
    ['http://api.kavoli.test/', 'wss://api.kavoli.test/wallpaper-portal/headline/1001'],
    ['HTTPS://127.0.0.1:8443/', 'wss://127.0.0.1:8443/wallpaper-portal/headline/1001'],
  ])('%s gives %s', (root, want) => {
    expect(headlineChannelAddress(1001, root)).toBe(want)
  })

  it('encodes an id that is not a plain number', () => {
    // The slashes and the question mark are escaped, so the id stays a single path segment and
    // cannot start a query.
    expect(headlineChannelAddress('1/../x?y', 'https://h/')).toBe('wss://h/wallpaper-portal/headline/1%2F..%2Fx%3Fy')
  })
})

describe('the store and its channel', () => {
  it('starts with an empty board and no channel', () => {
    const store = createKvStore()
    expect(store.state.headlineData).toEqual([])
    expect(store.state.socketTask).toBeNull()
    expect(store.state.message.msgCount).toBe(999999)
  })

  it('keeps exactly one open channel after three opens, and each frame replaces the board once', async () => {
    const store = createKvStore()
    for (let i = 0; i < 3; i++) {
      await store.dispatch('WEBSOCKET_INIT', 'wss://h/wallpaper-portal/headline/1')
      sockets.at(-1)!.open()
    }
    expect(sockets).toHaveLength(3)
    // Each new channel must close the one before it, which leaves only the third of the three
    // sockets open.
    expect(openSockets()).toEqual([sockets[2]])
    expect(store.state.socketTask).toBe(sockets[2])
    sockets[2].frame(board(1, 2, 3))
    expect((store.state.headlineData as { showHeadLineInfoVoList: unknown[] }).showHeadLineInfoVoList).toHaveLength(3)
  })

  it('ignores frames from a channel it has let go of', async () => {
    const store = createKvStore()
    await store.dispatch('WEBSOCKET_INIT', 'wss://h/a')
    const old = sockets[0]
    old.open()
    await store.dispatch('WEBSOCKET_INIT', 'wss://h/b')
    sockets[1].open()
    sockets[1].frame(board(1))
    // The old channel speaks last and with three slots, so a list of one proves that its frame was
    // dropped and not merely overwritten.
    old.frame(board(1, 2, 3))
    expect((store.state.headlineData as { showHeadLineInfoVoList: unknown[] }).showHeadLineInfoVoList).toHaveLength(1)
  })

  it('listens for frames only once the socket reports it is open', async () => {
    const store = createKvStore()
    await store.dispatch('WEBSOCKET_INIT', 'wss://h/a')
    sockets[0].frame(board(1))
    expect(store.state.headlineData).toEqual([])
  })

  it.each([
    ['invalid JSON', '{"isOnHeadline":'],
    ['null', 'null'],
    ['a number', '0'],
    ['a text', '"x"'],
    ['a list', '[1,2]'],
  ])('drops a frame that is %s and keeps the board', async (_name, text) => {
    const store = createKvStore()
    await store.dispatch('WEBSOCKET_INIT', 'wss://h/a')
    sockets[0].open()
    sockets[0].frame(board(1, 2))
    const before = store.state.headlineData
    sockets[0].frame(text)
    // toBe compares identity: the board must be the very same object, not an equal one rebuilt
    // from the bad frame. Four of the rows are valid JSON, so parsing alone does not filter them
    // out.
    expect(store.state.headlineData).toBe(before)
  })

  it('a frame with two slots replacing a board of three frees the third place', async () => {
    const store = createKvStore()
    await store.dispatch('WEBSOCKET_INIT', 'wss://h/a')
    sockets[0].open()
    sockets[0].frame(board(1, 2, 3))
    // The shorter frame replaces the board as a whole. Merging by position would leave the old
    // third slot in place.
    sockets[0].frame(board(1, 2))
    const list = (store.state.headlineData as { showHeadLineInfoVoList: unknown[] }).showHeadLineInfoVoList
    expect(list).toHaveLength(2)
    expect(list[2]).toBeUndefined()
  })

  it('closing keeps the closed channel and the last board; closing with none does nothing', async () => {
    const store = createKvStore()
    await store.dispatch('CLOSE_SOCKET')
    expect(store.state.socketTask).toBeNull()
    await store.dispatch('WEBSOCKET_INIT', 'wss://h/a')
    sockets[0].open()
    sockets[0].frame(board(1))
    await store.dispatch('CLOSE_SOCKET')
    expect(sockets[0].closed).toBe(true)
    expect(store.state.socketTask).toBe(sockets[0])
    expect((store.state.headlineData as { showHeadLineInfoVoList: unknown[] }).showHeadLineInfoVoList).toHaveLength(1)
  })

  it('opens the user card through the three commits', () => {
    const store = createKvStore()
    store.commit('updateUserPopupSign', 1)
    store.commit('updateUserPopupId', { id: 7, syncId: '20007' })
    store.commit('isStartRequest', true)
    // The three commits set the sign, the id and the request flag, but kvUserPopupShow stays
    // false, so none of them shows the card.
    expect(store.state).toMatchObject({ kvUserPopupSign: 1, kvUserPopupId: { id: 7, syncId: '20007' }, startRequest: true, kvUserPopupShow: false })
  })
})

describe('parseHeadlineFrame', () => {
  it('keeps a snapshot whole', () => {
    // The empty text between ranks 1 and 3 must survive parsing, because dropping it would move
    // rank 3 up a place.
    const snap = { isOnHeadline: 1, showHeadLineInfoVoList: [slot(1), '', slot(3)] }
    expect(parseHeadlineFrame(JSON.stringify(snap))).toEqual(snap)
  })
})
