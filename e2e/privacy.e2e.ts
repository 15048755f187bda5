/*
 * Checks the agreement prompt at first start: under an Android user agent it holds back every page
 * until accepted, under an iPhone one it does not appear. The two groups differ only in the user
 * agent they set. Each test starts from reset demo data and logs in before its first page load, so
 * reaching home shows that the prompt let the user through.
 */
import { expect, test } from './test'
import { loginAs, resetDemo, topLayer } from './helpers'

const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Mobile Safari/537.36'

test.beforeEach(async ({ request }) => resetDemo(request))

test.describe('on Android', () => {
  test.use({ userAgent: ANDROID_UA })

  test('Android first start asks for the agreement before any page opens; acceptance is remembered', async ({ page }) => {
    // Logged in, so the home page stays after the reload instead of moving on to login.
    await loginAs(page)
    await page.goto('/')
    const dialog = page.getByRole('dialog')
    await expect(dialog.getByRole('heading')).toHaveText('服务协议和隐私政策')
    await expect(dialog).toContainText('\u3000\u3000请你务必审慎阅读')
    await expect(dialog.getByRole('link', { name: '《服务协议》' })).toHaveAttribute('href', '/vqouser.html')
    await expect(dialog.getByRole('link', { name: '《隐私政策》' })).toHaveAttribute('href', '/vqosecrect.html')
    // Checked once the dialog is up: a count of zero would also pass on a page that has not
    // rendered yet.
    await expect(page.locator('section.page-layer')).toHaveCount(0)

    await dialog.getByRole('button', { name: '同意并接受' }).click()
    await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/home/home')

    await page.reload()
    await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/home/home')
    // Home is awaited first, so that this zero count cannot pass merely because the reload is
    // still loading.
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })

  test('refusing twice leaves the app closed; a restart asks again', async ({ page }) => {
    // Logged in, so home stays open once accepted instead of moving on to login.
    await loginAs(page)
    await page.goto('/')
    await page.getByRole('button', { name: '暂不同意' }).click()
    // The locator is resolved anew at each use, so the heading check waits until the second dialog
    // has replaced the first.
    const confirm = page.getByRole('dialog')
    await expect(confirm.getByRole('heading')).toHaveText('确认提示')
    await expect(confirm).toContainText('进入应用前，你需先同意《用户协议》和《隐私政策》，否则将退出应用。')
    await confirm.getByRole('button', { name: '退出应用' }).click()
    await expect(page.locator('.app-closed')).toContainText('应用已退出')
    await expect(page.locator('section.page-layer')).toHaveCount(0)

    // The reload stands for the restart; the first prompt returning shows that refusing was not
    // remembered as an answer.
    await page.reload()
    await expect(page.getByRole('dialog').getByRole('heading')).toHaveText('服务协议和隐私政策')
    await page.getByRole('button', { name: '暂不同意' }).click()
    // Accepting in the second dialog opens home just as accepting in the first does.
    await page.getByRole('button', { name: '同意并继续' }).click()
    await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/home/home')
  })
})

test.describe('on iOS', () => {
  test.use({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148' })

  test('the home page opens without the prompt', async ({ page }) => {
    // Logged in, so the home page stays instead of moving on to login when its queries answer.
    await loginAs(page)
    await page.goto('/')
    await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/home/home')
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })
})
