import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

/**
 * The UI kit's icon CSS carries its icon font inline as a data URL (about 25 KB of the
 * first-load CSS) plus a fallback font on an outside CDN. Ship the font as its own file
 * instead, and drop the outside address: the app loads nothing from other origins.
 */
function iconFontAsFile(): Plugin {
  let building = false
  return {
    name: 'ardeno-icon-font-file',
    enforce: 'pre',
    configResolved(c) {
      building = c.command === 'build'
    },
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return null
      let out = code.replace(/,\s*url\(\/\/at\.alicdn\.com[^)]*\)\s*format\("[^"]*"\)/g, '')
      if (building) {
        const m = out.match(/url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/)
        if (m) {
          const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(m[1], 'base64') })
          out = out.replace(m[0], `url(__VANT_ICON_FONT_${ref}__)`)
        }
      }
      return { code: out, map: null }
    },
    generateBundle(_opts, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === 'asset' && file.fileName.endsWith('.css') && typeof file.source === 'string') {
          file.source = file.source.replace(/__VANT_ICON_FONT_([\w$]+)__/g, (_m, ref: string) => '/' + this.getFileName(ref))
        }
      }
    },
  }
}

export default defineConfig({
  plugins: [
    vue(),
    iconFontAsFile(),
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
  build: { target: 'es2020', chunkSizeWarningLimit: 800 },
})
