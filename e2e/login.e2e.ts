import type { Page, Request } from '@playwright/test'
import { expect, test } from './test'
import { DEMO_USERS, recordedCalls, resetDemo, titleBar, topLayer } from './helpers'
import { loginForm, loginThroughPage } from './loginPage'

test.beforeEach(async ({ request }) => resetDemo(request))

/** Paths of the API calls the page sends from now on. */
function apiCalls(page: Page): string[] {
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
  expect(calls).toContain('/xf/device/queryStatisticalDetailCount')
  await expect(topLayer(page).getByRole('heading', { name: '账号密码登录' })).toBeVisible()
  await expect(topLayer(page).locator('img.logo')).toHaveAttribute('src', '/static/images/appIcon.png')
  await expect(loginForm(page).remember).toBeChecked()
})

test('empty inputs are refused before anything is sent; a wrong password shows the server reason', async ({ page }) => {
  const calls = apiCalls(page)
  await page.goto('/')
  const form = loginForm(page)
  await expect(form.submit).toBeVisible()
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
  expect(calls).not.toContain('/xf/userRole/queryDeptListByUserId')
  expect(await page.evaluate(() => (JSON.parse(localStorage.getItem('menus') ?? '[]') as unknown[]).length)).toBe(3)
})

test.describe('remembered login', () => {
  // The test browser has no password manager behind the Credential Management API: a small
  // stand-in keeps the stored credential in session storage, so it outlives a reload.
  test.beforeEach(async ({ page }) => {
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
      Object.defineProperty(navigator, 'credentials', {
        configurable: true,
        value: {
          async store(c: FakePasswordCredential) {
            sessionStorage.setItem(KEY, JSON.stringify({ id: c.id, password: c.password }))
            return c
          },
          async get() {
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

  async function sessionEnds(page: Page): Promise<void> {
    // The server forgets the session (no logout): the next query relaunches the login page.
    await page.context().clearCookies()
    await page.reload()
    await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/login/login')
  }

  test('fills both inputs after a session-end relaunch', async ({ page }) => {
    await loginThroughPage(page, 'zhangsan')
    await sessionEnds(page)
    const form = loginForm(page)
    await expect(form.name).toHaveValue('zhangsan')
    await expect(form.password).toHaveValue('123456')
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => (localStorage.getItem(k) ?? '').includes('123456')))).toEqual([])
  })

  test('a later login with the toggle off forgets it', async ({ page }) => {
    await loginThroughPage(page, 'zhangsan')
    await sessionEnds(page)
    await loginForm(page).remember.click()
    await loginForm(page).submit.click()
    await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/home/home')
    await sessionEnds(page)
    await expect(loginForm(page).name).toHaveValue('')
    await expect(loginForm(page).password).toHaveValue('')
  })
})
