// App-wide named events.
type Handler = (payload?: unknown) => void

const handlers = new Map<string, Set<Handler>>()

/**
 * A Set holds the handlers, so registering the same function twice runs it once.
 */
export function $on(name: string, fn: Handler): void {
  if (!handlers.has(name)) handlers.set(name, new Set())
  handlers.get(name)!.add(fn)
}

export function $off(name: string, fn?: Handler): void {
  if (!fn) handlers.delete(name)
  else handlers.get(name)?.delete(fn)
}

export function $once(name: string, fn: Handler): void {
  // Unregisters before calling fn, so an emit of the same name from inside fn cannot run it again.
  const once: Handler = (p) => {
    $off(name, once)
    fn(p)
  }
  $on(name, once)
}

export function $emit(name: string, payload?: unknown): void {
  // Iterates over a copy, so handlers added during an emit wait for the next one.
  for (const fn of [...(handlers.get(name) ?? [])]) {
    try {
      fn(payload)
    } catch (e) {
      console.error(`event ${name} handler failed`, e)
    }
  }
}

export const events = { $on, $off, $once, $emit }
