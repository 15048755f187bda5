// The roads of the offline patrol pages over the local store: opening the database, the
// download that replaces the stored records ("更新") and the upload of recorded results
// ("上传数据"). Both offline lists run them; only their tables and calls differ.
import { ref } from 'vue'
import { platform } from '@/platform'
import { failText, isListOk, isSubmitOk, NETWORK_ERROR, NETWORK_TOAST, rowsOf, type Answer } from '@/api/condition'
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
export const DEPT_CHANGED_TEXT = '项目已切换，请重新打开离线巡检'

/**
 * What changed since the store's owner opened the offline pages of this tab: another login
 * (in another tab), or the same login switched to another department; null when nothing did.
 */
export function ownerChange(owner: LeaveOwner): string | null {
  const now = currentOwner()
  if (now.userid !== owner.userid) return OWNER_CHANGED_TEXT
  if (now.deptId !== owner.deptId) return DEPT_CHANGED_TEXT
  return null
}

/**
 * Whether the store still belongs to the login the server sees: a page left open in another
 * tab across a logout and login must not send one user's results under another's session,
 * nor fill his store with another's records. Says what changed when it does not.
 */
function ownerLoggedIn(store: LeaveStore): boolean {
  const changed = ownerChange(store.owner)
  if (changed) toast(changed)
  return changed === null
}

// The owners of the offline lists open in this tab, the newest last. A form opened from a
// list works on that list's store, even when another tab has logged in since: it then
// refuses to record rather than save into the new login's store behind the list's back.
const listOwners: LeaveOwner[] = []

/** Notes an offline list open in this tab under its owner; the returned function ends it. */
export function holdListOwner(owner: LeaveOwner): () => void {
  listOwners.push(owner)
  return () => {
    const at = listOwners.lastIndexOf(owner)
    if (at >= 0) listOwners.splice(at, 1)
  }
}

/** The store the offline form and detail work on: the open list's, else the logged-in user's. */
export const tabLeaveStore = (): LeaveStore => createLeaveStore(platform.sqlite, listOwners.at(-1) ?? currentOwner())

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
const toast = (title: string, icon: 'none' | 'success' = 'none', duration?: number) => platform.ui.showToast({ title, icon, duration })
/** A summary naming refused rows stays long enough to be read. */
const SUMMARY_MS = 3500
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

/** Said when another tab (or page) is uploading the same store. */
export const UPLOAD_BUSY_TEXT = '正在上传'

/**
 * Rows sent together without waiting; once their answers are in, the accepted ones leave the
 * file in one write. A tab closed mid-upload leaves at most one batch's accepted rows stored:
 * the next upload sends them again, and the server answers an exact repeat as accepted.
 */
export const UPLOAD_BATCH = 50

/** The one line an upload ends on: how many the server took, how many it refused and why. */
export function uploadSummary(uploaded: number, reasons: string[]): string {
  if (reasons.length === 0) return `${uploaded}条已上传`
  return `${uploaded}条已上传，${reasons.length}条失败：${[...new Set(reasons)].join('；')}`
}

/**
 * The upload of recorded results, shared by both offline lists: the network check and the
 * mobile-data question, then, as the one upload of this store across tabs, one request per
 * recorded row, the deletion of the accepted ones and one summary. `loading` stays on until
 * every request has settled; a second upload is not started while one runs.
 */
export function useLeaveUpload(options: {
  store: () => LeaveStore
  /** After accepted rows were deleted (the page reloads its list). */
  onAccepted?: () => Promise<unknown> | void
  /** Once every answer is in (the earlier page clears its plans). */
  onSettled?: (sent: number) => Promise<unknown> | void
  /** Progress of the sending, 0 to 100. */
  onProgress?: (percent: number) => void
  /** Nothing was there to send. */
  onNothing?: () => void
  /**
   * Aborted when the page goes: the upload stops waiting for answers (one may never come,
   * after a session end), deletes the rows accepted so far and gives its turn back.
   */
  signal?: AbortSignal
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

  /** Sends one row; resolves with null when the server took it, else with its reason. */
  async function sendRow(row: LocalRecord): Promise<string | null> {
    // The time of the patrol is the time it was saved, not the time of the upload.
    const fields = { ...row, planid: row.xcPlanId, xcPostTime: row.xcPostTime || Utils.GetNowDateHMS() }
    try {
      const answer = await updateXcRecord(fields)
      return isSubmitOk(answer) ? null : failText(answer, 'errmsg')
    } catch (err) {
      if (err !== NETWORK_ERROR) platform.runtime.log('上传失败', String(err))
      return NETWORK_TOAST
    }
  }

  const gone = new Promise<void>((resolve) => {
    if (options.signal?.aborted) resolve()
    else options.signal?.addEventListener('abort', () => resolve(), { once: true })
  })

  /** Deletes the accepted rows in one write; a failure leaves them for the next upload. */
  async function removeAccepted(store: LeaveStore, accepted: LocalRecord[]): Promise<void> {
    if (accepted.length === 0) return
    try {
      await store.deleteUploaded(accepted)
      await options.onAccepted?.()
    } catch (err) {
      // The rows stay and go again with the next upload, which the server takes as a repeat.
      platform.runtime.log('删除已上传数据失败', errorText(err))
    }
  }

  /** The upload proper, run while this tab holds the store's upload turn. */
  async function sendAll(store: LeaveStore): Promise<void> {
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
    let uploaded = 0
    const reasons: string[] = []
    let left = false
    for (let at = 0; at < rows.length && !left; at += UPLOAD_BATCH) {
      const accepted: LocalRecord[] = []
      const answers = rows.slice(at, at + UPLOAD_BATCH).map((row, i) => {
        const n = at + i
        options.onProgress?.(n === rows.length - 1 ? 100 : Number(((n / rows.length) * 100).toFixed(2)))
        return sendRow(row).then((reason) => {
          if (reason === null) {
            uploaded++
            accepted.push(row)
          } else {
            reasons.push(reason)
          }
        })
      })
      if (at + UPLOAD_BATCH >= rows.length) platform.ui.hideLoading()
      left = await Promise.race([Promise.all(answers).then(() => false), gone.then(() => true)])
      await removeAccepted(store, accepted.splice(0))
    }
    platform.ui.hideLoading()
    if (left) return
    toast(uploadSummary(uploaded, reasons), reasons.length === 0 ? 'success' : 'none', reasons.length === 0 ? undefined : SUMMARY_MS)
    await options.onSettled?.(rows.length)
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
      // From choosing the rows to deleting the accepted ones, no other tab uploads this store:
      // two tabs tapping at once would each send every result.
      const turn = await store.uploadTurn(() => sendAll(store))
      if (!turn.ran) toast(UPLOAD_BUSY_TEXT)
    } finally {
      loading.value = false
    }
  }

  return { loading, netQuestion, upload, answerNetQuestion }
}
