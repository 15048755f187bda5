/*
 * Checks how icon codes are read from a stylesheet, which of them count as used in a piece of
 * code, and how the font face is split in two. One small stylesheet feeds a shared code map that
 * the usage cases search with different strings; the split cases use a sheet of their own.
 */
import { describe, expect, it } from 'vitest'
import { iconCodes, splitIconFace, unicodeRange, usedGlyphs } from './iconGlyphs'

const css = [
  '.van-icon-arrow:before{content:"\\e601"}',
  '.van-icon-arrow-left:before{content:"\\e602"}',
  '.van-icon-arrow-down:before{content:"\\e603"}',
  '.van-icon-success:before{content:"\\e604"}',
  '.van-icon-close:before{content:"\\e605"}',
  '.van-icon-star-o:before{content:"\\e606"}',
].join('')
const codes = iconCodes(css)

describe('the icon glyphs the app keeps', () => {
  it('reads the names and code points of the icon stylesheet', () => {
    expect([...codes]).toEqual([
      ['arrow', 0xe601],
      ['arrow-left', 0xe602],
      ['arrow-down', 0xe603],
      ['success', 0xe604],
      ['close', 0xe605],
      ['star-o', 0xe606],
    ])
  })

  it.each([
    ['a name as a word', 'h(Icon,{name:"success"})', [0xe604]],
    ['not a name inside a longer word', 'const unsuccessful="closed-door";star-off()', []],
    ['every icon of a prefix the code builds from', 'name:`arrow-${dir}`', [0xe602, 0xe603]],
    ['a longer name, not its shorter stem', 'icon:"arrow-left"', [0xe602]],
    ['a glyph written by its code point', 'text:"\ue605",other:"\\ue606"', [0xe605, 0xe606]],
  ])('keeps %s', (_case, code, kept) => {
    expect(usedGlyphs(codes, code)).toEqual(kept)
  })
})

describe('the icon font split for the first paint', () => {
  // Sorting joins 0xe601 to 0xe604 into one run. A repeated 0xe601 is written once, and 0xe603
  // makes no run with it because 0xe602 is absent.
  it.each([
    [[0xe601], 'U+E601'],
    [[0xe604, 0xe601, 0xe602, 0xe603, 0xe610], 'U+E601-E604,U+E610'],
    [[0xe601, 0xe601, 0xe603], 'U+E601,U+E603'],
  ])('writes %j as the range %s', (points, range) => {
    expect(unicodeRange(points)).toBe(range)
  })

  const inline = 'data:font/woff2;base64,WHOLE'
  const sheet = `.a{color:red}@font-face{font-family:vant-icon;font-display:swap;src:url(${inline}) format("woff2")}.van-icon{font:14px vant-icon}`

  it('writes the face twice: the first glyphs inline, the rest from their file', () => {
    const out = splitIconFace(sheet, inline, { url: 'data:font/woff2;base64,FIRST', points: [0xe601, 0xe602] }, { url: 'icons-x.woff2', points: [0xe605] })
    expect(out).toBe(
      '.a{color:red}' +
        '@font-face{font-family:vant-icon;font-display:swap;src:url(data:font/woff2;base64,FIRST) format("woff2");unicode-range:U+E601-E602}' +
        '@font-face{font-family:vant-icon;font-display:swap;src:url(icons-x.woff2) format("woff2");unicode-range:U+E605}' +
        '.van-icon{font:14px vant-icon}',
    )
  })

  // An empty rest list only swaps the address, with no unicode-range added.
  it('keeps one face without a range when every glyph is a first one, and a sheet without the face as it is', () => {
    const first = { url: 'data:font/woff2;base64,ALL', points: [0xe601] }
    expect(splitIconFace(sheet, inline, first, { url: '', points: [] })).toBe(sheet.replace(inline, first.url))
    expect(splitIconFace('.a{color:red}', inline, first, { url: 'icons-x.woff2', points: [0xe605] })).toBe('.a{color:red}')
  })
})
