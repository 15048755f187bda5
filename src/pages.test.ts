import { expect, it } from 'vitest'
import { pageFiles, routes } from './pages'

it('gives every route its page file, and makes a chunk for no file that is not a page', () => {
  const files = new Set(pageFiles)
  expect(routes.filter((r) => !files.has(`./${r.path}.vue`)).map((r) => r.path)).toEqual([])
  const paths = new Set(routes.map((r) => `./${r.path}.vue`))
  expect(pageFiles.filter((f) => !paths.has(f))).toEqual([])
})

it('marks the pages the app opens on, and only those, as part of the entry script', () => {
  // A start waits for nothing but them; every other page's files are fetched before it opens.
  expect(routes.filter((r) => r.inEntry).map((r) => r.path)).toEqual(['pages/home/home', 'pages/login/login'])
})
