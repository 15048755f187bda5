// What the build tells the app about the code of its lazily loaded pages: the files each
// route needs beyond the ones the start has loaded, so they can be fetched (and a failure
// retried) before the page's code is imported. The build names the file in index.html.

/** The `name` of the `<meta>` whose `content` is the address of the map. */
export const PAGE_CODE_META = 'ardeno-page-code'

export interface PageCodeMap {
  /** Every file named below, as addresses from the site's root ("/assets/…"). */
  files: string[]
  /** Per route path ("pages/…"), the indexes in `files` of the code it needs. */
  pages: Record<string, number[]>
}
