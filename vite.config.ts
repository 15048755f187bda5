import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
// Our own build steps, one file each: see build/.
import { iconFontAsFile } from './build/iconFontAsFile.ts'
import { precacheManifest } from './build/precacheManifest.ts'
import { precompressed } from './build/precompressed.ts'
import { pageCodeFiles } from './build/pageCodeFiles.ts'
import { FIRST_ICONS } from './src/firstIcons.ts'

/** The libraries that may pass the lazy chunk budget, each in chunks named after its kind. */
const HEAVY_LIBRARIES: [RegExp, string][] = [
  [/node_modules[\\/]mpegts\.js[\\/]/, 'video'],
  [/node_modules[\\/]@zxing[\\/]/, 'scanner'],
  [/node_modules[\\/]sql\.js[\\/]/, 'sqlite'],
]

export default defineConfig({
  plugins: [
    vue(),
    iconFontAsFile({ firstIcons: FIRST_ICONS }),
    precacheManifest(),
    pageCodeFiles(fileURLToPath(new URL('./src/pages', import.meta.url))),
    precompressed(),
    // Vant components and their styles are pulled in per use, never the whole library.
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __APP_VERSION__: JSON.stringify('1.1.4.33'),
    __APP_VERSION_CODE__: JSON.stringify(100),
  },
  server: {
    proxy: {
      '/xf': 'http://127.0.0.1:8080',
      '/music': 'http://127.0.0.1:8080',
      '/mobileInfo': 'http://127.0.0.1:8080',
      '/push': 'http://127.0.0.1:8080',
      '/cloud': 'http://127.0.0.1:8080',
    },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    rollupOptions: {
      output: {
        chunkFileNames(chunk) {
          const kind = HEAVY_LIBRARIES.find(([re]) => chunk.moduleIds.some((id) => re.test(id)))?.[1]
          return `assets/${kind ? kind + '-' : ''}[name]-[hash].js`
        },
      },
    },
  },
})
