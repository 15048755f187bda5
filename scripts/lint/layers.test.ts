// The boundary rule itself: an import that points up a layer fails the lint, by alias or
// by relative path, and one that points down passes; a file in a folder the map does not
// place fails too.
// @vitest-environment node
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const eslint = new ESLint({ cwd: new URL('../..', import.meta.url).pathname })

async function boundaryErrors(file: string, source: string, rule = 'boundaries/dependencies'): Promise<string[]> {
  const [result] = await eslint.lintText(`import '${source}'\n`, { filePath: file })
  return result.messages.filter((m) => m.ruleId === rule).map((m) => m.message)
}

describe('layer boundaries', () => {
  it.each([
    ['src/platform/probe.ts', '../framework/stack'],
    ['src/framework/probe.ts', '@/config/settings'],
    ['src/config/probe.ts', '../api/condition'],
    ['src/api/probe.ts', '@/common/utils'],
    ['src/common/probe.ts', '../domain/recordRows'],
    ['src/store/probe.ts', '@/domain/recordRows'],
    ['src/domain/probe.ts', '../components/list/rowIcons'],
    ['src/components/probe.ts', '@/pages/home/homeData'],
    ['src/pages/home/probe.ts', '../../main'],
    ['src/platform/probe.ts', '../pages'],
    // One page folder does not reach into another's.
    ['src/pages/NfcManagement/probe.ts', '@/pages/xcPlanManagement/patrolRows'],
    ['src/pages/NfcManagement/probe.ts', '../xcPlanManagement/patrolRows'],
  ])(
    '%s may not import %s',
    async (file, source) => {
      expect(await boundaryErrors(file, source)).toHaveLength(1)
    },
    30_000,
  )

  it.each([
    ['src/pages/home/probe.ts', '@/api/condition'],
    ['src/components/probe.ts', '../domain/recordRows'],
    ['src/common/probe.ts', '@/store/store'],
    ['src/store/probe.ts', '../common/utils'],
    ['src/api/probe.ts', '../framework/stack'],
    ['src/pages/NfcManagement/probe.ts', './nfcMessages'],
    // The start-up files at the root of src/ may import every layer and each other.
    ['src/probe.ts', '@/pages/home/homeData'],
    ['src/probe.ts', './pages'],
  ])(
    '%s may import %s',
    async (file, source) => {
      expect(await boundaryErrors(file, source)).toEqual([])
    },
    30_000,
  )

  it.each([
    ['src/unplaced/probe.ts', 1],
    ['src/unplaced/deeper/probe.ts', 1],
    ['src/probe.ts', 0],
    ['src/components/probe.ts', 0],
  ])(
    '%s lies outside every layer: %i report',
    async (file, reports) => {
      expect(await boundaryErrors(file, '@/platform', 'boundaries/no-unknown-files')).toHaveLength(reports)
    },
    30_000,
  )
})
