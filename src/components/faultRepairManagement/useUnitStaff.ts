// The maintenance unit and repair man pickers of a plan request. The staff picker only
// ever offers the chosen unit's people: a staff answer for a unit that is no longer
// chosen (the user picked another while it was on its way) is dropped.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { isSubmitOk, NETWORK_ERROR, rowsOf, type Answer } from '@/api/condition'
import { sameCode } from '@/common/utils'
import { createGeneration } from '@/common/generation'
import { platform } from '@/platform'
import type { RepairDept, RepairUser } from '@/api/repair'
import { text } from '@/domain/recordRows'
import type { PlanParty } from '@/components/faultRepairManagement/planRequest'

export interface UnitStaffOptions {
  loadDepts: () => Promise<Answer<RepairDept>>
  loadStaff: (unitId: RepairDept['id']) => Promise<Answer<RepairUser>>
}

/** The unit and man a stored plan names, chosen once the units (and then its staff) arrive. */
export interface StoredParty {
  unit: unknown
  user: unknown
}

export interface UnitStaff {
  dept: Ref<RepairDept[]>
  deptList: ComputedRef<string[]>
  /** Chosen unit position, '' while none is chosen. */
  deptIndex: Ref<number | ''>
  user: Ref<RepairUser[]>
  userList: ComputedRef<string[]>
  userIndex: Ref<number | ''>
  party: ComputedRef<PlanParty>
  /**
   * Fetches the units; with a stored party, chooses its unit and man when they are offered.
   * The stored man stays wanted: a unit the user picks later preselects him too, when he is one of its staff.
   */
  loadUnits(stored?: StoredParty): Promise<void>
  /** Chooses the unit and man of a party by their ids, once the units are there (a kept draft). */
  choose(party: StoredParty): Promise<void>
  changeDept(index: number): Promise<void>
  changeUser(index: number): void
}

function records<T>(answer: Answer<T>): T[] {
  return rowsOf(answer).filter((r) => typeof r === 'object' && r !== null)
}

// A failed look-up leaves its picker empty; the server client has told of a network failure.
async function ask<T>(load: () => Promise<Answer<T>>): Promise<T[] | undefined> {
  try {
    const answer = await load()
    return isSubmitOk(answer) ? records(answer) : undefined
  } catch (err) {
    if (err !== NETWORK_ERROR) platform.runtime.log('查询失败', String(err))
    return undefined
  }
}

export function useUnitStaff(options: UnitStaffOptions): UnitStaff {
  const dept = ref<RepairDept[]>([])
  const deptIndex = ref<number | ''>('')
  const user = ref<RepairUser[]>([])
  const userIndex = ref<number | ''>('')
  // Each staff request takes the next number; only the newest one's answer is shown.
  const asked = createGeneration()
  /** The man a stored plan names. */
  let wantedUser: unknown

  async function chooseUnit(index: number, storedUser?: unknown): Promise<void> {
    deptIndex.value = index
    user.value = []
    userIndex.value = ''
    const ticket = asked.next()
    const unit = dept.value[index]
    if (!unit) return
    const rows = await ask(() => options.loadStaff(unit.id))
    if (!asked.isCurrent(ticket) || !rows) return
    user.value = rows
    if (storedUser !== undefined && storedUser !== null && storedUser !== '') {
      const i = rows.findIndex((u) => sameCode(u.userid, storedUser))
      if (i >= 0) userIndex.value = i
    }
  }

  async function loadUnits(stored?: StoredParty): Promise<void> {
    const rows = await ask(options.loadDepts)
    if (!rows) return
    dept.value = rows
    wantedUser = stored?.user
    // A unit the user picked meanwhile is not overridden.
    if (!stored || deptIndex.value !== '') return
    await choose(stored)
  }

  async function choose(party: StoredParty): Promise<void> {
    if (party.unit === null || party.unit === undefined || party.unit === '') return
    const i = dept.value.findIndex((d) => sameCode(d.id, party.unit))
    if (i >= 0) await chooseUnit(i, party.user)
  }

  const at = <T>(rows: T[], index: number | ''): T | undefined => (index === '' ? undefined : rows[index])

  return {
    dept,
    deptList: computed(() => dept.value.map((d) => text(d.repairDeptName))),
    deptIndex,
    user,
    userList: computed(() => user.value.map((u) => text(u.name))),
    userIndex,
    party: computed(() => ({ dept: at(dept.value, deptIndex.value), user: at(user.value, userIndex.value) })),
    loadUnits,
    choose,
    changeDept: (index) => chooseUnit(index, wantedUser),
    changeUser: (index) => void (userIndex.value = index),
  }
}
