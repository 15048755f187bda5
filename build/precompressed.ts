import type { Plugin } from 'vite'
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { builtFiles } from './builtFiles.ts'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside each text file of the build, so the
 * server sends them as they are instead of compressing on every request. Files that are
 * already compressed (pictures, fonts, sounds) or too small to gain are left alone.
 */
export function precompressed(): Plugin {
  let outDir = 'dist'
  return {
    name: 'ardeno-precompressed',
    apply: 'build',
    configResolved(c) {
      outDir = c.build.outDir
    },
    // After the service worker has its precache list, which must not name these copies.
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        for (const name of builtFiles(outDir)) {
          if (!/\.(js|mjs|css|html|json|webmanifest|svg|txt|wasm)$/.test(name)) continue
          const file = join(outDir, name)
          const source = readFileSync(file)
          if (source.length < 1024) continue
          writeFileSync(file + '.br', brotliCompressSync(source, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }))
          writeFileSync(file + '.gz', gzipSync(source, { level: 9 }))
        }
      },
    },
  }
}
