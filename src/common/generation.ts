// Stale answers: each load takes a number, and an answer whose number is no longer the
// newest is dropped, so a slow answer to an older query never overwrites a newer one.

export interface Generation {
  /** Starts a new load and returns its number; every older number turns stale. */
  next(): number
  /** The newest number, for a step that belongs to the load already running. */
  current(): number
  /** Whether an answer of load `n` is still wanted. */
  isCurrent(n: number): boolean
}

export function createGeneration(): Generation {
  let n = 0
  return {
    next: () => ++n,
    current: () => n,
    isCurrent: (g) => g === n,
  }
}
