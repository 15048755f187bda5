import type { Plugin } from 'vite'
import { createHash } from 'node:crypto'
import subsetFont from 'subset-font'
import { iconCodes, usedGlyphs } from './iconGlyphs.ts'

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
