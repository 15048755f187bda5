// State and submit of the alarm handle and history forms. The shell component runs one
// of these; kind controls placed in its slots reach the same state through injection.
import { computed, getCurrentInstance, inject, onUnmounted, provide, ref, type ComputedRef, type InjectionKey, type Ref } from 'vue'
import { platform } from '@/platform'
import { onLoad, onReady } from '@/framework'
import { storageKeys } from '@/common/utils'
import { useDealFormMixin } from '@/common/mixins/dealFormMixin'
import { submitWithPhotos } from '@/common/mixins/photoSubmit'
import type { ChooseImageUpLoadMixin } from '@/common/mixins/chooseImageUpLoadMixin'
import type { Entries } from '@/common/mixins/formDraft'
import type { MessageRef } from '@/components/types'
import { buildPayload, handleRules, historyHandling, loadRecord, handlingPhotos, type AlarmKind } from '@/components/alarmManagement/alarmKinds'
import { text, type AlarmRecord, type CardItem, type InfoRow } from '@/domain/alarmRows'

/** What a kind control adds to a handling. */
export interface SubmitPart {
  /** The handling card's values; by default only the remark. */
  values?: (remark: string) => Record<string, unknown>
  /** Runs after the checks, right before the handling is posted (the fire notices). */
  beforePost?: () => void
  /** The control's own entries, kept with the form's draft, and how they are put back. */
  entries?: () => Entries
  restore?: (saved: Entries) => void
}

export interface AlarmFormContext {
  kind: AlarmKind
  mode: 'handle' | 'history'
  params: Ref<AlarmRecord>
  /** Lets a kind control take part in the submit (handle forms). */
  addSubmitPart: (part: SubmitPart) => void
}

const ALARM_FORM: InjectionKey<AlarmFormContext> = Symbol('alarm-form')

/** The form state of the shell around a kind control. */
export function useAlarmFormContext(): AlarmFormContext {
  const ctx = inject(ALARM_FORM, undefined)
  if (!ctx) throw new Error('a kind control must sit inside the alarm form shell')
  return ctx
}

function storedUserid(): unknown {
  return platform.storage.getStorageSync(storageKeys.userid)
}

export interface AlarmHandleForm {
  params: Ref<AlarmRecord>
  loading: Ref<boolean>
  remark: Ref<string>
  infoItems: ComputedRef<CardItem[]>
  /** Checks, waits for photos still uploading, posts; a tap while busy does nothing. */
  doSubmit: () => Promise<boolean>
}

export function useAlarmHandleForm(
  kind: AlarmKind,
  options: { Message: Ref<MessageRef | null | undefined>; photos?: ChooseImageUpLoadMixin },
): AlarmHandleForm {
  const params = ref<AlarmRecord>({})
  const remark = ref('')
  const parts: SubmitPart[] = []
  let openedBy: unknown = ''
  // The call is chosen at the submit: the detectors choose it by the loaded record.
  const form = useDealFormMixin({
    url: {
      get deal() {
        return kind.submitTo(params.value)
      },
    },
    Message: options.Message,
    reloadList: kind.reloadsList,
    draft: {
      entries: () => Object.assign({ remark: remark.value }, ...parts.map((p) => p.entries?.() ?? {})) as Entries,
      restore: (saved) => {
        if (typeof saved.remark === 'string') remark.value = saved.remark
        for (const part of parts) part.restore?.(saved)
      },
      photos: options.photos,
    },
  })

  // A kind control that leaves the form takes its part along, so a control mounted again
  // adds its values once and a removed one is not asked.
  function addSubmitPart(part: SubmitPart): void {
    parts.push(part)
    if (getCurrentInstance()) {
      onUnmounted(() => {
        const i = parts.indexOf(part)
        if (i >= 0) parts.splice(i, 1)
      })
    }
  }
  provide(ALARM_FORM, { kind, mode: 'handle', params, addSubmitPart })

  onLoad((query) => {
    params.value = loadRecord(kind, query.params, 'handle')
    if (kind.prefillRemark) remark.value = text(params.value[kind.remarkField])
    openedBy = storedUserid()
  })
  onReady(() => {
    if (kind.storedPhotosOnHandle) options.photos?.showStoredImages(handlingPhotos(params.value))
  })

  function values(): Record<string, unknown> {
    const own = parts.find((p) => p.values)
    return own?.values ? own.values(remark.value) : { [kind.remarkField]: remark.value }
  }

  function doSubmit(): Promise<boolean> {
    const photos = options.photos
    let record: Record<string, unknown> = {}
    return submitWithPhotos(form, photos, {
      values: () => (record = values()),
      rules: handleRules(kind),
      beforePost: () => {
        for (const part of parts) part.beforePost?.()
      },
      payload: () => {
        const handler = kind.handlerAtOpen ? openedBy : storedUserid()
        return buildPayload(kind, params.value, record, handler, kind.photoPrefix && photos ? photos.photoFields(kind.photoPrefix) : {})
      },
    })
  }

  return { params, loading: form.loading, remark, infoItems: computed(() => kind.infoItems(params.value)), doSubmit }
}

export interface AlarmHistoryForm {
  params: Ref<AlarmRecord>
  items: ComputedRef<CardItem[]>
  /** Readings and states shown with the handling (meters, electrical fire). */
  stateRows: ComputedRef<InfoRow[]>
  handledBy: ComputedRef<InfoRow[]>
  /** The stored remark as shown; null for an alarm still open, which has none to show. */
  remark: ComputedRef<string | null>
}

export function useAlarmHistoryForm(kind: AlarmKind, options: { photos?: ChooseImageUpLoadMixin } = {}): AlarmHistoryForm {
  const params = ref<AlarmRecord>({})
  provide(ALARM_FORM, { kind, mode: 'history', params, addSubmitPart: () => undefined })
  onLoad((query) => {
    params.value = loadRecord(kind, query.params, 'history')
  })
  onReady(() => options.photos?.showStoredImages(handlingPhotos(params.value)))
  const handling = computed(() => historyHandling(kind, params.value))
  return {
    params,
    items: computed(() => kind.historyItems(params.value)),
    stateRows: computed(() => kind.historyStateRows?.(params.value) ?? []),
    handledBy: computed(() => handling.value.rows),
    remark: computed(() => handling.value.remark),
  }
}
