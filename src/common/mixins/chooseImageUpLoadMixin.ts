// The photos of a form: picked from the camera or the album, each uploaded at once, so
// that the form submits only server locations. One entry per shown photo keeps its
// preview and its location together, so removing a photo removes what is submitted.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { platform } from '@/platform'
import type { ImageSource, MediaPort } from '@/platform/media'
import { networkTimeout, onUnload } from '@/framework'
import { settings } from '@/config/settings'
import { UPLOAD_PATH } from '@/api/system'
import { permision, isGranted, type PermissionOutcome } from '@/common/permision'

export type PhotoStatus = 'uploading' | 'done' | 'failed' | 'stored'

export interface PhotoEntry {
  /** What is shown: a local preview address, or the location of a photo stored with the record. */
  url: string
  /** Server location of an uploaded photo; '' until the upload answered with one. */
  location: string
  status: PhotoStatus
  blob?: Blob
  name?: string
}

export interface ChooseImageUpLoadOptions {
  /** Sources offered: 0 camera, 1 album, 2 both (default). */
  sourceTypeIndex?: 0 | 1 | 2
}

export const sourceType: ImageSource[][] = [['camera'], ['album'], ['camera', 'album']]
export const sizeType = [['compressed'], ['original'], ['compressed', 'original']]
export const MAX_PHOTOS = 6
export const UPLOAD_OK_TEXT = '上传成功'
export const UPLOAD_BAD_ANSWER_TEXT = '图片上传失败'
export const UPLOAD_NETWORK_TEXT = '图片上传失败，请检查网络后重试'
export const NO_PERMISSION_TEXT = '没有开启权限'
export const PHOTOS_UNSENT_TEXT = '有照片未上传成功，请重试或删除'

function media(): MediaPort {
  return platform.media
}

/** An upload answer as sent: a JSON object, or a JSON text of one; undefined for any other text. */
function uploadAnswer(body: unknown): unknown {
  if (typeof body !== 'string') return body
  try {
    return JSON.parse(body)
  } catch {
    return undefined
  }
}

/** The location in an upload answer (JSON object or JSON text), or '' when it holds none. */
export function locationOf(body: unknown): string {
  const value = uploadAnswer(body)
  const list = (value as { list?: unknown } | null)?.list
  const first: unknown = Array.isArray(list) ? list[0] : undefined
  const location = (first as { filelocation?: unknown } | null | undefined)?.filelocation
  return typeof location === 'string' ? location.trim() : ''
}

/**
 * What the user reads when an upload answered without a location: the server's own reason
 * where it gave one ("图片上传失败：存储已满"), so the user knows whether trying again helps.
 */
export function uploadRefusalText(body: unknown): string {
  // An error page or a bare text is no reason the user can act on.
  const answer = uploadAnswer(body) as { errmsg?: unknown; errMessage?: unknown; msg?: unknown } | null
  const reason = [answer?.errmsg, answer?.errMessage, answer?.msg].find((t): t is string => typeof t === 'string' && t.trim() !== '')
  return reason ? `${UPLOAD_BAD_ANSWER_TEXT}：${reason.trim()}` : UPLOAD_BAD_ANSWER_TEXT
}

/**
 * The photo locations a record stores in its numbered fields (prefix1 to prefix6), in field
 * order, without the empty ones ("", null, or the text "null" some servers send).
 */
export function storedLocations(record: object, prefix: string): string[] {
  const out: string[] = []
  for (let i = 1; i <= MAX_PHOTOS; i++) {
    // The numbered fields are named by the prefix, so they are read by their built name.
    const v = (record as Record<string, unknown>)[`${prefix}${i}`]
    if (typeof v === 'string' && v.trim() !== '' && v !== 'null') out.push(v)
  }
  return out
}

export interface ChooseImageUpLoadMixin {
  sourceTypeIndex: Ref<0 | 1 | 2>
  sourceType: ImageSource[][]
  sizeTypeIndex: Ref<number>
  sizeType: string[][]
  count: number
  upload: string
  /** Every shown photo, in shown order. */
  photos: Ref<PhotoEntry[]>
  /** Addresses of the shown photos. */
  imageList: ComputedRef<string[]>
  /** Locations of the shown photos uploaded on this page, in shown order. */
  solveImageList: ComputedRef<string[]>
  /** Shown photos the record holds or will hold: uploaded or stored, not failed or on their way. */
  sentCount: ComputedRef<number>
  /** Whether a shown photo failed or is still uploading: a submit now would leave it out. */
  hasUnsent(): boolean
  /** Numbered photo fields of the record: { prefix1: location, ... }, at most six. */
  photoFields(prefix: string): Record<string, string>
  /** Shows photos stored with the record; they count towards the six but are not submitted again. */
  showStoredImages(locations: ReadonlyArray<string | null | undefined>): void
  /** Shows photos uploaded earlier on this form (a kept draft): they are submitted like new ones. */
  restoreUploaded(locations: ReadonlyArray<string>): void
  /** Uploads a failed photo again. */
  retry(index: number): Promise<void>
  chooseImage(): Promise<void>
  checkPermission(code?: number): Promise<PermissionOutcome | undefined>
  uploadFile(urls: string[]): Promise<void>
  close(index: number): void
  previewImage(current: number | string): void
  /** Resolves once no upload is on its way (also those started while waiting). */
  whenUploadsSettled(): Promise<void>
}

export function useChooseImageUpLoadMixin(options: ChooseImageUpLoadOptions = {}): ChooseImageUpLoadMixin {
  const sourceTypeIndex = ref<0 | 1 | 2>(options.sourceTypeIndex ?? 2)
  const sizeTypeIndex = ref(2)
  const count = MAX_PHOTOS
  const upload = settings.apiBase + UPLOAD_PATH
  const photos = ref<PhotoEntry[]>([])
  // Uploads on their way, by photo: a submit waits only for photos that are still shown.
  const pending = new Map<PhotoEntry, Promise<void>>()

  const imageList = computed(() => photos.value.map((p) => p.url))
  const solveImageList = computed(() => photos.value.filter((p) => p.status === 'done').map((p) => p.location))
  const sentCount = computed(() => photos.value.filter((p) => p.status === 'done' || p.status === 'stored').length)
  const hasUnsent = () => photos.value.some((p) => p.status === 'failed' || p.status === 'uploading')

  function photoFields(prefix: string): Record<string, string> {
    const fields: Record<string, string> = {}
    solveImageList.value.slice(0, count).forEach((location, i) => (fields[`${prefix}${i + 1}`] = location))
    return fields
  }

  function showStoredImages(locations: ReadonlyArray<string | null | undefined>): void {
    for (const location of locations) {
      if (typeof location === 'string' && location !== '' && photos.value.length < count) {
        photos.value.push({ url: location, location, status: 'stored' })
      }
    }
  }

  function restoreUploaded(locations: ReadonlyArray<string>): void {
    for (const location of locations) {
      if (location !== '' && photos.value.length < count) photos.value.push({ url: location, location, status: 'done' })
    }
  }

  function retry(index: number): Promise<void> {
    const entry = photos.value[index]
    if (!entry || entry.status !== 'failed' || !entry.blob) return Promise.resolve()
    return uploadFile([entry.url])
  }

  function release(entries: PhotoEntry[]): void {
    for (const e of entries) if (e.status !== 'stored') media().revoke(e.url)
  }

  function close(index: number): void {
    const removed = photos.value.splice(index, 1)
    for (const e of removed) pending.delete(e)
    release(removed)
  }

  async function checkPermission(code?: number): Promise<PermissionOutcome | undefined> {
    const position = code === undefined ? sourceTypeIndex.value : code - 1
    let result: PermissionOutcome
    if (permision.isIOS) {
      const kind = position === 0 || position === 2 ? 'camera' : position === 1 ? 'album' : undefined
      if (!kind) return undefined
      result = await permision.requestIOS(kind)
    } else {
      result = await permision.requestAndroid(position === 0 ? 'android.permission.CAMERA' : 'android.permission.READ_EXTERNAL_STORAGE')
    }
    if (isGranted(result)) return 1
    const answer = await platform.ui.showModal({ content: NO_PERMISSION_TEXT, confirmText: '设置' })
    if (answer.confirm) permision.gotoAppSetting()
    return result
  }

  function uploadOne(entry: PhotoEntry): Promise<void> {
    entry.status = 'uploading'
    const shown = () => photos.value.includes(entry)
    const markFailed = (text: string) => {
      if (!shown()) return
      entry.status = 'failed'
      void platform.ui.showModal({ content: text, showCancel: false })
    }
    return platform.http
      .upload({ url: upload, file: entry.blob ?? new Blob(), fileName: entry.name, name: 'file', timeout: networkTimeout('uploadFile') })
      .then(
        (res) => {
          const location = locationOf(res.data)
          if (!location) return markFailed(uploadRefusalText(res.data))
          // A photo removed while it was uploading keeps no location.
          if (!shown()) return
          entry.location = location
          entry.status = 'done'
          platform.ui.showToast({ title: UPLOAD_OK_TEXT, icon: 'none', duration: 1000 })
        },
        // The transport's own error texts ("Failed to fetch", a time-out) mean nothing to the user.
        () => markFailed(UPLOAD_NETWORK_TEXT),
      )
  }

  function uploadFile(urls: string[]): Promise<void> {
    platform.runtime.log('开始上传')
    const runs = urls
      .map((url) => photos.value.find((p) => p.url === url && p.status !== 'stored'))
      .filter((e): e is PhotoEntry => e !== undefined)
      .map((entry) => {
        const run = uploadOne(entry).finally(() => {
          if (pending.get(entry) === run) pending.delete(entry)
        })
        pending.set(entry, run)
        return run
      })
    return Promise.all(runs).then(() => undefined)
  }

  async function whenUploadsSettled(): Promise<void> {
    for (;;) {
      const shown = [...pending].filter(([entry]) => photos.value.includes(entry)).map(([, run]) => run)
      if (shown.length === 0) return
      await Promise.allSettled(shown)
    }
  }

  async function chooseImage(): Promise<void> {
    if (sourceTypeIndex.value !== 2 && !isGranted(await checkPermission())) return
    if (photos.value.length >= count) {
      let answer
      try {
        answer = await platform.ui.showModal({ content: `已经有${count}张图片了,是否清空现有图片？` })
      } catch {
        return
      }
      if (!answer.confirm) return
      release(photos.value.splice(0))
    }
    const both = sourceTypeIndex.value === 2
    let picked
    try {
      picked = await media().pickImages({ count: count - photos.value.length, sourceType: sourceType[sourceTypeIndex.value] })
    } catch (err) {
      const code = (err as { code?: unknown } | null)?.code
      if (both && typeof code === 'number' && code !== 0) await checkPermission(code)
      return
    }
    const free = count - photos.value.length
    const kept = picked.files.slice(0, Math.max(free, 0))
    for (const dropped of picked.files.slice(kept.length)) media().revoke(dropped.url)
    for (const file of kept) photos.value.push({ url: file.url, location: '', status: 'uploading', blob: file.blob, name: file.name })
    await uploadFile(kept.map((f) => f.url))
  }

  function previewImage(current: number | string): void {
    media().previewImages({ urls: imageList.value, current })
  }

  onUnload(() => release(photos.value))

  return {
    sourceTypeIndex,
    sourceType,
    sizeTypeIndex,
    sizeType,
    count,
    upload,
    photos,
    imageList,
    solveImageList,
    sentCount,
    hasUnsent,
    photoFields,
    showStoredImages,
    restoreUploaded,
    retry,
    chooseImage,
    checkPermission,
    uploadFile,
    close,
    previewImage,
    whenUploadsSettled,
  }
}
