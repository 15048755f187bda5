import { describe, expect, it } from 'vitest'
import { appConfig, routes } from '@/pages'
import { glyphIcon } from '@/framework/glyphs'
import { ROW_ICONS } from '@/components/list/rowIcons'
import { FIRST_ICONS } from './firstIcons'

// An icon left out is still drawn, from the rest of the font, but only once that file is in.
describe('the icons of the first stylesheet', () => {
  it.each([
    ['the tab bar', appConfig.tabBar.list.flatMap((t) => [t.icon, t.selectedIcon])],
    ['the title buttons', routes.flatMap((r) => (r.buttons ?? []).filter((b) => b.kind === 'glyph').map((b) => glyphIcon(b.text)))],
    ['the list rows', Object.values(ROW_ICONS).flatMap((look) => ('name' in look ? [look.name] : []))],
  ])('hold every icon of %s', (_where, icons) => {
    expect(icons.filter((i) => !FIRST_ICONS.includes(i))).toEqual([])
  })
})
