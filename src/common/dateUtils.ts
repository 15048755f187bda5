// Relative times ("3 分钟前") of message and notice times.
import { Utils } from './utils'

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

let formatter: Intl.RelativeTimeFormat | undefined
function rtf(): Intl.RelativeTimeFormat {
  formatter ??= new Intl.RelativeTimeFormat('zh-CN', { numeric: 'auto' })
  return formatter
}

/** The elapsed milliseconds since a time as a short text; a negative span lies ahead. */
export function humanize(elapsedMs: number): string {
  if (!Number.isFinite(elapsedMs)) return ''
  const span = Math.abs(elapsedMs)
  const sign = elapsedMs >= 0 ? -1 : 1
  const [n, unit]: [number, Intl.RelativeTimeFormatUnit] =
    span < MINUTE
      ? [Math.floor(span / 1000), 'second']
      : span < HOUR
        ? [Math.floor(span / MINUTE), 'minute']
        : span < DAY
          ? [Math.floor(span / HOUR), 'hour']
          : span < 30 * DAY
            ? [Math.floor(span / DAY), 'day']
            : span < 365 * DAY
              ? [Math.floor(span / (30 * DAY)), 'month']
              : [Math.floor(span / (365 * DAY)), 'year']
  return rtf().format(sign * n, unit)
}

/** Epoch milliseconds of a server time (epoch ms or a date-time text); nothing when it is none. */
export function timeMs(value: unknown): number | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined
  const text = Utils.formatTime(value, 'yyyy-MM-dd HH:mm:ss')
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text)
  if (!m) return undefined
  return new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]).getTime()
}

/** The relative-time text of a server time; '' for a null, empty or unreadable time. */
export function relativeTime(value: unknown, now = Date.now()): string {
  const t = timeMs(value)
  return t === undefined ? '' : humanize(now - t)
}
