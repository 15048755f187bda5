import type { Plugin } from 'vite'
import { posix } from 'node:path'
import subsetFont from 'subset-font'
import { iconCodes, splitIconFace, usedGlyphs } from './iconGlyphs.ts'

/**
 * The UI kit's icon CSS carries its whole icon font inline as a data URL (about 25 KB of the
 * first-load CSS) plus a fallback font on an outside CDN. Keep only the glyphs the built code
 * can show (about a third of them). The glyphs of `firstIcons` (those of the first pages and
 * of the most opened ones) stay inline: as a file of its own, their fetch would share the line
 * with the first script.
 * The others go to a font file that the browser fetches only when a page shows one of them,
 * so they no longer weigh on the stylesheet that the first paint waits for. Without
 * `firstIcons` every kept glyph stays inline. The outside address goes: the app loads nothing
 * from other origins.
 */
export function iconFontAsFile(options: { firstIcons?: readonly string[] } = {}): Plugin {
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
      const firstPoints = (options.firstIcons ?? []).map((name) => {
        const point = font!.codes.get(name)
        if (point === undefined) this.error(`the UI kit has no icon "${name}"`)
        return point
      })
      const first = options.firstIcons ? glyphs.filter((p) => firstPoints.includes(p)) : glyphs
      const rest = glyphs.filter((p) => !first.includes(p))
      const original = Buffer.from(font.base64, 'base64')
      const subset = async (points: number[]) => subsetFont(original, String.fromCodePoint(...points), { targetFormat: 'woff2' })
      const inline = `data:font/woff2;charset=utf-8;base64,${font.base64}`
      const sheets = Object.values(bundle).filter(
        (f) => f.type === 'asset' && f.fileName.endsWith('.css') && typeof f.source === 'string' && f.source.includes(inline),
      )
      // Left as it is, the whole font would weigh on the first load again.
      if (sheets.length === 0) this.error('the icon font is in no built stylesheet')
      const firstUrl = `data:font/woff2;base64,${(await subset(first)).toString('base64')}`
      const restFile = rest.length ? this.getFileName(this.emitFile({ type: 'asset', name: 'icons.woff2', source: await subset(rest) })) : ''
      for (const file of sheets) {
        if (file.type !== 'asset') continue
        const restUrl = posix.relative(posix.dirname(file.fileName), restFile)
        file.source = splitIconFace(file.source as string, inline, { url: firstUrl, points: first }, { url: restUrl, points: rest })
      }
    },
  }
}
