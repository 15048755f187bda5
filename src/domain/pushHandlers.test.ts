/*
 * Follows a push message from arrival to screen, and a tapped notification to the page it opens.
 * planReceive turns message, settings and system into a plan, or undefined when nothing should
 * happen; runReceive carries that plan out on the fake platform. clickRoute picks the route and
 * handleClick opens it. The tests share the navigation mocks, the top-page ref and the fakes,
 * whose recorded calls must be empty when a test starts.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { clickRoute, handleClick, planReceive, registerPushHandlers, runReceive, parseIosContent, SOUND_NOTE } from './pushHandlers'
import { fakes } from '@/test/fakePlatform'
import { useStore, type SystemSettings } from '@/store/store'
import { platform } from '@/platform'

/**
 * The mock factory below is lifted above the imports, so the spies it uses must be hoisted too, or
 * they would not exist yet when it runs.
 */
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(async () => undefined),
  redirectTo: vi.fn(async () => undefined),
  switchTab: vi.fn(async () => undefined),
  reLaunch: vi.fn(async () => undefined),
}))
vi.mock('@/framework', async () => {
  const { ref } = await import('vue')
  // A ref, so that code waiting for a first page is woken when a test sets one.
  const topPage = ref<object | undefined>({})
  return {
    navigateTo: nav.navigateTo,
    redirectTo: nav.redirectTo,
    switchTab: nav.switchTab,
    reLaunch: nav.reLaunch,
    // Without a leading slash, unlike the path expected in the relaunch call, so the handler has
    // to add it.
    loginRoute: () => 'pages/login/login',
    // Reads the same ref as topPage, so both agree; undefined stands for an app with no page open
    // yet.
    getCurrentPages: () => (topPage.value ? [topPage.value] : []),
    topPage,
  }
})

/** The mocked top page, writable here (the real one is a computed). */
async function setTopPage(page: object | undefined): Promise<void> {
  const { topPage } = await import('@/framework')
  ;(topPage as unknown as { value: object | undefined }).value = page
}

beforeEach(async () => {
  vi.clearAllMocks()
  // An open page without a route: taps need not wait, and no alarm list counts as being on top. It
  // also undoes the page a previous test left.
  await setTopPage({})
})

const on = (sound: string, shake: boolean): SystemSettings => ({ openAppPush: true, sound, shake })
const alarm = { content: '1号仓库感烟探测器火警', payload: { system: 1, alarm: 'QVSFM' } }
const MEDIA = 'https://media.example'

describe('received message', () => {
  // No plan comes back at all, so there is no sound, vibration or notification to carry out. The
  // first and last cases ask for sound and vibration in vain.
  it.each([
    ['push off', alarm, { openAppPush: false, sound: '2', shake: true }],
    ['no push settings', alarm, undefined],
    ['a text that is no JSON', 'not json', on('2', true)],
  ])('%s: nothing happens', (_, message, system) => {
    expect(planReceive(message, system, 'android', MEDIA)).toBeUndefined()
  })

  // "1" has no file because it is played as a tone. The unknown "9" gets neither file nor tone,
  // but still vibrates if asked and still notifies.
  const sounds: [string, string | undefined][] = [
    ['1', undefined],
    ['2', `${MEDIA}/music/alarm.mp3`],
    ['3', `${MEDIA}/music/abnormal_sound.mp3`],
    ['4', `${MEDIA}/music/info.mp3`],
    ['5', `${MEDIA}/music/dida.mp3`],
    ['9', undefined],
  ]
  // Crosses the six sounds with vibration on and off, giving twelve cases.
  it.each(sounds.flatMap(([sound, file]) => [true, false].map((shake) => [sound, shake, file] as const)))(
    'Android, sound "%s", vibration %s',
    (sound, shake, file) => {
      expect(planReceive(alarm, on(sound, shake), 'android', MEDIA)).toEqual({
        sound: file,
        // The system sound is ours to make in view: a web page has none.
        tone: sound === '1',
        vibrate: shake,
        relaunchLogin: false,
        notification: { title: 'Ardeno', content: alarm.content, payload: alarm.payload, level: 'fire', heading: '火灾自动报警' },
      })
    },
  )

  it('a message that came as a JSON text is read like a record (any OS but iOS takes the Android branch)', () => {
    const plan = planReceive(JSON.stringify(alarm), on('5', false), 'other', MEDIA)
    expect(plan?.notification).toEqual({ title: 'Ardeno', content: alarm.content, payload: alarm.payload, level: 'fire', heading: '火灾自动报警' })
    expect(plan?.sound).toBe(`${MEDIA}/music/dida.mp3`)
  })

  // The content is itself a text to parse. The apostrophe case needs plain JSON tried before
  // quotes are swapped: otherwise Lee's would turn into Lee"s and end the string early.
  it.each([
    ['JSON', '{"title":"火警","content":"3号楼火警"}', '3号楼火警', false],
    ['single quotes', "{'title':'火警','content':'3号楼火警'}", '3号楼火警', false],
    ['JSON with an apostrophe in it', '{"title":"火警","content":"Lee\'s room"}', "Lee's room", false],
    ['unparsable content, shown as it came', '3号楼火警 {broken', '3号楼火警 {broken', false],
    ['"下线通知"', "{'title':'下线通知','content':'账号在其他设备登录'}", '账号在其他设备登录', true],
  ])('iOS, %s', (_, content, text, relaunch) => {
    // Sound "3" and vibration are both set, yet the iOS plan holds neither. The payload is
    // replaced by "LocalMSG", the mark by which this notification is ignored when it comes back,
    // while level and heading still derive from the original system 2.
    expect(planReceive({ content, payload: { system: 2 } }, on('3', true), 'ios', MEDIA)).toEqual({
      tone: false,
      vibrate: false,
      relaunchLogin: relaunch,
      notification: { title: 'Ardeno', content: text, payload: 'LocalMSG', cover: false, level: 'alarm', heading: '消防水系统' },
    })
  })

  // The alarm type wins over the system in naming the banner: QVHR under system 1 and QVPC under
  // system 3 get their own headings. An unknown system or absent payload still notifies, without
  // level or heading.
  it.each([
    ['a call point', { system: 1, alarm: 'QVHR' }, 'fire', '手动报警按钮'],
    ['a fire alarm as JSON text', '{"system":"1"}', 'fire', '火灾自动报警'],
    ["another system's alarm", { system: 4 }, 'alarm', '独立设备'],
    ['a pump controller, under the smoke-control system', { system: 3, alarm: 'QVPC' }, 'alarm', '消防水泵'],
    ['an unknown system', { system: 9 }, undefined, undefined],
    ['no payload', undefined, undefined, undefined],
  ])('%s: the notification level is %s, its banner names %s', (_, payload, level, heading) => {
    const n = planReceive({ content: 'x', payload }, on('1', false), 'android', MEDIA)?.notification
    expect([n?.level, n?.heading]).toEqual([level, heading])
  })

  it('iOS ignores the app\'s own notification ("LocalMSG")', () => {
    // The content would parse well, so the payload alone stops it; otherwise the app would answer
    // its own notification with another.
    expect(planReceive({ content: '{"title":"a","content":"b"}', payload: 'LocalMSG' }, on('1', true), 'ios', MEDIA)).toBeUndefined()
  })

  it('iOS content that parses to no record is shown as it came', () => {
    // "123" is valid JSON but yields a number, so a successful parse is not enough to count as a
    // record.
    expect(parseIosContent('123')).toBeUndefined()
    expect(planReceive({ content: '123', payload: {} }, on('1', false), 'ios', MEDIA)?.notification.content).toBe('123')
  })
})

describe('carrying out a received message', () => {
  it('plays the sound at once and shows the notification only after the vibration, also when it failed', async () => {
    const plan = planReceive(alarm, on('3', true), 'android', MEDIA)!
    runReceive(plan)
    expect(fakes.sounds).toEqual([`${MEDIA}/music/abnormal_sound.mp3`])
    expect(fakes.vibrate.calls).toBe(1)
    // Lets pending promises settle first, so the empty list shows that the notification waits for
    // the vibration itself. finish(false) then reports a failed one.
    await flushPromises()
    expect(fakes.push.notifications).toEqual([])
    fakes.vibrate.finish(false)
    expect(fakes.push.notifications).toEqual([plan.notification])
  })

  it('the system sound plays our tone; a page not touched yet says once, in the banner, that sound needs a first tap', () => {
    fakes.soundAllowed = false
    runReceive(planReceive(alarm, on('1', false), 'android', MEDIA)!)
    runReceive(planReceive(alarm, on('2', false), 'android', MEDIA)!)
    // Both sounds are still attempted while blocked; only the first banner carries the note.
    expect(fakes.sounds).toEqual(['tone', `${MEDIA}/music/alarm.mp3`])
    expect(fakes.push.notifications.map((n) => n.note)).toEqual([SOUND_NOTE, undefined])
  })

  it('without vibration the notification comes at once; "下线通知" relaunches login and still notifies', () => {
    runReceive(planReceive({ content: "{'title':'下线通知','content':'请重新登录'}" }, on('2', true), 'ios', MEDIA)!)
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/login/login')
    expect(fakes.sounds).toEqual([])
    expect(fakes.vibrate.calls).toBe(0)
    expect(fakes.push.notifications.map((n) => n.content)).toEqual(['请重新登录'])
  })
})

describe('tapped notification', () => {
  // System codes may be numbers or texts, and payload or whole message may be JSON text.
  // "toString" guards the lookup: a plain object inherits a member of that name, which must not
  // pass for a route.
  it.each([
    [{ payload: { system: 1, alarm: 'QVHR' } }, '/pages/alarmManagement/handleButtonSystemAlarmMgr'],
    [{ payload: { system: '1', alarm: 'QVSFM' } }, '/pages/alarmManagement/fireSystemAlarmMgr'],
    [{ payload: { system: 2 } }, '/pages/alarmManagement/waterSystemAlarmMgr'],
    [{ payload: { system: '3' } }, '/pages/alarmManagement/stateBoxSystemAlarmMgr'],
    // A pump controller's alarm is on the pump list, whatever system it came under.
    [{ payload: { system: '3', alarm: 'QVPC' } }, '/pages/alarmManagement/waterPumpSystemAlarmMgr'],
    [{ payload: { system: 4, alarm: 'QVSFM' } }, '/pages/alarmManagement/nbsgSystemAlarmMgr'],
    // A gas detector's alarm opens the detector list on its gas kind.
    [{ payload: { system: 4, alarm: 'QVGFM' } }, '/pages/alarmManagement/nbsgSystemAlarmMgr?deviceType=QVGFM'],
    [{ payload: '{"system":5,"alarm":"QVEFM"}' }, '/pages/alarmManagement/elecSystemAlarmMgr'],
    ['{"content":"x","payload":{"system":2}}', '/pages/alarmManagement/waterSystemAlarmMgr'],
    [{ payload: { system: '6' } }, undefined],
    [{ payload: { system: 'toString' } }, undefined],
    [{ payload: 'LocalMSG' }, undefined],
    ['LocalMSG', undefined],
    ['', undefined],
    [null, undefined],
    [{}, undefined],
  ])('%j opens %s', (message, route) => {
    expect(clickRoute(message)).toBe(route)
  })

  it('navigates on top of the open pages; with that list on top already, opens it anew in its place', async () => {
    handleClick({ content: 'x', payload: { system: 3 } })
    await flushPromises()
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/alarmManagement/stateBoxSystemAlarmMgr')
    expect(fakes.logs[0][0]).toBe('click')
    // The page route has neither leading slash nor query, yet must match a target that has both
    // for the list to be replaced instead of stacked.
    await setTopPage({ route: 'pages/alarmManagement/nbsgSystemAlarmMgr' })
    handleClick({ content: 'x', payload: { system: 4, alarm: 'QVGFM' } })
    await flushPromises()
    expect(nav.redirectTo).toHaveBeenCalledWith('/pages/alarmManagement/nbsgSystemAlarmMgr?deviceType=QVGFM')
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
  })

  it('a tap that opened the app waits until the first page is open', async () => {
    await setTopPage(undefined)
    handleClick('{"payload":{"system":2}}')
    // Gives the handler time to navigate too early; without this the negative check would pass
    // trivially.
    await flushPromises()
    expect(nav.navigateTo).not.toHaveBeenCalled()
    await setTopPage({ route: 'pages/home/home' })
    await flushPromises()
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/alarmManagement/waterSystemAlarmMgr')
  })
})

describe('registration', () => {
  // A fresh store for each test, since the handlers read their settings from it; the blocks above
  // pass settings by hand.
  beforeEach(() => setActivePinia(createPinia()))

  it('registers the click handler first and reads the settings at each message', () => {
    const click = vi.spyOn(platform.push, 'onClick')
    const receive = vi.spyOn(platform.push, 'onReceive')
    registerPushHandlers()
    // invocationCallOrder counts across all mocks, so the two numbers are comparable. The spies
    // call through, so the fake still gets its handlers.
    expect(click.mock.invocationCallOrder[0]).toBeLessThan(receive.mock.invocationCallOrder[0])
    fakes.push.receive(alarm)
    // The default settings vibrate, so the notification appears only once this ends.
    fakes.vibrate.finish()
    expect(fakes.push.notifications).toHaveLength(1)
    useStore().updateOpenAppPushDataFun(false)
    // Both counts stay at 1 because the registered handler looks at the store again; settings
    // captured at registration would notify a second time.
    fakes.push.receive(alarm)
    expect(fakes.vibrate.calls).toBe(1)
    expect(fakes.push.notifications).toHaveLength(1)
  })
})
