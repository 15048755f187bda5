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
  ...LAYERS.flat()
    .filter((layer) => layer !== 'app')
    .map((layer) => ({ type: layer, pattern: `src/${layer}/**`, partialMatch: false })),
  // Last: what no folder above claims is a start-up file at the root of src/.
  { type: 'app', pattern: 'src', partialMatch: false },
]

function allowedFor(layer) {
  const level = LAYERS.findIndex((line) => line.includes(layer))
  return LAYERS.slice(0, level + 1).flat()
}

export function boundaryConfig(boundaries) {
  return {
    files: ['src/**/*.{ts,vue}'],
    // Tests and their helpers may reach any layer to build fakes and fixtures.
    ignores: ['src/**/*.test.ts', 'src/test/**', 'src/**/*.d.ts'],
    plugins: { boundaries },
    settings: {
      'boundaries/elements': elements,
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
          message: '{{from.type}} sits below {{to.type}}: a lower layer takes what it needs as an argument (see ARCHITECTURE.md)',
          policies: LAYERS.flat().map((layer) => ({
            from: { element: { type: layer } },
            allow: { to: { element: { types: { anyOf: allowedFor(layer) } } } },
          })),
        },
      ],
      // A file outside every layer is a new folder nobody placed on the map yet.
      'boundaries/no-unknown-files': 'error',
    },
  }
}
