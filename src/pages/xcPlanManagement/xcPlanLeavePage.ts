// What both offline lists do around their rows: open the database when shown (and load
// the rows on the first show, or when another page had closed it), close it when left,
// the upload with its network question, and Back closing that question first.
import { ref } from 'vue'
import { platform } from '@/platform'
import { onBackPress, onShow, onUnload } from '@/framework'
import { downloadAndReplace, leaveStore, openLeaveDb, useLeaveUpload, type DownloadOutcome, type DownloadRoad, type TableStep } from './xcPlanLeaveFlows'
import type { LeaveStore } from '@/store/xcPlanLeaveStore'

export const OPEN_FAILED_TEXT = '离线数据库打开失败'

export function useLeavePage(options: {
  tables: TableStep[]
  /** Fills the page's rows from the store. */
  load: (store: LeaveStore) => Promise<void>
  upload?: Omit<Parameters<typeof useLeaveUpload>[0], 'store'>
}) {
  const store = leaveStore()
  /** False until the rows were read once: the list says it is loading, not that it is empty. */
  const ready = ref(false)
  const failure = ref('')
  let loadedOnce = false

  async function reload(): Promise<void> {
    try {
      await options.load(store)
      failure.value = ''
    } catch (err) {
      platform.runtime.log('读取离线数据失败', JSON.stringify(err))
      failure.value = OPEN_FAILED_TEXT
    }
  }

  // A tap that comes while the database is still being opened waits for it.
  let opening: Promise<void> = Promise.resolve()
  onShow(() => {
    opening = show()
  })

  async function show(): Promise<void> {
    const opened = await openLeaveDb(store, options.tables)
    // A database another offline page opened is open already, yet this page has no rows yet.
    if (opened || (!loadedOnce && store.isOpen())) {
      loadedOnce = true
      await reload()
    } else if (!store.isOpen()) {
      failure.value = OPEN_FAILED_TEXT
    }
    ready.value = true
  }

  onUnload(() => {
    if (!store.isOpen()) return
    store.close().then(
      () => platform.runtime.log('关闭数据库成功'),
      (err: unknown) => platform.runtime.log('关闭数据库失败', JSON.stringify(err)),
    )
  })

  const up = useLeaveUpload({ ...options.upload, store: () => store })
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
      const outcome = await downloadAndReplace(store, road(store))
      if (outcome.kind !== 'refused') await reload()
      return outcome
    } finally {
      updating = false
    }
  }

  async function upload(): Promise<void> {
    await opening
    await up.upload()
  }

  return { store, ready, failure, reload, download, ...up, upload }
}
