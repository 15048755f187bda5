/*
 * Runs the page code fetcher against a fake fetch and checks which state each outcome gives.
 * `server` takes a table of planned answers by address and logs each request, so a case can judge
 * both the returned state and what was asked for. The fetcher remembers its map and the files it
 * has between calls, so the cases about repeats keep one fetcher and depend on call order.
 */
import { describe, expect, it } from 'vitest'
import { createPageCodeFetcher } from './pageCode'
import type { PageCodeMap } from './pageCodeMap'

/**
 * Both pages need index 1, so a second page can show that a shared file is not fetched again. The
 * form page lists 2 before 1, which sets its request order.
 */
const MAP: PageCodeMap = {
  files: ['/assets/list-a.js', '/assets/shared-b.js', '/assets/form-c.js'],
  pages: { 'pages/list/list': [0, 1], 'pages/form/form': [2, 1] },
}

type Answer = number | 'down'

/** A fetch answering the map and each file by the table; it records what was asked. */
function server(answers: Record<string, Answer | Answer[]> = {}) {
  const asked: string[] = []
  const get = (async (input: RequestInfo | URL) => {
    const url = String(input)
    asked.push(url)
    const planned = answers[url]
    // A list is used up one answer per request, then falls back to 200; a single answer holds for
    // every request to that address.
    const answer = Array.isArray(planned) ? (planned.shift() ?? 200) : (planned ?? 200)
    if (answer === 'down') throw new TypeError('Failed to fetch')
    return new Response(url === '/map.json' ? JSON.stringify(MAP) : 'export {}', { status: answer })
  }) as typeof fetch
  return { asked, get }
}

describe("fetching a page's code before it is imported", () => {
  it.each<[string, Record<string, Answer | Answer[]>, string]>([
    ['every file arrives', {}, 'ok'],
    ['a file is lost on the network', { '/assets/shared-b.js': 'down' }, 'unreachable'],
    ['the server has an error', { '/assets/list-a.js': 503 }, 'unreachable'],
    ['the map is lost on the network', { '/map.json': 'down' }, 'unreachable'],
    ['the server no longer has a file (a newer build)', { '/assets/list-a.js': 404 }, 'replaced'],
  ])('when %s the page is %s', async (_name, answers, state) => {
    await expect(createPageCodeFetcher('/map.json', server(answers).get).fetchPageCode('pages/list/list')).resolves.toBe(state)
  })

  it('asks again what failed, and neither the map nor a file it has twice', async () => {
    const { asked, get } = server({ '/map.json': ['down', 200], '/assets/shared-b.js': ['down', 200] })
    const code = createPageCodeFetcher('/map.json', get)
    expect(await code.fetchPageCode('pages/list/list')).toBe('unreachable')
    expect(await code.fetchPageCode('pages/list/list')).toBe('unreachable')
    expect(await code.fetchPageCode('pages/list/list')).toBe('ok')
    expect(await code.fetchPageCode('pages/form/form')).toBe('ok')
    // Call one loses the map and asks for no file; call two gets the map and list-a but loses
    // shared-b; call three asks for shared-b alone; call four needs only form-c.
    expect(asked).toEqual(['/map.json', '/map.json', '/assets/list-a.js', '/assets/shared-b.js', '/assets/shared-b.js', '/assets/form-c.js'])
  })

  it('fetches the map once when warmed ahead of the first page', async () => {
    const { asked, get } = server()
    const code = createPageCodeFetcher('/map.json', get)
    code.warm()
    expect(await code.fetchPageCode('pages/form/form')).toBe('ok')
    expect(asked).toEqual(['/map.json', '/assets/form-c.js', '/assets/shared-b.js'])
  })

  it.each([
    ['no map is named (a development server)', null, 'pages/list/list'],
    ['the map does not name the page', '/map.json', 'pages/other/other'],
  ])('leaves the import to decide when %s', async (_name, url, route) => {
    await expect(createPageCodeFetcher(url, server().get).fetchPageCode(route)).resolves.toBe('unknown')
  })
})
