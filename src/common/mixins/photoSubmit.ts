// The submit of a form with photos, as every such form runs it: a tap while a submit is
// under way does nothing, the rules are checked, photos still uploading are waited for
// (so none is left out of the payload), then the payload is built and posted.
import { platform } from '@/platform'
import type { Params } from '@/api/condition'
import type { validateRule } from '@/common/validate'
import type { DealFormMixin } from './dealFormMixin'
import type { ChooseImageUpLoadMixin } from './chooseImageUpLoadMixin'

export interface PhotoSubmit {
  /** The values the rules check. */
  values: () => object
  rules: validateRule[]
  /** Built once the photos have settled, so it holds every uploaded one. */
  payload: () => Params
  /** Runs after the checks, right before the post. */
  beforePost?: () => void
}

/** Resolves true when the server accepted the submit. */
export async function submitWithPhotos(
  form: Pick<DealFormMixin<object>, 'loading' | 'valRes' | 'submit'>,
  photos: Pick<ChooseImageUpLoadMixin, 'whenUploadsSettled'> | undefined,
  s: PhotoSubmit,
): Promise<boolean> {
  if (form.loading.value) return false
  form.loading.value = true
  if (!form.valRes(s.values(), s.rules)) return false
  let payload: Params
  try {
    if (photos) await photos.whenUploadsSettled()
    s.beforePost?.()
    payload = s.payload()
  } catch (err) {
    // Never leave the button busy.
    form.loading.value = false
    platform.runtime.log('提交前出错', String(err))
    return false
  }
  return form.submit(payload)
}
