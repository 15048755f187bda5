// The plan request form shared by the generation form (a plan for an undealt fault) and
// the assignment page (a plan awaiting assignment). What differs is in the table below.
import { onBeforeUnmount, reactive, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { isPageOnTop, navigateBack, navigateTo, onLoad, onReady, usePageContext } from '@/framework'
import { isSubmitOk, NETWORK_ERROR, type Answer, type Params } from '@/api/condition'
import { Utils } from '@/common/utils'
import { validate } from '@/common/validate'
import { parseRecordParam, SUBMIT_FAIL_TEXT, SUBMIT_OK_TEXT } from '@/common/mixins/dealFormMixin'
import type { MessageRef } from '@/components/types'
import { addRepairPlan, queryRepairDepts, queryUsers, updateRepairPlan, type RepairDept } from '@/api/repair'
import type { Endpoint } from '@/api/endpoint'
import { addPayload, assignPayload, assignStart, emptyRequest, partyMissing, planRequestRules, type PlanParty, type PlanRequest } from '@/components/faultRepairManagement/planRequest'
import { useUnitStaff, type StoredParty, type UnitStaff } from '@/components/faultRepairManagement/useUnitStaff'

export type PlanRequestKind = 'generate' | 'assign'

type RecordRow = Record<string, unknown>

interface KindConfig {
  /** The record as the page keeps it. */
  record: (raw: RecordRow) => RecordRow
  unitsOn: 'load' | 'ready'
  deptQuery: () => Params
  staffQuery: (unitId: RepairDept['id']) => Params
  start: (record: RecordRow) => { request: PlanRequest; stored?: StoredParty }
  payload: (record: RecordRow, form: PlanRequest, party: Required<PlanParty>) => Params
  send: Endpoint<unknown>
  /** Where the page goes after a successful submit. */
  after: () => Promise<unknown>
}

const source = () => ({ userid_datasource: Utils.postparams().userid_datasource })

export const planRequestKinds: Record<PlanRequestKind, KindConfig> = {
  generate: {
    record: (raw) => Utils.TransferData(raw),
    unitsOn: 'ready',
    deptQuery: () => ({ ...Utils.postparams() }),
    staffQuery: (workplace) => ({ ...Utils.postparams(), type: 2, workplace }),
    start: () => ({ request: emptyRequest() }),
    payload: addPayload,
    send: addRepairPlan,
    // The undealt list opens anew on top, reloaded without the fault.
    after: () => navigateTo('/pages/faultRepairManagement/unDealRepairMgr'),
  },
  assign: {
    record: (raw) => ({ ...raw }),
    unitsOn: 'load',
    deptQuery: source,
    staffQuery: (workplace) => ({ ...source(), type: 2, workplace }),
    // The plan opens with what it already asks for, its unit and its man.
    start: (plan) => ({ request: assignStart(plan), stored: { unit: plan.deptId, user: plan.repairMan } }),
    payload: assignPayload,
    send: updateRepairPlan,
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
  const ctx = usePageContext()
  const staff = useUnitStaff({
    loadDepts: () => queryRepairDepts(config.deptQuery()),
    loadStaff: (unitId) => queryUsers(config.staffQuery(unitId)),
  })
  let stored: StoredParty | undefined

  onLoad((query) => {
    record.value = config.record(parseRecordParam(query.params) ?? {})
    const start = config.start(record.value)
    Object.assign(form, start.request)
    stored = start.stored
    if (config.unitsOn === 'load') void staff.loadUnits(stored)
  })
  onReady(() => {
    if (config.unitsOn === 'ready') void staff.loadUnits(stored)
  })

  let nextTimer: ReturnType<typeof setTimeout> | undefined
  onBeforeUnmount(() => clearTimeout(nextTimer))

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
      answer = await config.send(config.payload(record.value, { ...form }, party as Required<PlanParty>))
    } catch (err) {
      if (err !== NETWORK_ERROR) platform.runtime.log('提交失败', String(err))
      loading.value = false
      return
    }
    loading.value = false
    if (!isSubmitOk(answer)) {
      Message.value?.error(SUBMIT_FAIL_TEXT)
      return
    }
    done.value = true
    Message.value?.success(SUBMIT_OK_TEXT)
    nextTimer = setTimeout(() => {
      if (isPageOnTop(ctx)) void config.after()
    }, NEXT_PAGE_DELAY)
  }

  return { record, form, staff, loading, done, doSubmit }
}
