/// <reference types="vite/client" />
declare const __APP_VERSION__: string
declare const __APP_VERSION_CODE__: number

/**
 * Merges with Vite's own interface. Each setting is optional, so code has to handle undefined, and
 * Vite delivers a set one as text, even where it looks like a number or flag.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE?: string
  readonly VITE_MEDIA_BASE?: string
  readonly VITE_PUSH_URL?: string
  readonly VITE_CLOUD_URL?: string
  readonly VITE_ADMIN_USER_ID?: string
  readonly VITE_DEBUG_USER_ID?: string
  readonly VITE_CONTACT_EMAIL?: string
  readonly VITE_LINE1_LABEL?: string
  readonly VITE_LINE2_LABEL?: string
  readonly VITE_VIDEO_TOKEN?: string
  readonly VITE_MAP_WEB_URL?: string
  readonly VITE_PLATFORM_ID?: string
  readonly VITE_UPDATE_HOST?: string
  readonly VITE_FORCE_OS?: string
}
