// The web app manifest (name, icons, start address for adding the app to the home screen).
// index.html does not name it: its fetch would share the line with the first page's script.
import { afterFirstPage } from './paint'

/** Names the manifest in the document once the first page is on screen. */
export function linkManifestAfterFirstPage(href = import.meta.env.BASE_URL + 'manifest.webmanifest'): void {
  afterFirstPage(() => {
    if (document.querySelector('link[rel="manifest"]')) return
    const link = document.createElement('link')
    link.rel = 'manifest'
    link.href = href
    document.head.append(link)
  })
}
