// The live headline board as the channel delivers it, and the channel's address.
import { BaseURL } from '@/config/config'
import type { SocketTask } from '@/platform/socket'
import type { HeadlineSlot, HeadlineSnapshot } from '@/types/headline'

export type { HeadlineSlot, HeadlineSnapshot } from '@/types/headline'

/** Element i is place i + 1; a missing, null or empty element is a free place. */
export type HeadlinePlace = HeadlineSlot | '' | null

/** The receive-only board channel the store holds: the app opens, listens and closes, never sends. */
export type HeadlineChannel = Omit<SocketTask, 'send'>

/** Before the first frame the board is an empty list, which carries no board. */
export type HeadlineBoard = HeadlineSnapshot | never[]

/** A frame's snapshot, or null when the text is not a JSON object (such frames are dropped). */
export function parseHeadlineFrame(text: string): HeadlineSnapshot | null {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  return value as HeadlineSnapshot
}

/** "wss://" + the API root without its scheme + "wallpaper-portal/headline/" + the user's id; always wss. */
export function headlineChannelAddress(userId: number | string, root: string = BaseURL): string {
  return `wss://${root.replace(/^https?:\/\//i, '')}wallpaper-portal/headline/${encodeURIComponent(String(userId))}`
}
