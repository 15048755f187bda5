// Starts and stops one demo back end for a test worker.
import { spawn, type ChildProcess } from 'node:child_process'

export interface DemoServer {
  url: string
  stop(): Promise<void>
}

/** How long a server may take to answer its first request. */
const START_TIMEOUT = 60000

export async function startDemoServer(port: number): Promise<DemoServer> {
  const url = `http://127.0.0.1:${port}`
  // The child quits when its stdin closes (see demoServerChild.mjs), so a worker that dies
  // without its teardown leaves no server holding the port.
  const child = spawn(process.execPath, ['--import', 'tsx', 'e2e/demoServerChild.mjs'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DEMO: '1' },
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
  return { url, stop: () => stop(child, exited) }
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
