// Runs the end-to-end tests in the system Chromium (never a downloaded browser).
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/**
 * CHROMIUM_PATH wins when set: if it points to no existing file the result is null, and PATH is
 * not searched.
 */
function findChromium() {
  const set = process.env.CHROMIUM_PATH
  if (set) return existsSync(set) ? set : null
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // command is a shell builtin, hence sh. For an unknown name it fails, execFileSync throws,
      // and the next name is tried.
      const path = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
      if (path) return path
    } catch {
      // not on PATH
    }
  }
  return null
}

const chromium = findChromium()
if (!chromium) {
  console.error('No Chromium found for the end-to-end tests. Install it (Debian: `sudo apt-get install chromium`) or set CHROMIUM_PATH to its executable.')
  process.exit(1)
}
if (!existsSync('dist/index.html')) {
  console.error('The app is not built: run `npm run build` first.')
  process.exit(1)
}
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
})
// The status is null when the child was ended by a signal or could not start; that counts as
// failure.
process.exit(result.status ?? 1)
