// Which glyphs of the UI kit's icon font the built app can show, so the build ships only
// those. Kept generous: an icon name counts when it stands anywhere in the code as a word,
// a name the code builds from a prefix (`arrow-${direction}`) keeps every icon of that
// prefix, and a glyph the code writes by its code point is kept too.

/** Icon name to code point, from the icon stylesheet's `.van-icon-NAME:before{content:"\XXXX"}` rules. */
export function iconCodes(css: string): Map<string, number> {
  const codes = new Map<string, number>()
  for (const m of css.matchAll(/\.van-icon-([a-z0-9-]+):{1,2}before\s*\{\s*content:\s*"\\([0-9a-fA-F]+)"/g)) codes.set(m[1], parseInt(m[2], 16))
  return codes
}

const PRIVATE_USE = /[\ue000-\uf8ff]/gu
const ESCAPED_PRIVATE_USE = /\\u(e[0-9a-f]{3}|f[0-8][0-9a-f]{2})/gi
const isNameChar = (c: string | undefined) => c !== undefined && /[a-z0-9-]/.test(c)

/** The code points the code can show, sorted. */
export function usedGlyphs(codes: Map<string, number>, code: string): number[] {
  const used = new Set<number>()
  for (const [name, point] of codes) {
    let at = code.indexOf(name)
    while (at >= 0) {
      if (!isNameChar(code[at - 1]) && !isNameChar(code[at + name.length])) {
        used.add(point)
        break
      }
      at = code.indexOf(name, at + 1)
    }
  }
  for (const m of code.matchAll(/([a-z][a-z0-9-]*-)\$\{/g)) {
    for (const [name, point] of codes) if (name.startsWith(m[1])) used.add(point)
  }
  for (const m of code.matchAll(PRIVATE_USE)) used.add(m[0].codePointAt(0)!)
  for (const m of code.matchAll(ESCAPED_PRIVATE_USE)) used.add(parseInt(m[1], 16))
  return [...used].sort((a, b) => a - b)
}

/** A CSS `unicode-range` for the code points, sorted, with runs written as ranges. */
export function unicodeRange(points: number[]): string {
  const sorted = [...new Set(points)].sort((a, b) => a - b)
  const parts: string[] = []
  for (let i = 0; i < sorted.length; i++) {
    const start = sorted[i]
    while (sorted[i + 1] === sorted[i] + 1) i++
    const hex = (p: number) => p.toString(16).toUpperCase()
    parts.push(start === sorted[i] ? `U+${hex(start)}` : `U+${hex(start)}-${hex(sorted[i])}`)
  }
  return parts.join(',')
}

/**
 * The icon font's face, which holds `inline`, written as two faces of the same family: the
 * first glyphs inline, the rest in a file the browser fetches only once a page shows one of
 * them. Without the face the sheet comes back unchanged.
 */
export function splitIconFace(sheet: string, inline: string, first: { url: string; points: number[] }, rest: { url: string; points: number[] }): string {
  const at = sheet.indexOf(inline)
  const start = sheet.lastIndexOf('@font-face', at)
  const end = sheet.indexOf('}', at)
  const face = at >= 0 && start >= 0 && end >= 0 ? sheet.slice(start, end + 1) : ''
  if (!face) return sheet
  const withRange = (url: string, points: number[]) => face.replace(inline, () => url).replace(/;?\s*\}$/, `;unicode-range:${unicodeRange(points)}}`)
  const faces = rest.points.length ? withRange(first.url, first.points) + withRange(rest.url, rest.points) : face.replace(inline, () => first.url)
  return sheet.replace(face, () => faces)
}
