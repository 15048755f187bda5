// The alarm forms as the user drives them: submit checks, the fire notices and repair
// switch, photos, the way back to the list, silencing, and the history form.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { getCurrentPages, isPageOnTop, navigateBack, reloadPageBelow, type PageEntry } from '@/framework'
import { setPlatform } from '@/platform'
import type { HttpRequest, HttpResponse, UploadRequest } from '@/platform/http'
import type { MediaPort, PickedImage } from '@/platform/media'
import { fakes, formOf, ok } from '@/test/fakePlatform'
import { openFormPage } from '@/test/openPage'
import fireAlarmNowForm from './fireAlarmNowForm.vue'
import fireAlarmHistoryForm from './fireAlarmHistoryForm.vue'
import nbSgAlarmNowForm from './modules/nbSgAlarmNowForm.vue'
import elecAlarmNowForm from './modules/elecAlarmNowForm.vue'

// Vitest moves this call above the imports, so the helper is loaded inside the factory; a normal
// import would not be ready yet. The override lets tests see the reload of the page below without
// one taking place.
vi.mock('@/framework', async (importOriginal) =>
  (await import('@/test/framework')).mockedFramework(importOriginal, {
    reloadPageBelow: vi.fn(async () => true),
  }),
)

/**
 * Ids are numbers here, while the posted forms carry them as text, so the tests expect '1001'.
 */
const fireAlarm = {
  id: 1001,
  alarm: 1,
  datainfo: '火警',
  deviceType: 1,
  deviceId: 'FP-1-2-35',
  deviceAddress: '',
  alarmIsSolved: 0,
  solveRemark: null,
  fightRoomTel: '0571-88880001',
  fireSafeUser: '李建国',
  fireSafeUserTel: '13900000011',
  fireSafeMgr: '王海燕',
  fireSafeMgrTel: '13900000012',
}

/**
 * Matches the whole trimmed text and throws when nothing fits, so a changed label fails with the
 * selector and text named.
 */
const byText = (w: VueWrapper, selector: string, text: string) => {
  const found = w.findAll(selector).find((e) => e.text().trim() === text)
  if (!found) throw new Error(`no ${selector} "${text}"`)
  return found
}
const tapRadio = (w: VueWrapper, label: string) => byText(w, '.van-radio', label).trigger('click')
/**
 * Returns an empty wrapper when the switch is not shown, so a test can ask exists() for its
 * absence, which byText would answer with an error.
 */
const switchOf = (w: VueWrapper, label: string) => w.find(`.van-switch[aria-label="${label}"]`)
/**
 * The flush lets the promises started by the tap settle, so requests, notices and toasts can be
 * checked right after it.
 */
const tapHandle = async (w: VueWrapper) => {
  await byText(w, 'button', '处理').trigger('click')
  await flushPromises()
}
const posts = (path: string) => fakes.http.requests.filter((r) => r.url.endsWith(path))
const noticeText = (w: VueWrapper) => w.find('.ma-notice').text()
const toastTitles = () => fakes.ui.toasts.map((t) => t.title)

// Sets the accepted case: a stored user, an answer with the text '1', and the form on top. The two
// mocks whose return values tests change are reset, which also drops those values; for the others
// it is enough to forget the calls.
beforeEach(() => {
  fakes.storage.setStorageSync('userid', 'zhangsan')
  fakes.storage.setStorageSync('deptId', 'D002')
  fakes.http.respond = () => ok({ errCode: '1' })
  vi.mocked(isPageOnTop).mockReset().mockReturnValue(true)
  vi.mocked(navigateBack).mockClear()
  vi.mocked(reloadPageBelow).mockClear()
  vi.mocked(getCurrentPages).mockReset().mockReturnValue([])
})
// Runs after a failed test too, so fake timers can't stay on and stall the next one.
afterEach(() => vi.useRealTimers())
// A closed form's back timer must not reach into the next test.
enableAutoUnmount(afterEach)

describe('fire alarm handle form', () => {
  it('火警确认 with the control-room switch sends the notice, then the handling; after 800 ms back and the list reloads', async () => {
    // Two entries stand for a list with the form opened over it; the default from beforeEach is an
    // empty stack.
    vi.mocked(getCurrentPages).mockReturnValue([{}, {}] as PageEntry[])
    const w = await openFormPage(fireAlarmNowForm, fireAlarm)
    await tapRadio(w, '火警确认')
    await switchOf(w, '是否通知消控室').trigger('click')
    await w.find('textarea').setValue('现场确认起火，已扑灭')
    // Switched on only once the form is open and filled in, but before the tap, so that the 800 ms
    // timer is created on the fake clock and can be moved forward by hand.
    vi.useFakeTimers()
    await tapHandle(w)

    expect(fakes.http.requests.map((r) => r.url)).toEqual(['/xf/message/sendMessage', '/xf/alarmRecord/updateAlarmRecord'])
    // The notice body is a JSON list with one entry for each switch turned on. The control room
    // has no person's name and gets '---', with the record's fightRoomTel as its phone.
    expect(JSON.parse(fakes.http.requests[0].data!)).toEqual([{ alarmId: 1001, name: '---', phone: '0571-88880001', address: '', type: '火警' }])
    // The handling is form-encoded, so numbers arrive as text. The match is exact: an extra field
    // such as isRepair would fail it. isSendMessage is expected to be '0' even though the other
    // request has sent a notice.
    expect(formOf(fakes.http.requests[1])).toEqual({
      alarmIsSolved: '1',
      solveRemark: '现场确认起火，已扑灭',
      id: '1001',
      alarmIdList: '1001',
      isBatch: '1',
      userid: 'zhangsan',
      isSendMessage: '0',
    })
    expect(noticeText(w)).toBe('提交成功')
    // Checked before the clock moves, to show that the reload waits for the 800 ms instead of
    // following the answer at once.
    expect(reloadPageBelow).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(800)
    expect(reloadPageBelow).toHaveBeenCalledWith(1)
  })

  it('a notice switch keeps its state when the result changes away and back, and sends what it shows', async () => {
    const w = await openFormPage(fireAlarmNowForm, fireAlarm)
    await tapRadio(w, '火警确认')
    await switchOf(w, '是否通知责任人').trigger('click')
    await tapRadio(w, '火警测试')
    // The switch is gone from the page for this result, yet its state has to outlive the removal
    // for the next two checks to hold.
    expect(switchOf(w, '是否通知责任人').exists()).toBe(false)
    await tapRadio(w, '火警确认')
    expect(switchOf(w, '是否通知责任人').attributes('aria-checked')).toBe('true')
    expect(switchOf(w, '是否通知消控室').attributes('aria-checked')).toBe('false')
    await w.find('textarea').setValue('确认')
    await tapHandle(w)
    expect(JSON.parse(posts('/xf/message/sendMessage')[0].data!).map((n: { name: string }) => n.name)).toEqual(['李建国'])
  })

  it('火警测试 after turning a switch on sends no notice', async () => {
    const w = await openFormPage(fireAlarmNowForm, fireAlarm)
    await tapRadio(w, '火警确认')
    await switchOf(w, '是否通知消控室').trigger('click')
    await tapRadio(w, '火警测试')
    await w.find('textarea').setValue('测试')
    await tapHandle(w)
    // The switch was left on when it disappeared, so this shows that the chosen result decides
    // about the notice, not the remembered state alone.
    expect(fakes.http.requests.map((r) => r.url)).toEqual(['/xf/alarmRecord/updateAlarmRecord'])
    expect(formOf(fakes.http.requests[0]).alarmIsSolved).toBe('2')
  })

  // An undefined radio means that none is tapped. The button must also stop loading after the
  // toast, or the user could not correct the entry and try again.
  it.each([
    ['no result', undefined, '写了备注', '请选择告警处理状态'],
    ['a blank remark', '火警误报', '', '请输入告警处理备注'],
  ])('%s: the toast and no request', async (_, radio, remark, toast) => {
    const w = await openFormPage(fireAlarmNowForm, fireAlarm)
    if (radio) await tapRadio(w, radio)
    await w.find('textarea').setValue(remark)
    await tapHandle(w)
    expect(fakes.http.requests).toEqual([])
    expect(toastTitles()).toEqual([toast])
    expect(byText(w, 'button', '处理').classes()).not.toContain('van-button--loading')
  })

  it('a record whose alarm arrives as the text "1" offers the fire results and can be handled', async () => {
    const w = await openFormPage(fireAlarmNowForm, { ...fireAlarm, alarm: '1' })
    await tapRadio(w, '火警误报')
    await w.find('textarea').setValue('误报')
    await tapHandle(w)
    expect(formOf(posts('/xf/alarmRecord/updateAlarmRecord')[0]).alarmIsSolved).toBe('3')
  })

  it('a fault confirmed with 是否维修 on asks for the repair', async () => {
    const w = await openFormPage(fireAlarmNowForm, { ...fireAlarm, alarm: 2, datainfo: '主电故障' })
    await tapRadio(w, '故障确认')
    await switchOf(w, '是否维修').trigger('click')
    await w.find('textarea').setValue('主电恢复')
    await tapHandle(w)
    // A confirmed fault shares the code '1' with a confirmed fire; the repair is asked for by
    // isRepair. Only these two fields are compared.
    expect(formOf(posts('/xf/alarmRecord/updateAlarmRecord')[0])).toMatchObject({ alarmIsSolved: '1', isRepair: '1' })
  })

  it('a refused handling shows 提交失败, keeps the entries and may be sent again; a double tap posts once', async () => {
    let answer: (r: HttpResponse) => void = () => undefined
    // Each request stays open until the test calls `answer`, so the second tap falls while the
    // first post is still on its way.
    fakes.http.respond = () => new Promise((r) => (answer = r))
    const w = await openFormPage(fireAlarmNowForm, fireAlarm)
    await tapRadio(w, '火警误报')
    await w.find('textarea').setValue('误报')
    await tapHandle(w)
    await tapHandle(w)
    expect(posts('/xf/alarmRecord/updateAlarmRecord')).toHaveLength(1)
    // The number 1 counts as a refusal here, since success is the text '1'.
    answer(ok({ errCode: 1 }))
    await flushPromises()
    expect(noticeText(w)).toBe('提交失败')
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('误报')
    fakes.http.respond = () => ok({ errCode: '1' })
    await tapHandle(w)
    // One post was refused and one is the retry; the double tap added none.
    expect(posts('/xf/alarmRecord/updateAlarmRecord').map((r) => formOf(r).id)).toEqual(['1001', '1001'])
    expect(navigateBack).not.toHaveBeenCalled()
  })
})

const picked = (name: string): PickedImage => ({ blob: new Blob([name]), name, url: `blob:${name}` })

/**
 * Each pick takes the next batch of names, and picks beyond the last batch return no files.
 */
function fakeMedia(...batches: string[][]) {
  const media: MediaPort = {
    pickImages: async () => ({ files: (batches.shift() ?? []).map(picked) }),
    previewImages: vi.fn(),
    revoke: vi.fn(),
  }
  setPlatform({ media } as never)
}

/** Upload answers held back until the test releases them, by file name. */
function heldUploads() {
  // Keyed by file name, so the photos of a test need different names; a second upload of the same
  // name would replace the first resolver.
  const held = new Map<string, (r: HttpResponse) => void>()
  fakes.http.respondUpload = (req: UploadRequest) => new Promise((r) => held.set(req.fileName ?? '', r))
  // Answers one upload in the server's form, a JSON text with the stored path in its list. The
  // upload must have started already, otherwise there is no resolver to call.
  return async (name: string) => {
    held.get(name)!(ok(JSON.stringify({ list: [{ filelocation: `/files/${name}.png` }] })))
    await flushPromises()
  }
}

const detector = { id: 5001, deviceId: 'NB0001', modelNo: 'M-0001', deviceType: 'QVSFM', deviceNetworkedStatus: 1, smokeValue: 250, warnStatus: 1 }

describe('detector handle form', () => {
  it('waits for photos still uploading and submits only the shown ones, in shown order', async () => {
    fakeMedia(['a', 'b', 'c'])
    const release = heldUploads()
    const w = await openFormPage(nbSgAlarmNowForm, detector)
    await w.find('[aria-label="添加图片"]').trigger('click')
    await flushPromises()
    // c and b finish before a, and then b, the second tile, is removed. Going by finishing order
    // would put c first, so the final check can tell it from the shown order.
    await release('c')
    await release('b')
    await w.findAll('.photo-remove')[1].trigger('click')
    // Counted are the photos that will be sent: c, not a while it is on its way.
    expect(w.find('.photo-count').text()).toBe('1/6')
    await w.find('textarea').setValue('宿舍抽烟')
    await tapHandle(w)
    expect(posts('/xf/nbdeviceSgBaseSys/slovedNbdeviceSmokeRecord')).toHaveLength(0)
    await release('a')
    // The picture fields are numbered without a gap after the removal: a becomes solvePic1 and c
    // becomes solvePic2. No second tap was needed; the waiting submit went on once a had arrived.
    expect(formOf(posts('/xf/nbdeviceSgBaseSys/slovedNbdeviceSmokeRecord')[0])).toEqual({
      solvedRemark: '宿舍抽烟',
      id: '5001',
      deviceId: 'NB0001',
      userid: 'zhangsan',
      solved: '1',
      solvePic1: '/files/a.png',
      solvePic2: '/files/c.png',
    })
  })

  it('keeps a failed photo shown, refuses the submit until a tap on it has uploaded it, then sends both', async () => {
    fakeMedia(['a', 'b'])
    let refuse = true
    // `refuse` is read at each upload, so clearing it later lets the retry of a succeed. b is
    // accepted from the start.
    fakes.http.respondUpload = (req: UploadRequest) =>
      req.fileName === 'a' && refuse ? { statusCode: 500, data: 'oops' } : ok(JSON.stringify({ list: [{ filelocation: `/files/${req.fileName}.png` }] }))
    const w = await openFormPage(nbSgAlarmNowForm, detector)
    await w.find('[aria-label="添加图片"]').trigger('click')
    await flushPromises()
    const tiles = () => w.findAll('.photo-tile[data-status]').map((t) => [t.attributes('data-status'), t.find('.photo-failed').exists()])
    expect(tiles()).toEqual([
      ['failed', true],
      ['done', false],
    ])
    expect(fakes.ui.modals.map((m) => m.content)).toEqual(['图片上传失败'])
    expect(w.find('.photo-count').text()).toBe('1/6')
    await w.find('textarea').setValue('r')
    await tapHandle(w)
    expect(posts('/xf/nbdeviceSgBaseSys/slovedNbdeviceSmokeRecord')).toHaveLength(0)
    expect(fakes.ui.toasts.at(-1)?.title).toBe('有照片未上传成功，请重试或删除')
    expect(w.find('button.van-button--primary').classes()).not.toContain('van-button--loading')

    refuse = false
    await w.find('.photo-failed').trigger('click')
    await flushPromises()
    expect(tiles()).toEqual([
      ['done', false],
      ['done', false],
    ])
    await tapHandle(w)
    expect(formOf(posts('/xf/nbdeviceSgBaseSys/slovedNbdeviceSmokeRecord')[0])).toMatchObject({ solvePic1: '/files/a.png', solvePic2: '/files/b.png' })
  })

  // When the answer has a `data` part, its errCode decides: an outer '1' with an inner '0' is a
  // refusal and shows the inner message. Without `data` the outer message is shown, and an error
  // page that has neither gets the general 操作失败.
  it.each<[string, (req: HttpRequest) => HttpResponse, { title: string; icon: string }]>([
    ['success inside data', () => ok({ errCode: '1', data: { errCode: '1', errMessage: '' } }), { title: '操作成功', icon: 'success' }],
    [
      'a refusal inside data',
      () => ok({ errCode: '1', data: { errCode: '0', errMessage: '设备离线，消音失败' } }),
      { title: '设备离线，消音失败', icon: 'error' },
    ],
    ['an answer without data', () => ok({ errCode: '0', errMessage: '设备不存在' }), { title: '设备不存在', icon: 'error' }],
    ['an error page', () => ({ statusCode: 502, data: '<html>Bad Gateway</html>' }), { title: '操作失败', icon: 'error' }],
  ])('消音 with %s', async (_, respond, toast) => {
    fakes.http.respond = respond
    const w = await openFormPage(nbSgAlarmNowForm, detector)
    await byText(w, 'button', '消音').trigger('click')
    await flushPromises()
    // The stored user is sent under two names, next to the department and the device.
    expect(formOf(fakes.http.requests[0])).toEqual({ deptId: 'D002', userid_datasource: 'zhangsan', userid: 'zhangsan', deviceId: 'NB0001' })
    expect(fakes.ui.toasts).toEqual([toast])
  })

  it('no 消音 unless the smoke alarm sounds', async () => {
    const w = await openFormPage(nbSgAlarmNowForm, { ...detector, warnStatus: 3 })
    expect(w.findAll('button').map((b) => b.text())).not.toContain('消音')
  })
})

describe('electrical-fire handle form', () => {
  it('goes back without telling the list, which reloads itself when shown', async () => {
    vi.mocked(getCurrentPages).mockReturnValue([{}, {}] as PageEntry[])
    const w = await openFormPage(elecAlarmNowForm, { id: 6001, deviceId: 'EF0001', deviceNetworkedStatus: 1, warnStatus: 1, solvedRemark: null })
    expect(w.find('[data-label="报警状态"]').text()).toContain('漏电')
    await w.find('textarea').setValue('绝缘修复')
    vi.useFakeTimers()
    await tapHandle(w)
    expect(formOf(fakes.http.requests[0])).toEqual({ solvedRemark: '绝缘修复', id: '6001', deviceId: 'EF0001', userid: 'zhangsan', solved: '1' })
    await vi.advanceTimersByTimeAsync(800)
    expect(navigateBack).toHaveBeenCalledWith(1)
    // With the same two-page stack the fire form calls reloadPageBelow, so this line pins the
    // difference between the two forms.
    expect(reloadPageBelow).not.toHaveBeenCalled()
  })

  it('stays when the user has left the form before the 800 ms are up', async () => {
    const w = await openFormPage(elecAlarmNowForm, { id: 6001, deviceId: 'EF0001' })
    await w.find('textarea').setValue('r')
    vi.useFakeTimers()
    await tapHandle(w)
    // Changed after the tap but before the clock moves, so the form has to ask whether it is on
    // top when the timer fires, not when it is submitted.
    vi.mocked(isPageOnTop).mockReturnValue(false)
    await vi.advanceTimersByTimeAsync(800)
    expect(navigateBack).not.toHaveBeenCalled()
  })
})

describe('fire alarm history form', () => {
  // The empty solvePic2 is skipped, so two photos show and the count is 2/6. All three results
  // stay visible but disabled, and the buttons for handling and for removing photos are absent.
  it('shows the chosen result among disabled radios, the handler, the remark and the stored photos', async () => {
    const w = await openFormPage(fireAlarmHistoryForm, {
      ...fireAlarm,
      alarmIsSolved: 3,
      solveUserid: 'zhangsan',
      solveUserPhone: null,
      solveTime: '2024-05-20 04:50:00',
      solveRemark: '现场无烟，误报',
      solvePic1: '/media/demo/a.png',
      solvePic2: '',
      solvePic3: '/media/demo/c.png',
    })
    const checked = w.findAll('.van-radio').filter((r) => r.find('.van-radio__icon--checked').exists())
    expect(checked.map((r) => r.text())).toEqual(['火警误报'])
    expect(w.findAll('.van-radio--disabled')).toHaveLength(3)
    // The pattern is tied to the end of the text, so the missing phone must not leave a "null" or
    // a dash after the name.
    expect(w.find('[data-label="处理人"]').text()).toMatch(/zhangsan$/)
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('现场无烟，误报')
    expect(w.findAll('.photo-img').map((i) => i.attributes('src'))).toEqual(['/media/demo/a.png', '/media/demo/c.png'])
    expect(w.find('.photo-count').text()).toBe('2/6')
    expect(w.findAll('button').map((b) => b.text())).not.toContain('处理')
    expect(w.find('.photo-remove').exists()).toBe(false)
  })

  // With no alarm kind in the record there are no results to offer, so the radios are left out
  // rather than shown unchecked.
  it('an empty record shows 其他, no radios and 处理人 "--"', async () => {
    const w = await openFormPage(fireAlarmHistoryForm, {})
    expect(w.find('[data-label="告警类型"]').text()).toContain('其他')
    expect(w.findAll('.van-radio')).toHaveLength(0)
    expect(w.find('[data-label="处理人"]').text()).toMatch(/处理人\s*--$/)
  })
})
