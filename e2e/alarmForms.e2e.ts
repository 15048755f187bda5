/*
 * Walks alarms of several kinds from their list through the handling form and checks three sides
 * of each handling: what the page shows, what was sent, and often what the history form or the
 * server holds afterwards. The fire alarm cases are written out one by one, while the other kinds
 * are described as data in `journeys` and run by `walk`. Both rely on the server's recorded calls,
 * and the fixed ids, totals and row texts come from its demo data, so each test begins with a
 * reset.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './test'
import { addPhoto, field, handleButton, loginAs, notice, onRoute, openRoute, recordedCalls, resetDemo, row, rows, tab, toast, topLayer } from './helpers'

const M = 'pages/alarmManagement/'

test.beforeEach(async ({ request }) => resetDemo(request))

/**
 * The text is matched as a part of the label, so a label passed here has to pick out a single
 * radio on the form.
 */
const radio = (page: Page, label: string) => topLayer(page).locator('.van-radio', { hasText: label })
const toggle = (page: Page, label: string) => topLayer(page).getByRole('switch', { name: label })
const remark = (page: Page) => topLayer(page).locator('textarea')

type Handling = Record<string, string> & { path: string }
/**
 * Handlings of all kinds are recorded under one name and told apart by `path`, which is why the
 * callers always pass the address they expect.
 */
const handlings = async (page: Page, path: string) => (await recordedCalls<Handling>(page.request, 'alarmHandling')).filter((c) => c.path === path)

/** The fire alarm records of one device, as the server now holds them. */
async function fireRecords(page: Page, deviceId: string): Promise<Record<string, unknown>[]> {
  // page.request shares the browser context's cookies, so this query goes out with the session of
  // the page under test. It reads only the first ten records.
  const res = await page.request.post('/xf/alarmRecord/query', { form: { pageNum: '1', pageSize: '10', deptId: 'D002', deviceId } })
  return (await res.json()).list
}

test('handle a current fire alarm with notice and photo; it leaves the list and shows handled on its history form', async ({ page }) => {
  await loginAs(page)
  await openRoute(page, M + 'fireSystemAlarmMgr')
  await expect(topLayer(page).getByTestId('list-total')).toHaveText('12条数据')
  await row(page, '1号仓库(N1-L2-35)').click()
  await onRoute(page, M + 'fireAlarmNowForm')
  await expect(field(page, '告警类型')).toContainText('火警')
  await expect(field(page, '告警地址')).toContainText('N1-L2-35')
  await expect(field(page, '设备名称')).toContainText('1号仓库')

  // The device's history: this alarm and an earlier handled one.
  await tab(page, '历史告警').click()
  // The totals count different things: two alarms of this one device here, twelve alarms on the
  // list before.
  await expect(topLayer(page).locator('.history-total')).toHaveText('2条数据')
  await expect(topLayer(page).locator('.history-state')).toHaveText(['未处理', '已处理'])
  await tab(page, '当前告警').click()

  // The notice switch does not exist until the result is chosen, so the radio has to be clicked
  // before the toggle.
  await expect(toggle(page, '是否通知消控室')).toHaveCount(0)
  await radio(page, '火警确认').click()
  await toggle(page, '是否通知消控室').click()
  await expect(toggle(page, '是否上报城市119')).toBeDisabled()
  await remark(page).fill('现场确认，已扑灭')
  await addPhoto(page)
  await expect(topLayer(page).locator('.photo-count')).toHaveText('1/6')
  await handleButton(page).click()
  await expect(notice(page, '提交成功')).toBeVisible()

  // 800 ms later: back on the list, reloaded without the alarm.
  await onRoute(page, M + 'fireSystemAlarmMgr')
  await expect(topLayer(page).getByTestId('list-total')).toHaveText('11条数据')
  await expect(row(page, '1号仓库(N1-L2-35)')).toHaveCount(0)

  // One call whose body is an array with one entry. The notice travels apart from the handling,
  // which is checked next.
  expect(await recordedCalls(page.request, 'sendMessage')).toEqual([[{ alarmId: 1001, name: '---', phone: '0571-88880001', address: '', type: '火警' }]])
  const [sent] = await handlings(page, '/xf/alarmRecord/updateAlarmRecord')
  // The stored file's name is not known beforehand, so it is taken from the call, checked for its
  // shape, and then used to compare the record and the history form.
  const location = sent.solvePic1
  expect(location).toMatch(/^\/files\/\w+\.png$/)
  // A full comparison: a field added to the request, such as `isRepair`, fails here. The values
  // are text, whereas the stored record below holds `alarmIsSolved` as a number.
  expect(sent).toEqual({
    path: '/xf/alarmRecord/updateAlarmRecord',
    alarmIsSolved: '1',
    solveRemark: '现场确认，已扑灭',
    id: '1001',
    alarmIdList: '1001',
    isBatch: '1',
    userid: 'zhangsan',
    isSendMessage: '0',
    solvePic1: location,
  })

  // The device has an earlier handled alarm as well, so the record is picked by its id and not by
  // its place.
  const handled = (await fireRecords(page, 'FP-1-2-35')).find((r) => r.id === 1001)!
  expect(handled).toMatchObject({
    alarmIsSolved: 1,
    solveUserid: 'zhangsan',
    solveUserPhone: '13800000002',
    solveRemark: '现场确认，已扑灭',
    solvePic1: location,
  })

  // The same alarm on its history form, as the message centre opens it.
  // A fresh start of the app on that page (a change of the hash alone stays in the running app).
  await page.goto('about:blank')
  // The form gets the whole record through the address, so it is encoded twice: as JSON, then for
  // the URL.
  await openRoute(page, `${M}fireAlarmHistoryForm?params=${encodeURIComponent(JSON.stringify(handled))}`)
  await onRoute(page, M + 'fireAlarmHistoryForm')
  await expect(radio(page, '火警确认').locator('.van-radio__icon--checked')).toHaveCount(1)
  await expect(field(page, '处理人')).toContainText('zhangsan(13800000002)')
  await expect(remark(page)).toHaveValue('现场确认，已扑灭')
  await expect(remark(page)).toBeDisabled()
  await expect(topLayer(page).locator('.photo-img')).toHaveAttribute('src', location)
  // A picture that could not be loaded would have a width of 0; the src alone would not show that.
  expect(
    await topLayer(page)
      .locator('.photo-img')
      .evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBe(8)
})

test('a blank remark is refused on the phone and nothing is sent', async ({ page }) => {
  await loginAs(page)
  await openRoute(page, M + 'fireSystemAlarmMgr')
  await row(page, '独立感烟探测器').click()
  await radio(page, '火警测试').click()
  await handleButton(page).click()
  await expect(toast(page, '请输入告警处理备注')).toBeVisible()
  await onRoute(page, M + 'fireAlarmNowForm')
  // The refusal has to come before any request, so the list of handlings is empty and not merely
  // without a success.
  expect(await recordedCalls(page.request, 'alarmHandling')).toEqual([])
})

test('a refused handling says the server’s reason and keeps the entries', async ({ page }) => {
  // The page's own clock, so "the form stays" is checked past the success road's 800 ms.
  await page.clock.install()
  await loginAs(page)
  await openRoute(page, M + 'fireSystemAlarmMgr')
  await row(page, '独立感烟探测器').click()
  await radio(page, '火警误报').click()
  // The demo server refuses this remark.
  await remark(page).fill('演示服务器拒绝')
  await handleButton(page).click()
  await expect(notice(page, '提交失败：服务器拒绝处理')).toBeVisible()
  // Moves the page's clock 1000 ms on, past the 800 ms after which a successful handling goes back
  // to the list. Without it the next check could pass simply because it came too early.
  await page.clock.runFor(1000)
  await onRoute(page, M + 'fireAlarmNowForm')
  await expect(remark(page)).toHaveValue('演示服务器拒绝')
  await expect(radio(page, '火警误报').locator('.van-radio__icon--checked')).toHaveCount(1)
  // Exactly one call: the refused handling is not sent again by itself.
  expect(await handlings(page, '/xf/alarmRecord/updateAlarmRecord')).toHaveLength(1)
})

test('a fault confirmed with 是否维修 on is kept for repair', async ({ page }) => {
  await loginAs(page)
  await openRoute(page, M + 'fireSystemAlarmMgr')
  await tab(page, '故障').click()
  await row(page, '主电故障').click()
  await onRoute(page, M + 'fireAlarmNowForm')
  await expect(field(page, '告警类型')).toContainText('故障(主电故障)')
  await radio(page, '故障确认').click()
  await toggle(page, '是否维修').click()
  await remark(page).fill('主电恢复，需更换电源模块')
  await handleButton(page).click()
  await expect(notice(page, '提交成功')).toBeVisible()
  await onRoute(page, M + 'fireSystemAlarmMgr')
  // `isRepair` is part of the request here because the switch was turned on; the plain fire
  // handling above is sent without it.
  expect((await handlings(page, '/xf/alarmRecord/updateAlarmRecord'))[0]).toMatchObject({ alarmIsSolved: '1', isRepair: '1', id: '1013' })
  expect((await fireRecords(page, 'FP-1-1-5'))[0]).toMatchObject({ id: 1013, alarmIsSolved: 1, isRepair: 1 })
})

test("a fire alarm's history tab opens the history form of an earlier handled alarm", async ({ page }) => {
  await loginAs(page)
  await openRoute(page, M + 'fireSystemAlarmMgr')
  await tab(page, '动作').click()
  await row(page, '排烟阀').click()
  await tab(page, '历史告警').click()
  // The history holds alarms in both states, and the text filter picks the handled one, which
  // leads to the history form.
  await topLayer(page).locator('.history-row', { hasText: '已处理' }).click()
  await onRoute(page, M + 'fireAlarmHistoryForm')
  await expect(field(page, '告警类型')).toContainText('动作(输出动作)')
  await expect(radio(page, '动作测试').locator('.van-radio__icon--checked')).toHaveCount(1)
  await expect(field(page, '处理人')).toContainText('zhangsan(13800000002)')
  await expect(remark(page)).toHaveValue('联动测试')
  await expect(topLayer(page).locator('.photo-count')).toHaveText('0/6')
})

/**
 * One kind's road through its forms: open the list, open a current alarm, check what the
 * kind shows, handle it (with a photo when asked), see it leave the list, check the call
 * sent, then (when given) open it from the history tab on its history form.
 */
interface FormJourney {
  name: string
  list: string
  /**
   * Text that finds the alarm's row. It must match no other row of the list, since `walk` expects
   * none left with it after the handling.
   */
  row: string
  nowForm: string
  /** The kind's own checks on the present form before the handling. */
  before: (page: Page) => Promise<void>
  /**
   * Typed into the form and, when `history` is given, expected again on the history form. A text
   * unlike the remarks in the demo data tells this handling from older ones.
   */
  remark: string
  photo?: boolean
  /**
   * Selects the recorded call, and is part of what is compared when `exact` is set.
   */
  path: string
  /** The handling sent: all of it when `exact`, otherwise these fields among others. */
  sent: Record<string, string>
  /**
   * Does not go together with `photo`: the sent call then also holds `solvePic1`, whose value is
   * known only at run time, and the full comparison would fail.
   */
  exact?: boolean
  /**
   * The history form's route below `M`, and label and text pairs, each text needing only to be
   * contained in its field.
   */
  history?: { form: string; cells: [label: string, text: string][] }
  /**
   * Runs last, on the history form when `history` is given and otherwise on the list.
   */
  after?: (page: Page) => Promise<void>
}

const journeys: FormJourney[] = [
  {
    name: 'water meter: coloured readings, the meter history, and a handling',
    list: 'waterSystemAlarmMgr',
    row: '喷淋末端压力表',
    nowForm: 'waterAlarmNowForm',
    // Leaves the form for an older record and must come back to it with the current alarm's tab
    // open, because `walk` goes on by filling in the remark there.
    async before(page) {
      await expect(field(page, '报警状态')).toContainText('压力下限报警')
      await expect(field(page, '当前压力值').locator('.tone-orange')).toHaveText('0.35MPa')
      await expect(field(page, '当前温度值').locator('.tone-green')).toHaveText('21.5℃')
      await tab(page, '历史告警').click()
      await expect(topLayer(page).locator('.history-row').first()).toContainText('压力:0.35MPa,温度:21.5℃')
      await topLayer(page).locator('.history-row', { hasText: '已处理' }).click()
      await onRoute(page, M + 'waterAlarmHistoryForm')
      await expect(field(page, '处理状态')).toContainText('已处理')
      await expect(field(page, '处理人')).toContainText('zhangsan(13800000002)')
      await expect(remark(page)).toHaveValue('已开启稳压泵')
      // Back from the history form to the present form, which still has its history tab open; the
      // tab click below brings the handling fields back.
      await page.goBack()
      await onRoute(page, M + 'waterAlarmNowForm')
      await tab(page, '当前告警').click()
    },
    remark: '已开启稳压泵补压',
    path: '/xf/pmMeterdatarecord/solvePmMeterdatarecord',
    sent: { solveRemark: '已开启稳压泵补压', id: '3001', pmIdList: '3001', isBatch: '1', solveUserid: 'zhangsan', alarmIsSolved: '1' },
    exact: true,
  },
  {
    name: 'state box: point rows and details, a handling, then the handled row on the history tab',
    list: 'stateBoxSystemAlarmMgr',
    row: '1号排烟风机箱',
    nowForm: 'stateBoxAlarmNowForm',
    async before(page) {
      await expect(field(page, '排烟风机手自动')).toContainText('自动')
      await expect(field(page, '防火阀状态')).toContainText('打开')
      // The battery voltage is looked for only after the details have been opened.
      await topLayer(page).getByText('详细信息').click()
      await expect(field(page, '电池电压')).toContainText('3600(mv)')
    },
    remark: '风机已复位',
    path: '/xf/statebox/solveStateboxRecord',
    sent: { id: '4011', solveRemark: '风机已复位' },
    history: {
      form: 'stateBoxAlarmHistoryForm',
      cells: [
        ['设备ID', '11202001060001'],
        ['处理状态', '已处理'],
        ['处理人', 'zhangsan(13800000002)'],
      ],
    },
  },
  {
    name: 'detector: silencing, a handling with a photo, then its history form',
    list: 'nbsgSystemAlarmMgr',
    row: '宿舍楼感烟',
    nowForm: 'modules/nbSgAlarmNowForm',
    async before(page) {
      await expect(field(page, '报警状态')).toContainText('烟雾报警')
      // Silencing asks first; "取消" leaves the detector sounding.
      const silenceDialog = page.locator('.van-dialog', { hasText: '确定消音?' })
      await topLayer(page).getByRole('button', { name: '消音' }).click()
      await silenceDialog.getByRole('button', { name: '取消' }).click()
      await expect(silenceDialog).toBeHidden()
      // Checked before the second try, so a call sent in spite of the cancel cannot be mistaken
      // for the confirmed one. The later comparison then expects a single call.
      expect(await recordedCalls(page.request, 'compactSmokeDevice')).toEqual([])
      await topLayer(page).getByRole('button', { name: '消音' }).click()
      await silenceDialog.getByRole('button', { name: '确定' }).click()
      await expect(toast(page, '操作成功')).toBeVisible()
      expect(await recordedCalls(page.request, 'compactSmokeDevice')).toEqual([
        { deptId: 'D002', userid_datasource: 'zhangsan', userid: 'zhangsan', deviceId: 'NB0001' },
      ])
    },
    remark: '宿舍抽烟引起，已教育',
    photo: true,
    path: '/xf/nbdeviceSgBaseSys/slovedNbdeviceSmokeRecord',
    sent: { id: '5001', solvedRemark: '宿舍抽烟引起，已教育' },
    history: {
      form: 'modules/nbSgAlarmHistoryForm',
      cells: [
        ['设备ID', 'M-0001'],
        ['处理人', 'zhangsan'],
      ],
    },
  },
  {
    name: 'electrical fire: readings in sections, a handling, then its history form',
    list: 'elecSystemAlarmMgr',
    row: '1号配电箱',
    nowForm: 'modules/elecAlarmNowForm',
    async before(page) {
      await expect(field(page, '报警状态')).toContainText('漏电')
      // The temperatures sit in a closed section. The click that opens it needs an exact match, as
      // "温度" is also a part of "温度1" and the other labels.
      await expect(field(page, '温度1')).toBeHidden()
      await topLayer(page).getByText('温度', { exact: true }).click()
      await expect(field(page, '温度4')).toContainText('31.2(℃)')
    },
    remark: '线路绝缘已修复',
    path: '/xf/elecFireBaseSys/slovedElecFireBaseRecord',
    sent: { solvedRemark: '线路绝缘已修复', id: '6001', deviceId: 'EF0001', userid: 'zhangsan', solved: '1' },
    exact: true,
    history: { form: 'modules/elecAlarmHistoryForm', cells: [['处理人', 'zhangsan']] },
  },
  {
    name: 'call point: a handling, then its history form; an earlier one shows its stored photo',
    list: 'handleButtonSystemAlarmMgr',
    row: '一层大厅手报',
    nowForm: 'modules/handAlarmNowForm',
    async before(page) {
      await expect(field(page, '告警状态')).toContainText('火警')
      await expect(field(page, '电池电压')).toContainText('3600mv')
    },
    remark: '按钮已复位，现场无火情',
    path: '/xf/alarmHandleButtonRecord/sloveWarnRecord',
    sent: { id: '7001', deviceId: 'HR0001', solvedUserId: 'zhangsan', alarmIsSolved: '1' },
    history: {
      form: 'modules/handAlarmHistoryForm',
      cells: [
        ['报警状态', '火警'],
        ['处理人', 'zhangsan'],
      ],
    },
    // Starts on the history form of the alarm just handled. Going back shows the list's history
    // tab, where that alarm is the first row and the earlier one the second, hence nth(1).
    async after(page) {
      await page.goBack()
      await row(page, '一层大厅手报').nth(1).click()
      await expect(remark(page)).toHaveValue('误按，已复位')
      await expect(topLayer(page).locator('.photo-count')).toHaveText('1/6')
      // Polled because the picture may still be loading when the form is already showing. The
      // width of 48 tells the stored photo from the uploaded one, which is 8 wide in the fire
      // alarm test.
      await expect
        .poll(() =>
          topLayer(page)
            .locator('.photo-img')
            .evaluate((img: HTMLImageElement) => img.naturalWidth),
        )
        .toBe(48)
    },
  },
]

/**
 * The order matters: `before` must leave the present form ready for the remark, and the list must
 * have come back before the missing row means anything. On the present form the row would be
 * absent from the top layer in any case.
 */
async function walk(page: Page, j: FormJourney): Promise<void> {
  await loginAs(page)
  await openRoute(page, M + j.list)
  await row(page, j.row).click()
  await onRoute(page, M + j.nowForm)
  await j.before(page)
  await remark(page).fill(j.remark)
  if (j.photo) await addPhoto(page)
  await handleButton(page).click()
  await expect(notice(page, '提交成功')).toBeVisible()
  await onRoute(page, M + j.list)
  await expect(row(page, j.row)).toHaveCount(0)

  // The first handling sent to this address, which is this journey's own because no earlier step
  // submits one.
  const [sent] = await handlings(page, j.path)
  if (j.exact) expect(sent).toEqual({ path: j.path, ...j.sent })
  else expect(sent).toMatchObject(j.sent)
  if (j.photo) expect(sent.solvePic1).toMatch(/^\/files\/\w+\.png$/)

  if (j.history) {
    await tab(page, '历史告警').click()
    // Takes the first history row to be the alarm just handled; the remark compared below confirms
    // it.
    await rows(page).first().click()
    await onRoute(page, M + j.history.form)
    for (const [label, text] of j.history.cells) await expect(field(page, label)).toContainText(text)
    await expect(remark(page)).toHaveValue(j.remark)
    // The history form must show the very file named in the request, so the address is compared
    // and not just the presence of a picture.
    if (j.photo) await expect(topLayer(page).locator('.photo-img')).toHaveAttribute('src', sent.solvePic1)
  }
  await j.after?.(page)
}

// Registers one test for each entry while the file loads. The names serve as test titles and must
// differ, as Playwright refuses two tests with the same title in a file.
for (const j of journeys) test(j.name, ({ page }) => walk(page, j))

// Only opens the form and reads its fields; nothing is handled here, which is why it is no entry
// of `journeys`.
test('the analog-value form opens from the fire list\'s "模拟量" tab', async ({ page }) => {
  await loginAs(page)
  await openRoute(page, M + 'fireSystemAlarmMgr')
  await tab(page, '模拟量').click()
  await row(page, '喷淋管网压力').click()
  await onRoute(page, M + 'modules/alarmValueForm')
  await expect(field(page, '设备ID')).toContainText('AV-0001')
  await expect(field(page, '模拟量')).toContainText('0.12')
  await expect(field(page, '安装地址')).toContainText('1号仓库泵房')
})
