// Typed work is never lost. A form that holds entries it did not open with asks before a Back
// drops them; when the page closes any other way (a session end relaunches the login page)
// the entries and the addresses of the photos uploaded so far are kept as a draft, and the
// same form opened again for the same record offers them back. Drafts stay on this phone,
// filed under the user who typed them, and are forgotten after a day.
import { nextTick } from 'vue'
import { platform } from '@/platform'
import { isPageOnTop, navigateBack, onBackPress, onReady, onUnload, usePageContext } from '@/framework'
import { storageKeys } from '@/common/utils'
import type { ChooseImageUpLoadMixin } from './chooseImageUpLoadMixin'

export const LEAVE_QUESTION = '放弃编辑?'
export const LEAVE_CONFIRM = '放弃'
export const LEAVE_CANCEL = '继续编辑'
/** Dropping entries is the destructive choice; going on editing is the one a hurried tap should hit. */
export const DISCARD_COLOURS = { confirmColor: 'var(--van-danger-color)', cancelColor: 'var(--van-primary-color)' }
export const RESTORE_QUESTION = '恢复未提交的内容?'
/** A draft older than this is no longer offered. */
export const DRAFT_MAX_AGE = 24 * 60 * 60 * 1000

export type Entries = Record<string, unknown>

export interface Draft {
  /** When it was kept (ms since the epoch). */
  at: number
  entries: Entries
  /** Server locations of the photos uploaded on the form. */
  photos: string[]
}

type DraftBook = Record<string, Draft>

// Whatever a form hands over, these never reach storage.
const SECRET_NAME = /pass(word|wd)?|pwd|psw|token|secret|credential/i

/** The entries without any field whose name says it is a password or a token (also nested). */
export function withoutSecrets(entries: Entries): Entries {
  const out: Entries = {}
  for (const [key, value] of Object.entries(entries)) {
    if (SECRET_NAME.test(key)) continue
    out[key] = value !== null && typeof value === 'object' && !Array.isArray(value) ? withoutSecrets(value as Entries) : value
  }
  return out
}

function readBook(now: number): DraftBook {
  const raw = platform.storage.getStorageSync<DraftBook>(storageKeys.formDrafts)
  const book: DraftBook = {}
  if (raw === null || typeof raw !== 'object') return book
  for (const [key, draft] of Object.entries(raw)) {
    if (draft && typeof draft.at === 'number' && now - draft.at < DRAFT_MAX_AGE && now >= draft.at) book[key] = draft
  }
  return book
}

function writeBook(book: DraftBook): void {
  if (Object.keys(book).length === 0) platform.storage.removeStorageSync(storageKeys.formDrafts)
  else platform.storage.setStorageSync(storageKeys.formDrafts, book)
}

/** The draft kept under key, if one younger than a day is there; older ones are dropped on the way. */
export function findDraft(key: string, now = Date.now()): Draft | undefined {
  const book = readBook(now)
  writeBook(book)
  return book[key]
}

export function keepDraft(key: string, entries: Entries, photos: string[], now = Date.now()): void {
  const book = readBook(now)
  book[key] = { at: now, entries: withoutSecrets(entries), photos }
  writeBook(book)
}

export function dropDraft(key: string): void {
  const book = readBook(Date.now())
  delete book[key]
  writeBook(book)
}

/**
 * The key of a form's draft: the user, the page's route and the record. Without a stored
 * user there is no one to file it under, and nothing is kept.
 */
export function draftKey(route: string, recordId: unknown): string | undefined {
  const user = platform.storage.getStorageSync(storageKeys.userid)
  if (user === '' || user === null || user === undefined) return undefined
  const id = recordId === null || recordId === undefined ? '' : String(recordId)
  return JSON.stringify([String(user), route, id])
}

export interface FormDraftOptions {
  /** The user's entries as plain data: compared with what the form opened with, and kept. */
  entries: () => Entries
  /** Puts kept entries back into the form. */
  restore: (saved: Entries) => void
  /** The record the form works on, part of the draft's key. */
  recordId?: () => unknown
  /** The form's photos: new ones are entries too, uploaded ones are kept with the draft. */
  photos?: Pick<ChooseImageUpLoadMixin, 'photos' | 'restoreUploaded'>
  /** Whether the form takes entries now; a read-only form leaves at once. Default: always. */
  editable?: () => boolean
  /**
   * 'ready' (default): the form is open once its page is ready. 'manual': the form calls
   * `opened()` itself once its record has arrived (a look-up, a local database).
   */
  openOn?: 'ready' | 'manual'
}

export interface FormDraft {
  /** Whether the form holds entries that would be lost. */
  changed(): boolean
  /**
   * The form is open: what it opened with is what it holds now, or `openedWith` when entries
   * may have been typed while its record was still loading. A kept draft of the record is
   * offered back.
   */
  opened(openedWith?: Entries): Promise<void>
  /** The entries were sent (or saved): nothing is asked or kept any more. */
  settled(): void
}

export function useFormDraft(options: FormDraftOptions): FormDraft {
  const ctx = usePageContext()
  const route = ctx?.config.path ?? ''
  const editable = options.editable ?? (() => true)
  let baseline: string | undefined
  let key: string | undefined
  let done = false
  let asking = false

  function photoShape(): string[] {
    return (options.photos?.photos.value ?? []).filter((p) => p.status !== 'stored').map((p) => `${p.status}:${p.url}`)
  }
  const shape = (entries = options.entries()) => JSON.stringify([entries, photoShape()])
  const uploaded = () => (options.photos?.photos.value ?? []).filter((p) => p.status === 'done').map((p) => p.location)

  function changed(): boolean {
    return baseline !== undefined && !done && editable() && shape() !== baseline
  }

  async function opened(openedWith?: Entries): Promise<void> {
    if (baseline !== undefined) return
    baseline = shape(openedWith)
    key = draftKey(route, options.recordId?.())
    if (!key || !editable()) return
    const draft = findDraft(key)
    if (!draft) return
    const answer = await platform.ui.showModal({ content: RESTORE_QUESTION })
    if (done) return
    if (!answer.confirm) {
      dropDraft(key)
      return
    }
    options.restore(draft.entries)
    options.photos?.restoreUploaded(draft.photos)
  }

  function settled(): void {
    done = true
    if (key) dropDraft(key)
  }

  async function askToLeave(): Promise<void> {
    try {
      const answer = await platform.ui.showModal({ content: LEAVE_QUESTION, confirmText: LEAVE_CONFIRM, cancelText: LEAVE_CANCEL, ...DISCARD_COLOURS })
      if (!answer.confirm || !isPageOnTop(ctx)) return
      settled()
      void navigateBack()
    } finally {
      asking = false
    }
  }

  // An open overlay takes this Back; the page is not being left yet. The question shows once
  // the Back's own event is over: the kit's dialogs close themselves on the browser's Back.
  onBackPress((e) => {
    if (e?.overlay || !changed()) return false
    if (!asking) {
      asking = true
      setTimeout(() => void askToLeave(), 0)
    }
    return true
  })

  onUnload(() => {
    if (changed() && key) keepDraft(key, options.entries(), uploaded())
  })

  // After the page's own ready steps (stored photos, a prefilled remark) have shown.
  if (options.openOn !== 'manual') onReady(() => void nextTick(opened))

  return { changed, opened, settled }
}
