// Fakes of the platform services for unit tests: they record what the app asked for.
import { vi } from 'vitest'
import { setPlatform, type Platform } from '@/platform'
import { createMemoryStorage } from '@/platform/storage'
import { createMemoryCredentials } from '@/platform/credentials'
import type { HttpRequest, HttpResponse, UploadRequest } from '@/platform/http'
import type { ModalOptions, ToastOptions } from '@/platform/ui'
import type { LocalNotification, PushEvent, PushHandler, RoadListener } from '@/platform/push'
import { sandboxFor } from '@/platform/outsidePage'
import { NfcError, type NfcFailure, type NfcTag } from '@/platform/nfc'
import type { NdefMessageInit, NdefRecordLike } from '@/platform/ndef'
import { createLocalBridge } from '@/platform/webview'
import { createMemoryFiles, createSqlite } from '@/platform/sqlite'

export interface FakeUi {
  toasts: ToastOptions[]
  loading: string[]
  loadingVisible: boolean
  modals: ModalOptions[]
  /** Answer of the next modals (true = confirm). */
  modalAnswers: boolean[]
  actionSheetAnswers: number[]
}

export interface FakeHttp {
  requests: HttpRequest[]
  uploads: UploadRequest[]
  /** Decides the answer of each request; throw to fake a network failure. */
  respond: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>
  respondUpload: (req: UploadRequest) => HttpResponse | Promise<HttpResponse>
}

export interface FakePush {
  clickHandlers: PushHandler[]
  receiveHandlers: PushHandler[]
  notifications: LocalNotification[]
  permissionRequests: number
  /** What subscription() answers (undefined: the event stream). */
  subscription: string | undefined
  /** What whenSubscribable() answers. */
  subscribableLater: boolean
  renewals: number
  withdrawals: number
  workerSettings: unknown[]
  roadWatchers: RoadListener[]
  roadRetries: number
  /** What subscriptionHolds() answers. */
  subscriptionHolds: boolean
  moreHandlers: (() => void)[]
  /** Hands a pushed message to the receive handlers. */
  receive(message: PushEvent): void
  /** Hands a tapped notification's message to the click handlers. */
  click(message: PushEvent): void
}

export interface FakeNetwork {
  online: boolean
  listeners: ((online: boolean) => void)[]
  /** The browser goes on- or offline. */
  set(online: boolean): void
}

export interface FakeVibrate {
  calls: number
  /** Completions of vibrations not finished yet: the test decides when (and how) each ends. */
  pending: ((ok: boolean) => void)[]
  finish(ok?: boolean): void
}

export interface FakeNfc {
  /** Readings armed and not stopped. */
  readers: ((tag: NfcTag) => void)[]
  writes: NdefMessageInit[]
  /** Makes the next starts (or writes) fail so. */
  startFailure?: NfcFailure
  writeFailure?: NfcFailure
  /** Holds a tag to the phone: every armed reading gets it. */
  tag(records: NdefRecordLike[], ndef?: boolean): void
}

export interface FakeScan {
  /** Results of the next scans (a text, or null for a cancel); none left = cancel. */
  answers: (string | null)[]
  calls: number
}

export interface FakePlayer {
  src: string
  plays: number
  pauses: number
  destroyed: boolean
  /** Reports a playback error as the player would. */
  fail(info: string): void
}

export interface FakePhone {
  dials: string[]
  opened: string[]
  /** Whether an opened URI took the page away (the app opened). */
  openAnswer: boolean
  installed: boolean | 'unknown'
}

export interface FakeCloud {
  calls: { name: string; data: Record<string, unknown> }[]
  /** Decides each function's result; throw to fake a failure. */
  respond: (name: string, data: Record<string, unknown>) => unknown
  origin: string
  downloads: string[]
  /** Status of the next downloads; throw from download by setting it to an Error. */
  downloadStatus: number | Error
  installs: string[]
}

export interface FakeCache {
  /** Bytes the next measurements report, in order (the last one repeats); an Error rejects. */
  sizes: (number | Error)[]
  measured: number
  clears: number
}

export interface Fakes {
  ui: FakeUi
  http: FakeHttp
  storage: ReturnType<typeof createMemoryStorage>
  logs: unknown[][]
  quit: ReturnType<typeof vi.fn>
  credentials: ReturnType<typeof createMemoryCredentials>
  clientId: string
  push: FakePush
  /** Addresses of the sounds played, in order ('tone' for the app's own tone). */
  sounds: string[]
  /** Whether the page may sound yet (the user has touched it). */
  soundAllowed: boolean
  network: FakeNetwork
  vibrate: FakeVibrate
  nfc: FakeNfc
  /** The database files the fake sqlite wrote (sql.js runs for real, in memory). */
  dbFiles: ReturnType<typeof createMemoryFiles>
  scan: FakeScan
  players: FakePlayer[]
  phone: FakePhone
  cloud: FakeCloud
  cache: FakeCache
}

export let fakes: Fakes

export function installFakePlatform(overrides: Partial<Platform> = {}): Fakes {
  const ui: FakeUi = { toasts: [], loading: [], loadingVisible: false, modals: [], modalAnswers: [], actionSheetAnswers: [] }
  const http: FakeHttp = {
    requests: [],
    uploads: [],
    respond: () => ({ statusCode: 200, data: { errCode: '1', list: [], totalSize: 0 } }),
    respondUpload: () => ({ statusCode: 200, data: JSON.stringify({ list: [{ filelocation: '/upload/x.jpg' }] }) }),
  }
  const storage = createMemoryStorage()
  const logs: unknown[][] = []
  const quit = vi.fn()
  const credentials = createMemoryCredentials()
  const push: FakePush = {
    clickHandlers: [],
    receiveHandlers: [],
    notifications: [],
    permissionRequests: 0,
    subscription: undefined,
    subscribableLater: false,
    renewals: 0,
    withdrawals: 0,
    workerSettings: [],
    roadWatchers: [],
    roadRetries: 0,
    subscriptionHolds: true,
    moreHandlers: [],
    receive: (m) => push.receiveHandlers.forEach((h) => h(m)),
    click: (m) => push.clickHandlers.forEach((h) => h(m)),
  }
  const sounds: string[] = []
  const network: FakeNetwork = {
    online: true,
    listeners: [],
    set: (online) => {
      network.online = online
      network.listeners.forEach((l) => l(online))
    },
  }
  const vibrate: FakeVibrate = {
    calls: 0,
    pending: [],
    finish: (ok = true) => vibrate.pending.splice(0).forEach((done) => done(ok)),
  }
  const nfc: FakeNfc = {
    readers: [],
    writes: [],
    tag: (records, ndef = true) => nfc.readers.slice().forEach((r) => r({ records, ndef })),
  }
  const dbFiles = createMemoryFiles()
  const scan: FakeScan = { answers: [], calls: 0 }
  const players: FakePlayer[] = []
  const phone: FakePhone = { dials: [], opened: [], openAnswer: false, installed: 'unknown' }
  const cloud: FakeCloud = { calls: [], respond: () => ({}), origin: 'https://app.example', downloads: [], downloadStatus: 200, installs: [] }
  const cache: FakeCache = { sizes: [0], measured: 0, clears: 0 }
  fakes = {
    ui,
    http,
    storage,
    logs,
    quit,
    credentials,
    clientId: 'test-client-id',
    push,
    sounds,
    soundAllowed: true,
    network,
    vibrate,
    nfc,
    dbFiles,
    scan,
    cloud,
    cache,
    players,
    phone,
  }
  setPlatform({
    storage,
    http: {
      async request(req) {
        http.requests.push(req)
        return http.respond(req)
      },
      async upload(req) {
        http.uploads.push(req)
        return http.respondUpload(req)
      },
    },
    ui: {
      showToast: (o) => void ui.toasts.push(o),
      showLoading: (o) => {
        ui.loading.push(o.title)
        ui.loadingVisible = true
      },
      hideLoading: () => void (ui.loadingVisible = false),
      showModal: async (o) => {
        ui.modals.push(o)
        const ok = ui.modalAnswers.length ? ui.modalAnswers.shift()! : true
        return { confirm: ok, cancel: !ok }
      },
      showActionSheet: async () => ({ tapIndex: ui.actionSheetAnswers.length ? ui.actionSheetAnswers.shift()! : -1 }),
    },
    runtime: {
      os: () => 'android',
      appVersion: () => ({ name: '1.1.4.33', code: 100 }),
      networkType: async () => 'wifi',
      watchOnline: (listener) => {
        network.listeners.push(listener)
        listener(network.online)
        return () => void (network.listeners = network.listeners.filter((l) => l !== listener))
      },
      statusBarHeight: () => 0,
      pixelRatio: () => 1,
      quit,
      log: (...args) => void logs.push(args),
    },
    permission: {
      query: async () => 'granted',
      openSettings: () => undefined,
    },
    credentials,
    media: {
      pickImages: async () => ({ files: [] }),
      previewImages: () => undefined,
      revoke: () => undefined,
    },
    push: {
      getClientId: async () => fakes.clientId,
      onClick: (h) => void push.clickHandlers.push(h),
      onReceive: (h) => void push.receiveHandlers.push(h),
      createMessage: async (n) => void push.notifications.push(n),
      requestPermission: async () => {
        push.permissionRequests++
        return 'granted'
      },
      whenSubscribable: async (on) => on && push.subscribableLater,
      subscription: async (on) => (on ? push.subscription : undefined),
      renew: () => void push.renewals++,
      withdraw: async () => void push.withdrawals++,
      road: async (on) => (!on ? { road: 'stream', reason: 'off' } : push.subscription ? { road: 'webpush' } : { road: 'stream', reason: 'failed' }),
      configure: (settings) => void push.workerSettings.push(settings),
      watchRoad: (listener) => {
        push.roadWatchers.push(listener)
        return () => void (push.roadWatchers = push.roadWatchers.filter((w) => w !== listener))
      },
      retryRoad: () => void push.roadRetries++,
      subscriptionHolds: async () => push.subscriptionHolds,
      onMoreBanners: (handler) => void push.moreHandlers.push(handler),
    },
    audio: { play: (src) => void sounds.push(src), tone: () => void sounds.push('tone'), mayPlay: () => fakes.soundAllowed },
    vibrate: {
      vibrateLong: (done) => {
        vibrate.calls++
        vibrate.pending.push(done)
      },
    },
    nfc: {
      async startReading(onTag) {
        if (nfc.startFailure) throw new NfcError(nfc.startFailure)
        nfc.readers.push(onTag)
        return { stop: () => void (nfc.readers = nfc.readers.filter((r) => r !== onTag)) }
      },
      async write(message) {
        if (nfc.writeFailure) throw new NfcError(nfc.writeFailure)
        nfc.writes.push(message)
      },
    },
    webview: { createLocalBridge },
    sqlite: createSqlite(async () => (await import('sql.js')).default(), dbFiles),
    scan: {
      scanCode: async () => {
        scan.calls++
        return scan.answers.length ? scan.answers.shift()! : null
      },
    },
    video: {
      createPlayer: async (_el, src, { onError }) => {
        const p: FakePlayer = { src, plays: 0, pauses: 0, destroyed: false, fail: onError }
        players.push(p)
        return { play: () => void p.plays++, pause: () => void p.pauses++, destroy: () => void (p.destroyed = true) }
      },
    },
    phone: {
      dial: (n) => void phone.dials.push(n),
      openUri: async (uri) => {
        phone.opened.push(uri)
        return phone.openAnswer
      },
      isAppInstalled: async () => phone.installed,
    },
    outsidePage: { sandboxFor: (url) => sandboxFor(url, 'http://app.test') },
    cloud: {
      async callFunction<T>(name: string, data: Record<string, unknown>) {
        cloud.calls.push({ name, data })
        return (await cloud.respond(name, data)) as T
      },
      appOrigin: () => cloud.origin,
      async download(url) {
        cloud.downloads.push(url)
        if (cloud.downloadStatus instanceof Error) throw cloud.downloadStatus
        return cloud.downloadStatus
      },
      async install(url) {
        cloud.installs.push(url)
      },
    },
    cache: {
      async size() {
        const next = cache.sizes[Math.min(cache.measured++, cache.sizes.length - 1)]
        if (next instanceof Error) throw next
        return next
      },
      async clear() {
        cache.clears++
      },
    },
    ...overrides,
  })
  return fakes
}

/** A JSON answer with status 200. */
export function ok(data: unknown): HttpResponse {
  return { statusCode: 200, data }
}

/** The form fields of a recorded request. */
export function formOf(req: HttpRequest): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(req.data ?? ''))
}
