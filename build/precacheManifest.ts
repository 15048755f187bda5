import type { Plugin } from 'vite'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { createHash } from 'node:crypto'
import { builtFiles } from './builtFiles.ts'

/**
 * Writes the list of the built files and a version made from their contents into the
 * service worker, which precaches them so the app starts without a network. A build that
 * changes any file changes the worker, and browsers fetch the new version.
 */
export function precacheManifest(): Plugin {
  let outDir = 'dist'
  return {
    name: 'ardeno-precache-manifest',
    apply: 'build',
    configResolved(c) {
      outDir = c.build.outDir
    },
    closeBundle() {
      const worker = join(outDir, 'sw.js')
      if (!existsSync(worker)) return
      const shell = builtFiles(outDir).filter((f) => f !== 'sw.js' && !f.endsWith('.map'))
      const hash = createHash('sha256')
      for (const f of shell) hash.update(f).update(readFileSync(join(outDir, f)))
      const manifest = JSON.stringify({ version: hash.digest('hex').slice(0, 16), files: shell })
      const code = readFileSync(worker, 'utf8')
      const marker = /\/\* precache manifest \*\/ \{[^\n]*\}/
      if (!marker.test(code)) throw new Error('sw.js lost its precache marker')
      writeFileSync(
        worker,
        code.replace(marker, () => manifest),
      )
    },
  }
}
