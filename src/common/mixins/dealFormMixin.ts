// Forms that edit one record and submit it to one server path: the record handed over
// by the previous page, the rule check, the post, the outcome notice and the way back.
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { getCurrentPages, homeRoute, markPagesBelowChanged, navigateBack, onLoad, reLaunch, reloadPageBelow, useLaterOnTop, type PageQuery } from '@/framework'
import { failText, isSubmitOk, NETWORK_ERROR, type Answer, type Params } from '@/api/condition'
import type { Endpoint } from '@/api/endpoint'
import { Utils, type Transferred } from '@/common/utils'
import { validate, type validateRule } from '@/common/validate'
import { useFormDraft, type FormDraft, type FormDraftOptions } from './formDraft'

/** The page's notice component (`<message ref="Message" />`), as far as a form uses it. */
export interface NoticeRef {
  success(text: string): void
  error(text: string): void
}

export interface DealFormMixinOptions<P extends Params = Params> {
  /**
   * The server call `submit` posts to. A form whose call depends on its entries (the
   * device form) replaces `deal` before it submits.
   */
  url: { deal: Endpoint<unknown, P> }
  /** The page's notice component (`<message ref="Message" />`). */
  Message: Ref<NoticeRef | null | undefined>
  /** Mode before the query is read; the query's `flag` replaces it. */
  flag?: string
  /** After the way back, have the page then on top reload its list (reloadPageBelow). Default false. */
  reloadList?: boolean
  /**
   * The form's entries: Back asks before dropping them, a session end keeps them as a draft.
   * The record id defaults to the handed-over record's `id`. Without it the form is read-only.
   */
  draft?: FormDraftOptions
}

export interface DealFormMixin<T extends object, P extends Params = Params> {
  /** Busy flag of the submit button. */
  loading: Ref<boolean>
  /** The record handed over in `params`, null fields as empty texts; empty when none came. */
  params: Ref<Partial<Transferred<T>>>
  /** The form's mode, as the text the query carried. */
  flag: Ref<string | undefined>
  /** Runs the rules; on failure ends the busy state and toasts the rule's text. */
  valRes(record: object, rules: validateRule[]): boolean
  /** Posts the record; resolves true on success (the way back then follows after 800 ms). */
  submit(record: P, delta?: number): Promise<boolean>
  /** Reads `params` and `flag` from a page query (also run by the page's load). */
  loadQuery(query: PageQuery): void
  /** The unsaved-entries guard, when the form has entries. */
  draft?: FormDraft
}

export const SUBMIT_OK_TEXT = '提交成功'
export const SUBMIT_FAIL_TEXT = '提交失败'
export const BACK_DELAY = 800

/**
 * What a refused submit says: "提交失败" with the server's reason where it gave one
 * ("提交失败：服务器拒绝处理"), so the user can tell a rule of the server from a fault worth
 * trying again. Every form's submit decides it here.
 */
export function submitFailText(answer: Answer<unknown>): string {
  const reason = failText(answer, 'errmsg', '').trim()
  return reason ? `${SUBMIT_FAIL_TEXT}：${reason}` : SUBMIT_FAIL_TEXT
}

/**
 * The record of a `params` query value: URI-decoded once, then JSON. A text that does
 * not decode or parse, or that holds no record, gives undefined (the page works on an
 * empty record instead of breaking).
 */
export function parseRecordParam(raw: string | undefined): Record<string, unknown> | undefined {
  if (raw === undefined) return undefined
  try {
    const value: unknown = JSON.parse(decodeURIComponent(raw))
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined
  } catch {
    platform.runtime.log('页面参数无法解析', raw.slice(0, 200))
    return undefined
  }
}

/** Call it before the page's own onLoad so `params` is ready there. */
export function useDealFormMixin<T extends object = Record<string, unknown>, P extends Params = Params>(options: DealFormMixinOptions<P>): DealFormMixin<T, P> {
  const loading = ref(false)
  const params = ref({}) as Ref<Partial<Transferred<T>>>
  const flag = ref<string | undefined>(options.flag)
  const later = useLaterOnTop()
  const draft = options.draft ? useFormDraft({ recordId: () => (params.value as { id?: unknown }).id, ...options.draft }) : undefined
  // The request on its way; a second tap while it is open posts nothing.
  let inFlight = false
  // Handled: the record is done, no later tap posts it again while the form is still shown.
  let handled = false

  function loadQuery(query: PageQuery): void {
    const record = parseRecordParam(query.params)
    if (record) params.value = Utils.TransferData(record) as Partial<Transferred<T>>
    if (query.flag !== undefined) flag.value = query.flag
  }
  onLoad(loadQuery)

  function valRes(record: object, rules: validateRule[]): boolean {
    const result = validate(record, rules)
    if (!result.isOk) {
      if (!inFlight) loading.value = false
      platform.ui.showToast({ title: result.errmsg, icon: 'none' })
    }
    return result.isOk
  }

  function notify(kind: 'success' | 'error', text: string): void {
    const message = options.Message.value
    if (message) message[kind](text)
    else platform.ui.showToast({ title: text, icon: kind === 'success' ? 'success' : 'none' })
  }

  function goBack(delta: number): void {
    // No page below (the form was opened alone): it ends on home rather than staying put.
    if (getCurrentPages().length <= delta) {
      void reLaunch(`/${homeRoute()}`)
      return
    }
    if (options.reloadList) {
      void reloadPageBelow(delta)
      return
    }
    // The page gone back to reloads on its own when shown; the ones below it (home's counts) are told.
    markPagesBelowChanged(delta)
    void navigateBack(delta)
  }

  async function submit(record: P, delta = 1): Promise<boolean> {
    if (inFlight || handled) return false
    inFlight = true
    loading.value = true
    try {
      const answer = await options.url.deal(record)
      if (isSubmitOk(answer)) {
        handled = true
        draft?.settled()
        notify('success', SUBMIT_OK_TEXT)
        // Leave only from the form itself: the user may have gone back by hand meanwhile.
        later(BACK_DELAY, () => goBack(delta))
        return true
      }
      notify('error', submitFailText(answer))
      return false
    } catch (err) {
      // The server client has shown the network toast.
      if (err !== NETWORK_ERROR) platform.runtime.log('提交失败', String(err))
      return false
    } finally {
      inFlight = false
      // A handled record keeps its button busy until the form has left.
      loading.value = handled
    }
  }

  return { loading, params, flag, valRes, submit, loadQuery, draft }
}
