import type { Plugin } from 'vite'
import { createHash } from 'node:crypto'
import { relative, sep } from 'node:path'
import { PAGE_CODE_META, type PageCodeMap } from '../src/framework/pageCodeMap.ts'

/** The parts of an output chunk the map is made of. */
export interface ChunkFacts {
  type: 'chunk' | 'asset'
  fileName: string
  isEntry?: boolean
  facadeModuleId?: string | null
  imports?: string[]
}

/**
 * The code files of each lazily loaded page below `pagesDir`: its own chunk and every chunk
 * it imports, less those the entry script has imported already.
 */
export function pageCodeMap(bundle: Record<string, ChunkFacts>, pagesDir: string): PageCodeMap {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const closure = (start: string, into = new Set<string>()) => {
    if (into.has(start) || !byName.has(start)) return into
    into.add(start)
    // Only files the bundle still holds: a chunk of styles alone is dropped from it.
    for (const next of byName.get(start)?.imports ?? []) if (byName.has(next)) closure(next, into)
    return into
  }
  const loaded = new Set<string>()
  for (const c of chunks) if (c.isEntry) closure(c.fileName, loaded)
  const files: string[] = []
  const index = new Map<string, number>()
  const pages: Record<string, number[]> = {}
  for (const c of chunks) {
    const id = c.facadeModuleId
    if (c.isEntry || !id || !id.endsWith('.vue')) continue
    const route = relative(pagesDir, id)
      .split(sep)
      .join('/')
      .replace(/\.vue$/, '')
    if (route.startsWith('..')) continue
    pages['pages/' + route] = [...closure(c.fileName)]
      .filter((f) => !loaded.has(f))
      .map((f) => {
        if (!index.has(f)) index.set(f, files.push('/' + f) - 1)
        return index.get(f)!
      })
  }
  return { files, pages }
}

/**
 * Writes the page code map as a hashed asset and names it in index.html, for the page stack,
 * which fetches a page's files before importing its code. It runs after the other steps of
 * the bundle, once the chunks that held only styles have been dropped from it.
 */
export function pageCodeFiles(pagesDir: string): Plugin {
  return {
    name: 'ardeno-page-code-files',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const source = JSON.stringify(pageCodeMap(bundle as Record<string, ChunkFacts>, pagesDir))
        const fileName = `assets/page-code-${createHash('sha256').update(source).digest('hex').slice(0, 8)}.json`
        this.emitFile({ type: 'asset', fileName, source })
        const html = bundle['index.html']
        if (html?.type !== 'asset' || typeof html.source !== 'string' || !html.source.includes('</head>')) {
          throw new Error('index.html is missing from the bundle: the page code map cannot be named')
        }
        html.source = html.source.replace('</head>', `  <meta name="${PAGE_CODE_META}" content="/${fileName}">\n  </head>`)
      },
    },
  }
}
