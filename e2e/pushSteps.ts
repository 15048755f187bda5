// Steps of the push tests: this phone's client id, its stream on the demo back end, a
// registered phone and a push sent through the demo's control path.
import type { APIRequestContext, Page } from '@playwright/test'
import { expect } from './test'
import { loginAs } from './helpers'

/** This phone's push client id, once the app has made it. */
export async function clientIdOf(page: Page): Promise<string> {
  await expect.poll(() => page.evaluate(() => localStorage.getItem('pushClientId'))).not.toBeNull()
  return JSON.parse((await page.evaluate(() => localStorage.getItem('pushClientId')))!) as string
}

/** Waits until the phone's event stream is open on the demo back end. */
export async function connected(request: APIRequestContext, clientId: string): Promise<void> {
  await expect.poll(async () => (await (await request.get('/__demo/push/connected')).json()) as string[]).toContain(clientId)
}

/**
 * Opens the app logged in as zhangsan, registered for pushes of D002 as a login registers it
 * (under the browser's session, whose stream it then is: the app opens it again on reload).
 */
export async function openRegistered(page: Page): Promise<string> {
  await loginAs(page)
  await page.goto('/')
  const clientId = await clientIdOf(page)
  await page.request.post('/xf/appClient/appClientManage', { form: { deptId: 'D002', userName: 'zhangsan', appClientId: clientId } })
  await page.reload()
  await connected(page.request, clientId)
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => true))
  return clientId
}

export async function sendPush(request: APIRequestContext, message: { content: string; payload: unknown }) {
  const res = await request.post('/__demo/push', { data: { deptId: 'D002', ...message } })
  expect(res.ok()).toBeTruthy()
  return (await res.json()) as { targets: string[]; delivered: string[] }
}
