// The one seam between the app and the browser. Page code reaches every platform
// service through `platform`; tests put fakes in with `setPlatform`.
import { createBrowserStorage, type StoragePort } from './storage'
import { createBrowserHttp, type HttpPort } from './http'
import { createBrowserUi, type UiPort } from './ui'
import { createBrowserRuntime, type RuntimePort } from './runtime'
import { createBrowserPermission, type PermissionPort } from './permission'
import { createBrowserCredentials, type CredentialsPort } from './credentials'
import { createClientIdSource } from './clientId'
import { createBrowserMedia, type MediaPort } from './media'
import { createBrowserPush, type PushPort } from './push'
import { createEventSourceTransport } from './pushStream'
import { createBrowserAudio, type AudioPort } from './audio'
import { createBrowserVibrate, type VibratePort } from './vibrate'
import type { NfcPort } from './nfc'
import { createBrowserWebView, type WebViewPort } from './webview'
import type { SqlitePort } from './sqlite'
import type { ScanPort } from './scan'
import type { VideoPort } from './video'
import { createBrowserPhone, type PhonePort } from './phone'
import { createBrowserOutsidePage, type OutsidePagePort } from './outsidePage'
import { createBrowserCloud, type CloudPort } from './cloud'
import type { CachePort } from './cache'
import { onFirstUse } from './onFirstUse'

export interface Platform {
  storage: StoragePort
  http: HttpPort
  ui: UiPort
  runtime: RuntimePort
  permission: PermissionPort
  credentials: CredentialsPort
  push: PushPort
  media: MediaPort
  audio: AudioPort
  vibrate: VibratePort
  nfc: NfcPort
  webview: WebViewPort
  sqlite: SqlitePort
  scan: ScanPort
  video: VideoPort
  phone: PhonePort
  outsidePage: OutsidePagePort
  cloud: CloudPort
  cache: CachePort
}

/** What the browser services need from the app's settings, handed over at start-up. */
export interface PlatformSettings {
  /** "android" or "ios" forces the OS branch; '' reads it from the user agent. */
  forceOs: string
  /** Address of the push event stream. */
  pushUrl: string
  /** Address of the server's Web Push key. */
  pushKeyUrl: string
  /** Address of the cloud functions. */
  cloudUrl: string
}

function createBrowserPlatform(settings: PlatformSettings): Platform {
  const ui = createBrowserUi()
  const storage = createBrowserStorage()
  const runtime = createBrowserRuntime(settings.forceOs)
  const log = (...args: unknown[]) => runtime.log(...args)
  return {
    storage,
    http: createBrowserHttp(),
    ui,
    runtime,
    permission: createBrowserPermission((text) => void ui.showModal({ title: '开启权限', content: text, showCancel: false })),
    credentials: createBrowserCredentials(),
    media: createBrowserMedia(ui),
    push: createBrowserPush({
      getClientId: createClientIdSource(storage),
      transport: createEventSourceTransport(settings.pushUrl),
      keyUrl: settings.pushKeyUrl,
      streamUrl: settings.pushUrl,
      log,
    }),
    audio: createBrowserAudio(log),
    vibrate: createBrowserVibrate(),
    // The services below the first page never uses are fetched with their first call.
    nfc: onFirstUse(
      // Read when a scan fails: a refusal and a missing tap fail alike.
      async () => (await import('./nfc')).createBrowserNfc(() => platform.permission.query('nfc')),
      { startReading: true, write: true },
    ),
    webview: createBrowserWebView(),
    sqlite: onFirstUse(
      async () => (await import('./sqlite')).createBrowserSqlite(),
      {
        openDatabase: true,
        executeSql: true,
        selectSql: true,
        hasFile: true,
        readSnapshot: true,
        closeDatabase: true,
        changeTogether: true,
        persistFiles: true,
        soleTurn: true,
      },
      // Nothing is open before the code is in.
      (impl) => ({ isOpenDatabase: (db) => impl.current()?.isOpenDatabase(db) ?? false }),
    ),
    scan: onFirstUse(
      async () =>
        (await import('./scan')).createBrowserScan({
          showMessage: async (text) => void (await ui.showModal({ title: '无法扫码', content: text, showCancel: false })),
        }),
      { scanCode: true },
    ),
    video: onFirstUse(async () => (await import('./video')).createBrowserVideo(), { createPlayer: true }),
    phone: createBrowserPhone(),
    outsidePage: createBrowserOutsidePage(),
    cloud: createBrowserCloud(settings.cloudUrl),
    cache: onFirstUse(async () => (await import('./cache')).createBrowserCache(), { size: true, clear: true }),
  }
}

let browser: Platform | null = null

/** The live services. Members are swapped in place so references stay valid. */
export const platform = {} as Platform

export function installBrowserPlatform(settings: PlatformSettings): void {
  browser ??= createBrowserPlatform(settings)
  Object.assign(platform, browser)
}

/** Replaces some services (tests). */
export function setPlatform(overrides: Partial<Platform>): void {
  Object.assign(platform, overrides)
}

export type { LivePlayer } from './video'
export type {
  StoragePort,
  HttpPort,
  UiPort,
  RuntimePort,
  PermissionPort,
  CredentialsPort,
  MediaPort,
  PushPort,
  AudioPort,
  VibratePort,
  CloudPort,
  CachePort,
  SqlitePort,
  ScanPort,
  NfcPort,
  WebViewPort,
  VideoPort,
  PhonePort,
  OutsidePagePort,
}
