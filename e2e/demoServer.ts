// Starts and stops one demo back end for a test worker.
import { spawn, type ChildProcess } from 'node:child_process'

export interface DemoServer {
  url: string
  stop(): Promise<void>
  /** Stops the server and starts it again on its port, with these settings beside the defaults (its memory starts from the seed). */
  restart(env?: Record<string, string>): Promise<void>
  /** Runs the server with these settings: restarted when they differ from the ones it runs with. */
  use(env: Record<string, string>): Promise<void>
}

/** How long a server may take to answer its first request. */
const START_TIMEOUT = 60000

export async function startDemoServer(port: number): Promise<DemoServer> {
  const url = `http://127.0.0.1:${port}`
  let running = await spawnServer(port, {})
  let settings: Record<string, string> = {}
  const same = (a: Record<string, string>, b: Record<string, string>) => JSON.stringify(Object.entries(a).sort()) === JSON.stringify(Object.entries(b).sort())
  const server: DemoServer = {
    url,
    stop: () => running.stop(),
    async restart(env = {}) {
      await running.stop()
      settings = env
      running = await spawnServer(port, env)
    },
    async use(env) {
      if (!same(env, settings)) await server.restart(env)
    },
  }
  return server
}

async function spawnServer(port: number, env: Record<string, string>): Promise<{ stop(): Promise<void> }> {
  const url = `http://127.0.0.1:${port}`
  // The child quits when its stdin closes (see demoServerChild.mjs), so a worker that dies
  // without its teardown leaves no server holding the port.
  const child = spawn(process.execPath, ['--import', 'tsx', 'e2e/demoServerChild.mjs'], {
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1', DEMO: '1' },
    stdio: ['pipe', 'ignore', 'pipe'],
  })
  let errors = ''
  child.stderr?.setEncoding('utf8').on('data', (s: string) => (errors = (errors + s).slice(-4000)))
  const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)))
  try {
    await waitUntilServing(url, exited)
  } catch (e) {
    child.kill('SIGKILL')
    throw new Error(`The demo back end on port ${port} did not start: ${(e as Error).message}\n${errors}`)
  }
  return { stop: () => stop(child, exited) }
}

async function waitUntilServing(url: string, exited: Promise<number | null>): Promise<void> {
  let gone: number | null | undefined
  void exited.then((code) => (gone = code))
  const until = Date.now() + START_TIMEOUT
  while (Date.now() < until) {
    if (gone !== undefined) throw new Error(`it exited with code ${gone}`)
    try {
      const res = await fetch(url + '/', { signal: AbortSignal.timeout(2000) })
      if (res.ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`no answer within ${START_TIMEOUT} ms`)
}

async function stop(child: ChildProcess, exited: Promise<number | null>): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return
  child.kill('SIGTERM')
  const timer = setTimeout(() => child.kill('SIGKILL'), 5000)
  await exited
  clearTimeout(timer)
}
