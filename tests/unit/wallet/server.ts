// A fake server for the wallet pages: answers by path, and can hold a reply back until released.
import { vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { BaseURL } from '@/config/config'
import type { Answer, SentRequest } from '../helpers/fakeFetch'

export type Handler = (req: SentRequest) => Answer | Promise<Answer>

export function fakeServer(routes: Record<string, Handler>) {
  const sent: SentRequest[] = []
  const root = new URL(BaseURL)
  vi.stubGlobal('fetch', vi.fn(async (input: string, init: RequestInit = {}) => {
    const u = new URL(input)
    const req: SentRequest = {
      method: String(init.method ?? 'GET'),
      path: u.pathname.slice(root.pathname.length),
      query: Object.fromEntries(u.searchParams.entries()),
      url: input,
      headers: { ...((init.headers ?? {}) as Record<string, string>) },
      body: init.body === undefined || init.body === null ? undefined : String(init.body),
    }
    sent.push(req)
    const handler = routes[req.path]
    const answer = handler ? await handler(req) : { body: { code: 200, message: '操作成功', data: null } }
    return new Response(JSON.stringify(answer.body), { status: answer.status ?? 200 })
  }))
  const calls = (path: string) => sent.filter((r) => r.path === path)
  return { sent, calls }
}

/** A reply the test releases when it wants. */
export function held<T = Answer>() {
  let release!: (a: T) => void
  const promise = new Promise<T>((r) => (release = r))
  return { promise, release }
}

/** The kit's list control, reduced to its rows: the tests drive paging through the page's own methods. */
export const listStub = defineComponent({
  name: 'van-list',
  setup(_, { slots }) {
    return () => h('div', { class: 'stub-list' }, slots.default?.())
  },
})
