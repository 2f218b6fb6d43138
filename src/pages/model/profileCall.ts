// The profile's record is asked for with the tap that opens the page, while the page's code is still on
// its way (the route's prefetch); the page takes that reply when it loads.
import { modelInfo } from '@/api/model'
import { readStoredJson } from '@/platform/storage'
import type { ModelInfoQuery } from '@/types/model'
import type { UserRecord } from '@/types/user'
import { startEarly, takeEarly } from '@/utils/earlyCalls'
import { StorageKey } from '@/utils/storageKeys'

/** The record's query for the route's "id" (an actorId or a syncId, sent as both) and the stored viewer. */
export function profileQuery(id: string | number): ModelInfoQuery {
  const me = readStoredJson<UserRecord>(StorageKey.userInfo)
  return { actorId: id, syncId: id, userId: me?.id ?? '' }
}

const keyOf = (q: ModelInfoQuery): string => `modelInfo:${JSON.stringify(q)}`

/** The route's prefetch: starts the record of the profile about to open with `query`. */
export function startProfile(query: Record<string, string>): void {
  const q = profileQuery(query.id ?? '')
  startEarly(keyOf(q), () => modelInfo(q))
}

/** The record for `q`: the reply the tap started, when it is there and fresh; otherwise a call now. */
export function loadProfile(q: ModelInfoQuery): ReturnType<typeof modelInfo> {
  return takeEarly(keyOf(q), () => modelInfo(q))
}
