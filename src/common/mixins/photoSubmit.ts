// The submit of a form with photos, as every such form runs it: a tap while a submit is
// under way does nothing, the rules are checked, photos still uploading are waited for
// (so none is left out of the payload), a photo that did not arrive stops the submit (it
// is tried again or removed first, never dropped in silence), then the payload is built
// and posted.
import { platform } from '@/platform'
import type { Params } from '@/api/condition'
import type { validateRule } from '@/common/validate'
import type { DealFormMixin } from './dealFormMixin'
import { PHOTOS_UNSENT_TEXT, type ChooseImageUpLoadMixin } from './chooseImageUpLoadMixin'

export interface PhotoSubmit<P extends Params = Params> {
  /** The values the rules check. */
  values: () => object
  rules: validateRule[]
  /** Built once the photos have settled, so it holds every uploaded one. */
  payload: () => P
  /** Runs after the checks, right before the post. */
  beforePost?: () => void
  /** Pages to go back after a success; 1 by default. */
  delta?: number
}

/** Resolves true when the server accepted the submit. */
export async function submitWithPhotos<P extends Params>(
  form: Pick<DealFormMixin<object, P>, 'loading' | 'valRes' | 'submit'>,
  photos: Pick<ChooseImageUpLoadMixin, 'whenUploadsSettled' | 'hasUnsent'> | undefined,
  s: PhotoSubmit<P>,
): Promise<boolean> {
  if (form.loading.value) return false
  form.loading.value = true
  if (!form.valRes(s.values(), s.rules)) return false
  let payload: P
  try {
    if (photos) {
      await photos.whenUploadsSettled()
      if (photos.hasUnsent()) {
        form.loading.value = false
        platform.ui.showToast({ title: PHOTOS_UNSENT_TEXT, icon: 'none' })
        return false
      }
    }
    s.beforePost?.()
    payload = s.payload()
  } catch (err) {
    // Never leave the button busy, and send nothing half-built.
    form.loading.value = false
    platform.runtime.log('提交前出错', String(err))
    return false
  }
  return form.submit(payload, s.delta)
}
