// Module resolver for the boundary lint: resolves the '@/' alias to src/ and our source
// extensions, then hands the path to Node's resolver. Kept here so the lint needs no
// resolver package with native parts.
/* eslint-disable @typescript-eslint/no-require-imports -- the lint loads resolvers through require() */
const path = require('node:path')
const nodeResolver = require('eslint-import-resolver-node')

const SRC = path.resolve(__dirname, '../../src')
const extensions = ['.ts', '.vue', '.js', '.mjs', '.json', '.d.ts']

exports.interfaceVersion = 2
exports.resolve = function resolve(source, file) {
  const target = source.startsWith('@/') ? path.join(SRC, source.slice(2)) : source
  return nodeResolver.resolve(target, file, { extensions })
}
