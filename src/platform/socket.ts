// A receive-mostly WebSocket with open, text frames and close.
import { settings } from '@/config/config'

export interface SocketTask {
  readonly url: string
  onOpen(fn: () => void): void
  onMessage(fn: (res: { data: string }) => void): void
  onClose(fn: (res: { code: number; reason: string }) => void): void
  onError(fn: (err: { errMsg: string }) => void): void
  send(text: string): void
  close(): void
  readonly readyState: number
}

export function connectSocket(opts: { url: string; timeout?: number }): SocketTask {
  const ws = new WebSocket(opts.url)
  const opened: Array<() => void> = []
  const errors: Array<(err: { errMsg: string }) => void> = []
  const timer = setTimeout(() => {
    if (ws.readyState === WebSocket.CONNECTING) {
      for (const fn of errors) fn({ errMsg: 'connectSocket:fail timeout' })
      ws.close()
    }
  }, opts.timeout ?? settings.requestTimeout)
  ws.addEventListener('open', () => {
    clearTimeout(timer)
    for (const fn of opened) fn()
  })
  ws.addEventListener('error', () => {
    for (const fn of errors) fn({ errMsg: 'socket error' })
  })
  ws.addEventListener('close', () => clearTimeout(timer))
  return {
    url: opts.url,
    onOpen: (fn) => opened.push(fn),
    onMessage: (fn) => ws.addEventListener('message', (e) => typeof e.data === 'string' && fn({ data: e.data })),
    onClose: (fn) => ws.addEventListener('close', (e) => fn({ code: e.code, reason: e.reason })),
    onError: (fn) => errors.push(fn),
    send: (text) => ws.send(text),
    close: () => {
      clearTimeout(timer)
      ws.close()
    },
    get readyState() {
      return ws.readyState
    },
  }
}
