/*
 * Walks one hazard through its life in the demo app: reported through the form, rectified after a
 * refused attempt, then failed at acceptance. After each step the test goes back to the list and
 * looks for the hazard under the tab of its new status, so later steps depend on the data earlier
 * ones left behind. What the screens show is checked against the form fields the demo back end
 * recorded. The same data then serves the name filter, its reset and Back on an open drawer.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './test'
import {
  addPhoto,
  field,
  handleButton,
  loginAs,
  named,
  notice,
  onRoute,
  openRoute,
  recordedCalls,
  resetDemo,
  row,
  rows,
  tab,
  titleBar,
  titleButton,
  toast,
  topLayer,
  total,
} from './helpers'

const M = 'pages/hideFireManagement/'

// The expected totals are absolute numbers counted from the seed, so a hazard left by an earlier
// test would break them.
test.beforeEach(async ({ request }) => resetDemo(request))

const records = (page: Page) => topLayer(page).getByTestId('hazard-record')
const fab = (page: Page) => topLayer(page).getByRole('button', { name: '新增记录' })
const drawer = (page: Page) => page.locator('[data-drawer="hideFireQuery"]')

/**
 * Recorded fields are compared as strings, which is why a level is expected as '3' and a page
 * number as '1'.
 */
type Call = Record<string, string> & { path: string }
/**
 * Filtering keeps the recorded order, which the slice(1) and slice(-1) picks below rely on.
 */
const calls = async (page: Page, path: string) => (await recordedCalls<Call>(page.request, 'hazards')).filter((c) => c.path === path)

test('report a hazard, rectify it after a refused add, fail its acceptance; the list follows its status and the filter narrows by name', async ({ page }) => {
  await loginAs(page)
  await openRoute(page, 'pages/component/application/application')
  await topLayer(page).getByTestId('app-entry').filter({ hasText: '隐患管理' }).click()
  await onRoute(page, M + 'hideFireMgr')
  await expect(titleBar(page)).toHaveText('隐患管理')
  await expect(tab(page, '待整改')).toHaveAttribute('aria-selected', 'true')
  await expect(total(page)).toHaveText('2条数据')
  // Markup in a hazard's name shows as its text.
  await expect(row(page, '<b>配电室</b>门未关闭')).toHaveCount(1)
  // The text match alone would not rule out parsed markup, so this also requires that no b or img
  // element was created inside a row.
  await expect(topLayer(page).locator('.list-row b, .list-row img[src="x"]')).toHaveCount(0)

  await titleButton(page, '新增').click()
  await onRoute(page, M + 'hideFireForm')
  await expect(titleBar(page)).toHaveText('隐患上报')
  // The empty form is submitted on purpose: the name is asked for first, and the source once name
  // and address are filled.
  await handleButton(page).click()
  await expect(toast(page, '请输入隐患名称')).toBeVisible()
  await named(page, 'name').fill('楼梯间堆放电动车')
  await named(page, 'address').fill('3号宿舍楼楼梯间')
  await handleButton(page).click()
  await expect(toast(page, '请选择隐患来源')).toBeVisible()
  await topLayer(page).locator('.van-radio', { hasText: '巡查' }).click()
  await named(page, 'detailInfo').fill('电动车在楼梯间充电')
  // nth counts from zero, so nth(2) is the third mark: it is sent as level '3' and later shown as
  // 三级隐患.
  await topLayer(page).locator('.ma-level-mark').nth(2).click()
  await addPhoto(page)
  await expect(topLayer(page).locator('.photo-count')).toHaveText('1/6')
  await handleButton(page).click()
  await expect(notice(page, '提交成功')).toBeVisible()

  // A successful submit returns to the list by itself. The two seeded hazards plus the new one
  // make 3.
  await onRoute(page, M + 'hideFireMgr')
  await expect(total(page)).toHaveText('3条数据')
  await expect(rows(page).first()).toContainText('楼梯间堆放电动车')
  await expect(rows(page).first()).toContainText('隐患地址:3号宿舍楼楼梯间')
  const [sent] = await calls(page, '/xf/hidefire/add')
  expect(sent.detailPic1).toMatch(/^\/files\/\w+\.png$/)
  // The photo's path is generated on upload, so its shape is matched first and the value copied in
  // here; the other fields must match exactly.
  expect(sent).toEqual({
    path: '/xf/hidefire/add',
    name: '楼梯间堆放电动车',
    sendFlag: '2',
    address: '3号宿舍楼楼梯间',
    detailInfo: '电动车在楼梯间充电',
    remark: '',
    status: '0',
    deptId: 'D002',
    sender: 'zhangsan',
    level: '3',
    detailPic1: sent.detailPic1,
  })

  // Open it and add a rectification; a refused add keeps the typed text and the photo.
  await row(page, '楼梯间堆放电动车').click()
  await onRoute(page, M + 'hideFireRecordForm')
  await expect(titleBar(page)).toHaveText('隐患处理')
  await expect(topLayer(page).getByRole('tab')).toHaveText(['隐患信息', '整改信息'])
  await expect(field(page, '隐患等级')).toContainText('三级隐患')
  await expect(field(page, '隐患来源')).toContainText('巡查上报')
  await expect(topLayer(page).locator('.photo-count')).toHaveText('1/6')
  await tab(page, '整改信息').click()
  await expect(topLayer(page).getByText('暂无数据')).toBeVisible()
  await fab(page).click()
  // No refusal is set up beforehand: this text is all that differs between the attempt expected to
  // fail and the retry, which reuses the photo already uploaded.
  await named(page, 'detailInfo').fill('演示服务器拒绝')
  await addPhoto(page)
  await handleButton(page).click()
  await expect(notice(page, '提交失败：服务器拒绝处理')).toBeVisible()
  await expect(named(page, 'detailInfo')).toHaveValue('演示服务器拒绝')
  await expect(topLayer(page).locator('.photo-tile[data-status="done"]')).toHaveCount(1)
  await named(page, 'detailInfo').fill('已移走电动车')
  await handleButton(page).click()
  await expect(notice(page, '提交成功')).toBeVisible()

  // Back on the list: the hazard has moved on to 待验收.
  await onRoute(page, M + 'hideFireMgr')
  await expect(total(page)).toHaveText('2条数据')
  await expect(row(page, '楼梯间堆放电动车')).toHaveCount(0)
  await tab(page, '待验收').click()
  await row(page, '楼梯间堆放电动车').click()
  await onRoute(page, M + 'hideFireRecordForm')
  // While the hazard awaited rectification there were two tabs; the acceptance results appear only
  // now.
  await expect(topLayer(page).getByRole('tab')).toHaveText(['隐患信息', '整改信息', '验收合格', '验收不合格'])
  await tab(page, '整改信息').click()
  await expect(records(page)).toHaveCount(1)
  await expect(records(page).locator('textarea')).toHaveValue('已移走电动车')
  await expect(records(page).locator('.record-photo')).toHaveCount(1)
  // The add button depends on status and tab: gone from 整改信息 once rectified, yet offered under
  // 验收不合格 until that result is recorded.
  await expect(fab(page)).toHaveCount(0)
  await tab(page, '验收不合格').click()
  await fab(page).click()
  await named(page, 'detailInfo').fill('楼梯间仍有电动车充电')
  await handleButton(page).click()
  await expect(notice(page, '提交成功')).toBeVisible()

  await onRoute(page, M + 'hideFireMgr')
  await tab(page, '验收不合格').click()
  await row(page, '楼梯间堆放电动车').click()
  await tab(page, '整改信息').click()
  await expect(records(page).locator('[data-label="整改人"]')).toContainText('zhangsan')
  await expect(records(page).locator('[data-label="整改人电话"]')).toContainText('13800000002')
  await tab(page, '验收不合格').click()
  await expect(records(page)).toHaveCount(1)
  await expect(records(page).locator('textarea')).toHaveValue('楼梯间仍有电动车充电')
  await expect(fab(page)).toHaveCount(0)
  // Drops the path and the generated photo path, leaving fields that can be compared literally.
  const added = (await calls(page, '/xf/hidefirerecord/add')).map(({ path: _p, detailPic1: _d, ...c }) => c)
  // The refused attempt is recorded too, as the first of three calls, so slice(1) leaves the
  // rectification (status '1') and the failed acceptance (status '3').
  expect(added.slice(1)).toEqual([
    { detailInfo: '已移走电动车', status: '1', hideFireId: expect.any(String), changer: 'zhangsan', changerTel: '13800000002' },
    { detailInfo: '楼梯间仍有电动车充电', status: '3', hideFireId: expect.any(String), changer: 'zhangsan', changerTel: '13800000002' },
  ])
  await page.goBack()
  await onRoute(page, M + 'hideFireMgr')

  // A name typed in the drawer narrows the list on "查询" and still counts at the next tab
  // change; "重置" brings back 待整改 unfiltered.
  await tab(page, '验收不合格').click()
  await expect(total(page)).toHaveText('2条数据')
  await topLayer(page).getByTestId('list-filter').click()
  await drawer(page).getByRole('textbox', { name: '隐患名称' }).fill('电动车')
  await drawer(page).getByRole('button', { name: '查询' }).click()
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page)).toContainText('楼梯间堆放电动车')
  await tab(page, '待整改').click()
  // Two hazards are still 待整改, but neither name contains 电动车, so zero shows that the filter
  // outlived the tab change.
  await expect(total(page)).toHaveText('0条数据')
  await expect(topLayer(page).getByText('暂无数据')).toBeVisible()
  const [last] = (await calls(page, '/xf/hidefire/query')).slice(-1)
  expect(last).toMatchObject({ status: '0', name: '电动车', pageNum: '1', pageSize: '10', deptId: 'D002' })
  // toMatchObject ignores extra fields, so this separately checks that a filter left blank is not
  // sent at all.
  expect(last.address).toBeUndefined()

  // Back closes the open drawer first.
  await tab(page, '验收合格').click()
  await topLayer(page).getByTestId('list-filter').click()
  await expect(drawer(page)).toBeVisible()
  await page.goBack()
  await expect(drawer(page)).toBeHidden()
  await onRoute(page, M + 'hideFireMgr')
  await topLayer(page).getByTestId('list-filter').click()
  // Reset is pressed from 验收合格 with the name still set, so the checks below prove that both the
  // tab and the filter go back.
  await drawer(page).getByRole('button', { name: '重置' }).click()
  await expect(tab(page, '待整改')).toHaveAttribute('aria-selected', 'true')
  await expect(total(page)).toHaveText('2条数据')
})
