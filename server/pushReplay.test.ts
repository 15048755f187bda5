/*
 * Checks which pushes `since` hands back for a given last id, and how the count and age limits
 * drop old ones. Each test builds its own ids and buffer, with a clock that moves only when the
 * test moves it.
 */
import { describe, expect, it } from 'vitest'
import { PushIds, ReplayBuffer, REPLAY_LIMIT, REPLAY_MAX_AGE_MS } from './pushReplay'

function buffer() {
  const clock = { t: 1_000_000 }
  const ids = new PushIds()
  const kept = new ReplayBuffer(ids, REPLAY_LIMIT, REPLAY_MAX_AGE_MS, () => clock.t)
  // Takes the id before keeping the push, so buffer order and id order agree.
  const send = (data: string) => {
    const id = ids.next()
    kept.add(id, data)
    return id
  }
  return { clock, ids, kept, send }
}

describe('the replay buffer', () => {
  it('gives ids in order and replays what came after the id a phone last had, oldest first', () => {
    const { kept, send } = buffer()
    const [a, b] = [send('一'), send('二'), send('三')]
    expect(a).not.toBe(b)
    expect(kept.since(a).map((p) => p.data)).toEqual(['二', '三'])
    expect(kept.since(b).map((p) => p.data)).toEqual(['三'])
  })

  it.each([
    ['no id (a fresh start of the app)', undefined, []],
    ['the newest id', 'newest', []],
    ['an id of an earlier server start', 'abcd0000-7', ['一', '二']],
    ['a broken id', 'x', ['一', '二']],
  ])('for %s replays %j', (_name, lastId, expected) => {
    const { kept, send } = buffer()
    send('一')
    const newest = send('二')
    expect(kept.since(lastId === 'newest' ? newest : lastId).map((p) => p.data)).toEqual(expected)
  })

  it('keeps the latest hundred, and none older than 15 minutes', () => {
    const { clock, ids, kept, send } = buffer()
    const first = send('0')
    // With `first` that makes 105 pushes, "0" to "104"; the limit of 100 cuts "0" to "4".
    for (let i = 1; i <= REPLAY_LIMIT + 4; i++) send(String(i))
    const replayed = kept.since(first)
    expect(replayed).toHaveLength(REPLAY_LIMIT)
    expect(replayed[0].data).toBe('5')
    expect(replayed.at(-1)?.data).toBe(String(REPLAY_LIMIT + 4))

    // The old pushes end up 901 seconds old, past the 900 allowed, while `late` is 2 seconds old.
    clock.t += REPLAY_MAX_AGE_MS - 1000
    const late = send('late')
    clock.t += 2000
    expect(kept.since(first).map((p) => p.data)).toEqual(['late'])
    expect(kept.since(late)).toEqual([])
    // Dropped pushes still count: 1 + 104 + 1 = 106.
    expect(ids.numberOf(late)).toBe(REPLAY_LIMIT + 6)
  })
})
