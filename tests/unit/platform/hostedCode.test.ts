// What a drawn page fetches ahead: the code of the lazy components it hosts, at any depth, one in each idle
// moment; when the user saves data, only popups and sheets.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, type Component } from 'vue'
import { markLazyCode, savingData, warmHosted } from '@/platform/hostedCode'
import { lazy } from '@/utils/lazy'
import { popupOnFirstOpen } from '@/platform/lazyPopup'

/**
 * Lets chained promise callbacks run without timers; each await gives way for one microtask turn.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}
const part = (name: string, components: Record<string, Component> = {}) => defineComponent({ name, components, render: () => null })

/** A lazy component whose load is recorded; what it loads is `loaded`, or a failure. */
function lazyPart(name: string, log: string[], popup: boolean, loaded: Component | Error = part(`${name}-code`)) {
  return markLazyCode(part(name), {
    popup,
    load: vi.fn(async () => {
      // Logged before the failure is thrown, so a load that fails still shows up as attempted.
      log.push(name)
      if (loaded instanceof Error) throw loaded
      return loaded
    }),
  })
}

/**
 * The page is complete and the browser idle at once, for tests that look at what is fetched rather
 * than when.
 */
const now = { ready: () => Promise.resolve(), idle: () => Promise.resolve() }

describe('fetching what a page hosts', () => {
  it('walks the page\'s parts and what each loaded part hosts in turn, each once, past a load that fails', async () => {
    const log: string[] = []
    const inner = lazyPart('inner', log, true)
    // `inner` is hosted under two names here, and `board` is reached both through the header and
    // from the page itself; each must still load once.
    const board = lazyPart('board', log, true, part('board-code', { inner, again: inner }))
    const broken = lazyPart('broken', log, true, new Error('offline'))
    const tab = lazyPart('tab', log, false)
    const page = part('page', { header: part('header', { board }), broken, tab, board })
    await warmHosted(page, { ...now, popupsOnly: false })
    // `inner` comes last because it becomes known only when the code of `board` has loaded.
    // `broken` coming first shows that its failure does not end the walk.
    expect(log).toEqual(['broken', 'tab', 'board', 'inner'])
  })

  it.each([
    [false, ['tab', 'sheet']],
    [true, ['sheet']],
  ])('saving data %s fetches %j', async (popupsOnly, fetched) => {
    const log: string[] = []
    const page = part('page', { tab: lazyPart('tab', log, false), sheet: lazyPart('sheet', log, true) })
    await warmHosted(page, { ...now, popupsOnly })
    expect(log).toEqual(fetched)
  })

  it('waits for the page to be complete, then for an idle moment before each piece', async () => {
    const log: string[] = []
    // Assigned when warmHosted calls its `ready` option, which the compiler cannot see, hence the
    // assertion.
    let ready!: () => void
    const idles: Array<() => void> = []
    const page = part('page', { a: lazyPart('a', log, true), b: lazyPart('b', log, true) })
    // Each request for an idle moment parks its resolver in `idles`, so the test decides when that
    // moment arrives.
    const done = warmHosted(page, { ready: () => new Promise<void>((r) => (ready = r)), idle: () => new Promise<void>((r) => idles.push(r)), popupsOnly: false })
    await flush()
    // No idle moment may be requested before the page is complete.
    expect(idles).toHaveLength(0)
    ready()
    await flush()
    expect(log).toEqual([])
    // Grants one idle moment, which pays for one piece: `a` loads and `b` waits for the next.
    idles.shift()!()
    await flush()
    expect(log).toEqual(['a'])
    idles.shift()!()
    // Would hang if a third idle moment were requested after the last piece.
    await done
    expect(log).toEqual(['a', 'b'])
  })

  it('a popup built at its first opening and a lazy part share their loader with their first render', async () => {
    const load = vi.fn(async () => ({ default: part('sheet-code') }))
    // The sheet and the banner share one mock, so its count is the sum of both: one after the
    // first run, which fetches the sheet, and two once the banner follows.
    const sheet = popupOnFirstOpen(load)
    const banner = lazy(load)
    const page = part('page', { sheet, banner })
    await warmHosted(page, { ...now, popupsOnly: true })
    // The popup is fetched even saving data; the plain lazy part is not.
    expect(load).toHaveBeenCalledTimes(1)
    await warmHosted(page, { ...now, popupsOnly: false })
    expect(load).toHaveBeenCalledTimes(2)
    await warmHosted(page, { ...now, popupsOnly: false })
    // Each kept its loaded code: asking again fetches nothing.
    expect(load).toHaveBeenCalledTimes(2)
  })

  it.each([
    [{ connection: { saveData: true } }, true],
    [{ connection: { saveData: false } }, false],
    [{}, false],
    [undefined, false],
  ])('navigator %j saves data: %s', (nav, saving) => {
    // A navigator without connection data, or no navigator at all, counts as not saving.
    expect(savingData(nav as Navigator | undefined)).toBe(saving)
  })
})
