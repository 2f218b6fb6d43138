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

const overlayPopupFile = fileURLToPath(new URL('./src/platform/OverlayPopup.ts', import.meta.url))
const overlayPopup = (name: string) => (name === 'VanPopup' ? { name: 'default', from: overlayPopupFile } : undefined)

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
    // `<van-popup>` is the platform's popup, which draws in the page's overlay layer; the rest is the kit's own.
    Components({ resolvers: [overlayPopup, VantResolver()], dts: false, dirs: [] }),
    staticFolder(),
  ],
  build: { target: 'es2020', chunkSizeWarningLimit: 800 },
})
