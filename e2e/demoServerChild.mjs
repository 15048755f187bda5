// The demo back end as a test worker's child: it stops, cleaning up like a SIGTERM, when
// the worker's end of its stdin closes, also when the worker died without stopping it.
process.stdin.on('end', () => process.kill(process.pid, 'SIGTERM'))
process.stdin.resume()
await import('../server/main.ts')
