// Outside web pages shown inside the app (the map's marker page) run in a sandboxed frame
// with no way into the app: no bridge, and never the app's own origin.

export interface OutsidePagePort {
  /** The sandbox of a frame showing url. */
  sandboxFor(url: string): string
}

const BASE = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox'

export function sandboxFor(url: string, appOrigin: string): string {
  let origin = ''
  try {
    origin = new URL(url, appOrigin + '/').origin
  } catch {
    return BASE
  }
  // A page of another site keeps its own origin (its storage works) and still cannot reach
  // the app; a page served from the app's origin gets an opaque one, or it could.
  return origin !== appOrigin && origin !== 'null' ? `${BASE} allow-same-origin` : BASE
}

export function createBrowserOutsidePage(): OutsidePagePort {
  return { sandboxFor: (url) => sandboxFor(url, location.origin) }
}
