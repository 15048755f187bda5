// What a phone's stream may have missed: each registration keeps its latest pushes, by
// event id, for a while, so a phone that comes back with the id it last had gets the rest,
// oldest first. Ids are "<server start>-<number>": an id of an earlier start of the server
// (the phone was connected before a restart) means it had none of this start's pushes.
import { randomBytes } from 'node:crypto'

/** The most pushes a registration keeps. */
export const REPLAY_LIMIT = 100
/** A push older than this is not replayed: the reloaded lists show the state of now. */
export const REPLAY_MAX_AGE_MS = 15 * 60 * 1000

export interface KeptPush {
  id: string
  data: string
  at: number
}

/** Gives the pushes of one server their ids, in the order they are sent. */
export class PushIds {
  private readonly start = randomBytes(4).toString('hex')
  private count = 0

  next(): string {
    return `${this.start}-${++this.count}`
  }

  /** Where the pushes stand now: a phone that had this id has missed none sent so far. */
  current(): string {
    return `${this.start}-${this.count}`
  }

  /** The number of one of this server's ids; undefined for another start's, or no id. */
  numberOf(id: string | undefined): number | undefined {
    const [start, n] = (id ?? '').split('-')
    return start === this.start && /^\d+$/.test(n ?? '') ? Number(n) : undefined
  }
}

export class ReplayBuffer {
  private kept: KeptPush[] = []

  constructor(
    private readonly ids: PushIds,
    private readonly limit = REPLAY_LIMIT,
    private readonly maxAgeMs = REPLAY_MAX_AGE_MS,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Keeps a push under its id. */
  add(id: string, data: string): void {
    this.kept.push({ id, data, at: this.now() })
    if (this.kept.length > this.limit) this.kept.splice(0, this.kept.length - this.limit)
  }

  /**
   * What a phone that last had `lastId` missed, oldest first: the kept pushes after it, all of
   * them for an id of an earlier server start, none for a phone that names no id (a fresh start
   * of the app, which loads its lists anew). Pushes over the age limit are dropped here.
   */
  since(lastId: string | undefined): KeptPush[] {
    const oldest = this.now() - this.maxAgeMs
    this.kept = this.kept.filter((p) => p.at >= oldest)
    if (!lastId) return []
    const after = this.ids.numberOf(lastId)
    if (after === undefined) return [...this.kept]
    return this.kept.filter((p) => (this.ids.numberOf(p.id) ?? 0) > after)
  }
}
