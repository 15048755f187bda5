/*
 * Checks the my tab: the user and department it shows, the page behind each entry, and the logout
 * when refused, cancelled and confirmed. Both tests log in through the login page and enter by the
 * tab bar. The confirmed logout comes last because it ends the session that the earlier steps
 * need.
 */
import { expect, test } from './test'
import { resetDemo, tabBar, titleBar, topLayer } from './helpers'
import { loginForm, loginThroughPage } from './loginPage'

test.beforeEach(async ({ request }) => resetDemo(request))

/**
 * Label and route of each entry, in the order in which they stand on the screen.
 */
const ENTRIES: [string, string][] = [
  ['故障维修', 'pages/faultRepairManagement/faultRepairDealTypeMgr'],
  ['分析报告', 'pages/statisticalAnalysisManagement/analysisOfAlarmReport'],
  ['推送设置', 'pages/systemManagement/systemMgr'],
  ['系统设置', 'pages/mymanagement/modules/cacheManagement'],
  ['关于', 'pages/mymanagement/modules/about'],
  ['帮助中心', 'pages/mymanagement/modules/help'],
]

test('the my tab shows the user and department, and every entry opens its page', async ({ page }) => {
  await loginThroughPage(page, 'zhangsan')
  await tabBar(page).getByRole('tab', { name: '我的' }).click()
  await expect(titleBar(page)).toHaveText('我的')
  await expect(topLayer(page).getByTestId('my-user')).toHaveText('zhangsan')
  await expect(topLayer(page).getByTestId('my-dept')).toHaveText('城西物流园')
  // An array makes toHaveText check number and order too: the six entries, then the logout, and
  // nothing else.
  await expect(topLayer(page).locator('.my-entry')).toHaveText([...ENTRIES.map(([text]) => text), '退出登录'])
  for (const [text, route] of ENTRIES) {
    await topLayer(page).locator('.my-entry', { hasText: text }).click()
    await expect(topLayer(page)).toHaveAttribute('data-route', route)
    if (text === '帮助中心') await expect(topLayer(page).getByTestId('help-contact')).toHaveText('如您有意见请发送邮箱：service@ardeno.example')
    await page.goBack()
    // The next entry is looked up in the top layer, so the my tab has to be back on top first.
    await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/component/my/my')
  }
})

test.describe('logout', () => {
  // The refused logout is answered by the test's route, which a page under the service
  // worker's control may bypass; this road needs no worker.
  test.use({ serviceWorkers: 'block' })

  test('a confirmed logout ends on an empty login page; a refused one stays on the my tab', async ({ page }) => {
    await loginThroughPage(page, 'zhangsan')
    await tabBar(page).getByRole('tab', { name: '我的' }).click()
    const popup = page.getByTestId('logout-popup')

    // Refused first: the failure says so and nothing of the login is lost.
    await page.route('**/xf/user/logout', (route) => route.fulfill({ json: { errCode: '0', errmsg: '退出被拒绝' } }))
    await topLayer(page).locator('#loginOut').click()
    await expect(popup).toContainText('确认退出当前账号吗?')
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.van-toast')).toContainText('退出被拒绝')
    await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/component/my/my')
    // Values are stored as JSON, so the quotation marks belong to the expected text.
    expect(await page.evaluate(() => localStorage.getItem('userid'))).toBe('"zhangsan"')

    // With the handler gone, the confirmation further down reaches the server and really ends the
    // session.
    await page.unroute('**/xf/user/logout')
    await topLayer(page).locator('#loginOut').click()
    await popup.getByRole('button', { name: '取消' }).click()
    await expect(popup).toBeHidden()
    await topLayer(page).locator('#loginOut').click()
    // Waits from before the click, so that a fast request is not missed.
    const logout = page.waitForRequest('**/xf/user/logout')
    await popup.getByRole('button', { name: '确定' }).click()
    expect(new URLSearchParams((await logout).postData() ?? '').get('userid_datasource')).toBe('zhangsan')
    await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/login/login')
    // A session that merely ended leaves the name in the input; a logout by the user clears that
    // as well.
    await expect(loginForm(page).name).toHaveValue('')
    await expect(loginForm(page).password).toHaveValue('')
    // The session is over on the server too.
    const answer = await page.request.post('/xf/alarmRecord/frequentScopeStatistical', { form: { deptId: 'D002', dateFlag: '1' } })
    expect((await answer.json()).errCode).toBe('20011')
  })
})
