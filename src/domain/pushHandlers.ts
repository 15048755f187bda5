// Push click and receive handlers, registered once by the app's launch hook (click first).
// What a message leads to is decided by pure functions (planReceive, clickRoute); the
// handlers only carry the decision out, reading the store's settings at each message.
import { watch } from 'vue'
import { platform } from '@/platform'
import type { OsName } from '@/platform/runtime'
import type { AlarmLevel, LocalNotification, PushEvent } from '@/platform/push'
import { getCurrentPages, loginRoute, navigateTo, reLaunch, topPage, type RouteName } from '@/framework'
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
 * The `system` number a message's payload names each system by, and the alarm list a tap
 * opens. The call points come as system 1 too, told apart by the alarm's device type.
 */
const PUSHED_SYSTEMS: Record<Exclude<SystemKey, 'waterPump'>, { system: string; list: RouteName }> = {
  fire: { system: '1', list: 'pages/alarmManagement/fireSystemAlarmMgr' },
  callPoint: { system: '1', list: 'pages/alarmManagement/handleButtonSystemAlarmMgr' },
  water: { system: '2', list: 'pages/alarmManagement/waterSystemAlarmMgr' },
  stateBox: { system: '3', list: 'pages/alarmManagement/stateBoxSystemAlarmMgr' },
  detector: { system: '4', list: 'pages/alarmManagement/nbsgSystemAlarmMgr' },
  elecFire: { system: '5', list: 'pages/alarmManagement/elecSystemAlarmMgr' },
}
type PushedSystem = keyof typeof PUSHED_SYSTEMS
const PUSHED = Object.keys(PUSHED_SYSTEMS) as PushedSystem[]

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
  /** Vibrate first; the notification follows when the vibration has completed. */
  vibrate: boolean
  relaunchLogin: boolean
  notification: LocalNotification
}

/** The system a message's payload names, if it is one that pushes alarms. */
function systemOf(payload: unknown): PushedSystem | undefined {
  const record = asRecord(payload)
  if (!record) return undefined
  const system = textOf(record.system)
  if (system === PUSHED_SYSTEMS.fire.system) return record.alarm === Utils.handleButtonTypeCode ? 'callPoint' : 'fire'
  return PUSHED.find((key) => PUSHED_SYSTEMS[key].system === system)
}

/** A fire alarm stays until the user acts on it; another system's alarm still looks like an alarm. */
export function alarmLevel(payload: unknown): AlarmLevel | undefined {
  const system = systemOf(payload)
  if (!system) return undefined
  return PUSHED_SYSTEMS[system].system === PUSHED_SYSTEMS.fire.system ? 'fire' : 'alarm'
}

function withLevel(notification: LocalNotification, payload: unknown): LocalNotification {
  const level = alarmLevel(payload)
  return level ? { ...notification, level } : notification
}

/** What a received message leads to; nothing when it is ignored or dropped. */
export function planReceive(message: unknown, system: SystemSettings | null | undefined, os: OsName, mediaBase: string): ReceivePlan | undefined {
  if (!system || !system.openAppPush) return undefined
  const msg = asRecord(message)
  if (!msg) return undefined
  if (os !== 'ios') {
    return {
      sound: system.sound !== '1' ? soundUrl(system.sound, mediaBase) : undefined,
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
    vibrate: false,
    relaunchLogin: parsed?.title === OFFLINE_TITLE,
    notification: withLevel({ title: NOTIFICATION_TITLE, content, payload: LOCAL_PAYLOAD, cover: false }, msg.payload),
  }
}

/** The alarm list a tapped notification opens, or nothing. */
export function clickRoute(message: unknown): RouteName | undefined {
  if (message === null || message === undefined || message === '') return undefined
  const msg = asRecord(message)
  const payload = msg ? asRecord(msg.payload) : undefined
  if (!payload) return undefined
  const system = systemOf(payload)
  return system && PUSHED_SYSTEMS[system].list
}

export function runReceive(plan: ReceivePlan): void {
  if (plan.sound) platform.audio.play(plan.sound)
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

export function handleClick(message: PushEvent): void {
  platform.runtime.log('click', message)
  const route = clickRoute(message)
  if (!route) return
  void pagesReady()
    .then(() => navigateTo(`/${route}`))
    .catch((err) => platform.runtime.log('click', String(err)))
}

export function handleReceive(message: PushEvent, system: SystemSettings | undefined): void {
  platform.runtime.log('消息推送', system)
  const plan = planReceive(message, system, platform.runtime.os(), settings.mediaBase)
  if (plan) runReceive(plan)
}

export function registerPushHandlers(): void {
  const store = useStore()
  platform.push.onClick(handleClick)
  platform.push.onReceive((message) => handleReceive(message, store.getSystem))
  // The worker shows the notifications of a closed app: it vibrates as chosen here.
  watch(
    () => store.getSystem.shake,
    (shake) => platform.push.configure({ vibrate: !!shake }),
    { immediate: true },
  )
}
