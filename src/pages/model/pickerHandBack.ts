// The customised-order pickers hand their choice to the profile directly below them. The profile
// keeps its order sheet in `customise`; a page without one takes the field at its top level.
import { getCurrentPages } from '@/platform/router'

export type PickedField = 'videoInfo' | 'clothesInfo'

/** Writes the choice into the page below; false when there is no page below. */
export function handBackChoice(field: PickedField, record: Record<string, unknown>): boolean {
  const pages = getCurrentPages()
  const below = pages[pages.length - 2]?.$vm as Record<string, unknown> | null | undefined
  if (!below) return false
  const sheet = below.customise as Record<string, unknown> | undefined
  if (sheet && typeof sheet === 'object' && field in sheet) sheet[field] = { ...record }
  else below[field] = { ...record }
  return true
}
