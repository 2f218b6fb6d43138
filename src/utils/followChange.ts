// A follow change (follow, unfollow, hidden follow), from whatever control made it, is told app-wide
// once it has succeeded, so the page that made it and every other mounted page showing the same
// person draw the new state at once.
import { defineComponent } from 'vue'
import { $emit, $off, $on } from '@/platform/events'
import type { FollowState } from '@/types/feed'

export const FOLLOW_CHANGED = 'followChanged'

export interface FollowChange {
  /** The person's messaging id: what the follow calls are keyed by. */
  syncId: string
  /** The model's id, when the card knows it. */
  actorId?: number | string
  isFans: FollowState
}

type Person = { syncId?: unknown; actorId?: unknown } | null | undefined

const given = (v: unknown): v is string | number => v !== undefined && v !== null && v !== ''

export function reportFollowChange(change: FollowChange): void {
  $emit(FOLLOW_CHANGED, { ...change, syncId: String(change.syncId) })
}

/** Listens for follow changes; returns the function that stops listening. */
export function onFollowChange(fn: (change: FollowChange) => void): () => void {
  const handler = (payload?: unknown) => {
    if (payload && typeof payload === 'object') fn(payload as FollowChange)
  }
  $on(FOLLOW_CHANGED, handler)
  return () => $off(FOLLOW_CHANGED, handler)
}

/** The follow state that a record's two marks make (a hidden follow may carry the follow mark too). */
export function followStateOf(isFans: unknown, isHideFans: unknown): FollowState {
  if (Number(isHideFans) === 1) return 2
  return Number(isFans) === 1 || isFans === true ? 1 : 0
}

/** The change concerns this person: same messaging id, or same model id (ids compared as text). */
export function concerns(change: FollowChange, person: Person): boolean {
  if (!person) return false
  if (given(person.syncId) && String(person.syncId) === change.syncId) return true
  return given(person.actorId) && given(change.actorId) && String(person.actorId) === String(change.actorId)
}

/** A view's mixin: its `followApplied(change)` runs for every follow change told while the view lives. */
export const followWatch = defineComponent({
  data() {
    return { stopFollowWatch: (() => undefined) as () => void }
  },
  created() {
    this.stopFollowWatch = onFollowChange((c) => this.followApplied(c))
  },
  beforeUnmount() {
    this.stopFollowWatch()
  },
  methods: {
    /** Draws the change where the view shows that person; each view overrides it. */
    followApplied(_change: FollowChange): void {},
  },
})
