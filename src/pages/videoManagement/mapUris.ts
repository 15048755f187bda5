// Addresses that hand a unit's position to the outside map service: the map app's marker
// view and the service's web marker page. Every value is URI-encoded, so a name holding
// "&" or "#" arrives whole as one value.

export interface MapUnit {
  deptName?: unknown
  deptAddress?: unknown
  latitude?: unknown
  longitude?: unknown
}

const enc = (v: unknown) => encodeURIComponent(typeof v === 'string' || typeof v === 'number' ? String(v) : '')

const location = (u: MapUnit) => `${enc(u.latitude)},${enc(u.longitude)}`

/** The map app's marker view. */
export function appMarkerUri(u: MapUnit): string {
  return `baidumap://map/marker?location=${location(u)}&title=${enc(u.deptName)}&src=xf-app`
}

/** The map service's web marker page at base (scheme and host; empty = this origin). */
export function webMarkerUrl(base: string, u: MapUnit): string {
  return `${base.replace(/\/+$/, '')}/marker?coord_type=bd09ll&location=${location(u)}&title=${enc(u.deptName)}&content=${enc(u.deptAddress)}&output=html&src=xf-app`
}
