// Profile edits change a few fields of the stored user record; the rest (id, syncId, phone...) stays.
import { readStoredJson, writeStoredJson } from '@/platform/storage'
import type { UserRecord } from '@/types/user'
import { StorageKey } from './storageKeys'

/**
 * Merges the given fields (null and absent ones are skipped) into the stored `userInfo`.
 * Returns false, writing nothing, when no user record with an id is stored.
 */
export function mergeStoredUser(fields: Partial<UserRecord>): boolean {
  const stored = readStoredJson<UserRecord>(StorageKey.userInfo)
  if (!stored || typeof stored !== 'object' || Array.isArray(stored) || stored.id === null || stored.id === undefined) return false
  const changes = Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== null && v !== undefined))
  writeStoredJson(StorageKey.userInfo, { ...stored, ...changes })
  return true
}
