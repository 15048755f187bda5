/*
 * Checks that the unit and staff pickers stay in step when answers come late, out of order or not
 * at all. Staff requests are parked by heldStaff, so a test starts a choice without awaiting it,
 * releases the answer by unit and then reads the refs. Units must be loaded before one is chosen:
 * on an empty list changeDept finds no unit and sends no staff request.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Answer } from '@/api/condition'
import type { RepairDept, RepairUser } from '@/api/repair'
import { useUnitStaff } from '@/components/faultRepairManagement/useUnitStaff'

const units: RepairDept[] = [
  { id: 'A', repairDeptName: '甲维保' },
  { id: 'B', repairDeptName: '乙维保' },
]
const staffOf: Record<string, RepairUser[]> = {
  A: [{ userid: 'a1', name: '甲一' }],
  B: [
    { userid: 'b1', name: '乙一' },
    { userid: 'b2', name: '乙二' },
  ],
}
/**
 * The code is the text '1'; the number 1 is refused, as the last table shows.
 */
const answer = <T>(list: T[]): Answer<T> => ({ errCode: '1', list })

/** Staff answers that the test releases one by one, in any order. */
function heldStaff() {
  const held: { unit: string; release: (a?: Answer<RepairUser>) => void }[] = []
  const loadStaff = (unit: RepairDept['id']) =>
    new Promise<Answer<RepairUser>>((resolve) => held.push({ unit: String(unit), release: (a) => resolve(a ?? answer(staffOf[String(unit)])) }))
  const release = async (unit: string, a?: Answer<RepairUser>) => {
    // Entries stay in the list after release, so a second request for the same unit would not be
    // reached.
    held.find((h) => h.unit === unit)!.release(a)
    await flushPromises()
  }
  return { loadStaff, release }
}

describe('unit and staff pickers', () => {
  it.each([
    ['after', ['B', 'A']],
    ['before', ['A', 'B']],
  ])('a staff answer for a unit no longer chosen is dropped (it arrives %s the chosen one’s)', async (_when, order) => {
    const { loadStaff, release } = heldStaff()
    const s = useUnitStaff({ loadDepts: async () => answer(units), loadStaff })
    await s.loadUnits()
    // Not awaited, because the promise settles only once the staff answer is released.
    void s.changeDept(0)
    void s.changeDept(1)
    for (const unit of order) await release(unit)
    expect(s.userList.value).toEqual(['乙一', '乙二'])
    expect(s.party.value).toEqual({ dept: units[1], user: undefined })
    // Position 0 is b1 in B's list but would be a1 had A's answer replaced it.
    s.changeUser(0)
    expect(s.party.value.user?.userid).toBe('b1')
  })

  it('choosing another unit empties the chosen person at once', async () => {
    const { loadStaff, release } = heldStaff()
    const s = useUnitStaff({ loadDepts: async () => answer(units), loadStaff })
    await s.loadUnits()
    void s.changeDept(1)
    await release('B')
    s.changeUser(1)
    // The reset runs before the first await in chooseUnit, so the next line can check it without
    // flushing.
    void s.changeDept(0)
    expect([s.userIndex.value, s.userList.value]).toEqual(['', []])
    await release('A')
    expect(s.party.value.user).toBeUndefined()
  })

  it('chooses a stored plan’s unit, fetches its staff and chooses its person', async () => {
    const { loadStaff, release } = heldStaff()
    const s = useUnitStaff({ loadDepts: async () => answer(units), loadStaff })
    const loading = s.loadUnits({ unit: 'B', user: 'b2' })
    // Lets the units arrive and B be chosen; awaiting loading here would hang on the held staff
    // answer.
    await flushPromises()
    expect(s.deptIndex.value).toBe(1)
    await release('B')
    await loading
    expect(s.party.value).toEqual({ dept: units[1], user: staffOf.B[1] })
  })

  it.each([
    ['a refused answer', async () => ({ errCode: '0', errmsg: 'x' })],
    ['a loose success, which is not enough here', async () => ({ errCode: 1, list: units })],
    ['a network failure', () => Promise.reject('网络出错')],
  ])('%s leaves the unit picker empty', async (_what, loadDepts) => {
    const s = useUnitStaff({ loadDepts: loadDepts as () => Promise<Answer<RepairDept>>, loadStaff: async () => answer([]) })
    await s.loadUnits({ unit: 'A', user: 'a1' })
    expect([s.deptList.value, s.party.value]).toEqual([[], { dept: undefined, user: undefined }])
  })
})
