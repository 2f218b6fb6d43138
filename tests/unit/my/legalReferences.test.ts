// The legal texts may point the reader only at what the app has: every quoted name is a page,
// a tab, a control or a notice account the app shows.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { LEGAL_TEXTS, isTable } from '@/utils/legalTexts'
import { routes, tabBar } from '@/pages'

const hosted = ['privacy', 'user'].map((n) => readFileSync(resolve(`server/agreement/${n}.html`), 'utf8'))
const myPage = readFileSync(resolve('src/pages/my/my.vue'), 'utf8')
const agreeLine = readFileSync(resolve('src/pages/login/components/agreementLine.vue'), 'utf8')

const lines = [
  ...Object.values(LEGAL_TEXTS).flatMap((t) => t.blocks.flatMap((b) => (isTable(b) ? b.rows.flat() : [b.text]))),
  ...hosted.flatMap((html) => html.replace(/<style[\s\S]*?<\/style>/g, '').split(/<[^>]+>/)),
]
const quoted = (s: string) => [...s.matchAll(/["“]([^"”]{1,12})["”]/g)].map((m) => m[1])

const shown = new Set<string>([
  ...routes.map((r) => r.style.title ?? '').filter(Boolean),
  ...tabBar.list.map((t) => t.text),
  ...[...myPage.matchAll(/title="([^"]+)"/g)].map((m) => m[1]),
  ...[...agreeLine.matchAll(/>([^<>{}]+)</g)].map((m) => m[1].trim()),
  // The notice accounts of the messages tab.
  '互动消息', '系统通知', '新增粉丝',
])
// Terms the texts define for themselves.
const defined = new Set(['Kavoli', '我们', '本平台'])

describe('legal texts', () => {
  it('quote only names the app shows', () => {
    const names = [...new Set(lines.flatMap(quoted))].filter((n) => !defined.has(n) && !/^[\w\s-]+$/.test(n))
    expect(names.length).toBeGreaterThan(3)
    expect(names.filter((n) => !shown.has(n))).toEqual([])
  })
})
