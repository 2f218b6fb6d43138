// A follow change made in a card (follow, unfollow, hidden follow) is told app-wide, so the page that
// hosts the card and every other mounted page showing the same model draw the new state at once.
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

/** The change concerns this person: same messaging id, or same model id (ids compared as text). */
export function concerns(change: FollowChange, person: Person): boolean {
  if (!person) return false
  if (given(person.syncId) && String(person.syncId) === change.syncId) return true
  return given(person.actorId) && given(change.actorId) && String(person.actorId) === String(change.actorId)
}
