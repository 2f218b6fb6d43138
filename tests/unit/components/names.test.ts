import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'

// Component names show in warnings, the dev tools and recursive lookups; two components that
// share one would be confused there, so every component of the app carries its own.
const root = resolve(__dirname, '../../../src/components')

function componentNames(): Array<[string, string]> {
  const files = readdirSync(root, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.vue'))
  return files.flatMap((f) => {
    const m = /defineComponent\(\{\s*name:\s*['"]([^'"]+)['"]/.exec(readFileSync(join(root, f), 'utf8'))
    return m ? [[m[1], f] as [string, string]] : []
  })
}

describe('component names', () => {
  it('are unique across the components', () => {
    const seen = new Map<string, string[]>()
    for (const [name, file] of componentNames()) seen.set(name, [...(seen.get(name) ?? []), file])
    const clashes = [...seen].filter(([, files]) => files.length > 1)
    expect(clashes).toEqual([])
  })

  it.each([
    ['modelPopup', 'modelPopup/modelPopup.vue'],
    ['altPopup', 'altPopup/altPopup.vue'],
    ['kvPopup', 'kvPopup/kvPopup.vue'],
    ['chooseList', 'chooseList/chooseList.vue'],
    ['kvAvatar', 'kvAvatar/kvAvatar.vue'],
    ['kvEmpty', 'emptyState/kvEmpty.vue'],
    ['comment', 'videoItem/comment.vue'],
    ['commentInput', 'videoItem/commentInput.vue'],
  ])('%s is named in %s', (name, file) => {
    expect(componentNames()).toContainEqual([name, file])
  })
})
