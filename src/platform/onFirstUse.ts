// Platform services whose code the first page does not need: their implementation is
// fetched the first time a page uses them, behind the same interface.

/** The members of a service that answer with a promise, so they can wait for its code. */
export type WaitingMember<P> = {
  [K in keyof P]: P[K] extends (...args: never[]) => Promise<unknown> ? K : never
}[keyof P]

/** The implementation as the members that answer at once see it. */
export interface Loading<P> {
  /** The implementation once it is in, else undefined. */
  current(): P | undefined
  load(): Promise<P>
}

type AtOnce<P> = Exclude<keyof P, WaitingMember<P>> extends never ? [] : [atOnce: (impl: Loading<P>) => Omit<P, WaitingMember<P>>]

/**
 * A stand-in for the service `load` gives. Each member named in `waiting` fetches the code
 * (once for all calls) and hands the call on; the members that must answer at once are
 * built by `atOnce`. A fetch that fails (no network before the code was kept) fails the
 * calls waiting on it, and the next call fetches again.
 */
export function onFirstUse<P extends object>(load: () => Promise<P>, waiting: Record<WaitingMember<P>, true>, ...[atOnce]: AtOnce<P>): P {
  let impl: P | undefined
  let pending: Promise<P> | undefined
  const loading: Loading<P> = {
    current: () => impl,
    load: () =>
      (pending ??= load().then(
        (p) => (impl = p),
        (err: unknown) => {
          pending = undefined
          throw err
        },
      )),
  }
  const service: Record<string, unknown> = { ...atOnce?.(loading) }
  for (const name of Object.keys(waiting)) {
    service[name] = async (...args: unknown[]) => {
      const p = (await loading.load()) as Record<string, (...a: unknown[]) => unknown>
      return p[name](...args)
    }
  }
  return service as P
}
