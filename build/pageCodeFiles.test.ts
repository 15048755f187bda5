/*
 * Runs the page code map over a small hand-made bundle and checks which files each page is given.
 * The map stores every file address once and gives pages as lists of indexes into it, so the test
 * turns the indexes back into addresses before comparing.
 */
import { describe, expect, it } from 'vitest'
import { pageCodeMap, type ChunkFacts } from './pageCodeFiles'

const chunk = (fileName: string, facts: Partial<ChunkFacts> = {}): [string, ChunkFacts] => [fileName, { type: 'chunk', fileName, ...facts }]

/**
 * The shell and rows chunks import each other, so the walk has to stop at a chunk it has already
 * taken. The shell comes from a .vue file too, but one outside the pages folder, so it gets no
 * entry of its own.
 */
const bundle = Object.fromEntries([
  chunk('assets/index-1.js', { isEntry: true, facadeModuleId: '/app/index.html', imports: ['assets/vue-2.js'] }),
  chunk('assets/vue-2.js'),
  chunk('assets/list-3.js', { facadeModuleId: '/app/src/pages/alarm/list.vue', imports: ['assets/shell-4.js', 'assets/vue-2.js'] }),
  chunk('assets/shell-4.js', { facadeModuleId: '/app/src/components/Shell.vue', imports: ['assets/rows-5.js', 'assets/vue-2.js'] }),
  // rows imports a chunk of styles alone, which the bundle no longer holds.
  chunk('assets/rows-5.js', { imports: ['assets/shell-4.js', 'assets/rows.css_vue_type_style-8.js'] }),
  chunk('assets/form-6.js', { facadeModuleId: '/app/src/pages/alarm/modules/form.vue', imports: ['assets/rows-5.js'] }),
  ['assets/style-7.css', { type: 'asset', fileName: 'assets/style-7.css' }],
])

describe('the page code map', () => {
  it('names, per page, its chunk and what it imports, less what the start has loaded and what the bundle no longer holds', () => {
    const map = pageCodeMap(bundle, '/app/src/pages')
    const files = (route: string) => map.pages[route]?.map((i) => map.files[i])
    expect(Object.keys(map.pages).sort()).toEqual(['pages/alarm/list', 'pages/alarm/modules/form'])
    expect(files('pages/alarm/list')).toEqual(['/assets/list-3.js', '/assets/shell-4.js', '/assets/rows-5.js'])
    expect(files('pages/alarm/modules/form')).toEqual(['/assets/form-6.js', '/assets/rows-5.js', '/assets/shell-4.js'])
    // A file shared by two pages is written once.
    expect(map.files).toHaveLength(4)
  })
})
