// The full-screen photo viewer, loaded the first time a photo is opened.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export function showPhotos(images: string[], startPosition: number): void {
  showImagePreview({ images, startPosition })
}
