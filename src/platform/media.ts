// Picking and previewing photos. The browser picks through a file input and shows
// picked photos by object URL until they are revoked.
import type { UiPort } from './ui'

export type ImageSource = 'camera' | 'album'

export interface PickedImage {
  blob: Blob
  name: string
  /** Local preview address (an object URL in the browser). */
  url: string
}

/** Why a pick ended without photos: 0 cancelled, 1 no permission or no device. */
export interface MediaError {
  code: 0 | 1
}

export interface MediaPort {
  /** Resolves with at most `count` photos; rejects with a MediaError. */
  pickImages(opts: { count: number; sourceType: ImageSource[] }): Promise<{ files: PickedImage[] }>
  /** Shows the photos full screen, starting at an index or at the given address. */
  previewImages(opts: { urls: string[]; current: number | string }): void
  /** Frees a local preview address; other addresses are left alone. */
  revoke(url: string): void
}

export const SOURCE_CHOICES = ['拍照', '从相册选择']

function fail(code: 0 | 1): MediaError {
  return { code }
}

/** Opens a file input once and settles with its files; a cancel gives no files. */
function openFileInput(camera: boolean, multiple: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = multiple
    if (camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = (files: File[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => done(Array.from(input.files ?? [])))
    // Browsers without the cancel event leave a cancelled pick unsettled; nothing waits on it.
    input.addEventListener('cancel', () => done([]))
    document.body.appendChild(input)
    try {
      input.click()
    } catch {
      input.remove()
      reject(fail(1))
    }
  })
}

export function createBrowserMedia(ui: Pick<UiPort, 'showActionSheet' | 'showToast'>): MediaPort {
  return {
    async pickImages({ count, sourceType }) {
      let camera = sourceType.includes('camera')
      if (camera && sourceType.includes('album')) {
        const { tapIndex } = await ui.showActionSheet({ itemList: SOURCE_CHOICES })
        if (tapIndex < 0) throw fail(0)
        camera = tapIndex === 0
      }
      if (count < 1) throw fail(0)
      // The input cannot be limited to a number of files: keep the first ones.
      const files = (await openFileInput(camera, count > 1)).slice(0, count)
      if (files.length === 0) throw fail(0)
      return { files: files.map((file) => ({ blob: file, name: file.name || 'photo.jpg', url: URL.createObjectURL(file) })) }
    },
    previewImages({ urls, current }) {
      if (urls.length === 0) return
      const start = typeof current === 'number' ? current : urls.indexOf(current)
      import('./imagePreview').then(
        (viewer) => viewer.showPhotos(urls, Math.min(Math.max(start, 0), urls.length - 1)),
        () => ui.showToast({ title: '图片查看器加载失败,请检查网络', icon: 'none' }),
      )
    },
    revoke(url) {
      if (url.startsWith('blob:')) URL.revokeObjectURL(url)
    },
  }
}
