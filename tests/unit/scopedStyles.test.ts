// Component styles stay in their component: every style block is scoped, and a selector a component
// lets out with :global() names a block no other component lets out. Global rules live in src/styles.css.
import { describe, expect, it } from 'vitest'
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { parse } from '@vue/compiler-sfc'

/**
 * The path doubles as the identity of a component: ownership of a global block is compared by it,
 * and every problem message starts with it.
 */
interface Source {
  path: string
  text: string
}

/** The block of a class name: "kv-mcard__name--on" → "kv-mcard". */
const blockOf = (cls: string) => cls.split('__')[0].split('--')[0]

/**
 * Goes through the sources in the order given and remembers the first path to let out each block.
 * A later path with the same block gets the problem, so a.vue with .kv-sheet and b.vue with
 * .kv-sheet--svip yield one message, against b.vue. A component may let out its own block as often
 * as it likes.
 */
function styleProblems(sources: Source[]): string[] {
  const problems: string[] = []
  const globalBlocks = new Map<string, string>()
  for (const { path, text } of sources) {
    const { descriptor } = parse(text, { filename: path })
    for (const style of descriptor.styles) {
      // A module block passes too, since its class names are made local to the component.
      if (!style.scoped && !style.module) problems.push(`${path}: unscoped <style${style.src ? ` src="${style.src}"` : ''}>`)
      for (const m of style.content.matchAll(/:global\(([^)]*)\)/g)) {
        // One :global() can hold several classes, and each is checked by itself:
        // .kv-a.van-popup--bottom gives the blocks kv-a and van-popup.
        for (const c of m[1].matchAll(/\.(-?[A-Za-z_][\w-]*)/g)) {
          const block = blockOf(c[1])
          // Classes of the Vant kit belong to no component here, so any number of components may
          // adjust them.
          if (block.startsWith('van-')) continue
          const owner = globalBlocks.get(block)
          if (owner && owner !== path) problems.push(`${path}: global block .${block} is also global in ${owner}`)
          else globalBlocks.set(block, path)
        }
      }
    }
  }
  return problems
}

/**
 * Walks the folder depth first; flatMap joins the lists of the subfolders and drops entries that
 * are not .vue files by giving them an empty list.
 */
function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? vueFiles(join(dir, e.name)) : e.name.endsWith('.vue') ? [join(dir, e.name)] : [],
  )
}

const vue = (style: string) => `<template><div class="kv-a" /></template>\n${style}\n`

describe('component styles', () => {
  it.each([
    ['a scoped block', [vue('<style scoped>.kv-a { color: red; }</style>')], []],
    ['an unscoped block', [vue('<style>.kv-a { color: red; }</style>')], ['a.vue: unscoped <style>']],
    ['an unscoped shared file', [vue('<style src="./x.css"></style>')], ['a.vue: unscoped <style src="./x.css">']],
    [
      'one block let out by two components',
      [vue('<style scoped>:global(.kv-sheet) { left: 0; }</style>'), vue('<style scoped>:global(.kv-sheet--svip) { color: #fff; }</style>')],
      ['b.vue: global block .kv-sheet is also global in a.vue'],
    ],
    ['a kit class let out beside the block', [vue('<style scoped>:global(.kv-a.van-popup--bottom) {}</style>'), vue('<style scoped>:global(.kv-b.van-popup--bottom) {}</style>')], []],
  ])('%s', (_, texts, expected) => {
    // The position of a text picks its name, 0 for a.vue and 1 for b.vue, so a row can hold two
    // texts at most.
    expect(styleProblems(texts.map((text, i) => ({ path: `${'ab'[i]}.vue`, text })))).toEqual(expected)
  })

  it('every component of the app keeps its styles to itself', () => {
    const root = join(__dirname, '../..')
    const sources = vueFiles(join(root, 'src')).map((p) => ({ path: relative(root, p), text: readFileSync(p, 'utf8') }))
    // Without a floor on the count, a wrong folder would give an empty list and the check below
    // would pass on nothing.
    expect(sources.length).toBeGreaterThan(100)
    expect(styleProblems(sources)).toEqual([])
  })
})
