// The page stack: routes from the table, page hooks on the page records, title bar and tab bar state.
import { defineComponent, markRaw, nextTick, reactive, type Component, type ComponentPublicInstance } from 'vue'
import { appSettings, routeMap, tabBar, type RouteRecord, type WindowStyle } from '@/pages'
import { NETWORK_TEXT } from './request'
import { showToast } from './ui'
import { OVERLAY_LAYER, createOverlayLayer, swallowGesture } from './overlay'

export type Query = Record<string, string>

export interface PageRecord {
  id: number
  route: string
  options: Query
  style: WindowStyle
  isTab: boolean
  title: string
  component: Component
  $vm: (ComponentPublicInstance & Record<string, unknown>) | null
  /** Where the page's popups are drawn: inside the page's box, so they hide with it. */
  layer: HTMLElement | null
}

export const PAGE_HOOKS = ['onLoad', 'onShow', 'onHide', 'onReady', 'onUnload', 'onReachBottom', 'onNavigationBarButtonTap'] as const
export type PageHook = (typeof PAGE_HOOKS)[number]

interface NavError {
  errMsg: string
}

export const state = reactive({
  /** The visible stack, bottom first. */
  stack: [] as PageRecord[],
  /** Tab pages stay alive once opened until a relaunch. */
  tabs: [] as PageRecord[],
  badges: {} as Record<number, string>,
  tabBarHidden: false,
})

let nextId = 1

/** Hooks the stack itself calls while it opens or closes a page: navigations asked for inside them belong to that flow. */
const FLOW_HOOKS: ReadonlySet<PageHook> = new Set(['onLoad', 'onShow', 'onHide', 'onReady', 'onUnload'])
let flowDepth = 0

/** Calls a page hook, which page mixins may also define (they are merged into a list). */
export function callHook(vm: ComponentPublicInstance | null | undefined, hook: PageHook, arg?: unknown): void {
  if (!vm) return
  const fn = (vm.$options as Record<string, unknown>)[hook] as ((a?: unknown) => void) | Array<(a?: unknown) => void> | undefined
  if (!fn) return
  const flow = FLOW_HOOKS.has(hook)
  if (flow) flowDepth++
  try {
    for (const f of Array.isArray(fn) ? fn : [fn]) {
      try {
        f.call(vm, arg)
      } catch (e) {
        console.error(`${hook} failed`, e)
      }
    }
  } finally {
    if (flow) flowDepth--
  }
}

function top(): PageRecord | undefined {
  return state.stack[state.stack.length - 1]
}

export function getCurrentPages(): PageRecord[] {
  return [...state.stack]
}

/** Splits an address into a route path (no leading "/") and its query, resolving "./" and "../" against the current page. */
export function resolveUrl(url: string, from = top()?.route ?? appSettings.entryPage): { path: string; query: Query } {
  const [rawPath, rawQuery = ''] = url.split('?')
  let path: string
  if (rawPath.startsWith('/')) path = rawPath.slice(1)
  else path = new URL(rawPath, `http://app/${from}`).pathname.slice(1)
  const query: Query = {}
  for (const part of rawQuery.split('&')) {
    if (!part) continue
    const i = part.indexOf('=')
    const k = i < 0 ? part : part.slice(0, i)
    const v = i < 0 ? '' : part.slice(i + 1)
    try {
      query[decodeURIComponent(k)] = decodeURIComponent(v.replace(/\+/g, ' '))
    } catch {
      query[k] = v
    }
  }
  return { path: path.replace(/\/+$/, ''), query }
}

function fail(api: string, why: string): Promise<never> {
  const err: NavError = { errMsg: `${api}:fail ${why}` }
  console.warn(err.errMsg)
  return Promise.reject(err)
}

async function makeRecord(route: RouteRecord, options: Query): Promise<PageRecord> {
  let mod: { default: Component }
  try {
    route.prefetch?.({ ...options })
  } catch (e) {
    console.log('prefetch failed', route.path, e)
  }
  try {
    mod = await route.load()
  } catch (e) {
    // The stack stays as it was; the next tap loads the page again.
    showToast({ title: NETWORK_TEXT, icon: 'none' })
    throw { errMsg: `${route.path}:fail page not loaded`, cause: e }
  }
  const rec = reactive({
    id: nextId++,
    route: route.path,
    options,
    style: route.style,
    isTab: !!route.isTabBar,
    title: route.style.title ?? appSettings.window.title,
    component: null as unknown as Component,
    $vm: null,
    layer: null,
  }) as PageRecord
  const layer = createOverlayLayer()
  rec.layer = layer ? markRaw(layer) : null
  rec.component = markRaw(wrapPage(mod.default, rec))
  return rec
}

/** Wraps a page so that its hooks run on the page record: onLoad and onShow at creation, onReady after the first paint. */
function wrapPage(page: Component, rec: PageRecord): Component {
  const wrapped = defineComponent({
    name: (page as { name?: string }).name,
    extends: page as never,
    // Every popup of the page, at any depth, is drawn in the page's own overlay layer.
    provide() {
      return rec.layer ? { [OVERLAY_LAYER as symbol]: rec.layer } : {}
    },
    beforeCreate() {
      ;(this as unknown as Record<string, unknown>).$page = rec
    },
    created() {
      rec.$vm = markRaw(this as never)
      callHook(this, 'onLoad', { ...rec.options })
      callHook(this, 'onShow')
    },
    mounted() {
      nextTick(() => {
        callHook(this, 'onReady')
        for (const fn of [...readyListeners]) {
          try {
            fn(rec, page)
          } catch (e) {
            console.error('page ready listener failed', e)
          }
        }
      })
    },
  })
  // Scoped styles are keyed by the rendering component's id, so the wrapper carries the page's.
  const scopeId = (page as { __scopeId?: string }).__scopeId
  if (scopeId) Object.assign(wrapped, { __scopeId: scopeId })
  return wrapped
}

function lookup(api: string, url: string): { route: RouteRecord; query: Query } | string {
  const { path, query } = resolveUrl(url)
  const route = routeMap.get(path)
  if (!route) return `page "${path}" is not found`
  void api
  return { route, query }
}

type ReadyListener = (rec: PageRecord, page: Component) => void
const readyListeners = new Set<ReadyListener>()

/** Tells `fn` of every page once it is drawn (after its onReady), with the page's own component; returns the stop. */
export function onPageReady(fn: ReadyListener): () => void {
  readyListeners.add(fn)
  return () => readyListeners.delete(fn)
}

type LeaveListener = (rec: PageRecord) => void
const leaveListeners = new Set<LeaveListener>()

/** Tells `fn` of every page that leaves the stack for good (what the page started ends with it); returns the stop. */
export function onPageLeave(fn: LeaveListener): () => void {
  leaveListeners.add(fn)
  return () => leaveListeners.delete(fn)
}

/** The page on top of the stack, if any. */
export function topPage(): PageRecord | undefined {
  return top()
}

function unload(rec: PageRecord): void {
  for (const fn of [...leaveListeners]) {
    try {
      fn(rec)
    } catch (e) {
      console.error('page leave listener failed', e)
    }
  }
  callHook(rec.$vm, 'onUnload')
}

function hideTop(): void {
  callHook(top()?.$vm, 'onHide')
}

let busy: Promise<unknown> = Promise.resolve()
/** Navigations started or waiting; while there are any, the stack is opening or closing a page. */
let pending = 0
/** The relaunch running or waiting, if any, by its address. */
let relaunching: string | null = null

/** Resolves once no navigation is running or waiting. */
export function whenIdle(): Promise<void> {
  return pending ? busy.then(whenIdle) : Promise.resolve()
}

/**
 * One navigation per tap, as on a phone: a navigation asked for while another is still opening or
 * closing a page is dropped (it settles as a no-op). What one flow asks for in turn still runs:
 * a call made after the previous one settled finds the stack idle, and a call made from a page hook
 * that the running navigation calls (onLoad, onShow, onUnload...) waits for it. A relaunch to
 * another page also waits its turn: it resets the stack (a sign-out or an expired session while
 * the start-up page opens), so it must not be lost; a second relaunch to the same page is dropped.
 */
function serial(api: string, url: string, fn: () => Promise<void>): Promise<void> {
  const chained = flowDepth > 0 || (api === 'reLaunch' && relaunching !== url)
  if (pending > 0 && !chained) {
    console.debug(`${api}: dropped, a page is still opening or closing`)
    return Promise.resolve()
  }
  pending++
  let done = false
  const finish = () => {
    if (done) return
    done = true
    pending--
    if (api === 'reLaunch' && relaunching === url) relaunching = null
  }
  if (api === 'reLaunch') relaunching = url
  const task = async (): Promise<void> => {
    finishCurrent = finish
    try {
      await fn()
    } finally {
      finish()
    }
  }
  const run = busy.then(task, task)
  busy = run.catch(() => undefined)
  return run
}
let finishCurrent: (() => void) | null = null

/**
 * The stack changed: the navigation is done, so what the new page asks for as it is drawn runs;
 * the rest of the tap that asked for it lands on nothing while the page opens.
 */
function changed(): void {
  finishCurrent?.()
  finishCurrent = null
  swallowGesture()
}

export function navigateTo(opts: { url: string } | string): Promise<void> {
  const url = typeof opts === 'string' ? opts : opts.url
  return serial('navigateTo', url, async () => {
    const found = lookup('navigateTo', url)
    if (typeof found === 'string') return fail('navigateTo', found)
    if (found.route.isTabBar) return fail('navigateTo', 'can not navigateTo a tabbar page')
    const rec = await makeRecord(found.route, found.query)
    hideTop()
    state.stack.push(rec)
    changed()
    history.pushState?.({ kv: rec.id }, '')
  })
}

export function redirectTo(opts: { url: string } | string): Promise<void> {
  const url = typeof opts === 'string' ? opts : opts.url
  return serial('redirectTo', url, async () => {
    const found = lookup('redirectTo', url)
    if (typeof found === 'string') return fail('redirectTo', found)
    if (found.route.isTabBar) return fail('redirectTo', 'can not redirectTo a tabbar page')
    const rec = await makeRecord(found.route, found.query)
    const old = top()
    if (old) {
      unload(old)
      state.stack.pop()
      if (old.isTab) state.tabs = state.tabs.filter((t) => t !== old)
    }
    state.stack.push(rec)
    changed()
  })
}

export function reLaunch(opts: { url: string } | string): Promise<void> {
  const url = typeof opts === 'string' ? opts : opts.url
  return serial('reLaunch', url, async () => {
    const found = lookup('reLaunch', url)
    if (typeof found === 'string') return fail('reLaunch', found)
    const rec = await makeRecord(found.route, found.query)
    for (const p of [...state.stack].reverse()) unload(p)
    for (const t of state.tabs) if (!state.stack.includes(t)) unload(t)
    state.stack = [rec]
    state.tabs = rec.isTab ? [rec] : []
    changed()
  })
}

export function switchTab(opts: { url: string } | string): Promise<void> {
  const url = typeof opts === 'string' ? opts : opts.url
  return serial('switchTab', url, async () => {
    const found = lookup('switchTab', url)
    if (typeof found === 'string') return fail('switchTab', found)
    if (!found.route.isTabBar) return fail('switchTab', 'can not switch to a page that is not a tab')
    const current = top()
    if (current?.route === found.route.path && state.stack.length === 1) return
    for (const p of [...state.stack].reverse()) if (!p.isTab) unload(p)
    const oldTab = state.stack[0]?.isTab ? state.stack[0] : undefined
    let rec = state.tabs.find((t) => t.route === found.route.path)
    if (oldTab && oldTab !== rec) callHook(oldTab.$vm, 'onHide')
    if (rec) {
      state.stack = [rec]
      callHook(rec.$vm, 'onShow')
    } else {
      rec = await makeRecord(found.route, {})
      state.tabs.push(rec)
      state.stack = [rec]
    }
    changed()
  })
}

export function navigateBack(opts: { delta?: number } = {}): Promise<void> {
  return serial('navigateBack', '', async () => {
    if (state.stack.length <= 1) return fail('navigateBack', 'cannot navigate back at first page')
    const delta = Math.max(1, Math.min(Math.floor(opts.delta ?? 1) || 1, state.stack.length - 1))
    for (let i = 0; i < delta; i++) {
      const rec = state.stack.pop()!
      unload(rec)
      if (rec.isTab) state.tabs = state.tabs.filter((t) => t !== rec)
    }
    changed()
    callHook(top()?.$vm, 'onShow')
  })
}

/** Opens a page on top with a record of query parameters. */
export function toPage(url: string, query?: Record<string, string | number | boolean | null | undefined>): Promise<void> {
  const q = Object.entries(query ?? {})
    .filter(([, v]) => v !== null && v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
  return navigateTo({ url: q ? `${url}${url.includes('?') ? '&' : '?'}${q}` : url })
}

export function setNavigationBarTitle(opts: { title: string }): void {
  const rec = top()
  if (rec) rec.title = opts.title
}

function tabIndexOk(index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < tabBar.list.length
}

export function setTabBarBadge(opts: { index: number; text: string }): Promise<void> {
  if (!tabIndexOk(opts.index)) return fail('setTabBarBadge', 'tabbar item not found')
  state.badges[opts.index] = String(opts.text)
  return Promise.resolve()
}

export function removeTabBarBadge(opts: { index: number }): Promise<void> {
  if (!tabIndexOk(opts.index)) return fail('removeTabBarBadge', 'tabbar item not found')
  delete state.badges[opts.index]
  return Promise.resolve()
}

export function hideTabBar(): void {
  state.tabBarHidden = true
}

export function showTabBar(): void {
  state.tabBarHidden = false
}

/** Starts the app on its entry page (a reload is a cold start) and maps the browser's back to navigateBack. */
export async function startRouter(): Promise<void> {
  if (typeof window !== 'undefined' && typeof history !== 'undefined') {
    history.replaceState({ kv: 0 }, '')
    window.addEventListener('popstate', () => {
      if (state.stack.length > 1) void navigateBack().catch(() => undefined)
    })
  }
  if (import.meta.env.VITE_E2E === '1') {
    // Test drivers wait their turn instead of being dropped as a second tap would be.
    const driven =
      <A extends unknown[]>(nav: (...a: A) => Promise<void>) =>
      (...a: A) =>
        whenIdle().then(() => nav(...a))
    ;(window as unknown as Record<string, unknown>).__kv = {
      navigateTo: driven(navigateTo),
      navigateBack: driven(navigateBack),
      redirectTo: driven(redirectTo),
      reLaunch: driven(reLaunch),
      switchTab: driven(switchTab),
      getCurrentPages,
      state,
    }
  }
  await reLaunch({ url: `/${appSettings.entryPage}` })
}

/** For tests: forgets every page. */
export function resetRouter(): void {
  state.stack = []
  state.tabs = []
  state.badges = {}
  state.tabBarHidden = false
  busy = Promise.resolve()
  pending = 0
  relaunching = null
  finishCurrent = null
  flowDepth = 0
}
