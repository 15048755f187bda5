// How the demo back end is deployed: read once from the environment by main.ts, or given
// by a test. Everything here has a default that suits a server on this machine.

export interface ServerSettings {
  /**
   * Whom to believe about the caller's address and scheme (X-Forwarded-*): false (the
   * default: nobody, the socket is the caller), a hop count, or a comma-separated list of
   * the proxies' addresses; true is one hop. The caller is the address the last trusted
   * proxy saw, never an entry a client wrote into X-Forwarded-For itself.
   */
  trustProxy: boolean | number | string
  /**
   * The app's address as its users reach it ("https://fire.example.com"), for the
   * addresses the server builds (video streams, the update package) and for the
   * same-origin check. Empty: the scheme and Host of each request.
   */
  publicOrigin: string
  /** A session unused for this long ends (default 8 hours); a phone's open push stream counts as use. */
  sessionIdleMs: number
  /** A session ends this long after its login, whatever its use (default 72 hours). */
  sessionMaxMs: number
  /** How often the push stream sends its heartbeat event (default 25 s). */
  pushHeartbeatMs: number
  /** What one login may upload in a day (default 300 files or 100 MB). */
  uploadQuota: { files: number; bytes: number }
  /** Origins beside the app's own that the app's pages may reach (API, media, push, map). */
  extraOrigins: {
    connect: string[]
    media: string[]
    frame: string[]
  }
}

const HOUR = 60 * 60 * 1000
const MB = 1024 * 1024

export const DEFAULT_SETTINGS: ServerSettings = {
  trustProxy: false,
  publicOrigin: '',
  sessionIdleMs: 8 * HOUR,
  sessionMaxMs: 72 * HOUR,
  pushHeartbeatMs: 25000,
  uploadQuota: { files: 300, bytes: 100 * MB },
  extraOrigins: { connect: [], media: [], frame: [] },
}

/** "true"/"false", a hop count, or a list of addresses; unset or empty is false. */
export function parseTrustProxy(raw: string | undefined): boolean | number | string {
  const v = (raw ?? '').trim()
  if (v === '' || v === 'false' || v === '0') return false
  if (v === 'true') return true
  if (/^\d+$/.test(v)) return Number(v)
  return v
}

/**
 * The setting as the server applies it (Fastify's `trustProxy`). "Trust every proxy" would
 * take the first entry of X-Forwarded-For, which the client writes itself: true stands for
 * the one proxy in front, whose own entry (the last) names the caller. A hop count trusts
 * that many hops from the socket on (Fastify alone would trust none for a number).
 */
export function trustedHops(trust: boolean | number | string): false | string | ((address: string, hop: number) => boolean) {
  if (trust === false) return false
  if (typeof trust === 'string') return trust
  const hops = trust === true ? 1 : trust
  return (_address, hop) => hop < hops
}

/** The origin of an address ("https://a.example:8443/x" → "https://a.example:8443"); "" for none or a bad one. */
export function originOf(url: string | undefined): string {
  if (!url) return ''
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : ''
  } catch {
    return ''
  }
}

/** A number above 0 from the environment (fractions allowed), or the default where unset. */
function positive(env: NodeJS.ProcessEnv, name: string, unit: string, fallback: number): number {
  const raw = env[name]
  if (raw === undefined || raw === '') return fallback
  const n = Number(raw)
  if (!(n > 0)) throw new Error(`${name} must be a number of ${unit} above 0, not "${raw}"`)
  return n
}

/** The settings from the environment; a bad value stops the start with a clear message. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const publicOrigin = originOf(env.PUBLIC_ORIGIN)
  if (env.PUBLIC_ORIGIN && !publicOrigin) throw new Error(`PUBLIC_ORIGIN must be an http(s) address, not "${env.PUBLIC_ORIGIN}"`)
  const idleMinutes = positive(env, 'SESSION_IDLE_MINUTES', 'minutes', 8 * 60)
  const maxHours = positive(env, 'SESSION_MAX_HOURS', 'hours', 72)
  const heartbeatSeconds = positive(env, 'PUSH_HEARTBEAT_SECONDS', 'seconds', 25)
  const uploadQuota = {
    files: positive(env, 'UPLOAD_QUOTA_FILES', 'files', DEFAULT_SETTINGS.uploadQuota.files),
    bytes: positive(env, 'UPLOAD_QUOTA_MB', 'MB', 100) * MB,
  }
  // The app's own build-time addresses, when they point elsewhere, are origins its pages reach.
  const list = (...names: string[]) => names.map((n) => originOf(env[n])).filter((o) => o !== '')
  return {
    trustProxy: parseTrustProxy(env.TRUST_PROXY),
    publicOrigin,
    sessionIdleMs: idleMinutes * 60 * 1000,
    sessionMaxMs: maxHours * HOUR,
    pushHeartbeatMs: heartbeatSeconds * 1000,
    uploadQuota,
    extraOrigins: {
      connect: list('VITE_API_BASE', 'VITE_PUSH_URL', 'VITE_CLOUD_URL', 'VITE_MEDIA_BASE'),
      media: list('VITE_MEDIA_BASE', 'VITE_API_BASE'),
      frame: list('VITE_MAP_WEB_URL'),
    },
  }
}
