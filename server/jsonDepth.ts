// How deep a JSON value nests, checked without recursion, so no hostile value can exhaust the stack
// of the code that reads it.

/** Deeper JSON than this is no call's body and no message's content. */
export const MAX_JSON_DEPTH = 32

export function tooDeep(value: unknown, max = MAX_JSON_DEPTH): boolean {
  const stack: Array<[unknown, number]> = [[value, 1]]
  while (stack.length) {
    const [v, depth] = stack.pop()!
    if (!v || typeof v !== 'object') continue
    if (depth > max) return true
    for (const child of Object.values(v)) if (child && typeof child === 'object') stack.push([child, depth + 1])
  }
  return false
}
