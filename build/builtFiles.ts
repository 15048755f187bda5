import { readdirSync, statSync } from 'node:fs'
import { join, relative, sep } from 'node:path'

/** Every file below the build folder, as paths relative to it with "/" between parts, in name order. */
export function builtFiles(outDir: string): string[] {
  const files: string[] = []
  const walk = (dir: string) => {
    for (const name of readdirSync(dir).sort()) {
      const full = join(dir, name)
      if (statSync(full).isDirectory()) walk(full)
      else files.push(relative(outDir, full).split(sep).join('/'))
    }
  }
  walk(outDir)
  return files
}
