// The code a drawn page may need on a tap: the lazily loaded components it hosts (its popups above all) are
// fetched once the page is drawn and the main thread is idle, so a tap finds them here, also when the network
// has gone in between. Only the code is fetched: each component is still built at its first opening.
import type { Component } from 'vue'

const LAZY_CODE = Symbol('lazy code')

export interface LazyCode {
  /** Loads the component's code (the same loader its first render uses, so nothing is fetched twice). */
  load: () => Promise<Component>
  /** A popup or sheet: its code is fetched ahead even when the user asks to save data. */
  popup: boolean
}

/** Marks a lazily loaded component with its loader, so the page hosting it can fetch its code ahead. */
export function markLazyCode<C extends object>(component: C, code: LazyCode): C {
  Object.defineProperty(component, LAZY_CODE, { value: code, enumerable: false })
  return component
}

export function lazyCodeOf(component: unknown): LazyCode | undefined {
  return component && typeof component === 'object' ? (component as Record<symbol, LazyCode | undefined>)[LAZY_CODE] : undefined
}

/** What a component names as its parts: its own components and those of its mixins and base. */
function partsOf(component: unknown): unknown[] {
  if (!component || typeof component !== 'object') return []
  const c = component as { components?: Record<string, unknown>; mixins?: unknown[]; extends?: unknown }
  return [...Object.values(c.components ?? {}), ...(c.mixins ?? []), ...(c.extends ? [c.extends] : [])]
}

/** The browser says the user wants to use less data (a phone's data saver). */
export function savingData(nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator): boolean {
  return (nav as (Navigator & { connection?: { saveData?: boolean } }) | undefined)?.connection?.saveData === true
}

export interface HostedSteps {
  /** Resolves once the page is complete (its replies drawn, its pictures shown). */
  ready: () => Promise<void>
  /** The next moment the main thread has nothing to do. */
  idle: () => Promise<void>
  /** Only popups and sheets: the rest waits for its own first use. */
  popupsOnly: boolean
}

/**
 * Fetches the code of every lazily loaded component `root` hosts, at any depth (a popup that hosts another has
 * that one fetched too), one at a time, each in an idle moment of its own. A load that fails is left to the
 * component's own first render, which asks again.
 */
export async function warmHosted(root: Component, steps: HostedSteps): Promise<void> {
  await steps.ready()
  const seen = new Set<unknown>()
  const queue: unknown[] = [root]
  while (queue.length) {
    const c = queue.shift()
    if (!c || seen.has(c)) continue
    seen.add(c)
    queue.push(...partsOf(c))
    const code = lazyCodeOf(c)
    if (!code || (steps.popupsOnly && !code.popup)) continue
    await steps.idle()
    try {
      queue.push(await code.load())
    } catch {
      // Its own first render asks again.
    }
  }
}
