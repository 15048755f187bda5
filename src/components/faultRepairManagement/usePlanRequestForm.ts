// The plan request form shared by the generation form (a plan for an undealt fault) and
// the assignment page (a plan awaiting assignment). What differs is in the table below.
import { reactive, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { getCurrentPages, navigateBack, onLoad, onReady, redirectTo, useLaterOnTop, type PagePath } from '@/framework'
import { isSubmitOk, NETWORK_ERROR, type Answer } from '@/api/condition'
import { Utils } from '@/common/utils'
import { validate } from '@/common/validate'
import { parseRecordParam, submitFailText, SUBMIT_OK_TEXT } from '@/common/mixins/dealFormMixin'
import { useFormDraft } from '@/common/mixins/formDraft'
import type { MessageRef } from '@/components/types'
import { addRepairPlan, queryRepairDepts, queryUsers, updateRepairPlan, type RepairDept, type UserFilter } from '@/api/repair'
import type { NoFields, NoRows, ReadRequest } from '@/api/endpoint'
import {
  addPayload,
  assignPayload,
  assignStart,
  emptyRequest,
  partyMissing,
  planRequestRules,
  type PlanParty,
  type PlanRequest,
} from '@/components/faultRepairManagement/planRequest'
import { useUnitStaff, type StoredParty, type UnitStaff } from '@/components/faultRepairManagement/useUnitStaff'

export type PlanRequestKind = 'generate' | 'assign'

type RecordRow = Record<string, unknown>

interface KindConfig {
  /** The record as the page keeps it. */
  record: (raw: RecordRow) => RecordRow
  unitsOn: 'load' | 'ready'
  deptQuery: () => ReadRequest<NoFields>
  staffQuery: (unitId: RepairDept['id']) => ReadRequest<UserFilter>
  start: (record: RecordRow) => { request: PlanRequest; stored?: StoredParty }
  /** Posts the plan the form asks for. */
  send: (record: RecordRow, form: PlanRequest, party: Required<PlanParty>) => Promise<Answer<NoRows>>
  /** Where the page goes after a successful submit. */
  after: () => Promise<unknown>
}

const source = () => ({ userid_datasource: Utils.postparams().userid_datasource })

const UNDEALT_LIST = 'pages/faultRepairManagement/unDealRepairMgr'

/**
 * Leaves the form for the list it came from, which reloads on show; opened without that list
 * below (a restored page), the list takes the form's place. Either way Back never shows the
 * spent form again.
 */
function leaveFor(route: string): Promise<void> {
  const pages = getCurrentPages()
  const below = pages[pages.length - 2]
  if (below && below.route.replace(/^\//, '') === route) return navigateBack()
  return redirectTo(`/${route}` as PagePath)
}

export const planRequestKinds: Record<PlanRequestKind, KindConfig> = {
  generate: {
    record: (raw) => Utils.TransferData(raw),
    unitsOn: 'ready',
    deptQuery: () => ({ ...Utils.postparams() }),
    staffQuery: (workplace) => ({ ...Utils.postparams(), type: 2, workplace }),
    start: () => ({ request: emptyRequest() }),
    send: (fault, form, party) => addRepairPlan(addPayload(fault, form, party)),
    // Back to the undealt list, reloaded without the fault.
    after: () => leaveFor(UNDEALT_LIST),
  },
  assign: {
    record: (raw) => ({ ...raw }),
    unitsOn: 'load',
    deptQuery: source,
    staffQuery: (workplace) => ({ ...source(), type: 2, workplace }),
    // The plan opens with what it already asks for, its unit and its man.
    start: (plan) => ({ request: assignStart(plan), stored: { unit: plan.deptId, user: plan.repairMan } }),
    send: (plan, form, party) => updateRepairPlan(assignPayload(plan, form, party)),
    // Back to the plan list, which reloads on show.
    after: () => navigateBack(),
  },
}

/** Between the success notice and the next page. */
export const NEXT_PAGE_DELAY = 500

export interface PlanRequestForm {
  record: Ref<RecordRow>
  form: PlanRequest
  staff: UnitStaff
  loading: Ref<boolean>
  /** Set after a successful submit: the button stays off, so no second plan can follow. */
  done: Ref<boolean>
  doSubmit(): Promise<void>
}

export function usePlanRequestForm(kind: PlanRequestKind, Message: Ref<MessageRef | null | undefined>): PlanRequestForm {
  const config = planRequestKinds[kind]
  const record = ref<RecordRow>({})
  const form = reactive<PlanRequest>(emptyRequest())
  const loading = ref(false)
  const done = ref(false)
  const later = useLaterOnTop()
  const staff = useUnitStaff({
    loadDepts: () => queryRepairDepts(config.deptQuery()),
    loadStaff: (unitId) => queryUsers(config.staffQuery(unitId)),
  })
  let stored: StoredParty | undefined

  // The request and the unit and man the user chose are the entries (not a stored plan's
  // preselection). Offered once the units are in; typing may begin before.
  let picked = false
  const entriesOf = (request: PlanRequest, withParty: boolean) => ({
    ...request,
    ...(withParty ? { unit: staff.party.value.dept?.id ?? '', user: staff.party.value.user?.userid ?? '' } : {}),
  })
  const draft = useFormDraft({
    entries: () => entriesOf(form, picked),
    restore: (saved) => {
      for (const key of Object.keys(form) as (keyof PlanRequest)[]) if (typeof saved[key] === typeof form[key]) Object.assign(form, { [key]: saved[key] })
      if (saved.unit === undefined) return
      picked = true
      void staff.choose({ unit: saved.unit, user: saved.user })
    },
    recordId: () => record.value.id,
    editable: () => !done.value,
    openOn: 'manual',
  })
  let openedWith: Record<string, unknown> = {}
  const openUnits = () => staff.loadUnits(stored).finally(() => draft.opened(openedWith))

  onLoad((query) => {
    record.value = config.record(parseRecordParam(query.params) ?? {})
    const start = config.start(record.value)
    Object.assign(form, start.request)
    openedWith = entriesOf({ ...start.request }, false)
    stored = start.stored
    if (config.unitsOn === 'load') void openUnits()
  })
  onReady(() => {
    if (config.unitsOn === 'ready') void openUnits()
  })

  async function doSubmit(): Promise<void> {
    if (loading.value || done.value) return
    const party = staff.party.value
    const missing = partyMissing(party)
    if (missing) {
      platform.ui.showToast({ title: missing, icon: 'none' })
      return
    }
    loading.value = true
    const checked = validate(form, planRequestRules)
    if (!checked.isOk) {
      loading.value = false
      platform.ui.showToast({ title: checked.errmsg, icon: 'none' })
      return
    }
    let answer: Answer<unknown>
    try {
      answer = await config.send(record.value, { ...form }, party as Required<PlanParty>)
    } catch (err) {
      if (err !== NETWORK_ERROR) platform.runtime.log('提交失败', String(err))
      loading.value = false
      return
    }
    loading.value = false
    if (!isSubmitOk(answer)) {
      Message.value?.error(submitFailText(answer))
      return
    }
    done.value = true
    draft.settled()
    Message.value?.success(SUBMIT_OK_TEXT)
    later(NEXT_PAGE_DELAY, config.after)
  }

  // A choice of the user's in the unit or man picker makes the party an entry.
  const userStaff: UnitStaff = {
    ...staff,
    changeDept: (index) => ((picked = true), staff.changeDept(index)),
    changeUser: (index) => ((picked = true), staff.changeUser(index)),
  }
  return { record, form, staff: userStaff, loading, done, doSubmit }
}
