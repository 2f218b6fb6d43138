/** The phone pages' mode from the query: "1" and 1 are phone binding, anything else SMS sign-in. */
export function bindMode(value: unknown): 0 | 1 {
  return Number(value) === 1 ? 1 : 0
}
