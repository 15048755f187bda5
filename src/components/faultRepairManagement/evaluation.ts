// The evaluation of a serviced plan: six coded choices, the confirming person and the
// requester's suggestions. Every code is sent as the text of the chosen radio.
import type { validateRule } from '@/common/validate'
import { sameCode } from '@/common/utils'
import type { PlanEvaluation, RepairPlan } from '@/api/repair'

export interface Choice {
  code: string
  text: string
}

/**
 * These names also key EvaluationCodes, so a new one must be added to emptyEvaluation before it
 * compiles; nothing forces an entry in evaluationFields.
 */
export interface EvaluationField {
  field: 'isFixFault' | 'isFee' | 'isRun' | 'isOwerHandle' | 'isSpeedAttitude' | 'isAttitude'
  label: string
  choices: readonly Choice[]
  /** The message when nothing is chosen. */
  errmsg: string
}

const can: Choice[] = [
  { code: '1', text: '能' },
  { code: '0', text: '不能' },
]
const satisfaction: Choice[] = [
  { code: '3', text: '非常满意' },
  { code: '2', text: '满意' },
  { code: '1', text: '一般' },
  { code: '0', text: '不满意' },
]

/**
 * One table drives the required rules and the reading of stored codes. The codes share no common
 * scale: "3" is the worst answer for isFixFault but the best for the two satisfaction fields.
 */
export const evaluationFields: readonly EvaluationField[] = [
  {
    field: 'isFixFault',
    label: '故障排除情况',
    choices: [
      { code: '1', text: '已全部排除' },
      { code: '2', text: '部分排除' },
      { code: '3', text: '未排除' },
    ],
    errmsg: '请选择故障排除情况',
  },
  {
    field: 'isFee',
    label: '是否收费',
    choices: [
      { code: '1', text: '收费' },
      { code: '0', text: '不收费' },
    ],
    errmsg: '请选择选择是否收费',
  },
  { field: 'isRun', label: '系统是否已正常运行', choices: can, errmsg: '请选择选择系统是否已正常运行' },
  { field: 'isOwerHandle', label: '操作员能否独立操作', choices: can, errmsg: '请选择选择操作员能否独立操作' },
  { field: 'isSpeedAttitude', label: '对服务响应速度是否满意', choices: satisfaction, errmsg: '请选择对服务响应速度是否满意' },
  { field: 'isAttitude', label: '对服务质量是否满意', choices: satisfaction, errmsg: '请选择对服务质量是否满意' },
]

export type EvaluationCodes = Record<EvaluationField['field'], string>

export interface Evaluation extends EvaluationCodes {
  confirmUserName: string
  confirmUserTel: string
  repairProposal: string
}

/**
 * Choices come first in table order, then the confirming person. repairProposal has no rule here,
 * so these rules let it stay empty.
 */
export const evaluationRules: validateRule[] = [
  ...evaluationFields.map((f): validateRule => ({ name: f.field, type: 'required', errmsg: f.errmsg })),
  { name: 'confirmUserName', type: 'required', errmsg: '请输入确认人' },
  { name: 'confirmUserTel', type: 'phone', required: true, errmsg: '请输入正确的手机号' },
]

/**
 * Builds a new object on each call, so forms never share state. The empty text means nothing
 * chosen, as in storedCodes.
 */
export const emptyEvaluation = (): Evaluation => ({
  isFixFault: '',
  isFee: '',
  isRun: '',
  isOwerHandle: '',
  isSpeedAttitude: '',
  isAttitude: '',
  confirmUserName: '',
  confirmUserTel: '',
  repairProposal: '',
})

/** The stored codes of a plan as the codes of its choices (3 and "3" alike); '' where none matches. */
export function storedCodes(plan: RepairPlan): EvaluationCodes {
  // The cast covers an object still empty; it becomes true only because the loop fills every
  // field, so a field left out of the table would stay undefined unnoticed.
  const codes = {} as EvaluationCodes
  // Takes the code from the table, not from the plan, so the result is a text: a stored isFee of 0
  // gives "0", while an isFixFault of 0 matches no choice and gives the empty text.
  for (const f of evaluationFields) codes[f.field] = f.choices.find((c) => sameCode(c.code, plan[f.field]))?.code ?? ''
  return codes
}

export function evaluationPayload(plan: RepairPlan, form: Evaluation): PlanEvaluation {
  // The form is spread first, so the plan's id and the fixed status win over any such keys it
  // might carry.
  return { ...form, id: plan.id, planStatus: 3 }
}
