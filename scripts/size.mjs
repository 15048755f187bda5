// Prints the gzip size of the JS and CSS that the first page loads (index.html's own
// script, style and preload tags and their static imports), and the lazily loaded chunks
// over their budget: 50 KB gzip each, except the chunks of the video, scanner and SQLite
// libraries (named after them by the build). Exits non-zero when over a budget.
import { readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const dist = 'dist'
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const entry = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
const seen = new Set()
function walk(file) {
  if (seen.has(file)) return
  seen.add(file)
  if (!file.endsWith('.js')) return
  const code = readFileSync(join(dist, file), 'utf8')
  // Static imports only; dynamic import() chunks load with their pages.
  for (const m of code.matchAll(/(?:^|[;\n}])\s*import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+)["']/g)) walk('assets/' + m[1])
}
entry.forEach(walk)
const gz = (f) => gzipSync(readFileSync(join(dist, f))).length
const kb = (n) => (n / 1024).toFixed(1) + ' KB'
let js = 0
let css = 0
for (const f of seen) {
  if (f.endsWith('.css')) css += gz(f)
  else js += gz(f)
}
console.log(`first load: JS ${kb(js)} gzip (budget 120 KB), CSS ${kb(css)} gzip (budget 25 KB)`)
for (const f of [...seen].sort()) console.log('  ' + f.padEnd(48) + kb(gz(f)))
const lazy = readdirSync(join(dist, 'assets')).filter((f) => !seen.has('assets/' + f) && /\.(js|css)$/.test(f))
const exempt = (f) => /^(video|scanner|sqlite)-/.test(f)
const overLazy = lazy.filter((f) => f.endsWith('.js') && !exempt(f) && gz('assets/' + f) > 50 * 1024)
console.log(`lazily loaded: ${lazy.length} files, none over 50 KB gzip but the library chunks:`)
for (const f of lazy.filter(exempt).sort()) console.log('  ' + f.padEnd(48) + kb(gz('assets/' + f)))
for (const f of overLazy) console.log(`  OVER BUDGET (50 KB): ${f} ${kb(gz('assets/' + f))}`)
const over = js > 120 * 1024 || css > 25 * 1024 || overLazy.length > 0
if (over) {
  console.log('OVER BUDGET')
  process.exitCode = 1
}
