// What both offline lists do around their rows: hold the database open from the first
// show until the page is left, read the rows as stored on every show (a result saved on the
// form, another tab's change), the upload with its network question, and Back closing that
// question first.
import { nextTick, ref } from 'vue'
import { platform } from '@/platform'
import { afterPaint } from '@/platform/paint'
import { onBackPress, onShow, onUnload } from '@/framework'
import {
  closeLeaveDb,
  downloadAndReplace,
  holdListOwner,
  leaveStore,
  noteChange,
  openLeaveDb,
  useLeaveUpload,
  type DownloadOutcome,
  type DownloadRoad,
  type TableStep,
} from './xcPlanLeaveFlows'
import type { LeaveStore, ListPreview } from '@/store/xcPlanLeaveStore'

export const OPEN_FAILED_TEXT = '离线数据库打开失败'

export function useLeavePage(options: {
  tables: TableStep[]
  /** Fills the page's rows from the store. */
  load: (store: LeaveStore) => Promise<void>
  upload?: Omit<Parameters<typeof useLeaveUpload>[0], 'store'>
  /** Paint the stored preview of the list while the database opens. */
  preview?: boolean
}) {
  const store = leaveStore()
  // Forms opened from this page work on its store, whoever logs in elsewhere meanwhile.
  const releaseOwner = holdListOwner(store.owner)
  // An upload still waiting when the page goes stops waiting and gives its turn back.
  const leaving = new AbortController()
  /** False until the rows were read once: the list says it is loading, not that it is empty. */
  const ready = ref(false)
  const failure = ref('')
  /**
   * The list as stored with the file, shown on a cold open until the database is read: not
   * actionable, every change waits for the database.
   */
  const preview = ref<ListPreview | null>(null)
  let held = false

  async function reload(): Promise<void> {
    try {
      await options.load(store)
      failure.value = ''
      await noteChange(store)
    } catch (err) {
      platform.runtime.log('读取离线数据失败', JSON.stringify(err))
      failure.value = OPEN_FAILED_TEXT
    }
  }

  // A tap that comes while the database is still being opened waits for it.
  let opening: Promise<void> = Promise.resolve()
  onShow(() => {
    // One show after the other, and a failed one does not stop the next.
    opening = opening.then(show).catch((err: unknown) => platform.runtime.log('打开离线数据失败', JSON.stringify(err)))
  })

  async function hold(): Promise<boolean> {
    if (!held) held = await openLeaveDb(store, options.tables)
    if (!held) failure.value = OPEN_FAILED_TEXT
    return held
  }

  async function show(): Promise<void> {
    if (options.preview && !held && !ready.value) {
      preview.value = await store.preview()
      if (preview.value) {
        ready.value = true
        // SQLite and its .wasm are fetched once the preview is on screen, not before it.
        await nextTick()
        await afterPaint()
      }
    }
    try {
      // Nothing stored yet for this login: the list is empty, and SQLite is not even loaded
      // until "更新" needs it, so the page is on screen at once.
      if (!held && !preview.value && !(await store.hasFile().catch(() => true))) return
      if (await hold()) await reload()
    } finally {
      preview.value = null
      ready.value = true
    }
  }

  // Only this page's hold goes: a page below or above it may still work on the database.
  onUnload(() => {
    releaseOwner()
    leaving.abort()
    void opening.then(() => {
      if (!held) return
      held = false
      return closeLeaveDb(store)
    })
  })

  const up = useLeaveUpload({ ...options.upload, store: () => store, signal: leaving.signal })
  onBackPress(() => {
    if (!up.netQuestion.value) return false
    up.answerNetQuestion(false)
    return true
  })

  // One "更新" at a time: a second tap while one runs does nothing (resolves undefined).
  let updating = false
  async function download<T>(road: (store: LeaveStore) => DownloadRoad<T>): Promise<DownloadOutcome<T> | undefined> {
    if (updating) return undefined
    updating = true
    try {
      await opening
      if (!(await hold())) return undefined
      const outcome = await downloadAndReplace(store, road(store))
      if (outcome.kind !== 'refused') await reload()
      return outcome
    } finally {
      updating = false
    }
  }

  async function upload(): Promise<void> {
    await opening
    // With nothing stored there is nothing to send; the upload says so without the database.
    if (!held && (await store.hasFile().catch(() => true)) && !(await hold())) return
    await up.upload()
    if (held) await noteChange(store).catch(() => undefined)
  }

  /** Resolves once the page's show has read the database (or failed to). */
  const shown = () => opening

  return { store, ready, failure, preview, shown, reload, download, ...up, upload }
}
