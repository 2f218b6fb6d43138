// Playback hand-over of the video page: one audible, moving video at a time, the next one preloaded.
import type { VideoHandle } from '@/platform/native'

export type PlayState = 'pause' | 'play' | 'continue' | 'stop'

/** The client fields the page adds to each entry's video. */
export interface PlayFields {
  state: PlayState
  /** The player is muted while true. */
  isplay: boolean
  isShowProgressBarTime: boolean
}

export interface PlaybackHost {
  /** The fields of entry i, or undefined when i names no entry. */
  fields(i: number): PlayFields | undefined
  /** The player of cell i, or null when that cell holds none. */
  player(i: number): VideoHandle | null
  /** Resolves once the cells of a new current index have been rendered. */
  rendered(): Promise<void>
}

type Timer = ReturnType<typeof setTimeout> | null

export class Playback {
  private oldVideo: Timer = null
  private voice: Timer = null
  private timeout: Timer = null
  /** The entry the pending oldVideo step will reset. */
  private leaving = -1
  private loose = new Set<ReturnType<typeof setTimeout>>()

  constructor(private readonly host: PlaybackHost) {}

  /** After a load that replaced the list: entry 0 plays with sound, entry 1 is preloaded silently. */
  start(): void {
    const first = this.host.fields(0)
    if (!first) return
    first.state = 'play'
    first.isplay = false
    this.later(200, () => {
      const p = this.host.player(0)
      p?.seek(0)
      p?.play()
    })
    if (!this.host.fields(1)) return
    this.later(50, () => {
      this.host.player(1)?.play()
      this.timeout = this.rearm(this.timeout, 1500, () => this.reset(1))
    })
  }

  /** The current index moved from `from` to `to`; the page has already set the new entry's state. */
  handOver(from: number, to: number): void {
    const old = this.host.fields(from)
    const cur = this.host.fields(to)
    if (!cur) return
    if (old && from !== to) {
      old.state = 'stop'
      old.isplay = true
      this.host.player(from)?.play()
      // An entry left less than 500 ms ago would otherwise never be reset: stop it now.
      if (this.oldVideo !== null && this.leaving !== to && this.leaving !== from) this.reset(this.leaving)
      this.leaving = from
      this.oldVideo = this.rearm(this.oldVideo, 500, () => {
        this.oldVideo = null
        this.reset(from)
      })
    }
    // The new cell may get its player only with the next render.
    void this.host.rendered().then(() => this.host.player(to)?.play())
    this.voice = this.rearm(this.voice, 300, () => {
      cur.isplay = false
    })
    const next = to + 1
    if (!this.host.fields(next)) {
      this.clear('timeout')
      return
    }
    this.later(20, () => this.host.player(next)?.play())
    this.timeout = this.rearm(this.timeout, 1000, () => this.reset(next))
  }

  /** A tap on the video toggles the current entry between paused and playing. */
  tap(k: number, tappedState: PlayState): PlayState | null {
    const cur = this.host.fields(k)
    if (!cur) return null
    cur.isShowProgressBarTime = false
    const next: PlayState = tappedState === 'play' || tappedState === 'continue' ? 'pause' : 'continue'
    cur.state = next
    if (next === 'continue') this.host.player(k)?.play()
    else this.host.player(k)?.pause()
    return next
  }

  /** Ends every timer, for the page's unload. */
  dispose(): void {
    this.clear('oldVideo')
    this.clear('voice')
    this.clear('timeout')
    for (const t of this.loose) clearTimeout(t)
    this.loose.clear()
  }

  private reset(i: number): void {
    const p = this.host.player(i)
    p?.seek(0)
    p?.pause()
  }

  private rearm(timer: Timer, ms: number, fn: () => void): Timer {
    if (timer !== null) clearTimeout(timer)
    return setTimeout(fn, ms)
  }

  private clear(name: 'oldVideo' | 'voice' | 'timeout'): void {
    const t = this[name]
    if (t !== null) clearTimeout(t)
    this[name] = null
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.loose.delete(t)
      fn()
    }, ms)
    this.loose.add(t)
  }
}
