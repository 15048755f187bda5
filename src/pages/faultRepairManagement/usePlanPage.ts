// What the service, evaluation and completed pages share: the plan from the page
// parameter, the chosen tab and the plan's stored photos, gathered once on load.
import { ref, type Ref } from 'vue'
import { onLoad } from '@/framework'
import { useDealFormMixin, type DealFormMixin } from '@/common/mixins/dealFormMixin'
import { useChooseImageUpLoadMixin, type ChooseImageUpLoadMixin } from '@/common/mixins/chooseImageUpLoadMixin'
import type { FormDraftOptions } from '@/common/mixins/formDraft'
import type { MessageRef } from '@/components/types'
import { updateRepairPlan, type PlanUpdate, type RepairPlan } from '@/api/repair'
import type { TabEntry } from '@/components/MaBtnTab.vue'
import { planPhotos } from '@/components/faultRepairManagement/service'

export const planTabs: readonly TabEntry[] = [
  { key: 0, title: '请求信息' },
  { key: 1, title: '维修信息' },
  { key: 2, title: '评价信息' },
]

export interface PlanPage {
  form: DealFormMixin<RepairPlan>
  plan: Ref<RepairPlan>
  flag: Ref<number>
  photos: ChooseImageUpLoadMixin
}

export interface PlanPageOptions {
  storedPhotos: boolean
  /** The page's entries (its photos are added); none on the read-only view. */
  draft?: (photos: ChooseImageUpLoadMixin) => FormDraftOptions
}

export function usePlanPage(Message: Ref<MessageRef | null | undefined>, options: PlanPageOptions): PlanPage {
  const photos = useChooseImageUpLoadMixin()
  const form = useDealFormMixin<RepairPlan, PlanUpdate>({ url: { deal: updateRepairPlan }, Message, draft: options.draft?.(photos) })
  const flag = ref(0)
  onLoad(() => {
    if (options.storedPhotos) photos.showStoredImages(planPhotos(form.params.value))
  })
  return { form, plan: form.params as Ref<RepairPlan>, flag, photos }
}
