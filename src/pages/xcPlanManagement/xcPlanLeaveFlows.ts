// The roads of the offline patrol pages over the local store: opening the database, the
// download that replaces the stored records ("更新") and the upload of recorded results
// ("上传数据"). Both offline lists run them; only their tables and calls differ.
import { ref } from 'vue'
import { platform } from '@/platform'
import { failText, isListOk, isSubmitOk, NETWORK_ERROR, rowsOf, type Answer } from '@/api/condition'
import { Utils } from '@/common/utils'
import { standardQuery } from '@/common/query'
import { updateXcRecord } from '@/api/offlinePatrol'
import { createLeaveStore, notePending, type LeaveOwner, type LeaveStore, type LocalRecord } from '@/store/xcPlanLeaveStore'

/** The logged-in user and department, whose offline store the pages work on. */
export function currentOwner(): LeaveOwner {
  const { userid, deptId } = Utils.postparamsWithDeptIdAndUserId()
  return { userid: String(userid), deptId: String(deptId) }
}

export const leaveStore = (): LeaveStore => createLeaveStore(platform.sqlite, currentOwner())

export const OWNER_CHANGED_TEXT = '登录账号已变更，请重新打开离线巡检'

/**
 * Whether the store still belongs to the login the server sees: a page left open in another
 * tab across a logout and login must not send one user's results under another's session,
 * nor fill his store with another's records.
 */
function ownerLoggedIn(store: LeaveStore): boolean {
  const now = currentOwner()
  if (now.userid === store.owner.userid && now.deptId === store.owner.deptId) return true
  toast(OWNER_CHANGED_TEXT)
  return false
}

export const PERSIST_REFUSED_TEXT = '浏览器未允许持久保存本机数据，存储空间不足时未上传的巡检结果可能被清除，请尽快上传。'
let persistence: Promise<boolean> | null = null
/** The browser refused to keep the files: the offline list says so (once asked, for the session). */
export const persistRefused = ref(false)

/**
 * After a change: notes how many results wait (the logout asks about them), and once some
 * wait, asks the browser once not to evict the files.
 */
export async function noteChange(store: LeaveStore): Promise<number> {
  const count = await store.countRecorded()
  notePending(store.owner, count)
  if (count > 0 && !persistence) {
    persistence = platform.sqlite.persistFiles().catch(() => false)
    persistRefused.value = !(await persistence)
  }
  return count
}

const alert = (content: string) => void platform.ui.showModal({ content, showCancel: false })
const toast = (title: string, icon: 'none' | 'success' = 'none') => platform.ui.showToast({ title, icon })
const errorText = (err: unknown) => JSON.stringify(err)

export interface TableStep {
  create: (store: LeaveStore) => Promise<unknown>
  /** Alert text before the error when creating the table fails. */
  failText: string
}

export const RECORD_TABLE: TableStep = { create: (s) => s.createRecordTable(), failText: '创建表table失败: ' }

/**
 * Takes one hold on the database, with its tables. Resolves true when the page holds it
 * (and must close it once when it goes), false when it could not be opened (the alert says
 * why; nothing is held).
 */
export async function openLeaveDb(store: LeaveStore, tables: TableStep[] = [RECORD_TABLE]): Promise<boolean> {
  try {
    await store.open()
  } catch (err) {
    alert('打开数据库test.db失败: ' + errorText(err))
    return false
  }
  for (const table of tables) {
    try {
      await table.create(store)
    } catch (err) {
      alert(table.failText + errorText(err))
      await closeLeaveDb(store)
      return false
    }
  }
  await adoptOldResults(store)
  return true
}

export const OLD_RESULTS_FAILED_TEXT = '旧版本保存的离线巡检结果读取失败，请重新打开离线巡检'

/**
 * Results an earlier version of the app left in the file all logins shared move into this
 * login's store. A failure keeps them in the old file for the next try; the page still opens.
 */
async function adoptOldResults(store: LeaveStore): Promise<void> {
  try {
    const moved = await store.adoptOldResults(Utils.GetNowDateHMS())
    if (moved > 0) {
      platform.runtime.log('旧版离线巡检结果已转入', String(moved))
      // The logout asks about them like any other unsent result.
      await noteChange(store)
    }
  } catch (err) {
    platform.runtime.log('转入旧版离线数据失败', errorText(err))
    toast(OLD_RESULTS_FAILED_TEXT)
  }
}

/** Gives back a page's hold on the database. */
export function closeLeaveDb(store: LeaveStore): Promise<void> {
  return store.close().then(
    () => platform.runtime.log('关闭数据库成功'),
    (err: unknown) => platform.runtime.log('关闭数据库失败', JSON.stringify(err)),
  )
}

/** The download's query: the first page of `size` rows for the stored department and user. */
export const downloadQuery = (size: number) => standardQuery({}, { size })

export const replaceQuestion = (n: number) => `有${n}条未上传的巡检结果，更新将删除这些结果，确定更新吗?`

/** Asks before recorded results not uploaded yet are replaced; true when there are none or the user agreed. */
async function mayReplace(store: LeaveStore, agreed: number): Promise<{ ok: boolean; count: number }> {
  const count = await store.countRecorded()
  if (count === 0 || count <= agreed) return { ok: true, count }
  const { confirm } = await platform.ui.showModal({ title: '提示', content: replaceQuestion(count) })
  return { ok: confirm, count }
}

export interface DownloadRoad<T> {
  fetch: () => Promise<Answer<T>>
  /** Replaces the stored rows by the downloaded ones in one transaction. */
  replace: (rows: T[]) => Promise<unknown>
}

export type DownloadOutcome<T> =
  | { kind: 'refused' } // the user kept his results, or the answer was a failure: nothing changed
  | { kind: 'stored'; rows: T[] }
  | { kind: 'failed'; error: unknown } // storing failed: the table is as it was

/**
 * "更新": counts the recorded results and asks first; downloads; only after a successful
 * answer replaces the stored rows. Results recorded while the download ran are asked
 * about again, since the user agreed only to the ones he was told of.
 */
export async function downloadAndReplace<T>(store: LeaveStore, road: DownloadRoad<T>): Promise<DownloadOutcome<T>> {
  if (!ownerLoggedIn(store)) return { kind: 'refused' }
  let agreed = 0
  try {
    const first = await mayReplace(store, 0)
    if (!first.ok) return { kind: 'refused' }
    agreed = first.count
  } catch (err) {
    toast('更新失败')
    platform.runtime.log('读取离线数据失败', errorText(err))
    return { kind: 'refused' }
  }
  let answer: Answer<T>
  try {
    answer = await road.fetch()
  } catch (err) {
    if (err !== NETWORK_ERROR) platform.runtime.log('下载失败', String(err))
    return { kind: 'refused' }
  }
  if (!isListOk(answer)) {
    toast(failText(answer, 'errmsg'))
    return { kind: 'refused' }
  }
  const rows = rowsOf(answer)
  try {
    if (!ownerLoggedIn(store) || !(await mayReplace(store, agreed)).ok) return { kind: 'refused' }
    platform.ui.showLoading({ title: '更新中' })
    await road.replace(rows)
    return { kind: 'stored', rows }
  } catch (error) {
    return { kind: 'failed', error }
  } finally {
    platform.ui.hideLoading()
  }
}

/** The question before an upload over a network that costs mobile data. */
export const NET_QUESTION = '当前不是wifi,上传需要流量,确定上传吗?'

export type NetworkAnswer = (go: boolean) => void

/**
 * The upload of recorded results, shared by both offline lists: the network check and the
 * mobile-data question, one request per recorded row sent without waiting, and the
 * deletion of each row the server accepted. `loading` stays on until every request has
 * settled; a second upload is not started while one runs.
 */
export function useLeaveUpload(options: {
  store: () => LeaveStore
  /** After an accepted row was deleted (the page reloads its list). */
  onAccepted?: () => Promise<unknown> | void
  /** Once every answer is in (the earlier page clears its plans). */
  onSettled?: (sent: number) => Promise<unknown> | void
  /** Progress of the sending, 0 to 100. */
  onProgress?: (percent: number) => void
  /** Nothing was there to send. */
  onNothing?: () => void
}) {
  const loading = ref(false)
  const netQuestion = ref(false)
  let answerQuestion: NetworkAnswer | null = null

  function askNetwork(): Promise<boolean> {
    netQuestion.value = true
    return new Promise((resolve) => {
      answerQuestion = (go) => {
        answerQuestion = null
        netQuestion.value = false
        resolve(go)
      }
    })
  }

  /** The buttons of the network question. */
  function answerNetQuestion(go: boolean): void {
    answerQuestion?.(go)
  }

  async function sendRow(store: LeaveStore, row: LocalRecord): Promise<boolean> {
    // The time of the patrol is the time it was saved, not the time of the upload.
    const fields = { ...row, planid: row.xcPlanId, xcPostTime: row.xcPostTime || Utils.GetNowDateHMS() }
    try {
      const answer = await updateXcRecord(fields)
      if (!isSubmitOk(answer)) {
        toast('提交失败')
        return false
      }
    } catch (err) {
      if (err !== NETWORK_ERROR) platform.runtime.log('上传失败', String(err))
      toast('提交失败')
      return false
    }
    try {
      await store.deleteUploaded(row)
      await options.onAccepted?.()
    } catch (err) {
      // The row stays and goes again with the next upload; the server takes it twice.
      platform.runtime.log('删除已上传数据失败', errorText(err))
    }
    toast('提交成功', 'success')
    return true
  }

  async function upload(): Promise<void> {
    if (loading.value) return
    loading.value = true
    try {
      const type = await platform.runtime.networkType()
      if (type === 'none') {
        toast('当前没有网络,不能提交')
        return
      }
      // Only a network known not to be Wi-Fi costs mobile data.
      if (type === 'cellular' && !(await askNetwork())) return
      const store = options.store()
      if (!ownerLoggedIn(store)) return
      platform.runtime.log('开始上传')
      platform.ui.showLoading({ title: '上传中' })
      let rows: LocalRecord[]
      try {
        // Not open: nothing was ever stored for this login (the page did not need SQLite).
        rows = store.isOpen() ? await store.recordedRows() : []
      } catch (err) {
        platform.ui.hideLoading()
        platform.runtime.log('读取已巡检数据失败', errorText(err))
        return
      }
      if (rows.length === 0) {
        platform.ui.hideLoading()
        options.onNothing?.()
        toast('没有已巡检的点位信息')
        return
      }
      const sent = rows.map((row, i) => {
        options.onProgress?.(i === rows.length - 1 ? 100 : Number(((i / rows.length) * 100).toFixed(2)))
        return sendRow(store, row)
      })
      platform.ui.hideLoading()
      await Promise.allSettled(sent)
      await options.onSettled?.(rows.length)
    } finally {
      loading.value = false
    }
  }

  return { loading, netQuestion, upload, answerNetQuestion }
}
