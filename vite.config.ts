import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { createHash } from 'node:crypto'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import subsetFont from 'subset-font'
import { FIRST_PICTURES } from './src/firstPictures.ts'
import { iconCodes, usedGlyphs } from './scripts/iconGlyphs.ts'

/**
 * The UI kit's icon CSS carries its icon font inline as a data URL (about 25 KB of the
 * first-load CSS) plus a fallback font on an outside CDN. Ship the font as its own file
 * instead, holding only the glyphs the built code can show (about a third of them), and
 * drop the outside address: the app loads nothing from other origins.
 */
export function iconFontAsFile(): Plugin {
  let building = false
  let font: { ref: string; source: Buffer; codes: Map<string, number> } | null = null
  return {
    name: 'ardeno-icon-font-file',
    enforce: 'pre',
    configResolved(c) {
      building = c.command === 'build'
    },
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return null
      let out = code.replace(/,\s*url\(\/\/at\.alicdn\.com[^)]*\)\s*format\("[^"]*"\)/g, '')
      // The text shows at once in the fallback font; the glyphs appear when the font is in.
      out = out.replace(/font-display:\s*auto/g, 'font-display:swap')
      if (building) {
        const m = out.match(/url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/)
        if (m) {
          const source = Buffer.from(m[1], 'base64')
          const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source })
          font = { ref, source, codes: iconCodes(out) }
          out = out.replace(m[0], `url(__VANT_ICON_FONT_${ref}__)`)
        }
      }
      return { code: out, map: null }
    },
    async generateBundle(_opts, bundle) {
      let fontFile = font ? this.getFileName(font.ref) : ''
      if (font) {
        const code = Object.values(bundle)
          .map((f) => (f.type === 'chunk' ? f.code : ''))
          .join('\n')
        const glyphs = usedGlyphs(font.codes, code)
        const source = await subsetFont(font.source, String.fromCodePoint(...glyphs), { targetFormat: 'woff2' })
        // Named after what it holds, so a build that keeps other glyphs is fetched anew.
        delete bundle[fontFile]
        fontFile = `assets/vant-icon-${createHash('sha256').update(source).digest('base64url').slice(0, 8)}.woff2`
        this.emitFile({ type: 'asset', fileName: fontFile, source })
      }
      for (const file of Object.values(bundle)) {
        if (file.type === 'asset' && file.fileName.endsWith('.css') && typeof file.source === 'string') {
          file.source = file.source.replace(/__VANT_ICON_FONT_([\w$]+)__/g, () => '/' + fontFile)
        }
      }
    },
  }
}

/**
 * Writes the list of the built files and a version made from their contents into the
 * service worker, which precaches them so the app starts without a network. A build that
 * changes any file changes the worker, and browsers fetch the new version.
 */
function precacheManifest(): Plugin {
  let outDir = 'dist'
  return {
    name: 'ardeno-precache-manifest',
    apply: 'build',
    configResolved(c) {
      outDir = c.build.outDir
    },
    closeBundle() {
      const worker = join(outDir, 'sw.js')
      if (!existsSync(worker)) return
      const files: string[] = []
      const walk = (dir: string) => {
        for (const name of readdirSync(dir).sort()) {
          const full = join(dir, name)
          if (statSync(full).isDirectory()) walk(full)
          else files.push(relative(outDir, full).split(sep).join('/'))
        }
      }
      walk(outDir)
      const shell = files.filter((f) => f !== 'sw.js' && !f.endsWith('.map'))
      const hash = createHash('sha256')
      for (const f of shell) hash.update(f).update(readFileSync(join(outDir, f)))
      const manifest = JSON.stringify({ version: hash.digest('hex').slice(0, 16), files: shell })
      const code = readFileSync(worker, 'utf8')
      const marker = /\/\* precache manifest \*\/ \{[^\n]*\}/
      if (!marker.test(code)) throw new Error('sw.js lost its precache marker')
      writeFileSync(worker, code.replace(marker, () => manifest))
    },
  }
}

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside each text file of the build, so the
 * server sends them as they are instead of compressing on every request. Files that are
 * already compressed (pictures, fonts, sounds) or too small to gain are left alone.
 */
export function precompressed(): Plugin {
  let outDir = 'dist'
  return {
    name: 'ardeno-precompressed',
    apply: 'build',
    configResolved(c) {
      outDir = c.build.outDir
    },
    // After the service worker has its precache list, which must not name these copies.
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
      const walk = (dir: string): string[] =>
        readdirSync(dir).flatMap((f) => (statSync(join(dir, f)).isDirectory() ? walk(join(dir, f)) : [join(dir, f)]))
      for (const file of walk(outDir)) {
        if (!/\.(js|mjs|css|html|json|webmanifest|svg|txt|wasm)$/.test(file)) continue
        const source = readFileSync(file)
        if (source.length < 1024) continue
        writeFileSync(file + '.br', brotliCompressSync(source, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }))
        writeFileSync(file + '.gz', gzipSync(source, { level: 9 }))
      }
      },
    },
  }
}

/**
 * The icon font is named only by the CSS, and the first pictures only by the pages' code, so
 * the browser would ask for them after the first layout, beside the first page's server
 * calls. index.html asks for them after the scripts and styles instead.
 */
function preloadFirstAssets(): Plugin {
  return {
    name: 'ardeno-preload-first-assets',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const font = Object.values(ctx.bundle ?? {}).find((f) => f.type === 'asset' && /vant-icon.*\.woff2$/.test(f.fileName))
        return [
          ...(font ? [{ tag: 'link', attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: '/' + font.fileName }, injectTo: 'head' as const }] : []),
          ...FIRST_PICTURES.map((href) => ({ tag: 'link', attrs: { rel: 'preload', as: 'image', href }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

/** The libraries that may pass the lazy chunk budget, each in chunks named after its kind. */
const HEAVY_LIBRARIES: [RegExp, string][] = [
  [/node_modules[\\/]mpegts\.js[\\/]/, 'video'],
  [/node_modules[\\/]@zxing[\\/]/, 'scanner'],
  [/node_modules[\\/]sql\.js[\\/]/, 'sqlite'],
]

export default defineConfig({
  plugins: [
    vue(),
    iconFontAsFile(),
    precacheManifest(),
    preloadFirstAssets(),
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
