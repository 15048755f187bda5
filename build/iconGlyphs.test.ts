import { describe, expect, it } from 'vitest'
import { iconCodes, usedGlyphs } from './iconGlyphs'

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
