// A socket task over the ws package, so the app's messaging client can talk to the stand-in from Node.
import WebSocket from 'ws'
import type { SocketTask } from '@/platform/socket'

export function wsTask(url: string): SocketTask {
  const ws = new WebSocket(url, { rejectUnauthorized: false })
  return {
    url,
    onOpen: (fn) => void ws.on('open', fn),
    onMessage: (fn) => void ws.on('message', (d, binary) => !binary && fn({ data: d.toString() })),
    onClose: (fn) => void ws.on('close', (code, reason) => fn({ code, reason: reason.toString() })),
    onError: (fn) => void ws.on('error', (e) => fn({ errMsg: e.message })),
    send: (text) => ws.send(text),
    close: () => ws.close(),
    get readyState() {
      return ws.readyState
    },
  }
}

/** Frames of a plain socket, for the receive-only headline channel. */
export function listen(url: string): { frames: unknown[]; next(): Promise<unknown>; closed: Promise<number>; close(): void } {
  const ws = new WebSocket(url, { rejectUnauthorized: false })
  const frames: unknown[] = []
  const waiting: Array<(v: unknown) => void> = []
  ws.on('message', (d) => {
    const v = JSON.parse(d.toString())
    frames.push(v)
    waiting.shift()?.(v)
  })
  let seen = 0
  return {
    frames,
    next: () => (frames.length > seen ? Promise.resolve(frames[seen++]) : new Promise((r) => waiting.push((v) => (seen++, r(v))))),
    closed: new Promise((r) => ws.on('close', (code) => r(code))),
    close: () => ws.close(),
  }
}

/** The shared test setup clears localStorage before each test; Node has none, so give it one. */
export function provideStorage(): void {
  if (typeof globalThis.localStorage !== 'undefined') return
  const m = new Map<string, string>()
  const storage = {
    get length() { return m.size },
    key: (i: number) => [...m.keys()][i] ?? null,
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => void m.set(k, String(v)),
    removeItem: (k: string) => void m.delete(k),
    clear: () => m.clear(),
  }
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true })
}
