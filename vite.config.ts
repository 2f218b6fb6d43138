import { defineConfig, loadEnv, type Plugin, type Rollup } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib'
import { earlyScript } from './src/config/firstScreenCalls.ts'
import { cityCentresModule } from './scripts/cityCentres.ts'

const iconSubset = fileURLToPath(new URL('./src/styles/vantIcons.css', import.meta.url))

// Vant's icon stylesheet embeds a 45 KB font of every icon; the app draws a few dozen, so its controls get the
// same rules over a font of only those glyphs (scripts/vant-icons.py writes it).
function vantIconSubset(): Plugin {
  return {
    name: 'kv-vant-icons',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!importer || !source.endsWith('index.css') || !/[\\/]node_modules[\\/]vant[\\/]/.test(importer)) return null
      const found = await this.resolve(source, importer, { skipSelf: true })
      return found && /[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/.test(found.id) ? iconSubset : null
    },
  }
}

// The hashed build files never change, so they are compressed once, at the strongest settings, beside themselves
// (name.br, name.gz); the server sends those instead of compressing each reply on the fly at a lighter setting.
function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'kv-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
    },
    async writeBundle(_options, bundle) {
      const files = Object.values(bundle)
        .filter((f) => /^assets\/.+\.(js|css)$/.test(f.fileName))
        .map((f) => ({ name: f.fileName, data: f.type === 'chunk' ? Buffer.from(f.code) : Buffer.from(f.source) }))
        .filter((f) => f.data.length >= 1024)
      const br = promisify(brotliCompress)
      const gz = promisify(gzip)
      await Promise.all(
        files.flatMap((f) => [
          br(f.data, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: f.data.length } }).then((out) => writeFile(join(outDir, `${f.name}.br`), out)),
          gz(f.data, { level: 9 }).then((out) => writeFile(join(outDir, `${f.name}.gz`), out)),
        ]),
      )
    },
  }
}

// The entry (with the home page in it) is code a start runs nearly all of at once. It is marked so that
// Chromium's engine compiles all of it while the file streams in, off the main thread, instead of function
// by function as each first runs. Other engines read a comment.
const EAGER_HINT = '//# allFunctionsCalledOnLoad\n'

function compileHints(): Plugin {
  return {
    name: 'kv-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the bundler's own additions to the top of each file: the hint must be the file's first line.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue
          chunk.code = EAGER_HINT + chunk.code
          // One more line at the top: the source map's lines move down by one.
          const map = bundle[`${chunk.fileName}.map`]
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string }
            json.mappings = `;${json.mappings}`
            map.source = JSON.stringify(json)
          }
        }
      },
    },
  }
}

// Kit components the platform draws itself: the popup (in the page's overlay layer), pull-to-refresh
// (which reads nothing until a finger comes down) and the load-more list (no waiting line of its own).
const platformKit: Record<string, string> = {
  VanPopup: fileURLToPath(new URL('./src/platform/OverlayPopup.ts', import.meta.url)),
  VanPullRefresh: fileURLToPath(new URL('./src/platform/PullRefresh.vue', import.meta.url)),
  VanList: fileURLToPath(new URL('./src/platform/KitList.ts', import.meta.url)),
}
const platformComponent = (name: string) => (platformKit[name] ? { name: 'default', from: platformKit[name] } : undefined)

const ENTRY_PAGE = 'src/pages/index/index.vue'

// The first screen starts at once: its server calls leave with the page (an early script in the head), and the
// entry page's code and styles are fetched alongside the app's entry instead of after it has run.
function firstScreen(apiRoot: string): Plugin {
  return {
    name: 'kv-first-screen',
    // The modules the app's entry carries (the first screen's code), for the build checks.
    generateBundle(_options, bundle) {
      const entry = Object.values(bundle).find((c): c is Rollup.OutputChunk => c.type === 'chunk' && c.isEntry)
      if (!entry) return
      const root = process.cwd().replace(/\\/g, '/') + '/'
      const modules = [...new Set(entry.moduleIds.map((id) => id.replace(/\\/g, '/').replace(/^\0/, '').replace(root, '').replace(/\?.*$/, '')))].sort()
      this.emitFile({ type: 'asset', fileName: '.vite/first-screen.json', source: JSON.stringify({ entry: entry.fileName, modules }, null, 1) })
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const tags: Array<{ tag: string; attrs?: Record<string, string | boolean>; children?: string; injectTo: 'head' | 'head-prepend' }> = [
          { tag: 'script', children: earlyScript(apiRoot), injectTo: 'head-prepend' },
        ]
        const bundle = ctx.bundle
        if (!bundle) return tags
        const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk')
        const page = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(ENTRY_PAGE))
        if (!page) return tags
        const byName = new Map(chunks.map((c) => [c.fileName, c]))
        const entry = chunks.find((c) => c.isEntry)
        const loaded = new Set<string>([entry?.fileName ?? '', ...(entry?.imports ?? [])])
        const files: string[] = []
        const css = new Set<string>()
        const visit = (name: string) => {
          if (loaded.has(name) || files.includes(name)) return
          files.push(name)
          const chunk = byName.get(name)
          for (const f of (chunk as { viteMetadata?: { importedCss?: Set<string> } } | undefined)?.viteMetadata?.importedCss ?? []) css.add(f)
          for (const dep of chunk?.imports ?? []) visit(dep)
        }
        visit(page.fileName)
        for (const f of files) tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${f}` }, injectTo: 'head' })
        // Preloaded, not applied: the launch screen paints without waiting for them.
        for (const f of css) tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `/${f}` }, injectTo: 'head' })
        return tags
      },
    },
  }
}

export default defineConfig(({ command, mode }) => ({
  // public/static holds the pictures, addressed as /static/... by pages and the server alike; the
  // build copies them to dist/static.
  publicDir: 'public',
  define: {
    __VUE_OPTIONS_API__: 'true',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // Production builds carry no devtools client (development keeps the real one).
      ...(command === 'build' && mode === 'production' ? { '@vue/devtools-api': fileURLToPath(new URL('./src/platform/stubs/devtoolsApi.ts', import.meta.url)) } : {}),
    },
  },
  plugins: [
    // "/static/..." in templates is a served address, not a module to bundle.
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    // `<van-popup>`, `<van-pull-refresh>` and `<van-list>` are the platform's own; the rest is the kit's.
    Components({ resolvers: [platformComponent, VantResolver()], dts: false, dirs: [] }),
    vantIconSubset(),
    firstScreen(normaliseApiRoot(loadEnv(mode, process.cwd(), 'VITE_').VITE_BASE_URL)),
    compileHints(),
    precompress(),
    cityCentresModule(),
  ],
  build: { target: 'es2020', chunkSizeWarningLimit: 800, manifest: true },
}))

/** The configured API root with one trailing "/", or empty for "the page's own origin". */
function normaliseApiRoot(root: string | undefined): string {
  return root ? root.replace(/\/+$/, '') + '/' : ''
}
