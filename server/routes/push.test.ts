// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { pushTargets } from './push'
import { wav } from '../tones'
import type { ClientRegistration } from './auth'

/**
 * Checks the choice of push receivers on hand-made registration rows, and the header of generated
 * tone data, by direct calls without an app.
 */
const reg = (userName: string, appClientId: string, deptId: string, clientActive: string): ClientRegistration => ({ userName, appClientId, deptId, clientActive })

describe('push targets', () => {
  it('reach the phones whose latest registration is for the department with pushes on', () => {
    const rows = [
      reg('zhangsan', 'p1', 'D002', '1'),
      reg('zhangsan', 'p2', 'D002', '0'),
      reg('admin', 'p3', 'D001', '1'),
      // p4 was registered for D002 by one user, then for D001 by another.
      reg('zhangsan', 'p4', 'D002', '1'),
      reg('admin', 'p4', 'D001', '1'),
    ]
    // The two p4 rows get the orders 1 and 2 and all others 0, so the later one places p4 in D001
    // alone.
    const order = new Map([rows[3], rows[4]].map((r, i) => [r, i + 1]))
    expect(pushTargets(rows, 'D002', (r) => order.get(r) ?? 0)).toEqual(['p1'])
    expect(pushTargets(rows, 'D001', (r) => order.get(r) ?? 0).sort()).toEqual(['p3', 'p4'])
  })
})

describe('tones', () => {
  it('are WAV data of the announced length', () => {
    const bytes = wav([{ hz: 440, ms: 100 }])
    expect(bytes.subarray(0, 4).toString('ascii')).toBe('RIFF')
    expect(bytes.subarray(8, 12).toString('ascii')).toBe('WAVE')
    // The data size stands at offset 40 and leaves out the 44 header bytes: 1044 bytes in all
    // would announce 1000.
    expect(bytes.readUInt32LE(40)).toBe(bytes.length - 44)
  })
})
