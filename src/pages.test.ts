/*
 * Checks both ways that the route table and the page files found match; comparing with an empty
 * list names any strays.
 */
import { expect, it } from 'vitest'
import { pageFiles, routes } from './pages'

it('gives every route its page file, and makes a chunk for no file that is not a page', () => {
  const files = new Set(pageFiles)
  expect(routes.filter((r) => !files.has(`./${r.path}.vue`)).map((r) => r.path)).toEqual([])
  const paths = new Set(routes.map((r) => `./${r.path}.vue`))
  expect(pageFiles.filter((f) => !paths.has(f))).toEqual([])
})
