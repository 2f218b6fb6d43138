/*
 * Checks the rules behind a swiping video list: when to load more, which cell is current, which
 * player moves or has sound, and how texts and marks read. Simple rules are fed from tables, while
 * index tracking and playback run on fake timers because their results depend on exact delays.
 * Playback is watched through a rig whose players write to one shared log, so both the order of
 * calls and the final state can be asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { IndexTracker, firstForm, indexFromOffset, mayAskNextPage, newEntries, nextPageForm } from '@/pages/index/videoDetail/paging'
import { Playback, type PlayFields } from '@/pages/index/videoDetail/playback'
import { SwipeDetector, formatSeconds, paddedTime, playedFraction, getTime } from '@/pages/index/videoDetail/progress'
import { followLabel, heartIcon, shortName, storedUser, storedVip } from '@/pages/index/videoDetail/marks'
import type { VideoEntry } from '@/types/feed'

/**
 * The numeric id and the string videoId differ (9 against m9), so a form holding videoId 9 shows
 * that paging anchors on the id.
 */
const entry = (id: number): VideoEntry => ({
  wallpaperVideo: { id, videoId: `m${id}`, mp4Sd: `/v/${id}.mp4`, likeIt: 0, videoTitle: `t${id}` },
  actorInfoVo: { actorId: 500 + id, syncId: `s${id}`, name: 'n', avatar: '', fans: 0, isVipType: 0, singPrice: 0 },
  videoProductList: [],
  isFans: 0,
  countComment: 0,
})

describe('paging rules', () => {
  // True needs both a source of 2, 3, 4 or 6 and the last index. Source 7 fails at 4 of 5 although
  // that is the last cell, source 2 fails at 3 of 5, and an empty list has no last cell.
  it.each([
    ['2', 4, 5, true],
    ['3', 0, 1, true],
    ['4', 2, 3, true],
    ['6', 1, 2, true],
    ['7', 4, 5, false],
    ['12', 4, 5, false],
    ['2', 3, 5, false],
    ['2', 0, 0, false],
  ])('source %s at %i of %i may ask for more: %s', (source, k, length, expected) => {
    expect(mayAskNextPage(source, k, length)).toBe(expected)
  })

  it('the first request is empty-directed on the opened video; later ones anchor on the last loaded video', () => {
    const form = firstForm({ videoId: '3005', type: '6' }, 1001)
    expect(form).toEqual({ sourceId: '6', pageDirection: '', userId: 1001, videoId: '3005' })
    expect(firstForm({ videoId: '1', type: '2' }, undefined).userId).toBe('')
    // From a one-entry list too: anchoring on its only video (the opened one) and appending.
    expect(nextPageForm(form, [entry(3005)])).toMatchObject({ pageDirection: 12, videoId: 3005 })
    expect(nextPageForm(form, [entry(1), entry(2), entry(9)])).toMatchObject({ pageDirection: 12, videoId: 9, sourceId: '6' })
  })

  it('an appended page never holds a video the list already has', () => {
    // Entry 2 is dropped because the list has it, the second 3 because the page itself already
    // brought one.
    expect(newEntries([entry(1), entry(2)], [entry(2), entry(3), entry(3), entry(4)]).map((e) => e.wallpaperVideo.id)).toEqual([3, 4])
  })

  // The sign is ignored and the distance goes to the nearest cell: 319 / 640 is just under a half
  // and gives 0, 321 / 640 just over and gives 1. toBe uses Object.is, so -0 would not pass for 0.
  it.each([
    [0, 640, 0],
    [-319, 640, 0],
    [-321, 640, 1],
    [-640 * 321, 640, 321],
    [-812 * 407, 812, 407],
    [812 * 3, 812, 3],
  ])('offset %i over cells of %i px rests on cell %i', (y, h, i) => {
    expect(indexFromOffset(y, h)).toBe(i)
  })
})

describe('current index tracking', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('applies at once on iOS, for an index that names an entry and differs', () => {
    const apply = vi.fn()
    const t = new IndexTracker(() => 'ios', apply)
    t.offer(1, 0, 3)
    t.offer(0, 0, 3)
    t.offer(5, 0, 3)
    expect(apply.mock.calls).toEqual([[1]])
  })

  it('elsewhere follows the last qualifying event 80 ms after it', () => {
    const apply = vi.fn()
    const t = new IndexTracker(() => 'android', apply)
    t.offer(1, 0, 5)
    vi.advanceTimersByTime(50)
    // Restarts the wait: offered at 50 ms, it is due at 130. The next step stops at 129, and one
    // more millisecond brings the single call.
    t.offer(2, 0, 5)
    vi.advanceTimersByTime(79)
    expect(apply).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(apply.mock.calls).toEqual([[2]])
  })

  it('a snap back onto the current cell cancels the pending change', () => {
    const apply = vi.fn()
    const t = new IndexTracker(() => 'android', apply)
    t.offer(1, 0, 5)
    // Offering the current index must also clear the timer left by the offer of 1, or the list
    // would switch away from the cell it rests on.
    t.offer(0, 0, 5)
    vi.advanceTimersByTime(200)
    expect(apply).not.toHaveBeenCalled()
  })
})

/** Players that record what they were told and whether they are moving. */
function rig(n: number, mounted: (i: number) => boolean = () => true) {
  // Each entry gets its own object, since Playback writes to these fields and a shared one would
  // change every entry.
  const fields: PlayFields[] = Array.from({ length: n }, () => ({ state: 'pause', isplay: true, isShowProgressBarTime: false }))
  // A Map keeps a key's first place when its value changes, so moving() lists players in the order
  // they were first played or paused.
  const playing = new Map<number, boolean>()
  const log: string[] = []
  const players = new Map(
    fields.map((_, i) => [
      i,
      {
        play: () => (playing.set(i, true), log.push(`play ${i}`)),
        pause: () => (playing.set(i, false), log.push(`pause ${i}`)),
        seek: (s: number) => log.push(`seek ${i} ${s}`),
      },
    ]),
  )
  const pb = new Playback({ fields: (i) => fields[i], player: (i) => (mounted(i) ? (players.get(i) ?? null) : null), rendered: () => Promise.resolve() })
  const moving = () => [...playing].filter(([, on]) => on).map(([i]) => i)
  return { fields, pb, log, moving }
}

describe('playback hand-over', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('start: entry 0 unmuted at once and played from 0 at 200 ms; entry 1 preloaded from 50 ms and reset at 1550 ms', async () => {
    const { fields, pb, log, moving } = rig(5)
    pb.start()
    expect(fields[0]).toMatchObject({ state: 'play', isplay: false })
    await vi.advanceTimersByTimeAsync(50)
    expect(log).toEqual(['play 1'])
    await vi.advanceTimersByTimeAsync(150)
    expect(log.slice(1)).toEqual(['seek 0 0', 'play 0'])
    // Stops at 1549 ms, one short of the reset, which comes 1500 ms after the preload began at 50.
    await vi.advanceTimersByTimeAsync(1349)
    expect(moving()).toEqual([1, 0])
    await vi.advanceTimersByTimeAsync(1)
    expect(log.slice(-2)).toEqual(['seek 1 0', 'pause 1'])
    expect(moving()).toEqual([0])
    expect(fields[1].isplay).toBe(true)
  })

  it('only the current player plays once the hand-over has settled, and only it has sound', async () => {
    const { fields, pb, moving } = rig(5)
    pb.start()
    await vi.advanceTimersByTimeAsync(2000)
    fields[1].state = 'play'
    pb.handOver(0, 1)
    await vi.advanceTimersByTimeAsync(0)
    expect(fields[0]).toMatchObject({ state: 'stop', isplay: true })
    await vi.advanceTimersByTimeAsync(299)
    expect(fields[1].isplay).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(fields[1].isplay).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(moving()).toEqual([1])
    expect(fields.filter((f) => !f.isplay)).toHaveLength(1)
  })

  it('paging onto the preloaded entry cancels its reset; two quick pages unmute only the last', async () => {
    const { fields, pb, log, moving } = rig(5)
    pb.start()
    await vi.advanceTimersByTimeAsync(300)
    pb.handOver(0, 1)
    await vi.advanceTimersByTimeAsync(100)
    // Comes 100 ms after the first hand-over, before entry 1's unmute was due at 300. If that step
    // still took effect, two entries would end up with isplay false.
    pb.handOver(1, 2)
    await vi.advanceTimersByTimeAsync(3000)
    // Entry 1 was preloaded and then current: its preload reset never ran while it was current.
    expect(log.filter((l) => l === 'pause 1')).toHaveLength(1)
    expect(fields.map((f) => f.isplay)).toEqual([true, true, false, true, true])
    expect(moving()).toEqual([2])
  })

  it('the new cell is played after its render, when its player only then exists', async () => {
    let rendered = false
    const { pb, log } = rig(4, (i) => i !== 3 || rendered)
    pb.handOver(1, 3)
    // Set after the call but before any microtask runs: a player looked up during the call itself
    // would be null and entry 3 would never start.
    rendered = true
    await vi.advanceTimersByTimeAsync(0)
    expect(log).toContain('play 3')
  })

  it('a tap pauses a playing video and plays a paused one', () => {
    const { fields, pb, log } = rig(2)
    // The state passed in decides, not the stored one, which the rig set to pause.
    expect(pb.tap(0, 'play')).toBe('pause')
    expect(pb.tap(0, 'pause')).toBe('continue')
    expect(pb.tap(0, 'continue')).toBe('pause')
    expect(pb.tap(0, 'stop')).toBe('continue')
    expect(log).toEqual(['pause 0', 'play 0', 'pause 0', 'play 0'])
    expect(fields[0].state).toBe('continue')
  })

  it('dispose ends every pending step', async () => {
    const { pb, log } = rig(3)
    pb.start()
    pb.dispose()
    await vi.advanceTimersByTimeAsync(5000)
    expect(log).toEqual([])
  })
})

describe('time texts and swipes', () => {
  // The raw text has no padding and no hours: 7385 = 123 * 60 + 5 reads 123:5, and paddedTime
  // fills the short part.
  it.each([
    [75, '1:15', '01:15'],
    [60, '1:0', '01:00'],
    [45, '0:45', '00:45'],
    [7385, '123:5', '123:05'],
  ])('a total of %i s reads %s and shows %s', (t, raw, shown) => {
    expect(getTime(t)).toBe(raw)
    expect(paddedTime(raw)).toBe(shown)
  })

  // Below a minute the position is rounded, so 59.6 becomes 60 and shows 01:00; above it the
  // fraction is cut, so 119.7 shows 01:59.
  it.each([
    [59.4, '00:59'],
    [59.6, '01:00'],
    [61.7, '01:01'],
    [119.7, '01:59'],
    [0, '00:00'],
  ])('position %d s shows %s', (p, text) => {
    expect(formatSeconds(p)).toBe(text)
  })

  it('an unknown length draws nothing played instead of NaN', () => {
    expect(playedFraction(3, 0)).toBe(0)
    expect(playedFraction(5, 10)).toBe(0.5)
  })

  // The larger axis decides and a tie counts as vertical: 3 is up, 4 down, 1 left and 2 right,
  // with y growing downwards.
  it.each([
    [[1, -1], 3],
    [[1, 1], 4],
    [[-3, 1], 1],
    [[3, -1], 2],
  ])('a first move of %j decides %i', ([dx, dy], flag) => {
    const s = new SwipeDetector()
    s.start(100, 100)
    expect(s.move(100, 100)).toBe(0)
    expect(s.move(100 + dx, 100 + dy)).toBe(flag)
    // The rest of the touch decides nothing more.
    expect(s.move(100, 0)).toBe(0)
    s.end()
    expect(s.flag).toBe(0)
  })
})

describe('cell marks', () => {
  // Either value being set is enough, so an override of 0 does not undo an isFans of 1.
  it.each([
    ['', 0, '关注'],
    [0, false, '关注'],
    [1, 0, '已关注'],
    [0, 1, '已关注'],
    [0, true, '已关注'],
  ])('override %j with isFans %j shows %s', (a, f, label) => {
    expect(followLabel(a, f)).toBe(label)
  })

  it('the heart shows only for a known like state', () => {
    expect(heartIcon(1)).toContain('liked-icon')
    expect(heartIcon(true)).toContain('liked-icon')
    expect(heartIcon(0)).toContain('/like-icon')
    expect(heartIcon(3)).toBe('')
  })

  it('names are cut to 6 whole characters', () => {
    expect(shortName('林小满的小店铺呀')).toBe('林小满的小店')
    // The emoji takes two UTF-16 units, so slice(0, 6) would end at d; counting code points
    // reaches e.
    expect(shortName('ab😀cdefg')).toBe('ab😀cde')
  })

  it('broken stored records read as no user and no membership', () => {
    localStorage.setItem('kv:userInfo', '{broken')
    // This is valid JSON that parses to null, so catching parse errors alone would not cover it.
    localStorage.setItem('kv:userVip', 'null')
    expect(storedUser()).toEqual({})
    expect(storedVip()).toEqual({ vipType: 0 })
  })
})
