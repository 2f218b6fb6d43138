// The filter pages hand their choice back by writing into the home page below them: into one of
// its list children (held as `pages1`, `pages2`...), then asking it to show that tab.
import { getCurrentPages, navigateBack } from '@/platform/router'

type Fields = Record<string, unknown>

/** The page directly below the top one, or null. */
export function pageBelow(): Fields | null {
  const pages = getCurrentPages()
  return (pages[pages.length - 2]?.$vm as Fields | null | undefined) ?? null
}

/** A named child of a page: its ref, or a field of that name; null when the page has none. */
export function childOf(page: Fields | null, name: string): Fields | null {
  if (!page) return null
  const refs = (page.$refs ?? {}) as Fields
  const found = refs[name] ?? page[name]
  const child = Array.isArray(found) ? found[0] : found
  return child && typeof child === 'object' ? (child as Fields) : null
}

/** Calls a method of a page or child when it has one. */
export function callIf(target: Fields | null, method: string, ...args: unknown[]): void {
  const fn = target?.[method]
  if (typeof fn === 'function') fn.apply(target, args)
}

/**
 * Writes the fields into the list child, restarts its paging from page 1 and shows its tab on the
 * page below. False when there is no such list, in which case nothing is written.
 */
export function handBack(childName: string, tabIndex: number, fields: Fields): boolean {
  const home = pageBelow()
  const list = childOf(home, childName)
  if (!list) {
    console.warn('筛选: no list to hand the choice to', childName)
    return false
  }
  Object.assign(list, fields)
  callIf(list, 'resetUpScroll')
  callIf(home, 'click', tabIndex)
  callIf(home, 'change')
  return true
}

/**
 * "确定" of a filter page: hands the choice back and goes back, once per tap; a back that fails
 * lets the page be confirmed again.
 */
export function handBackAndLeave(page: { leaving: boolean }, childName: string, tabIndex: number, fields: Fields): void {
  if (page.leaving) return
  page.leaving = true
  handBack(childName, tabIndex, fields)
  navigateBack().catch(() => {
    page.leaving = false
  })
}
