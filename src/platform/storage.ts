// Text key-value storage. Keys carry a prefix so "clear all" only touches what the app wrote.
const PREFIX = 'kv:'

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

export function getStorageSync(key: string): string {
  return backend()?.getItem(PREFIX + key) ?? ''
}

export function setStorageSync(key: string, value: string | number | boolean): void {
  backend()?.setItem(PREFIX + key, String(value))
}

export function removeStorageSync(key: string): void {
  backend()?.removeItem(PREFIX + key)
}

export function storageKeys(): string[] {
  const store = backend()
  if (!store) return []
  const keys: string[] = []
  for (let i = 0; i < store.length; i++) {
    const k = store.key(i)
    if (k && k.startsWith(PREFIX)) keys.push(k.slice(PREFIX.length))
  }
  return keys
}

export function clearStorageSync(): void {
  for (const k of storageKeys()) removeStorageSync(k)
}

/** Keys and the size of what is stored, in KB, as a phone's storage info reports it. */
export function getStorageInfoSync(): { keys: string[]; currentSize: number } {
  const keys = storageKeys()
  const bytes = keys.reduce((n, k) => n + k.length + getStorageSync(k).length, 0)
  return { keys, currentSize: Math.ceil((bytes * 2) / 1024) }
}

/** Parses a stored JSON record; missing or invalid text gives null instead of throwing. */
export function readStoredJson<T = unknown>(key: string): T | null {
  const text = getStorageSync(key)
  if (!text) return null
  try {
    const value = JSON.parse(text) as unknown
    return value === undefined ? null : (value as T)
  } catch {
    return null
  }
}

export function writeStoredJson(key: string, value: unknown): void {
  setStorageSync(key, JSON.stringify(value))
}
