/*
 * Drives the login page in a browser against a demo back end that is reset before each test. Tests
 * that care about traffic call apiCalls before the first navigation and compare the collected
 * paths at the end; the others judge by the notice, the inputs and the route of the top layer. The
 * remembered login is checked along one road, login, session end and reload, both where the
 * browser keeps no password and with a credential store put in by an init script. Such scripts
 * have to be added before the first goto, since they act on documents loaded afterwards.
 */
import type { Page, Request } from '@playwright/test'
import { expect, test } from './test'
import { DEMO_USERS, endSessionAndReload, recordedCalls, resetDemo, titleBar, topLayer } from './helpers'
import { loginForm, loginThroughPage } from './loginPage'

test.beforeEach(async ({ request }) => resetDemo(request))

/** Paths of the API calls the page sends from now on. */
function apiCalls(page: Page): string[] {
  // The array is handed back empty and filled later by the listener, so the caller holds a live
  // view: it can be read after a step, or emptied in place without losing the listener.
  const paths: string[] = []
  page.on('request', (r: Request) => {
    const path = new URL(r.url()).pathname
    if (path.startsWith('/xf/')) paths.push(path)
  })
  return paths
}

const notice = (page: Page) => page.locator('.ma-notice')

test('a fresh start opens home, whose queries end in the login page', async ({ page }) => {
  const calls = apiCalls(page)
  await page.goto('/')
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/login/login')
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  // This query belongs to the home page, so its presence shows that the login page was reached
  // through home and not opened directly.
  expect(calls).toContain('/xf/device/queryStatisticalDetailCount')
  await expect(topLayer(page).getByRole('heading', { name: '账号密码登录' })).toBeVisible()
  await expect(topLayer(page).locator('img.logo')).toHaveAttribute('src', '/static/images/appIcon.png')
  await expect(loginForm(page).remember).toBeChecked()
})

test('the button is busy while the answer is on its way; "登录成功" shows only on the way home', async ({ page }) => {
  await page.goto('/')
  const form = loginForm(page)
  await form.name.fill('zhangsan')
  await form.password.fill('123456')
  let answered = false
  // The request is held for 1.5 seconds before it goes on, which gives the checks on the busy
  // button a window in which no answer can have arrived.
  await page.route('**/xf/user/login', async (route) => {
    await new Promise((r) => setTimeout(r, 1500))
    answered = true
    await route.fallback()
  })
  await form.submit.click()
  await expect(form.submit).toBeDisabled()
  await expect(form.submit).toHaveAttribute('aria-busy', 'true')
  await expect(form.submit).toContainText('登录中...')
  await expect(notice(page)).toHaveCount(0)
  // Were this true, the checks above would have outlasted the delay and said nothing about the
  // waiting state.
  expect(answered).toBe(false)
  await expect(notice(page)).toHaveText('登录成功')
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/home/home')
})

test("a lockout shows the server's text whole", async ({ page }) => {
  await page.goto('/')
  const form = loginForm(page)
  await form.name.fill('zhangsan')
  await form.password.fill('wrong')
  // Five refusals come first and the sixth attempt gets the lockout text. Each round waits for its
  // answer and for the button to be enabled again, so the attempts reach the server one by one.
  for (let i = 0; i < 5; i++) {
    const answer = page.waitForResponse('**/xf/user/login')
    await form.submit.click()
    await answer
    await expect(form.submit).toBeEnabled()
  }
  const answer = page.waitForResponse('**/xf/user/login')
  await form.submit.click()
  // The expected notice is taken from the answer itself. toHaveText compares the full text, so a
  // notice that cut the message short would fail.
  const { errMessage } = (await (await answer).json()) as { errMessage: string }
  expect(errMessage).toContain('登录失败次数过多')
  await expect(notice(page)).toHaveText(errMessage)
})

const NOT_KEPT = /记住账号\s*（此浏览器不保存密码）$/

for (const [road, noApi] of [
  ['without the password store API', true],
  ['with the API but no password manager behind it (the test browser)', false],
] as const) {
  test(`${road} the toggle keeps the login name and says the password is not kept`, async ({ page }) => {
    // The removal runs again on the reload after the session end, so both visits to the login page
    // lack the API.
    if (noApi) await page.addInitScript(() => delete (window as { PasswordCredential?: unknown }).PasswordCredential)
    await page.goto('/')
    const { remember } = loginForm(page)
    // Without the API it is known at once; otherwise once the store gave nothing back.
    if (noApi) await expect(remember).toHaveText(NOT_KEPT)
    await expect(remember).toBeChecked()
    await loginThroughPage(page, 'zhangsan')
    // The session ends (no logout): the login page opens with the name, never the password.
    await endSessionAndReload(page)
    await expect(loginForm(page).name).toHaveValue('zhangsan')
    await expect(loginForm(page).password).toHaveValue('')
    await expect(loginForm(page).remember).toHaveText(NOT_KEPT)
    await expect(loginForm(page).remember).toBeChecked()
    // Looks for the password inside each stored value, so a copy nested in JSON is found too. A
    // failure lists the keys that hold it.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => (localStorage.getItem(k) ?? '').includes('123456')))).toEqual([])
  })
}

test('the remember row is a finger-sized toggle over its whole width', async ({ page }) => {
  await page.goto('/')
  const { remember } = loginForm(page)
  await expect(remember).toBeChecked()
  const box = (await remember.boundingBox())!
  expect(box.height).toBeGreaterThanOrEqual(44)
  // A tap at the row's far end, away from the mark and the words, toggles it too.
  for (const checked of [false, true]) {
    // Taps 4 px inside the right edge at half height. The row starts checked, so the first tap
    // must clear it and the second must set it again.
    await page.touchscreen.tap(box.x + box.width - 4, box.y + box.height / 2)
    await expect(remember).toBeChecked({ checked })
  }
})

test('empty inputs are refused before anything is sent; a wrong password shows the server reason', async ({ page }) => {
  const calls = apiCalls(page)
  await page.goto('/')
  const form = loginForm(page)
  await expect(form.submit).toBeVisible()
  // Drops the calls home made during the start. The array is emptied in place because the listener
  // goes on pushing into this same one.
  calls.length = 0

  await form.password.fill('123456')
  await form.submit.click()
  await expect(notice(page)).toHaveText('请输入登录账号')
  await form.name.fill('   ')
  await form.submit.click()
  await expect(notice(page)).toHaveText('请输入登录账号')
  await form.name.fill('zhangsan')
  await form.password.fill('  ')
  await form.submit.click()
  await expect(notice(page)).toHaveText('请输入密码')
  expect(calls).toEqual([])

  await form.password.fill('wrong')
  await form.submit.click()
  await expect(notice(page)).toHaveText('账号或密码错误')
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/login/login')
  await expect(form.name).toHaveValue('zhangsan')
  // One call in total: the attempts with an empty or blank input sent nothing, and the wrong
  // password was sent once.
  expect(calls).toEqual(['/xf/user/login'])
})

test('a login opens the home page of its department and registers the push client for it', async ({ page, request }) => {
  const calls = apiCalls(page)
  await loginThroughPage(page, 'zhangsan')
  await expect(titleBar(page)).toHaveText(DEMO_USERS.zhangsan.deptName)
  expect(calls).toContain('/xf/userRole/queryDeptListByUserId')
  expect(calls).not.toContain('/xf/dept/query')
  const registrations = await recordedCalls(request, 'appClientManage')
  expect(registrations).toHaveLength(1)
  // toEqual refuses extra fields as well. The client id is made in the browser, so just its prefix
  // is fixed.
  expect(registrations[0]).toEqual({ deptId: 'D002', userName: 'zhangsan', appClientId: expect.stringMatching(/^web-/) })
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('menus') ?? 'null'))).toEqual([
    { deptId: 'D002', deptName: '城西物流园' },
    { deptId: 'D001', deptName: '滨江消防示范大厦' },
  ])
})

test('the administrator login asks for every department', async ({ page }) => {
  const calls = apiCalls(page)
  await loginThroughPage(page, 'admin')
  expect(calls).toContain('/xf/dept/query')
  // The two department queries exclude each other: zhangsan's login takes the one by user, the
  // administrator's the one for the whole list.
  expect(calls).not.toContain('/xf/userRole/queryDeptListByUserId')
  expect(await page.evaluate(() => (JSON.parse(localStorage.getItem('menus') ?? '[]') as unknown[]).length)).toBe(3)
})

test.describe('remembered login', () => {
  // The test browser has no password manager behind the Credential Management API: a small
  // stand-in keeps the stored credential in session storage, so it outlives a reload.
  test.beforeEach(async ({ page }) => {
    // The function is sent to the browser as source, so it can use nothing from this module; the
    // key and the class therefore live inside it.
    await page.addInitScript(() => {
      const KEY = 'e2e-credential'
      class FakePasswordCredential {
        readonly type = 'password'
        id: string
        password: string
        constructor(data: { id: string; password: string }) {
          this.id = data.id
          this.password = data.password
        }
      }
      Object.defineProperty(window, 'PasswordCredential', { value: FakePasswordCredential, configurable: true })
      // navigator.credentials is a getter without a setter, so a plain assignment would not
      // replace it.
      Object.defineProperty(navigator, 'credentials', {
        configurable: true,
        value: {
          async store(c: FakePasswordCredential) {
            sessionStorage.setItem(KEY, JSON.stringify({ id: c.id, password: c.password }))
            return c
          },
          async get() {
            // Once silent access was prevented, this gives null although a credential may still be
            // stored. The mark is not cleared here, so it holds as long as the tab's session
            // storage.
            if (sessionStorage.getItem(KEY + '-silent-off')) return null
            const saved = sessionStorage.getItem(KEY)
            return saved ? new FakePasswordCredential(JSON.parse(saved)) : null
          },
          async preventSilentAccess() {
            sessionStorage.setItem(KEY + '-silent-off', '1')
          },
        },
      })
    })
  })

  test('fills both inputs after a session-end relaunch', async ({ page }) => {
    await loginThroughPage(page, 'zhangsan')
    await endSessionAndReload(page)
    const form = loginForm(page)
    await expect(form.name).toHaveValue('zhangsan')
    await expect(form.password).toHaveValue('123456')
    await expect(form.remember).toHaveText(/记住账号密码$/)
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => (localStorage.getItem(k) ?? '').includes('123456')))).toEqual([])
  })

  test('a later login with the toggle off forgets it', async ({ page }) => {
    await loginThroughPage(page, 'zhangsan')
    await endSessionAndReload(page)
    await loginForm(page).remember.click()
    // Nothing is typed here: the login goes through with the name and password that the store
    // filled in.
    await loginForm(page).submit.click()
    await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/home/home')
    await endSessionAndReload(page)
    // The name has to be gone too, not just the password.
    await expect(loginForm(page).name).toHaveValue('')
    await expect(loginForm(page).password).toHaveValue('')
  })
})
