/*
 * Follows a fault through the repair pages, from its confirmation on the alarm form to a completed
 * plan, and checks that a refused plan query is explained on the page. The long test is a single
 * chain: each stage works on the record the stage before it left, so the stages cannot be
 * reordered or run alone. At each submission it compares the call recorded by the demo back end
 * with the choices made on screen. The plan list ties the stages together, since a plan leaves one
 * tab and turns up under the next as its status rises.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './test'
import {
  addPhoto,
  afterTasks,
  animationsDone,
  field,
  handleButton,
  loginAs,
  notice,
  onRoute,
  openRoute,
  recordedCalls,
  resetDemo,
  tab,
  toast,
  topLayer,
} from './helpers'

const R = 'pages/faultRepairManagement/'

// The row counts below add the records a test makes to the seeded ones, so leftovers of an earlier
// run would break them.
test.beforeEach(async ({ request }) => resetDemo(request))

/**
 * Selector rows and text fields keep their text in a control and are read by value; plain display
 * rows have no control and are checked by their text.
 */
const fieldValue = (page: Page, label: string) => field(page, label).locator('input, textarea')
const planRows = (page: Page) => topLayer(page).getByTestId('list-row')
/**
 * `hasText` matches part of a label, so "能" also finds "不能"; a caller with such a label has to
 * narrow the result.
 */
const radio = (page: Page, group: string, text: string) => field(page, group).locator('.van-radio', { hasText: text })

/** Chooses an option of a selector row through its picker. */
async function pick(page: Page, label: string, option: string): Promise<void> {
  await field(page, label).click()
  const popup = topLayer(page).locator(`.picker-popup[data-picker="${label}"]`)
  await popup.locator('.van-picker-column__item', { hasText: option }).click()
  // The column scrolls to the tapped option; a confirm before it stops takes the old one.
  await animationsDone(popup)
  await popup.locator('.van-picker__confirm').click()
  await expect(popup).toBeHidden()
  // The row must show the option before the caller goes on, which proves the confirm took the new
  // choice.
  await expect(fieldValue(page, label)).toHaveValue(option)
}

/**
 * Reads what a picker offers without choosing: it opens the picker, takes the texts and cancels,
 * so the row keeps its value.
 */
async function pickerOptions(page: Page, label: string): Promise<string[]> {
  await field(page, label).click()
  const popup = topLayer(page).locator(`.picker-popup[data-picker="${label}"]`)
  // `allInnerTexts` does not wait, so reading before the popup is shown could return an empty
  // list.
  await expect(popup).toBeVisible()
  const options = await popup.locator('.van-picker-column__item').allInnerTexts()
  await popup.locator('.van-picker__cancel').click()
  await expect(popup).toBeHidden()
  return options.map((o) => o.trim())
}

/**
 * The recorded repair calls for one endpoint. An empty result shows that a refused form sent
 * nothing.
 */
const sent = async (page: Page, path: string) => (await recordedCalls<Record<string, string>>(page.request, 'repair')).filter((c) => c.path === path)

async function openPlanTab(page: Page, title: string): Promise<void> {
  await tab(page, title).click()
  // Waits for the tab to be the selected one, so that rows are not looked up while the former tab
  // is still active.
  await expect(tab(page, title)).toHaveAttribute('aria-selected', 'true')
}

test('the repair road: a fault confirmed for repair gets a plan, which is assigned, serviced, evaluated and shown completed', async ({ page }) => {
  // The whole chain runs in one test and needs more time than a single page check.
  test.setTimeout(90000)
  await loginAs(page)

  // The fire alarm form confirms a fault with 是否维修 on.
  await openRoute(page, 'pages/alarmManagement/fireSystemAlarmMgr')
  await tab(page, '故障').click()
  await topLayer(page).getByTestId('list-row').filter({ hasText: '主电故障' }).click()
  await topLayer(page).locator('.van-radio', { hasText: '故障确认' }).click()
  await topLayer(page).getByRole('switch', { name: '是否维修' }).click()
  await topLayer(page).locator('textarea').fill('主电故障，需更换电源模块')
  await handleButton(page).click()
  await expect(notice(page, '提交成功')).toBeVisible()
  await onRoute(page, 'pages/alarmManagement/fireSystemAlarmMgr')

  // The my tab's entry opens the menu, then the undealt faults.
  await openRoute(page, 'pages/component/my/my')
  await topLayer(page).locator('.my-entry', { hasText: '故障维修' }).click()
  await onRoute(page, R + 'faultRepairDealTypeMgr')
  // The `\s*` accepts whatever white space the layout puts between the title and its explanation.
  await expect(topLayer(page).getByTestId('repair-entry')).toHaveText([/待维修列表\s*还未生成维修计划/, /维修计划\s*已生成维修计划/])
  await topLayer(page).getByTestId('repair-entry').filter({ hasText: '待维修列表' }).click()
  await onRoute(page, R + 'unDealRepairMgr')
  const fault = topLayer(page).getByTestId('list-row')
  await expect(fault).toHaveCount(1)
  await expect(fault).toContainText('1号仓库')
  await expect(fault).toContainText('城西物流园1号仓库一层')
  await fault.click()

  // Generation.
  await onRoute(page, R + 'unDealRepairForm')
  await expect(field(page, '告警类型')).toContainText('故障(主电故障)')
  await expect(field(page, '告警地址')).toContainText('N1-L1-5')
  await expect(field(page, '处理人')).toContainText('zhangsan(13800000002)')
  await expect(fieldValue(page, '备注')).toHaveValue('主电故障，需更换电源模块')
  await expect(fieldValue(page, '系统类型')).toHaveValue('水系统')
  // The form is submitted too early several times. It complains about one thing at a time: first
  // the unit, then the man, then the phone number.
  await handleButton(page).click()
  await expect(toast(page, '请选择维保单位')).toBeVisible()
  await pick(page, '系统类型', '综合系统')
  await pick(page, '维保单位', '城安消防工程公司')
  await handleButton(page).click()
  await expect(toast(page, '请选择维保人员')).toBeVisible()
  await pick(page, '维保人', '赵师傅')
  // `exact` is needed because this placeholder is also the beginning of the one for the contact's
  // phone number; a loose match would find both fields.
  await topLayer(page).getByPlaceholder('请输入现场联系人', { exact: true }).fill('王主管')
  await topLayer(page).getByPlaceholder('请输入现场联系人电话').fill('0571-888')
  await handleButton(page).click()
  await expect(toast(page, '请输入正确的手机号')).toBeVisible()
  // None of the three refused attempts may have reached the back end.
  expect(await sent(page, '/xf/repairPlan/add')).toEqual([])
  await topLayer(page).getByPlaceholder('请输入现场联系人电话').fill('13600000009')
  await topLayer(page).getByPlaceholder('请输入请求服务内容').fill('更换主电电源模块')
  await handleButton(page).click()
  await expect(notice(page, '提交成功')).toBeVisible()
  // 500 ms later back on the undealt list, reloaded without the fault.
  await onRoute(page, R + 'unDealRepairMgr')
  await expect(topLayer(page).getByText('暂无数据')).toBeVisible()
  // Comparing the whole list proves a single submission and no extra fields. The picked names went
  // out as codes: 综合系统 as "11", 城安消防工程公司 as RD02 and 赵师傅 as wb_zhao.
  expect(await sent(page, '/xf/repairPlan/add')).toEqual([
    {
      path: '/xf/repairPlan/add',
      linkName: '王主管',
      linkTel: '13600000009',
      repairDetail: '更换主电电源模块',
      sysType: '11',
      deptId: 'RD02',
      repairMan: 'wb_zhao',
      repairList: '1013',
      planStatus: '1',
      createDept: 'D002',
    },
  ])
  // Back never shows the spent generation form again: it leads on to the menu.
  await page.goBack()
  await onRoute(page, R + 'faultRepairDealTypeMgr')

  // The plan list: the seeded plan awaiting assignment.
  await topLayer(page).getByTestId('repair-entry').filter({ hasText: '已生成维修计划' }).click()
  await onRoute(page, R + 'repairPlanMgr')
  await expect(planRows(page)).toHaveCount(1)
  await expect(planRows(page)).toContainText('单位名称: 城西物流园')
  await expect(planRows(page).locator('.van-icon-manager-o')).toHaveCount(1)
  await planRows(page).click()

  // Assignment opens with the plan's own request, unit and man.
  await onRoute(page, R + 'repairPlanWaitAssign')
  await expect(field(page, '编号')).toContainText('5001')
  await expect(fieldValue(page, '系统类型')).toHaveValue('消防广播系统')
  await expect(fieldValue(page, '维保单位')).toHaveValue('城安消防工程公司')
  await expect(fieldValue(page, '维保人')).toHaveValue('孙工')
  await expect(topLayer(page).getByPlaceholder('请输入现场联系人', { exact: true })).toHaveValue('李值班')

  // Switching the unit quickly: the first unit's staff answer comes late and is dropped.
  let releaseSlow: () => void = () => undefined
  // The promise runs its function at once, so `releaseSlow` is already the real release before the
  // route below can wait on it.
  const slow = new Promise<void>((r) => (releaseSlow = r))
  await page.route('**/xf/user/query', async (route) => {
    // Holds back only the staff query for RD01, the unit picked first; queries for other units
    // pass straight through.
    if ((route.request().postData() ?? '').includes('workplace=RD01')) await slow
    await route.continue()
  })
  await pick(page, '维保单位', '安恒消防维保有限公司')
  // The man is cleared as soon as the unit changes, without waiting for the new staff, so a man of
  // the old unit cannot be submitted with the new one.
  await expect(fieldValue(page, '维保人')).toHaveValue('')
  await pick(page, '维保单位', '捷达消防技术服务部')
  await pick(page, '维保人', '周师傅')
  // Starts listening before the release; otherwise the answer could pass before anyone waits for
  // it.
  const lateAnswer = page.waitForResponse((r) => r.url().endsWith('/xf/user/query') && (r.request().postData() ?? '').includes('workplace=RD01'))
  releaseSlow()
  // Waits for the body as well as the headers, because the page can act on the staff list only
  // when it has all of it.
  await (await lateAnswer).finished()
  await afterTasks(page)
  // Only the staff of the second unit may be offered. Had the late answer been taken, the picker
  // would list the people of RD01.
  expect(await pickerOptions(page, '维保人')).toEqual(['周师傅'])
  await expect(fieldValue(page, '维保人')).toHaveValue('周师傅')
  await page.unroute('**/xf/user/query')
  await handleButton(page).click()
  await expect(notice(page, '提交成功')).toBeVisible()
  await onRoute(page, R + 'repairPlanMgr')
  // The first update is the assignment. Service and evaluation later post to the same path, so
  // those are told apart by `planStatus`: "1" here, then "2" and "3".
  expect((await sent(page, '/xf/repairPlan/update'))[0]).toEqual({
    path: '/xf/repairPlan/update',
    linkName: '李值班',
    linkTel: '13600000002',
    repairDetail: '消防广播二层无声，请派人检查功放',
    sysType: '6',
    deptId: 'RD03',
    repairMan: 'wb_zhou',
    id: '5001',
    planStatus: '1',
    createDept: 'D002',
  })
  // Assigned, the plan has left the tab for plans awaiting assignment.
  await expect(topLayer(page).getByText('暂无数据')).toBeVisible()

  // Awaiting repair: the new plan (newest first), the assigned one and a seeded one.
  await openPlanTab(page, '待维修')
  await expect(planRows(page)).toHaveCount(3)
  await expect(planRows(page).locator('.van-icon-setting-o')).toHaveCount(3)
  await planRows(page).first().click()

  // Service.
  await onRoute(page, R + 'repairPlanWaitService')
  await expect(field(page, '系统类型')).toContainText('综合系统')
  await expect(field(page, '维保人')).toContainText('赵师傅(13700000201)')
  await expect(fieldValue(page, '请求服务内容')).toHaveValue('更换主电电源模块')
  await tab(page, '维修信息').click()
  // Takes the date from the browser, whose time zone may differ from that of the test process.
  // `getMonth` counts from 0, and padding turns month 3, day 5 into "03-05".
  const today = await page.evaluate(() => {
    const d = new Date()
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  })
  await expect(fieldValue(page, '开始时间')).toHaveValue(today)
  await handleButton(page).click()
  await expect(toast(page, '请输入工作内容描述')).toBeVisible()
  await topLayer(page).getByPlaceholder('请输入工作内容描述').fill('更换主电电源模块，恢复供电')
  await addPhoto(page)
  await handleButton(page).click()
  await expect(notice(page, '提交成功')).toBeVisible()
  await onRoute(page, R + 'repairPlanMgr')
  const [service] = (await sent(page, '/xf/repairPlan/update')).filter((c) => c.planStatus === '2')
  // Each date is sent twice, as the plain day and with midnight added.
  expect(service).toMatchObject({
    startDate: today,
    endDate: today,
    startTime: `${today} 00:00:00`,
    endTime: `${today} 00:00:00`,
    repairContent: '更换主电电源模块，恢复供电',
    specialRemark: '',
  })
  expect(service.pic1).toMatch(/^\/files\/\w+\.png$/)
  // Photos travel in numbered fields and just one was added, so the second field must be missing.
  expect(service.pic2).toBeUndefined()
  await expect(tab(page, '待维修')).toHaveAttribute('aria-selected', 'true')
  // Three plans were waiting and one has been serviced. The list must be reloaded on return, on
  // the same tab, to show two.
  await expect(planRows(page)).toHaveCount(2)

  // Evaluation.
  await openPlanTab(page, '待评价')
  await expect(planRows(page)).toHaveCount(2)
  await planRows(page).first().click()
  await onRoute(page, R + 'repairPlanWaitEvaluate')
  await tab(page, '维修信息').click()
  await expect(fieldValue(page, '工作内容描述')).toHaveValue('更换主电电源模块，恢复供电')
  await expect(topLayer(page).locator('.photo-count')).toHaveText('1/6')
  await tab(page, '评价信息').click()
  // The confirming person and phone are filled in from the logged-in user.
  await expect(fieldValue(page, '确认人')).toHaveValue('zhangsan')
  await expect(fieldValue(page, '确认人电话')).toHaveValue('13800000002')
  await handleButton(page).click()
  await expect(toast(page, '请选择故障排除情况')).toBeVisible()
  await radio(page, '故障排除情况', '已全部排除').click()
  await radio(page, '是否收费', '不收费').click()
  // "能" matches both choices of this group, so the first one is taken; this relies on it standing
  // before "不能".
  await radio(page, '系统是否已正常运行', '能').first().click()
  await radio(page, '操作员能否独立操作', '不能').click()
  await radio(page, '对服务响应速度是否满意', '非常满意').click()
  await radio(page, '对服务质量是否满意', '一般').click()
  await topLayer(page).getByPlaceholder('请输入您对我们工作的意见或建议').fill('处理及时')
  await handleButton(page).click()
  await expect(notice(page, '提交成功')).toBeVisible()
  await onRoute(page, R + 'repairPlanMgr')
  // The answers are sent as numbers in text form, for example 不收费 as "0", 非常满意 as "3" and 一般 as
  // "1".
  expect((await sent(page, '/xf/repairPlan/update')).find((c) => c.planStatus === '3')).toMatchObject({
    isFixFault: '1',
    isFee: '0',
    isRun: '1',
    isOwerHandle: '0',
    isSpeedAttitude: '3',
    isAttitude: '1',
    confirmUserName: 'zhangsan',
    confirmUserTel: '13800000002',
    repairProposal: '处理及时',
  })
  await expect(planRows(page)).toHaveCount(1)

  // Completed, read-only.
  await openPlanTab(page, '已完成')
  await expect(planRows(page)).toHaveCount(2)
  await planRows(page).first().click()
  await onRoute(page, R + 'repairPlanForm')
  await expect(field(page, '系统类型')).toContainText('综合系统')
  await expect(field(page, '联系人')).toContainText('王主管')
  await tab(page, '维修信息').click()
  // The completed plan shows the stored time with its midnight part, while the service form showed
  // the day alone.
  await expect(fieldValue(page, '开始时间')).toHaveValue(`${today} 00:00:00`)
  await expect(topLayer(page).locator('.photo-count')).toHaveText('1/6')
  await expect(topLayer(page).locator('.photo-tile img')).toHaveCount(1)
  await tab(page, '评价信息').click()
  for (const [group, text] of [
    ['故障排除情况', '已全部排除'],
    ['是否收费', '不收费'],
    ['对服务质量是否满意', '一般'],
  ]) {
    // Looks for the checked icon inside the very option chosen, since the other options of the
    // group are on the page too.
    await expect(radio(page, group, text).locator('.van-radio__icon--checked')).toHaveCount(1)
  }
  await expect(fieldValue(page, '确认人')).toHaveValue('zhangsan')
  await expect(fieldValue(page, '您对我们工作的意见或建议')).toHaveValue('处理及时')
})

test('a refused plan list query says why where the plans would be', async ({ page }) => {
  await loginAs(page)
  // The refusal sits in the body as `errCode` "0"; the HTTP status is still 200, so a check of the
  // status alone would miss it.
  await page.route('**/xf/repairPlan/query', (route) => route.fulfill({ json: { errCode: '0', errMessage: '计划服务维护中' } }))
  await openRoute(page, R + 'repairPlanMgr')
  await expect(notice(page, '计划服务维护中')).toBeVisible()
  // The notice is not enough: the reason must also stand in the list, in place of the plans.
  await expect(topLayer(page).getByTestId('list-failed')).toHaveText('计划服务维护中')
})
