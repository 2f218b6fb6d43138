// The reply of a direct multipart upload (outside the request client), which the page reads itself.

export interface UploadEnvelope {
  code: number
  message: string
  data: unknown
}

/** The reply envelope, or null when the body is not one (an error page, an empty body). */
export function envelopeOf(body: unknown): UploadEnvelope | null {
  let e: unknown = body
  if (typeof body === 'string') {
    try {
      e = JSON.parse(body)
    } catch {
      return null
    }
  }
  if (!e || typeof e !== 'object' || !('code' in e)) return null
  const r = e as { code: unknown; message?: unknown; data?: unknown }
  return { code: Number(r.code), message: typeof r.message === 'string' ? r.message : '', data: r.data }
}

/** A reply field as a toast text; nothing for an empty or non-text value. */
export function toastTextOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}
