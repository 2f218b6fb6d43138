/** Only addresses a picture or media file can safely come from: the web, a local blob, or this app. */
export function safeMediaUrl(value: unknown): string {
  const s = typeof value === 'string' ? value.trim() : ''
  return /^(https?:|blob:|\/(?!\/))/i.test(s) ? s : ''
}
