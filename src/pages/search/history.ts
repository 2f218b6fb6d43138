// The search history under `OldKeys`: newest first, no duplicates, at most ten.
import { readStoredJson, removeStorageSync, writeStoredJson } from '@/platform/storage'
import { StorageKey } from '@/utils/storageKeys'

export const HISTORY_MAX = 10

/** A keyword made of nothing but spaces, tabs and line breaks is no search. */
export function isBlank(keyword: unknown): boolean {
  return typeof keyword !== 'string' || keyword.trim() === ''
}

function firstTen(list: readonly string[]): string[] {
  const out: string[] = []
  for (const k of list) if (!out.includes(k)) out.push(k)
  return out.slice(0, HISTORY_MAX)
}

/** The stored history; a missing or damaged value reads as empty, and stray entries are dropped. */
export function loadHistory(): string[] {
  const stored = readStoredJson<unknown>(StorageKey.oldKeys)
  if (!Array.isArray(stored)) return []
  return firstTen(stored.filter((k): k is string => typeof k === 'string' && !isBlank(k)))
}

/** The history after a search: the keyword moves to the front, the oldest beyond ten drop out. */
export function withKeyword(history: readonly string[], keyword: string): string[] {
  return firstTen([keyword, ...history])
}

export function saveHistory(keyword: string): string[] {
  const next = withKeyword(loadHistory(), keyword)
  writeStoredJson(StorageKey.oldKeys, next)
  return next
}

export function clearHistory(): void {
  removeStorageSync(StorageKey.oldKeys)
}
