// Title-bar glyphs of the app's icon font, drawn with the UI kit's icons, each with the
// name a screen reader says for its button (a glyph alone says nothing).
const GLYPHS: Record<number, { icon: string; name: string }> = {
  0xe645: { icon: 'wap-nav', name: '选择项目' },
  0xe71b: { icon: 'scan', name: 'NFC扫描' },
  0xe6c4: { icon: 'plus', name: '新增' },
  0xe6ed: { icon: 'add-o', name: '新增' },
}

const glyphOf = (text: string) => GLYPHS[text.codePointAt(0) ?? 0]

export function glyphIcon(text: string): string {
  return glyphOf(text)?.icon ?? 'more-o'
}

/** The button's spoken name; a glyph outside the table is named by its position. */
export function glyphName(text: string, index: number): string {
  return glyphOf(text)?.name ?? `按钮${index + 1}`
}
