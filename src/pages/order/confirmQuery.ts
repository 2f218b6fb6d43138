// What the confirmation page reads from its query: the entry type, the SKU id or cart line ids,
// and the quantity. Anything unreadable is refused rather than sent.

const isId = (n: unknown): n is number => typeof n === 'number' && Number.isInteger(n) && n > 0

/** The `product` value parsed as JSON, decoded once more only if the route left it encoded. */
function parseJson(raw: string): unknown {
  try {
    return JSON.parse(raw)
  } catch {
    try {
      return JSON.parse(decodeURIComponent(raw))
    } catch {
      return undefined
    }
  }
}

/** Buy now: one SKU id. */
export function parseSkuId(raw: unknown): number | null {
  if (typeof raw !== 'string' || !raw.trim()) return null
  const v = parseJson(raw.trim())
  const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v
  return isId(n) ? n : null
}

/** Cart checkout: a non-empty array of cart line ids, in the given order. */
export function parseCartIds(raw: unknown): number[] | null {
  if (typeof raw !== 'string' || !raw.trim()) return null
  const v = parseJson(raw.trim())
  return Array.isArray(v) && v.length > 0 && v.every(isId) ? (v as number[]) : null
}

/** The quantity: a whole number from 1, else null. */
export function parseCount(raw: unknown): number | null {
  if (typeof raw !== 'string' || !/^\d+$/.test(raw.trim())) return null
  const n = Number(raw.trim())
  return Number.isInteger(n) && n >= 1 ? n : null
}

/** An optional id (model, video): a whole positive number, else the empty text. */
export function optionalId(raw: unknown): number | '' {
  if (typeof raw !== 'string' || !/^\d+$/.test(raw.trim())) return ''
  const n = Number(raw.trim())
  return n > 0 ? n : ''
}
