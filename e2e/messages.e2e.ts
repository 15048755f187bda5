/*
 * Checks the messages tab: unread dots, the record behind a message, the notices, and a screen
 * that one page of messages does not fill. openMessages prepares each test by taking a session,
 * planting a fixed push client id in the browser, registering the same id at the server and then
 * entering through the tab bar. As both sides know that id, a tap can be followed from the row to
 * the read mark the server recorded. Tests that open a record read it back from the form's address
 * with openedRecord.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './test'
import { loginAs, recordedCalls, resetDemo, tabBar, titleBar, topLayer } from './helpers'

test.beforeEach(async ({ request }) => resetDemo(request))

const CLIENT_ID = 'web-e2e0000000000000000000000000001'

async function openMessages(page: Page): Promise<void> {
  await loginAs(page)
  // A known push client id for this phone, so the read marks can be checked.
  await page.addInitScript((id) => localStorage.setItem('pushClientId', JSON.stringify(id)), CLIENT_ID)
  // Registered under the session, as the login page does: a read mark is taken for a phone
  // of the session only.
  await page.request.post('/xf/appClient/appClientManage', { form: { deptId: 'D002', userName: 'zhangsan', appClientId: CLIENT_ID } })
  // The app is loaded only now, so that it finds the planted client id in local storage when it
  // starts.
  await page.goto('/')
  await tabBar(page).getByText('消息').click()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/component/message/message')
  await expect(titleBar(page)).toHaveText('通知')
}

/**
 * Looks in the top layer alone, so a row in a page lying beneath does not match.
 */
const row = (page: Page, id: number) => topLayer(page).locator(`[data-testid=message-row][data-id="${id}"]`)

/** The record the history form on top was opened with, read from its address. */
async function openedRecord(page: Page): Promise<Record<string, unknown>> {
  await expect(titleBar(page)).toHaveText('详情')
  // The route sits in the hash, so the query is cut from the address by hand. For
  // "…Form?params=%7B%22id%22%3A1001%7D" it yields {"id":1001}; a missing value becomes an empty
  // object and fails the caller's comparison.
  const params = new URLSearchParams(page.url().split('?')[1] ?? '').get('params') ?? '{}'
  return JSON.parse(params) as Record<string, unknown>
}

test('an unread message loses its dot once tapped: marked read, its record opens in the history form', async ({ page, request }) => {
  await openMessages(page)
  const fire = row(page, 101)
  await expect(fire).toContainText('自动报警')
  await expect(fire).toContainText('1号仓库一层感烟探测器火警')
  // Written in the deployment's zone by the demo back end, read in the same zone by the phone,
  // whatever zone the host runs in.
  await expect(fire.locator('.row-time')).toHaveText('3分钟前')
  await expect(fire.getByTestId('unread-dot')).toBeVisible()
  // Read by another phone only: still unread here.
  await expect(row(page, 103).getByTestId('unread-dot')).toBeVisible()

  await fire.click()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/alarmManagement/fireAlarmHistoryForm')
  // The form gets the alarm record 1001, not the message 101 that led to it.
  expect(await openedRecord(page)).toMatchObject({ id: 1001, alarm: 1 })
  // Polled because the mark may reach the server after the form is already on screen.
  await expect.poll(() => recordedCalls(request, 'updateMessageInfo')).toEqual([{ id: '101', clientId: CLIENT_ID }])

  await page.goBack()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/component/message/message')
  await expect(row(page, 101)).toBeVisible()
  await expect(row(page, 101).getByTestId('unread-dot')).toHaveCount(0)
  await expect(row(page, 103).getByTestId('unread-dot')).toBeVisible()
})

test('a detector message given as the text "4" asks for its record with the smoke type and opens the detector form', async ({ page }) => {
  await openMessages(page)
  // Set up before the tap, or a quick request could pass unnoticed.
  const lookup = page.waitForRequest((req) => req.url().endsWith('/xf/nbdeviceSgBaseSys/queryNbdeviceSgBaseSysHistoryRecord'))
  await row(page, 104).click()
  const sent = new URLSearchParams((await lookup).postData() ?? '')
  expect(Object.fromEntries(sent)).toEqual({ id: '5011', deviceType: 'QVSFM', userid_datasource: 'zhangsan', userid: 'zhangsan' })
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/alarmManagement/modules/nbSgAlarmHistoryForm')
  // The query went out with QVSFM while the record says QVGFM, so the form is shown to hold the
  // record's own type.
  expect(await openedRecord(page)).toMatchObject({ id: 5011, deviceType: 'QVGFM' })
})

test('the notices tab lists notices and opens one in the notice detail, as plain text', async ({ page }) => {
  await openMessages(page)
  await topLayer(page).getByRole('tab', { name: '通知信息' }).click()
  const notice = topLayer(page).locator('[data-testid=notice-row][data-id="502"]')
  // The comparison is on visible text, so tags turned into markup would be missing from it.
  await expect(notice).toContainText('<b>平台升级</b>公告')
  await notice.click()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/mymanagement/modules/notifyModal')
  await expect(titleBar(page)).toHaveText('通知')
  await expect(topLayer(page).getByTestId('notice-title')).toHaveText('<b>平台升级</b>公告')
  await expect(topLayer(page).getByTestId('notice-content')).toHaveText('平台将于周六凌晨升级，<img src=x onerror=alert(1)>期间推送可能延迟。')
  await expect(topLayer(page).getByTestId('notice-time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  await expect(topLayer(page).locator('.notify-modal b, .notify-modal img[src=x]')).toHaveCount(0)
})

test('on a screen that ten messages do not fill, the next page comes without a scroll', async ({ page }) => {
  await openMessages(page)
  // With ten messages to a page, twelve rows mean that the second page was loaded without a scroll
  // by the test.
  await expect(topLayer(page).getByTestId('message-row')).toHaveCount(12)
  await expect(row(page, 111)).toContainText('2号配电箱过流报警')
})
