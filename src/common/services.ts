// The page-wide members every page and component can reach by name.
import type { App } from 'vue'
import { condition } from '@/api/condition'
import { Utils } from './utils'
import * as validate from './validate'

/**
 * The cookie store. The browser keeps the API server's cookies and sends them with
 * every later request (fetch with credentials), so the session rides on it; no page reads it.
 */
export const cookies = Object.freeze({ kind: 'browser-cookie-store' as const })

export const services = { condition, Utils, validate, cookies }

export function installServices(app: App): void {
  Object.assign(app.config.globalProperties, services)
}

declare module 'vue' {
  interface ComponentCustomProperties {
    condition: typeof condition
    Utils: typeof Utils
    validate: typeof validate
    cookies: typeof cookies
  }
}
