// Push click and receive handlers, registered once by the app's launch hook (click first).
// What a message leads to is decided by pure functions (planReceive, clickRoute); the
// handlers only carry the decision out, reading the store's settings at each message.
import { watch } from 'vue'
import { platform } from '@/platform'
import type { OsName } from '@/platform/runtime'
import type { AlarmLevel, LocalNotification, PushEvent } from '@/platform/push'
import { getCurrentPages, loginRoute, navigateTo, redirectTo, reLaunch, switchTab, topPage, type PageUrl, type RouteName } from '@/framework'
import { useStore, type SystemSettings } from '@/store/store'
import { settings } from '@/config/settings'
import { Utils } from '@/common/utils'
import type { SystemKey } from '@/domain/systems'

export const NOTIFICATION_TITLE = 'Ardeno'
/** Payload of the notifications the app itself creates for iOS messages. */
export const LOCAL_PAYLOAD = 'LocalMSG'
export const OFFLINE_TITLE = '下线通知'

/** Sound code → file under /music/ of the media server; "1" is the notification's own sound. */
const SOUND_FILES = new Map<string, string>([
  ['2', 'alarm.mp3'],
  ['3', 'abnormal_sound.mp3'],
  ['4', 'info.mp3'],
  ['5', 'dida.mp3'],
])

/**
 * The `system` number a message's payload names each system by, the alarm list a tap opens
 * and the name its banner carries. The pump controllers are named by no number: their alarms
 * come under another system's and are told by the alarm's device type, as the call points are.
 */
const PUSHED_SYSTEMS: Record<SystemKey, { system?: string; list: RouteName; name: string }> = {
  fire: { system: '1', list: 'pages/alarmManagement/fireSystemAlarmMgr', name: '火灾自动报警' },
  callPoint: { system: '1', list: 'pages/alarmManagement/handleButtonSystemAlarmMgr', name: '手动报警按钮' },
  water: { system: '2', list: 'pages/alarmManagement/waterSystemAlarmMgr', name: '消防水系统' },
  stateBox: { system: '3', list: 'pages/alarmManagement/stateBoxSystemAlarmMgr', name: '防排烟系统' },
  waterPump: { list: 'pages/alarmManagement/waterPumpSystemAlarmMgr', name: '消防水泵' },
  detector: { system: '4', list: 'pages/alarmManagement/nbsgSystemAlarmMgr', name: '独立设备' },
  elecFire: { system: '5', list: 'pages/alarmManagement/elecSystemAlarmMgr', name: '电气火灾' },
}
const PUSHED = Object.keys(PUSHED_SYSTEMS) as SystemKey[]

/**
 * Device types whose alarms live on a list of their own, or on one kind of a list, whatever
 * system the payload names: the list opens where the alarm is.
 */
const ALARM_PLACES = new Map<string, { key: SystemKey; kind?: Record<string, string> }>([
  [Utils.pumpControlCode, { key: 'waterPump' }],
  [Utils.gasFireTypeCode, { key: 'detector', kind: { deviceType: Utils.gasFireTypeCode } }],
])

/** Said once, in a banner, where the page may not sound yet. */
export const SOUND_NOTE = '轻触页面一次后才能播放提示音'

type Rec = Record<string, unknown>

function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** A message as a record: a text is parsed; anything that is no JSON record gives nothing. */
function asRecord(v: unknown): Rec | undefined {
  const value = typeof v === 'string' ? parseJson(v) : v
  return isRecord(value) ? value : undefined
}

function textOf(v: unknown): string {
  if (v === null || v === undefined) return ''
  if (typeof v === 'string') return v
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

export function soundUrl(sound: string, mediaBase: string): string | undefined {
  const file = SOUND_FILES.get(sound)
  return file ? `${mediaBase}/music/${file}` : undefined
}

/**
 * The `content` of an iOS message: a JSON text { title, content }, in which single quotes
 * may stand for double ones. It is read as it is first, so a text with an apostrophe in
 * it survives; only then with the quotes replaced.
 */
export function parseIosContent(content: unknown): Rec | undefined {
  if (isRecord(content)) return content
  if (typeof content !== 'string') return undefined
  return asRecord(content) ?? asRecord(content.replace(/'/g, '"'))
}

export interface ReceivePlan {
  /** Address of the alarm sound to play, when one is played. */
  sound?: string
  /** The system sound ("1"): the app's own short tone, as a notification would sound in view. */
  tone: boolean
  /** Vibrate first; the notification follows when the vibration has completed. */
  vibrate: boolean
  relaunchLogin: boolean
  notification: LocalNotification
}

/** Where a message's payload puts its alarm: the system, and the kind of its list where the device type picks one. */
function placeOf(payload: unknown): { key: SystemKey; kind?: Record<string, string> } | undefined {
  const record = asRecord(payload)
  if (!record) return undefined
  const place = ALARM_PLACES.get(textOf(record.alarm))
  if (place) return place
  const system = textOf(record.system)
  if (system === PUSHED_SYSTEMS.fire.system) return { key: record.alarm === Utils.handleButtonTypeCode ? 'callPoint' : 'fire' }
  const key = PUSHED.find((k) => PUSHED_SYSTEMS[k].system !== undefined && PUSHED_SYSTEMS[k].system === system)
  return key && { key }
}

/** The system a message's payload names, if it is one that pushes alarms. */
function systemOf(payload: unknown): SystemKey | undefined {
  return placeOf(payload)?.key
}

/** The name of an alarm's system, for the head of its banner. */
export function systemName(payload: unknown): string | undefined {
  const system = systemOf(payload)
  return system && PUSHED_SYSTEMS[system].name
}

/** A fire alarm stays until the user acts on it; another system's alarm still looks like an alarm. */
export function alarmLevel(payload: unknown): AlarmLevel | undefined {
  const system = systemOf(payload)
  if (!system) return undefined
  return PUSHED_SYSTEMS[system].system === PUSHED_SYSTEMS.fire.system ? 'fire' : 'alarm'
}

/** An alarm's notification: its level, and in the app its system's name at the head of the banner. */
function withLevel(notification: LocalNotification, payload: unknown): LocalNotification {
  const level = alarmLevel(payload)
  const heading = systemName(payload)
  return { ...notification, ...(level ? { level } : {}), ...(heading ? { heading } : {}) }
}

/** What a received message leads to; nothing when it is ignored or dropped. */
export function planReceive(message: unknown, system: SystemSettings | null | undefined, os: OsName, mediaBase: string): ReceivePlan | undefined {
  if (!system || !system.openAppPush) return undefined
  const msg = asRecord(message)
  if (!msg) return undefined
  if (os !== 'ios') {
    return {
      sound: system.sound !== '1' ? soundUrl(system.sound, mediaBase) : undefined,
      tone: system.sound === '1',
      vibrate: !!system.shake,
      relaunchLogin: false,
      notification: withLevel({ title: NOTIFICATION_TITLE, content: textOf(msg.content), payload: msg.payload }, msg.payload),
    }
  }
  if (msg.payload === LOCAL_PAYLOAD) return undefined
  const parsed = parseIosContent(msg.content)
  // An alarm whose text cannot be read is still shown, as it came.
  const content = parsed ? textOf(parsed.content) : textOf(msg.content)
  return {
    // No sound file and no vibration; the system sound a notification would make, in view.
    tone: system.sound === '1',
    vibrate: false,
    relaunchLogin: parsed?.title === OFFLINE_TITLE,
    notification: withLevel({ title: NOTIFICATION_TITLE, content, payload: LOCAL_PAYLOAD, cover: false }, msg.payload),
  }
}

/** The alarm list a tapped notification opens, on the kind of the alarm where the list has kinds; or nothing. */
export function clickRoute(message: unknown): PageUrl | undefined {
  if (message === null || message === undefined || message === '') return undefined
  const msg = asRecord(message)
  const payload = msg ? asRecord(msg.payload) : undefined
  if (!payload) return undefined
  const place = placeOf(payload)
  if (!place) return undefined
  const path: PageUrl = `/${PUSHED_SYSTEMS[place.key].list}`
  return place.kind ? `${path}?${new URLSearchParams(place.kind).toString()}` : path
}

let soundNoteSaid = false

export function runReceive(plan: ReceivePlan): void {
  const sounds = !!plan.sound || plan.tone
  // The browser keeps a page silent until it is touched: said once, so a silent alarm is not taken for a sound turned off.
  if (sounds && !soundNoteSaid && !platform.audio.mayPlay()) {
    soundNoteSaid = true
    plan = { ...plan, notification: { ...plan.notification, note: SOUND_NOTE } }
  }
  if (plan.sound) platform.audio.play(plan.sound)
  if (plan.tone) platform.audio.tone()
  if (plan.relaunchLogin) void reLaunch(`/${loginRoute()}`)
  const notify = () => void platform.push.createMessage(plan.notification).catch((err) => platform.runtime.log('通知失败', String(err)))
  if (plan.vibrate) platform.vibrate.vibrateLong(() => notify())
  else notify()
}

/** Resolves once the first page is open (a tap can open the app before its pages are). */
function pagesReady(): Promise<void> {
  if (getCurrentPages().length > 0) return Promise.resolve()
  return new Promise((resolve) => {
    const stop = watch(topPage, (top) => {
      if (!top) return
      stop()
      resolve()
    })
  })
}

/** Opens the list; where that list is on top already, it is opened anew in its place (fresh, on the alarm's kind), not stacked twice. */
function openList(url: PageUrl): Promise<void> {
  const route = url.slice(1).split('?')[0]
  return topPage.value?.route === route ? redirectTo(url) : navigateTo(url)
}

export function handleClick(message: PushEvent): void {
  platform.runtime.log('click', message)
  const url = clickRoute(message)
  if (!url) return
  void pagesReady()
    .then(() => openList(url))
    .catch((err) => platform.runtime.log('click', String(err)))
}

const MESSAGE_CENTRE: PageUrl = '/pages/component/message/message'

export function handleReceive(message: PushEvent, system: SystemSettings | undefined): void {
  platform.runtime.log('消息推送', system)
  const plan = planReceive(message, system, platform.runtime.os(), settings.mediaBase)
  if (plan) runReceive(plan)
}

export function registerPushHandlers(): void {
  const store = useStore()
  platform.push.onClick(handleClick)
  platform.push.onReceive((message) => handleReceive(message, store.getSystem))
  // The banners folded away ("还有N条告警") are the message centre's to show.
  platform.push.onMoreBanners(() => void switchTab(MESSAGE_CENTRE).catch((err) => platform.runtime.log('click', String(err))))
  // The worker shows the notifications of a closed app: it vibrates as chosen here.
  watch(
    () => store.getSystem.shake,
    (shake) => platform.push.configure({ vibrate: !!shake }),
    { immediate: true },
  )
}
