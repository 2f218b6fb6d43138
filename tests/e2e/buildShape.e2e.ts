// What the built app loads before its first screen: no popup, payment chain or icon font rides along.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'

const dist = process.env.KV_DIST ?? join(import.meta.dirname, '..', '..', 'dist')

interface Chunk {
  file: string
  name?: string
  src?: string
  imports?: string[]
  css?: string[]
}

/** Every chunk `key` loads up front: itself and its static imports, transitively. */
function staticGraph(manifest: Record<string, Chunk>, key: string, seen = new Set<string>()): Set<string> {
  if (seen.has(key) || !manifest[key]) return seen
  seen.add(key)
  for (const dep of manifest[key].imports ?? []) staticGraph(manifest, dep, seen)
  return seen
}

describe('build shape', () => {
  it('the first screen (the entry with the home page in it) holds no popup, payment or icon-font code', () => {
    const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, Chunk>
    const first = JSON.parse(readFileSync(join(dist, '.vite', 'first-screen.json'), 'utf8')) as { entry: string; modules: string[] }
    assert.equal(manifest['index.html']?.file, first.entry)
    // The home page and its first tab ride in the entry, so nothing waits for the entry to run before asking for them.
    for (const m of ['src/pages/index/index.vue', 'src/pages/index/components/recommendList.vue']) assert.ok(first.modules.includes(m), m)
    const seen = staticGraph(manifest, 'index.html')

    // Vant's own helper for popups reopening under a swipe is not a popup.
    const offending = [...first.modules, ...seen].filter((k) => /popup|payment|pay|rechange|recharge|gift|guard/i.test(k) && !/on-popup-reopen/.test(k))
    assert.deepEqual(offending, [])
    // Nor the other pages' loaders, with the list of files each brings.
    assert.ok(!first.modules.includes('src/pageFiles.ts'))

    const css = [...seen].flatMap((k) => manifest[k].css ?? [])
    assert.ok(css.length > 0, 'the entry names its stylesheet')
    for (const file of css) {
      const text = readFileSync(join(dist, file), 'utf8')
      assert.ok(!/font-family:\s*vant-icon/.test(text) || text.length < 10_000, `${file} carries an icon font`)
    }
  })

  it('each video page loads its popup host in a chunk of its own, and no popup code with the page', () => {
    const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, Chunk>
    for (const [page, host] of [
      ['src/pages/index/videoDetail.vue', 'src/pages/index/videoDetail/detailPopups.vue'],
      ['src/pages/index/videoItem.vue', 'src/pages/index/videoItem/itemPopups.vue'],
    ]) {
      const seen = staticGraph(manifest, page)
      assert.ok(seen.has(page), `the manifest names ${page}`)
      assert.ok(manifest[host], `${host} is a chunk of its own`)
      assert.ok(!seen.has(host), `${page} does not load ${host} up front`)
      // Nor any popup code at all: the sheets left on the page itself (the product strip's chooser, the
      // reply bar) come with their first opening.
      const popups = [...seen].filter((k) => /OverlayPopup|^_popup-|shopChooser|vantIcons/.test(k))
      assert.deepEqual(popups, [], `${page} loads popup code up front`)
    }
  })

  it('the model profile loads its popups (and the sheets and image preview they open) at their first opening, none with the page', () => {
    const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, Chunk & { dynamicImports?: string[] }>
    const page = 'src/pages/model/modelInfo.vue'
    const seen = staticGraph(manifest, page)
    assert.ok(seen.has(page), `the manifest names ${page}`)
    // The loaders of popups and of the preview are not popups; Vant's helper for popups reopening under a swipe neither.
    const upFront = [...seen].filter((k) => /popup|headlineInput|image-?preview/i.test(k) && !/on-popup-reopen|^_lazyPopup-|^_imagePreview-/.test(k))
    assert.deepEqual(upFront, [], `${page} loads popup code up front`)
    const later = (manifest[page].dynamicImports ?? []).map((k) => manifest[k]?.file ?? k).join(' ')
    for (const popup of ['shPopup', 'lwPopup', 'ttPopup', 'wxoslPopup', 'hqwxPopup', 'payPopup']) assert.match(later, new RegExp(`\\b${popup}-`), `${popup} loads with its first opening`)
  })

  it('the entry opens with the hint that has it compiled as it streams in, and its copies say the same', () => {
    const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, Chunk>
    const entry = join(dist, manifest['index.html'].file)
    for (const text of [readFileSync(entry, 'utf8'), brotliDecompressSync(readFileSync(`${entry}.br`)).toString('utf8')]) {
      assert.ok(text.startsWith('//# allFunctionsCalledOnLoad\n'), 'the hint is the first line')
    }
  })

  it('every script and stylesheet of 1 KB or more has its brotli and gzip copies, each the same file', () => {
    const assets = join(dist, 'assets')
    const files = readdirSync(assets).filter((f) => /\.(js|css)$/.test(f) && statSync(join(assets, f)).size >= 1024)
    assert.ok(files.length > 10)
    for (const f of files) {
      for (const [ext, open] of [['br', brotliDecompressSync], ['gz', gunzipSync]] as const) {
        const copy = join(assets, `${f}.${ext}`)
        assert.ok(existsSync(copy), `${f}.${ext}`)
        assert.ok(open(readFileSync(copy)).equals(readFileSync(join(assets, f))), `${f}.${ext} is ${f}`)
      }
    }
  })
})
