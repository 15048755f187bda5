import type { Plugin } from 'vite'
import subsetFont from 'subset-font'
import { iconCodes, usedGlyphs } from './iconGlyphs.ts'

/**
 * The UI kit's icon CSS carries its whole icon font inline as a data URL (about 25 KB of the
 * first-load CSS) plus a fallback font on an outside CDN. Keep only the glyphs the built code
 * can show (about a third of them), still inline: as a file of its own its fetch would share
 * the line with the first script, and the first page shows icons. The outside address goes:
 * the app loads nothing from other origins.
 */
export function iconFontAsFile(): Plugin {
  let building = false
  let font: { base64: string; codes: Map<string, number> } | null = null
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
      // The inline font stays in the stylesheet until the bundle is written: which glyphs the
      // file keeps is known only then, and an address the CSS step cannot resolve would be
      // reported as a missing file.
      const m = building ? out.match(/url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/) : null
      if (m) font = { base64: m[1], codes: iconCodes(out) }
      return { code: out, map: null }
    },
    async generateBundle(_opts, bundle) {
      if (!font) return
      const code = Object.values(bundle)
        .map((f) => (f.type === 'chunk' ? f.code : ''))
        .join('\n')
      const glyphs = usedGlyphs(font.codes, code)
      const source = await subsetFont(Buffer.from(font.base64, 'base64'), String.fromCodePoint(...glyphs), { targetFormat: 'woff2' })
      const inline = `data:font/woff2;charset=utf-8;base64,${font.base64}`
      const sheets = Object.values(bundle).filter(
        (f) => f.type === 'asset' && f.fileName.endsWith('.css') && typeof f.source === 'string' && f.source.includes(inline),
      )
      // Left as it is, the whole font would weigh on the first load again.
      if (sheets.length === 0) this.error('the icon font is in no built stylesheet')
      const subset = `data:font/woff2;base64,${source.toString('base64')}`
      for (const file of sheets) if (file.type === 'asset') file.source = (file.source as string).replaceAll(inline, subset)
    },
  }
}
