// A socket the tests open, feed frames into and watch close.
import type { SocketTask } from '@/platform/socket'

export class FakeSocket implements SocketTask {
  readyState = 0
  closed = false
  sent: string[] = []
  private opens: Array<() => void> = []
  private messages: Array<(r: { data: string }) => void> = []
  private closes: Array<(r: { code: number; reason: string }) => void> = []
  private errors: Array<(e: { errMsg: string }) => void> = []

  constructor(readonly url: string) {}

  onOpen(fn: () => void) { this.opens.push(fn) }
  onMessage(fn: (r: { data: string }) => void) { this.messages.push(fn) }
  onClose(fn: (r: { code: number; reason: string }) => void) { this.closes.push(fn) }
  onError(fn: (e: { errMsg: string }) => void) { this.errors.push(fn) }
  send(text: string) { this.sent.push(text) }
  close() {
    if (this.closed) return
    this.closed = true
    this.readyState = 3
    for (const fn of this.closes) fn({ code: 1000, reason: '' })
  }

  /** The far end accepts the connection. */
  open() {
    this.readyState = 1
    for (const fn of this.opens) fn()
  }

  /** The far end sends a text frame (delivered even after close, as a late frame can be). */
  frame(data: unknown) {
    const text = typeof data === 'string' ? data : JSON.stringify(data)
    for (const fn of this.messages) fn({ data: text })
  }

  fail(errMsg = 'socket error') {
    for (const fn of this.errors) fn({ errMsg })
  }
}

export const sockets: FakeSocket[] = []

export const socketModule = {
  connectSocket(opts: { url: string }): SocketTask {
    const s = new FakeSocket(opts.url)
    sockets.push(s)
    return s
  },
}

export function openSockets(): FakeSocket[] {
  return sockets.filter((s) => !s.closed)
}
