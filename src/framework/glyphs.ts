// Title-bar glyphs of the app's icon font, drawn with the UI kit's icons.
const GLYPHS: Record<number, string> = {
  0xe645: 'wap-nav',
  0xe71b: 'scan',
  0xe6c4: 'plus',
  0xe6ed: 'add-o',
}

export function glyphIcon(text: string): string {
  return GLYPHS[text.codePointAt(0) ?? 0] ?? 'more-o'
}
