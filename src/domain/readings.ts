// How a device's readings read, on every screen that shows them: one value and one unit
// for one reading, whichever list or form it is on, and "--" where the record holds none.
import { codeNumber } from '@/common/utils'
import { NO_VALUE, text } from '@/domain/recordRows'

/**
 * A reading as text: the decimals it carries and no more. A number the server computed
 * (0.42 + 0.15) reads 0.57, not 0.5700000000000001; a text is shown as sent; none is ''.
 */
export function readingText(value: unknown): string {
  if (typeof value !== 'number') return text(value)
  if (!Number.isFinite(value)) return ''
  return String(Number(value.toPrecision(12)))
}

/** The reading followed by its unit ("0.57MPa"); "--" alone when the record holds none. */
export function readingWithUnit(value: unknown, unit: string): string {
  const t = readingText(value)
  return t ? t + unit : NO_VALUE
}

/** A temperature with one decimal and "℃" (21.46 reads 21.5℃, 0 reads 0.0℃); "--" for none. */
export function temperatureText(value: unknown): string {
  const n = codeNumber(value)
  return n === undefined ? NO_VALUE : `${n.toFixed(1)}℃`
}

/**
 * The smoke concentration. The record's `smokeValue` carries hundredths of a db/m (250 is
 * 2.5 db/m): every screen shows it scaled, with its unit. Nothing above 0 reads 0(db/m);
 * a record without a value reads "--".
 */
export function smokeConcentration(value: unknown): string {
  const n = codeNumber(value)
  if (n === undefined) return NO_VALUE
  return `${n > 0 ? readingText(n / 100) : '0'}(db/m)`
}

/** A detector's battery level, a percentage ("88%"); "--" for none. */
export function batteryPercent(value: unknown): string {
  return readingWithUnit(value, '%')
}

/** A call point's battery voltage, in millivolts ("3000mv"); "--" for none. */
export function batteryVoltage(value: unknown): string {
  return readingWithUnit(value, 'mv')
}
