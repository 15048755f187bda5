// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { TIME_ZONE, timeText, zoneSetting } from './http'

describe('stored times', () => {
  // 2024-05-20 01:27 UTC is 09:27 in Shanghai, whatever zone this machine runs in.
  const instant = new Date(Date.UTC(2024, 4, 20, 1, 27, 5))

  // An undefined zone takes the default parameter, TIME_ZONE, so the first row expects a
  // deployment at Shanghai's offset. New York is four hours behind UTC in May, which also moves
  // the date back a day.
  it.each([
    [undefined, '2024-05-20 09:27:05'],
    ['UTC', '2024-05-20 01:27:05'],
    ['America/New_York', '2024-05-19 21:27:05'],
  ])('are written in the zone %s as %s', (zone, text) => {
    expect(timeText(instant, zone)).toBe(text)
  })

  it('take the deployment zone from the setting, Asia/Shanghai by default, and refuse an unknown one', () => {
    expect(TIME_ZONE).toBe(process.env.TIME_ZONE?.trim() || 'Asia/Shanghai')
    // A blank setting trims to "" and falls back like an absent one.
    expect([zoneSetting(undefined), zoneSetting(' '), zoneSetting('Europe/Berlin')]).toEqual(['Asia/Shanghai', 'Asia/Shanghai', 'Europe/Berlin'])
    // Intl's own error is replaced by one naming the setting, which toThrow matches as a
    // substring.
    expect(() => zoneSetting('Mars/Olympus')).toThrow('TIME_ZONE')
    // Midnight is 00, not 24.
    expect(timeText(new Date(Date.UTC(2024, 0, 1, 16)))).toBe('2024-01-02 00:00:00')
  })
})
