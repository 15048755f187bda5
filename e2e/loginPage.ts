// Steps on the login page shared by the login and home tests.
import { expect, type Page } from '@playwright/test'
import { DEMO_USERS, topLayer } from './helpers'

export function loginForm(page: Page) {
  const layer = topLayer(page)
  return {
    name: layer.getByPlaceholder('请输入账号'),
    password: layer.getByPlaceholder('请输入密码'),
    // "记住账号密码", or "记住账号" where the browser keeps no passwords.
    remember: layer.getByRole('checkbox', { name: /记住账号/ }),
    submit: layer.getByRole('button', { name: '登录' }),
  }
}

/** Opens the app, lands on the login page (no session yet) and logs in as a demo user. */
export async function loginThroughPage(page: Page, userid: keyof typeof DEMO_USERS, opts: { remember?: boolean } = {}): Promise<void> {
  await page.goto('/')
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/login/login')
  const form = loginForm(page)
  await form.name.fill(userid)
  await form.password.fill(DEMO_USERS[userid].password)
  if (opts.remember === false) await form.remember.click()
  await form.submit.click()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/home/home')
}
