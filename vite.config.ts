import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { cpSync, existsSync, createReadStream, statSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { join, normalize } from 'node:path'

const staticDir = fileURLToPath(new URL('./src/static', import.meta.url))

// Pictures live in src/static and are addressed as /static/... by pages and the server alike.
function staticFolder(): Plugin {
  return {
    name: 'kv-static',
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        const file = normalize(join(staticDir, decodeURIComponent((req.url || '/').split('?')[0])))
        if (!file.startsWith(staticDir) || !existsSync(file) || !statSync(file).isFile()) return next()
        createReadStream(file).pipe(res)
      })
    },
    closeBundle() {
      cpSync(staticDir, fileURLToPath(new URL('./dist/static', import.meta.url)), { recursive: true })
    },
  }
}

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

export default defineConfig({
  publicDir: false,
  define: {
    __VUE_OPTIONS_API__: 'true',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  plugins: [
    // "/static/..." in templates is a served address, not a module to bundle.
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    staticFolder(),
    vantIconSubset(),
  ],
  build: { target: 'es2020', chunkSizeWarningLimit: 800 },
})
