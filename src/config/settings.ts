// Settings of the app. Defaults point at the demo back end on the same origin;
// each can be overridden at build time through the VITE_ variable beside it.
const env = import.meta.env

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback
}

export const settings = {
  /** API server base address (scheme, host, port); empty = the app's own origin. */
  apiBase: pick(env.VITE_API_BASE, ''),
  /** Media server base address: alarm sounds, pictures, agreement pages. */
  mediaBase: pick(env.VITE_MEDIA_BASE, ''),
  /** Push event stream address. */
  pushUrl: pick(env.VITE_PUSH_URL, '/push/stream'),
  /** Where the server answers its Web Push (VAPID) public key. */
  pushKeyUrl: pick(env.VITE_PUSH_KEY_URL, '/push/key'),
  /** Cloud-function address (update check, version history). */
  cloudUrl: pick(env.VITE_CLOUD_URL, '/cloud'),
  /** The login name for which login loads every department. */
  adminUserId: pick(env.VITE_ADMIN_USER_ID, 'admin'),
  /** The one login name that sees the request-line section of the push settings. */
  debugUserId: pick(env.VITE_DEBUG_USER_ID, 'debug'),
  contactEmail: pick(env.VITE_CONTACT_EMAIL, 'service@ardeno.example'),
  line1Label: pick(env.VITE_LINE1_LABEL, '主'),
  line2Label: pick(env.VITE_LINE2_LABEL, '备'),
  videoToken: pick(env.VITE_VIDEO_TOKEN, 'demo-video-token'),
  /** Web address (scheme and host) of the map service's marker page; empty = the demo stand-in on the app's origin. */
  mapWebUrl: pick(env.VITE_MAP_WEB_URL, ''),
  platformId: pick(env.VITE_PLATFORM_ID, '__ARDENO_APP__'),
  /** The one host an update may come from without HTTPS; empty = the app's own host. */
  updateHost: pick(env.VITE_UPDATE_HOST, ''),
  /** Forces the OS branch ("android" or "ios"); empty = read from the user agent. */
  forceOs: pick(env.VITE_FORCE_OS, ''),
}

export type Settings = typeof settings
