// The layer map the boundary lint holds: each layer may import its own layer and the
// layers below it, never one above. Relative imports count as much as '@/' ones.
// ARCHITECTURE.md explains the layers; change both together.

/** Bottom to top. Layers on one line are peers and may import each other. */
export const LAYERS = [
  ['platform'],
  ['framework'],
  ['config'],
  ['api'],
  ['common', 'store', 'filter'],
  ['domain'],
  ['components', 'hybrid'],
  ['pages'],
  // start-up: main.ts, App.vue, the route table
  ['app'],
]

const elements = [
  // Each folder of pages/ is an element of its own, so one subsystem's pages do not reach into another's.
  { type: 'pages', pattern: 'src/pages/*', capture: ['folder'], partialMatch: false },
  ...LAYERS.flat()
    .filter((layer) => layer !== 'app' && layer !== 'pages')
    .map((layer) => ({ type: layer, pattern: `src/${layer}/**`, partialMatch: false })),
]

// The start-up files are the files at the root of src/, not a folder: a new folder under src/
// belongs to no layer until the map places it.
const files = [{ category: 'app', pattern: 'src/*' }]
const APP = { file: { categories: 'app' } }

function allowedFor(layer) {
  const level = LAYERS.findIndex((line) => line.includes(layer))
  return LAYERS.slice(0, level + 1).flat()
}

function policyFor(layer) {
  if (layer === 'app') return { from: APP, allow: { to: [{ element: { types: { anyOf: allowedFor('app') } } }, APP] } }
  if (layer !== 'pages') return { from: { element: { type: layer } }, allow: { to: { element: { types: { anyOf: allowedFor(layer) } } } } }
  return {
    from: { element: { type: 'pages' } },
    allow: {
      to: [
        { element: { types: { anyOf: allowedFor('pages').filter((l) => l !== 'pages') } } },
        { element: { type: 'pages', captured: { folder: '{{ from.captured.folder }}' } } },
      ],
    },
  }
}

export function boundaryConfig(boundaries) {
  return {
    files: ['src/**/*.{ts,vue}'],
    // Tests and their helpers may reach any layer to build fakes and fixtures.
    ignores: ['src/**/*.test.ts', 'src/test/**', 'src/**/*.d.ts'],
    plugins: { boundaries },
    settings: {
      'boundaries/elements': elements,
      'boundaries/files': files,
      'boundaries/include': ['src/**'],
      // Re-exports and lazy imports point somewhere too.
      'boundaries/dependency-nodes': ['import', 'export', 'dynamic-import'],
      'import/resolver': { [new URL('./aliasResolver.cjs', import.meta.url).pathname]: {} },
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          // A side is a layer (its element type) or a start-up file (its file category).
          message:
            '{{from.type}}{{from.file.categories}} may not import {{to.type}}{{to.file.categories}} here: a layer imports only itself and the layers below, a page folder only itself (see ARCHITECTURE.md)',
          policies: LAYERS.flat().map(policyFor),
        },
      ],
      // A file outside every layer is a new folder nobody placed on the map yet.
      'boundaries/no-unknown-files': 'error',
    },
  }
}
