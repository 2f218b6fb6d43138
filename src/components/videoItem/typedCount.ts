// A typed count (gift counts and the like) goes to the server as it was typed, empty included: the
// server judges it and its message is shown. Locally a count only weighs in the cost shown and in the
// balance test, and a count whose cost cannot be added up exactly is never sent.

/** A count as it goes out (`sent`) and what it weighs in a cost (`value`). */
export interface Count {
  sent: number | string
  value: number
}

export const TOO_LARGE = '数量过大'

/** A typed count as it goes out: a number as it is, anything else as its text ('' for nothing typed). */
export function typedCount(typed: unknown): Count {
  if (typeof typed === 'number') return { sent: typed, value: Number.isInteger(typed) && typed > 0 ? typed : 0 }
  const sent = typed === null || typed === undefined ? '' : String(typed)
  const t = sent.trim()
  // Only whole digits weigh anything here; any other text costs nothing and the server answers for it.
  return { sent, value: /^\d+$/.test(t) ? Number(t) : 0 }
}

/** A count fixed by a chip. */
export function fixedCount(n: number): Count {
  return { sent: n, value: n }
}

/**
 * What the count costs at a unit price (0 for no price), or null when the cost is beyond the largest
 * whole number that adds up exactly: such a total would show and compare wrong.
 */
export function costOf(count: Count, unitPrice: unknown): number | null {
  if (!Number.isSafeInteger(count.value)) return null
  const price = Number(unitPrice)
  if (!Number.isFinite(price) || price <= 0) return 0
  const cost = count.value * price
  return Number.isSafeInteger(cost) ? cost : null
}
